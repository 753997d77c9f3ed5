/*
 * Runs MeterCaptureHelper on an in-memory file system, with a fake location service and mocked
 * image tools and dialog, so the checks fall on the order of its steps, its fallbacks and the
 * files it leaves. A watermark test follows one photo from the raw file through working copy,
 * shrinking, location card and text to the path handed back. The helper remembers in a static
 * field that location is running, so that state outlives a test and is reset before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoConfig } from '@/config/user_info_config';
import { fileSystem, setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { LocationItem } from '@/services/location/location_item';
import { LocationPermissionsState, LocationUtils } from '@/services/location/location_utils';
import { fallbackLocationText } from './fallback_location_text';
import { MeterCaptureHelper } from './meter_capture_helper';

/**
 * Vitest moves vi.mock calls above the imports, so a factory may only use values made by
 * vi.hoisted; a plain const would not be initialised yet when the mocked module is first loaded.
 */
const imageTools = vi.hoisted(() => ({
  addImageWaterMark: vi.fn(),
  addImageWaterMarkWithWidget: vi.fn(),
  shrinkJpegInIsolate: vi.fn(),
}));
vi.mock('@/utils/image_tools/image_tools', () => ({
  ImageTools: {
    addImageWaterMark: imageTools.addImageWaterMark,
    addImageWaterMarkWithWidget: imageTools.addImageWaterMarkWithWidget,
  },
  shrinkJpegInIsolate: imageTools.shrinkJpegInIsolate,
}));
const dialogs = vi.hoisted(() => ({ showDialogWidget: vi.fn(async () => {}) }));
vi.mock('@/widgets/dialog_widget', () => dialogs);

/**
 * With no options both permissions are granted and no location is known. The permission calls
 * answer pairs because the helper destructures them and uses the first element only.
 */
function fakeLocation(options: {
  camera?: boolean;
  state?: LocationPermissionsState;
  last?: LocationItem | null;
}) {
  return {
    lastLocation: options.last ?? null,
    getCameraPermissions: vi.fn(async () => [options.camera ?? true, ''] as [boolean, string]),
    getLocationPermissions: vi.fn(
      async () =>
        [options.state ?? LocationPermissionsState.permissions_success, ''] as [
          LocationPermissionsState,
          string,
        ],
    ),
    startSerialLocation: vi.fn(async () => null),
    startSerialLocationHandler: vi.fn(async () => {}),
    stopSerialLocation: vi.fn(async () => {}),
    openLocationFunction: vi.fn(async () => {}),
  };
}

/**
 * The helper asks for the instance on each use and keeps no reference, so the fake must be set
 * before the call under test. The cast is needed because the fake has only the members the helper
 * touches.
 */
function useLocation(fake: ReturnType<typeof fakeLocation>): void {
  LocationUtils._instance = fake as unknown as LocationUtils;
}

beforeEach(() => {
  new UserInfoConfig({ userName: '张三', loginPhone: '13800000000', oaAccount: 'zhangsan' });
  setFileSystem(new MemoryFileSystem());
  vi.clearAllMocks();
  // Clears the static running flag; otherwise a test that started location would make the next
  // startLocation return early and its call count stay 0. The stop goes to the previous test's
  // fake, so the new test's counts are unaffected.
  MeterCaptureHelper.stopLocation();
});

describe('fallbackLocationText', () => {
  // Parts are trimmed and joined without a separator, a city made of blanks counts as missing, and
  // coordinates are written longitude first.
  it.each([
    { name: 'no location', location: null, text: '' },
    {
      name: 'province and city',
      location: new LocationItem(true, { locationProvince: ' 广东省 ', locationCity: '深圳市' }),
      text: '广东省深圳市',
    },
    {
      name: 'only coordinates',
      location: new LocationItem(true, { locationLongitude: '113.9', locationLatitude: '22.5' }),
      text: '经纬度 113.9,22.5',
    },
    { name: 'nothing usable', location: new LocationItem(true, { locationCity: '  ' }), text: '' },
  ])('$name gives "$text"', ({ location, text }) => {
    expect(fallbackLocationText(location)).toBe(text);
  });
});

