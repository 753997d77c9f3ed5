import { h } from 'vue';
import { showDialogWidget } from '@/widgets/dialog_widget';
import LineSortList from './line_sort_list.vue';

/** The definition of a figure, with a close icon. */
export function showExplainDialog(text: string): Promise<void> {
  return showDialogWidget('说明', { close: true, titleAlignment: 'left', contentWidget: text });
}

/** The reorder dialog of the line sub-tabs; "确定" hands over the edited order. */
export function showLineSortDialog(names: string[], onConfirm: (order: string[]) => void): Promise<void> {
  let edited = [...names];
  return showDialogWidget('专业线标签排序', {
    titleAlignment: 'left',
    negativeButtonText: '取消',
    positiveButtonText: '确定',
    contentWidget: () => h(LineSortList, { names, onChange: (order: string[]) => (edited = order) }),
    onPositiveButtonPressed: () => onConfirm(edited),
  });
}
