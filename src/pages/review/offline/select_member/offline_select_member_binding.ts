import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { createPagePrompts, pageNavigator } from '../pages_shared/page_prompts';
import { routeArgument } from '../pages_shared/route_arguments';
import { OfflineSelectMemberController } from './offline_select_member_controller';

export class OfflineSelectMemberBinding implements Binding {
  dependencies(): void {
    const member = routeArgument('member');
    Get.lazyPut(
      OfflineSelectMemberController,
      () =>
        new OfflineSelectMemberController({
          member,
          client: HttpManager.instance.client,
          prompts: createPagePrompts('offline-select-member'),
          navigator: pageNavigator,
        }),
    );
  }
}