describe('prepareCapture', () => {
  // A null title means that no dialog may open. The camera is asked first, so its refusal ends the
  // call before location permission is requested.
  it.each([
    {
      name: 'both granted',
      camera: true,
      state: LocationPermissionsState.permissions_success,
      ok: true,
      title: null,
    },
    {
      name: 'camera refused',
      camera: false,
      state: LocationPermissionsState.permissions_success,
      ok: false,
      title: '未获取到你的相机权限\n请到设置中开启',
    },
    {
      name: 'location refused',
      camera: true,
      state: LocationPermissionsState.permissions_fail,
      ok: false,
      title: '未获取到你的地理位置权限\n请到设置中开启',
    },
  ])('$name gives $ok', async ({ camera, state, ok, title }) => {
    const location = fakeLocation({ camera, state });
    useLocation(location);
    expect(await MeterCaptureHelper.prepareCapture()).toBe(ok);
    // A refusal must leave location off, since it would otherwise run on until a stop or a
    // watermark run ends it.
    expect(location.startSerialLocation).toHaveBeenCalledTimes(ok ? 1 : 0);
    if (title)
      expect(dialogs.showDialogWidget).toHaveBeenCalledWith(
        title,
        expect.objectContaining({ positiveButtonText: '去开启' }),
      );
    else expect(dialogs.showDialogWidget).not.toHaveBeenCalled();
  });

  // The second call still passes the permission checks but finds the running flag set; the stop
  // clears the flag, so the third call raises the count from 1 to 2.
  it('starts location only once while it runs, and again after a stop', async () => {
    const location = fakeLocation({});
    useLocation(location);
    await MeterCaptureHelper.prepareCapture();
    await MeterCaptureHelper.prepareCapture();
    expect(location.startSerialLocation).toHaveBeenCalledTimes(1);
    MeterCaptureHelper.stopLocation();
    await MeterCaptureHelper.prepareCapture();
    expect(location.startSerialLocation).toHaveBeenCalledTimes(2);
  });

  it('"去开启" opens the location settings when location is switched off', async () => {
    const location = fakeLocation({
      state: LocationPermissionsState.permission_android_permission_feature_fail,
    });
    useLocation(location);
    await MeterCaptureHelper.prepareCapture();
    // The mocked dialog never presses a button, so the handler is taken from the options of its
    // first call and run by hand. With another refused state it would go to openAppSettings
    // instead.
    const options = (dialogs.showDialogWidget.mock.calls[0] as unknown[])[1] as {
      onPositiveButtonPressed: () => void;
    };
    options.onPositiveButtonPressed();
    expect(location.openLocationFunction).toHaveBeenCalled();
  });
});

