/*
 * Reads the members and roles assigned to a plan; `members` is an integer in a role but a list in
 * the response.
 */
import { F, RecordOf } from '@/utils/json/record';

export class Member extends RecordOf({ id: F.text, name: F.text, account: F.text, phone: F.text }) {}

export class Role extends RecordOf({ members: F.int, roleId: F.text, roleName: F.text }) {}

/** The people assigned to an inspection plan. */
export class PlanDetailInfoResponse extends RecordOf({
  members: F.list(() => Member),
  roles: F.list(() => Role),
}) {}
