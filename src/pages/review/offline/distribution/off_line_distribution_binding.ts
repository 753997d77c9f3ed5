/*
 * Registers the single-task hand-over controller with its real clients, prompts and navigator.
 * Building is deferred to the factory, which reads the arguments and ties the kept page state to
 * one history entry.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { pageNavigator } from '../../shared/page_prompts';
import { createDistributionPrompts } from './distribution_prompts';
import { OffLineDistributionController } from './off_line_distribution_controller';
import { offLineDistributionNeeds } from './off_line_distribution_needs';
import { ReasonField } from './reason_field';

export class OffLineDistributionBinding implements Binding {
  dependencies(): void {
    // Taken now rather than inside the factory, which runs later, when the current entry may be
    // another one.
    const entry = Nav.current;
    Get.lazyPut(OffLineDistributionController, () => {
      // One instance serves both prompts and controller, so the reason typed in the dialog is the
      // one commit checks and sends.
      const reasonField = new ReasonField();
      return new OffLineDistributionController({
        args: neededArguments(offLineDistributionNeeds, entry),
        reasonField,
        client: HttpManager.instance.client,
        reviewClient: HttpManager.instance.reviewClient,
        prompts: createDistributionPrompts(reasonField),
        navigator: pageNavigator,
        pageState: pageStateKeeper(entry),
      });
    });
  }
}
