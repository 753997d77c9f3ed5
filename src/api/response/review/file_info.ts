import { F, RecordOf } from '@/utils/json/record';

/** The object store's head information of one stored file. */
export class FileInfo extends RecordOf({
  'CONTENT-DISPOSITION': F.text,
  'X-OSS-REQUEST-ID': F.text,
  'file-id': F.text,
  'X-OSS-OBJECT-TYPE': F.text,
  'X-OSS-HASH-CRC64ECMA': F.text,
  CONNECTION: F.text,
  'status-code': F.text,
  DATE: F.text,
  'CONTENT-MD5': F.text,
  ETAG: F.text,
  SERVER: F.text,
  'ACCEPT-RANGES': F.text,
  'CONTENT-TYPE': F.text,
  'X-OSS-STORAGE-CLASS': F.text,
  'file-name': F.text,
  'CONTENT-LENGTH': F.text,
  'LAST-MODIFIED': F.text,
  'X-OSS-SERVER-TIME': F.text,
  status: F.text,
}) {}
