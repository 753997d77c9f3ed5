import type { InternalAxiosRequestConfig } from 'axios';
import { UserInfoConfig } from '@/config/user_info_config';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { isOperationHeader } from '@/api/http/operation_headers';
import { isGatewayRequest } from '@/api/http/request_address';
import { GATEWAY_CREDENTIAL_HEADERS } from '@/utils/network/gateway_addressing';

/** How many microtask turns the shared token answer is kept: all of them run before the task ends. */
const SHARED_TURNS = 8;

let askedThisTask: Promise<string> | null = null;

/**
 * The host's token answer for a request: requests started in the same task share the one answer
 * asked in that task; a request of a later task asks again, so none carries an earlier task's answer.
 */
function tokenForThisTask(): Promise<string> {
  if (askedThisTask) return askedThisTask;
  const asked = UserInfoConfig.getToken();
  askedThisTask = asked;
  const forget = (turns: number) => {
    if (turns > 0) queueMicrotask(() => forget(turns - 1));
    else if (askedThisTask === asked) askedThisTask = null;
  };
  forget(SHARED_TURNS);
  return asked;
}

/**
 * Adds the user's token, asked of the host for the requests of each task. Other servers get neither
 * the token nor the gateway's routing headers, except a routing header the operation declares for
 * its own address.
 */
export class RequestTokenInterceptor implements HttpInterceptor {
  readonly headerName = 'access-token';

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isGatewayRequest(config)) {
      for (const name of GATEWAY_CREDENTIAL_HEADERS)
        if (name === this.headerName || !isOperationHeader(config, name)) config.headers.delete(name);
      return config;
    }
    config.headers.set(this.headerName, (await tokenForThisTask()) ?? '');
    return config;
  }
}
