/*
 * Checks the generated entry source as text, without building or opening a page, along with the
 * file stem derived from a route.
 */
import { describe, expect, it } from 'vitest';
import { floorEntry, floorStem } from './floor_pages';

describe('floor pages', () => {
  it('import only the route’s Vant components, with their styles', () => {
    const entry = floorEntry(['NavBar', 'Tabs', 'Tab', 'Cell']);
    expect(entry).toContain("import { NavBar, Tabs, Tab, Cell } from 'vant';");
    // The pattern stops at `style`, so the rest of the import path is not compared, but the order
    // and number of style imports are.
    expect(entry.match(/vant\/es\/[a-z-]+\/style/g)).toEqual([
      'vant/es/nav-bar/style',
      'vant/es/tabs/style',
      'vant/es/tab/style',
      'vant/es/cell/style',
    ]);
    // The `s` flag lets the dot cross line breaks.
    expect(entry).toMatch(/runFloor\(.*, Cell\);/s);
  });

  it('draw the rows without a Vant cell when the route shows none', () => {
    expect(floorEntry(['Icon'])).toMatch(/runFloor\(.*, null\);/s);
  });

  it('refuse a component they cannot draw', () => {
    expect(() => floorEntry(['Calendar'])).toThrow('cannot draw Calendar');
  });

  it.each([
    ['/review/offline/list', 'floor_review_offline_list'],
    ['/eba/home', 'floor_eba_home'],
  ])('are named after the route: %s', (route, stem) => {
    expect(floorStem(route)).toBe(stem);
  });
});
