/*
 * Wires the task list's controller to its services and registers it with Get as a factory for the
 * current route. The route entry supplies both the opening arguments and the keeper of the page
 * state. Client, questionnaire and submission are thin wrappers that import their modules on first
 * use, so building the controller pulls in none of that code.
 */
import { httpManagerOnDemand } from '@/api/http_manager_on_demand';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { pageStateKeeper } from '@/core/page_state';
import { clientOnDemand } from '@/core/on_demand';
import { RouteUtils } from '@/core/route_utils';
import { StoreManager } from '@/store/store_manager';
import { LoggerUtils } from '@/utils/logger_utils';
import { CleanCalendarController } from '@/widgets/range_calendar/controllers/clean_calendar_controller';
import { OffLineListController } from './off_line_list_controller';
import { offLineListPrompts } from './list_prompts';
import { offlineListNeeds } from './offline_list_needs';
import type { ListNavigator, ListSubmission, OffLineListClient } from './off_line_list_ports';

const navigator: ListNavigator = {
  toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
  back: () => Nav.back(),
  popBack: () => RouteUtils.popBack(),
};

/** The review client; the HTTP layer loads with its first request. */
const reviewClient = () =>
  clientOnDemand<OffLineListClient>(
    () => httpManagerOnDemand().then((http) => http.reviewClient),
    [
      'offlineTabsAuthority',
      'getProjectTreeWithType',
      'getOrderTypesAll',
      'getOffLinePlanUndo',
      'getOffLinePlanList',
      'getOffLineTakePlanList',
      'getOffLineAdminPlanList',
      'questPlanTake',
    ],
  );

/** The host's questionnaire; its code loads with the first one shown. */
const showQuestionnaire = (area: string) =>
  void import('@/services/nps_meter/show_native_nps_meter').then(
    ({ showNativeNPSMeter }) => showNativeNPSMeter(area),
    (error: unknown) => LoggerUtils.e(`questionnaire could not be loaded: ${String(error)}`),
  );

/** The submission chain, whose code loads with the first submission. */
const submission: ListSubmission = {
  async submitPlan(task) {
    // The three loads run side by side, and if one fails submitPlan rejects before a submission
    // has begun.
    const [http, { offlineTaskSubmission }, { offlineUploader }] = await Promise.all([
      httpManagerOnDemand(),
      import('../submission/offline_task_submitter'),
      import('../submission/offline_uploader'),
    ]);
    // Submission and uploader share this one client.
    const client = http.reviewClient;
    return offlineTaskSubmission(client, offlineUploader(client)).submitPlan(task);
  },
};

/** Puts the task list's controller, with the review client and the shared services, for its route. */
export class OffLineListBinding implements Binding {
  dependencies(): void {
    // Read here and not inside the factory: the factory may run after a further navigation, when
    // Nav.current could be another route, and opening and page state must belong to the same
    // entry.
    const entry = Nav.current;
    const opening = neededArguments(offlineListNeeds, entry);
    Get.lazyPut(
      OffLineListController,
      () =>
        new OffLineListController({
          reviewClient: reviewClient(),
          connection: Get.find(ConnectionManagerController),
          store: StoreManager.instance,
          prompts: offLineListPrompts,
          navigator,
          opening,
          // A function, so the controller supplies the options and decides when the calendar is
          // made.
          createCalendar: (options) => new CleanCalendarController(options),
          showQuestionnaire,
          // Hands out the same module-level object at each call; its code still loads in
          // submitPlan.
          submission: () => submission,
          pageState: pageStateKeeper(entry),
        }),
    );
  }
}
