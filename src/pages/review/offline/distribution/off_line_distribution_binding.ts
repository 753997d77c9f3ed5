import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { pageNavigator } from '../pages_shared/page_prompts';
import { routeArguments } from '../pages_shared/route_arguments';
import { createDistributionPrompts } from './distribution_prompts';
import { OffLineDistributionController } from './off_line_distribution_controller';
import { ReasonField } from './reason_field';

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
        navigator: pageNavigator,
      });
    });
  }
}
