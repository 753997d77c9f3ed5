/*
 * Pins down which chunk each module goes to, using small module graphs held in memory instead of a
 * real build. A case describes its imports with `graph`, passes them to `chunkNames` (mostly
 * through `onePagePerRoute`) and reads the map that comes back, where a module without an entry is
 * one left to the bundler. Code weights are made by repeating a character up to the exported
 * limits, so the cases stay on the boundary when a limit changes. The later cases test the helpers
 * around that map: the groups handed to the bundler, the reading of Vant imports and the names of
 * route chunks.
 */
import { describe, expect, it } from 'vitest';
import {
  chunkNames,
  areaFirstScreensChunk,
  chunkGroups,
  firstCallChunkName,
  firstScreensChunk,
  maxFoldedCode,
  maxFoldedForOthers,
  minAreasChunkCode,
  namesImportedFromVant,
  routeChunkName,
  type ModuleGraph,
} from './route_chunk_groups';

/**
 * This path has to match the pattern for Vant's index, which wants `index.mjs` directly under
 * `es`. The component paths below have a folder in between, so they are followed as ordinary
 * modules.
 */
const vantIndex = '/p/node_modules/vant/es/index.mjs';
const tabs = '/p/node_modules/vant/es/tabs/index.mjs';
const calendar = '/p/node_modules/vant/es/calendar/index.mjs';
const toast = '/p/node_modules/vant/es/toast/index.mjs';

/**
 * Builds a module graph from plain records; whatever a record leaves out counts as no imports, no
 * exports or unknown code.
 */
function graph(
  edges: Record<string, string[]>,
  lazy: Record<string, string[]> = {},
  code: Record<string, string> = {},
  exports: Record<string, string[]> = {},
): ModuleGraph {
  // The keys of `lazy` are not collected here. `chunkNames` finds lazily loaded modules by going
  // through these ids, so a module that has only lazy imports still needs an empty list in
  // `edges`, as main.ts has in many cases; without it, its pages would not be found and would get
  // no route chunk.
  const ids = [
    ...new Set([...Object.keys(edges), ...Object.values(edges).flat(), ...Object.values(lazy).flat()]),
  ];
  return {
    moduleIds: () => ids,
    importedIds: (id) => edges[id] ?? [],
    dynamicallyImportedIds: (id) => lazy[id] ?? [],
    // Unknown code weighs nothing, so a module without an entry in `code` counts as 0 characters
    // against the limits.
    code: (id) => code[id] ?? null,
    exports: (id) => exports[id] ?? [],
  };
}

/**
 * The order matters: the first entry that loads a module keeps it, so store.ts, imported by both,
 * goes to `early_code`.
 */
const entries = new Map([
  ['early', '/s/early.ts'],
  ['index', '/s/main.ts'],
]);

/** The chunks of a build whose one entry is main.ts and whose routes each show one page. */
function onePagePerRoute(
  modules: ModuleGraph,
  pages: Record<string, string>,
  firstScreens?: Parameters<typeof chunkNames>[3],
): Map<string, string> {
  const routes = new Map(Object.entries(pages).map(([route, page]) => [route, [page]]));
  return chunkNames(modules, new Map([['index', '/s/main.ts']]), routes, firstScreens);
}

