/*
 * Tests the host services end to end over the bridge channel: a FakeHost holds the answer for a
 * method, the static service is called, and both the decoded result and the recorded arguments are
 * compared. Further tests go the other way, with the host calling the module and reading its
 * replies. The host is renewed for each test, but the shared bridge is a static that is created
 * once and then kept, so tests must not count on a new one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlavorConfig } from '@/config/flavor_config';
import { FakeHost } from '@/test_setup/fake_host';
import { LoggerUtils } from '@/utils/logger_utils';
import { Permission, PermissionUtils } from './permission_utils';
import { questionnaireIds } from '@/services/nps_meter/questionnaire_ids';
import { showNativeNPSMeter } from '@/services/nps_meter/show_native_nps_meter';
import { ZelEditImageRequest } from './zel_edit_image_request';
import { LiveVideoOperationType, ZelPreviewLiveVideoResult } from './zel_preview_live_video_result';
import { bridgeChannelName, ZELHostBridgeUtils } from './zel_host_bridge_utils';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * Builds a success answer. Without an argument the "data" key is left out altogether, so ok() is {
 * code: '200200', msg: '' }.
 */
const ok = (data?: unknown) => ({ code: '200200', msg: '', ...(data === undefined ? {} : { data }) });

describe('ZELHostBridgeUtils', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => host.uninstall());
  const answer = (method: string, value: unknown) => host.answer(bridgeChannelName, method, value);
  const sent = (method: string) => host.calls(bridgeChannelName).filter((c) => c.method === method);

  it('reads the app information, leaving absent keys null, and null without data', async () => {
    answer('getAPPInfo', ok({ appBuildType: 'test' }));
    const info = await ZELHostBridgeUtils.getAppInfo();
    expect(info?.toJson()).toEqual({
      appBuildVersion: null,
      appID: null,
      appName: null,
      appVersion: null,
      appBuildType: 'test',
    });
    expect(info?.keepsHttpLog).toBe(true);
    // Success without "data" gives null, not a record full of nulls.
    answer('getAPPInfo', { code: '200200' });
    await expect(ZELHostBridgeUtils.getAppInfo()).resolves.toBeNull();
    // An absent key reads as null, but a value of the wrong type rejects the call.
    answer('getAPPInfo', ok({ appBuildType: 3 }));
    await expect(ZELHostBridgeUtils.getAppInfo()).rejects.toThrow(TypeError);
  });

  it('asks the host to open a file with its bytes, and tells whether it did', async () => {
    answer('openFile', ok());
    const file = { fileName: '报告.pdf', mimeType: 'application/pdf', data: 'QUJD' };
    await expect(ZELHostBridgeUtils.openFile(file)).resolves.toBe(true);
    expect(sent('openFile')[0].args).toEqual(file);
    // A refusal by the host comes back as false; the promise does not reject.
    answer('openFile', { code: '500000', msg: '没有可打开的应用' });
    await expect(ZELHostBridgeUtils.openFile(file)).resolves.toBe(false);
  });

  it('sends the editor request with its tools and reads the marks as texts', async () => {
    answer(
      'editImage',
      ok({
        filePath: 'temporary/e.jpg',
        isEdited: true,
        drawPaths: [
          { type: '2', canvasSize: { width: '300', height: '200' }, points: [{ x: '10', y: '20' }] },
        ],
      }),
    );
    const info = await ZELHostBridgeUtils.editImage('documents/a.jpg');
    // The comparison is exact: only the two tools editImage asks for are true, every adjustment is
    // on, and no file keys are present because no file was passed.
    expect(sent('editImage')[0].args).toEqual({
      src: 'documents/a.jpg',
      isOverwrite: true,
      editTools: {
        draw: false,
        clip: false,
        imageSticker: false,
        textSticker: false,
        mosaic: false,
        filter: false,
        adjust: false,
        rectangle: true,
        elliptic: true,
      },
      adjustTools: { brightness: true, contrast: true, saturation: true },
    });
    const mark = info!.drawPaths![0];
    // Sizes and coordinates stay texts; '300' is not converted to a number.
    expect([mark.type, mark.canvasSize?.width, mark.canvasSize?.height, mark.points]).toEqual([
      '2',
      '300',
      '200',
      [{ x: '10', y: '20' }],
    ]);
    expect([info!.adjustStatus, info!.clipStatus, info!.file]).toEqual([null, null, null]);
  });

  it('fails the editor result on a number where a text belongs', async () => {
    // x is the number 10 while y is a text, and that one field is enough to reject the whole
    // result.
    answer('editImage', ok({ drawPaths: [{ points: [{ x: 10, y: '20' }] }] }));
    await expect(ZELHostBridgeUtils.editImage('documents/a.jpg')).rejects.toThrow(TypeError);
  });

  it('offers every tool for an empty tool list', () => {
    // The request fills its parameters in the constructor, so they can be checked without a host.
    const editTools = new ZelEditImageRequest('p', []).params!.editTools as Record<string, boolean>;
    expect(Object.values(editTools).every(Boolean)).toBe(true);
  });

  // Only -1, 1, 2 and 3 name an operation; 0, 4 and an absent value fall back to none. 3.0 is the
  // same number as 3 in JavaScript.
  it.each([
    [-1, LiveVideoOperationType.selfInspection],
    [1, LiveVideoOperationType.report],
    [2, LiveVideoOperationType.reject],
    [3.0, LiveVideoOperationType.approve],
    [0, LiveVideoOperationType.none],
    [4, LiveVideoOperationType.none],
    [undefined, LiveVideoOperationType.none],
  ])('live video operation %s is %s', (operationType, expected) => {
    expect(ZelPreviewLiveVideoResult.fromJson({ operationType }).getOperationType()).toBe(expected);
  });

  it('sends the live video parameters in order', async () => {
    answer('previewLiveVideo', ok({ operationType: 2, filePath: 'snap.jpg' }));
    const result = await ZELHostBridgeUtils.previewLiveVideo({
      pkdn: 'k',
      projectId: 'p',
      cameraName: 'c',
      isApproveEnable: true,
      isRejectEnable: false,
      isReportEnable: true,
      isVideoPlaybackEnable: false,
    });
    // Comparing the key list checks order too: the call above names isApproveEnable before the
    // other switches, yet it is sent last.
    expect(Object.keys(sent('previewLiveVideo')[0].args as object)).toEqual([
      'pkdn',
      'projectId',
      'cameraName',
      'isVideoPlaybackEnable',
      'isReportEnable',
      'isRejectEnable',
      'isApproveEnable',
    ]);
    expect(result?.getOperationType()).toBe(LiveVideoOperationType.reject);
  });

  // Only the exact text 'true' grants. The boolean true, other casing, an empty text and absent
  // data all refuse, and so do a platform error and an unimplemented method, which must not reject
  // the promise.
  it.each([
    [ok({ hasPermission: 'true' }), true],
    [ok({ hasPermission: true }), false],
    [ok({ hasPermission: 'TRUE' }), false],
    [ok({ hasPermission: '' }), false],
    [ok(), false],
    [{ error: { code: 'E', message: 'denied' } }, false],
    ['notImplemented', false],
  ])('permission answer %j grants: %s', async (reply, granted) => {
    answer('getUserPermission', reply);
    await expect(PermissionUtils.isPermissionEnable(Permission.reviewCameraPlay)).resolves.toBe(granted);
    expect(sent('getUserPermission')[0].args).toEqual({
      permissionCode: 'mobile:orvelIot:review:camera_play',
    });
  });

  // The code alone is not enough for success: the same '200200' without "msg" gives false.
  it.each([
    [{ code: '200200', msg: '' }, true],
    [{ code: '200200' }, false],
  ])('native route answered %j gives %s', async (reply, expected) => {
    answer('nativeRoute', reply);
    await expect(ZELHostBridgeUtils.nativeRouteWebPage()).resolves.toBe(expected);
    const args = sent('nativeRoute')[0].args as Record<string, unknown>;
    expect([args.redirectType, args.userInfo]).toEqual(['2', { displayTitle: '学习视频' }]);
  });

  it('reads an answer without "code" as the empty answer and logs it', async () => {
    const lines: string[] = [];
    // setEnergyEvent returns nothing, so the log is the only place where the unreadable answer
    // shows; the sink must be in place before the call.
    LoggerUtils.configureForTest({ sink: (_level, line) => lines.push(line), development: true });
    answer('setEnergyEvent', { msg: 'ok', data: { a: 1 } });
    await ZELHostBridgeUtils.setEnergyEvent('nhcb_enter', 'P', 'E');
    // The silent sink goes back in before the expectations, so a failing one cannot leave the
    // collecting sink to later tests.
    LoggerUtils.configureForTest({ sink: () => {}, development: false });
    expect(sent('setEnergyEvent')[0].args).toEqual({
      eventId: 'nhcb_enter',
      projectName: 'P',
      encloseName: 'E',
    });
    expect(lines.some((line) => line.includes('setEnergyEvent'))).toBe(true);
  });

  it('answers every host call on the bridge channel with "not found"', async () => {
    // Reading the getter creates the shared bridge if no earlier test has done so, which lets this
    // test run alone.
    void ZELHostBridgeUtils.sharedHostBridge;
    // The last argument is the call id, which the reply must repeat so that the host can match it
    // to its call.
    host.callModule(bridgeChannelName, 'anything', { a: 1 }, 5);
    // The reply is produced asynchronously, so the test lets pending work finish before it reads
    // the replies.
    await untilLoopIdle();
    expect(host.replies()).toHaveLength(1);
    expect(host.replies()[0]).toEqual({ callId: 5, result: { code: '200404', msg: '指定方法没有实现' } });
  });

  it('answers a host call whose argument is not a map with an error', async () => {
    void ZELHostBridgeUtils.sharedHostBridge;
    // A list cannot serve as the argument map, so the reply carries "error" in place of the
    // "result" seen in the test above.
    host.callModule(bridgeChannelName, 'anything', ['a'], 6);
    await untilLoopIdle();
    expect(host.replies()).toHaveLength(1);
    expect(host.replies()[0]).toMatchObject({ callId: 6, error: { code: 'error' } });
  });

  it.each([
    ['prod', 'pro'],
    ['uat', 'test'],
  ])('shows the energy questionnaire of flavour %s with the %s ids', async (flavor, environment) => {
    // The object is not kept: constructing it is what sets the flavour, and it has to happen
    // before the questionnaire is shown.
    new FlavorConfig(flavor, { baseUrl: 'https://g', stage: 's' });
    answer('showQuestionnaire', ok());
    showNativeNPSMeter('energy');
    await untilLoopIdle();
    expect(sent('showQuestionnaire')).toHaveLength(1);
    expect(sent('showQuestionnaire')[0].args).toEqual(questionnaireIds.energy.android[environment]);
  });

  it('sends an empty questionnaire request for an unknown area', async () => {
    new FlavorConfig('uat', { baseUrl: 'https://g', stage: 's' });
    // No ids are known for this area. showQuestionnaire leaves out each id that is null, so three
    // nulls give {}, and the request still goes out once.
    showNativeNPSMeter('visitor');
    await untilLoopIdle();
    expect(sent('showQuestionnaire')).toHaveLength(1);
    expect(sent('showQuestionnaire')[0].args).toEqual({});
  });
});
