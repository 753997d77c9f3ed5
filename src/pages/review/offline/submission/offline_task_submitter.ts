import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { OfflineTaskSubmission } from './offline_task_submission';
import type { OfflineFileUploader, OfflineSubmitClient } from './submission_ports';
import { createSubmitPrompts } from './submit_prompts';

let refreshList: () => void = () => {};

/** Sets what refreshes the task list's current tab after a task was submitted from its detail page. */
export function setOfflineListRefresh(refresh: () => void): void {
  refreshList = refresh;
}

/** The one submission chain of the offline pages, made on first use and kept for the process. */
export function offlineTaskSubmission(
  client: OfflineSubmitClient,
  upload: OfflineFileUploader,
): OfflineTaskSubmission {
  if (!Get.isRegistered(OfflineTaskSubmission)) {
    const routing = {
      currentRouteName: () => Nav.current?.page.name,
      leaveDetailAfterSubmit: () => {
        refreshList();
        Nav.back();
      },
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
