import type { AxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';

function headerValue(config: AxiosRequestConfig | undefined, name: string): unknown {
  const headers = config?.headers;
  if (!headers) return undefined;
  return headers instanceof AxiosHeaders ? headers.get(name) : AxiosHeaders.from(headers as never).get(name);
}

/** The control header is present with any value other than false. */
export function headerIsSet(config: AxiosRequestConfig | undefined, name: string): boolean {
  const value = headerValue(config, name);
  return value !== undefined && value !== null && value !== false && value !== 'false';
}

/** The control header holds true. */
export function headerIsTrue(config: AxiosRequestConfig | undefined, name: string): boolean {
  const value = headerValue(config, name);
  return value === true || value === 'true';
}
