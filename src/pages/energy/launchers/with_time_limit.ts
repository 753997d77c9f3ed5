/** Fails when the work has not settled within `ms`; the timer goes with the work. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}超时(${ms} ms)`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
