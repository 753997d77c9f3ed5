/*
 * Describes the JSON of a single problem as nested records and turns two of its numeric codes into
 * display texts. Reading starts at the detail record, which builds its logs, pictures, category
 * and neighbouring problems through their own record types. A resent problem is read by the detail
 * type itself, so resends can nest to any depth, while the linked and next problems use flat types
 * that stop there.
 */
import { F, RecordOf } from '@/utils/json/record';

/**
 * The pass, reject and correct logs hold the same eight fields in different orders. In each, the
 * old status is a text while the new one is an integer.
 */
export class PassLog extends RecordOf({
  createUserName: F.text,
  newStatus: F.int,
  createTime: F.text,
  oldStatus: F.text,
  newStatusText: F.text,
  attachment: F.text,
  id: F.text,
  createUserId: F.text,
}) {}

export class RejectLog extends RecordOf({
  attachment: F.text,
  createTime: F.text,
  newStatusText: F.text,
  oldStatus: F.text,
  createUserId: F.text,
  newStatus: F.int,
  id: F.text,
  createUserName: F.text,
}) {}

export class CorrectLog extends RecordOf({
  createTime: F.text,
  createUserName: F.text,
  newStatusText: F.text,
  createUserId: F.text,
  oldStatus: F.text,
  attachment: F.text,
  newStatus: F.int,
  id: F.text,
}) {}

/** The solver of a rectification and the pictures they sent. */
export class Mpresp extends RecordOf({
  solveAccountName: F.text,
  solveFiles: F.textList,
  solveAccount: F.text,
}) {}

/**
 * Unlike the picture type of the problem list, this one also carries the solver's reply; a null
 * among the solver's files makes the whole detail unreadable.
 */
export class CorrectPic extends RecordOf({ time: F.text, ossId: F.text, mpresp: F.record(() => Mpresp) }) {}

/**
 * All three texts may be absent, whereas the category type of the check history requires them.
 */
export class OrderType extends RecordOf({ rootText: F.text, text: F.text, type: F.text }) {}

export class Inspection extends RecordOf({ name: F.text, id: F.text, questId: F.text, picId: F.text }) {}

/** A tag of a problem; `tag` is required. */
export class TagsDetail extends RecordOf({ tag: F.required(F.text), tagText: F.text }) {}

export class LinkOrder extends RecordOf({
  info: F.text,
  status: F.int,
  captureTime: F.text,
  spaceId: F.text,
  projectId: F.text,
  cameraNick: F.text,
  id: F.text,
  pkdn: F.text,
  orderTypeText: F.text,
  correctPic: F.record(() => CorrectPic),
  cameraName: F.text,
  projectName: F.text,
  statusText: F.text,
  orderType: F.record(() => OrderType),
  picOssId: F.text,
  inspection: F.record(() => Inspection),
}) {}

/**
 * Has the fields of LinkOrder plus the order number.
 */
export class NextOrder extends RecordOf({
  info: F.text,
  projectName: F.text,
  projectId: F.text,
  orderNo: F.text,
  orderTypeText: F.text,
  captureTime: F.text,
  spaceId: F.text,
  id: F.text,
  picOssId: F.text,
  pkdn: F.text,
  inspection: F.record(() => Inspection),
  cameraNick: F.text,
  statusText: F.text,
  orderType: F.record(() => OrderType),
  correctPic: F.record(() => CorrectPic),
  status: F.int,
  cameraName: F.text,
}) {}

/**
 * Each text asks for rights at the reporter's level or above; 1 (group) is the highest level and 4
 * (project) the lowest.
 */
const checkLevelTexts: Record<number, string> = {
  1: '报事人为集团级，需集团级及以上权限整改判定',
  2: '报事人为大区级，需大区级及以上权限整改判定',
  3: '报事人为城市级，需城市级及以上权限整改判定',
  4: '报事人为项目级，需项目级及以上权限整改判定',
};

/** One problem with its logs, its neighbours and the problem it was resent as. */
export class ProblemDetailResponse extends RecordOf({
  projectId: F.text,
  sourceTypeText: F.text,
  pkdn: F.text,
  correctPic: F.record(() => CorrectPic),
  cameraName: F.text,
  rejectLog: F.record(() => RejectLog),
  resendOrder: F.self(),
  captureTime: F.text,
  correctLog: F.record(() => CorrectLog),
  createUserName: F.text,
  id: F.text,
  nextOrder: F.record(() => NextOrder),
  inspection: F.record(() => Inspection),
  statusText: F.text,
  status: F.int,
  orderType: F.record(() => OrderType),
  spacePath: F.text,
  sourceType: F.int,
  createUserId: F.text,
  attachment: F.text,
  orderNo: F.text,
  cameraNick: F.text,
  info: F.text,
  orderTypeText: F.text,
  createTime: F.text,
  picOssId: F.text,
  spaceName: F.text,
  linkOrder: F.record(() => LinkOrder),
  passLog: F.record(() => PassLog),
  projectName: F.text,
  spaceId: F.text,
  tags: F.list(() => TagsDetail),
  checkable: F.bool,
  checkLevel: F.int,
  rejectType: F.int,
}) {
  /**
   * Only narrows the type of the self-reference: `declare` emits no field, so the value set by the
   * base class is not overwritten with undefined.
   */
  declare resendOrder: ProblemDetailResponse | null;

  /** The permission notice for the reporter's level; "" for other levels. */
  checkLevelText(): string {
    // Null is handled first because it cannot index the table; a level outside 1 to 4, such as 5,
    // finds undefined and also ends as "".
    return this.checkLevel === null ? '' : (checkLevelTexts[this.checkLevel] ?? '');
  }

  /** The title of the rejection pictures. */
  rejectTitle(): string {
    // Every value but 2, null included, gets the rectification title.
    return this.rejectType === 2 ? '抓图驳回' : '整改驳回';
  }
}
