import { F, RecordOf } from '@/utils/json/record';

/** The body of the camera page calls. */
export class CameraListRequest extends RecordOf({
  categoryRanges: F.textList,
  lastPkdn: F.text,
  name: F.text,
  next: F.bool,
  projectIds: F.textList,
  projectId: F.text,
  subTag: F.bool,
  tags: F.textList,
  subSpace: F.bool,
  spaceId: F.text,
  cover: F.nonNull(F.int, 0),
  start: F.nonNull(F.int, 1),
  limit: F.nonNull(F.int, 20),
  flags: F.text,
}) {}
