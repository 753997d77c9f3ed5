import { describe, expect, it, vi } from 'vitest';
import { openTestStore } from './store_test_fixture';
import { watchQuery, watchQueryAndRead } from './store_watch';

function collector<T>() {
  const seen: T[] = [];
  let wake: (() => void) | null = null;
  return {
    seen,
    push(value: T) {
      seen.push(value);
      wake?.();
    },
    async next(count: number) {
      while (seen.length < count) await new Promise<void>((resolve) => (wake = resolve));
    },
  };
}

describe('watchQuery', () => {
  it('delivers right after it is made, never inside the call, then the whole result after each commit', async () => {
    const { db } = await openTestStore();
    await db.types.put({ code: 'a' }, 'ka');
    const got = collector<string[]>();
    const sub = watchQuery(async () => (await db.types.toArray()).map((r) => r.code as string), got.push);
    expect(got.seen).toEqual([]);

    await got.next(1);
    expect(got.seen[0]).toEqual(['a']);
    await db.types.put({ code: 'b' }, 'kb');
    await got.next(2);
    expect(got.seen[1]).toEqual(['a', 'b']);
    sub.cancel();
  });

  it('delivers an empty result at once and nothing after it is cancelled', async () => {
    const { db } = await openTestStore();
    const got = collector<number>();
    const sub = watchQuery(() => db.types.count(), got.push);
    await got.next(1);
    expect(got.seen).toEqual([0]);
    sub.cancel();
    await db.types.put({ code: 'c' }, 'kc');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(got.seen).toEqual([0]);
  });

  it('delivers nothing when cancelled before the first delivery', async () => {
    const { db } = await openTestStore();
    const got = collector<number>();
    watchQuery(() => db.types.count(), got.push).cancel();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(got.seen).toEqual([]);
  });
});

describe('watchQueryAndRead', () => {
  it('delivers only the newest result when a slow read is overtaken by a newer one', async () => {
    const { db } = await openTestStore();
    const got = collector<string[]>();
    const holds: (() => void)[] = [];
    const sub = watchQueryAndRead(
      async () => (await db.types.toArray()).map((r) => r.code as string),
      (codes) => new Promise<string[]>((resolve) => holds.push(() => resolve(codes))),
      got.push,
    );
    await vi.waitFor(() => expect(holds).toHaveLength(1));
    await db.types.put({ code: 'a' }, 'ka');
    await vi.waitFor(() => expect(holds).toHaveLength(2));
    holds[1]();
    holds[0]();
    await got.next(1);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(got.seen).toEqual([['a']]);
    sub.cancel();
  });

  it('delivers nothing whose read ends after the watch is cancelled', async () => {
    const { db } = await openTestStore();
    const got = collector<number>();
    let finish = () => {};
    const sub = watchQueryAndRead(
      () => db.types.count(),
      (count) => new Promise<number>((resolve) => (finish = () => resolve(count))),
      got.push,
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    sub.cancel();
    finish();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(got.seen).toEqual([]);
  });
});