describe('the chunks the build chooses', () => {
  it("puts what a start loads in its entry's chunk and what only one route loads in that route's chunk", () => {
    const modules = graph(
      {
        '/s/early.ts': ['/s/store.ts'],
        '/s/main.ts': ['/s/store.ts', '/s/vue.ts', '/s/routes.ts'],
        '/s/a_view.vue': ['/s/vue.ts', '/s/a_controller.ts', '/s/card.vue'],
        '/s/a_binding.ts': ['/s/a_controller.ts', '/s/http.ts'],
        '/s/a_controller.ts': ['/s/a_rules.ts'],
        '/s/b_view.vue': ['/s/card.vue'],
        '/s/a_submit.ts': ['/s/a_rules.ts', '/s/uploader.ts'],
        '/s/http.ts': ['/s/axios.ts'],
      },
      {
        '/s/routes.ts': ['/s/a_view.vue', '/s/a_binding.ts', '/s/b_view.vue'],
        '/s/a_binding.ts': ['/s/a_submit.ts'],
        '/s/b_view.vue': ['/s/http.ts'],
      },
    );
    // A route's page and binding count as one user. a_controller.ts is reached from both
    // a_view.vue and a_binding.ts, yet has the single user `/a/list` and so stays in that route's
    // chunk.
    const names = chunkNames(
      modules,
      entries,
      new Map([
        ['/a/list', ['/s/a_view.vue', '/s/a_binding.ts']],
        ['/b', ['/s/b_view.vue']],
      ]),
    );
    expect(Object.fromEntries(names)).toEqual({
      '/s/early.ts': 'early_code',
      '/s/store.ts': 'early_code',
      '/s/main.ts': 'index_code',
      '/s/vue.ts': 'index_code',
      '/s/routes.ts': 'index_code',
      '/s/a_view.vue': 'route_a_list',
      '/s/a_binding.ts': 'route_a_list',
      '/s/a_controller.ts': 'route_a_list',
      '/s/b_view.vue': 'route_b',
      // The card, the rules and the HTTP layer, shared with another route or with code loaded
      // lazily, are left to the bundler.
    });
  });

  it('puts what two first screens share, or one with the HTTP layer, in one chunk', () => {
    // Only sets weighing less than `maxFoldedCode` are folded, so code of exactly that length
    // keeps a_rules.ts, http.ts and axios.ts with the bundler. Without these weights they would be
    // folded into the first screens' chunk, and the case would no longer show the sharing rule
    // alone.
    const modules = graph(
      {
        '/s/main.ts': ['/s/vue.ts'],
        '/s/a_view.vue': ['/s/card.vue', '/s/a_rules.ts'],
        '/s/b_view.vue': ['/s/card.vue', '/s/client.ts'],
        '/s/c_view.vue': ['/s/a_rules.ts', '/s/uploader.ts'],
        '/s/d_view.vue': ['/s/uploader.ts', '/s/b_view.vue'],
        '/s/http.ts': ['/s/client.ts', '/s/axios.ts'],
      },
      {
        '/s/main.ts': ['/s/a_view.vue', '/s/b_view.vue', '/s/c_view.vue', '/s/d_view.vue', '/s/http.ts'],
      },
      Object.fromEntries(
        ['/s/a_rules.ts', '/s/uploader.ts', '/s/http.ts', '/s/axios.ts'].map((id) => [
          id,
          'x'.repeat(maxFoldedCode),
        ]),
      ),
    );
    const names = onePagePerRoute(
      modules,
      {
        '/a': '/s/a_view.vue',
        '/b': '/s/b_view.vue',
        '/c': '/s/c_view.vue',
        '/d': '/s/d_view.vue',
      },
      { routes: new Set(['/a', '/b']), atOnce: ['/s/http.ts'] },
    );
    // Comparing the whole map checks what is absent too: b_view.vue has the users `/b` and `/d`,
    // so it gets no `route_b` although it is the page of `/b`.
    expect(Object.fromEntries(names)).toEqual({
      '/s/main.ts': 'index_code',
      '/s/vue.ts': 'index_code',
      '/s/a_view.vue': 'route_a',
      '/s/c_view.vue': 'route_c',
      '/s/d_view.vue': 'route_d',
      // Shared by the two first screens, and by one of them and the HTTP layer.
      '/s/card.vue': firstScreensChunk,
      '/s/client.ts': firstScreensChunk,
      // Only the HTTP layer's own, or shared with routes that are no first screen: the bundler's.
      // A route's page loaded by another route stays out of the shared chunk.
    });
  });

  it("keeps what only one area's first screens share in that area's chunk", () => {
    const modules = graph(
      {
        '/s/main.ts': [],
        '/s/a_one.vue': ['/s/a_tree.vue', '/s/card.vue'],
        '/s/a_two.vue': ['/s/a_tree.vue'],
        '/s/b_one.vue': ['/s/card.vue', '/s/client.ts'],
        '/s/http.ts': ['/s/client.ts'],
      },
      { '/s/main.ts': ['/s/a_one.vue', '/s/a_two.vue', '/s/b_one.vue', '/s/http.ts'] },
    );
    const names = onePagePerRoute(
      modules,
      {
        '/a/one': '/s/a_one.vue',
        '/a/two': '/s/a_two.vue',
        '/b/one': '/s/b_one.vue',
      },
      { routes: new Set(['/a/one', '/a/two', '/b/one']), atOnce: ['/s/http.ts'] },
    );
    // The tree is loaded by one area out of two. The shared chunk needs more than half of the
    // areas, and 1 * 2 > 2 does not hold, so the area keeps it; the card below has both areas, and
    // 2 * 2 > 2 holds.
    expect(names.get('/s/a_tree.vue')).toBe(areaFirstScreensChunk('a'));
    expect(names.get('/s/card.vue')).toBe(firstScreensChunk);
    // Only one first screen loads client.ts, but http.ts, called at once, counts as the second
    // loader. It also decides for the shared chunk by itself, however few areas are involved.
    expect(names.get('/s/client.ts')).toBe(firstScreensChunk);
  });

  it("keeps what the first screens of some areas share, and no other area's run, in those areas' chunk", () => {
    // The two weights sit on either side of the limit: tabs.ts has exactly `minAreasChunkCode`
    // characters, which is enough, and badge.ts has one fewer. Both are loaded by first screens of
    // two areas, so the weight alone separates them.
    const modules = graph(
      {
        '/s/main.ts': [],
        '/s/a_one.vue': ['/s/tabs.ts', '/s/card.vue'],
        '/s/b_one.vue': ['/s/tabs.ts', '/s/card.vue'],
        '/s/b_two.vue': ['/s/tabs.ts'],
        '/s/c_one.vue': ['/s/card.vue', '/s/badge.ts'],
        '/s/a_two.vue': [],
        '/s/b_three.vue': ['/s/badge.ts'],
        '/s/d_one.vue': ['/s/card.vue'],
        '/s/e_one.vue': [],
      },
      {
        '/s/main.ts': [
          '/s/a_one.vue',
          '/s/a_two.vue',
          '/s/b_one.vue',
          '/s/b_two.vue',
          '/s/b_three.vue',
          '/s/c_one.vue',
          '/s/d_one.vue',
          '/s/e_one.vue',
        ],
      },
      { '/s/tabs.ts': 'x'.repeat(minAreasChunkCode), '/s/badge.ts': 'x'.repeat(minAreasChunkCode - 1) },
    );
    const names = onePagePerRoute(
      modules,
      {
        '/a/one': '/s/a_one.vue',
        '/a/two': '/s/a_two.vue',
        '/b/one': '/s/b_one.vue',
        '/b/two': '/s/b_two.vue',
        '/b/three': '/s/b_three.vue',
        '/c/one': '/s/c_one.vue',
        '/d/one': '/s/d_one.vue',
        '/e/one': '/s/e_one.vue',
      },
      {
        routes: new Set(['/a/one', '/a/two', '/b/one', '/b/two', '/b/three', '/c/one', '/d/one', '/e/one']),
        atOnce: [],
      },
    );
    // The first screens cover five areas and two of them load the tabs: 2 * 2 > 5 fails, so this
    // is no majority. The card has four areas, and 4 * 2 > 5 holds.
    expect(names.get('/s/tabs.ts')).toBe(areaFirstScreensChunk('b', 'a'));
    // Area names are sorted before they are joined, so the order in which the walk meets the areas
    // cannot give one set of areas two chunks.
    expect(areaFirstScreensChunk('b', 'a')).toBe('first_screens_a_b');
    // Most areas' first screens load the card; the badge weighs too little for a file of its own.
    expect(names.get('/s/card.vue')).toBe(firstScreensChunk);
    expect(names.get('/s/badge.ts')).toBe(firstScreensChunk);
  });

  it("puts what one client loads on its first call in that client's one chunk", () => {
    // tables.ts is the module passed as `onFirstCall`: what it imports lazily, a_table.ts and
    // b_table.ts, are the clients, while tables.ts itself is not one.
    const modules = graph(
      {
        '/s/main.ts': [],
        '/s/tables.ts': [],
        '/s/a_view.vue': ['/s/a_reply.ts'],
        '/s/b_view.vue': [],
        '/s/a_table.ts': ['/s/a_reply.ts', '/s/a_record.ts', '/s/shared_reply.ts'],
        '/s/b_table.ts': ['/s/shared_reply.ts'],
      },
      {
        '/s/main.ts': ['/s/a_view.vue', '/s/b_view.vue', '/s/tables.ts'],
        '/s/tables.ts': ['/s/a_table.ts', '/s/b_table.ts'],
      },
    );
    // With no first screens given, the rules for sharing and folding have nothing to act on, so
    // only the client rule can name these modules.
    const names = onePagePerRoute(
      modules,
      {
        '/a': '/s/a_view.vue',
        '/b': '/s/b_view.vue',
      },
      { routes: new Set(), atOnce: [], onFirstCall: ['/s/tables.ts'] },
    );
    // A client's own module is part of what it loads, so it lands in the chunk named after it. The
    // name is taken from the last path segment without its extension.
    expect(names.get('/s/a_table.ts')).toBe(firstCallChunkName('/s/a_table.ts'));
    expect(names.get('/s/a_record.ts')).toBe('first_call_a_table');
    // Also read by a route's page: that page loads the client's chunk, which its calls load anyway.
    expect(names.get('/s/a_reply.ts')).toBe('first_call_a_table');
    // Two clients' code: the bundler's.
    expect(names.has('/s/shared_reply.ts')).toBe(false);
  });

  describe('small sets of modules the bundler would give a file of their own', () => {
    const heavy = 'x'.repeat(maxFoldedCode);
    // a_tree.vue is there to create the chunk of area `a`, since folding only adds to chunks that
    // first screens load already. picture.ts weighs exactly `maxFoldedCode`, so it is never folded
    // and stays without a name; that is what holds back editor.ts, which is light but imports it.
    const modules = graph(
      {
        '/s/main.ts': [],
        '/s/a_one.vue': ['/s/a_tree.vue', '/s/a_small.ts', '/s/a_heavy.ts'],
        '/s/a_two.vue': ['/s/a_tree.vue', '/s/editor.ts'],
        '/s/b_one.vue': [],
        '/s/c_one.vue': ['/s/a_small.ts', '/s/a_heavy.ts', '/s/editor.ts', '/s/c_shared.ts', '/s/picture.ts'],
        '/s/d_one.vue': ['/s/c_shared.ts', '/s/picture.ts', '/s/a_heavy.ts'],
        '/s/editor.ts': ['/s/picture.ts'],
        '/s/a_ops.ts': ['/s/person.ts'],
        '/s/b_ops.ts': ['/s/person.ts'],
      },
      {
        '/s/main.ts': [
          '/s/a_one.vue',
          '/s/a_two.vue',
          '/s/b_one.vue',
          '/s/c_one.vue',
          '/s/d_one.vue',
          '/s/tables.ts',
        ],
        '/s/tables.ts': ['/s/a_ops.ts', '/s/b_ops.ts'],
        '/s/c_one.vue': ['/s/a_ops.ts'],
      },
      { '/s/a_heavy.ts': heavy, '/s/picture.ts': heavy },
    );
    // The map is worked out once and only read by the cases below. `firstCalls` adds a_ops.ts and
    // b_ops.ts to what two first screens load, but does not make those screens users of person.ts:
    // its users remain the two lazily loaded modules, so it can get a chunk only by folding.
    const names = onePagePerRoute(
      modules,
      {
        '/a/one': '/s/a_one.vue',
        '/a/two': '/s/a_two.vue',
        '/b/one': '/s/b_one.vue',
        '/c/one': '/s/c_one.vue',
        '/d/one': '/s/d_one.vue',
      },
      {
        routes: new Set(['/a/one', '/a/two', '/b/one']),
        atOnce: [],
        firstCalls: new Map([
          ['/a/one', ['/s/a_ops.ts']],
          ['/b/one', ['/s/b_ops.ts']],
        ]),
      },
    );

    // For a_small.ts, loaded by `/a/one`, both shared chunks are possible. The one of all first
    // screens would burden two other screens, `/a/two` and `/b/one`, and the one of area `a` only
    // `/a/two`, so the area's wins. person.ts is loaded from areas `a` and `b`, which have only
    // the chunk of all first screens in common.
    it.each([
      [
        'one first screen shares with a later route, its area chunk',
        '/s/a_small.ts',
        areaFirstScreensChunk('a'),
      ],
      [
        'first screens of two areas reach through their first calls, the one shared chunk',
        '/s/person.ts',
        firstScreensChunk,
      ],
      ['weighing too much, the bundler', '/s/a_heavy.ts', undefined],
      ['importing what the first screen does not load, the bundler', '/s/editor.ts', undefined],
      ['no first screen loads, the bundler', '/s/c_shared.ts', undefined],
    ])('go where %s', (_case, id, chunk) => {
      // A module left to the bundler has no entry in the map, so `undefined` is the expected value
      // there.
      expect(names.get(id)).toBe(chunk);
    });

    it('add no more than a few KB of code to a first screen that does not run it', () => {
      // With a limit of 24,000 this gives 8,001: light enough for each set to be folded, while two
      // add 16,002 to `/a/two` and a third would make 24,003. The chunk of all first screens is no
      // way out for the third, as `/a/two` loads that one too.
      const third = Math.ceil(maxFoldedForOthers / 3) + 1;
      // Each module is also loaded by a different later route, which makes three sets of them.
      // With the same users they would form one set, too heavy to be folded at all.
      const sets = ['/s/one.ts', '/s/two.ts', '/s/three.ts'];
      const folded = onePagePerRoute(
        graph(
          {
            '/s/main.ts': [],
            '/s/a_one.vue': ['/s/a_tree.vue', ...sets],
            '/s/a_two.vue': ['/s/a_tree.vue'],
            '/s/b_one.vue': [],
            '/s/c_one.vue': ['/s/one.ts'],
            '/s/d_one.vue': ['/s/two.ts'],
            '/s/e_one.vue': ['/s/three.ts'],
          },
          {
            '/s/main.ts': [
              '/s/a_one.vue',
              '/s/a_two.vue',
              '/s/b_one.vue',
              '/s/c_one.vue',
              '/s/d_one.vue',
              '/s/e_one.vue',
            ],
          },
          Object.fromEntries(sets.map((id) => [id, 'x'.repeat(third)])),
        ),
        {
          '/a/one': '/s/a_one.vue',
          '/a/two': '/s/a_two.vue',
          '/b/one': '/s/b_one.vue',
          '/c/one': '/s/c_one.vue',
          '/d/one': '/s/d_one.vue',
          '/e/one': '/s/e_one.vue',
        },
        { routes: new Set(['/a/one', '/a/two', '/b/one']), atOnce: [] },
      );
      // Two of the three sets fit; the third would bring the other screen past its share.
      expect(sets.map((id) => folded.get(id)).sort()).toEqual([
        areaFirstScreensChunk('a'),
        areaFirstScreensChunk('a'),
        undefined,
      ]);
    });
  });

  it("puts what the walk gives an entry but only lazily loaded code loads with the first screens' shared chunk", () => {
    // The names are written by hand because the group only looks at their form: a `_code` ending,
    // a known prefix or neither. `nothing_of_ours` fits none of them and must be refused just like
    // a module that is not in the map.
    const names = new Map([
      ['/p/node_modules/vant/es/utils/constant.mjs', 'index_code'],
      ['/s/a_view.vue', 'route_a'],
      ['/s/card.vue', firstScreensChunk],
      ['/s/later.ts', 'nothing_of_ours'],
    ]);
    // The entries' group has the higher priority and takes the modules a start loads. A module
    // named `index_code` that still reaches this group is therefore one that only lazily loaded
    // code needs.
    const routes = chunkGroups(() => names, 'index').find((group) => group.debugName === 'routes');
    expect([...names.keys(), '/s/unknown.ts'].map((id) => routes?.name(id))).toEqual([
      firstScreensChunk,
      'route_a',
      firstScreensChunk,
      null,
      null,
    ]);
  });

  it('follows the component index only to the components a module names', () => {
    // A component is followed when one of its exports has a name the page imports. The name before
    // `as` counts, so `Tabs as VanTabs` leads to the module exporting `Tabs`, and through it to
    // Tabs.mjs.
    const modules = graph(
      {
        '/s/main.ts': [],
        '/s/a_view.vue': [vantIndex],
        '/s/b_view.vue': [vantIndex],
        [vantIndex]: [tabs, calendar, toast],
        [tabs]: ['/p/node_modules/vant/es/tabs/Tabs.mjs'],
      },
      { '/s/main.ts': ['/s/a_view.vue', '/s/b_view.vue'] },
      {
        '/s/a_view.vue': `import { Tab as VanTab, Tabs as VanTabs, showToast } from "vant";`,
        '/s/b_view.vue': `import {\n  showToast,\n} from 'vant';`,
      },
      { [tabs]: ['Tabs', 'tabsProps'], [calendar]: ['Calendar'], [toast]: ['showToast', 'closeToast'] },
    );
    const names = onePagePerRoute(modules, {
      '/a': '/s/a_view.vue',
      '/b': '/s/b_view.vue',
    });
    // Three modules must be absent: the index itself, since the walk puts the components in its
    // place; the calendar, which neither page names; and the toast, which both name, so that it
    // belongs to no single route.
    expect(Object.fromEntries(names)).toEqual({
      '/s/main.ts': 'index_code',
      '/s/a_view.vue': 'route_a',
      [tabs]: 'route_a',
      '/p/node_modules/vant/es/tabs/Tabs.mjs': 'route_a',
      '/s/b_view.vue': 'route_b',
    });
  });

  // The package name has to match in full, so `vant-like` gives nothing.
  it.each([
    ['renamed bindings', `import { Icon as VanIcon, NavBar } from 'vant';`, ['Icon', 'NavBar']],
    [
      'two imports',
      `import { Button } from "vant";\nimport { showDialog } from 'vant';`,
      ['Button', 'showDialog'],
    ],
    ['another package', `import { Tabs } from 'vant-like';`, []],
    ['a text that only looks like an import', `const text = "import { Tabs } from 'vant'";`, []],
  ])('reads the names imported from the component index: %s', (_case, code, expected) => {
    expect([...namesImportedFromVant(code)]).toEqual(expected);
  });

  // Each run of characters other than letters and digits becomes one underscore, so the leading
  // slash supplies the one after `route`. For `/` that underscore is also the last character and
  // is dropped, leaving `route`.
  it.each([
    ['/review/offline/list', 'route_review_offline_list'],
    ['/iosDemo/ios_scan_demo_page', 'route_iosDemo_ios_scan_demo_page'],
    ['/', 'route'],
  ])('names the chunk of %s %s', (route, name) => {
    expect(routeChunkName(route)).toBe(name);
  });
});
