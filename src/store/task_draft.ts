/*
 * Holds what a user has filled in for one task, as a tree of units, files, orders, pictures and
 * places. The tree has two written forms, each built by calling the same method down through the
 * parts: `toJson` gives the report body and leaves out what only the device needs, while `toRow`
 * gives plain data with every field for the database. `fromRow` rebuilds the tree from such a row.
 * A new field therefore has to be added to the constructor, `toRow` and `fromRow`, and to `toJson`
 * only if the report should carry it.
 */
import { OrderTags } from './ticket_order_tags';
import { splitString } from '@/utils/common_utils';
import { fastHash } from '@/utils/fast_hash';
import type { JsonMap } from '@/utils/json/json_fields';
import { rowBool, rowInt, rowListKept, rowObjectKept, rowText, rowTextList, storedRow } from './row_fields';
import type { StoredRow } from './store_database';

/** One named part of a place ("name", "address", "city", …). */
export class Location {
  type: string | null;
  name: string | null;

  /**
   * Turns each field left out into null, here and in the classes below. This matters for the
   * report, because `JSON.stringify` drops a key whose value is undefined but writes one that is
   * null. `??` replaces only null and undefined, so 0 and false survive. Lists and nested objects
   * are taken over as they are, not copied.
   */
  constructor(f: Partial<Location> = {}) {
    this.type = f.type ?? null;
    this.name = f.name ?? null;
  }

  toJson(): JsonMap {
    return { type: this.type, name: this.name };
  }

  /**
   * Both forms are the same as long as a place part has no device-only field; one added later
   * needs its own row here.
   */
  toRow(): StoredRow {
    return this.toJson();
  }

  /**
   * `Geo.fromRow` passes this function on without its class, so it must name `Location` and not
   * use `this`. The same holds for the other `fromRow` methods passed this way.
   */
  static fromRow(row: StoredRow): Location {
    return new Location({ type: rowText(row, 'type'), name: rowText(row, 'name') });
  }
}

/** Where a photo was taken. */
export class Geo {
  longitude: string | null;
  latitude: string | null;
  /**
   * Null means no list was given, which is written differently from an empty list: null against
   * [].
   */
  locations: Location[] | null;

  constructor(f: Partial<Geo> = {}) {
    this.longitude = f.longitude ?? null;
    this.latitude = f.latitude ?? null;
    this.locations = f.locations ?? null;
  }

  toJson(): JsonMap {
    return {
      longitude: this.longitude,
      latitude: this.latitude,
      locations: this.locations?.map((l) => l.toJson()) ?? null,
    };
  }

  /**
   * Has the same keys as `toJson`, but goes through each part's `toRow`, so a field that only
   * `Location`'s row carries would not be lost.
   */
  toRow(): StoredRow {
    return {
      longitude: this.longitude,
      latitude: this.latitude,
      locations: this.locations?.map((l) => l.toRow()) ?? null,
    };
  }

  static fromRow(row: StoredRow): Geo {
    return new Geo({
      longitude: rowText(row, 'longitude'),
      latitude: rowText(row, 'latitude'),
      locations: rowListKept(row, 'locations', Location.fromRow),
    });
  }
}

/** One photo or file of an attachment unit. */
export class FileItem {
  id: string | null;
  geo: Geo | null;
  /**
   * This and the two fields below are stored with the draft but never written to the report.
   */
  filePath: string | null;
  captureTime: string | null;
  fileName: string | null;

  constructor(f: Partial<FileItem> = {}) {
    this.id = f.id ?? null;
    this.geo = f.geo ?? null;
    this.filePath = f.filePath ?? null;
    this.captureTime = f.captureTime ?? null;
    this.fileName = f.fileName ?? null;
  }

  /**
   * A file without a place still writes `geo` as null, so each entry has the same two keys.
   */
  toJson(): JsonMap {
    return { id: this.id, geo: this.geo?.toJson() ?? null };
  }

  toRow(): StoredRow {
    return {
      id: this.id,
      geo: this.geo?.toRow() ?? null,
      filePath: this.filePath,
      captureTime: this.captureTime,
      fileName: this.fileName,
    };
  }

  static fromRow(row: StoredRow): FileItem {
    return new FileItem({
      id: rowText(row, 'id'),
      geo: rowObjectKept(row, 'geo', Geo.fromRow),
      filePath: rowText(row, 'filePath'),
      captureTime: rowText(row, 'captureTime'),
      fileName: rowText(row, 'fileName'),
    });
  }
}

