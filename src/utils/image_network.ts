import { gatewayFlavor, userToken } from './network/gateway_access';
import {
  cameraCoverAddress,
  isGatewayAddress,
  objectDisplayAddress,
  platformHeaders,
} from './network/gateway_addressing';
import type { RequestControl } from './network/request_control';

/** Headers a picture is fetched with; the HTTP layer's per-request options are never among them. */
export type PictureHeaders = Record<string, string> & { [Name in keyof RequestControl]?: never };

/** The display address of a video-platform object: the server answers with a redirect to it. */
export function getPublicPicUrl(id?: string | null): string {
  return objectDisplayAddress('review', id);
}

/** Headers of video-platform pictures; null without a token. */
export function getPublicPicHeaders(): PictureHeaders | null {
  const token = userToken();
  return token === '' ? null : platformHeaders('review', token);
}

/** The cover of a camera, optionally of one stored snapshot. */
export function getCameraPicUrl(cameraId?: string | null, options: { ossId?: string | null } = {}): string {
  return cameraCoverAddress(cameraId, [
    ['re', '302'],
    ...(options.ossId ? [['ossid', options.ossId] as const] : []),
  ]);
}

/** An alarm picture of the building-automation gateway. */
export function getEbaPicUrl(id?: string | null): string {
  if (!id) return '';
  return `${gatewayFlavor().baseUrl}/alarm/web/oss/${encodeURIComponent(id)}`;
}

/** Headers of building-automation pictures; empty without a token. */
export function getEbaPicHeaders(): PictureHeaders {
  const token = userToken();
  return token === '' ? {} : platformHeaders('smartDevice', token);
}

/** The headers to send with a picture address: the given ones on gateway addresses only. */
export function pictureHeadersFor(address: string, headers?: PictureHeaders | null): PictureHeaders | null {
  if (!headers || Object.keys(headers).length === 0) return null;
  return isGatewayAddress(address) ? headers : null;
}
