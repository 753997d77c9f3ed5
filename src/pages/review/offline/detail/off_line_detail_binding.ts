/*
 * Builds the controller of the offline detail page and registers it with `Get`, handing it what it
 * uses outside itself: location, pictures, downloads, prompts and the page stack. Arguments,
 * system back key and kept state all come from `Nav.current`, so `dependencies` has to run while
 * the detail's own entry is the current one. Page and submission chain share one review client.
 */
import { pageStateKeeper } from '@/core/page_state';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { LocationUtils } from '@/services/location/location_utils';
import { HttpManager } from '@/api/http_manager';
import { offlineUploader } from '../submission/offline_uploader';
import { offlineTaskSubmission } from '../submission/offline_task_submitter';
import { watchAppResume } from '@/services/app_resume/watch_app_resume';
import { detailDownloads, detailFilePicker, detailPictureTools } from './detail_platform';
import { createDetailPrompts } from './detail_prompts';
import { offLineListPrompts } from '../list/list_prompts';
import { OffLineDetailController } from './off_line_detail_controller';
import { offlineDetailNeeds } from './offline_detail_needs';
import type { DetailNavigator } from './off_line_detail_ports';

/** The page stack as seen from the detail page whose entry has the key `entryKey`. */
function detailNavigator(entryKey: string | undefined): DetailNavigator {
  return {
    // `void` drops the result of the opened page; a caller that needs it has to use
    // `toNamedForResult`.
    toNamed: (name, args, kept) => void Nav.toNamed(name, { arguments: args, keptArguments: kept }),
    toNamedForResult: (name, args) => Nav.toNamed(name, { arguments: args }),
    back: () => Nav.back(),
    popBack: (result) => RouteUtils.popBackWithResult(result),
    backToNative: () => void BackToNativeChannel.backToNative({ isLogout: false }),
    // Without an entry key nothing is registered, and the caller still gets a release function it
    // can call unconditionally.
    onSystemBack: (handler) => (entryKey ? Nav.handleSystemBack(entryKey, handler) : () => {}),
  };
}

export class OffLineDetailBinding implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    const params = neededArguments(offlineDetailNeeds, entry);
    const location = LocationUtils.instance;
    const client = HttpManager.instance.reviewClient;
    Get.put(
      OffLineDetailController,
      new OffLineDetailController({
        params,
        reviewClient: client,
        location,
        pictures: detailPictureTools,
        files: detailFilePicker,
        downloads: detailDownloads,
        prompts: createDetailPrompts(),
        navigator: detailNavigator(entry?.key),
        // Each call builds a new chain that receives only the task id, so it holds no reference to
        // the controller.
        submission: (taskId) => offlineTaskSubmission(client, offlineUploader(client)).submitTask(taskId),
        grabPrompts: offLineListPrompts,
        watchResume: watchAppResume,
        pageState: pageStateKeeper(entry),
      }),
    );
  }
}
