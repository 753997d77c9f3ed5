import type { ModuleRequestConfig } from '@/api/http/module_http';
import { UserInfoConfig } from '@/config/user_info_config';
import { objectDisplayAddress, platformHeaders } from '@/utils/network/gateway_addressing';

/** The display address of a review object; the gateway redirects to the stored object. "" without an id. */
export function getOssFileUrl(id: string | null | undefined): string {
  return objectDisplayAddress('review', id);
}

/** The display address of an energy object. "" without an id. */
export function getPowerOssFileUrl(id: string | null | undefined): string {
  return objectDisplayAddress('energy', id);
}

/** The headers of a download from the review object store; null without a token. */
export async function getOssDownloadHeaders(): Promise<Record<string, string> | null> {
  const token = await UserInfoConfig.getToken();
  return token ? platformHeaders('review', token) : null;
}

/** The request options of such a download; null without headers. */
export async function getOssDownloadOptions(): Promise<ModuleRequestConfig | null> {
  const headers = await getOssDownloadHeaders();
  return headers ? { method: 'GET', headers } : null;
}
