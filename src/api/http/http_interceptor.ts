import { LoggerUtils } from '@/utils/logger_utils';
import { takeControlFromHeaders } from './request_control';
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * One step of a client's chain. The request side runs in chain order before sending; the response
 * or error side runs in the same order when the reply arrives. A step that is not defined passes on.
 */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees the error; it is passed on to the caller whatever the step does. */
  onError?(error: AxiosError): void | Promise<void>;
}

/** The interceptor list of one client, run in order (axios itself would run request steps last-first). */
export class HttpInterceptorChain {
  private readonly interceptors: HttpInterceptor[] = [];
  private requestSteps: HttpInterceptor[] = [];
  private responseSteps: HttpInterceptor[] = [];

  constructor(http: AxiosInstance) {
    http.interceptors.request.use((config) => this.runRequest(config));
    http.interceptors.response.use(
      (response) => this.runResponse(response),
      (error: unknown) => this.runError(error),
    );
  }

  add(...interceptors: HttpInterceptor[]): void {
    this.interceptors.push(...interceptors);
    this.requestSteps = this.interceptors.filter((interceptor) => interceptor.onRequest);
    this.responseSteps = this.interceptors.filter((interceptor) => interceptor.onResponse);
  }

  /**
   * Runs the request steps in order, synchronously until one of them returns a promise. The
   * interceptors' options never leave as headers, whatever the caller put among them.
   */
  private runRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    takeControlFromHeaders(config);
    const steps = this.requestSteps;
    const fail = (current: InternalAxiosRequestConfig) => (error: unknown) => {
      if (error instanceof AxiosError) throw error;
      throw new AxiosError(
        error instanceof Error ? error.message : String(error),
        'ERR_REQUEST_STEP',
        current,
      );
    };
    const run = (
      from: number,
      current: InternalAxiosRequestConfig,
    ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> => {
      for (let index = from; index < steps.length; index++) {
        let next: InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
        try {
          next = steps[index].onRequest!(current);
        } catch (error) {
          return fail(current)(error);
        }
        if (next instanceof Promise) return next.then((value) => run(index + 1, value), fail(current));
        current = next;
      }
      return current;
    };
    return run(0, config);
  }

  /** Runs the response steps in order, synchronously until one of them returns a promise. */
  private runResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    const steps = this.responseSteps;
    const run = (from: number, current: AxiosResponse): AxiosResponse | Promise<AxiosResponse> => {
      for (let index = from; index < steps.length; index++) {
        const next = steps[index].onResponse!(current);
        if (next instanceof Promise) return next.then((value) => run(index + 1, value));
        current = next;
      }
      return current;
    };
    return run(0, response);
  }

  /** Every step sees the error, even when an earlier one fails; the caller gets the original error. */
  private async runError(error: unknown): Promise<never> {
    const axiosError = error instanceof AxiosError ? error : AxiosError.from(error as Error);
    for (const interceptor of [...this.interceptors]) {
      try {
        if (interceptor.onError) await interceptor.onError(axiosError);
      } catch (stepError) {
        LoggerUtils.e(`error step failed: ${String(stepError)}`);
      }
    }
    throw axiosError;
  }
}
