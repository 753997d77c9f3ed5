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

function opened(args: Record<string, unknown> | undefined, query: Record<string, string> = {}): OpenedWith {
  return { arguments: args, query };
}

class Camera {
  constructor(readonly dn: string) {}
}

const readCamera = (json: Record<string, unknown>) => {
  if (typeof json.dn !== 'string') throw new Error('no dn');
  return new Camera(json.dn);
};

describe('the readers of what a page was opened with', () => {
  it.each<[string, NeedReader<unknown>, OpenedWith, unknown]>([
    ['a text', hasText('id'), opened({ id: '7' }), '7'],
    ['an empty text', hasText('id'), opened({ id: '' }), undefined],
    ['a blank text', hasText('id'), opened({ id: '  ' }), undefined],
    ['a text of another kind', hasText('id'), opened({ id: 7 }), undefined],
    ['a missing text', hasText('id'), opened(undefined), undefined],
    ['a text in the query', hasText('id'), opened(undefined, { id: '8' }), '8'],
    ['a blank text beside the query', hasText('id'), opened({ id: ' ' }, { id: '8' }), '8'],
    ['a blank text in the query', hasText('id'), opened(undefined, { id: ' ' }), undefined],
    ['the argument before the query', hasText('id'), opened({ id: '7' }, { id: '8' }), '7'],
    [
      'a text only taken as an argument',
      hasText('id', { fromQuery: false }),
      opened({}, { id: '8' }),
      undefined,
    ],
    ['a number', hasNumber('index'), opened({ index: 3 }), 3],
    ['a zero', hasNumber('index'), opened({ index: 0 }), 0],
    ['a number text', hasNumber('index'), opened({ index: '12' }), 12],
    ['a number text in the query', hasNumber('index'), opened(undefined, { index: '4' }), 4],
    ['a non-number text', hasNumber('index'), opened({ index: '1a' }), undefined],
    ['a blank number text', hasNumber('index'), opened({ index: ' ' }), undefined],
    ['a number that is not finite', hasNumber('index'), opened({ index: Number.NaN }), undefined],
    ['a missing number', hasNumber('index'), opened({}), undefined],
    ['a place in a list', hasIndex('index'), opened({ index: 2 }), 2],
    ['a place in a list as text', hasIndex('index'), opened({ index: '2' }), 2],
    ['a negative place', hasIndex('index'), opened({ index: -1 }), undefined],
    ['a fractional place', hasIndex('index'), opened({ index: 1.5 }), undefined],
    ['a flag', hasFlag('isTransfer'), opened({ isTransfer: true }), true],
    ['a flag that is off', hasFlag('isTransfer'), opened({ isTransfer: false }), false],
    ['a flag as text', hasFlag('isTransfer'), opened({ isTransfer: 'false' }), false],
    ['a flag as a digit', hasFlag('isTransfer'), opened(undefined, { isTransfer: '1' }), true],
    ['a flag of another text', hasFlag('isTransfer'), opened({ isTransfer: 'yes' }), undefined],
    ['a flag of another kind', hasFlag('isTransfer'), opened({ isTransfer: 1 }), undefined],
    [
      'a flag named like a property of every object',
      hasFlag('isTransfer'),
      opened({ isTransfer: 'constructor' }),
      undefined,
    ],
    ['a missing flag', hasFlag('isTransfer'), opened({}), undefined],
    ['a map', hasMap('camera'), opened({ camera: { dn: 'd1' } }), { dn: 'd1' }],
    ['a map of another kind', hasMap('camera'), opened({ camera: 'd1' }), undefined],
    ['a map only in the query', hasMap('camera'), opened(undefined, { camera: 'd1' }), undefined],
    ['a record', hasRecord('camera', readCamera), opened({ camera: { dn: 'd1' } }), new Camera('d1')],
    ['a record that does not read', hasRecord('camera', readCamera), opened({ camera: {} }), undefined],
    ['a missing record', hasRecord('camera', readCamera), opened({}), undefined],
    ['a list', hasList('urls'), opened({ urls: ['a'] }), ['a']],
    ['an empty list', hasList('urls'), opened({ urls: [] }), undefined],
    ['the first of two', anyOf(hasList('urls'), hasList('files')), opened({ files: ['f'] }), ['f']],
    ['neither of two', anyOf(hasList('urls'), hasList('files')), opened({}), undefined],
    ['a default for a missing text', orDefault(hasText('type'), '1'), opened({}), '1'],
    ['a default beside a given text', orDefault(hasText('type'), '1'), opened({ type: '2' }), '2'],
    ['a null default', orDefault(hasText('keyword'), null), opened({ keyword: '' }), null],
  ])('reads %s', (_case, reader, openedWith, expected) => {
    expect(reader(openedWith)).toEqual(expected);
  });
});

describe("a page's needs", () => {
  const needs = pageNeeds('接入情况', '组织', {
    projectId: hasText('projectId'),
    index: orDefault(hasNumber('index'), 0),
  });

  it.each([
    ['everything', opened({ projectId: 'p1', index: 2 }), { projectId: 'p1', index: 2 }],
    ['the default of what it can do without', opened({ projectId: 'p1' }), { projectId: 'p1', index: 0 }],
    ['the query', opened(undefined, { projectId: 'p1', index: '5' }), { projectId: 'p1', index: 5 }],
    ['a missing need', opened({ index: 2 }), null],
    ['a blank need', opened({ projectId: ' ' }), null],
  ])('read with %s', (_case, openedWith, expected) => {
    expect(readNeeds(needs, openedWith)).toEqual(expected);
    expect(meetsNeeds(needs, openedWith)).toBe(expected !== null);
  });

  it('hands a binding its typed values, and refuses a page opened without them', () => {
    expect(neededArguments(needs, opened({ projectId: 'p1' }))).toEqual({ projectId: 'p1', index: 0 });
    expect(() => neededArguments(needs, opened({}))).toThrow('组织');
    expect(() => neededArguments(needs, undefined)).toThrow();
  });

  it('are met by a page without any', () => {
    expect(meetsNeeds(undefined, opened(undefined))).toBe(true);
  });
});
