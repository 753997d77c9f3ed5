import { h } from 'vue';
import { showDialog } from 'vant';
import { designPx } from '@/utils/design_px';
import { showDialogWidget } from '@/widgets/dialog_widget';

/** The dialogs of the stop-reading check. Each resolves when its dialog has closed. */
export interface MeterReadPrompts {
  /** A plain alert titled "提示" with one button. */
  alert(message: string): void;
  /** The refusal of a stop reading below the start: only "修改". */
  refuseBelowStart(stopNumber: string, onModify: () => void): Promise<void>;
  /** An unusual consumption: "修改" or "确认提交". */
  confirmAnomaly(
    message: string,
    stopNumber: string,
    onConfirm: () => void,
    onModify: () => void,
  ): Promise<void>;
}

const stopTextStyle = {
  color: '#d91d00',
  fontSize: designPx(16),
  fontWeight: 400,
  margin: `${designPx(20)} 0 ${designPx(10)}`,
};

const stopText = (stopNumber: string) => () => h('div', { style: stopTextStyle }, stopNumber);

export const meterReadPrompts: MeterReadPrompts = {
  alert(message) {
    void showDialog({ title: '提示', message, messageAlign: 'center', confirmButtonText: '确定' });
  },
  refuseBelowStart(stopNumber, onModify) {
    return showDialogWidget('止数小于起数，请检查', {
      titleAlignment: 'left',
      contentWidget: stopText(stopNumber),
      extraRedTipText: '基于集团管理要求，止数不能小于起数',
      negativeButtonText: '修改',
      onNegativeButtonTextPressed: onModify,
      hidePositiveButton: true,
    });
  },
  confirmAnomaly(message, stopNumber, onConfirm, onModify) {
    return showDialogWidget(message, {
      titleAlignment: 'left',
      contentWidget: stopText(stopNumber),
      negativeButtonText: '修改',
      onNegativeButtonTextPressed: onModify,
      positiveButtonText: '确认提交',
      onPositiveButtonPressed: onConfirm,
    });
  },
};
