import type { OfflineBatchResult } from '@/api/response/review/offline_batch_result';

const SUCCEEDED = '成功';
const TIMED_OUT = '处理超时';

/** How a batch hand-over ended: how many tasks failed and the distinct reasons. */
export class BatchDistributionResult {
  private constructor(
    readonly failedCount: number,
    readonly reasons: readonly string[],
  ) {}

  get isSuccess(): boolean {
    return this.failedCount < 1;
  }

  get reasonString(): string {
    return this.reasons.join('、');
  }

  /** The result of the answer's data; null when it lists no task. */
  static resultWithResponse(data: OfflineBatchResult | null): BatchDistributionResult | null {
    const list = data?.resultList;
    if (!data || !list || list.length === 0) return null;
    const reasons: string[] = [];
    let failed = 0;
    const unprocessed = data.unprocessedTotals ?? 0;
    if (unprocessed >= 1) {
      reasons.push(TIMED_OUT);
      failed = unprocessed;
    }
    for (const entry of list) {
      const message = entry.resultMessage?.trim() ?? '';
      if (message === SUCCEEDED) continue;
      failed++;
      if (message !== '' && !reasons.includes(message)) reasons.push(message);
    }
    return new BatchDistributionResult(failed, reasons);
  }
}
