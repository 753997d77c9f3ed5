import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { platformGroup, type GatewayPlatform } from '@/utils/network/gateway_addressing';

/** Chooses the back end behind the gateway by its `group` header, by flavour. */
export class RequestGroupInterceptor implements HttpInterceptor {
  readonly headerName = 'group';

  constructor(private readonly platform: GatewayPlatform) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set(this.headerName, platformGroup(this.platform));
    return config;
  }
}
