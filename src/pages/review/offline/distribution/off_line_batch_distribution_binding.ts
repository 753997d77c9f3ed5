/*
 * Registers a lazy factory for the hand-over controller and wires it to the HTTP clients, the
 * prompts and the history entry that carries its arguments and kept search.
 */
import { HttpManager } from '@/api/http_manager';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { pageNavigator } from '../../shared/page_prompts';
import { createDistributionPrompts } from './distribution_prompts';
import { OffLineBatchDistributionController } from './off_line_batch_distribution_controller';
import { offLineBatchDistributionNeeds } from './off_line_batch_distribution_needs';
import { ReasonField } from './reason_field';

export class OffLineBatchDistributionBinding implements Binding {
  dependencies(): void {
    // Read outside the factory, so the arguments and the kept state belong to the entry current at
    // registration, even if the factory runs later.
    const entry = Nav.current;
    Get.lazyPut(OffLineBatchDistributionController, () => {
      // One field serves both the dialog and the controller, so the text typed is the text checked
      // and sent.
      const reasonField = new ReasonField();
      return new OffLineBatchDistributionController({
        args: neededArguments(offLineBatchDistributionNeeds, entry),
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
