import { gatewayFlavor, hasGatewayFlavor, userToken } from './network/gateway_access';
import type { RequestControl } from './network/request_control';

/** Headers a picture is fetched with; the HTTP layer's per-request options are never among them. */
export type PictureHeaders = Record<string, string> & { [Name in keyof RequestControl]?: never };

/** The video platform's address root: the gateway, with "/sit" outside the production headers. */
function reviewBase(): string {
  const { baseUrl, usesProHeader } = gatewayFlavor();
  return usesProHeader ? baseUrl : `${baseUrl}/sit`;
}

/** The display address of a video-platform object: the server answers with a redirect to it. */
export function getPublicPicUrl(id?: string | null): string {
  if (!id) return '';
  return `${reviewBase()}/vpapi/v1/oss/${encodeURIComponent(id)}?re=302`;
}

/** Headers of video-platform pictures; null without a token. */
export function getPublicPicHeaders(): PictureHeaders | null {
  const token = userToken();
  if (token === '') return null;
  const { usesProHeader, stage } = gatewayFlavor();
  return { 'access-token': token, group: usesProHeader ? 'VIDEO-PLATFORM' : 'VIDEO-PLATFORM-SIT', stage };
}

/** The cover of a camera, optionally of one stored snapshot. */
export function getCameraPicUrl(cameraId?: string | null, options: { ossId?: string | null } = {}): string {
  if (!cameraId) return '';
  const base = `${reviewBase()}/vpapi/v1/camera/cover/${encodeURIComponent(cameraId)}?re=302`;
  return options.ossId ? `${base}&ossid=${encodeURIComponent(options.ossId)}` : base;
}

/** An alarm picture of the building-automation gateway. */
export function getEbaPicUrl(id?: string | null): string {
  if (!id) return '';
  return `${gatewayFlavor().baseUrl}/alarm/web/oss/${encodeURIComponent(id)}`;
}

/** Headers of building-automation pictures; empty without a token. */
export function getEbaPicHeaders(): PictureHeaders {
  const token = userToken();
  if (token === '') return {};
  return { 'access-token': token, group: 'SMART-DEVICE-GATEWAY', stage: gatewayFlavor().stage };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Whether an address is served by the gateway: its parsed origin equals the gateway's. */
export function isGatewayAddress(address: string): boolean {
  if (!hasGatewayFlavor()) return false;
  const origin = originOf(address);
  return origin !== null && origin !== 'null' && origin === originOf(gatewayFlavor().baseUrl);
}

/** The headers to send with a picture address: the given ones on gateway addresses only. */
export function pictureHeadersFor(address: string, headers?: PictureHeaders | null): PictureHeaders | null {
  if (!headers || Object.keys(headers).length === 0) return null;
  return isGatewayAddress(address) ? headers : null;
}
