/** How long after a time-out of the user channel the host is not waited for, unless it answers first. */
export const SILENT_HOST_MS = 30_000;

/**
 * Remembers a host that stopped answering the user channel: after one time-out, the asks of the
 * next 30 s are not waited for (their callers keep the token the host last gave), and the asks
 * still waiting end with that time-out instead of each waiting out its own. Any answer of the host
 * ends the silence at once.
 */
class UserChannelSilence {
  private silentUntil = 0;
  private readonly waiting = new Set<() => void>();

  /** True while a recent time-out says the host would not answer. */
  isSilent(now: number = Date.now()): boolean {
    return now < this.silentUntil;
  }

  /** The ask's answer, or `timedOut` once the channel times out first. */
  async endWithTimeOut<T>(ask: Promise<T>, timedOut: T): Promise<T> {
    let release: () => void = () => {};
    const released = new Promise<T>((resolve) => (release = () => resolve(timedOut)));
    this.waiting.add(release);
    try {
      return await Promise.race([ask, released]);
    } finally {
      this.waiting.delete(release);
    }
  }

  /** A time-out while the host is already silent (of an ask begun before, or of one not waited for) does not make the silence longer. */
  noteTimeOut(now: number = Date.now()): void {
    if (this.isSilent(now)) return;
    this.silentUntil = now + SILENT_HOST_MS;
    for (const release of [...this.waiting]) release();
  }

  noteAnswer(): void {
    this.silentUntil = 0;
  }
}

export const userChannelSilence = new UserChannelSilence();
