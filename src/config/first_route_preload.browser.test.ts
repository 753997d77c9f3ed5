/*
 * Checks which module preload links are added to the page for an opened route. Tests write the
 * route list into the head as a JSON script element, or leave it out, call the function and
 * compare the links it added. They share one document, so both kinds of element are removed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadFirstRouteChunks } from './first_route_preload';
import { routeChunksElementId } from './route_chunks_table';

function listInPage(text: string): void {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = routeChunksElementId;
  element.textContent = text;
  document.head.append(element);
}

/**
 * Keeps the last two path segments, so the page's base address does not matter: /x/assets/a-1.js
 * becomes assets/a-1.js.
 */
const preloads = () =>
  [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][href*="/assets/"]')].map((link) =>
    new URL(link.href).pathname.split('/').slice(-2).join('/'),
  );

describe('preloading the first route', () => {
  afterEach(() => {
    document.getElementById(routeChunksElementId)?.remove();
    for (const link of document.querySelectorAll('link[rel="modulepreload"][href*="/assets/"]'))
      link.remove();
  });

  it('adds a module preload for each file of the opened route, its query ignored', () => {
    // Route /a holds the indexes 0 and 2, which pick a-1 and c-3 and pass over b-2.
    listInPage(JSON.stringify({ files: ['a-1', 'b-2', 'c-3'], routes: { '/a': [0, 2], '/b': [1] } }));
    preloadFirstRouteChunks(document, '/a?x=1');
    expect(preloads()).toEqual(['assets/a-1.js', 'assets/c-3.js']);
  });

  it.each([
    ['no list in the page', null],
    ['an unreadable list', '{"files": ['],
    ['a route not in the list', JSON.stringify({ files: ['a-1'], routes: { '/b': [0] } })],
  ])('does nothing with %s', (_case, text) => {
    if (text !== null) listInPage(text);
    expect(() => preloadFirstRouteChunks(document, '/a')).not.toThrow();
    expect(preloads()).toEqual([]);
  });
});
