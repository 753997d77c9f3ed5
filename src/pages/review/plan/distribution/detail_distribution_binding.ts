import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { createPagePrompts, pageNavigator } from '@/pages/review/offline/pages_shared/page_prompts';
import { RouteUtils } from '@/routes/route_utils';
import { plainTexts } from '../../shared/plain_fields';
import { DetailDistributionController, type DistributionArguments } from './detail_distribution_controller';

function readArguments(): DistributionArguments {
  const args = Nav.current?.arguments ?? {};
  return {
    inspectionId: typeof args.inspectionId === 'string' ? args.inspectionId : '',
    questId: RouteUtils.getRouteParam('string', 'questId') ?? '',
    memberIds: plainTexts(args.memberIds),
    roleIds: plainTexts(args.roleIds),
  };
}

export class DetailDistributionBinding implements Binding {
  dependencies(): void {
    const args = readArguments();
    Get.lazyPut(
      DetailDistributionController,
      () =>
        new DetailDistributionController({
          args,
          client: HttpManager.instance.client,
          reviewClient: HttpManager.instance.reviewClient,
          prompts: createPagePrompts('plan-distribution'),
          navigator: pageNavigator,
          delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        }),
    );
  }
}
