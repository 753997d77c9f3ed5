/*
 * Registers a factory that builds the member picker's controller from the page's navigation entry.
 * The entry supplies two things: the member chosen before and the kept page state.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { createPagePrompts, pageNavigator } from '../../shared/page_prompts';
import { OfflineSelectMemberController } from './offline_select_member_controller';
import { offlineSelectMemberNeeds } from './offline_select_member_needs';

export class OfflineSelectMemberBinding implements Binding {
  dependencies(): void {
    // Read once, outside the factory, so the arguments and the kept state come from the same entry
    // even if navigation has moved on when the factory runs.
    const entry = Nav.current;
    Get.lazyPut(OfflineSelectMemberController, () => {
      const { member } = neededArguments(offlineSelectMemberNeeds, entry);
      return new OfflineSelectMemberController({
        member,
        client: HttpManager.instance.client,
        prompts: createPagePrompts('offline-select-member'),
        navigator: pageNavigator,
        pageState: pageStateKeeper(entry),
      });
    });
  }
}
