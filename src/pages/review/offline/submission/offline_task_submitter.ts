/*
 * Hands out one OfflineTaskSubmission from the Get registry. The first call builds it with the
 * client and uploader it is given; later calls return that same object and ignore their arguments.
 */
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { reloadBelow } from '@/core/reload_below';
import { OfflineTaskSubmission } from './offline_task_submission';
import type { OfflineFileUploader, OfflineSubmitClient } from './submission_ports';
import { createSubmitPrompts } from './submit_prompts';

/** The one submission chain of the offline pages, made on first use and kept for the process. */
export function offlineTaskSubmission(
  client: OfflineSubmitClient,
  upload: OfflineFileUploader,
): OfflineTaskSubmission {
  if (!Get.isRegistered(OfflineTaskSubmission)) {
    const routing = {
      // Looked up on each call, because the shared object outlives the page that first asked for
      // it.
      currentRouteName: () => Nav.current?.page.name,
      leaveDetail: () => Nav.back(reloadBelow),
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
