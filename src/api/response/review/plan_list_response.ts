import { F, RecordOf } from '@/utils/json/record';
import { UserInfoConfig } from '@/config/user_info_config';

/** A taker of a plan: `key` is the member id, `value` the name. */
export class Member extends RecordOf({ key: F.text, value: F.text }) {}

export class PlanProject extends RecordOf({ value: F.text }) {}

/** Ordering weight of a member: the current user's entries come first. */
export function _getWeight(key: string | null, memberId: string): number {
  return key === memberId ? 0 : 1;
}

/** One online inspection plan. */
export class PlanListResponse extends RecordOf({
  checker: F.int,
  id: F.text,
  name: F.text,
  pics: F.int,
  views: F.int,
  line: F.int,
  lineText: F.text,
  expiredTime: F.text,
  status: F.int,
  projects: F.list(() => PlanProject),
  orgName: F.text,
  members: F.list(() => Member),
}) {
  getCompletionRate(): string {
    return `${this.views ?? 'null'}/${this.pics ?? 'null'}`;
  }

  /** The takers for display; sorts the record's own list so the current user comes first. */
  getMembersName(): string | null {
    const members = this.members;
    if (!members || members.length === 0) return '';
    this._sortMembers();
    const value = (m: Member) => m.value ?? 'null';
    if (members.length === 1) return members[0].value;
    if (members.length === 2) return `${value(members[0])}、${value(members[1])}`;
    return `${value(members[0])}、${value(members[1])}等${members.length}个`;
  }

  getFormatExpiredTime(): string {
    if (this.expiredTime === null) return '';
    const blank = this.expiredTime.indexOf(' ');
    return blank < 0 ? this.expiredTime : this.expiredTime.slice(0, blank);
  }

  private _sortMembers(): void {
    const memberId = UserInfoConfig._instance ? UserInfoConfig.getMemberId() : '';
    this.members?.sort((a, b) => _getWeight(a.key, memberId) - _getWeight(b.key, memberId));
  }
}

/** One page of the to-do plans and the cursor of the next. */
export class MyTodoQuestResponse extends RecordOf({
  list: F.list(() => PlanListResponse),
  nextCursor: F.text,
}) {}
