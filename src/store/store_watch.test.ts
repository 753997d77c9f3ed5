/*
 * Checks when the two watch functions deliver and when they must stay silent, against a real test
 * database. Each test collects deliveries in a list and waits for a given count instead of a fixed
 * time. Since silence cannot be waited for, the cancel tests use a second, open watch or the held
 * read itself as the sign that a delivery would have come by now.
 */
import { describe, expect, it } from 'vitest';
import { untilLoopIdle } from '@/test_setup/loop_idle';
import { openTestStore } from './store_test_fixture';
import { watchQuery, watchQueryAndRead } from './store_watch';

/**
 * Records deliveries in order and lets a test wait for them. Neither function uses `this`, so
 * `push` can be handed to a watch as a bare callback.
 */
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
      // Checks the count again after each wake-up, as one push may not be enough, and returns
      // without waiting if the count is already reached. `wake` holds one resolver, so only one
      // `next` may wait at a time.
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
    // Opened after the cancel to show when a commit has reached the watches; the cancelled one can
    // give no such sign.
    const control = collector<number>();
    watchQuery(() => db.types.count(), control.push);
    await control.next(1);
    await db.types.put({ code: 'c' }, 'kc');
    await control.next(2);
    // by the time a watch still open hears of a later commit, the first one has reached every watch
    await db.types.put({ code: 'd' }, 'kd');
    await control.next(3);
    expect(got.seen).toEqual([0]);
  });

  it('delivers nothing when cancelled before the first delivery', async () => {
    const { db } = await openTestStore();
    const got = collector<number>();
    watchQuery(() => db.types.count(), got.push).cancel();
    const control = collector<number>();
    watchQuery(() => db.types.count(), control.push);
    await control.next(1);
    expect(got.seen).toEqual([]);
  });
});

describe('watchQueryAndRead', () => {
  it('delivers only the newest result when a slow read is overtaken by a newer one', async () => {
    const { db } = await openTestStore();
    const got = collector<string[]>();
    const holds: (() => void)[] = [];
    const reads: Promise<string[]>[] = [];
    const sub = watchQueryAndRead(
      async () => (await db.types.toArray()).map((r) => r.code as string),
      (codes) => {
        // Keeps the read open until the test calls its hold, so the test decides the order in
        // which reads end.
        const read = new Promise<string[]>((resolve) => holds.push(() => resolve(codes)));
        reads.push(read);
        return read;
      },
      got.push,
    );
    await untilLoopIdle();
    expect(holds).toHaveLength(1);
    await db.types.put({ code: 'a' }, 'ka');
    await untilLoopIdle();
    expect(holds).toHaveLength(2);
    // Ends the newer read first. Its turn 2 equals `latest`, so ['a'] is delivered; the older read
    // then ends with turn 1 and is dropped.
    holds[1]();
    holds[0]();
    await got.next(1);
    // the watch took each read's end before this wait, which was registered after it
    await Promise.all(reads);
    expect(got.seen).toEqual([['a']]);
    sub.cancel();
  });

  it('delivers nothing whose read ends after the watch is cancelled', async () => {
    const { db } = await openTestStore();
    const got = collector<number>();
    let finish = () => {};
    let read: Promise<number> | null = null;
    const sub = watchQueryAndRead(
      () => db.types.count(),
      (count) => (read = new Promise<number>((resolve) => (finish = () => resolve(count)))),
      got.push,
    );
    await untilLoopIdle();
    // Makes sure the read has begun, so that the cancel below falls between its start and its end.
    expect(read).not.toBeNull();
    sub.cancel();
    finish();
    // The watch attached its handler to this promise earlier, so that handler has run once this
    // wait is over.
    await read;
    expect(got.seen).toEqual([]);
  });
});
