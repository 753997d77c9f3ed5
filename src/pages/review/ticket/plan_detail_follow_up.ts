import { Get } from '@/core/get';
import { DetailInfoController } from '@/pages/review/plan/detail_info/detail_info_controller';

/**
 * Tells the plan item detail below a ticket form that its item changed and loads the item again,
 * so it shows the new status and its way back reloads the item list. Does nothing when no detail
 * page is open.
 */
export function refreshPlanItemDetail(linkId: string | null): void {
  if (!Get.isRegistered(DetailInfoController)) return;
  const detail = Get.find(DetailInfoController);
  detail.refreshStatus();
  detail.loadData(linkId);
}
