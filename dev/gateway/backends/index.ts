import type { EndpointDefinition, GatewayServices } from '../endpoint_registry';
import { corpMembers } from './corp_members';
import { eba } from './eba';
import { energy } from './energy';
import { objectDisplay } from './object_display';
import { reviewFiles } from './review_files';
import { reviewHome } from './review_home';
import { reviewOffline } from './review_offline';
import { reviewProblems } from './review_problems';
import { reviewVideo } from './review_video';
import { staffLogin } from './staff_login';
import { visitor } from './visitor';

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
  reviewHome,
  reviewOffline,
  reviewProblems,
  energy,
  corpMembers,
  staffLogin,
  visitor,
  eba,
];
