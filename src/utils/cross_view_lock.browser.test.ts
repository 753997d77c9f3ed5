/*
 * Runs the lock against the browser's own Web Locks API; awaiting the refused call first also lets
 * the first request be granted, so `finish` holds the real resolver when called.
 */
import { describe, expect, it } from 'vitest';
import { runAlone } from './cross_view_lock';

describe('work run alone with the browser locks', () => {
  it('turns a second holder away while the first runs', async () => {
    let finish: () => void = () => {};
    const first = runAlone('cross-view-test', () => new Promise<void>((resolve) => (finish = resolve)));
    expect(await runAlone('cross-view-test', async () => 'again')).toEqual({ ran: false });
    finish();
    expect(await first).toEqual({ ran: true, value: undefined });
  });
});
