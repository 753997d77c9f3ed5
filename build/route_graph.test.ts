/*
 * Checks which routes load the page or binding of another route, and whether a chunk name belongs
 * to a route. The routes and chunks are written by hand, so no build has to run.
 */
import { describe, expect, it } from 'vitest';
import { foreignRouteCode, isRouteChunk } from './route_graph';

describe("the check that no route loads another route's page", () => {
  const chunks = [
    { fileName: 'assets/a-1.js', imports: [], moduleIds: ['/s/a_view.vue', '/s/a_binding.ts'] },
    { fileName: 'assets/b-1.js', imports: [], moduleIds: ['/s/b_view.vue'] },
    { fileName: 'assets/shared-1.js', imports: [], moduleIds: ['/s/card.vue'] },
    { fileName: 'assets/c-1.js', imports: [], moduleIds: ['/s/same_view.vue'] },
    { fileName: 'assets/mixed-1.js', imports: [], moduleIds: ['/s/card.vue', '/s/b_view.vue'] },
  ];
  // /c and /c2 show the same module, which must not count as foreign to either: a module in the
  // route's own list is passed over even when another route lists it too.
  const routes = new Map([
    ['/a', ['/s/a_view.vue', '/s/a_binding.ts']],
    ['/b', ['/s/b_view.vue']],
    ['/c', ['/s/same_view.vue']],
    ['/c2', ['/s/same_view.vue']],
  ]);

  it.each([
    ['own files and shared code only', { '/a': ['a-1.js', 'shared-1.js'] }, {}],
    ['a page that two routes show', { '/c': ['c-1.js'], '/c2': ['c-1.js'] }, {}],
    ["another route's binding", { '/b': ['b-1.js', 'a-1.js'] }, { '/b': ['/a'] }],
    ["another route's page in a shared file", { '/a': ['a-1.js', 'mixed-1.js'] }, { '/a': ['/b'] }],
  ])('%s', (_case, loads: Record<string, string[]>, expected) => {
    // Files go by their names without the assets folder, and a route the case leaves out loads
    // nothing.
    const found = foreignRouteCode(routes, chunks, (route) => loads[route] ?? []);
    expect(Object.fromEntries(found)).toEqual(expected);
  });
});

describe("a route's own chunk", () => {
  const graph = { routes: new Map([['/review/offline/list', ['/s/list_view.vue']]]), names: new Map() };

  // route_utils has the prefix of a route's chunk, but the whole name is compared.
  it.each([
    ['route_review_offline_list', true],
    ['route_utils', false],
    ['index', false],
  ])('%s: %s', (chunkName, expected) => {
    expect(isRouteChunk(graph, chunkName)).toBe(expected);
  });
});
