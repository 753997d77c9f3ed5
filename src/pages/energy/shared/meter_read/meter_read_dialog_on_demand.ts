import { onDemand } from '@/core/on_demand';
import { LoggerUtils } from '@/utils/logger_utils';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import type { MeterReadDialogInputs, MeterReadDialogLauncher } from './meter_read_dialog_launcher';

const meterReadDialogTexts = {
  loadFailed: '抄表窗口加载失败，请检查网络后重试',
} as const;

const dialogCode = onDemand(() => import('./show_meter_read_dialog'));

/**
 * `showMeterReadDialog` for a page whose first screen does without it: the dialog's code loads with
 * its first opening. When it cannot be loaded, the user is told and the dialog counts as dismissed.
 */
export async function showMeterReadDialogOnDemand<L extends MeterReadDialogLauncher>(
  builder: (launcher: L) => MeterReadDialogInputs,
  launcher: L,
): Promise<boolean | null> {
  let dialog: Awaited<ReturnType<typeof dialogCode>>;
  try {
    dialog = await dialogCode();
  } catch (error) {
    LoggerUtils.e(`meter-read dialog could not be loaded: ${String(error)}`);
    ToastUtils.showTextToast(meterReadDialogTexts.loadFailed);
    return null;
  }
  return dialog.showMeterReadDialog(builder, launcher);
}
