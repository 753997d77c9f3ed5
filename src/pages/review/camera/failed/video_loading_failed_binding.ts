/*
 * Registers a lazy factory for the self-check page's controller and wires its ports to the toast,
 * the router, the host's permission check and the clock. The navigation entry is taken when
 * dependencies() runs, while the arguments are read and the capture ports made inside the factory.
 */
import { showToast } from 'vant';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { RouteUtils } from '@/core/route_utils';
import { requestSelfCheck } from '@/services/video_service/video_service';
import { Permission, PermissionUtils } from '@/channel/zel_host_bridge/permission_utils';
import { pageCapture } from '../capture_ports_factory';
import { VideoLoadingFailedController } from './video_loading_failed_controller';
import { videoLoadingFailedNeeds } from './video_loading_failed_needs';

export class VideoLoadingFailedBinding implements Binding {
  dependencies(): void {
    // Taken outside the factory, so the arguments and the key belong to the entry current at
    // registration, even if another page is on top when the controller is built.
    const entry = Nav.current;
    const owner = entry?.key;
    Get.lazyPut(
      VideoLoadingFailedController,
      () =>
        new VideoLoadingFailedController({
          dn: neededArguments(videoLoadingFailedNeeds, entry).dn,
          requestSelfCheck,
          isReportEnable: () => PermissionUtils.isPermissionEnable(Permission.reviewCameraScreenshotReport),
          toast: (text) => void showToast(text),
          // Without an entry, owner is undefined and the answer is false; two undefined keys must
          // not count as a match and let the delayed return pop a page.
          isOnTop: () => owner !== undefined && Nav.current?.key === owner,
          back: () => RouteUtils.popBack(),
          // Not the wall clock: a change of the system time would make the stopwatch jump or run
          // backwards.
          now: () => performance.now(),
          ...pageCapture(),
        }),
    );
  }
}
