/*
 * Wires the report page to the app's services: a downloader built once when the module loads, and
 * a controller created lazily from the page's arguments. A download request passes from the
 * controller to the shared downloader, which fetches the file through the plain client and then
 * opens it. Token, stage, base address and date are passed as functions, so each is read when it
 * is needed and not when the module loads.
 */
import { HttpManager } from '@/api/http_manager';
import { createPlainHttp } from '@/api/http/module_http';
import { reportLoginExpired } from '@/api/http/session_expiry';
import { download, getSavePath } from '@/api/oss/oss_download';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { openFile } from '@/services/host_file_opener/open_file';
import { RouteUtils } from '@/core/route_utils';
import { DateUtil } from '@/utils/date_util';
import { ToastUtils } from '@/widgets/center_toast/toast_utils';
import { EbaReportController } from './eba_report_controller';
import { EbaReportDownload } from './eba_report_download';
import { showDownloadIndicator } from './download_indicator';
import { ebaReportNeeds } from './eba_report_needs';
import { uniqueTag } from './report_file_name';

/** The plain client of report downloads: no base address, interceptors, overlay or request log. */
const downloadHttp = createPlainHttp();

/**
 * One instance can serve every opening of the page, because a running download keeps its state in
 * local variables.
 */
const reportDownload = new EbaReportDownload({
  getToken: () => UserInfoConfig.getToken(),
  stage: () => FlavorConfig.environment(),
  showLoading: () => showDownloadIndicator(),
  toast: (text) => ToastUtils.showTextToast(text),
  successToast: (text) => ToastUtils.showSuccessToast(text),
  reportLoginExpired,
  savePath: getSavePath,
  download: (address, path, cancel, onProgress, options) =>
    download(downloadHttp, address, path, cancel, onProgress, options),
  openFile: (path, fileName) => openFile(path, fileName),
  today: () => DateUtil.formatDate(new Date(), 'yyyy-MM-dd'),
  uniqueTag: () => uniqueTag(),
});

export class EbaReportBinding implements Binding {
  dependencies(): void {
    // Read here, not inside the factory: by the time the lazy factory runs, the current entry
    // could be another page's.
    const entry = Nav.current;
    Get.lazyPut(
      EbaReportController,
      () =>
        new EbaReportController({
          ebaClient: HttpManager.instance.ebaClient,
          args: neededArguments(ebaReportNeeds, entry),
          baseUrl: () => FlavorConfig.baseUrl(),
          downloadXLSFile: (address, group, cancel, name) =>
            reportDownload.downloadXLSFile(address, group, cancel, name),
          back: () => RouteUtils.popBack(),
          // Without an entry there is no key to register under; the no-op still gives the
          // controller a release function to own.
          onSystemBack: (handler) => (entry ? Nav.handleSystemBack(entry.key, handler) : () => {}),
        }),
    );
  }
}
