import { F, RecordOf } from '@/utils/json/record';

/** One reading taken offline. */
export class Readings extends RecordOf({
  id: F.required(F.text),
  memberId: F.required(F.text),
  readImgFileId: F.required(F.text),
  stopNumber: F.required(F.text),
  aiStopNumber: F.omitWhenAbsent(F.text),
}) {
  constructor(init: Partial<Readings> = {}) {
    super({ id: '', memberId: '', readImgFileId: '', stopNumber: '', ...init });
  }
}

/** The readings of one batch taken offline, uploaded together. */
export class MeterReadMonthBatchRequest extends RecordOf({
  batchId: F.text,
  readings: F.list(() => Readings),
}) {}
