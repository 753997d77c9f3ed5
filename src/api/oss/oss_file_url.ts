import type { ModuleRequestConfig } from '@/api/http/module_http';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';

function displayAddress(family: string, id: string | null | undefined): string {
  if (!id) return '';
  const suffix = FlavorConfig.isUseProHeader() ? '' : '/sit';
  return `${FlavorConfig.baseUrl()}${suffix}${family}${encodeURIComponent(id)}?re=302`;
}

/** The display address of a review object; the gateway redirects to the stored object. "" without an id. */
export function getOssFileUrl(id: string | null | undefined): string {
  return displayAddress('/vpapi/v1/oss/', id);
}

/** The display address of an energy object. "" without an id. */
export function getPowerOssFileUrl(id: string | null | undefined): string {
  return displayAddress('/powerapi/v1/oss/', id);
}

/** The headers of a download from the review object store; null without a token. */
export async function getOssDownloadHeaders(): Promise<Record<string, string> | null> {
  const token = await UserInfoConfig.getToken();
  if (!token) return null;
  return {
    'access-token': token,
    group: FlavorConfig.isUseProHeader() ? 'VIDEO-PLATFORM' : 'VIDEO-PLATFORM-SIT',
    stage: FlavorConfig.environment(),
  };
}

/** The request options of such a download; null without headers. */
export async function getOssDownloadOptions(): Promise<ModuleRequestConfig | null> {
  const headers = await getOssDownloadHeaders();
  return headers ? { method: 'GET', headers } : null;
}
