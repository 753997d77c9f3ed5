/*
 * Models an inspection task with its nested records and converts it between back-end JSON, class
 * instances and stored rows. Reading runs from the top down: the task's `fromJson` hands nested
 * objects and lists to the `fromJson` of their classes, and a mistyped value throws instead of
 * giving a partial task. Writing leaves nested instances in place and relies on `JSON.stringify`
 * to unfold them through `toJSON`. Rows reuse the same path, adding a numeric deadline on the way
 * out and tolerating a missing id on the way in. The executor helpers also depend on the signed-in
 * member held by `UserInfoConfig`.
 */
import { UserInfoConfig } from '@/config/user_info_config';
import { splitString } from '@/utils/common_utils';
import { DateUtil } from '@/utils/date_util';
import { fastHash } from '@/utils/fast_hash';
import { parseIsoDateTime } from '@/utils/local_date_parser';
import {
  isJsonMap,
  readInt,
  readList,
  readObject,
  readRequiredText,
  readText,
  readTextList,
  type JsonMap,
} from '@/utils/json/json_fields';
import { storedRow } from './row_fields';
import type { StoredRow } from './store_database';

/** The inspection (plan) a task carries out. */
export class Inspection {
  id: string | null;
  name: string | null;
  level: number | null;
  groupLevel: number | null;
  line: number | null;
  /**
   * The task list filter reads this from the stored row; null there counts as the general line
   * "综合".
   */
  lineText: string | null;
  groupLevelText: string | null;
  levelText: string | null;

  /**
   * Absent fields become null, never undefined, so each key survives `JSON.stringify`, which would
   * drop undefined ones. `??` replaces only null and undefined, so a level of 0 or an empty text
   * is kept.
   */
  constructor(f: Partial<Inspection> = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.level = f.level ?? null;
    this.groupLevel = f.groupLevel ?? null;
    this.line = f.line ?? null;
    this.lineText = f.lineText ?? null;
    this.groupLevelText = f.groupLevelText ?? null;
    this.levelText = f.levelText ?? null;
  }

