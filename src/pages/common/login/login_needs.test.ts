/*
 * Checks how the route and its arguments are read from the page's arguments or its query, with
 * null standing in for whatever does not fit.
 */
import { describe, expect, it } from 'vitest';
import { readNeeds } from '@/core/page_needs';
import { loginNeeds } from './login_needs';

describe('what the sign-in is opened with', () => {
  // The two needs fall back separately: an empty route becomes null while its arguments stay, and
  // a text in place of a map becomes null while the route stays. The number 7 is not turned into
  // text.
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>, unknown]>([
    [
      'a route and its arguments',
      { route: '/review/offline/list', arguments: { type: 1 } },
      {},
      { route: '/review/offline/list', arguments: { type: 1 } },
    ],
    ['a route in the query', undefined, { route: '/home' }, { route: '/home', arguments: null }],
    [
      'arguments that are no map',
      { route: '/home', arguments: 'type=1' },
      {},
      { route: '/home', arguments: null },
    ],
    ['an empty route', { route: '', arguments: { type: 1 } }, {}, { route: null, arguments: { type: 1 } }],
    ['a route of another kind', { route: 7 }, {}, { route: null, arguments: null }],
    ['nothing', undefined, {}, { route: null, arguments: null }],
  ])('reads %s', (_case, args, query, expected) => {
    expect(readNeeds(loginNeeds, { arguments: args, query })).toEqual(expected);
  });
});
