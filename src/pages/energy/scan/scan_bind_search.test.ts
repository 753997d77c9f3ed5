/*
 * Drives the bind search through a scan page opened on fake services, so the first meter fetch is
 * the one the page makes itself. Later fetches come from filter changes or a direct load, and the
 * tests read the recorded client calls to see what was asked. Call counts and call indexes
 * therefore include the opening fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScanBindSearch } from './scan_bind_search';
import {
  boundAnswer,
  device,
  fakeServices,
  ok,
  openScanPage,
  openUnboundScanPage,
  scanTestWorld,
  type FakeServices,
} from './scan_result_test_fixture';
import { untilLoopIdle } from '@/test_setup/loop_idle';

let services: FakeServices;

beforeEach(async () => {
  const { store } = await scanTestWorld();
  services = fakeServices(store);
});

/** The bind search of an unbound code's page, with meter D7 chosen. */
async function unboundSearch(): Promise<ScanBindSearch> {
  return (await openUnboundScanPage(services)).bindSearch;
}

describe('the bind search', () => {
  it('lists the unbound meters of the enclosure for an unbound code', async () => {
    services.client.getEnergyScanData.mockResolvedValue(ok(boundAnswer({ bound: false })));
    const page = await openScanPage(services);
    expect(page.isBound.value).toBe(false);
    expect(services.client.getScanFilterList.mock.calls[0][0].toJson()).toEqual({
      powerProjectId: 'P1',
      enclosureId: 'E1',
      isBindQrCode: 0,
      start: 1,
      limit: 9999,
    });
    expect([page.bindSearch.boundCount.value, page.bindSearch.unboundCount.value]).toEqual([1, 1]);
  });

  it('clears the choice and fetches again on a filter change, without absent filters', async () => {
    const search = await unboundSearch();
    // Setting the keyword ref alone fetches nothing; it travels with the next filter change.
    search.searchKeyword.value = '东';
    search.chooseBindStatus(null);
    search.chooseDeviceType('2');
    search.chooseEnclosure(search.enclosureList.value[0]);
    await untilLoopIdle();
    // One fetch from opening the page and one for each of the three choices make four. The last,
    // at index 3, carries all the filters together: the first enclosure entry stands for all and
    // is sent as null, while the cleared binding filter is missing from the JSON.
    expect(services.client.getScanFilterList).toHaveBeenCalledTimes(4);
    expect(search.selectedDeviceId.value).toBe('');
    expect(services.client.getScanFilterList.mock.calls[3][0].toJson()).toEqual({
      powerProjectId: 'P1',
      enclosureId: null,
      powerDeviceType: '2',
      keyword: '东',
      start: 1,
      limit: 9999,
    });
  });

  it('ignores the answer of an older fetch', async () => {
    const search = await unboundSearch();
    // The first fetch is held open by keeping its `resolve`, while the second answers at once.
    // With the opening fetch as request 1, the held one is request 2 and the quick one request 3,
    // so the late "OLD" answer no longer matches the latest number and is dropped.
    let answerFirst!: (value: unknown) => void;
    services.client.getScanFilterList
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce(ok([device('NEW', 0)]));
    search.chooseBindStatus(1);
    search.chooseBindStatus(0);
    await untilLoopIdle();
    expect(search.deviceList.value.map((d) => d.id)).toEqual(['NEW']);
    answerFirst(ok([device('OLD', 1)]));
    // Without this turn of the microtask queue the check would run before the search could react
    // to the old answer.
    await Promise.resolve();
    expect(search.deviceList.value.map((d) => d.id)).toEqual(['NEW']);
  });

  it('tells a failed fetch', async () => {
    const search = await unboundSearch();
    // The rejection is set only after the page has opened, so the opening fetch succeeds. The list
    // ends up empty because each load clears it before asking.
    services.client.getScanFilterList.mockRejectedValue(new Error('500'));
    await search.loadFilterDeviceList();
    expect(services.toasts).toEqual(['加载列表失败']);
    expect(search.deviceList.value).toEqual([]);
  });
});
