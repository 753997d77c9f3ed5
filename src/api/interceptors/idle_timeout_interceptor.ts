import {
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { receiveTimeoutMs } from '@/api/http/base_options';
import type { HttpInterceptor } from '@/api/http/http_interceptor';

type ProgressHandler = (event: AxiosProgressEvent) => void;

interface Watch {
  disarm(): void;
  fired(): boolean;
}

/**
 * Gives up a request when nothing has moved (no bytes sent or received) for the receive time-out, so
 * a held upload of any size ends instead of hanging; it then fails as a time-out ("ETIMEDOUT"). The
 * caller's own cancellation still works.
 */
export class IdleTimeoutInterceptor implements HttpInterceptor {
  private readonly watches = new WeakMap<object, Watch>();

  constructor(private readonly idleMs: number = receiveTimeoutMs) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const watchdog = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => watchdog.abort(), this.idleMs);
    };
    const moving =
      (handler: ProgressHandler | undefined): ProgressHandler =>
      (event) => {
        arm();
        handler?.(event);
      };
    config.onUploadProgress = moving(config.onUploadProgress);
    config.onDownloadProgress = moving(config.onDownloadProgress);
    const caller = config.signal as AbortSignal | undefined;
    config.signal = caller ? AbortSignal.any([caller, watchdog.signal]) : watchdog.signal;
    this.watches.set(config, { disarm: () => clearTimeout(timer), fired: () => watchdog.signal.aborted });
    arm();
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.end(response.config);
    return response;
  }

  onError(error: AxiosError): void {
    if (this.end(error.config)) {
      error.code = AxiosError.ETIMEDOUT;
      error.message = `no progress for ${this.idleMs} ms`;
    }
  }

  /** Stops the watch; whether it had given the request up. */
  private end(config: InternalAxiosRequestConfig | undefined): boolean {
    const watch = config && this.watches.get(config);
    if (!watch) return false;
    this.watches.delete(config);
    watch.disarm();
    return watch.fired();
  }
}
