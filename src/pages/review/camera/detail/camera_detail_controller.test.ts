/*
 * Runs the real detail controller, with the real image controller, over fake ports. `setup` builds
 * both for a chosen tab and index and hands back the mocks. Each test then calls `onReady` itself,
 * so it can change mock answers before the first requests go out. Answers arrive through promises
 * and a Vue watcher, so tests that depend on them wait with `flush`. The groups cover local and
 * server stepping, late snapshots, favourites, the live player, host calls and ticket loading.
 */
import { ref, shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { MethodCallHandler } from '@/channel/method_channel';
import { CameraAsyncNetworkImageController } from '@/services/image_loader/async_network_image_controller';
import { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import { CaptureKey } from '../capture_area_png';
import { cameras, ok, refused } from '../camera_test_fixtures';
import { ALL_TAB, FAVORITE_TAB, HISTORY_TAB } from '../home/camera_home_controller';
import { KeptCameraList, noCameraListFilter } from '../home/camera_list_filter';
import { CameraDetailController } from './camera_detail_controller';
import type { CameraDetailPorts } from './camera_detail_ports';

type Pushed = (reqId: string, url: string | null) => void;

/** A re-capture service that keeps each request's callback, to answer it later. */
function fakeReloader() {
  // Requests stay here in the order they were made, so a test can answer an older one after a
  // newer one.
  const pending: { reqId: string; pkdn: string; answer: Pushed }[] = [];
  let n = 0;
  const service = {
    // Each call takes a new id, R1, R2 and so on, which lets the image controller tell a late
    // answer from the current one.
    getImageStreamURL: (pkdn: string | null) => ({ URL: `cover/${pkdn ?? ''}`, reqId: `R${++n}` }),
    requestReloadCameraAsyncImage: (pkdn: string, _oss: string | null, reqId: string, answer: Pushed) =>
      pending.push({ reqId, pkdn, answer }),
    requestReloadPlanAsyncImage: () => undefined,
  };
  return { service, pending };
}

/**
 * `args` overrides single page arguments, such as the search keyword. An index outside the list
 * falls back to camera C1.
 */
function setup(
  tab: number,
  index: number,
  list = cameras(3),
  args: Partial<CameraDetailPorts['args']> = {},
  reloader = fakeReloader(),
) {
  // On the all-cameras tab the first list stays empty, since the controller steps there through
  // `neighbours` and not through a local list.
  const lists = [shallowRef(tab === ALL_TAB ? [] : list), shallowRef([]), shallowRef(list)];
  if (tab === HISTORY_TAB) lists[1].value = list;
  // Answers C50 whichever camera or direction is asked. C50 is in none of the local lists, so
  // seeing it proves the step came from the server.
  const neighbours = vi.fn((_pkdn: string, _query?: unknown) => ok(cameras(1, 50)));
  // There is no `loadList` here, so the controller sets its step flags at once, within `onReady`.
  const home = { tabIndex: ref(tab), cameraListMap: lists, getProjectCameraListRequest: neighbours };
  let hostHandler: MethodCallHandler | null = null;
  const release = vi.fn(() => (hostHandler = null));
  const reviewClient = {
    getEventHistories: vi.fn(() => ok([])),
    addHistoryCamera: vi.fn(() => ok('')),
    addFavoriteCamera: vi.fn(() => ok('')),
    deleteFavoriteCamera: vi.fn(() => ok('')),
  };
  const preview = vi.fn(() => Promise.resolve<ZelPreviewLiveVideoResult | null>(null));
  const navigator = { toNamed: vi.fn(() => Promise.resolve()), back: vi.fn((_result?: unknown) => {}) };
  // Only the re-capture service is faked; the matching of request ids is the real code.
  const picture = new CameraAsyncNetworkImageController(() => reloader.service);
  const ports: CameraDetailPorts = {
    reviewClient,
    home,
    args: { cameraIndex: index, camera: list[index] ?? cameras(1)[0], searchKeyword: null, ...args },
    host: {
      // Keeps the handler for the test to call and returns `release`, which the controller must
      // run on close.
      installHostCalls: (handler) => ((hostHandler = handler), release),
      isReportEnable: () => Promise.resolve(true),
      isPlaybackEnable: () => Promise.resolve(false),
      previewLiveVideo: preview,
    },
    picture,
    navigator,
    capture: {
      coverBytes: vi.fn(() => Promise.resolve(null)),
      screenshot: vi.fn(() => Promise.resolve(null)),
      edit: vi.fn(() => Promise.resolve(null)),
      navigator,
    },
    captureKey: new CaptureKey(),
    toast: vi.fn(),
    centerToast: vi.fn(),
  };
  const controller = new CameraDetailController(ports);
  return {
    controller,
    ports,
    picture,
    reloader,
    home,
    reviewClient,
    neighbours,
    navigator,
    preview,
    release,
    // A function, because the handler is still null when `setup` returns; `onReady` installs it.
    host: () => hostHandler,
  };
}

/**
 * A zero timeout runs after the queued microtasks, so watcher callbacks and chains of resolved
 * promises have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CameraDetailController stepping through a local list', () => {
  it('from "已收藏" at 0 of 3: previous is greyed and says so, next twice greys next', async () => {
    const t = setup(FAVORITE_TAB, 0);
    t.controller.onReady();
    // Index 0 gives a previous target of -1, which is below the list. The flag is already right
    // without a flush because nothing is awaited before it is set.
    expect(t.controller.hasPrevious.value).toBe(false);
    await t.controller.switchCamera(false);
    expect(t.ports.toast).toHaveBeenCalledWith('没有上一个了');
    await t.controller.switchCamera(true);
    await t.controller.switchCamera(true);
    expect(t.controller.camera.value.pkdn).toBe('C3');
    // Index 2 gives next 3, which is not below the length 3, while previous is 1.
    expect(t.controller.cameraIndex).toBe(2);
    expect(t.controller.hasNext.value).toBe(false);
    expect(t.controller.hasPrevious.value).toBe(true);
  });

  it('a view is recorded unless opened from "最近浏览"', () => {
    const fromHistory = setup(HISTORY_TAB, 0);
    fromHistory.controller.onReady();
    expect(fromHistory.reviewClient.addHistoryCamera).not.toHaveBeenCalled();
    const fromFavorites = setup(FAVORITE_TAB, 1);
    fromFavorites.controller.onReady();
    expect(fromFavorites.reviewClient.addHistoryCamera).toHaveBeenCalledWith('C2');
  });

  it('removing the star from "已收藏" removes the camera and steps on to the following one', async () => {
    // The star must be set beforehand, or `changeCameraStar` would add a favourite and not remove
    // one.
    const list = cameras(3).map((c) => Object.assign(c, { favorite: true }));
    const t = setup(FAVORITE_TAB, 1, list);
    t.controller.onReady();
    await t.controller.changeCameraStar();
    expect(t.ports.centerToast).toHaveBeenCalledWith('已取消收藏', true);
    expect(t.home.cameraListMap[FAVORITE_TAB].value.map((c) => c.pkdn)).toEqual(['C1', 'C3']);
    expect(t.controller.camera.value.favorite).toBe(false);
    // C2 is gone but the index is still 1, where C3 now stands. The next step therefore goes to
    // index 1 and not to 2, which would be past the end.
    await t.controller.switchCamera(true);
    expect(t.controller.camera.value.pkdn).toBe('C3');
  });
});

describe('CameraDetailController after a reload, over the list built again', () => {
  it('from "已收藏": the steps follow the list once it has loaded again', async () => {
    const client = {
      getFavoriteCameraList: vi.fn(() => ok(cameras(3))),
      getHistoryCameraList: vi.fn(() => ok([])),
      getSingleProjectCameraList: vi.fn(() => ok([])),
      getMultiProjectCameraList: vi.fn(() => ok([])),
    };
    // The real list class over a fake client: it has a `loadList`, so the controller takes the
    // path that waits for loading.
    const kept = new KeptCameraList(client as never, noCameraListFilter, FAVORITE_TAB);
    const t = setup(FAVORITE_TAB, 1, cameras(3));
    const controller = new CameraDetailController({ ...t.ports, home: kept });
    controller.onReady();
    // The list is still empty at this point, so no next camera can be offered yet.
    expect(controller.hasNext.value).toBe(false);
    await flush();
    // With three cameras loaded and index 1, the targets are 0 and 2, both inside the list.
    expect(controller.hasPrevious.value).toBe(true);
    expect(controller.hasNext.value).toBe(true);
    await controller.switchCamera(true);
    expect(controller.camera.value.pkdn).toBe('C3');
    expect(t.reviewClient.addHistoryCamera).toHaveBeenCalledWith('C2');
  });
});

describe('CameraDetailController snapshot', () => {
  it('shows the pushed snapshot of the shown camera; a late push for the previous one changes nothing', async () => {
    const t = setup(FAVORITE_TAB, 0);
    t.controller.onReady();
    expect(t.picture.shownUrl.value).toBe('cover/C1');
    await t.controller.switchCamera(true);
    const [first, second] = t.reloader.pending;
    // The answer for C1 comes after the step to C2. It must neither replace the picture nor end
    // the waiting state, as C2's own request is still open.
    first.answer(first.reqId, 'pushed/C1');
    expect(t.picture.shownUrl.value).toBe('cover/C2');
    expect(t.picture.isRecapturing.value).toBe(true);
    second.answer(second.reqId, 'pushed/C2');
    expect(t.picture.shownUrl.value).toBe('pushed/C2');
    expect(t.picture.isRecapturing.value).toBe(false);
  });
});

describe('CameraDetailController stepping on the server', () => {
  it('asks the camera after the shown one; none greys next, a later previous lights both', async () => {
    const t = setup(ALL_TAB, 0, cameras(3), { searchKeyword: '门岗' });
    t.controller.onReady();
    // Lets the probe sent on opening take the default answer. Without this wait it could use up
    // the one-time empty answer meant for the step below.
    await flush();
    expect(t.controller.hasNext.value && t.controller.hasPrevious.value).toBe(true);
    // Code 200 with an empty list means the end was reached, unlike a refusal, which says nothing
    // about neighbours.
    t.neighbours.mockReturnValueOnce(ok([]));
    await t.controller.switchCamera(true);
    expect(t.neighbours).toHaveBeenLastCalledWith('C1', { isNext: true, limit: 1, searchKeyword: '门岗' });
    expect(t.ports.toast).toHaveBeenCalledWith('没有下一个了');
    expect(t.controller.hasNext.value).toBe(false);
    // The one-time answer is used up, so this step gets C50 and sets both flags again.
    await t.controller.switchCamera(false);
    expect(t.controller.camera.value.pkdn).toBe('C50');
    expect(t.controller.hasNext.value && t.controller.hasPrevious.value).toBe(true);
  });

  it('a refused neighbour changes nothing', async () => {
    const t = setup(ALL_TAB, 0);
    t.controller.onReady();
    await flush();
    t.neighbours.mockReturnValueOnce(refused() as never);
    await t.controller.switchCamera(true);
    expect(t.controller.camera.value.pkdn).toBe('C1');
    // A refusal is not reported as the end of the list, so "没有下一个了" must not appear.
    expect(t.ports.toast).not.toHaveBeenCalled();
  });
});

describe('CameraDetailController favourites, live video and host calls', () => {
  it('a refused star keeps its state and shows the message', async () => {
    const t = setup(ALL_TAB, 0);
    // The mock's type only knows the success envelope, hence the cast.
    t.reviewClient.addFavoriteCamera.mockReturnValueOnce(refused('收藏已达上限') as never);
    t.controller.onReady();
    await t.controller.changeCameraStar();
    expect(t.ports.toast).toHaveBeenCalledWith('收藏已达上限');
    expect(t.controller.camera.value.favorite).toBe(false);
  });

  it.each([
    ['a star', true, [['reloadBelow']]],
    ['no star', false, [[undefined]]],
  ])('after %s the back asks the list below to load its favourites again', async (_name, star, backs) => {
    // The cameras start without a star, so one `changeCameraStar` adds one and marks the
    // favourites as changed.
    const t = setup(ALL_TAB, 0);
    t.controller.onReady();
    if (star) await t.controller.changeCameraStar();
    t.controller.back();
    // Compares the whole call list: `back` runs exactly once, and without a change it gets
    // undefined.
    expect(t.navigator.back.mock.calls).toEqual(backs);
  });

  it('a camera without project says "数据异常" and opens no player', async () => {
    const [camera] = cameras(1);
    camera.projectId = null;
    const t = setup(ALL_TAB, 0, [camera]);
    t.controller.onReady();
    await t.controller.goToNativePlayerPage();
    expect(t.ports.toast).toHaveBeenCalledWith('数据异常');
    expect(t.preview).not.toHaveBeenCalled();
  });

  it('a report from the player opens the ticket form with the snapshot', async () => {
    const t = setup(ALL_TAB, 0);
    t.preview.mockResolvedValueOnce(new ZelPreviewLiveVideoResult(null, 'temporary/snap.jpg', 1));
    t.controller.onReady();
    // The report permission arrives through a promise. Without the wait the flag would still be
    // false, and the preview below would be called with false in place of true.
    await flush();
    await t.controller.goToNativePlayerPage();
    expect(t.preview).toHaveBeenCalledWith('C1', 'P1', '摄像机1', true, false);
    expect(t.navigator.toNamed).toHaveBeenCalledWith('/review/ticket', {
      pkdn: 'C1',
      imagePath: 'temporary/snap.jpg',
      submitType: 'capture',
      imageDrawPaths: [],
    });
  });

  it('"videoLoadingFailed" opens the self-check; the handler is given back on close', async () => {
    const t = setup(ALL_TAB, 0);
    t.controller.onReady();
    // Calls the installed handler directly, as the host bridge would.
    await t.host()!({ method: 'videoLoadingFailed', args: null });
    expect(t.navigator.toNamed).toHaveBeenCalledWith('/review/camera/failed', { dn: 'C1' });
    t.controller.onClose();
    expect(t.release).toHaveBeenCalled();
  });
});

describe('CameraDetailController recent tickets', () => {
  it('a failed load is a failed state, not an empty list, and a retry loads them', async () => {
    const t = setup(FAVORITE_TAB, 0);
    // Rejects the first load only; the retry falls back to the default empty success.
    t.reviewClient.getEventHistories.mockImplementationOnce(() => Promise.reject(new Error('Network Error')));
    t.controller.onReady();
    await flush();
    expect(t.controller.eventsState.value).toEqual({
      status: 'failed',
      reason: '网络异常，请检查网络后重试',
    });
    t.controller.reloadEvents();
    // Checked before any wait: a retry must show loading at once and not leave the old failure on
    // screen.
    expect(t.controller.eventsState.value).toEqual({ status: 'loading' });
    await flush();
    // An empty answer still counts as loaded, which keeps "no tickets" apart from "failed".
    expect(t.controller.eventsState.value).toEqual({ status: 'loaded' });
  });
});
