import type { JsonMap } from '@/utils/json/json_fields';

/** The reviewer as the approval back ends want it; every text is "" when the host has none. */
interface WorkIdentity {
  createBy: string;
  currentUserAccount: string;
  currentUserMemberId: string;
  currentUserName: string;
  currentUserPhone: string;
  /** The host's list of project codes, or null without one. */
  projectCodes: unknown[] | null;
}

/** Asks the host for the reviewer's identity map (null when it has none; rejects on a bad reply). */
export type WorkIdentitySource = () => Promise<JsonMap | null>;

function text(map: JsonMap | null, key: string): string {
  const value = map?.[key];
  return typeof value === 'string' ? value : '';
}

/** The reviewer's identity, asked anew for every request and never kept; the account in upper case. */
export async function readWorkIdentity(source: WorkIdentitySource): Promise<WorkIdentity> {
  const map = await source();
  const codes = map?.projectCodes;
  return {
    createBy: text(map, 'createBy'),
    currentUserAccount: text(map, 'currentUserAccount').toUpperCase(),
    currentUserMemberId: text(map, 'currentUserMemberId'),
    currentUserName: text(map, 'currentUserName'),
    currentUserPhone: text(map, 'currentUserPhone'),
    projectCodes: Array.isArray(codes) ? codes : null,
  };
}

/** The identity keys of a list request, in the back end's order. */
export function identityFields(identity: WorkIdentity): JsonMap {
  return {
    createBy: identity.createBy,
    currentUserAccount: identity.currentUserAccount,
    currentUserMemberId: identity.currentUserMemberId,
    currentUserName: identity.currentUserName,
    currentUserPhone: identity.currentUserPhone,
    projectCodes: identity.projectCodes ?? [],
  };
}
