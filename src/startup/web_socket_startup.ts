import { watch } from 'vue';
import { HttpManager } from '@/api/http_manager';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import { LoggerUtils } from '@/utils/logger_utils';
import { SocketServiceManager } from '@/services/web_socket_client/socket_service_manager';
import { socketStartUp } from '@/services/web_socket_client/socket_start_up';
import { reviewSocketServices } from './review_socket_services';

/**
 * Refreshes the token, makes the socket services and starts the socket (not awaited). Without a
 * token nobody is signed in (the test login page opened by itself): the socket-address request
 * would only be refused and its 401 would sign out a user who never signed in.
 */
export async function _initWebSocketServices(): Promise<void> {
  if ((await UserInfoConfig.getToken()) === '') {
    LoggerUtils.i('socket start-up skipped: nobody is signed in');
    socketStartUp.settle('unavailable');
    return;
  }
  const http = HttpManager.instance;
  const services = reviewSocketServices(http);
  SocketServiceManager.shared.startUp(services, http.reviewVideoClient).catch((error: unknown) => {
    LoggerUtils.e(`socket start-up failed: ${String(error)}`);
    socketStartUp.settle('unavailable');
  });
  startAgainWhenGatewayBack();
}

/**
 * A start without the gateway got no socket address: the socket is started again as soon as the
 * reachability probe (which also runs on the browser's `online` event) finds the gateway again.
 */
function startAgainWhenGatewayBack(): void {
  watch(Get.find(ConnectionManagerController).isConnected, (connected) => {
    if (connected) socketStartUp.startAgain();
  });
}
