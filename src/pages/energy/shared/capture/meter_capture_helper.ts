import { mapToText } from '@/utils/json/map_text';
import { copyFile } from '@/utils/file_system/copy_file';
import { fileSystem, modulePath } from '@/utils/file_system';
import { ImageTools, shrinkJpegInIsolate } from '@/utils/image_tools/image_tools';
import { timeFileName } from '@/utils/image_tools/time_file_name';
import { LocationPermissionsState, LocationUtils } from '@/services/location/location_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { watermarkStr } from '@/services/location/watermark';
import { showDialogWidget } from '@/widgets/dialog_widget';
import type { MeterCaptureServices } from '../scan_result_services';
import { fallbackLocationText } from './fallback_location_text';

const SHRINK_LONG_SIDE = 1920;
const SHRINK_QUALITY = 88;

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** A file beside `path`: the prefix, the time in milliseconds with a unique suffix, ".jpg". */
function besideFile(path: string, prefix: string): string {
  return `${folderOf(path)}/${prefix}${timeFileName()}.jpg`;
}

/**
 * The photo of a meter reading: the permissions and the continuous location before the photo, and
 * after it the location card and the text watermark on a copy kept under the documents directory.
 * Nothing here fails towards the caller: problems are logged and answered with false or null.
 */
export class MeterCaptureHelper {
  private static locationRunning = false;

  /** Where the app's page of the system settings is opened; the host offers no way to reach it yet. */
  static openAppSettings: () => void = () => LoggerUtils.e('MeterCaptureHelper 无法打开系统设置中的应用页');

  private static get location(): LocationUtils {
    return LocationUtils.instance;
  }

  /** True when a photo may be taken: both permissions granted and location started. */
  static async prepareCapture(): Promise<boolean> {
    const [cameraGranted] = await MeterCaptureHelper.location.getCameraPermissions();
    if (!cameraGranted) {
      void MeterCaptureHelper.showPermissionDialog('未获取到你的相机权限\n请到设置中开启');
      return false;
    }
    const [state] = await MeterCaptureHelper.location.getLocationPermissions();
    if (state !== LocationPermissionsState.permissions_success) {
      void MeterCaptureHelper.showPermissionDialog('未获取到你的地理位置权限\n请到设置中开启', { state });
      return false;
    }
    MeterCaptureHelper.startLocation();
    return true;
  }

  /** The permission dialog: "去开启" opens the location settings when location is off, else the app's settings. */
  static showPermissionDialog(
    title: string,
    options: { state?: LocationPermissionsState } = {},
  ): Promise<void> {
    const state = options.state ?? LocationPermissionsState.permissions_fail;
    return showDialogWidget(title, {
      positiveButtonText: '去开启',
      positiveButtonTextColor: 0xff000000,
      positiveButtonBackgroundColor: 0xffff9f08,
      onPositiveButtonPressed: () => {
        if (state === LocationPermissionsState.permission_android_permission_feature_fail)
          void MeterCaptureHelper.location.openLocationFunction();
        else MeterCaptureHelper.openAppSettings();
      },
    });
  }

  /** Starts continuous location once. */
  static startLocation(): void {
    if (MeterCaptureHelper.locationRunning) return;
    try {
      const location = MeterCaptureHelper.location;
      void location.startSerialLocation();
      void location.startSerialLocationHandler((item) =>
        LoggerUtils.d(`MeterCaptureHelper 定位信息:${mapToText(item)}`),
      );
      MeterCaptureHelper.locationRunning = true;
    } catch (error) {
      LoggerUtils.e(`MeterCaptureHelper 启动定位失败: ${String(error)}`);
    }
  }

  static stopLocation(): void {
    MeterCaptureHelper.locationRunning = false;
    try {
      void MeterCaptureHelper.location.stopSerialLocation();
    } catch (error) {
      LoggerUtils.e(`MeterCaptureHelper 停止定位失败: ${String(error)}`);
    }
  }

  /**
   * Stamps the location card and the text watermark on a copy of the photo and keeps the result in
   * `folder` under the documents directory; gives its path. When watermarking fails, gives a plain copy
   * kept there instead; null when the photo does not exist or not even the copy could be kept.
   */
  static async watermark(path: string, folder: readonly string[]): Promise<string | null> {
    const scratch: string[] = [];
    try {
      if (!(await fileSystem().exists(path))) {
        LoggerUtils.e(`MeterCaptureHelper 待水印的原图不存在:${path}`);
        return null;
      }
      return await MeterCaptureHelper.stamp(path, folder, scratch);
    } finally {
      for (const file of scratch) {
        try {
          if (await fileSystem().exists(file)) await fileSystem().remove(file);
        } catch (error) {
          LoggerUtils.e(`MeterCaptureHelper 清理水印副本失败(${file}): ${String(error)}`);
        }
      }
      MeterCaptureHelper.stopLocation();
    }
  }

