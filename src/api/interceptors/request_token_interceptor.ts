import type { InternalAxiosRequestConfig } from 'axios';
import { UserInfoConfig } from '@/config/user_info_config';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { isGatewayRequest } from '@/api/http/request_address';

/** Headers that carry the user's credentials or the gateway's routing: for the gateway only. */
const gatewayOnlyHeaders = ['access-token', 'group', 'stage'];

/** Adds the user's token, asked of the host before each request; other servers get no gateway headers. */
export class RequestTokenInterceptor implements HttpInterceptor {
  readonly headerName = 'access-token';

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isGatewayRequest(config)) {
      for (const name of gatewayOnlyHeaders) config.headers.delete(name);
      return config;
    }
    config.headers.set(this.headerName, (await UserInfoConfig.getToken()) ?? '');
    return config;
  }
}
