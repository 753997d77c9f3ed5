import { vi, type MockInstance } from 'vitest';

type Method<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/**
 * Follows calls that the code starts without waiting for them (log rows, clean-ups), so a test can
 * wait for exactly that work, however long it takes, instead of for a while.
 */
export class StartedWork {
  private readonly spies: MockInstance[] = [];

  follow<T extends object>(object: T, method: Method<T>): this {
    this.spies.push(vi.spyOn(object, method as never) as unknown as MockInstance);
    return this;
  }

  /** Resolves once every followed call begun so far has ended, and those begun meanwhile too. */
  async settled(): Promise<void> {
    let waited = -1;
    for (;;) {
      const results = this.spies.flatMap((spy) => spy.mock.results.map((result) => result.value));
      if (results.length === waited) return;
      waited = results.length;
      await Promise.allSettled(results);
    }
  }

  stop(): void {
    this.spies.forEach((spy) => spy.mockRestore());
  }
}
