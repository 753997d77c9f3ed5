/*
 * Drives CameraSearchController with a mocked list request that answers five cameras unless a test
 * queues another reply, and with a navigator and page state that only record calls. The tests
 * submit a text, refresh or load on, then check the query sent, the rows shown and the footer or
 * refresh state. The second group hands the last kept record to a second controller, which stands
 * for the page after a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { cameras, ok, refused } from '../camera_test_fixtures';
import { noCameraListFilter } from '../home/camera_list_filter';
import { CameraSearchController } from './camera_search_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

const filter = { ...noCameraListFilter, isSingleProject: true, projectIds: ['P1'] };

/**
 * A missing `kept` stands for a page opened afresh, a record for one restored from its history
 * entry. `keptStates` collects the kept records in order, so its last element is the newest.
 */
function setup(kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  // Five cameras are fewer than the page size of 20, so the default answer is a short page, yet
  // not an empty one.
  const request = vi.fn((_lastPkdn: string, _query?: unknown) => ok(cameras(5)));
  const navigator = { toNamed: vi.fn(() => Promise.resolve()), back: vi.fn() };
  const controller = new CameraSearchController({
    cameraHomeController: { getProjectCameraListRequest: request },
    listArguments: { tabIndex: 0, filter },
    navigator,
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
  });
  return { controller, request, navigator, keptStates };
}

describe('CameraSearchController', () => {
  it('searches by the submitted text; a short page still lets the next page be asked', async () => {
    const t = setup();
    await t.controller.onSearchInputSubmitted('门岗');
    expect(t.request).toHaveBeenCalledWith('', { isNext: true, limit: 20, searchKeyword: '门岗' });
    expect(t.controller.refreshController.footer.value).toBe('idle');
    // Replaces the next answer only; later requests get the five cameras again.
    t.request.mockReturnValueOnce(ok([]));
    await t.controller.onLoading();
    // The cursor is the `pkdn` of the last row received, here C5. Only an empty page ends the
    // list, so the short first page had left the footer idle.
    expect(t.request).toHaveBeenLastCalledWith('C5', { isNext: true, limit: 20, searchKeyword: '门岗' });
    expect(t.controller.refreshController.footer.value).toBe('noMore');
    expect(t.controller.cameraList.value).toHaveLength(5);
  });

  it('a pull-down that finds nothing keeps the shown rows; a refused one marks the refresh failed', async () => {
    const t = setup();
    await t.controller.onSearchInputSubmitted('门岗');
    // An empty refresh returns before the rows are replaced, so the five from the submit stay.
    t.request.mockReturnValueOnce(ok([]));
    await t.controller.onRefresh();
    expect(t.controller.cameraList.value).toHaveLength(5);
    t.request.mockReturnValueOnce(refused() as never);
    await t.controller.onRefresh();
    expect(t.controller.refreshController.refreshResult.value).toBe('failed');
  });

  it('clearing the field keeps the text searched and its results', async () => {
    const t = setup();
    t.request.mockReturnValueOnce(ok([]));
    // Set by hand because submitting writes only `searchText`; the field has a ref of its own.
    t.controller.searchController.value = '没有';
    await t.controller.onSearchInputSubmitted('没有');
    t.controller.clearSearchText();
    expect(t.controller.searchController.value).toBe('');
    expect(t.controller.searchText.value).toBe('没有');
    expect(t.controller.cameraList.value).toHaveLength(0);
  });

  it('opens the detail with the search text, and the list tab and filters for a reload', async () => {
    const t = setup();
    await t.controller.onSearchInputSubmitted('门岗');
    t.controller.openCamera(1, t.controller.cameraList.value[1]);
    // The camera travels as plain data, and the list's tab and filters are spread beside it, so
    // the detail gets everything from its arguments.
    expect(t.navigator.toNamed).toHaveBeenCalledWith('/review/camera/detail', {
      cameraIndex: 1,
      camera: expect.objectContaining({ pkdn: 'C2' }),
      searchKeyword: '门岗',
      tabIndex: 0,
      filter,
    });
  });
});

describe('CameraSearchController kept search', () => {
  it('keeps the typed and the searched text, and a reload shows the same results', async () => {
    const t = setup();
    t.controller.searchController.value = '门岗';
    await t.controller.onSearchInputSubmitted('门岗');
    const kept = t.keptStates.at(-1);
    expect(kept).toEqual({ field: '门岗', query: '门岗' });
    // The rows are not part of the kept record, so the second controller has to ask for them again
    // with the restored query.
    const reloaded = setup(kept);
    reloaded.controller.onReady();
    // `onReady` starts the search without returning its promise, so there is nothing to await
    // directly.
    await untilLoopIdle();
    expect(reloaded.controller.cameraList.value).toHaveLength(5);
    expect(reloaded.request).toHaveBeenCalledWith('', { isNext: true, limit: 20, searchKeyword: '门岗' });
    expect(reloaded.controller.searchController.value).toBe('门岗');
  });

  // With nothing kept the searched text is empty, and `onReady` sends no request for it.
  it('opened afresh searches nothing', () => {
    const t = setup();
    t.controller.onReady();
    expect(t.request).not.toHaveBeenCalled();
  });
});
