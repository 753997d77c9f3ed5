import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { platformPathSuffix, type GatewayPlatform } from '@/utils/network/gateway_addressing';

/** Puts the request's base address under the platform's path suffix ("/sit" on the test flavour). */
export class RequestPathSuffixInterceptor implements HttpInterceptor {
  constructor(private readonly platform: GatewayPlatform) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const suffix = platformPathSuffix(this.platform);
    if (suffix && config.baseURL) config.baseURL = `${config.baseURL.replace(/\/+$/, '')}${suffix}`;
    return config;
  }
}
