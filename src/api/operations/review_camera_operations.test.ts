/*
 * Checks the home page statistics and camera operations from a table of rows, each pairing a
 * client call with the method, path and, where given, query it should produce. One parameterised
 * test runs every row against a local gateway and compares the logged request. The separate tests
 * after it cover what the rows leave out: null keys in a body, the parsing of nested camera
 * fields, and a call that must fail before anything is sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { CameraListRequest } from '@/api/request/review/camera_list_request';
import { HomePageInfoRequest } from '@/api/request/review/home_page_info_request';
import type { RestClient } from '@/api/rest_client';

vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

const monthAll = () => new HomePageInfoRequest({ day: 'month', line: '0,1,2,3,4', projectIds: null });
/**
 * A function, so each row gets a request object of its own and no change can leak from one to
 * another.
 */
const firstPage = () =>
  new CameraListRequest({ categoryRanges: ['CAMERA'], lastPkdn: '', next: true, flags: 'CHECK_INFO' });
const CAM = 'CAM-P1001-0001';

interface Row {
  /**
   * A function of the client and not a ready promise: the rows are built when the module loads,
   * before any gateway or client world exists.
   */
  call: (client: RestClient) => Promise<{ code: number | null; data: unknown }>;
  method: string;
  path: string;
  /**
   * Leaving it out means the query is not checked, not that it has to be empty.
   */
  query?: Record<string, string>;
}

/**
 * Each key serves as the test title, which lets getEventHistories appear twice with different
 * arguments.
 */
const rows: Record<string, Row> = {
  getReviewHomePageOnlineInfo: {
    call: (c) => c.getReviewHomePageOnlineInfo(monthAll(), true),
    method: 'POST',
    path: '/vpapi/v1/statistic/quest/homepage/online',
  },
  getReviewHomePageOfflineInfo: {
    call: (c) => c.getReviewHomePageOfflineInfo(monthAll(), false),
    method: 'POST',
    path: '/vpapi/v1/statistic/quest/homepage/offline',
  },
  getReviewHomePageOrderInfo: {
    call: (c) => c.getReviewHomePageOrderInfo(new HomePageInfoRequest({ day: 'all' }), true),
    method: 'POST',
    path: '/vpapi/v1/order/homepage',
  },
  getSpaceTree: {
    call: (c) => c.getSpaceTree('P1001'),
    method: 'GET',
    path: '/vpapi/v1/space/tree/device/P1001/camera',
  },
  getTagTree: { call: (c) => c.getTagTree(), method: 'GET', path: '/vpapi/v1/cameratag/tree' },
  getSingleProjectCameraList: {
    // Spreading a request instance copies its own fields but not its methods, so the result is
    // passed through the constructor again to get a real CameraListRequest.
    call: (c) => c.getSingleProjectCameraList(new CameraListRequest({ ...firstPage(), projectId: 'P1001' })),
    method: 'POST',
    path: '/vpapi/v1/camera/page/project',
  },
  getMultiProjectCameraList: {
    call: (c) => c.getMultiProjectCameraList(firstPage()),
    method: 'POST',
    path: '/vpapi/v1/camera/page/projects',
  },
  getFavoriteCameraList: {
    // Called without arguments: the start, limit and flags in the expected query are supplied by
    // the operation itself.
    call: (c) => c.getFavoriteCameraList(),
    method: 'GET',
    path: '/vpapi/v1/camera/favorite',
    query: { start: '1', limit: '1000', flags: 'CHECK_INFO' },
  },
  getHistoryCameraList: {
    call: (c) => c.getHistoryCameraList(),
    method: 'GET',
    path: '/vpapi/v1/camera/viewlog',
    query: { start: '1', limit: '1000', flags: 'CHECK_INFO' },
  },
  addFavoriteCamera: {
    call: (c) => c.addFavoriteCamera(CAM),
    method: 'POST',
    path: `/vpapi/v1/camera/favorite/${CAM}`,
  },
  deleteFavoriteCamera: {
    call: (c) => c.deleteFavoriteCamera(CAM),
    method: 'DELETE',
    path: `/vpapi/v1/camera/favorite/${CAM}`,
  },
  addHistoryCamera: {
    call: (c) => c.addHistoryCamera(CAM),
    method: 'POST',
    path: `/vpapi/v1/camera/viewlog/${CAM}`,
  },
  'getEventHistories of the camera detail': {
    // The null date and order type must be left out of the query altogether. The number 6 arrives
    // as the text '6', as query values do.
    call: (c) => c.getEventHistories(CAM, 6, null, null),
    method: 'GET',
    path: `/vpapi/v1/order/history/${CAM}`,
    query: { limit: '6' },
  },
  'getEventHistories of the ticket form': {
    // The opposite case: here the limit is null and drops out, while the date and order type are
    // sent.
    call: (c) => c.getEventHistories(CAM, null, '2024-12-06', '10101'),
    method: 'GET',
    path: `/vpapi/v1/order/history/${CAM}`,
    query: { from: '2024-12-06', orderType: '10101' },
  },
};

describe('review home and camera operations against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  const received = () => inspect<LoggedRequest[]>(gateway, 'requests');
  // Looked up at each use, because the client world is set up anew before every test and a client
  // stored once could belong to an earlier one.
  const review = () => HttpManager.instance.reviewClient;

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  it.each(Object.entries(rows))('%s sends its request and reads the answer', async (_name, row) => {
    const result = await row.call(review());
    // This is the code inside the answer's envelope, as read by the operation.
    expect(result.code).toBe(200);
    const [request] = await received();
    expect([request.method, request.path]).toEqual([row.method, row.path]);
    expect(request.headers).toMatchObject({ group: 'VIDEO-PLATFORM', 'access-token': 'demo-token-zhangsan' });
    // Holds for each row, whichever value the statistics calls pass as their second argument.
    expect(request.headers.noloading).toBeUndefined();
    if (row.query) expect(request.query).toEqual(row.query);
  });

  it('the statistics body carries every key, null ones as null', async () => {
    await review().getReviewHomePageOrderInfo(new HomePageInfoRequest({ day: 'month' }), true);
    const [request] = await received();
    // line and projectIds were not given, yet they have to appear as null. A body that dropped
    // them would fail here, since JSON keeps null but loses undefined.
    expect(request.body).toEqual({ day: 'month', line: null, projectIds: null });
  });

  it('reads the cameras with their tags and self-check', async () => {
    const answer = await review().getMultiProjectCameraList(
      new CameraListRequest({ ...firstPage(), projectIds: ['P1001'] }),
    );
    // Only the first three are compared, so the order at the start matters but further cameras do
    // not.
    expect(answer.data?.slice(0, 3).map((camera) => camera.pkdn)).toEqual([
      'CAM-P1001-0001',
      'CAM-P1001-0002',
      'CAM-P1001-0003',
    ]);
    expect(answer.data?.[0].tags?.[0].name).toBe('出入口');
    expect(answer.data?.[1].checkInfo?.finish).toBe('err');
  });

  it('an empty camera id never leaves as a request', async () => {
    // An empty id would leave the path ending in a bare slash, so the call must reject with a
    // message containing "empty".
    await expect(review().addFavoriteCamera('')).rejects.toThrow(/empty/);
    // The rejection alone could also come from the server's answer; the empty log shows that
    // nothing was sent. This relies on the reset before each test.
    expect(await received()).toEqual([]);
  });
});