  /**
   * The readers are strict about type: an absent key gives null, a fraction such as 10.9 is cut to
   * 10, but a number sent as text throws a TypeError that ends the read of the whole task.
   */
  static fromJson(json: JsonMap): Inspection {
    return new Inspection({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      level: readInt(json, 'level'),
      groupLevel: readInt(json, 'groupLevel'),
      line: readInt(json, 'line'),
      lineText: readText(json, 'lineText'),
      groupLevelText: readText(json, 'groupLevelText'),
      levelText: readText(json, 'levelText'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      level: this.level,
      groupLevel: this.groupLevel,
      line: this.line,
      lineText: this.lineText,
      groupLevelText: this.groupLevelText,
      levelText: this.levelText,
    };
  }

  /**
   * `JSON.stringify` looks for this exact spelling, so it is the hook that turns an instance
   * nested in a task into its declared keys. `toJson` is the form called directly.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One operation offered on a task. */
export class Ops {
  text: string | null;
  value: number | null;

  constructor(f: Partial<Ops> = {}) {
    this.text = f.text ?? null;
    this.value = f.value ?? null;
  }

  /**
   * Called once per element of a task's `ops`; a null element in that list fails the read instead
   * of being skipped.
   */
  static fromJson(json: JsonMap): Ops {
    return new Ops({ text: readText(json, 'text'), value: readInt(json, 'value') });
  }

  toJson(): JsonMap {
    return { text: this.text, value: this.value };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One executor of a task. */
export class Checkers {
  /**
   * Compared with the signed-in member's id to decide who is listed first.
   */
  memberId: string | null;
  /**
   * May be null, and `getMembersName` treats that differently for one executor than for several.
   */
  name: string | null;
  type: number | null;
  typeText: string | null;

  constructor(f: Partial<Checkers> = {}) {
    this.memberId = f.memberId ?? null;
    this.name = f.name ?? null;
    this.type = f.type ?? null;
    this.typeText = f.typeText ?? null;
  }

  static fromJson(json: JsonMap): Checkers {
    return new Checkers({
      memberId: readText(json, 'memberId'),
      name: readText(json, 'name'),
      type: readInt(json, 'type'),
      typeText: readText(json, 'typeText'),
    });
  }

  toJson(): JsonMap {
    return { memberId: this.memberId, name: this.name, type: this.type, typeText: this.typeText };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The report that declared a task not applicable. */
export class DisableLog {
  disableReason: string | null;
  createUserName: string | null;
  /**
   * Kept as the text received; unlike the task's deadline it is not parsed here.
   */
  createTime: string | null;

  constructor(f: Partial<DisableLog> = {}) {
    this.disableReason = f.disableReason ?? null;
    this.createUserName = f.createUserName ?? null;
    this.createTime = f.createTime ?? null;
  }

  static fromJson(json: JsonMap): DisableLog {
    return new DisableLog({
      disableReason: readText(json, 'disableReason'),
      createUserName: readText(json, 'createUserName'),
      createTime: readText(json, 'createTime'),
    });
  }

  toJson(): JsonMap {
    return {
      disableReason: this.disableReason,
      createUserName: this.createUserName,
      createTime: this.createTime,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One unit of pictures or files to hand in. */
export class Attachments {
  fileIds: string[] | null;
  idx: number | null;
  title: string | null;
  type: number | null;
  min: number | null;
  max: number | null;
  fileName: string | null;
  ossId: string | null;
  remark: string | null;

  /**
   * `fileIds` is stored by reference, so a list passed in stays shared with the caller.
   */
  constructor(f: Partial<Attachments> = {}) {
    this.fileIds = f.fileIds ?? null;
    this.idx = f.idx ?? null;
    this.title = f.title ?? null;
    this.type = f.type ?? null;
    this.min = f.min ?? null;
    this.max = f.max ?? null;
    this.fileName = f.fileName ?? null;
    this.ossId = f.ossId ?? null;
    this.remark = f.remark ?? null;
  }

  static fromJson(json: JsonMap): Attachments {
    // One element of `fileIds` that is not text, as in ['a', 1], fails the read; it is not
    // filtered out.
    return new Attachments({
      fileIds: readTextList(json, 'fileIds'),
      idx: readInt(json, 'idx'),
      title: readText(json, 'title'),
      type: readInt(json, 'type'),
      min: readInt(json, 'min'),
      max: readInt(json, 'max'),
      fileName: readText(json, 'fileName'),
      ossId: readText(json, 'ossId'),
      remark: readText(json, 'remark'),
    });
  }

  toJson(): JsonMap {
    return {
      fileIds: this.fileIds,
      idx: this.idx,
      title: this.title,
      type: this.type,
      min: this.min,
      max: this.max,
      fileName: this.fileName,
      ossId: this.ossId,
      remark: this.remark,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** What to do on a task and the units to hand in. */
export class Attachment {
  info: string | null;
  attachmentIntro: string | null;
  attachments: Attachments[] | null;

  constructor(f: Partial<Attachment> = {}) {
    this.info = f.info ?? null;
    this.attachmentIntro = f.attachmentIntro ?? null;
    this.attachments = f.attachments ?? null;
  }

  /**
   * `Attachments.fromJson` is passed as a bare function and loses its `this`. That works because
   * these static readers name their class in `new` and do not use `this`; keep it so when changing
   * them.
   */
  static fromJson(json: JsonMap): Attachment {
    return new Attachment({
      info: readText(json, 'info'),
      attachmentIntro: readText(json, 'attachmentIntro'),
      attachments: readList(json, 'attachments', Attachments.fromJson),
    });
  }

  toJson(): JsonMap {
    // `attachments` still holds class instances here. They become plain data only when the result
    // goes through `JSON.stringify`.
    return { info: this.info, attachmentIntro: this.attachmentIntro, attachments: this.attachments };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The category of an order. */
export class TypeO {
  text: string | null;
  /**
   * A text even when it looks numeric: '12' is read, while the number 12 would throw.
   */
  type: string | null;
  rootText: string | null;

  constructor(f: Partial<TypeO> = {}) {
    this.text = f.text ?? null;
    this.type = f.type ?? null;
    this.rootText = f.rootText ?? null;
  }

  static fromJson(json: JsonMap): TypeO {
    return new TypeO({
      text: readText(json, 'text'),
      type: readText(json, 'type'),
      rootText: readText(json, 'rootText'),
    });
  }

  toJson(): JsonMap {
    return { text: this.text, type: this.type, rootText: this.rootText };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A problem record (status 25) or work order raised by a task. */
export class Orders {
  creatorName: string | null;
  sourceType: number | null;
  createTime: string | null;
  info: string | null;
  id: string | null;
  statusText: string | null;
  orderNo: string | null;
  /**
   * Several keys in one comma-separated text; `picOssIdList` splits it.
   */
  picOssId: string | null;
  type: TypeO | null;
  status: number | null;
  sourceTypeText: string | null;

  constructor(f: Partial<Orders> = {}) {
    this.creatorName = f.creatorName ?? null;
    this.sourceType = f.sourceType ?? null;
    this.createTime = f.createTime ?? null;
    this.info = f.info ?? null;
    this.id = f.id ?? null;
    this.statusText = f.statusText ?? null;
    this.orderNo = f.orderNo ?? null;
    this.picOssId = f.picOssId ?? null;
    this.type = f.type ?? null;
    this.status = f.status ?? null;
    this.sourceTypeText = f.sourceTypeText ?? null;
  }

  static fromJson(json: JsonMap): Orders {
    return new Orders({
      creatorName: readText(json, 'creatorName'),
      sourceType: readInt(json, 'sourceType'),
      createTime: readText(json, 'createTime'),
      info: readText(json, 'info'),
      id: readText(json, 'id'),
      statusText: readText(json, 'statusText'),
      orderNo: readText(json, 'orderNo'),
      picOssId: readText(json, 'picOssId'),
      type: readObject(json, 'type', TypeO.fromJson),
      status: readInt(json, 'status'),
      sourceTypeText: readText(json, 'sourceTypeText'),
    });
  }

  /** The keys of the order's pictures; null when it has none. */
  picOssIdList(): string[] | null {
    // Empty pieces are kept, so positions are preserved: 'a,,b' gives ['a', '', 'b']. A caller
    // that needs usable keys has to skip the empty ones.
    return splitString(this.picOssId);
  }

  toJson(): JsonMap {
    return {
      creatorName: this.creatorName,
      sourceType: this.sourceType,
      createTime: this.createTime,
      info: this.info,
      id: this.id,
      statusText: this.statusText,
      orderNo: this.orderNo,
      picOssId: this.picOssId,
      type: this.type,
      status: this.status,
      sourceTypeText: this.sourceTypeText,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * `Partial<TaskItem>` also admits getters and methods as optional keys, but the constructor copies
 * the declared fields alone, so a `storeId` or `expiredTimeStamp` passed in has no effect. Only
 * `id` is mandatory.
 */
type TaskItemFields = Partial<TaskItem> & { id: string };

/** One offline inspection task: the back end's task record and a stored row of `taskItems`. */
export class TaskItem {
  id: string;
  status: number | null;
  statusText: string | null;
  orgId: string | null;
  createTime: string | null;
  /**
   * The text is the source of truth; `expiredTimeStamp` is worked out from it at each access, so
   * changing this field changes the stamp too.
   */
  expiredTime: string | null;
  startTime: string | null;
  finishTime: string | null;
  inspection: Inspection | null;
  ops: Ops[] | null;
  /**
   * Its order is not fixed: `getMembersName` rearranges this very array.
   */
  checkers: Checkers[] | null;
  disableLog: DisableLog | null;
  attachment: Attachment | null;
  packViews: number | null;
  left: number | null;
  memberType: number | null;
  memberTypeText: string | null;
  orders: Orders[] | null;
  orgPath: string | null;
  packSize: number | null;

  /**
   * Nested records and lists are kept by reference, not copied. Two tasks built from the same
   * `checkers` array would therefore both see the reordering done by `getMembersName`.
   */
  constructor(f: TaskItemFields) {
    this.id = f.id;
    this.status = f.status ?? null;
    this.statusText = f.statusText ?? null;
    this.orgId = f.orgId ?? null;
    this.createTime = f.createTime ?? null;
    this.expiredTime = f.expiredTime ?? null;
    this.startTime = f.startTime ?? null;
    this.finishTime = f.finishTime ?? null;
    this.inspection = f.inspection ?? null;
    this.ops = f.ops ?? null;
    this.checkers = f.checkers ?? null;
    this.disableLog = f.disableLog ?? null;
    this.attachment = f.attachment ?? null;
    this.packViews = f.packViews ?? null;
    this.left = f.left ?? null;
    this.memberType = f.memberType ?? null;
    this.memberTypeText = f.memberTypeText ?? null;
    this.orders = f.orders ?? null;
    this.orgPath = f.orgPath ?? null;
    this.packSize = f.packSize ?? null;
  }

  /**
   * The key under which the task's row is stored. It depends on `id` alone, so saving a task again
   * with other contents replaces its row, and a changed `id` would point to another row.
   */
  get storeId(): string {
    return fastHash(this.id);
  }

  /** The deadline in milliseconds since the epoch; null when it is absent or unreadable. */
  get expiredTimeStamp(): number | null {
    if (this.expiredTime === null) return null;
    // A text that cannot be parsed, such as '明天', ends as null and does not throw. Text without a
    // zone is read as local time, so '2026-12-21 18:30:00' means 18:30 on this device.
    return parseIsoDateTime(this.expiredTime)?.getTime() ?? null;
  }

  static fromJson(json: JsonMap): TaskItem {
    // The parameter type is no guarantee at run time, since parsed JSON may be null, a list or a
    // bare value. This check reports those with the same TypeError as a mistyped field.
    if (!isJsonMap(json)) throw new TypeError('JSON record is not an object');
    // Undeclared keys are never looked at, which is also what lets a stored row with its extra
    // `expiredTimeStamp` pass through here. Every reader runs before the constructor, so a failure
    // leaves no half-filled task.
    return new TaskItem({
      id: readRequiredText(json, 'id'),
      status: readInt(json, 'status'),
      statusText: readText(json, 'statusText'),
      orgId: readText(json, 'orgId'),
      createTime: readText(json, 'createTime'),
      expiredTime: readText(json, 'expiredTime'),
      startTime: readText(json, 'startTime'),
      finishTime: readText(json, 'finishTime'),
      inspection: readObject(json, 'inspection', Inspection.fromJson),
      ops: readList(json, 'ops', Ops.fromJson),
      checkers: readList(json, 'checkers', Checkers.fromJson),
      disableLog: readObject(json, 'disableLog', DisableLog.fromJson),
      attachment: readObject(json, 'attachment', Attachment.fromJson),
      packViews: readInt(json, 'packViews'),
      left: readInt(json, 'left'),
      memberType: readInt(json, 'memberType'),
      memberTypeText: readText(json, 'memberTypeText'),
      orders: readList(json, 'orders', Orders.fromJson),
      orgPath: readText(json, 'orgPath'),
      packSize: readInt(json, 'packSize'),
    });
  }

  /**
   * The key order is relied on by the tests, and absent values are written as null.
   * `expiredTimeStamp` and `storeId` are left out because both can be derived again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      statusText: this.statusText,
      orgId: this.orgId,
      createTime: this.createTime,
      expiredTime: this.expiredTime,
      startTime: this.startTime,
      finishTime: this.finishTime,
      inspection: this.inspection,
      ops: this.ops,
      checkers: this.checkers,
      disableLog: this.disableLog,
      attachment: this.attachment,
      packViews: this.packViews,
      left: this.left,
      memberType: this.memberType,
      memberTypeText: this.memberTypeText,
      orders: this.orders,
      orgPath: this.orgPath,
      packSize: this.packSize,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** The stored row: every field as plain data, and the deadline stamp for the date filter. */
  toRow(): StoredRow {
    // The trip through JSON text strips the classes from all nested records, which a spread alone
    // would not do. The stamp is added afterwards because `toJson` omits it. It is null for an
    // absent or unreadable deadline, and the task filter then rejects the row as soon as a lower
    // bound is set.
    return { ...(JSON.parse(JSON.stringify(this)) as StoredRow), expiredTimeStamp: this.expiredTimeStamp };
  }

  static fromRow(stored: StoredRow): TaskItem {
    const row = storedRow(stored);
    // `id` comes after the spread so that it overrides the row's value; otherwise a row without a
    // text id would throw in `readRequiredText`. Only the id is forgiven: a status stored as text
    // still throws, and the caller must be ready for that.
    return TaskItem.fromJson({ ...row, id: typeof row.id === 'string' ? row.id : '' });
  }

  /** The executors, the signed-in member first, each group in the record's order; the record stays. */
  checkersOwnFirst(): Checkers[] {
    const checkers = this.checkers ?? [];
    const memberId = UserInfoConfig.getMemberId();
    // Two passes of `filter` build a new array and keep the relative order within each group: with
    // "me" signed in, a, b, me, c becomes me, a, b, c.
    return [
      ...checkers.filter((c) => c.memberId === memberId),
      ...checkers.filter((c) => c.memberId !== memberId),
    ];
  }

  /**
   * The executors' names: the signed-in member first (the order stays on the record), then "a、b"
   * or "a、b等n个"; "" without executors.
   */
  getMembersName(): string | null {
    // Reading the names has a side effect: the reordered list stays on the task and appears in a
    // later `toJson()` or `toRow()`.
    const checkers = this.checkers;
    if (!checkers || checkers.length === 0) return '';
    // The arguments are evaluated before `splice` empties the array, so the new order is complete
    // by then. Replacing the contents in place keeps the same array object, so other holders of it
    // see the new order as well.
    checkers.splice(0, checkers.length, ...this.checkersOwnFirst());
    const name = (c: Checkers) => c.name ?? 'null';
    if (checkers.length === 1) return checkers[0].name;
    if (checkers.length === 2) return `${name(checkers[0])}、${name(checkers[1])}`;
    // The count is the total, including the two named: five executors with "me" first give
    // "我、甲等5个".
    return `${name(checkers[0])}、${name(checkers[1])}等${checkers.length}个`;
  }

  /** The deadline label of the task lists. */
  getFormatExpiredTime(): string {
    // An absent deadline is passed on as an empty text, for which the label is empty too.
    return DateUtil.transformDateStrToFormat(this.expiredTime ?? '');
  }
}
