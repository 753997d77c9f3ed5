import { F, RecordOf } from '@/utils/json/record';

/** The picture part of a plan detail, with its check state. */
export class Ext1 extends RecordOf({
  picId: F.int,
  spacePath: F.text,
  status: F.int,
  createTime: F.text,
  ossId: F.text,
  statusText: F.text,
  cameraNick: F.text,
  cameraName: F.text,
  remark: F.text,
}) {}

/** A camera tag. */
export class Tags extends RecordOf({
  name: F.text,
  parentId: F.text,
  pinyin: F.text,
  order: F.int,
  id: F.text,
  intro: F.text,
  type: F.text,
}) {}

/** One picture of a plan with its camera. */
export class PlanDetailResponse extends RecordOf({
  spaceName: F.text,
  spacePath: F.text,
  online: F.int,
  nick: F.text,
  name: F.text,
  cover: F.text,
  ext1: F.record(() => Ext1),
  spaceId: F.text,
  projectName: F.text,
  sourceText: F.text,
  pkdn: F.text,
  projectId: F.text,
  active: F.int,
  tags: F.list(() => Tags),
  category: F.int,
  favorite: F.bool,
}) {}
