/*
 * Registers how the home page's controller is built and connects it to the outside world. Calls,
 * navigation, toasts, the clock and the kept page state are handed in as dependencies, so the
 * controller can run without the real ones.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { discardUnkeyedAccessController } from '../shared/unkeyed_access';
import { EbaHomeController } from './eba_home_controller';

export class EbaHomeBinding implements Binding {
  dependencies(): void {
    // Bound to the entry current at registration, so what the page keeps belongs to its own
    // history entry even when the factory runs later.
    const pageState = pageStateKeeper(Nav.current);
    Get.lazyPut(
      EbaHomeController,
      () =>
        new EbaHomeController({
          ebaClient: HttpManager.instance.ebaClient,
          ensureReady: () => HttpManager.instance.ensureReady(),
          open: (name, args) => void Nav.toNamed(name, { arguments: args }),
          textToast: (text) => ToastUtils.showTextToast(text),
          // Leaves the page for the native side without ending the session.
          backToNative: () => void BackToNativeChannel.backToNative({ isLogout: false }),
          discardUnkeyedAccess: discardUnkeyedAccessController,
          now: () => Date.now(),
          pageState,
        }),
    );
  }
}
