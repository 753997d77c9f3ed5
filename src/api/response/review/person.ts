import { F, RecordOf } from '@/utils/json/record';

export class Roles extends RecordOf({ role_name: F.text, create_time: F.text, role_id: F.text }) {}

/** One member of the member services. */
export class Person extends RecordOf({
  id: F.text,
  member_id: F.text,
  create_time: F.text,
  org_id: F.text,
  roles: F.list(() => Roles),
  name: F.text,
  org_full_name: F.text,
  org_name: F.text,
  account: F.text,
  phone: F.text,
}) {
  /** The phone masked for display; a phone too short to mask shows only "****". */
  getPhoneNumber(): string {
    const phone = this.phone ?? '';
    if (phone === '') return '';
    if (phone.length < 8) return '****';
    return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
  }
}

const memberListFields = { count: F.int, list: F.list(() => Person) };

/** Members matching a dispatch query. */
export class AdminDistributionResponse extends RecordOf(memberListFields) {}

/** Members matching a member search. */
export class MemberListResponse extends RecordOf(memberListFields) {}
