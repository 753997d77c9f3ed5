/*
 * Brings the socket up in a fixed order: token, services, then the shared manager. A failed start
 * is logged, so it does not reject the caller's promise.
 */
import { HttpManager } from '@/api/http_manager';
import { sitPathSuffix } from '@/api/interceptors/request_review_path_interceptor';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import { LoggerUtils } from '@/utils/logger_utils';
import { SocketServiceManager } from '@/utils/web_socket_client/socket_service_manager';
import { reviewSocketServices } from './review_socket_services';

/** Refreshes the token, makes the socket services and starts the socket (not awaited). */
export async function _initWebSocketServices(): Promise<void> {
  // The returned token is dropped; the call is made to renew the held one. It rejects when no
  // UserInfoConfig exists yet, and then no socket is started.
  await UserInfoConfig.getToken();
  const pathSuffix = FlavorConfig.isUseProHeader() ? '' : sitPathSuffix;
  const http = HttpManager.instance;
  const services = reviewSocketServices({ baseUrl: FlavorConfig.baseUrl(), pathSuffix, http });
  SocketServiceManager.shared
    .startUp(services, http.reviewVideoClient)
    .catch((error: unknown) => LoggerUtils.e(`socket start-up failed: ${String(error)}`));
}
