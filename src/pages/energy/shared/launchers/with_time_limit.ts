/**
 * Fails when the work has not settled within `ms`, and then aborts the signal the work was given, so
 * nothing given up goes on; `cancel` aborts it too. The timer goes with the work.
 */
export function withTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  what: string,
  cancel: AbortSignal | null = null,
): Promise<T> {
  const giveUp = new AbortController();
  const signal = cancel ? AbortSignal.any([cancel, giveUp.signal]) : giveUp.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      giveUp.abort();
      reject(new Error(`${what}超时(${ms} ms)`));
    }, ms);
  });
  return Promise.race([work(signal), limit]).finally(() => clearTimeout(timer));
}