/** One attachment unit of a task as filled in on the device. */
export class AttachmentFile {
  idx: number | null;
  files: FileItem[] | null;
  isImage: boolean | null;
  /**
   * The one field here that cannot be null: both the constructor and `fromRow` fall back to 0.
   */
  type: number;
  index: number | null;
  minSelectCount: number | null;
  maxSelectCount: number | null;
  remark: string | null;
  /** When the stored remark was typed (ms since the epoch); null for drafts stored before it was kept. */
  remarkTypedAt: number | null;

  constructor(f: Partial<AttachmentFile> = {}) {
    this.idx = f.idx ?? null;
    this.files = f.files ?? null;
    this.isImage = f.isImage ?? null;
    this.type = f.type ?? 0;
    this.index = f.index ?? null;
    this.minSelectCount = f.minSelectCount ?? null;
    this.maxSelectCount = f.maxSelectCount ?? null;
    this.remark = f.remark ?? null;
    this.remarkTypedAt = f.remarkTypedAt ?? null;
  }

  /** Whether the unit holds as many files as it may; a unit without a maximum is full from the start. */
  getIsMaxSelect(): boolean {
    // A missing list counts as no files and a missing maximum as 0. With a maximum of 3, two files
    // give 2 >= 3, false, and a third makes it true.
    return (this.files?.length ?? 0) >= (this.maxSelectCount ?? 0);
  }

  /**
   * Only three of the fields are reported; the limits, the type, the position and the time of the
   * remark stay on the device.
   */
  toJson(): JsonMap {
    return { idx: this.idx, files: this.files?.map((f) => f.toJson()) ?? null, remark: this.remark };
  }

  toRow(): StoredRow {
    return {
      idx: this.idx,
      files: this.files?.map((f) => f.toRow()) ?? null,
      isImage: this.isImage,
      type: this.type,
      index: this.index,
      minSelectCount: this.minSelectCount,
      maxSelectCount: this.maxSelectCount,
      remark: this.remark,
      remarkTypedAt: this.remarkTypedAt,
    };
  }

  /**
   * A row stored before a field existed still reads, with null in that field, or 0 for `type`.
   */
  static fromRow(row: StoredRow): AttachmentFile {
    return new AttachmentFile({
      idx: rowInt(row, 'idx'),
      files: rowListKept(row, 'files', FileItem.fromRow),
      isImage: rowBool(row, 'isImage'),
      type: rowInt(row, 'type') ?? 0,
      index: rowInt(row, 'index'),
      minSelectCount: rowInt(row, 'minSelectCount'),
      maxSelectCount: rowInt(row, 'maxSelectCount'),
      remark: rowText(row, 'remark'),
      remarkTypedAt: rowInt(row, 'remarkTypedAt'),
    });
  }
}

/** One picture of an order. */
export class PicGeo {
  id: string | null;
  geo: Geo | null;
  /**
   * Kept in the row only; the report identifies the picture by `id`.
   */
  imagePath: string | null;

  constructor(f: Partial<PicGeo> = {}) {
    this.id = f.id ?? null;
    this.geo = f.geo ?? null;
    this.imagePath = f.imagePath ?? null;
  }

  toJson(): JsonMap {
    return { id: this.id, geo: this.geo?.toJson() ?? null };
  }

  toRow(): StoredRow {
    return { id: this.id, geo: this.geo?.toRow() ?? null, imagePath: this.imagePath };
  }

  static fromRow(row: StoredRow): PicGeo {
    return new PicGeo({
      id: rowText(row, 'id'),
      geo: rowObjectKept(row, 'geo', Geo.fromRow),
      imagePath: rowText(row, 'imagePath'),
    });
  }
}

/** One problem record (`send` false) or work order (`send` true) made for a task. */
export class OrderItem {
  info: string | null;
  orderType: string | null;
  /**
   * One text that can hold several values joined by commas, as do `picOssId` and `picFilePath`;
   * the list methods below split them.
   */
  captureTime: string | null;
  picOssId: string | null;
  tagsDetail: OrderTags[] | null;
  /**
   * Stored and reported beside `tagsDetail`; this class derives neither from the other.
   */
  tags: string[] | null;
  /**
   * Device-only, unlike `orderType`, which the report carries.
   */
  orderTypeString: string | null;
  picFilePath: string | null;
  send: boolean | null;
  picGeos: PicGeo[] | null;

  constructor(f: Partial<OrderItem> = {}) {
    this.info = f.info ?? null;
    this.orderType = f.orderType ?? null;
    this.captureTime = f.captureTime ?? null;
    this.picOssId = f.picOssId ?? null;
    this.tagsDetail = f.tagsDetail ?? null;
    this.tags = f.tags ?? null;
    this.orderTypeString = f.orderTypeString ?? null;
    this.picFilePath = f.picFilePath ?? null;
    this.send = f.send ?? null;
    this.picGeos = f.picGeos ?? null;
  }

