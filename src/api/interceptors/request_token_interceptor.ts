import type { InternalAxiosRequestConfig } from 'axios';
import { UserInfoConfig } from '@/config/user_info_config';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { isOperationHeader } from '@/api/http/operation_headers';
import { isGatewayRequest } from '@/api/http/request_address';

/** Headers that carry the user's credentials or the gateway's routing: for the gateway only. */
const gatewayOnlyHeaders = ['access-token', 'group', 'stage'];

/**
 * Adds the user's token, asked of the host before each request. Other servers get neither the token
 * nor the gateway's routing headers, except a routing header the operation declares for its own address.
 */
export class RequestTokenInterceptor implements HttpInterceptor {
  readonly headerName = 'access-token';

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isGatewayRequest(config)) {
      for (const name of gatewayOnlyHeaders)
        if (name === this.headerName || !isOperationHeader(config, name)) config.headers.delete(name);
      return config;
    }
    config.headers.set(this.headerName, (await UserInfoConfig.getToken()) ?? '');
    return config;
  }
}
