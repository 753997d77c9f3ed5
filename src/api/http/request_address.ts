import type { AxiosRequestConfig } from 'axios';
import { isGatewayOrigin, originOf } from '@/utils/network/gateway_addressing';

/** The HTTP client's own rule: a scheme followed by "//", or "//" alone (protocol-relative). */
const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The request's address without its query: an absolute path as it is, else base address and path. */
function requestAddress(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  if (absolute.test(url) || !config.baseURL) return url;
  if (url === '') return config.baseURL;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Origins of the few base addresses in use, parsed once each. */
const baseOrigins = new Map<string, string | null>();
const MAX_BASE_ORIGINS = 16;

function baseOrigin(baseUrl: string): string | null {
  let origin = baseOrigins.get(baseUrl);
  if (origin === undefined) {
    if (baseOrigins.size >= MAX_BASE_ORIGINS) baseOrigins.clear();
    origin = originOf(baseUrl);
    baseOrigins.set(baseUrl, origin);
  }
  return origin;
}

/**
 * The parsed origin of the request's address. A path joined to the base address keeps the base
 * address's origin, since the joined part always starts after a "/".
 */
function requestOrigin(config: AxiosRequestConfig): string | null {
  const url = config.url ?? '';
  if (!absolute.test(url) && config.baseURL) return baseOrigin(config.baseURL);
  return originOf(requestAddress(config));
}

/** Whether the request goes to the gateway: its parsed origin equals the gateway's exactly. */
export function isGatewayRequest(config: AxiosRequestConfig): boolean {
  return isGatewayOrigin(requestOrigin(config));
}
