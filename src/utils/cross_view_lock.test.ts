/*
 * Checks `runAlone` against a fake lock manager: a held name refuses a second caller at once,
 * another name is unaffected, and the name is free again once the first work ends. Each test stubs
 * `navigator`, which is restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWebLocks } from '@/test_setup/fake_web_locks';
import { runAlone } from './cross_view_lock';

afterEach(() => vi.unstubAllGlobals());

describe('work run alone across views', () => {
  it('turns a second holder of the name away while the first runs, and lets it in afterwards', async () => {
    vi.stubGlobal('navigator', { locks: fakeWebLocks() });
    let finish: () => void = () => {};
    const first = runAlone(
      'batch:1',
      () => new Promise<string>((resolve) => (finish = () => resolve('sent'))),
    );
    expect(await runAlone('batch:1', async () => 'again')).toEqual({ ran: false });
    expect(await runAlone('batch:2', async () => 'other')).toEqual({ ran: true, value: 'other' });
    finish();
    expect(await first).toEqual({ ran: true, value: 'sent' });
    expect(await runAlone('batch:1', async () => 'later')).toEqual({ ran: true, value: 'later' });
  });

  it('runs the work where the browser has no Web Locks API', async () => {
    // Without `locks` on the navigator the work runs with no lock at all, and the result still
    // says it ran.
    vi.stubGlobal('navigator', {});
    expect(await runAlone('batch:1', async () => 1)).toEqual({ ran: true, value: 1 });
  });
});
