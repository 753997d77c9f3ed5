import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { Nav } from '@/core/navigation';

/** Leaving pages the same way whoever opened them. */
export class RouteUtils {
  static isFirstPage(): boolean {
    return Nav.isFirstPage;
  }

  /** Pops the current page; the first page hands back to the host instead. */
  static popBack(): void {
    if (RouteUtils.isFirstPage()) void BackToNativeChannel.backToNative({ isLogout: false });
    else Nav.back();
  }

  /** Pops with a result for the page below; the first page hands back to the host and drops it. */
  static popBackWithResult(result: unknown): void {
    if (RouteUtils.isFirstPage()) void BackToNativeChannel.backToNative({ isLogout: false });
    else Nav.back(result);
  }
}
