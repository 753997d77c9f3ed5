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

  constructor(http: AxiosInstance) {
    http.interceptors.request.use((config) => this.runRequest(config));
    http.interceptors.response.use(
      (response) => this.runResponse(response),
      (error: unknown) => this.runError(error),
    );
  }

  add(...interceptors: HttpInterceptor[]): void {
    this.interceptors.push(...interceptors);
  }

  get length(): number {
    return this.interceptors.length;
  }

  private async runRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let current = config;
    try {
      for (const interceptor of [...this.interceptors])
        if (interceptor.onRequest) current = await interceptor.onRequest(current);
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      throw new AxiosError(
        error instanceof Error ? error.message : String(error),
        'ERR_REQUEST_STEP',
        current,
      );
    }
    return current;
  }

  private async runResponse(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    for (const interceptor of [...this.interceptors])
      if (interceptor.onResponse) current = await interceptor.onResponse(current);
    return current;
  }

  private async runError(error: unknown): Promise<never> {
    const axiosError = error instanceof AxiosError ? error : AxiosError.from(error as Error);
    for (const interceptor of [...this.interceptors]) {
      if (interceptor.onError) await interceptor.onError(axiosError);
    }
    throw axiosError;
  }
}
