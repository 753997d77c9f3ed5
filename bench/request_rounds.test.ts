/*
 * Checks how a sequence of sent and answered events is split into request rounds, and which
 * headers are kept as the page's own.
 */
import { describe, expect, it } from 'vitest';
import { pageHeaders, requestRounds, type NetworkEvent } from './request_rounds';

describe('request rounds', () => {
  // In the last row `c` leaves after `a` is answered, so it is in the second round although `b` is
  // still open. The answer to `b` belongs to the first round and moves nothing on, so `d` joins
  // `c`.
  it.each<[string, NetworkEvent<string>[], string[][]]>([
    ['none', [], []],
    [
      'requests sent together',
      [{ sent: 'a' }, { sent: 'b' }, { answered: 'b' }, { answered: 'a' }],
      [['a', 'b']],
    ],
    [
      'a request after an answer',
      [{ sent: 'a' }, { answered: 'a' }, { sent: 'b' }, { answered: 'b' }, { sent: 'c' }],
      [['a'], ['b'], ['c']],
    ],
    [
      'a late request after an early round only',
      [{ sent: 'a' }, { sent: 'b' }, { answered: 'a' }, { sent: 'c' }, { answered: 'b' }, { sent: 'd' }],
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_case, events, rounds) => {
    expect(requestRounds(events)).toEqual(rounds);
  });

  // Names match whatever their case, as `Referer` shows, and `sec-ch-ua` falls under the `sec-`
  // prefix.
  it('keep the page’s own headers only', () => {
    expect(
      pageHeaders({ 'access-token': 't', group: 'G', 'user-agent': 'x', 'sec-ch-ua': 'y', Referer: 'r' }),
    ).toEqual({ 'access-token': 't', group: 'G' });
  });
});
