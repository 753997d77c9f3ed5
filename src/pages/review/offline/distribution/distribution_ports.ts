import type { JsonMap } from '@/utils/json/json_fields';
import type { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import type { OfflineBatchResult } from '@/api/response/review/offline_batch_result';
import type { Person } from '@/api/response/review/person';
import type { ReviewAnswer } from '../../shared/page_ports';

/** The member service's answer: success when `status` is 200. */
export interface MemberListAnswer {
  readonly status: number | null;
  readonly msg: string | null;
  readonly data: { readonly list: Person[] | null } | null;
}

/** The member list of one project on the organisation member service. */
export interface ProjectMemberClient {
  getMemberList(body: JsonMap): Promise<MemberListAnswer>;
}

/** The review back-end calls of the batch hand-over. */
export interface BatchDistributionClient {
  getTransferMemberListByConditions(request: OffLinePlanListRequest): Promise<ReviewAnswer<Person[]>>;
  getTransferMemberListByIds(body: { ids: string[] }): Promise<ReviewAnswer<Person[]>>;
  questTransferByConditions(
    request: OffLinePlanListRequest,
    memberId: string,
    reason: string,
  ): Promise<ReviewAnswer<OfflineBatchResult>>;
  questTransferByByIds(body: {
    dns: string[];
    memberId: string;
    reason: string;
  }): Promise<ReviewAnswer<OfflineBatchResult>>;
  questAppointByConditions(
    request: OffLinePlanListRequest,
    memberId: string,
    reason: string,
  ): Promise<ReviewAnswer<OfflineBatchResult>>;
  questAppointByByIds(body: {
    dns: string[];
    memberId: string | null;
  }): Promise<ReviewAnswer<OfflineBatchResult>>;
}

/** The reason dialog: `confirm` runs on its confirm button and answers whether the dialog closes. */
export interface ReasonDialogRequest {
  confirmText: string;
  memberName: string;
  confirm: () => boolean;
}

/** Dialogs and toasts of the hand-over pages. */
export interface DistributionPrompts {
  textToast(text: string): void;
  successToast(text: string): void;
  confirm(title: string, positive: string): Promise<boolean>;
  alert(title: string, content: string): Promise<void>;
  reasonDialog(request: ReasonDialogRequest): Promise<void>;
  /** Closes the dialog on top. */
  closeDialog(): void;
}

/** The body of the member list of a project: its active members. */
export function projectMembersBody(projectId: string): JsonMap {
  return {
    offset: 0,
    limit: 9999,
    order: {},
    query: { org_id: { $eq: projectId }, status: { $ne: '1' } },
  };
}

/**
 * A member as the confirmation title and the reason dialog name them: name（account-masked phone）,
 * a missing part counting as "".
 */
export function fullNameOfMember(person: Person): string {
  return `${person.name ?? ''}（${person.account ?? ''}-${person.getPhoneNumber()}）`;
}
