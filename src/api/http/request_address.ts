import type { AxiosRequestConfig } from 'axios';
import { FlavorConfig } from '@/config/flavor_config';

const absolute = /^https?:/i;

/** The request's address without its query: an absolute path as it is, else base address and path. */
export function requestAddress(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  if (absolute.test(url) || !config.baseURL) return url;
  if (url === '') return config.baseURL;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

let gateway = { baseUrl: '', origin: null as string | null };

function gatewayOrigin(): string | null {
  const baseUrl = FlavorConfig.baseUrl();
  if (gateway.baseUrl !== baseUrl) gateway = { baseUrl, origin: originOf(baseUrl) };
  return gateway.origin;
}

/** Whether the request goes to the gateway: its parsed origin equals the gateway's exactly. */
export function isGatewayRequest(config: AxiosRequestConfig): boolean {
  const origin = originOf(requestAddress(config));
  return origin !== null && origin === gatewayOrigin();
}
