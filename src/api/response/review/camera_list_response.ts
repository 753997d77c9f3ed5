import { F, RecordOf } from '@/utils/json/record';
import { VideoLoadingFailed } from './video_loading_failed';

/** A tag of a camera. */
export class Tag extends RecordOf({ name: F.text }) {}

/** One camera of a camera list; `pkdn` is its id in every camera call and the paging cursor. */
export class CameraListResponse extends RecordOf({
  pkdn: F.text,
  sourceText: F.text,
  nick: F.text,
  name: F.text,
  spacePath: F.text,
  cover: F.text,
  online: F.int,
  projectId: F.text,
  favorite: F.bool,
  tags: F.list(() => Tag),
  checkInfo: F.record(() => VideoLoadingFailed),
}) {}
