/*
 * Checks how a gateway's Date header is turned into two flags, one saying a time has been seen and
 * one saying the device clock is off. Both flags are state of the imported module, so a new copy
 * is loaded before each test. Device times are passed in explicitly, which keeps the results
 * independent of the machine's own clock. The first group covers the limit and the flags'
 * lifetime, the second sends accepted and refused spellings through the same call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type GatewayClock = typeof import('./gateway_clock');

const GATEWAY_NOW = Date.UTC(2024, 4, 20, 8, 0, 0);
const MINUTE = 60_000;
/**
 * The header carries whole seconds only. GATEWAY_NOW has no milliseconds, so the header parses
 * back to exactly the same number.
 */
const header = new Date(GATEWAY_NOW).toUTCString();

/** The clock state of a web view that has had no answer yet. */
let clock: GatewayClock;
beforeEach(async () => {
  // The reset has to come before the import: the module is then evaluated again and both flags
  // start false. With a cached copy, a flag set by one case would leak into the next.
  vi.resetModules();
  clock = await import('./gateway_clock');
});

describe("the device clock against the gateway's Date header", () => {
  // The limit is 600,000 ms and the sign of the skew is dropped: 11 minutes behind is 660,000 and
  // counts as off, 9 minutes ahead is 540,000 and does not.
  it.each([
    ['5 days ahead', 5 * 24 * 60 * MINUTE, true],
    ['11 minutes behind', -11 * MINUTE, true],
    ['9 minutes ahead', 9 * MINUTE, false],
    ['right', 0, false],
  ])('a device clock %s is off: %s', (_name, skew, off) => {
    clock.noteGatewayDate(header, GATEWAY_NOW + skew);
    expect(clock.deviceClockOff.value).toBe(off);
  });

  it.each([undefined, '', 'gestern', '1', '0'])('an answer with the date %j changes nothing', (date) => {
    // Each skew first sets the flag with a valid header, to true and then to false, so an unusable
    // date is seen to preserve either value rather than reset it.
    for (const skew of [60 * MINUTE, 0]) {
      clock.noteGatewayDate(header, GATEWAY_NOW + skew);
      clock.noteGatewayDate(date, GATEWAY_NOW + skew);
      expect(clock.deviceClockOff.value).toBe(skew !== 0);
    }
  });

  it('stays unchecked until an answer carries a date, and checked once one did', () => {
    expect(clock.deviceClockChecked.value).toBe(false);
    clock.noteGatewayDate(undefined, GATEWAY_NOW);
    expect(clock.deviceClockChecked.value).toBe(false);
    clock.noteGatewayDate(header, GATEWAY_NOW);
    // An unusable date after a good one must not take the checked flag back to false.
    clock.noteGatewayDate('1', GATEWAY_NOW);
    expect(clock.deviceClockChecked.value).toBe(true);
  });
});

describe('the spellings of the Date header', () => {
  const SECOND = 1000;
  const beyondLimit = 10 * MINUTE + SECOND;

  it.each([
    ['IMF-fixdate', 'Mon, 20 May 2024 08:00:00 GMT', GATEWAY_NOW],
    ['RFC 850', 'Monday, 20-May-24 08:00:00 GMT', GATEWAY_NOW],
    ['asctime', 'Mon May 20 08:00:00 2024', GATEWAY_NOW],
    ['asctime, one-digit day', 'Thu May  2 23:59:59 2024', Date.UTC(2024, 4, 2, 23, 59, 59)],
    ['IMF-fixdate, leap day', 'Thu, 29 Feb 2024 00:00:00 GMT', Date.UTC(2024, 1, 29)],
    ['RFC 850 of the last century', 'Sunday, 06-Nov-94 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
  ])('%s %j is the gateway time', (_form, text, at) => {
    // The three calls together pin the parsed time. It must lie within 600 s of `at`, yet more
    // than 600 s from points 601 s to either side, which leaves less than a second of play around
    // `at`.
    clock.noteGatewayDate(text, at);
    expect([clock.deviceClockChecked.value, clock.deviceClockOff.value]).toEqual([true, false]);
    clock.noteGatewayDate(text, at + beyondLimit);
    expect(clock.deviceClockOff.value).toBe(true);
    clock.noteGatewayDate(text, at - beyondLimit);
    expect(clock.deviceClockOff.value).toBe(true);
  });

  // The overlong texts are refused by length before a pattern is tried. The impossible days match
  // a pattern but roll over: 31 April becomes 1 May, whose day is no longer 31.
  it.each([
    ['a lone digit', '1'],
    ['a zero', '0'],
    ['a word and a digit', 'garbled 7'],
    ['an empty text', ''],
    ['an overlong text', `Mon, 20 May 2024 08:00:00 GMT${' '.repeat(100_000)}`],
    ['a date far longer than any form', 'Mon, 20 May 2024 08:00:00 GMT'.repeat(4)],
    ['a weekday name that is none', 'Mox, 20 May 2024 08:00:00 GMT'],
    ['a weekday that is not the date’s', 'Tue, 20 May 2024 08:00:00 GMT'],
    ['a long weekday in the short form', 'Monday, 20 May 2024 08:00:00 GMT'],
    ['a short weekday in RFC 850', 'Mon, 20-May-24 08:00:00 GMT'],
    ['a month name that is none', 'Mon, 20 Mai 2024 08:00:00 GMT'],
    ['a lower-case month', 'Mon, 20 may 2024 08:00:00 GMT'],
    ['a day past the month’s end', 'Fri, 31 Apr 2024 08:00:00 GMT'],
    ['no leap day in a common year', 'Thu, 29 Feb 2023 08:00:00 GMT'],
    ['day 00', 'Sun, 00 May 2024 08:00:00 GMT'],
    ['hour 24', 'Mon, 20 May 2024 24:00:00 GMT'],
    ['minute 60', 'Mon, 20 May 2024 08:60:00 GMT'],
    ['second 61', 'Mon, 20 May 2024 08:00:61 GMT'],
    ['a zone other than GMT', 'Mon, 20 May 2024 08:00:00 UTC'],
    ['an ISO date-time', '2024-05-20T08:00:00Z'],
    ['a one-digit day in IMF-fixdate', 'Mon, 2 May 2024 08:00:00 GMT'],
    ['asctime with a zone', 'Mon May 20 08:00:00 2024 GMT'],
    ['blanks around it', ' Mon, 20 May 2024 08:00:00 GMT '],
    ['full-width digits', 'Mon, ２0 May 2024 08:00:00 GMT'],
  ])('%s is not a date and leaves the clock unchecked', (_name, text) => {
    // The device time equals the intended date, so the off flag would stay false even if the text
    // were accepted. The checked flag is what proves the refusal.
    clock.noteGatewayDate(text, GATEWAY_NOW);
    expect([clock.deviceClockChecked.value, clock.deviceClockOff.value]).toEqual([false, false]);
  });
});
