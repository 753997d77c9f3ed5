/*
 * Checks how modules are spread over the first routes' chunks, on module graphs written as plain
 * records instead of taken from a build. `graph` turns the records into the three lookups the walk
 * uses. The grouping tests compare the whole module-to-chunk map, so a module that should have
 * been left out fails them too; the last cases test the import parsing alone.
 */
import { describe, expect, it } from 'vitest';
import { firstRouteChunkNames, namesImportedFromVant, type ModuleGraph } from './first_route_chunks';

const vantIndex = '/p/node_modules/vant/es/index.mjs';
const tabs = '/p/node_modules/vant/es/tabs/index.mjs';
const calendar = '/p/node_modules/vant/es/calendar/index.mjs';
const toast = '/p/node_modules/vant/es/toast/index.mjs';

function graph(
  edges: Record<string, string[]>,
  code: Record<string, string> = {},
  exports: Record<string, string[]> = {},
): ModuleGraph {
  // An id without a record counts as a module with no imports, no known code and no exports, so a
  // test lists only what matters to it.
  return {
    importedIds: (id) => edges[id] ?? [],
    code: (id) => code[id] ?? null,
    exports: (id) => exports[id] ?? [],
  };
}

describe('the chunks of the first routes', () => {
  it('gives each route its own modules and shared ones a shared file; entry modules and the component index stay out', () => {
    // No code is given, so the views name nothing from the component index and the walk reaches
    // neither `tabs` nor `calendar`.
    const modules = graph({
      '/s/main.ts': ['/s/vue.ts'],
      '/s/a_view.vue': ['/s/vue.ts', '/s/a_controller.ts', '/s/card.vue', vantIndex],
      '/s/a_controller.ts': ['/s/store.ts'],
      '/s/b_view.vue': ['/s/card.vue', vantIndex],
      '/s/card.vue': ['/s/vue.ts'],
      [vantIndex]: [tabs, calendar],
    });
    const names = firstRouteChunkNames(
      modules,
      ['/s/main.ts'],
      new Map([
        ['first_a', ['/s/a_view.vue']],
        ['first_b', ['/s/b_view.vue', '/s/lazy_only.ts']],
      ]),
    );
    // `vue.ts` is absent because `main.ts` already loads it. `card.vue` is reached from both views
    // and so is shared, while `store.ts` is reached only through `a_controller.ts` and stays with
    // `first_a`.
    expect(Object.fromEntries(names)).toEqual({
      '/s/a_view.vue': 'first_a',
      '/s/a_controller.ts': 'first_a',
      '/s/store.ts': 'first_a',
      '/s/card.vue': 'first_routes_shared',
      '/s/b_view.vue': 'first_b',
      '/s/lazy_only.ts': 'first_b',
    });
  });

  it('follows the component index only to the components a module names', () => {
    const modules = graph(
      {
        '/s/main.ts': [],
        '/s/a_view.vue': [vantIndex],
        '/s/b_view.vue': [vantIndex],
        [vantIndex]: [tabs, calendar, toast],
        [tabs]: ['/p/node_modules/vant/es/tabs/Tabs.mjs'],
      },
      {
        '/s/a_view.vue': `import { Tab as VanTab, Tabs as VanTabs, showToast } from "vant";`,
        '/s/b_view.vue': `import {\n  showToast,\n} from 'vant';`,
      },
      { [tabs]: ['Tabs', 'tabsProps'], [calendar]: ['Calendar'], [toast]: ['showToast', 'closeToast'] },
    );
    const names = firstRouteChunkNames(
      modules,
      ['/s/main.ts'],
      new Map([
        ['first_a', ['/s/a_view.vue']],
        ['first_b', ['/s/b_view.vue']],
      ]),
    );
    // The name before `as` is the one matched: `Tabs as VanTabs` finds the export `Tabs`, and the
    // walk goes on into `Tabs.mjs`. Both views name `showToast`, so `toast` is shared; nobody
    // names `Calendar`.
    expect(Object.fromEntries(names)).toEqual({
      '/s/a_view.vue': 'first_a',
      [tabs]: 'first_a',
      '/p/node_modules/vant/es/tabs/Tabs.mjs': 'first_a',
      '/s/b_view.vue': 'first_b',
      [toast]: 'first_routes_shared',
    });
  });

  it.each([
    ['renamed bindings', `import { Icon as VanIcon, NavBar } from 'vant';`, ['Icon', 'NavBar']],
    [
      'two imports',
      `import { Button } from "vant";\nimport { showDialog } from 'vant';`,
      ['Button', 'showDialog'],
    ],
    ['another package', `import { Tabs } from 'vant-like';`, []],
  ])('reads the names imported from the component index: %s', (_case, code, expected) => {
    // Spreading the set keeps the order of the names in the code, so the expected lists are in
    // that order.
    expect([...namesImportedFromVant(code)]).toEqual(expected);
  });
});
