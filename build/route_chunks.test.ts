import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeChunkTable, routeModules, staticClosure, type ChunkInfo } from './route_chunks';

function sourceTree(): { groups: string; src: string } {
  const src = mkdtempSync(path.join(tmpdir(), 'route-chunks-'));
  const groups = path.join(src, 'routes/groups');
  mkdirSync(groups, { recursive: true });
  mkdirSync(path.join(src, 'pages/b'), { recursive: true });
  writeFileSync(path.join(src, 'pages/b/b_binding.ts'), '');
  writeFileSync(
    path.join(groups, 'some_routes.ts'),
    `export const someRoutes = [
  { name: '/a', page: () => import('@/pages/a/a_view.vue') },
  {
    name: '/b',
    page: () => import('@/pages/b/b_view.vue'),
    binding: lazyBinding(() => import('@/pages/b/b_binding').then((m) => new m.BBinding())),
  },
  { name: detailRouteName, page: () => import('@/pages/c/c_view.vue') },
];`,
  );
  return { groups, src };
}

const chunk = (
  fileName: string,
  imports: string[] = [],
  moduleIds: string[] = [],
  styles: string[] = [],
): ChunkInfo => ({
  fileName,
  imports,
  moduleIds,
  styles,
});

describe('the code files of each route', () => {
  it('reads each named route with the files its page and binding import; constant names are left out', () => {
    const { groups, src } = sourceTree();
    expect(routeModules(groups, src)).toEqual(
      new Map([
        ['/a', [path.join(src, 'pages/a/a_view.vue')]],
        ['/b', [path.join(src, 'pages/b/b_view.vue'), path.join(src, 'pages/b/b_binding.ts')]],
      ]),
    );
  });

  it('lists what each route loads with its styles, files the page loads anyway left out, each file named once', () => {
    const chunks = [
      chunk('assets/index-1.js', ['assets/vue-1.js'], [], ['assets/index-1.css']),
      chunk('assets/vue-1.js'),
      chunk('assets/a_view-1.js', ['assets/vue-1.js', 'assets/shared-1.js'], ['/s/a_view.vue']),
      chunk(
        'assets/b_view-1.js',
        ['assets/shared-1.js'],
        ['/s/b_view.vue', '/s/b_binding.ts'],
        ['assets/b_view-1.css'],
      ),
      chunk('assets/shared-1.js', ['assets/a_view-1.js'], [], ['assets/shared-1.css']),
    ];
    const table = routeChunkTable(
      new Map([
        ['/a', ['/s/a_view.vue']],
        ['/b', ['/s/b_view.vue', '/s/b_binding.ts']],
        ['/unbuilt', ['/s/gone.vue']],
      ]),
      chunks,
      staticClosure('assets/index-1.js', chunks),
    );
    expect(table).toEqual({
      files: ['a_view-1.js', 'shared-1.js', 'shared-1.css', 'b_view-1.js', 'b_view-1.css'],
      routes: { '/a': [0, 1, 2], '/b': [3, 1, 0, 4, 2] },
    });
  });
});
