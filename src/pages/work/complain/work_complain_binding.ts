/*
 * Registers the complaint review controller with Get and hands it the client, the identity, the
 * toast, the dialogs and the host calls as plain functions, which lets a test put fakes in their
 * place.
 */
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { GetWorkUserInfo } from '@/channel/get_work_user_info';
import { JumpNativePage } from '@/channel/jump_native_page';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { showWorkComplainDialog } from '@/widgets/work_complain_dialog';
import { showWorkComplainStandDialog } from '@/widgets/work_complain_stand_dialog';
import { WorkComplainController } from './work_complain_controller';

export class WorkComplainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(
      WorkComplainController,
      () =>
        new WorkComplainController({
          client: HttpManager.instance.client,
          identity: () => GetWorkUserInfo.getWorkUserInfo(),
          toast: (text) => ToastUtils.showTextToast(text),
          // The call's result is dropped by void, so the chosen codes reach the controller through
          // besure alone; the reason dialog below works the same way.
          askJudgement: (besure) => void showWorkComplainStandDialog(besure),
          askRejectReason: (besure) => void showWorkComplainDialog(besure),
          openWorkDetail: (args) => void JumpNativePage.jumpToWorkDetailPage(args),
          backToHost: () => void BackToNativeChannel.backToNative(),
        }),
    );
  }
}
