import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isEnergyScanEntry } from '@/config/is_energy_scan_entry';
import { controlIsSet, controlIsTrue } from '@/api/http/request_control';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { reportLoginExpired } from '@/api/http/session_expiry';
import { toastLayer } from '@/api/http/toast_layer';
import { NetworkUtils } from '@/config/network_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { isUnconfirmedRefusal } from './kept_token_repeat';

const serverErrorText = '请求服务器异常';
const noNetworkText = '无网络，请检查网络设置';
const hostSilentText = '无法向主机应用确认登录状态，请稍后重试';

const isLoginExpired = (status: number | undefined) => status === 401 || status === 403;

/** Turns failed replies into messages for the user, and an expired login into a log-out. */
export class HandleErrorInterceptor implements HttpInterceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    const { status } = response;
    if (isLoginExpired(status)) this.reportRefusal(response.config);
    else if (status < 200 || status >= 300) {
      LoggerUtils.e(`request failed with status ${status}`);
      if (!controlIsSet(response.config, 'noToast')) toastLayer().showText(serverErrorText);
    }
    return response;
  }

  onError(error: AxiosError): void {
    LoggerUtils.e(`request failed: ${error.code ?? ''} ${error.message}`);
    const config = error.config;
    if (NetworkUtils.isInternetConnected()) {
      if (controlIsSet(config, 'noToast')) return;
      if (isLoginExpired(error.response?.status)) this.reportRefusal(config);
      else if (!isEnergyScanEntry()) toastLayer().showText(serverErrorText);
    } else if (!controlIsTrue(config, 'noToast') && !isEnergyScanEntry()) {
      toastLayer().showText(noNetworkText);
    }
  }

  /**
   * A refused login logs out, unless the refused token was the kept one and the host gave none of its
   * own to try: the user may still be signed in on the host, so the request only fails.
   */
  private reportRefusal(config: InternalAxiosRequestConfig | undefined): void {
    if (!isUnconfirmedRefusal(config)) reportLoginExpired();
    else if (!controlIsSet(config, 'noToast')) toastLayer().showText(hostSilentText);
  }
}
