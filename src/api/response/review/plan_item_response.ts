import { F, RecordOf } from '@/utils/json/record';

/** One captured picture of a plan. */
export class PlanItemResponse extends RecordOf({
  cameraName: F.text,
  createTime: F.text,
  cameraNick: F.text,
  ossId: F.text,
  status: F.int,
  picId: F.int,
  statusText: F.text,
  spacePath: F.text,
}) {}
