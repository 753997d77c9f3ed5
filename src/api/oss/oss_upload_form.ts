import type { OssPolicyForm } from '@/api/response/review/oss_policy_response';
import { fileSystem } from '@/utils/file_system';
import { attachmentDisposition } from './attachment_disposition';

const PICTURE_TYPE = 'image/jpeg';
const FILE_TYPE = 'application/octet-stream';

/** The file's bytes as the form's file part, read lazily from the module's file system. */
export async function makeFilePart(path: string, isImage: boolean): Promise<Blob> {
  const blob = await fileSystem().openRead(path);
  return new Blob([blob], { type: isImage ? PICTURE_TYPE : FILE_TYPE });
}

/**
 * The multipart form of an upload: the disposition, the signed fields in the storage service's
 * order (absent ones left out), and the file last.
 */
export function buildUploadForm(form: OssPolicyForm, fileName: string, file: Blob): FormData {
  const data = new FormData();
  data.append('Content-Disposition', attachmentDisposition(fileName));
  for (const [name, value] of Object.entries(form.toJson())) {
    if (typeof value === 'string') data.append(name, value);
  }
  data.append('file', file, fileName);
  return data;
}
