import { isAxiosError, isCancel } from 'axios';
import type { ModuleRequestConfig } from '@/api/http/module_http';
import type { DownloadProgress } from '@/api/oss/oss_download';
import { LoggerUtils } from '@/utils/logger_utils';
import { reportFileName } from './report_file_name';

/** The loading overlay of one download, which tells how far it has come. */
export interface DownloadIndicator {
  update(text: string): void;
  close(): void;
}

/** What a report download needs from the platform. */
export interface ReportDownloadPorts {
  getToken(): Promise<string>;
  stage(): string;
  /** Shows the loading overlay of a download. */
  showLoading(): DownloadIndicator;
  toast(text: string): void;
  /** The centre toast with the success tick. */
  successToast(text: string): void;
  /** Tells the user the login expired and hands back to the host with log-out. */
  reportLoginExpired(): void;
  savePath(fileName: string): string;
  download(
    address: string,
    savePath: string,
    cancel: AbortSignal,
    onProgress: DownloadProgress,
    options: ModuleRequestConfig,
  ): Promise<void>;
  openFile(path: string, fileName: string): Promise<void>;
  /** Today's local date "yyyy-MM-dd". */
  today(): string;
  uniqueTag(): string;
}

export const DOWNLOADING_TEXT = '下载中...';
const DONE_TEXT = '下载完成';

/** "下载中 45%" while the length is known, else the plain downloading text. */
function progressText(received: number, total: number): string {
  if (total <= 0) return DOWNLOADING_TEXT;
  return `下载中 ${Math.min(100, Math.floor((received / total) * 100))}%`;
}

/** Downloads the inspection report into the documents folder under a dated unique name and opens it. */
export class EbaReportDownload {
  constructor(private readonly ports: ReportDownloadPorts) {}

  async downloadXLSFile(address: string, group: string, cancel: AbortSignal, name: string): Promise<void> {
    const { ports } = this;
    const indicator = ports.showLoading();
    const options = await this.getDownloadOptions(group);
    if (!options) {
      indicator.close();
      ports.reportLoginExpired();
      return;
    }
    const fileName = reportFileName(name, ports.today(), ports.uniqueTag());
    let complete = false;
    try {
      const path = ports.savePath(fileName);
      await ports.download(
        address,
        path,
        cancel,
        (received, total) => {
          if (cancel.aborted) return;
          indicator.update(progressText(received, total));
          if (total !== -1 && received / total === 1) complete = true;
        },
        options,
      );
      indicator.close();
      if (!complete || cancel.aborted) return;
      ports.successToast(DONE_TEXT);
      await ports.openFile(path, fileName);
    } catch (error) {
      indicator.close();
      if (isCancel(error) || cancel.aborted) return ports.toast('下载已取消');
      LoggerUtils.e(`报表下载失败: ${isAxiosError(error) ? error.message : String(error)}`);
      ports.toast('下载异常');
    }
  }

  /** The three headers and GET; null without a token. */
  private async getDownloadOptions(group: string): Promise<ModuleRequestConfig | null> {
    const token = await this.ports.getToken();
    if (!token) return null;
    return { method: 'GET', headers: { 'access-token': token, stage: this.ports.stage(), Group: group } };
  }
}
