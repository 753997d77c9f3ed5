import type { AxiosResponseHeaders, CreateAxiosDefaults, RawAxiosResponseHeaders } from 'axios';
import { FlavorConfig } from '@/config/flavor_config';

/** Replies must arrive within this time (the HTTP client offers one time-out for connect and receive). */
export const receiveTimeoutMs = 100_000;

let optHeader: Record<string, string> | null = null;

/** The default headers, computed once: later clients keep the stage of the first one built. */
function _optHeader(): Record<string, string> {
  optHeader ??= {
    'accept-language': 'zh-cn',
    accept: 'application/json',
    stage: FlavorConfig.environment(),
  };
  return { ...optHeader };
}

/** Forgets the computed default headers (tests only). */
export function resetOptHeaderForTest(): void {
  optHeader = null;
}

/** A JSON reply (of a JSON content type, not empty) is decoded; any other body stays text. */
export function decodeReplyBody(
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const contentType = String(headers?.['content-type'] ?? '');
  if (!/[/+]json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Query values percent-encoded through URLSearchParams. */
function serializeQuery(params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {}))
    if (value !== null && value !== undefined) query.append(key, String(value));
  return query.toString();
}

/** The options of every client on the gateway. */
export function _createBaseOptions(): CreateAxiosDefaults {
  return {
    baseURL: FlavorConfig.baseUrl(),
    timeout: receiveTimeoutMs,
    headers: _optHeader(),
    validateStatus: (status) => typeof status === 'number' && status > 0 && status < 500,
    maxRedirects: 5,
    responseType: 'json',
    transformResponse: [decodeReplyBody],
    paramsSerializer: { serialize: serializeQuery },
    transitional: { clarifyTimeoutError: true },
  };
}
