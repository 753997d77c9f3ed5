import type { Person } from '@/api/response/review/person';
import type { JsonMap } from '@/utils/json/json_fields';

/** The member service's answer as the member pickers read it. */
export interface MemberAnswer {
  readonly status: number | null;
  readonly data: { readonly list: Person[] | null } | null;
}

/** The member search of the member service. */
export interface MemberClient {
  getAllMemberList(body: JsonMap, options: { noLoading?: boolean }): Promise<MemberAnswer>;
}
