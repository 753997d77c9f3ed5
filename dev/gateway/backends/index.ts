import type { EndpointDefinition, GatewayServices } from '../endpoint_registry';
import { corpMembers } from './corp_members';
import { energy } from './energy';
import { objectDisplay } from './object_display';
import { reviewFiles } from './review_files';
import { reviewOffline } from './review_offline';
import { reviewProblems } from './review_problems';
import { reviewVideo } from './review_video';
import { workApprovals } from './work_approvals';

/** What a back end's module gets to add its endpoints and keep its data (`state.slice`). */
export interface BackendModuleApi extends GatewayServices {
  route(definition: EndpointDefinition): void;
}

export type BackendModule = (gateway: BackendModuleApi) => void;

/** Every back end's endpoints; a feature adds its module here. */
export const BACKEND_MODULES: readonly BackendModule[] = [
  objectDisplay,
  reviewVideo,
  reviewFiles,
  reviewOffline,
  reviewProblems,
  energy,
  corpMembers,
  workApprovals,
];
