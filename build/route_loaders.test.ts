/*
 * Checks how routes, text constants and named imports are read from a module's source. The source
 * is given as text and only parsed, so the paths in it need not exist. What textConstants finds is
 * passed on to routeLoaders, which uses it to turn a route's name into text.
 */
import { describe, expect, it } from 'vitest';
import { namedImports, routeLoaders, textConstants } from './route_loaders';

const groupCode = `import { lazyBinding } from '@/core/lazy_binding';
import { detailRouteName, otherName as renamed } from '@/core/route_names';
const localName = '/local';
export const someRoutes = [
  { name: '/a', page: () => import('@/pages/a/a_view.vue') },
  {
    name: "/b",
    page: () => import('@/pages/b/b_view.vue'),
    binding: lazyBinding(() => import('@/pages/b/b_binding').then((m) => new m.BBinding())),
    middlewares: [new Guard()],
  },
  { name: detailRouteName, page: () => import('@/pages/c/c_view.vue') },
  { name: \`/template\`, page: () => import('@/pages/d/d_view.vue') },
  { name: localName, page: () => import('@/pages/e/e_view.vue') },
  { name: renamed, page: () => import('@/pages/f/f_view.vue') },
  { name: unknownName, page: () => import('@/pages/g/g_view.vue') },
  { name: '/no-code', redirect: '/a' },
];`;

describe('the routes read from a route module', () => {
  it('gives each named route the modules its page and binding import lazily; names it cannot read are counted', () => {
    // routeLoaders does not follow imports, so the two imported names are added here under their
    // local names: renamed, not otherName.
    const constants = new Map([...textConstants(groupCode), ['detailRouteName', '/c'], ['renamed', '/f']]);
    // Only unknownName is counted as unnamed; /no-code is dropped before its name is read, because
    // it imports nothing lazily.
    expect(routeLoaders(groupCode, constants)).toEqual({
      routes: new Map([
        ['/a', ['@/pages/a/a_view.vue']],
        ['/b', ['@/pages/b/b_view.vue', '@/pages/b/b_binding']],
        ['/c', ['@/pages/c/c_view.vue']],
        ['/template', ['@/pages/d/d_view.vue']],
        ['/local', ['@/pages/e/e_view.vue']],
        ['/f', ['@/pages/f/f_view.vue']],
      ]),
      unnamed: 1,
    });
  });

  it('reads text constants and named imports', () => {
    const code = `import { a, b as c } from './names';\nimport * as all from './all';\nexport const x = '/x';\nconst y = x;\nlet z = '/z';\nexport const n = 1;`;
    // y takes its text from x, which must be declared before it; z is not a const and n is not a
    // text.
    expect(textConstants(code)).toEqual(
      new Map([
        ['x', '/x'],
        ['y', '/x'],
      ]),
    );
    // The key is the local name, so b imported as c is found under c; the namespace import gives
    // no entry.
    expect(namedImports(code)).toEqual(
      new Map([
        ['a', ['./names', 'a']],
        ['c', ['./names', 'b']],
      ]),
    );
  });
});
