import type { LogList } from '@/api/response/review/log_list';
import type { TransferHistoryResponse } from '@/api/response/review/transfer_history_response';

/** Share of the content width (screen width less 40) that the member change may take before it scrolls. */
export const MEMBER_LINE_SHARE = 219 / 335;
/** The arrow between the two names with its gaps. */
const MEMBER_ARROW_WIDTH = 16;

interface RecordStatus {
  text: '提交成功' | '提交失败';
  success: boolean;
}

export function recordStatus(record: LogList): RecordStatus {
  const success = record.respStatus === null || record.respStatus === 0;
  return { text: success ? '提交成功' : '提交失败', success };
}

/** The person of a record: the account while online, the name while offline. */
export function recordPerson(record: LogList, online: boolean): string {
  return (online ? record.member?.account : record.member?.name) ?? '';
}

/** The message line, or null when the record has none. */
export function recordMessage(record: LogList): string | null {
  const info = record.errorInfo ?? '';
  if (info === '') return null;
  const fromPhone = record.respCode === null || record.respCode < 1;
  return `${fromPhone ? '(手机端 )' : '(后端 )'}${info}`;
}

interface TransferLines {
  oldName: string;
  newName: string;
  actorLabel: '转单人' | '抢单人' | '派单人';
  actor: string;
  reason: string | null;
  timeLabel: '转单时间' | '抢单时间' | '派单时间';
  time: string;
}

/** The texts of one transfer record's block. */
export function transferLines(record: TransferHistoryResponse): TransferLines {
  const oldName = record.oldMember?.name ?? '';
  const kind =
    oldName !== '' ? '转单' : record.newMemberType === null || record.newMemberType === 1 ? '抢单' : '派单';
  return {
    oldName,
    newName: record.newMember?.name ?? '',
    actorLabel: `${kind}人`,
    actor: record.creator?.name ?? '',
    reason: record.reason ? record.reason : null,
    timeLabel: `${kind}时间`,
    time: record.createTime ?? '',
  };
}

/** Whether the member change is too wide to stand still, measured by `textWidth`. */
export function memberLineScrolls(
  lines: TransferLines,
  textWidth: (text: string) => number,
  screenWidth: number,
): boolean {
  const width = textWidth(lines.oldName) + textWidth(lines.newName) + MEMBER_ARROW_WIDTH;
  return width > MEMBER_LINE_SHARE * (screenWidth - 40);
}