  /**
   * Works from the joined text, which remains the form that is stored and sent. Changing the
   * returned array, here or in the two methods below, does not change the order.
   */
  captureTimeList(): string[] | null {
    return splitString(this.captureTime);
  }

  picOssIdList(): string[] | null {
    return splitString(this.picOssId);
  }

  picFilePathList(): string[] | null {
    return splitString(this.picFilePath);
  }

  /**
   * `tags` is the order's own array, not a copy, so editing it in the returned map would also edit
   * the order; `toRow` shares it in the same way.
   */
  toJson(): JsonMap {
    return {
      info: this.info,
      orderType: this.orderType,
      captureTime: this.captureTime,
      picOssId: this.picOssId,
      tagsDetail: this.tagsDetail?.map((t) => t.toJson()) ?? null,
      tags: this.tags,
      send: this.send,
      picGeos: this.picGeos?.map((p) => p.toJson()) ?? null,
    };
  }

  toRow(): StoredRow {
    return {
      info: this.info,
      orderType: this.orderType,
      captureTime: this.captureTime,
      picOssId: this.picOssId,
      tagsDetail: this.tagsDetail?.map((t) => t.toRow()) ?? null,
      tags: this.tags,
      orderTypeString: this.orderTypeString,
      picFilePath: this.picFilePath,
      send: this.send,
      picGeos: this.picGeos?.map((p) => p.toRow()) ?? null,
    };
  }

  /**
   * Must read back each key that `toRow` writes; one forgotten here would turn into null the next
   * time the draft is loaded and saved.
   */
  static fromRow(row: StoredRow): OrderItem {
    return new OrderItem({
      info: rowText(row, 'info'),
      orderType: rowText(row, 'orderType'),
      captureTime: rowText(row, 'captureTime'),
      picOssId: rowText(row, 'picOssId'),
      tagsDetail: rowListKept(row, 'tagsDetail', (tag) => OrderTags.fromRow(tag)),
      tags: rowTextList(row, 'tags'),
      orderTypeString: rowText(row, 'orderTypeString'),
      picFilePath: rowText(row, 'picFilePath'),
      send: rowBool(row, 'send'),
      picGeos: rowListKept(row, 'picGeos', PicGeo.fromRow),
    });
  }
}

/**
 * Makes `questId` mandatory, since the storage key is computed from it. `Partial` also admits
 * `storeId` and the methods, which the constructor ignores.
 */
type TaskDraftFields = Partial<TaskDraft> & { questId: string };

/**
 * The local fill-in of one task; its JSON form is the body of the task report. A stored draft reads
 * part by part: what does not read is left out and logged, and the rest is kept.
 */
export class TaskDraft {
  questId: string;
  attachmentFiles: AttachmentFile[] | null;
  orderList: OrderItem[] | null;

  constructor(f: TaskDraftFields) {
    this.questId = f.questId;
    this.attachmentFiles = f.attachmentFiles ?? null;
    this.orderList = f.orderList ?? null;
  }

  /**
   * Computed from the current `questId` at each access, so giving a draft another `questId` also
   * moves it to another key. Together with `toRow` it lets a draft be stored as a `HashedRecord`.
   */
  get storeId(): string {
    return fastHash(this.questId);
  }

  toJson(): JsonMap {
    return {
      questId: this.questId,
      attachmentFiles: this.attachmentFiles?.map((a) => a.toJson()) ?? null,
      orderList: this.orderList?.map((o) => o.toJson()) ?? null,
    };
  }

  /**
   * `JSON.stringify` looks for this exact name. Without it, stringifying a draft would write the
   * fields of every nested object, device-only ones such as `filePath` included.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * Leaves out `storeId`, which can be computed again from `questId` and is handed to the table
   * separately as the key.
   */
  toRow(): StoredRow {
    return {
      questId: this.questId,
      attachmentFiles: this.attachmentFiles?.map((a) => a.toRow()) ?? null,
      orderList: this.orderList?.map((o) => o.toRow()) ?? null,
    };
  }

  /**
   * Only this outermost level passes its input through `storedRow`; the nested `fromRow` methods
   * take their part of the row directly. `questId` may not be null, so it gets a text fallback,
   * while the two lists stay null when absent.
   */
  static fromRow(stored: StoredRow): TaskDraft {
    const row = storedRow(stored);
    return new TaskDraft({
      questId: rowText(row, 'questId') ?? '',
      attachmentFiles: rowListKept(row, 'attachmentFiles', AttachmentFile.fromRow),
      orderList: rowListKept(row, 'orderList', OrderItem.fromRow),
    });
  }
}
