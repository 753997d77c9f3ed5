/*
 * Checks which files a route must load before its page can be built, and how the shared file list
 * and each route's positions in it fit together. Each case gives hand-written chunks to
 * staticClosure, to learn what the entry loads anyway, and passes the result to routeChunkTable,
 * which follows a route's modules from chunk to chunk and stops at those files. The expected
 * positions depend on the order of routes and imports.
 */
import { describe, expect, it } from 'vitest';
import { routeChunkTable, staticClosure, type ChunkInfo } from './route_chunks';

const chunk = (
  fileName: string,
  imports: string[] = [],
  moduleIds: string[] = [],
  styles: string[] = [],
  dynamicImports: string[] = [],
): ChunkInfo => ({
  fileName,
  imports,
  moduleIds,
  styles,
  dynamicImports,
});

describe('the code files of each route', () => {
  it('lists what each route loads with its styles, files the page loads anyway left out, each file named once', () => {
    // a_view-1 and shared-1 import each other, so the walk ends only because a file already
    // collected is not visited again.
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
    // /b collects b_view-1, shared-1 and a_view-1, then b_view-1.css and shared-1.css. Three of
    // these already have positions 1, 0 and 2 from /a, which gives [3, 1, 0, 4, 2]. No chunk holds
    // the module of /unbuilt, so it gets no entry.
    expect(table).toEqual({
      files: ['a_view-1.js', 'shared-1.js', 'shared-1.css', 'b_view-1.js', 'b_view-1.css'],
      routes: { '/a': [0, 1, 2], '/b': [3, 1, 0, 4, 2] },
    });
  });

  it('adds the lazily loaded chunks a first screen calls at once, with what they import, and no other lazy chunk', () => {
    const chunks = [
      chunk('assets/index-1.js'),
      chunk('assets/a-1.js', [], ['/s/a_view.vue'], [], ['assets/http-1.js', 'assets/submit-1.js']),
      chunk('assets/http-1.js', ['assets/axios-1.js'], ['/s/http.ts']),
      chunk('assets/axios-1.js'),
      chunk('assets/submit-1.js', [], ['/s/submit.ts']),
    ];
    const table = routeChunkTable(
      new Map([['/a', ['/s/a_view.vue']]]),
      chunks,
      staticClosure('assets/index-1.js', chunks),
      new Set(['assets/http-1.js']),
    );
    // submit-1 stays out because the set names only http-1; axios-1 needs no place in the set,
    // being a static import of http-1.
    expect(table).toEqual({ files: ['a-1.js', 'http-1.js', 'axios-1.js'], routes: { '/a': [0, 1, 2] } });
  });

  it('adds the chunks of the clients a first screen calls at once, to that route only', () => {
    // The entry reaches energy_ops-1 only lazily, so staticClosure does not count it as loaded
    // anyway and it can still be listed for /a.
    const chunks = [
      chunk('assets/index-1.js', [], ['/s/tables.ts'], [], ['assets/energy_ops-1.js']),
      chunk('assets/a-1.js', [], ['/s/a_view.vue']),
      chunk('assets/b-1.js', [], ['/s/b_view.vue']),
      chunk('assets/energy_ops-1.js', ['assets/readers-1.js'], ['/s/energy_ops.ts']),
      chunk('assets/readers-1.js'),
    ];
    const table = routeChunkTable(
      new Map([
        ['/a', ['/s/a_view.vue']],
        ['/b', ['/s/b_view.vue']],
      ]),
      chunks,
      staticClosure('assets/index-1.js', chunks),
      new Set(),
      new Map([['/a', ['/s/energy_ops.ts', '/s/unbuilt.ts']]]),
    );
    expect(table).toEqual({
      files: ['a-1.js', 'energy_ops-1.js', 'readers-1.js', 'b-1.js'],
      routes: { '/a': [0, 1, 2], '/b': [3] },
    });
  });
});
