/*
 * Checks on a fake clock when the wait for quiet ends, measured in milliseconds from its start.
 * Requests are either bare promises sent through onTheWire or calls of a real module client with a
 * stub adapter. The count of open requests is module state shared by the tests, so each one must
 * answer what it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter } from 'axios';
import { createModuleHttp } from './module_http';
import { _resetRequestsOnWire, onTheWire, whenRequestsSettled } from './requests_on_wire';

function answerable() {
  let answer!: () => void;
  // onTheWire calls its argument synchronously, so `answer` is assigned before this function
  // returns.
  const sent = onTheWire(() => new Promise<void>((resolve) => (answer = resolve)));
  // Waiting for `sent` lets the count drop before the test moves the clock on.
  return { sent, answer: async () => (answer(), await sent) };
}

describe('whenRequestsSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function settledAt(steps: (advance: (ms: number) => Promise<void>) => Promise<void>) {
    // -1 stays if the promise never resolves, which no expected time can match.
    let settled = -1;
    const start = Date.now();
    void whenRequestsSettled(150, 3000).then(() => (settled = Date.now() - start));
    await steps(async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
    });
    // Runs past the 3000 ms limit, so the wait has ended by one way or the other.
    await vi.advanceTimersByTimeAsync(5000);
    return settled;
  }

  it('settles after the quiet time when nothing is on the wire', async () => {
    expect(await settledAt(async () => {})).toBe(150);
  });

  it('waits for the answer, and for a request chained on it', async () => {
    const first = answerable();
    const at = await settledAt(async (advance) => {
      await advance(100);
      await first.answer();
      await advance(100);
      const chained = answerable();
      await advance(200);
      await chained.answer();
    });
    // The first answer comes at 100 and the chained request leaves at 200, before the quiet time
    // would end at 250. Its answer at 400 starts a new 150 ms.
    expect(at).toBe(550);
  });

  it('gives up waiting at the latest time', async () => {
    const hanging = answerable();
    expect(await settledAt(async () => {})).toBe(3000);
    // Takes the request off the shared count; left there, it would hold up the tests that follow.
    await hanging.answer();
  });

  it('counts the requests of the module’s clients', async () => {
    let answer!: () => void;
    const adapter: AxiosAdapter = (config) =>
      new Promise(
        (resolve) =>
          (answer = () => resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config })),
      );
    const { http } = createModuleHttp({ adapter });
    const at = await settledAt(async (advance) => {
      const sent = http.get('/a');
      // The client must have reached the adapter by now, since only that call assigns `answer`.
      await advance(400);
      answer();
      await sent;
    });
    expect(at).toBe(550);
  });

  // With no request the quiet time never starts and the 3000 ms limit ends the wait. The late one
  // leaves at 500, is answered at 600 and settles at 750.
  it.each([
    ['no request at all', [], 3000],
    ['a request leaving late', [[500, 100]], 750],
  ] as const)(
    'after the first request, with %s, settles once its answers are in',
    async (_case, sends, expected) => {
      // Earlier tests have already sent requests; without the reset the quiet time would start at
      // once.
      _resetRequestsOnWire();
      let settled = -1;
      const start = Date.now();
      void whenRequestsSettled(150, 3000, { afterFirstRequest: true }).then(
        () => (settled = Date.now() - start),
      );
      for (const [leavesAt, takes] of sends) {
        await vi.advanceTimersByTimeAsync(leavesAt);
        const late = answerable();
        await vi.advanceTimersByTimeAsync(takes);
        await late.answer();
      }
      await vi.advanceTimersByTimeAsync(5000);
      expect(settled).toBe(expected);
    },
  );

  it('counts a failed request off the wire', async () => {
    const failed = onTheWire(() => Promise.reject(new Error('refused')));
    await expect(failed).rejects.toThrow('refused');
    expect(await settledAt(async () => {})).toBe(150);
  });
});
