/*
 * Checks the controller against mocked ports, with no network or host. Each case builds a
 * controller through `setup`, replaces only the answers it cares about, drives a public method and
 * then looks at the refs or at the mock calls. Loads are started by calling `fetchAllData`
 * directly, so `onReady` plays no part.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DeviceHouseRecord,
  DeviceSection,
  EbaDeviceHouseDataListResponse,
  EbaDeviceHouseInfoResponse,
} from '@/api/response/eba/device_house_records';
import { keepArguments } from '@/core/kept_arguments';
import { ZelPreviewLiveVideoResult } from '@/channel/zel_host_bridge/zel_preview_live_video_result';
import { EbaDeviceRoomController } from './eba_device_room_controller';
import type { EbaDeviceRoomDeps } from './eba_device_room_ports';
import type { EbaRoomAnswer } from '../shared/eba_room_answer';

const ok = <T>(data: T): EbaRoomAnswer<T> => ({ resultCode: 200, resultMsg: null, data });
/**
 * A refusal is a resolved answer with a code other than 200; a failed call is a rejected promise,
 * and the controller keeps the two apart.
 */
const fail = (resultMsg: string | null): EbaRoomAnswer<never> => ({ resultCode: 500, resultMsg, data: null });

/**
 * Passing `undefined` for a parameter picks its default, so a case can set a later one alone. Each
 * client mock hands out the same promise on every call.
 */
function setup(
  overview: Promise<EbaRoomAnswer<EbaDeviceHouseInfoResponse>> = Promise.resolve(
    ok(EbaDeviceHouseInfoResponse.fromJson({ deviceHouseNum: 2 })),
  ),
  rooms: Promise<EbaRoomAnswer<EbaDeviceHouseDataListResponse>> = Promise.resolve(
    ok(EbaDeviceHouseDataListResponse.fromJson({ records: [{ houseName: '泵房' }] })),
  ),
  args = { projectId: 'P1', projectName: '滨江花园', enclosureId: '' },
  preview: ZelPreviewLiveVideoResult | null = null,
) {
  const deps: EbaDeviceRoomDeps = {
    ebaClient: { getDeviceHouseInfo: vi.fn(() => overview), getDeviceHouseDataList: vi.fn(() => rooms) },
    args,
    video: { preview: vi.fn(async () => preview) },
    open: vi.fn(async () => undefined),
    textToast: vi.fn(),
    back: vi.fn(),
  };
  return { controller: new EbaDeviceRoomController(deps), deps };
}

