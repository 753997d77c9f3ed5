/*
 * Runs start-up steps in a fixed order: the error reporter gets its user and tags, the token is
 * refreshed, the sockets start, and the file utility follows. The last two are not awaited and log
 * their own rejection. A rejected getToken passes to the caller before either of them is started.
 */
import { HttpManager } from '@/api/http_manager';
import { sitPathSuffix } from '@/api/interceptors/request_review_path_interceptor';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import { FileUtils } from '@/utils/file_utils';
import { LoggerUtils } from '@/utils/logger_utils';
import { SentryUtil } from '@/utils/sentry_util';
import { SocketServiceManager } from '@/utils/web_socket_client/socket_service_manager';
import { reviewSocketServices } from './review_socket_services';

/**
 * Builds the handler for a `catch`: with the step 'socket start-up' and new Error('x') it logs
 * "socket start-up failed: Error: x".
 */
function logFailure(step: string) {
  return (error: unknown) => LoggerUtils.e(`${step} failed: ${String(error)}`);
}

/** Refreshes the token, makes the socket services and starts the socket (not awaited). */
export async function _initWebSocketServices(): Promise<void> {
  await UserInfoConfig.getToken();
  // Of the flavours, only review_sit makes isUseProHeader false and so gets the suffix.
  const pathSuffix = FlavorConfig.isUseProHeader() ? '' : sitPathSuffix;
  const http = HttpManager.instance;
  const services = reviewSocketServices({ baseUrl: FlavorConfig.baseUrl(), pathSuffix, http });
  SocketServiceManager.shared.startUp(services, http.reviewVideoClient).catch(logFailure('socket start-up'));
}

export async function initDeferred(): Promise<void> {
  await _initWebSocketServices();
}

/** Start-up work that runs beside the first screen; nobody waits for it. */
export async function finishDeferredStartup(): Promise<void> {
  LoggerUtils.i(`deferred start-up for ${UserInfoConfig.getUserInfo().oaAccount ?? ''}`);
  SentryUtil.configureUser(UserInfoConfig.getUserInfo());
  SentryUtil.configureTag();
  await initDeferred();
  FileUtils.instance.initialize().catch(logFailure('file utility start-up'));
}
