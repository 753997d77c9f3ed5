/*
 * Registers a factory for ReviewHomeController and connects it to the review client, the native
 * channels, navigation and the shared stores. The current history entry is taken once, when
 * `dependencies` runs, and both the kept state and the page arguments are read from it. The
 * controller thus reaches the platform only through the ports built here.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { GoToNativeChannel } from '@/channel/go_to_native_channel';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { StoreManager } from '@/store/store_manager';
import { LoggerUtils } from '@/utils/logger_utils';
import { showNativeNPSMeter } from '@/services/nps_meter/show_native_nps_meter';
import { ZELHostBridgeUtils } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import { ReviewHomeController } from './review_home_controller';
import { reviewHomeNeeds } from './review_home_needs';
import type { ReviewHomeHost } from './review_home_ports';

/**
 * Takes the label first and returns the handler for `catch`, so a failed native call ends as a log
 * line instead of an unhandled rejection.
 */
const logFailure = (what: string) => (error: unknown) =>
  LoggerUtils.e(`review home: ${what}: ${String(error)}`);

export class ReviewHomeBinding implements Binding {
  dependencies(): void {
    // Captured outside the factory, so arguments and kept state belong to this entry even if
    // another is current when the factory runs.
    const entry = Nav.current;
    const pageState = pageStateKeeper(entry);
    const host: ReviewHomeHost = {
      showQuestionnaire: showNativeNPSMeter,
      // A failure is only logged; the controller has applied the new order before it calls this,
      // so the page keeps showing it.
      saveLineTabs: (tabsJson) => GoToNativeChannel.goToNativeTabs(tabsJson).catch(logFailure('tab order')),
      backToNative: () => void BackToNativeChannel.backToNative({ isLogout: false }),
      openLearningVideos: () =>
        void ZELHostBridgeUtils.nativeRouteWebPage().catch(logFailure('learning videos')),
    };
    Get.lazyPut(
      ReviewHomeController,
      () =>
        new ReviewHomeController({
          reviewClient: HttpManager.instance.reviewClient,
          args: neededArguments(reviewHomeNeeds, entry),
          host,
          navigator: { toNamed: (name, args) => Nav.toNamed(name, args ? { arguments: args } : {}) },
          orderTypeStore: StoreManager.instance,
          connectivity: Get.find(ConnectionManagerController),
          pageState,
        }),
    );
  }
}
