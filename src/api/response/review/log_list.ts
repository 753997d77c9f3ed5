import { F, RecordOf } from '@/utils/json/record';

export class Member extends RecordOf({ account: F.text, id: F.text, name: F.text, phone: F.text }) {}

/** One line of a task's operation log, uploaded or still on the device. */
export class LogList extends RecordOf({
  errorInfo: F.text,
  id: F.int,
  info: F.text,
  respCode: F.int,
  respStatus: F.int,
  time: F.text,
  clientTime: F.text,
  serverTime: F.text,
  member: F.record(() => Member),
}) {}
