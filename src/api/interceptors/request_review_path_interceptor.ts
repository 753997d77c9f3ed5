import type { InternalAxiosRequestConfig } from 'axios';
import { FlavorConfig } from '@/config/flavor_config';
import type { HttpInterceptor } from '@/api/http/http_interceptor';

export const sitPathSuffix = '/sit';

/** On the test flavour, the review back ends sit under "/sit": this request's base address gets it. */
export class RequestReviewPathInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!FlavorConfig.isUseProHeader() && config.baseURL)
      config.baseURL = `${config.baseURL.replace(/\/+$/, '')}${sitPathSuffix}`;
    return config;
  }
}
