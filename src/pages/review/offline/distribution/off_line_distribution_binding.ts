import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { OffLineDetailController } from '../detail/off_line_detail_controller';
import { OffLineListController } from '../list/off_line_list_controller';
import { pageNavigator } from '../pages_shared/page_prompts';
import { routeArguments } from '../pages_shared/route_arguments';
import { createDistributionPrompts } from './distribution_prompts';
import { OffLineDistributionController } from './off_line_distribution_controller';
import { ReasonField } from './reason_field';

const refreshers = {
  refreshOfflineList: () => {
    if (!Get.isRegistered(OffLineListController)) return;
    const list = Get.find(OffLineListController);
    list.onRefresh(list.currentTabIndex.value);
  },
  refreshOfflineDetail: () => {
    if (Get.isRegistered(OffLineDetailController)) void Get.find(OffLineDetailController).requestDetails();
  },
};

export class OffLineDistributionBinding implements Binding {
  dependencies(): void {
    const args = routeArguments();
    Get.lazyPut(OffLineDistributionController, () => {
      const reasonField = new ReasonField();
      return new OffLineDistributionController({
        arguments: args,
        reasonField,
        client: HttpManager.instance.client,
        reviewClient: HttpManager.instance.reviewClient,
        prompts: createDistributionPrompts(reasonField),
        navigator: {
          ...pageNavigator,
          backPages: (count) => {
            for (let i = 0; i < count; i++) Nav.back();
          },
        },
        refreshers,
      });
    });
  }
}
