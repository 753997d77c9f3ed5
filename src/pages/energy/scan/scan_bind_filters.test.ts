/*
 * Checks how the binding view's choices turn into a meter list request and how listed meters are
 * counted by binding, using plain values and no page.
 */
import { describe, expect, it } from 'vitest';
import { countByBinding, scanFilterRequest } from './scan_bind_filters';
import { device } from './scan_result_test_fixture';

describe('the binding view’s filters', () => {
  it.each([
    [
      { projectId: 'P1', enclosureId: 'E1', bindStatus: 0, deviceType: '1', keyword: '1号' },
      { powerProjectId: 'P1', enclosureId: 'E1', isBindQrCode: 0, powerDeviceType: '1', keyword: '1号' },
    ],
    [
      { projectId: 'P1', enclosureId: '', bindStatus: null, deviceType: null, keyword: '' },
      { powerProjectId: 'P1', enclosureId: null, isBindQrCode: null, powerDeviceType: null, keyword: null },
    ],
  ])('%j asks for %j', (choice, request) => {
    // `toMatchObject` compares only the fields named in the table, so further request fields, such
    // as the paging ones, may change without failing here.
    expect(scanFilterRequest(choice)).toMatchObject(request);
  });

  it('counts bound and unbound meters, leaving out the unknown ones', () => {
    const list = [device('D1', 1), device('D2', 0), device('D3', 0), device('D4', null)];
    expect([countByBinding(list, 1), countByBinding(list, 0), countByBinding([], 1)]).toEqual([1, 2, 0]);
  });
});
