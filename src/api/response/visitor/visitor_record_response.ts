import { F, RecordOf } from '@/utils/json/record';
import { VisitorRecord } from './visitor_record';

/** One page of visitor pass records; the four paging numbers are required. */
export class VisitorRecordResponse extends RecordOf({
  pageNo: F.required(F.int),
  pageSize: F.required(F.int),
  total: F.required(F.int),
  pages: F.required(F.int),
  list: F.list(() => VisitorRecord),
}) {}
