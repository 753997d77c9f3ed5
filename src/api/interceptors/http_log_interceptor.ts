/*
 * Turns each request, response and error that passes a client into a model for the shared record
 * manager. A request and its outcome carry the same id, which is found by the identity of the
 * axios config object, so a step that swapped the config for a copy would leave the outcome under
 * a new id. The steps only read what they record and hand the same config or response on.
 */
import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpInterceptor } from '@/api/http/http_interceptor';
import {
  HttpExchangeErrorModel,
  HttpExchangeReqModel,
  HttpExchangeResModel,
} from '@/api/http_log/http_exchange_models';
import type { HttpLogRecordManager } from '@/api/http_log/http_log_record_manager';

let nextExchangeId = 1;
/**
 * Weak keys let a finished config be collected together with its id; the counter only goes up, so
 * two configs never share one.
 */
const exchangeIds = new WeakMap<object, string>();

/** The id shared by the request, response and error of one exchange (its options object). */
function exchangeId(config: InternalAxiosRequestConfig): string {
  let id = exchangeIds.get(config);
  if (id === undefined) {
    id = String(nextExchangeId++);
    exchangeIds.set(config, id);
  }
  return id;
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  return AxiosHeaders.from((headers ?? {}) as never).toJSON() as Record<string, unknown>;
}

/**
 * Gives each header as a list of strings: `a: 1` becomes `a: ['1']`, and a null or undefined value
 * leaves its name out.
 */
function headerLists(headers: unknown): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(plainHeaders(headers))) {
    if (value === undefined || value === null) continue;
    lists[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return lists;
}

/** Request bodies the host's log cannot carry are named instead. */
function loggableBody(data: unknown): unknown {
  // The `typeof` checks come first because a bare `instanceof` on a missing global would throw.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '<multipart form>';
  if (typeof Blob !== 'undefined' && data instanceof Blob) return '<binary>';
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return '<binary>';
  return data;
}

/** Records every exchange of its client in the shared record manager. */
export class HttpLogInterceptor implements HttpInterceptor {
  constructor(private readonly records: HttpLogRecordManager) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = plainHeaders(config.headers);
    const contentType = config.headers.get('content-type');
    this.records.saveRequest(
      new HttpExchangeReqModel(
        exchangeId(config),
        axios.getUri(config),
        (config.method ?? 'get').toUpperCase(),
        contentType === undefined || contentType === null ? 'null' : String(contentType),
        new Date(),
        (config.params as Record<string, unknown> | undefined) ?? null,
        loggableBody(config.data),
        headers,
      ),
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.records.onComplete(null, this.responseModel(response));
    return response;
  }

  onError(error: AxiosError): void {
    // The config is the key to the id; without one the error cannot be tied to a request.
    if (!error.config) return;
    const id = exchangeId(error.config);
    const response = error.response ? this.responseModel(error.response) : null;
    this.records.onComplete(new HttpExchangeErrorModel(id, error.message ?? ''), response);
  }

  private responseModel(response: AxiosResponse): HttpExchangeResModel {
    return new HttpExchangeResModel(
      exchangeId(response.config),
      response.data,
      response.status ?? 0,
      new Date(),
      headerLists(response.headers),
    );
  }
}
