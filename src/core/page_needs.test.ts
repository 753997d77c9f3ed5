/*
 * Checks how the values a page is opened with become typed values. Single readers run first, each
 * on an opening made from arguments and an optional query, and give the value or undefined when it
 * is missing. Readers are then grouped with `pageNeeds`, and the same openings go through
 * `readNeeds`, which gives all values or null, and `meetsNeeds`, which reduces that to yes or no.
 * `neededArguments` takes the same path but throws where `readNeeds` gives null.
 */
import { describe, expect, it } from 'vitest';
import {
  anyOf,
  hasFlag,
  hasIndex,
  hasList,
  hasMap,
  hasNumber,
  hasRecord,
  hasText,
  meetsNeeds,
  neededArguments,
  orDefault,
  pageNeeds,
  readNeeds,
  type NeedReader,
  type OpenedWith,
} from './page_needs';
import { openedWith } from '@/test_setup/opened_with';

class Camera {
  constructor(readonly dn: string) {}
}

/**
 * Throws on a map without a text `dn`. `hasRecord` catches that, logs it and reports the value as
 * missing, so the error never reaches the page.
 */
const readCamera = (json: Record<string, unknown>) => {
  if (typeof json.dn !== 'string') throw new Error('no dn');
  return new Camera(json.dn);
};

// A text is looked up among the arguments first and then in the query, and a blank one counts as
// missing at both places: `id` " " beside a query `id` "8" reads as "8". Query values are texts,
// so maps, records and lists are taken from the arguments only.
describe('the readers of what a page was opened with', () => {
  // Each row holds a case name, a reader, an opening and the expected value. Blank text has to be
  // refused before conversion, since `Number(' ')` is 0 and would pass as a real number; "1a"
  // becomes NaN and is refused afterwards. Flag texts are looked up in a Map, which has no
  // inherited keys, so "constructor" finds nothing. The number 1 is neither a boolean nor a text
  // and is missing, while the text "1" is true.
  it.each<[string, NeedReader<unknown>, OpenedWith, unknown]>([
    ['a text', hasText('id'), openedWith({ id: '7' }), '7'],
    ['an empty text', hasText('id'), openedWith({ id: '' }), undefined],
    ['a blank text', hasText('id'), openedWith({ id: '  ' }), undefined],
    ['a text of another kind', hasText('id'), openedWith({ id: 7 }), undefined],
    ['a missing text', hasText('id'), openedWith(undefined), undefined],
    ['a text in the query', hasText('id'), openedWith(undefined, { id: '8' }), '8'],
    ['a blank text beside the query', hasText('id'), openedWith({ id: ' ' }, { id: '8' }), '8'],
    ['a blank text in the query', hasText('id'), openedWith(undefined, { id: ' ' }), undefined],
    ['the argument before the query', hasText('id'), openedWith({ id: '7' }, { id: '8' }), '7'],
    [
      'a text only taken as an argument',
      hasText('id', { fromQuery: false }),
      openedWith({}, { id: '8' }),
      undefined,
    ],
    [
      'the query before the argument',
      hasText('id', { queryFirst: true }),
      openedWith({ id: '7' }, { id: '8' }),
      '8',
    ],
    [
      'the argument behind a blank query',
      hasText('id', { queryFirst: true }),
      openedWith({ id: '7' }, { id: ' ' }),
      '7',
    ],
    ['an empty text that counts', hasText('id', { blankCounts: true }), openedWith({ id: '' }), ''],
    [
      'an empty query text that counts',
      hasText('id', { blankCounts: true }),
      openedWith(undefined, { id: '' }),
      '',
    ],
    [
      'a text of another kind that counts',
      hasText('id', { blankCounts: true }),
      openedWith({ id: 7 }),
      undefined,
    ],
    ['a flag', hasFlag('smart'), openedWith({ smart: false }), false],
    ['a flag as text', hasFlag('smart'), openedWith({ smart: 'true' }), true],
    ['a flag as a digit in the query', hasFlag('smart'), openedWith(undefined, { smart: '0' }), false],
    ['a flag as a one', hasFlag('smart'), openedWith({ smart: '1' }), true],
    ['a flag text that is none', hasFlag('smart'), openedWith({ smart: 'yes' }), undefined],
    ['a flag text named like a property', hasFlag('smart'), openedWith({ smart: 'constructor' }), undefined],
    ['a flag of another kind', hasFlag('smart'), openedWith({ smart: 1 }), undefined],
    ['a missing flag', hasFlag('smart'), openedWith({}), undefined],
    ['a number', hasNumber('index'), openedWith({ index: 3 }), 3],
    ['a zero', hasNumber('index'), openedWith({ index: 0 }), 0],
    ['a number text', hasNumber('index'), openedWith({ index: '12' }), 12],
    ['a number text in the query', hasNumber('index'), openedWith(undefined, { index: '4' }), 4],
    ['a non-number text', hasNumber('index'), openedWith({ index: '1a' }), undefined],
    ['a blank number text', hasNumber('index'), openedWith({ index: ' ' }), undefined],
    ['a number that is not finite', hasNumber('index'), openedWith({ index: Number.NaN }), undefined],
    ['a missing number', hasNumber('index'), openedWith({}), undefined],
    ['a yes', hasFlag('isFinish'), openedWith({ isFinish: true }), true],
    ['a no', hasFlag('isFinish'), openedWith({ isFinish: false }), false],
    ['a yes as text', hasFlag('isFinish'), openedWith({ isFinish: 'true' }), true],
    ['a no as a digit', hasFlag('isFinish'), openedWith({ isFinish: '0' }), false],
    ['a yes as a digit in the query', hasFlag('isFinish'), openedWith(undefined, { isFinish: '1' }), true],
    ['a flag of another text', hasFlag('isFinish'), openedWith({ isFinish: 'yes' }), undefined],
    ['a flag of another kind', hasFlag('isFinish'), openedWith({ isFinish: 1 }), undefined],
    ['a missing flag', hasFlag('isFinish'), openedWith({}), undefined],
    ['a place in a list', hasIndex('index'), openedWith({ index: 2 }), 2],
    ['a place in a list as text', hasIndex('index'), openedWith({ index: '2' }), 2],
    ['a negative place', hasIndex('index'), openedWith({ index: -1 }), undefined],
    ['a fractional place', hasIndex('index'), openedWith({ index: 1.5 }), undefined],
    ['a flag', hasFlag('onlyAdmin'), openedWith({ onlyAdmin: false }), false],
    ['a flag as text', hasFlag('onlyAdmin'), openedWith({ onlyAdmin: 'true' }), true],
    [
      'a flag as a digit in the query',
      hasFlag('onlyAdmin'),
      openedWith(undefined, { onlyAdmin: '0' }),
      false,
    ],
    ['a flag of another text', hasFlag('onlyAdmin'), openedWith({ onlyAdmin: 'yes' }), undefined],
    ['a flag of another kind', hasFlag('onlyAdmin'), openedWith({ onlyAdmin: 1 }), undefined],
    [
      'a flag only taken as an argument',
      hasFlag('onlyAdmin', { fromQuery: false }),
      openedWith({}, { onlyAdmin: 'true' }),
      undefined,
    ],
    ['a map', hasMap('camera'), openedWith({ camera: { dn: 'd1' } }), { dn: 'd1' }],
    ['a map of another kind', hasMap('camera'), openedWith({ camera: 'd1' }), undefined],
    ['a map only in the query', hasMap('camera'), openedWith(undefined, { camera: 'd1' }), undefined],
    ['a record', hasRecord('camera', readCamera), openedWith({ camera: { dn: 'd1' } }), new Camera('d1')],
    ['a record that does not read', hasRecord('camera', readCamera), openedWith({ camera: {} }), undefined],
    ['a missing record', hasRecord('camera', readCamera), openedWith({}), undefined],
    ['a list', hasList('urls'), openedWith({ urls: ['a'] }), ['a']],
    ['an empty list', hasList('urls'), openedWith({ urls: [] }), undefined],
    ['the first of two', anyOf(hasList('urls'), hasList('files')), openedWith({ files: ['f'] }), ['f']],
    ['neither of two', anyOf(hasList('urls'), hasList('files')), openedWith({}), undefined],
    ['a default for a missing text', orDefault(hasText('type'), '1'), openedWith({}), '1'],
    ['a default beside a given text', orDefault(hasText('type'), '1'), openedWith({ type: '2' }), '2'],
    ['a null default', orDefault(hasText('keyword'), null), openedWith({ keyword: '' }), null],
  ])('reads %s', (_case, reader, openedWith, expected) => {
    // Inside this callback `openedWith` is the row's opening and hides the imported helper. Null
    // and undefined stay distinct in the comparison, which the null default relies on: an empty
    // `keyword` reads as undefined and the fallback turns it into null.
    expect(reader(openedWith)).toEqual(expected);
  });
});

