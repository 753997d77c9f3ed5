import type { BaseReviewResult } from '@/api/response/base/base_review_result';
import type { OssPolicyResponse } from '@/api/response/review/oss_policy_response';

export type OssPolicyResult = BaseReviewResult<OssPolicyResponse>;

/** The review back end's policy operation, as the REST client offers it. */
export interface ReviewOssPolicyClient {
  updateFileToOSSPolicy(uploadType: string): Promise<OssPolicyResult>;
}

/** The energy back end's policy operation, as the REST client offers it. */
export interface PowerOssPolicyClient {
  updateFileToPowerOSSPolicy(type: string, options?: { noToast?: boolean }): Promise<OssPolicyResult>;
}

/** A policy that can be posted: an address, the form and its object key. */
interface UsablePolicy {
  host: string;
  form: NonNullable<OssPolicyResponse['form']>;
  key: string;
}

/** The policy's address, form and key when all are there (address and key not empty); else null. */
export function usablePolicy(data: OssPolicyResponse | null): UsablePolicy | null {
  if (!data?.host || !data.form?.key) return null;
  return { host: data.host, form: data.form, key: data.form.key };
}
