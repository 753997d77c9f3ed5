import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { controlIsSet } from '@/api/http/request_control';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import { LoadingOverlay } from '@/api/http/loading_overlay';

/** The last request key handed out; keys are unique across every client of the process. */
let lastRequestKey = 0;

/**
 * Shows the loading overlay while a request runs, unless it carries `noLoading`. Each request is
 * keyed by an id of its own, kept beside its options, and its overlay closes on every reply path.
 */
export class LoadingInterceptor implements HttpInterceptor {
  private readonly openOverlays = new Map<string, () => void>();
  private readonly requestKeys = new WeakMap<object, string>();

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (controlIsSet(config, 'noLoading')) return config;
    const key = `request-${++lastRequestKey}`;
    this.requestKeys.set(config, key);
    this.openOverlays.set(key, LoadingOverlay.open(key));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.close(response.config);
    return response;
  }

  onError(error: AxiosError): void {
    this.close(error.config);
  }

  private close(config: InternalAxiosRequestConfig | undefined): void {
    const key = config && this.requestKeys.get(config);
    if (!key) return;
    this.requestKeys.delete(config);
    const closeOverlay = this.openOverlays.get(key);
    this.openOverlays.delete(key);
    closeOverlay?.();
  }
}
