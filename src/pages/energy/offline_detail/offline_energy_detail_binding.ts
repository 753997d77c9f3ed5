/*
 * Builds the detail controller for the page's navigation entry and plugs the app's singletons into
 * it as plain functions, so the controller itself touches no global. Two helpers sit beside it:
 * one wraps work in the loading overlay, the other reads a photo from the device and opens the
 * image page with its bytes. The controller calls both through its services object.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { LoadingOverlay } from '@/api/http/loading_overlay';
import { getPowerOssFileUrl } from '@/api/oss/oss_file_url';
import { UserInfoConfig } from '@/config/user_info_config';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { StoreManager } from '@/store/store_manager';
import { fileSystem } from '@/utils/file_system';
import { FileUtils } from '@/utils/file_utils';
import { getPublicPicHeaders } from '@/utils/image_network';
import { LoggerUtils } from '@/utils/logger_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { meterCapture } from '../shared/capture/meter_capture_helper';
import { OfflineEnergyDetailController } from './offline_energy_detail_controller';
import { offlineEnergyDetailNeeds } from './offline_energy_detail_needs';
import { imageRouteName } from '@/core/route_names';

async function withLoading<T>(work: () => Promise<T>): Promise<T> {
  // The random part gives each call its own overlay key, so overlapping calls don't share one.
  const release = LoadingOverlay.open(`offline-energy-${crypto.randomUUID()}`);
  try {
    return await work();
  } finally {
    // Runs on failure too, so an error from the work reaches the caller with the overlay already
    // released.
    release();
  }
}

async function openLocalPhoto(path: string): Promise<void> {
  try {
    // Awaited before navigating, so a file that can't be read ends in the toast and the image page
    // isn't opened.
    const bytes = await fileSystem().readFile(path);
    void Nav.toNamed(imageRouteName, {
      arguments: { files: [new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })] },
    });
  } catch (error) {
    LoggerUtils.e(`离线抄表:本地照片读取失败: ${String(error)}`);
    ToastUtils.showTextToast('照片已不存在');
  }
}

export class OfflineEnergyDetailBinding implements Binding {
  dependencies(): void {
    // Taken outside the factory, so arguments and kept state come from the entry current at
    // registration, even if the factory runs after a further navigation.
    const entry = Nav.current;
    const pageState = pageStateKeeper(entry);
    Get.lazyPut(
      OfflineEnergyDetailController,
      () =>
        new OfflineEnergyDetailController({
          energyClient: HttpManager.instance.energyClient,
          capture: meterCapture,
          store: () => StoreManager.instance,
          args: neededArguments(offlineEnergyDetailNeeds, entry),
          memberId: () => UserInfoConfig.getMemberId(),
          userName: () => UserInfoConfig.getUserName(),
          showToast: (text) => ToastUtils.showTextToast(text),
          withLoading,
          removeFile: async (path) => void (await FileUtils.deleteFile(path)),
          powerFileUrl: (fileId) => getPowerOssFileUrl(fileId),
          pictureHeaders: () => getPublicPicHeaders(),
          openRemotePhoto: (url) =>
            void Nav.toNamed(imageRouteName, {
              arguments: { urls: [url], pageIndex: 0, headers: getPublicPicHeaders() },
            }),
          openLocalPhoto: (path) => void openLocalPhoto(path),
          popBack: () => RouteUtils.popBack(),
          now: () => new Date(),
          pageState,
        }),
    );
  }
}
