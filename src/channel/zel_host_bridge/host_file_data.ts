import { readText, type JsonMap } from '@/utils/json/json_fields';

/**
 * The bytes of a file travelling with a host request or answer (base64), since the host cannot
 * read or write the module's own folders.
 */
export interface HostFileData {
  data: string;
  fileName: string;
  mimeType: string;
}

/** The file carried beside an answer's own keys, or null when the answer carries none. */
export function readHostFileData(json: JsonMap): HostFileData | null {
  const data = readText(json, 'data');
  if (data === null) return null;
  return {
    data,
    fileName: readText(json, 'fileName') ?? '',
    mimeType: readText(json, 'mimeType') ?? 'application/octet-stream',
  };
}
