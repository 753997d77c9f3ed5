import { describe, expect, it, vi } from 'vitest';
import type { GetPage } from './get_page';
import { lazyBinding } from './lazy_binding';
import { findPage, preloadPage, type RouteTable } from './route_lookup';

function page(name: string, extra: Partial<GetPage> = {}): GetPage {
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
    expect(findPage(table, location)).toBe(expected);
  });

  it('preloads the page code and its lazy binding once, and swallows a failed load', async () => {
    const bindingLoader = vi.fn(() => Promise.resolve({ dependencies: () => {} }));
    const lazy = page('/lazy', { binding: lazyBinding(bindingLoader) });
    preloadPage(lazy);
    preloadPage(lazy);
    expect(lazy.page).toHaveBeenCalledTimes(2);
    expect(bindingLoader).toHaveBeenCalledTimes(1);

    const failing = page('/failing', { page: () => Promise.reject(new Error('offline')) });
    expect(() => preloadPage(failing)).not.toThrow();
    await Promise.resolve();
  });
});
