import { F, RecordOf } from '@/utils/json/record';
import { LocalDate } from './local_date';

/** One page of the user's to-do plans, paged by the server's cursor. */
export class MyTodoQuestRequest extends RecordOf({
  cursor: F.text,
  expiredDate: F.record(() => LocalDate),
  finishDate: F.record(() => LocalDate),
  id: F.text,
  lastId: F.text,
  memberId: F.text,
  name: F.text,
  roleId: F.alwaysNull,
  level: F.int,
  lines: F.intList,
  projectIds: F.textList,
  next: F.bool,
  start: F.int,
  limit: F.int,
  sort: F.alwaysNull,
  status: F.intList,
}) {}
