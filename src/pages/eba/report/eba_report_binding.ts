import { HttpManager } from '@/api/http_manager';
import { createPlainHttp } from '@/api/http/module_http';
import { reportLoginExpired } from '@/api/http/session_expiry';
import { download, getSavePath } from '@/api/oss/oss_download';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import type { Binding } from '@/core/binding';
import { Get } from '@/core/get';
import { Nav, type NavEntry } from '@/core/navigation';
import { openFile } from '@/pages/review/offline/detail/detail_platform';
import { RouteUtils } from '@/routes/route_utils';
import { DateUtil } from '@/utils/date_util';
import { ToastUtils } from '@/utils/toast_utils';
import { EbaReportController } from './eba_report_controller';
import { EbaReportDownload } from './eba_report_download';
import { showDownloadIndicator } from './download_indicator';
import type { EbaReportArguments } from './eba_report_ports';
import { uniqueTag } from './report_file_name';

/**
 * `id`, `bizId`, `isSmartDeviceProject` and `name`: from the route arguments, or, when the host opens
 * the page with none, from its query ("true" marks a smart-device project); null unless all read.
 */
function reportArguments(entry: NavEntry | undefined): EbaReportArguments {
  if (!entry) return null;
  const query = entry.query;
  const args = entry.arguments ?? {
    ...query,
    isSmartDeviceProject:
      query.isSmartDeviceProject === undefined ? undefined : query.isSmartDeviceProject === 'true',
  };
  const { id, bizId, isSmartDeviceProject, name } = args;
  return typeof id === 'string' &&
    typeof bizId === 'string' &&
    typeof isSmartDeviceProject === 'boolean' &&
    typeof name === 'string'
    ? { id, bizId, isSmartDeviceProject, name }
    : null;
}

/** The plain client of report downloads: no base address, interceptors, overlay or request log. */
const downloadHttp = createPlainHttp();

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
    const entry = Nav.current;
    const args = reportArguments(entry);
    Get.lazyPut(
      EbaReportController,
      () =>
        new EbaReportController({
          ebaClient: HttpManager.instance.ebaClient,
          args,
          baseUrl: () => FlavorConfig.baseUrl(),
          downloadXLSFile: (address, group, cancel, name) =>
            reportDownload.downloadXLSFile(address, group, cancel, name),
          back: () => RouteUtils.popBack(),
          onSystemBack: (handler) => (entry ? Nav.handleSystemBack(entry.key, handler) : () => {}),
        }),
    );
  }
}
