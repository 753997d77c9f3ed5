/*
 * Holds the wording and button style of the detail page's confirm questions as plain data, three
 * fixed ones and one built around a given title; showing a question and acting on the answer is
 * left to the code that uses it.
 */
import type { DetailConfirm } from './off_line_detail_ports';

export const CLEAR_DRAFT_DIALOG: Readonly<DetailConfirm> = {
  title: '确定清空吗？',
  titleAlignment: 'left',
  content: '将清空此任务的“任务详情”“记问题”“报工单”中已填写的所有内容',
  negative: '取消',
  positive: '确认清空',
  style: 'destructive',
};

export const RESET_TASK_DIALOG: Readonly<DetailConfirm> = {
  title: '确定更新任务吗？',
  titleAlignment: 'left',
  content: '更新后请重新填写任务详情、记问题、工单中的内容',
  negative: '取消',
  positive: '去开启',
  style: 'orange',
};

export const REMOVE_FILE_DIALOG: Readonly<DetailConfirm> = {
  title: '确认删除吗？',
  negative: '取消',
  positive: '删除',
  style: 'destructive',
};

/** The question that leads to the settings when a permission is missing. */
export function permissionDialog(title: string): DetailConfirm {
  return { title, titleAlignment: 'center', negative: '取消', positive: '去开启', style: 'orange' };
}
