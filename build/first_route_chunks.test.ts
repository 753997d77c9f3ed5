import { describe, expect, it } from 'vitest';
import { firstRouteChunkNames, type ModuleGraph } from './first_route_chunks';

const vantIndex = '/p/node_modules/vant/es/index.mjs';

function graph(edges: Record<string, string[]>): ModuleGraph {
  return { importedIds: (id) => edges[id] ?? [] };
}

describe('the chunks of the first routes', () => {
  it('gives each route its own modules and shared ones a shared file; entry modules and the component index re-exports stay out', () => {
    const modules = graph({
      '/s/main.ts': ['/s/vue.ts'],
      '/s/a_view.vue': ['/s/vue.ts', '/s/a_controller.ts', '/s/card.vue', vantIndex],
      '/s/a_controller.ts': ['/s/store.ts'],
      '/s/b_view.vue': ['/s/card.vue', vantIndex],
      '/s/card.vue': ['/s/vue.ts'],
      [vantIndex]: ['/p/node_modules/vant/es/tabs/index.mjs', '/p/node_modules/vant/es/calendar/index.mjs'],
    });
    const names = firstRouteChunkNames(
      modules,
      ['/s/main.ts'],
      new Map([
        ['first_a', ['/s/a_view.vue']],
        ['first_b', ['/s/b_view.vue', '/s/lazy_only.ts']],
      ]),
    );
    expect(Object.fromEntries(names)).toEqual({
      '/s/a_view.vue': 'first_a',
      '/s/a_controller.ts': 'first_a',
      '/s/store.ts': 'first_a',
      '/s/card.vue': 'first_routes_shared',
      [vantIndex]: 'first_routes_shared',
      '/s/b_view.vue': 'first_b',
      '/s/lazy_only.ts': 'first_b',
    });
  });
});
