/*
 * Runs one download as a chain of steps that can each end it: the options, the object id, then the
 * transfer, whose progress callback alone decides whether the file is opened. Errors thrown along
 * the way end in one catch, as a toast, a log line or both.
 */
import { isAxiosError, isCancel } from 'axios';
import { LoggerUtils } from '@/utils/logger_utils';
import type { DetailDownloads, DetailPrompts } from './off_line_detail_ports';

/**
 * Downloads a submitted file into the documents directory and opens it with the device's app for
 * its type; `cancel` ends the download when the page closes.
 */
export async function downloadAndOpen(
  downloads: DetailDownloads,
  prompts: DetailPrompts,
  cancel: AbortSignal,
  ossId: string,
  fileName: string,
): Promise<void> {
  prompts.showLoading();
  try {
    const options = await downloads.downloadOptions();
    if (!options) {
      prompts.closeLoading();
      downloads.reportLoginExpired();
      return;
    }
    if (!ossId) throw new Error('a submitted file without object id');
    const path = downloads.savePath(fileName);
    let complete = false;
    await downloads.download(
      downloads.fileUrl(ossId),
      path,
      cancel,
      (received, total) => {
        if (total !== -1 && !cancel.aborted && received / total === 1) complete = true;
      },
      options,
    );
    prompts.closeLoading();
    if (!complete) return;
    prompts.centerToast('下载完成');
    await downloads.openFile(path);
  } catch (error) {
    prompts.closeLoading();
    // Tested before `isAxiosError`, because axios cancellations can count as axios errors too; a
    // cancelled download gets its own toast and no log line.
    if (isCancel(error)) return prompts.centerToast('下载已取消');
    LoggerUtils.e(`offline file download failed: ${String(error)}`);
    if (isAxiosError(error)) prompts.centerToast('下载异常');
  }
}
