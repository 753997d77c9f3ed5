import { pageStateKeeper } from '@/core/page_state';
import { Nav } from '@/core/navigation';
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { createPagePrompts, pageNavigator } from '@/pages/review/offline/pages_shared/page_prompts';
import { routeArguments } from '@/pages/review/offline/pages_shared/route_arguments';
import { RouteUtils } from '@/routes/route_utils';
import { StoreManager } from '@/store/store_manager';
import { observeKeyboardInset } from '@/utils/keyboard_inset';
import { NetworkUtils } from '@/config/network_utils';
import { readResendTicketArguments } from './resend_ticket_arguments';
import { ResendTicketController } from './resend_ticket_controller';

export class ResendTicketBinding implements Binding {
  dependencies(): void {
    const args = readResendTicketArguments(routeArguments());
    const formState = pageStateKeeper(Nav.current);
    Get.lazyPut(
      ResendTicketController,
      () =>
        new ResendTicketController({
          args,
          reviewClient: HttpManager.instance.reviewClient,
          store: StoreManager.instance,
          isConnected: () => NetworkUtils.isInternetConnected(),
          prompts: createPagePrompts('resend-ticket'),
          navigator: { ...pageNavigator, popBack: (result) => RouteUtils.popBackWithResult(result) },
          observeKeyboardInset,
          formState,
        }),
    );
  }
}
