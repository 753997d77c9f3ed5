import { F, RecordOf } from '@/utils/json/record';

export class OfflineBatchTaskResult extends RecordOf({ id: F.text, resultMessage: F.text }) {}

/** The result of a batch dispatch or transfer. */
export class OfflineBatchResult extends RecordOf({
  resultList: F.list(() => OfflineBatchTaskResult),
  totals: F.int,
  unprocessedTotals: F.int,
}) {}
