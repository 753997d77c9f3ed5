/*
 * Checks which operation tables are loaded along with the lazy binding of a page. Each case
 * imports the modules anew, loads the binding of one route and then asks the tables, where
 * loaded() gives null for one that is not there. A failing table must not cost the page its
 * binding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  // Without this the imports would return the modules of the case before, with its tables already
  // loaded.
  vi.resetModules();
  vi.restoreAllMocks();
});

/** A fresh route table and operation tables, none of them loaded yet. */
async function freshModules() {
  const { AppPages } = await import('./app_pages');
  // Imported after the same reset as the routes, so the test looks at the very tables the bindings
  // load.
  const { operationTables } = await import('@/api/operations/operation_tables');
  const bindingOf = (name: string) => {
    const binding = AppPages.routes.find((page) => page.name === name)?.binding;
    if (!binding || !('load' in binding)) throw new Error(`${name} has no lazy binding`);
    return binding;
  };
  return { operationTables, bindingOf };
}

describe('first screens whose back ends load with their binding', () => {
  it.each([
    ['/review/home', ['review']],
    ['/review/offline/list', ['review']],
    ['/energy/home', ['member', 'energy']],
    ['/energy/scan', ['energy']],
    ['/visitor/home', ['member', 'visitor']],
    ['/eba/home', ['eba']],
  ] as const)('%s has the %j operations at hand once its binding is there', async (route, tables) => {
    const { operationTables, bindingOf } = await freshModules();
    await bindingOf(route).load();
    for (const table of tables) expect(operationTables[table].loaded(), table).not.toBeNull();
  });

  it('still binds the page when a table does not load', async () => {
    const { operationTables, bindingOf } = await freshModules();
    // Only one load of the visitor table fails; the member table still arrives.
    const load = vi.spyOn(operationTables.visitor, 'load').mockRejectedValueOnce(new Error('chunk lost'));
    await expect(bindingOf('/visitor/home').load()).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
    expect(operationTables.visitor.loaded()).toBeNull();
    expect(operationTables.member.loaded()).not.toBeNull();
  });

  it('leaves the other pages their tables to load at their first call', async () => {
    const { operationTables, bindingOf } = await freshModules();
    await bindingOf('/visitor/search').load();
    expect(operationTables.visitor.loaded()).toBeNull();
  });
});
