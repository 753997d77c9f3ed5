/*
 * Pins down the route table and the conditions under which its pages open. The first block
 * compares the table with the name list of the e2e folder and looks at the guards and the unknown
 * page. The table-driven cases find a route by name, await its needs and ask meetsNeeds whether
 * the given arguments and query satisfy them. A page may take a value from either source, so many
 * rows try both.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_NAMES } from '../../e2e/route_list';
import { meetsNeeds } from '@/core/page_needs';
import { AppPages } from './app_pages';

/**
 * Compared in order with the guarded routes, so these names must stand in the order of the route
 * table.
 */
const ENTRY_ROUTES = ['/eba/home', '/review/home', '/energy/home', '/energy/scan', '/visitor/home'];

describe('the route table', () => {
  it('holds exactly the 49 routes in their order, each with its page and binding', () => {
    expect(ROUTE_NAMES).toHaveLength(49);
    // The comparison covers the order too, so a route that is added, removed or moved needs the
    // same change in ROUTE_NAMES.
    expect(AppPages.routes.map((route) => route.name)).toEqual(ROUTE_NAMES);
    for (const route of AppPages.routes) {
      // The route name is passed as the message, so a failure inside the loop tells which route it
      // was.
      expect(typeof route.page, route.name).toBe('function');
      expect(route.binding, route.name).toBeDefined();
    }
  });

  it('guards the five entry routes, each with a middleware of its own', () => {
    const guarded = AppPages.routes.filter((route) => (route.middlewares ?? []).length > 0);
    expect(guarded.map((route) => route.name)).toEqual(ENTRY_ROUTES);
    const middlewares = guarded.map((route) => route.middlewares![0]);
    // A Set keeps an object once, so a size of 5 shows that no two entry routes share a middleware
    // instance.
    expect(new Set(middlewares).size).toBe(5);
  });

  it('keeps the unknown page out of the table', () => {
    expect(AppPages.unknownRoute.name).toBe('/unknown');
    expect(AppPages.routes.map((route) => route.name)).not.toContain('/unknown');
  });

  // The id decides alone: it may come from the arguments or the query, and the list request
  // neither harms beside it nor replaces it.
  it.each([
    ['a picture id alone', { planId: '700101' }, {}, true],
    ['a picture id in the query', undefined, { planId: '700101' }, true],
    ['the list request beside the id', { planId: '700101', parament: { lastId: '' } }, {}, true],
    ['no picture id', { parament: { lastId: '' } }, {}, false],
    ['an empty picture id', { planId: '' }, {}, false],
  ])('the plan item detail opens with %s', async (_case, args, query, opens) => {
    const route = AppPages.routes.find((page) => page.name === '/review/plan/detail/info');
    expect(meetsNeeds(await route?.needs?.(), { arguments: args, query })).toBe(opens);
  });
});

describe('the pages opened without what they show', () => {
  // Required values may be split over both sources: /eba/energy opens with id in the arguments and
  // bizId in the query, but not with id alone. Some values must also have the right shape, as a
  // section given as text is refused where an object with a deviceList passes. Extras do not block
  // a page: a cameraIndex of -1 still opens the camera detail.
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>, boolean]>([
    ['/eba/access', { projectId: 'ORG-C111' }, {}, true],
    ['/eba/access', { projectId: 'ORG-C111', bizType: '' }, {}, true],
    ['/eba/access', { projectId: '' }, {}, false],
    ['/eba/access', { projectId: ' ' }, {}, false],
    ['/eba/access', undefined, { projectId: 'ORG-C111' }, true],
    ['/eba/energy', { id: 'P1', bizId: 'B1' }, {}, true],
    ['/eba/energy', { id: 'P1' }, {}, false],
    ['/eba/energy', { id: 'P1' }, { bizId: 'B1' }, true],
    ['/eba/energy', undefined, {}, false],
    ['/eba/alarm', undefined, { id: 'P1' }, true],
    ['/eba/alarm', { bizId: 'B1' }, {}, false],
    ['/eba/report', undefined, { id: 'P1', bizId: 'B1', isSmartDeviceProject: '1', name: 'A栋' }, true],
    ['/eba/report', { id: 'P1', bizId: 'B1', name: 'A栋' }, {}, false],
    ['/eba/device/trend', { section: { deviceList: [] } }, {}, true],
    ['/eba/device/trend', { section: 'S1' }, {}, false],
    ['/eba/device/room', undefined, {}, true],
    ['/energy/detail', { id: 'B1' }, {}, true],
    ['/energy/detail', { id: 'B1', title: '' }, {}, true],
    ['/energy/detail', { id: '', projectId: 'P1' }, {}, false],
    ['/energy/offline/detail', { storeId: '42' }, {}, true],
    ['/energy/offline/detail', { title: '2024年5月用电抄表' }, {}, false],
    ['/review/camera/failed', { dn: 'CAM-1' }, {}, true],
    ['/review/camera/failed', { dn: null }, {}, false],
    ['/review/camera/detail', { camera: { pkdn: 'CAM-1' } }, {}, true],
    ['/review/camera/detail', { camera: { pkdn: 'CAM-1' }, cameraIndex: -1 }, {}, true],
    ['/review/camera/detail', { cameraIndex: 0 }, {}, false],
    ['/worker/knowledgeSave', { approveItem: { title: '停水通知' }, index: 1 }, {}, true],
    ['/worker/knowledgeSave', { approveItem: { noticeType: 'two' } }, {}, false],
    [
      '/visitor/search',
      { request: { personBigCategory: 9, authType: 4, passType: 100, pageNo: 1, pageSize: 20 } },
      {},
      true,
    ],
    ['/visitor/search', { request: { pageNo: 1 } }, {}, false],
    ['/review/ticket', { imagePath: 'documents/review/mark.png' }, {}, true],
    ['/review/ticket', { imagePath: '../mark.png' }, {}, false],
    [
      '/review/problem/resend',
      { urls: [], typeCode: '1', typeString: '报修', tags: [], linkId: 'L1' },
      {},
      true,
    ],
    [
      '/review/problem/resend',
      { urls: [], typeCode: '1', typeString: '报修', tags: [], linkId: '' },
      {},
      false,
    ],
    ['/visitor/search', { request: 'filter' }, {}, false],
    ['/visitor/detail', { recordUuid: '' }, {}, false],
  ])('%s opened with %j and the query %j shows its view: %s', async (name, args, query, opens) => {
    const route = AppPages.routes.find((page) => page.name === name);
    const needs = await route?.needs?.();
    // A misspelt name or a route without needs stops here, before meetsNeeds could give a result
    // that says nothing about the row.
    expect(needs, name).toBeDefined();
    expect(meetsNeeds(needs, { arguments: args, query })).toBe(opens);
  });
});
