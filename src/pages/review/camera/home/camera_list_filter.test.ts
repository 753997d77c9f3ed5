/*
 * Checks that a list filter and a tab survive being read back from page arguments, and that the
 * list rebuilt from them asks the server the same way. Raw values pass through the read functions;
 * the resulting filter then drives requests on a client made of mocks, whose recorded calls and
 * answers are compared. A test that needs a client builds a new one, so call counts start at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraListRequest } from '@/api/request/review/camera_list_request';
import { cameras, ok, refused } from '../camera_test_fixtures';
import type { CameraHomeClient } from '../camera_ports';
import {
  ALL_TAB,
  FAVORITE_TAB,
  HISTORY_TAB,
  KeptCameraList,
  noCameraListFilter,
  readCameraListFilter,
  readTabIndex,
} from './camera_list_filter';

/**
 * Favourites answer with two cameras and history with three, so a list's length shows which
 * endpoint filled it. With satisfies the mock types stay visible, which mock.calls and
 * mockReturnValueOnce need.
 */
function client() {
  return {
    getProjectTreeWithType: vi.fn(() => ok([])),
    getTagTree: vi.fn(() => ok([])),
    getSpaceTree: vi.fn(() => ok([])),
    getSingleProjectCameraList: vi.fn((_request: CameraListRequest) => ok(cameras(1))),
    getMultiProjectCameraList: vi.fn((_request: CameraListRequest) => ok(cameras(1))),
    getFavoriteCameraList: vi.fn(() => ok(cameras(2))),
    getHistoryCameraList: vi.fn(() => ok(cameras(3))),
  } satisfies CameraHomeClient;
}

describe('the camera list built again from a page arguments', () => {
  it.each([
    ['nothing', undefined, noCameraListFilter],
    ['a list', [1], noCameraListFilter],
    [
      'mistyped fields',
      { isSingleProject: 'yes', projectIds: [1], tagIds: ['T1'], captureFailedOnly: true },
      { ...noCameraListFilter, tagIds: ['T1'], captureFailedOnly: true },
    ],
  ])('reads a filter from %s', (_case, value, expected) => {
    // Fields are judged one by one: 'yes' is not true and [1] holds no text, so both fall back,
    // while the valid tagIds beside them are kept.
    expect(readCameraListFilter(value)).toEqual(expected);
  });

  it.each([
    [FAVORITE_TAB, FAVORITE_TAB],
    [HISTORY_TAB, HISTORY_TAB],
    [ALL_TAB, ALL_TAB],
    ['1', ALL_TAB],
    [undefined, ALL_TAB],
  ])('reads the tab %s as %s', (value, expected) => {
    // The comparison is strict, so the text '1' gives ALL_TAB and not HISTORY_TAB.
    expect(readTabIndex(value)).toBe(expected);
  });

  it('pages through "全部" under the kept filter, as the list did', async () => {
    const c = client();
    const filter = readCameraListFilter({
      isSingleProject: true,
      projectIds: ['P9'],
      spaceIds: ['S1', 'S2'],
      tagIds: null,
      captureFailedOnly: true,
    });
    await new KeptCameraList(c, filter, ALL_TAB).getProjectCameraListRequest('C4', {
      isNext: false,
      limit: 1,
      searchKeyword: '门岗',
    });
    // With one project, P9 moves to projectId and projectIds becomes null; the spaces are joined
    // by a comma and captureFailedOnly turns into cover 2.
    const request = c.getSingleProjectCameraList.mock.calls[0][0];
    expect(request).toMatchObject({
      lastPkdn: 'C4',
      next: false,
      limit: 1,
      name: '门岗',
      projectId: 'P9',
      projectIds: null,
      spaceId: 'S1,S2',
      cover: 2,
    });
    // Without a single project the other endpoint is used; a count of one also proves the request
    // above did not go there.
    await new KeptCameraList(c, noCameraListFilter, ALL_TAB).getProjectCameraListRequest('');
    expect(c.getMultiProjectCameraList).toHaveBeenCalledTimes(1);
  });

  it('loads a whole-list tab again; a refused answer leaves it empty', async () => {
    const c = client();
    const list = new KeptCameraList(c, noCameraListFilter, FAVORITE_TAB);
    await list.loadList(FAVORITE_TAB);
    await list.loadList(ALL_TAB);
    // The ALL_TAB call returns before any request, so its list keeps the initial length 0.
    expect(list.cameraListMap.map((tab) => tab.value.length)).toEqual([2, 0, 0]);
    c.getHistoryCameraList.mockReturnValueOnce(refused() as never);
    await list.loadList(HISTORY_TAB);
    expect(list.cameraListMap[HISTORY_TAB].value).toEqual([]);
  });
});