describe('watermark', () => {
  const raw = 'temporary/meter_full_1.jpg';
  const folder = ['energy_tmp', 'm1', 'photos'];

  // Working copies are made beside the raw photo, hence the search in "temporary". Both of their
  // prefixes, "meter_wm_src_" and "meter_wm_small_", match, while the raw "meter_full_1.jpg" does
  // not.
  async function leftovers(): Promise<string[]> {
    return (await fileSystem().list('temporary')).map((e) => e.name).filter((n) => n.startsWith('meter_wm_'));
  }

  // Set anew for each test because vi.clearAllMocks forgets calls but keeps implementations, so a
  // rejection set by one test would otherwise reach the next.
  beforeEach(async () => {
    await fileSystem().writeFile(raw, new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    // Answers width and height before and after: 4000 x 3000 scaled by 0.48 is 1920 x 1440. The
    // single byte 9 lets a test tell the shrunk copy from the six-byte raw photo.
    imageTools.shrinkJpegInIsolate.mockImplementation(async (job: { targetPath: string }) => {
      await fileSystem().writeFile(job.targetPath, new Uint8Array([9]));
      return [4000, 3000, 1920, 1440];
    });
    imageTools.addImageWaterMarkWithWidget.mockImplementation(
      async (_n: string, _a: string, path: string) => path,
    );
    imageTools.addImageWaterMark.mockImplementation(async () => 'documents/energy_tmp/m1/photos/1-abc');
  });

  it('stamps the shrunk copy with the location and leaves no working copies', async () => {
    const location = fakeLocation({
      last: new LocationItem(true, { locationName: ' 园区A ', locationAddress: '科技路1号' }),
    });
    useLocation(location);
    expect(await MeterCaptureHelper.watermark(raw, folder)).toBe('documents/energy_tmp/m1/photos/1-abc');
    const [cardName, cardAddress, cardPath] = imageTools.addImageWaterMarkWithWidget.mock.calls[0];
    expect([cardName, cardAddress]).toEqual(['园区A', '科技路1号']);
    expect(cardPath).toMatch(/^temporary\/meter_wm_small_\d+-\w+\.jpg$/);
    const [text, markedPath, markedFolder] = imageTools.addImageWaterMark.mock.calls[0];
    // The card gets trimmed values, but the text line joins the untrimmed ones with a space: " 园区A
    // " plus " " plus "科技路1号" leaves two blanks in the middle.
    expect(text.split('\n')[2]).toBe(' 园区A  科技路1号');
    // The text must go onto the very file that carries the card, or the result would lack one of
    // the two stamps.
    expect([markedPath, markedFolder]).toEqual([cardPath, folder]);
    expect(await leftovers()).toEqual([]);
    expect(location.stopSerialLocation).toHaveBeenCalled();
    // The raw photo belongs to the caller; only the helper's own copies are cleaned up.
    expect(await fileSystem().exists(raw)).toBe(true);
  });

  it('uses the place text when the location has neither name nor address', async () => {
    useLocation(
      fakeLocation({ last: new LocationItem(true, { locationProvince: '广东省', locationCity: '深圳市' }) }),
    );
    await MeterCaptureHelper.watermark(raw, folder);
    expect(imageTools.addImageWaterMarkWithWidget.mock.calls[0][0]).toBe('广东省深圳市');
    expect(imageTools.addImageWaterMark.mock.calls[0][0].split('\n')[2]).toBe('广东省深圳市');
  });

  it('keeps working on the full-size copy when shrinking is not needed', async () => {
    useLocation(fakeLocation({}));
    // Equal sizes before and after tell the helper to stay with its source copy. This mock writes
    // no target file, so there is no shrunk copy to go on with.
    imageTools.shrinkJpegInIsolate.mockResolvedValue([1920, 1080, 1920, 1080]);
    await MeterCaptureHelper.watermark(raw, folder);
    expect(imageTools.addImageWaterMark.mock.calls[0][1]).toMatch(/^temporary\/meter_wm_src_/);
    expect(imageTools.addImageWaterMark.mock.calls[0][0].split('\n')[2]).toBe(' ');
  });

  // The card step has its own catch inside the stamping, so its rejection is logged and the text
  // step still runs on the same file.
  it('a failing location card still gets the text watermark', async () => {
    useLocation(fakeLocation({}));
    imageTools.addImageWaterMarkWithWidget.mockRejectedValue(new Error('canvas lost'));
    expect(await MeterCaptureHelper.watermark(raw, folder)).toBe('documents/energy_tmp/m1/photos/1-abc');
  });

  it('a failing text watermark keeps a plain copy in the folder', async () => {
    useLocation(fakeLocation({}));
    imageTools.addImageWaterMark.mockRejectedValue(new Error('encoded to nothing'));
    const kept = await MeterCaptureHelper.watermark(raw, folder);
    expect(kept).toMatch(/^documents\/energy_tmp\/m1\/photos\/\d+-\w+$/);
    // The byte 9 shows that the fallback keeps the shrunk working copy, not the raw photo. The
    // copy is made before the cleanup removes its source.
    expect(await fileSystem().readFile(kept!)).toEqual(new Uint8Array([9]));
    expect(await leftovers()).toEqual([]);
  });

  it('two photos kept in the same millisecond get files of their own', async () => {
    useLocation(fakeLocation({}));
    imageTools.addImageWaterMark.mockRejectedValue(new Error('encoded to nothing'));
    // With the clock frozen, both runs get the same millisecond part in their names, so only the
    // unique suffix keeps their working copies and kept photos apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const [a, b] = await Promise.all([
      MeterCaptureHelper.watermark(raw, folder),
      MeterCaptureHelper.watermark(raw, folder),
    ]);
    // The clock is given back before the expectations, so a failing one cannot leave it frozen for
    // later tests.
    vi.restoreAllMocks();
    expect(a).not.toBe(b);
    expect(await fileSystem().exists(a!)).toBe(true);
    expect(await fileSystem().exists(b!)).toBe(true);
  });

  // The existence check comes before the first copy, so there is no fallback copy either and the
  // shrinker is not reached.
  it('a photo that does not exist gives null and writes nothing', async () => {
    useLocation(fakeLocation({}));
    expect(await MeterCaptureHelper.watermark('temporary/missing.jpg', folder)).toBeNull();
    expect(await fileSystem().list('documents')).toEqual([]);
    expect(imageTools.shrinkJpegInIsolate).not.toHaveBeenCalled();
  });
});
