import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { OffLineListController } from '../list/off_line_list_controller';
import { OfflineTaskSubmission } from './offline_task_submission';
import type { OfflineFileUploader, OfflineSubmitClient } from './submission_ports';
import { createSubmitPrompts } from './submit_prompts';

/** Refreshes the current tab of the task list below the detail page, when it is open. */
function refreshList(): void {
  if (!Get.isRegistered(OffLineListController)) return;
  const list = Get.find(OffLineListController);
  list.onRefresh(list.currentTabIndex.value);
}

/** The one submission chain of the offline pages, made on first use and kept for the process. */
export function offlineTaskSubmission(
  client: OfflineSubmitClient,
  upload: OfflineFileUploader,
): OfflineTaskSubmission {
  if (!Get.isRegistered(OfflineTaskSubmission)) {
    const routing = {
      currentRouteName: () => Nav.current?.page.name,
      refreshList,
      leaveDetail: () => Nav.back(),
    };
    Get.put(
      OfflineTaskSubmission,
      new OfflineTaskSubmission(client, upload, createSubmitPrompts(), routing),
      {
        permanent: true,
      },
    );
  }
  return Get.find(OfflineTaskSubmission);
}
