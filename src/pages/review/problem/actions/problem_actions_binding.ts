/*
 * Wires ProblemActionsController to its surroundings: the factory joins the detail page's
 * controller as subject, the review client, the picture tools, the host's live video, prompts and
 * navigation into one set of dependencies.
 */
import { HttpManager } from '@/api/http_manager';
import { uploadFileToOSS } from '@/api/oss/oss_upload';
import { Get } from '@/core/get';
import { createPagePrompts, pageNavigator } from '@/pages/review/shared/page_prompts';
import { VideoUtils } from '@/services/video_service/video_utils';
import { PermissionUtils } from '@/channel/zel_host_bridge/permission_utils';
import { ProblemDetailController } from '../detail/problem_detail_controller';
import { problemActionTools } from './problem_action_tools';
import { ProblemActionsController } from './problem_actions_controller';

/** Registers the problem actions of the detail page beside its controller. */
export function putProblemActions(): void {
  // The lookups sit inside the factory, so ProblemDetailController must be findable when the
  // factory runs, not yet when putProblemActions is called.
  Get.lazyPut(ProblemActionsController, () => {
    const reviewClient = HttpManager.instance.reviewClient;
    return new ProblemActionsController({
      subject: Get.find(ProblemDetailController),
      reviewClient,
      uploadPicture: (path, cancel) => uploadFileToOSS(reviewClient, path, cancel),
      pictures: problemActionTools,
      liveVideo: {
        // The wrapper calls the method on its class, so a use of this inside it still works.
        isPermissionEnable: (permission) => PermissionUtils.isPermissionEnable(permission),
        previewLiveVideo: (...args) => VideoUtils.previewLiveVideo(...args),
      },
      prompts: createPagePrompts('problem-actions'),
      navigator: pageNavigator,
    });
  });
}
