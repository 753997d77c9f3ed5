/*
 * Pins the sentences and figures that explain why a start was slow or loaded too much. The cases
 * use small round numbers, so each expected text can be worked out by hand. Whole sentences are
 * compared in places, so a change of wording in `miss_reasons` has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { bytesReason, floorMissReason, leanMissReason, scriptName, startMoments } from './miss_reasons';

const gateway = 'http://127.0.0.1:9000';
/**
 * The page's own address lies outside `/api/`, so it does not count as a request of the route.
 */
const isOwn = (url: string) => url.startsWith(`${gateway}/api/`);

describe('where a start lost its time', () => {
  // `a` and `b` count, giving 180 as the first sending and 250 as the last answer. `c` left at 290
  // but was answered at 320, after the complete screen at 300, so it is dropped.
  it('counts only its own requests answered before the complete screen', () => {
    const moments = startMoments(
      300,
      [
        { url: `${gateway}/`, sent: 100, answered: 110 },
        { url: `${gateway}/api/a`, sent: 180, answered: 200 },
        { url: `${gateway}/api/b`, sent: 210, answered: 250 },
        { url: `${gateway}/api/c`, sent: 290, answered: 320 },
      ],
      isOwn,
      140,
    );
    expect(moments).toEqual({ completeMs: 300, firstSentMs: 180, lastAnswerMs: 250, pageCodeMs: 140 });
  });

  // The module's parts are 180 − 140 = 40, 250 − 180 = 70 and 300 − 250 = 50 ms; the floor page's
  // are 120 − 70 = 50 and 130 − 120 = 10 ms.
  it('splits the time behind the floor page into the first request, the rounds and the drawing', () => {
    const reason = floorMissReason(
      '"/r", as measured',
      { completeMs: 300, firstSentMs: 180, lastAnswerMs: 250, pageCodeMs: 140 },
      { completeMs: 130, firstSentMs: 70, lastAnswerMs: 120 },
    );
    expect(reason).toBe(
      'why "/r", as measured misses its floor page: its first request left at 180.0 ms against 70.0 ms (its page code was in at 140.0 ms, 40.0 ms before); its last answer came 70.0 ms after it against 50.0 ms; the answers were on screen 50.0 ms later against 10.0 ms',
    );
  });

  it('says so when a start sent nothing to split its time by', () => {
    const none = { completeMs: 90, firstSentMs: null, lastAnswerMs: null };
    expect(floorMissReason('"/r"', none, { ...none, completeMs: 60 })).toContain('no request of its own');
  });

  // Against a lean page of 100 ms, 190 ms is 1.9× and past the goal; 120 ms is 1.2×, which leaves
  // 200 − 120 = 80 ms to the module.
  it.each([
    [190, 'past the goal of 1.5×'],
    [120, 'the other 80.0 ms are the module'],
  ])('tells whether the floor page of %d ms alone misses the lean goal', (floorMs, says) => {
    expect(leanMissReason('"/r"', 200, floorMs, 100, 1.5)).toContain(says);
  });

  // The shared files add up to 60 + 90 = 150 KB, listed largest first, and 101.25 is shown rounded
  // as 101.3.
  it('parts the loaded scripts into what every first screen loads and the route’s own', () => {
    const reason = bytesReason(
      '/r',
      [
        { name: 'index', kb: 60 },
        { name: 'route_r', kb: 6 },
        { name: 'first_screens', kb: 90 },
      ],
      new Set(['index', 'first_screens']),
      101.25,
    );
    expect(reason).toBe(
      'why "/r" loads 156.0 KB gzip: 150.0 KB in the files every first screen loads (first_screens 90.0, index 60.0) and 6.0 KB in its own and its area\'s (route_r 6.0); its floor page, with the same libraries, loads 101.3 KB',
    );
  });

  // Only the last dash with eight characters before `.js` is cut, so dashes and dots within a name
  // stay.
  it.each([
    ['/assets/first_screens-CHTOpA2f.js', 'first_screens'],
    ['workbox-window.prod.es5-Bd17z0YL.js', 'workbox-window.prod.es5'],
    ['/assets/rolldown-runtime-9C0vUP4u.js', 'rolldown-runtime'],
  ])('names %s %s', (file, name) => expect(scriptName(file)).toBe(name));
});
