import type { ModuleHttp, ModuleRequestConfig, SentHeaders } from '@/api/http/module_http';
import { fileSystem, modulePath } from '@/utils/file_system';
import { GATEWAY_CREDENTIAL_HEADERS, isGatewayAddress } from '@/utils/network/gateway_addressing';

/** Bytes received so far and the whole length; -1 while the length is not known. */
export type DownloadProgress = (received: number, total: number) => void;

function dropGatewayHeaders(headers: Record<string, unknown>): void {
  for (const name of Object.keys(headers))
    if (GATEWAY_CREDENTIAL_HEADERS.includes(name.toLowerCase())) delete headers[name];
}

/** The options' headers, without the gateway's credentials when the address is not the gateway's. */
function headersFor(address: string, headers: ModuleRequestConfig['headers']): SentHeaders {
  const all: SentHeaders = { ...headers };
  if (!isGatewayAddress(address)) dropGatewayHeaders(all);
  return all;
}

/**
 * Downloads the address into the module file at `savePath`, reporting progress; the last report
 * always gives the whole length, also when the server did not state it. Errors reach the caller.
 * The browser follows a redirect with the headers it was given: a web page cannot keep them off the
 * redirect's target.
 */
export async function download(
  http: ModuleHttp,
  address: string,
  savePath: string,
  cancel: AbortSignal | null,
  onProgress: DownloadProgress | null,
  options: ModuleRequestConfig | null = null,
): Promise<void> {
  const response = await http.request<ArrayBuffer>({
    ...options,
    url: address,
    method: options?.method ?? 'GET',
    headers: headersFor(address, options?.headers),
    responseType: 'arraybuffer',
    signal: cancel ?? undefined,
    onDownloadProgress: (event) => onProgress?.(event.loaded, event.total ?? -1),
  });
  const bytes = new Uint8Array(response.data);
  await fileSystem().writeFile(savePath, bytes);
  onProgress?.(bytes.length, bytes.length);
}

/** The documents-directory path of a file name; an unsafe name is refused. */
export function getSavePath(fileName: string): string {
  return modulePath('documents', fileName);
}
