/*
 * Runs the preload against the document of a real browser page. Each case writes a route list into
 * the head, calls the function and reads back the links it appended. List and links sit in the one
 * document the cases share, so both are removed after each case; a leftover link would count in
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadFirstRouteChunks } from './first_route_preload';
import { routeChunksElementId } from './route_chunks_table';
import { takeLoggedErrors } from '@/test_setup/log_capture';

function listInPage(text: string): void {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = routeChunksElementId;
  element.textContent = text;
  document.head.append(element);
}

const preloadSelector = 'link[rel="modulepreload"][href*="/assets/"], link[rel="preload"][href*="/assets/"]';

/**
 * Gives each link as its relation, its "as" value if it has one, and the last two parts of its
 * path, so the page's own address does not matter.
 */
const preloads = () =>
  [...document.querySelectorAll<HTMLLinkElement>(preloadSelector)].map(
    (link) =>
      `${link.rel}${link.as ? ` as ${link.as}` : ''} ${new URL(link.href).pathname.split('/').slice(-2).join('/')}`,
  );

describe('preloading the first route', () => {
  afterEach(() => {
    document.getElementById(routeChunksElementId)?.remove();
    for (const link of document.querySelectorAll(preloadSelector)) link.remove();
  });

  // Route "/a" holds positions 0, 2 and 3, which gives a-1.js, c-3.js and a-1.css in that order;
  // b-2.js at position 1 belongs to "/b" alone.
  it('preloads each script and style file of the opened route, its query ignored', () => {
    listInPage(
      JSON.stringify({
        files: ['a-1.js', 'b-2.js', 'c-3.js', 'a-1.css'],
        routes: { '/a': [0, 2, 3], '/b': [1] },
      }),
    );
    preloadFirstRouteChunks(document, '/a?x=1');
    expect(preloads()).toEqual([
      'modulepreload assets/a-1.js',
      'modulepreload assets/c-3.js',
      'preload as style assets/a-1.css',
    ]);
  });

  // The last column is what must be logged: the cut-off JSON leaves one error, while a missing
  // list and an unlisted route stay silent.
  it.each([
    ['no list in the page', null, []],
    [
      'an unreadable list',
      '{"files": [',
      [expect.stringMatching(/^route file list unreadable: SyntaxError/)],
    ],
    ['a route not in the list', JSON.stringify({ files: ['a-1.js'], routes: { '/b': [0] } }), []],
  ])('does nothing with %s', (_case, text, logged) => {
    if (text !== null) listInPage(text);
    expect(() => preloadFirstRouteChunks(document, '/a')).not.toThrow();
    expect(preloads()).toEqual([]);
    expect(takeLoggedErrors()).toEqual(logged);
  });
});
