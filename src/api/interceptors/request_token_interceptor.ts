import type { InternalAxiosRequestConfig } from 'axios';
import { UserInfoConfig, type RequestToken } from '@/config/user_info_config';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { isOperationHeader } from '@/api/http/operation_headers';
import { isGatewayRequest } from '@/api/http/request_address';
import { GATEWAY_CREDENTIAL_HEADERS } from '@/utils/network/gateway_addressing';
import { repeatOnceWithHostToken } from './kept_token_repeat';

/** How many microtask turns the shared token answer is kept: all of them run before the task ends. */
const SHARED_TURNS = 8;

let askedThisTask: Promise<RequestToken> | null = null;

/**
 * The host's token answer for a request: requests started in the same task share the one answer
 * asked in that task; a request of a later task asks again, so none carries an earlier task's answer.
 */
function tokenForThisTask(): Promise<RequestToken> {
  if (askedThisTask) return askedThisTask;
  const asked = UserInfoConfig.getRequestToken();
  askedThisTask = asked;
  const forget = (turns: number) => {
    if (turns > 0) queueMicrotask(() => forget(turns - 1));
    else if (askedThisTask === asked) askedThisTask = null;
  };
  forget(SHARED_TURNS);
  return asked;
}

/**
 * Adds the user's token, asked of the host for the requests of each task; a request that goes with
 * the kept token, the host not answering in time, checks a refusal with the host's own token. Other
 * servers get neither the token nor the gateway's routing headers, except a routing header the
 * operation declares for its own address.
 */
export class RequestTokenInterceptor implements HttpInterceptor {
  readonly headerName = 'access-token';

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isGatewayRequest(config)) {
      for (const name of GATEWAY_CREDENTIAL_HEADERS)
        if (name === this.headerName || !isOperationHeader(config, name)) config.headers.delete(name);
      return config;
    }
    const { token, kept } = await tokenForThisTask();
    config.headers.set(this.headerName, token);
    if (kept) repeatOnceWithHostToken(config, this.headerName);
    return config;
  }
}
