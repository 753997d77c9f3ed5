/*
 * A change record that nests one person shape three times, for its creator, the old member and the
 * new member.
 */
import { F, RecordOf } from '@/utils/json/record';

/**
 * A field added here appears in the three nested people at once.
 */
export class Creator extends RecordOf({ id: F.text, name: F.text, account: F.text, phone: F.text }) {}

/** One change of a task's taker. */
export class TransferHistoryResponse extends RecordOf({
  id: F.int,
  createTime: F.text,
  creator: F.record(() => Creator),
  oldMember: F.record(() => Creator),
  oldMemberType: F.int,
  newMember: F.record(() => Creator),
  newMemberType: F.int,
  reason: F.text,
  newMemberTypeText: F.text,
  oldMemberTypeText: F.text,
}) {}
