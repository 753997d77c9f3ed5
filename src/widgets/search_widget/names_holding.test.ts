/*
 * Checks which items the name filter keeps, and in what order, for blank, partial and unmatched
 * text.
 */
import { describe, expect, it } from 'vitest';
import { namesHolding } from './names_holding';

/**
 * The null name is kept for blank text but can match no search.
 */
const items = [{ name: '滨江花园' }, { name: '江南府' }, { name: null }, { name: 'Park One' }];

describe('namesHolding', () => {
  it.each([
    ['empty text keeps every item', '', ['滨江花园', '江南府', null, 'Park One']],
    ['blank text keeps every item', '  ', ['滨江花园', '江南府', null, 'Park One']],
    ['a part of several names', '江', ['滨江花园', '江南府']],
    ['case-sensitive', 'park', []],
    ['text kept as typed, spaces included', ' 江', []],
    ['no match', '西湖', []],
  ])('%s', (_case, text, names) => {
    expect(namesHolding(items, text).map((item) => item.name)).toEqual(names);
  });

  it('hands back a new list, never the one it was given', () => {
    // Blank text must copy the list too, so a caller changing the result leaves the source as it
    // was.
    expect(namesHolding(items, '')).not.toBe(items);
  });
});
