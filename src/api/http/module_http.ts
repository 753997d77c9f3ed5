import axios, {
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type RawAxiosRequestHeaders,
} from 'axios';
import { HttpInterceptorChain } from './http_interceptor';
import { onTheWire } from './requests_on_wire';
import type { RequestControl } from './request_control';

/** Headers a request sends. The interceptors' options are no headers: they go under `control`. */
export type SentHeaders = RawAxiosRequestHeaders & { [Name in keyof RequestControl]?: never };

/** The options of one request of the module. */
export type ModuleRequestConfig<D = unknown> = Omit<AxiosRequestConfig<D>, 'headers'> & {
  headers?: SentHeaders;
};

/**
 * A client of the HTTP layer: the only way a request of the module leaves. Its chain takes the
 * interceptors' options out of the headers before anything is sent.
 */
export interface ModuleHttp {
  request<T = unknown, D = unknown>(config: ModuleRequestConfig<D>): Promise<AxiosResponse<T, D>>;
  get<T = unknown>(url: string, config?: ModuleRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown, D = unknown>(
    url: string,
    data?: D,
    config?: ModuleRequestConfig<D>,
  ): Promise<AxiosResponse<T, D>>;
}

/** A new client with its interceptor chain (empty until the caller adds to it). */
export function createModuleHttp(defaults: CreateAxiosDefaults = {}): {
  http: ModuleHttp;
  chain: HttpInterceptorChain;
} {
  const http = axios.create(defaults);
  const chosen = http.defaults.adapter;
  http.defaults.adapter = (config) => onTheWire(() => axios.getAdapter(chosen, config)(config));
  return { http, chain: new HttpInterceptorChain(http) };
}

/** A client with no base address, interceptors, overlay or exchange log (downloads of files). */
export function createPlainHttp(): ModuleHttp {
  return createModuleHttp().http;
}