describe('EbaDeviceRoomController', () => {
  it('asks for the overview, then the first hundred rooms, with a null enclosure list for a project', async () => {
    const { controller, deps } = setup();
    await controller.fetchAllData();
    // An empty `enclosureId` must become null, not a list holding an empty text.
    expect(deps.ebaClient.getDeviceHouseInfo).toHaveBeenCalledWith({
      projectIds: ['P1'],
      enclosureIds: null,
    });
    expect(deps.ebaClient.getDeviceHouseDataList).toHaveBeenCalledWith({
      projectId: 'P1',
      enclosureIds: null,
      limit: 100,
      start: 1,
    });
    expect(controller.overview.value?.deviceHouseNum).toBe(2);
    expect(controller.rooms.value?.records?.[0].houseName).toBe('泵房');
    expect(controller.isLoading.value).toBe(false);
  });

  it('sends an enclosure as a one-element list', async () => {
    const { controller, deps } = setup(undefined, undefined, {
      projectId: 'P1',
      projectName: '',
      enclosureId: 'E9',
    });
    await controller.fetchAllData();
    expect(deps.ebaClient.getDeviceHouseInfo).toHaveBeenCalledWith({
      projectIds: ['P1'],
      enclosureIds: ['E9'],
    });
  });

  // In the first row both calls are refused, and the second, without a message, replaces the first
  // text. In the second row `undefined` gives the default successful rooms answer, which leaves
  // the overview's refusal standing.
  it.each([
    [Promise.resolve(fail('无项目权限')), Promise.resolve(fail(null)), '接口返回错误: 未知错误'],
    [Promise.resolve(fail('无项目权限')), undefined, '接口返回错误: 无项目权限'],
  ])('keeps the last refusal as the page message', async (overview, rooms, message) => {
    const { controller } = setup(overview, rooms);
    await controller.fetchAllData();
    expect(controller.errorText.value).toBe(message);
  });

  it('still asks for the rooms when the overview call fails, and says the load got no answer', async () => {
    const { controller, deps } = setup(
      Promise.reject(new Error('offline')),
      Promise.reject(new Error('offline')),
    );
    await controller.fetchAllData();
    expect(deps.ebaClient.getDeviceHouseDataList).toHaveBeenCalled();
    // No answer was received, so `errorText` stays empty and the reason goes to `loadFailure`
    // instead.
    expect([controller.overview.value, controller.rooms.value, controller.errorText.value]).toEqual([
      null,
      null,
      '',
    ]);
    expect(controller.loadFailure.value).toBe('网络异常，请检查网络后重试');
    expect(controller.isLoading.value).toBe(false);
  });

  it('opens the trend with the room ids, or toasts for a section without a chartable device', () => {
    const { controller, deps } = setup();
    const room = DeviceHouseRecord.fromJson({ projectId: 'RP', enclosureId: 'RE' });
    // Model type 2 has no trend and a null section has none either, hence two toasts; type 3 below
    // has one.
    controller.openTrend(DeviceSection.fromJson({ deviceList: [{ modelType: 2 }] }), room);
    controller.openTrend(null, room);
    expect(deps.textToast).toHaveBeenCalledTimes(2);
    expect(deps.textToast).toHaveBeenCalledWith('暂无对应设备或历史数据');
    const section = DeviceSection.fromJson({ itemName: '泵组', deviceList: [{ modelType: 3 }] });
    controller.openTrend(section, room);
    // The ids are the room's RP and RE, not the page's P1 and empty enclosure.
    expect(deps.open).toHaveBeenCalledWith('/eba/device/trend', {
      section: section.toJson(),
      projectId: 'RP',
      enclosureId: 'RE',
    });
  });

  // Each row passes the guards before its own: code, then project id, then the player's answer.
  // The mock answers null throughout, so the toast shows which guard came first.
  it.each([
    ['', 'P1', null, '视频编号无效'],
    ['CAM', '', null, '项目ID缺失'],
    ['CAM', 'P1', null, '数据异常'],
  ])('live video %j of project %j toasts %s', async (code, projectId, answer, toast) => {
    const { controller, deps } = setup(
      undefined,
      undefined,
      { projectId, projectName: 'X', enclosureId: '' },
      answer,
    );
    await controller.goToNativePlayerPage(code);
    expect(deps.textToast).toHaveBeenCalledWith(toast);
    expect(deps.open).not.toHaveBeenCalled();
  });

  it('opens the ticket form with a snapshot and its marks as plain data, and nothing without one', async () => {
    const mark = { canvasSize: { height: '2', width: '4' }, points: [{ x: '1', y: '1' }], type: '2' };
    const snap = ZelPreviewLiveVideoResult.fromJson({
      filePath: 'documents/snap.jpg',
      operationType: 1,
      drawPaths: [mark],
    });
    const { controller, deps } = setup(undefined, undefined, undefined, snap);
    // One space is a truthy string, so it passes the empty check and is forwarded unchanged.
    await controller.goToNativePlayerPage(' ');
    expect(deps.video.preview).toHaveBeenCalledWith(' ', 'P1', '滨江花园');
    const ticket = {
      pkdn: ' ',
      imagePath: 'documents/snap.jpg',
      submitType: 'capture',
      imageDrawPaths: [mark],
    };
    expect(deps.open).toHaveBeenCalledWith('/review/ticket', ticket);
    // The whole ticket has to come back under `kept`, which is why the marks are converted with
    // `toJson` before opening.
    expect(keepArguments(vi.mocked(deps.open).mock.calls[0][1])).toEqual({ kept: ticket });
    const bare = setup(
      undefined,
      undefined,
      undefined,
      ZelPreviewLiveVideoResult.fromJson({ operationType: 1 }),
    );
    // A result without a file path ends quietly, unlike a null result, which toasts.
    await bare.controller.goToNativePlayerPage('CAM');
    expect(bare.deps.open).not.toHaveBeenCalled();
    expect(bare.deps.textToast).not.toHaveBeenCalled();
  });

  it('ignores answers that arrive after the page closed', async () => {
    // The executor runs at once inside `new Promise`, so `answer` is set before it is used below;
    // the `!` tells the compiler so.
    let answer!: (value: EbaRoomAnswer<EbaDeviceHouseInfoResponse>) => void;
    const { controller } = setup(new Promise((resolve) => (answer = resolve)));
    const load = controller.fetchAllData();
    // Closing while the overview is pending makes the late refusal be dropped; otherwise the text
    // would be 接口返回错误: late.
    controller.onClose();
    answer(fail('late'));
    await load;
    expect(controller.errorText.value).toBe('');
  });
});
