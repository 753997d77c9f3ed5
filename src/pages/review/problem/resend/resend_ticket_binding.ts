/*
 * Registers how the resend form's controller is built, wiring it to the HTTP client, the store,
 * the connection check, prompts and navigation. The arguments and the kept form state both come
 * from the one history entry that is current when dependencies() runs.
 */
import { pageStateKeeper } from '@/core/page_state';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { createPagePrompts, pageNavigator } from '@/pages/review/shared/page_prompts';
import { RouteUtils } from '@/core/route_utils';
import { StoreManager } from '@/store/store_manager';
import { observeKeyboardInset } from '@/utils/keyboard_inset';
import { NetworkUtils } from '@/config/network_utils';
import { ResendTicketController } from './resend_ticket_controller';
import { resendTicketNeeds } from './resend_ticket_needs';

export class ResendTicketBinding implements Binding {
  dependencies(): void {
    // The factory closes over this entry, so a controller built later does not depend on what
    // Nav.current is by then.
    const entry = Nav.current;
    const formState = pageStateKeeper(entry);
    Get.lazyPut(
      ResendTicketController,
      () =>
        new ResendTicketController({
          args: neededArguments(resendTicketNeeds, entry).ticket,
          reviewClient: HttpManager.instance.reviewClient,
          store: StoreManager.instance,
          // Passed as a function so that the controller asks when it loads the order types, not
          // when it is built.
          isConnected: () => NetworkUtils.isInternetConnected(),
          prompts: createPagePrompts('resend-ticket'),
          navigator: { ...pageNavigator, popBack: (result) => RouteUtils.popBackWithResult(result) },
          observeKeyboardInset,
          formState,
        }),
    );
  }
}
