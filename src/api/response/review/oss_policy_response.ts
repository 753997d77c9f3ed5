import { F, RecordOf } from '@/utils/json/record';

/** The signed form fields of one upload, in the order the storage service expects them. */
export class OssPolicyForm extends RecordOf({
  'x-oss-storage-class': F.text,
  OSSAccessKeyId: F.text,
  Signature: F.text,
  'x-oss-forbid-overwrite': F.text,
  key: F.text,
  policy: F.text,
}) {}

/** Where to post an upload and the signed form to post with it. */
export class OssPolicyResponse extends RecordOf({ host: F.text, form: F.record(() => OssPolicyForm) }) {}
