import { F, RecordOf } from '@/utils/json/record';

/** The parking permit of a visitor's order with its car plates. */
export class CarInfoResponse extends RecordOf({
  startTime: F.text,
  endTime: F.text,
  plates: F.textList,
}) {}
