import { F, RecordOf } from '@/utils/json/record';

/** Filter and page of the visitor pass records; the visitor home keeps one and changes it in place. */
export class VisitorRecordListRequest extends RecordOf({
  name: F.text,
  projectId: F.text,
  passStartTime: F.text,
  passEndTime: F.text,
  personBigCategory: F.required(F.int),
  roomName: F.text,
  phone: F.text,
  visitTypes: F.textList,
  authType: F.required(F.int),
  passType: F.required(F.int),
  pageNo: F.required(F.int),
  pageSize: F.required(F.int),
}) {
  constructor(init: Partial<VisitorRecordListRequest> = {}) {
    super({ personBigCategory: 9, authType: 4, passType: 100, pageNo: 1, pageSize: 20, ...init });
  }
}