  private static async stamp(
    path: string,
    folder: readonly string[],
    scratch: string[],
  ): Promise<string | null> {
    let working: string | null = null;
    try {
      const copy = besideFile(path, 'meter_wm_src_');
      await copyFile(path, copy);
      scratch.push(copy);
      working = copy;
      const shrunk = await MeterCaptureHelper._shrinkIfNeeded(copy);
      if (shrunk !== copy) {
        scratch.push(shrunk);
        working = shrunk;
      }

      const location = MeterCaptureHelper.location.lastLocation;
      const name = (location?.locationName ?? '').trim();
      const address = (location?.locationAddress ?? '').trim();
      const fallback = name === '' && address === '' ? fallbackLocationText(location) : '';
      LoggerUtils.d(`MeterCaptureHelper 水印前定位:name=${name} addr=${address} 降级=${fallback}`);

      try {
        const stamped = await ImageTools.addImageWaterMarkWithWidget(fallback || name, address, working, {
          showLoading: false,
        });
        LoggerUtils.d(`MeterCaptureHelper 位置水印结果:${stamped}`);
      } catch (error) {
        LoggerUtils.e(`MeterCaptureHelper 位置组件水印失败,继续走文字水印: ${String(error)}`);
      }

      const locationLine = `${location?.locationName ?? ''} ${location?.locationAddress ?? ''}`;
      const text = watermarkStr(true, { locationOverride: fallback || locationLine });
      const marked = await ImageTools.addImageWaterMark(text, working, folder, { isCompress: true });
      LoggerUtils.d(`MeterCaptureHelper 水印完成:${marked}`);
      return marked;
    } catch (error) {
      LoggerUtils.e(`MeterCaptureHelper watermark error: ${String(error)}`);
      return MeterCaptureHelper._persistRawCopy(working ?? path, folder);
    }
  }

  /** A copy at most 1920 on its longer side beside the file, or the file itself when not needed or failed. */
  static async _shrinkIfNeeded(path: string): Promise<string> {
    const target = besideFile(path, 'meter_wm_small_');
    const started = performance.now();
    try {
      const sizes = await shrinkJpegInIsolate({
        sourcePath: path,
        targetPath: target,
        maxLongSide: SHRINK_LONG_SIDE,
        quality: SHRINK_QUALITY,
      });
      if (!sizes) {
        LoggerUtils.e(`MeterCaptureHelper 降采样失败,沿用原图:${path}`);
        return path;
      }
      const [w, h, w2, h2] = sizes;
      if (w === w2 && h === h2) {
        LoggerUtils.d(`MeterCaptureHelper 长边未超上限,跳过降采样:${w}x${h}`);
        return path;
      }
      LoggerUtils.d(
        `MeterCaptureHelper 降采样 ${Math.round(performance.now() - started)}ms: ${w}x${h} -> ${w2}x${h2}`,
      );
      return target;
    } catch (error) {
      LoggerUtils.e(`MeterCaptureHelper 降采样异常,沿用原图: ${String(error)}`);
      return path;
    }
  }

  /** A plain copy of the file in `folder` under the documents directory; null when it cannot be made. */
  static async _persistRawCopy(path: string, folder: readonly string[]): Promise<string | null> {
    try {
      if (!(await fileSystem().exists(path))) {
        LoggerUtils.e(`MeterCaptureHelper 兜底原图不存在:${path}`);
        return null;
      }
      const target = modulePath('documents', ...folder, timeFileName());
      await copyFile(path, target);
      LoggerUtils.d(`MeterCaptureHelper 水印失败,已落库未加水印的原图:${target}`);
      return target;
    } catch (error) {
      LoggerUtils.e(`MeterCaptureHelper 兜底落库原图失败: ${String(error)}`);
      return null;
    }
  }
}

/** The capture helper's photo steps. */
export const meterCapture: MeterCaptureServices = {
  prepareCapture: () => MeterCaptureHelper.prepareCapture(),
  stopLocation: () => MeterCaptureHelper.stopLocation(),
  watermark: (rawPath, folder) => MeterCaptureHelper.watermark(rawPath, folder),
};
