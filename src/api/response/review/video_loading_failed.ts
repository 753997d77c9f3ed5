import { F, RecordOf } from '@/utils/json/record';

/** The camera a video self-check looked at. */
export class Aim extends RecordOf({ dn: F.text, name: F.text }) {}

/** Progress or result of a video self-check; `finish` is "run" until it ends with "ok" or "err". */
export class VideoLoadingFailed extends RecordOf({
  taskId: F.text,
  endTime: F.text,
  startTime: F.text,
  status: F.text,
  statusText: F.text,
  finish: F.text,
  result: F.text,
  messageEx: F.text,
  adviceEx: F.text,
  topic: F.text,
  topicInfoEx: F.text,
  aim: F.record(() => Aim),
}) {}
