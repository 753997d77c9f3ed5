/**
 * Where the socket start-up stands for the whole process. It runs beside the first screen, so a
 * page opened first may ask a socket service before the socket is registered; such a request waits
 * here until the start-up has an outcome. A start-up that got no socket address leaves a new attempt
 * behind, which runs once the gateway is reachable again or a request needs the socket.
 */
type SocketStanding = 'starting' | 'registered' | 'refused' | 'unavailable';

/** The longest an early request waits for the start-up, and the longest its first connection attempt may take. */
const FIRST_ATTEMPT_LIMIT_MS = 10_000;

/** The socket start-up's outcome, which early requests wait for. */
export class SocketStartUp {
  private standing: SocketStanding = 'starting';
  private readonly waiters = new Set<() => void>();
  private attemptTimer: ReturnType<typeof setTimeout> | null = null;
  private attemptLeft: (() => void) | null = null;

  get current(): SocketStanding {
    return this.standing;
  }

  /** True until the first registration answer, or until the start-up gives up. */
  get isStarting(): boolean {
    return this.standing === 'starting';
  }

  /** The first connection attempt has begun: without an outcome within the limit, the start-up gives up. */
  attemptBegun(): void {
    if (!this.isStarting || this.attemptTimer) return;
    this.attemptTimer = setTimeout(() => {
      if (this.isStarting) this.settle('unavailable');
    }, FIRST_ATTEMPT_LIMIT_MS);
  }

  /** The first connection attempt ended without a registration answer (refused or closed). */
  attemptFailed(): void {
    if (this.isStarting) this.settle('unavailable');
  }

  /** No socket address was obtained: `askAgain` makes the next attempt, when one is started. */
  addressMissing(askAgain: () => void): void {
    this.settle('unavailable');
    this.attemptLeft = askAgain;
  }

  /**
   * Starts the attempt a start-up without a socket address left, unless one is under way; gives
   * whether there is an attempt whose outcome a request may wait for.
   */
  startAgain(): boolean {
    if (this.isStarting) return true;
    const askAgain = this.attemptLeft;
    if (!askAgain) return false;
    this.attemptLeft = null;
    this.standing = 'starting';
    askAgain();
    return true;
  }

  /** Records an outcome; the requests waiting go on. */
  settle(standing: Exclude<SocketStanding, 'starting'>): void {
    this.standing = standing;
    if (this.attemptTimer) clearTimeout(this.attemptTimer);
    this.attemptTimer = null;
    for (const wake of [...this.waiters]) wake();
  }

  /**
   * Resolves at once when the start-up has an outcome, else when it gets one or after `timeoutMs`
   * (never more than the first attempt's limit), whichever comes first; `cancelled` ends the wait
   * early (a closed page). Gives whether the wait ended with an outcome.
   */
  whenSettled(timeoutMs: number, cancelled?: AbortSignal): Promise<boolean> {
    if (!this.isStarting) return Promise.resolve(true);
    if (cancelled?.aborted) return Promise.resolve(false);
    return new Promise((resolve) => {
      const done = (settled: boolean) => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        cancelled?.removeEventListener('abort', stop);
        resolve(settled);
      };
      const wake = () => done(true);
      const stop = () => done(false);
      const timer = setTimeout(stop, Math.min(timeoutMs, FIRST_ATTEMPT_LIMIT_MS));
      this.waiters.add(wake);
      cancelled?.addEventListener('abort', stop, { once: true });
    });
  }

  /** Back to the state of a new process (tests only). */
  resetForTests(): void {
    this.standing = 'starting';
    this.attemptLeft = null;
    this.waiters.clear();
    if (this.attemptTimer) clearTimeout(this.attemptTimer);
    this.attemptTimer = null;
  }
}

/** The one socket start-up of the process. */
export const socketStartUp = new SocketStartUp();

/**
 * A socket service made by the start-up: at once when it exists, else once the start-up has an
 * outcome (within `timeoutMs`); null when there is none by then or the wait was cancelled.
 */
export async function serviceOnceStarted<T>(
  service: () => T | null,
  timeoutMs: number,
  cancelled?: AbortSignal,
): Promise<T | null> {
  const made = service();
  if (made !== null || !socketStartUp.isStarting) return made;
  await socketStartUp.whenSettled(timeoutMs, cancelled);
  return cancelled?.aborted ? null : service();
}
