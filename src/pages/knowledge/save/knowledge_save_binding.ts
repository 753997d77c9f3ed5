/*
 * Wires the knowledge edit form to the app: it registers a factory for the form's controller and
 * hands it the real editor, pickers, toast and navigation as plain functions. The controller
 * reaches dialogs and navigation through these, so tests can replace them with fakes.
 */
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { RouteUtils } from '@/core/route_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { showAlertWidget } from '@/widgets/alert_widget/show_alert_widget';
import { showKnowledgeCalendar } from './calendar/show_knowledge_calendar';
import { showKnowledgeClassify } from './classify/show_knowledge_classify';
import { showKnowledgeContent } from './content/show_knowledge_content';
import { KnowledgeSaveController } from './knowledge_save_controller';
import { knowledgeSaveNeeds } from './knowledge_save_needs';

export class KnowledgeSaveBinding implements Binding {
  dependencies(): void {
    // Read once here, so the arguments and the kept state belong to the same navigation entry even
    // when the factory runs later.
    const entry = Nav.current;
    const pageState = pageStateKeeper(entry);
    Get.lazyPut(
      KnowledgeSaveController,
      () =>
        new KnowledgeSaveController({
          args: neededArguments(knowledgeSaveNeeds, entry),
          inputs: {
            editText: showKnowledgeContent,
            pickClassify: showKnowledgeClassify,
            pickDay: showKnowledgeCalendar,
            confirmDiscard: (onConfirm) => void showAlertWidget(onConfirm),
          },
          toast: (text) => ToastUtils.showTextToast(text),
          // An undefined result means leaving with nothing to hand back; a saved entry is popped
          // with one.
          back: (result) =>
            result === undefined ? RouteUtils.popBack() : RouteUtils.popBackWithResult(result),
          pageState,
        }),
    );
  }
}
