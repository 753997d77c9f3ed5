/*
 * Checks how the viewer's needs turn loose route arguments into typed values. Cases pass through
 * `readNeeds` with an argument map and a query, and look at one or two of the resulting fields.
 * Unusable pictures make the whole read fail, while the other fields fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { readNeeds } from '@/core/page_needs';
import { imageNeeds } from './image_needs';

const file = new Blob(['x']);

function read(args: Record<string, unknown> | undefined, query: Record<string, string> = {}) {
  return readNeeds(imageNeeds, { arguments: args, query });
}

describe('what the picture viewer is opened with', () => {
  // An empty list counts as absent: with `urls: []` the files are used, and with both lists empty
  // nothing is left to show. An unusable entry inside a filled list keeps its place as an empty
  // page, so page indexes and titles still line up.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'addresses',
      { urls: ['u', 'v'] },
      [
        { kind: 'url', url: 'u' },
        { kind: 'url', url: 'v' },
      ],
    ],
    [
      'an address of another kind',
      { urls: ['u', 3] },
      [
        { kind: 'url', url: 'u' },
        { kind: 'url', url: '' },
      ],
    ],
    ['addresses beside files', { urls: ['u'], files: [file] }, [{ kind: 'url', url: 'u' }]],
    [
      'files, one of them missing',
      { urls: [], files: [file, null] },
      [
        { kind: 'file', file },
        { kind: 'file', file: null },
      ],
    ],
    ['a file given by its path', { files: ['documents/a.jpg'] }, [{ kind: 'file', file: null }]],
    ['empty lists', { urls: [], files: [] }, null],
    ['an address that is no list', { urls: 'u' }, null],
    ['no arguments', undefined, null],
  ])('shows %s (null: the failed page)', (_case, args, pages) => {
    // The optional chain and the fallback fold a failed read into null, the value the table uses
    // for the failed page.
    expect(read(args)?.pages ?? null).toEqual(pages);
  });

  // An index that is not a whole number from 0 up is dropped for the default and not rounded: 1.5
  // gives 0, not 1.
  it.each<[string, Record<string, unknown>, number]>([
    ['a page index', { pageIndex: 2 }, 2],
    ['a page index as text', { pageIndex: '2' }, 2],
    ['a negative page index', { pageIndex: -1 }, 0],
    ['a fractional page index', { pageIndex: 1.5 }, 0],
    ['no page index', {}, 0],
  ])('starts on %s at %s', (_case, args, pageIndex) => {
    expect(read({ urls: ['u'], ...args })?.pageIndex).toBe(pageIndex);
  });

  // The first read fails although the query has `urls`; the second keeps index 0 although the
  // query says 2.
  it('reads its argument map alone, never its query', () => {
    expect(read(undefined, { urls: 'u' })).toBeNull();
    expect(read({ urls: ['u'] }, { pageIndex: '2' })?.pageIndex).toBe(0);
  });

  // A bad title becomes "" to hold its position, whereas a bad header is removed with its key.
  it('keeps only the parts of the titles and headers that are texts', () => {
    const needs = read({ urls: ['u'], titles: ['一', 2], headers: { 'access-token': 't', bad: 1 } });
    expect(needs?.titles).toEqual(['一', '']);
    expect(needs?.headers).toEqual({ 'access-token': 't' });
    expect(read({ urls: ['u'], titles: '一二三', headers: 'x' })).toMatchObject({
      titles: null,
      headers: null,
    });
  });

  // Only the boolean false turns caching off; the text "no" is not equal to false, so it leaves
  // caching on.
  it.each([
    [undefined, true],
    [false, false],
    ['no', true],
  ])('with the cache flag %j caches downloads: %s', (enableMemoryCache, cached) => {
    expect(read({ urls: ['u'], enableMemoryCache })?.enableMemoryCache).toBe(cached);
  });
});
