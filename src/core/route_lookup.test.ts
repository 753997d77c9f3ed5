/*
 * Checks which page a location leads to and how often preloading calls the loaders. Lookups run
 * against a table with one known route and a fallback, while the preload tests count calls on stub
 * loaders.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GetPage } from './get_page';
import { lazyBinding } from './lazy_binding';
import { findPage, preloadPage, type RouteTable } from './route_lookup';

function page(name: string, extra: Partial<GetPage> = {}): GetPage {
  // Each page gets its own mock loader, so call counts do not mix, and `extra` may replace it.
  return { name, page: vi.fn(() => Promise.resolve({ default: {} })), ...extra };
}

describe('route lookup', () => {
  const home = page('/home');
  const unknown = page('/unknown');
  const table: RouteTable = { routes: [home], unknownRoute: unknown };

  it.each([
    ['/home', home],
    ['/home?x=1', home],
    ['/review', unknown],
  ])('finds %s', (location, expected) => {
    // Compares by identity: the query is ignored, and an unlisted name gives the fallback page
    // itself.
    expect(findPage(table, location)).toBe(expected);
  });

  it('asks for the page code on each preload (the import keeps it) and loads a lazy binding once', async () => {
    const bindingLoader = vi.fn(() => Promise.resolve({ dependencies: () => {} }));
    const lazy = page('/lazy', { binding: lazyBinding(bindingLoader) });
    preloadPage(lazy);
    preloadPage(lazy);
    expect(lazy.page).toHaveBeenCalledTimes(2);
    expect(bindingLoader).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed load, and a failed binding is loaded again by the next preload', async () => {
    const failed = Promise.reject(new Error('offline'));
    const bindingLoader = vi.fn(() => failed);
    const failing = page('/failing', { page: () => failed, binding: lazyBinding(bindingLoader) });
    expect(() => preloadPage(failing)).not.toThrow();
    await failed.catch(() => {});
    // Gives handlers chained on the shared rejection one more turn to run before the second
    // preload.
    await Promise.resolve();
    preloadPage(failing);
    expect(bindingLoader).toHaveBeenCalledTimes(2);
  });
});
