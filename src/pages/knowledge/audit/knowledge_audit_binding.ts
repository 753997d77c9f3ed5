/*
 * Wires the knowledge review controller to the HTTP client, the host channels, navigation, toasts
 * and the reason dialog. The controller reaches these only through the object built here, which
 * lets tests replace them.
 */
import { HttpManager } from '@/api/http_manager';
import { BackToNativeChannel } from '@/channel/back_to_native_channel';
import { GetWorkUserInfo } from '@/channel/get_work_user_info';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { showWorkComplainDialog } from '@/widgets/work_complain_dialog';
import { KnowledgeAuditController } from './knowledge_audit_controller';

export class KnowledgeAuditBinding implements Binding {
  dependencies(): void {
    const entry = Nav.current;
    // Taken here and not inside the lazy factory, so it belongs to the entry current while the
    // dependencies are set up. Without a current entry it stays undefined, which the controller
    // ignores.
    const editedOnReturn = entry && Nav.takeReturnedResult(entry.key);
    Get.lazyPut(
      KnowledgeAuditController,
      () =>
        new KnowledgeAuditController({
          client: HttpManager.instance.client,
          identity: () => GetWorkUserInfo.getWorkUserInfo(),
          toast: (text) => ToastUtils.showTextToast(text),
          askRejectReason: (besure) => void showWorkComplainDialog(besure),
          toNamed: (name, args) => Nav.toNamed(name, { arguments: args }),
          backToHost: () => void BackToNativeChannel.backToNative(),
          editedOnReturn,
        }),
    );
  }
}
