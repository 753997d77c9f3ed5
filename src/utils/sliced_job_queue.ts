import { LoggerUtils } from '@/utils/logger_utils';

/**
 * Runs jobs in the order they are handed in: at once while fewer than `perTask` have run in the
 * current task, the others in later tasks, `perTask` in each, so that a burst of jobs never holds
 * the page's thread in one task.
 */
export class SlicedJobQueue {
  private readonly waiting: (() => void)[] = [];
  private ranInTask = 0;
  private turnPending = false;

  constructor(private readonly perTask: number) {}

  add(job: () => void): void {
    this.nextTurn();
    if (this.waiting.length > 0 || this.ranInTask >= this.perTask) {
      this.waiting.push(job);
      return;
    }
    this.ranInTask += 1;
    run(job);
  }

  private nextTurn(): void {
    if (this.turnPending) return;
    this.turnPending = true;
    setTimeout(() => this.turn(), 0);
  }

  private turn(): void {
    this.turnPending = false;
    const batch = this.waiting.splice(0, this.perTask);
    this.ranInTask = batch.length;
    // A turn that ran jobs leaves the count to the next one, which frees the budget again.
    if (batch.length > 0) this.nextTurn();
    for (const job of batch) run(job);
  }
}

function run(job: () => void): void {
  try {
    job();
  } catch (error) {
    LoggerUtils.e(`a queued job failed: ${String(error)}`);
  }
}