describe("a page's needs", () => {
  // Only `projectId` can make these needs fail, because the default gives `index` a value whenever
  // its reader finds none.
  const needs = pageNeeds('接入情况', '组织', {
    projectId: hasText('projectId'),
    index: orDefault(hasNumber('index'), 0),
  });

  // One missing need refuses the whole set: `index` 2 without a `projectId` gives null and not a
  // partial result.
  it.each([
    ['everything', openedWith({ projectId: 'p1', index: 2 }), { projectId: 'p1', index: 2 }],
    ['the default of what it can do without', openedWith({ projectId: 'p1' }), { projectId: 'p1', index: 0 }],
    ['the query', openedWith(undefined, { projectId: 'p1', index: '5' }), { projectId: 'p1', index: 5 }],
    ['a missing need', openedWith({ index: 2 }), null],
    ['a blank need', openedWith({ projectId: ' ' }), null],
  ])('read with %s', (_case, openedWith, expected) => {
    expect(readNeeds(needs, openedWith)).toEqual(expected);
    // The yes or no is derived from the row's expected values, so both functions are held to the
    // same verdict.
    expect(meetsNeeds(needs, openedWith)).toBe(expected !== null);
  });

  it('hands a binding its typed values, and refuses a page opened without them', () => {
    expect(neededArguments(needs, openedWith({ projectId: 'p1' }))).toEqual({ projectId: 'p1', index: 0 });
    // The subject is part of the error message, which tells whose needs were not met.
    expect(() => neededArguments(needs, openedWith({}))).toThrow('组织');
    // Without an opening the result is null before a reader runs; the readers themselves take the
    // opening apart and could not handle undefined.
    expect(() => neededArguments(needs, undefined)).toThrow();
  });

  it('are met by a page without any', () => {
    // A page that declares no needs is accepted without reading anything, even when it was opened
    // without arguments.
    expect(meetsNeeds(undefined, openedWith(undefined))).toBe(true);
  });
});
