/*
 * Models a monthly meter reading batch as it is cached on the device and converts it to and from
 * plain database rows. A batch holds its meters, each with its tags, and the nodes of a tag tree;
 * toRow walks down that nesting and fromRow rebuilds it. Constructors take partial fields and fill
 * the gaps, so a batch read from an incomplete row still has each field set. The row id is derived
 * from three fields and is not part of the row, so whoever stores a batch passes it beside the
 * row.
 */
import { formatInputPersonNames, meterBatchTimeLimit, meterBatchTitle } from './meter_batch_labels';
import { fastHash } from '@/utils/fast_hash';
import { rowBool, rowInt, rowListKept, rowText, storedRow } from '../row_fields';
import type { StoredRow } from '../store_database';

/** One tag of a cached meter. */
export class EnergyMeterMonthlyTag {
  id: string | null;
  tagName: string | null;
  tagType: string | null;

  /**
   * An absent field becomes null, so undefined never reaches a row; an empty text stays an empty
   * text.
   */
  constructor(f: Partial<EnergyMeterMonthlyTag> = {}) {
    this.id = f.id ?? null;
    this.tagName = f.tagName ?? null;
    this.tagType = f.tagType ?? null;
  }

  toRow(): StoredRow {
    return { id: this.id, tagName: this.tagName, tagType: this.tagType };
  }

  static fromRow(row: StoredRow): EnergyMeterMonthlyTag {
    return new EnergyMeterMonthlyTag({
      id: rowText(row, 'id'),
      tagName: rowText(row, 'tagName'),
      tagType: rowText(row, 'tagType'),
    });
  }
}

/**
 * Drives both toRow and fromRow, so a property missing from this list would be lost when a node is
 * stored and read back. The literal types from "as const" let this[key] type-check.
 */
const TAG_TREE_FIELDS = ['id', 'levelType', 'name', 'order', 'parentId', 'pinyin', 'tagType'] as const;

/** One node of a batch's meter tag tree. */
export class EnergyMeterMonthlyTagTree {
  id: string | null;
  levelType: string | null;
  name: string | null;
  order: string | null;
  parentId: string | null;
  pinyin: string | null;
  tagType: string | null;

  constructor(f: Partial<EnergyMeterMonthlyTagTree> = {}) {
    this.id = f.id ?? null;
    this.levelType = f.levelType ?? null;
    this.name = f.name ?? null;
    this.order = f.order ?? null;
    this.parentId = f.parentId ?? null;
    this.pinyin = f.pinyin ?? null;
    this.tagType = f.tagType ?? null;
  }

  /** The node map of the tree selector. */
  get tagTreeMap(): Record<string, unknown> {
    // Leaves out order and pinyin; the key order is part of what the tests compare.
    return {
      name: this.name,
      id: this.id,
      parentId: this.parentId,
      tagType: this.tagType,
      levelType: this.levelType,
    };
  }

  toRow(): StoredRow {
    return Object.fromEntries(TAG_TREE_FIELDS.map((key) => [key, this[key]]));
  }

  static fromRow(row: StoredRow): EnergyMeterMonthlyTagTree {
    return new EnergyMeterMonthlyTagTree(
      Object.fromEntries(TAG_TREE_FIELDS.map((key) => [key, rowText(row, key)])),
    );
  }
}

/**
 * The text fields that toRow and fromRow copy in a loop. editVersion, classifyType and tagList are
 * handled by name there, because they are numbers and a list.
 */
const DETAIL_TEXT_FIELDS = [
  'id',
  'batchId',
  'electricityCode',
  'electricityLocationId',
  'electricityLocationName',
  'electricityName',
  'inputPersonName',
  'inputPersonMemberId',
  'lastConsumption',
  'lastStartNumber',
  'readImgFileId',
  'readImgFilePath',
  'uploadedImgFilePath',
  'startNumber',
  'status',
  'stopNumber',
  'aiStopNumber',
  'powerType',
  'enableRead',
  'powerMultiply',
  'qrCodeId',
] as const;

/**
 * Used in the class's implements clause, so a name listed above without a matching property fails
 * to compile. The reverse is not checked: a new text property must also be added to the list or it
 * is not stored.
 */
type DetailTextField = (typeof DETAIL_TEXT_FIELDS)[number];

/** One meter of a cached batch and its reading; every field may be absent. */
export class EnergyMeterMonthlyDetailInfo implements Record<DetailTextField, string | null> {
  id: string | null;
  batchId: string | null;
  electricityCode: string | null;
  electricityLocationId: string | null;
  electricityLocationName: string | null;
  electricityName: string | null;
  inputPersonName: string | null;
  inputPersonMemberId: string | null;
  lastConsumption: string | null;
  lastStartNumber: string | null;
  readImgFileId: string | null;
  /**
   * Path of the photo on the device; deleteBatchPhotos collects these paths and passes over a
   * meter whose path is null or empty.
   */
  readImgFilePath: string | null;
  /** The device photo whose upload gave `readImgFileId`: it is not uploaded again. */
  uploadedImgFilePath: string | null;
  startNumber: string | null;
  status: string | null;
  stopNumber: string | null;
  aiStopNumber: string | null;
  /** Readings saved on the device for this meter; absent until the first. */
  editVersion: number | null;
  powerType: string | null;
  enableRead: string | null;
  powerMultiply: string | null;
  classifyType: number | null;
  tagList: EnergyMeterMonthlyTag[] | null;
  /**
   * The store compares this in normalised form, and writes the server's code here already
   * normalised.
   */
  qrCodeId: string | null;

  constructor(f: Partial<EnergyMeterMonthlyDetailInfo> = {}) {
    this.id = f.id ?? null;
    this.batchId = f.batchId ?? null;
    this.electricityCode = f.electricityCode ?? null;
    this.electricityLocationId = f.electricityLocationId ?? null;
    this.electricityLocationName = f.electricityLocationName ?? null;
    this.electricityName = f.electricityName ?? null;
    this.inputPersonName = f.inputPersonName ?? null;
    this.inputPersonMemberId = f.inputPersonMemberId ?? null;
    this.lastConsumption = f.lastConsumption ?? null;
    this.lastStartNumber = f.lastStartNumber ?? null;
    this.readImgFileId = f.readImgFileId ?? null;
    this.readImgFilePath = f.readImgFilePath ?? null;
    this.uploadedImgFilePath = f.uploadedImgFilePath ?? null;
    this.startNumber = f.startNumber ?? null;
    this.status = f.status ?? null;
    this.stopNumber = f.stopNumber ?? null;
    this.aiStopNumber = f.aiStopNumber ?? null;
    this.editVersion = f.editVersion ?? null;
    this.powerType = f.powerType ?? null;
    this.enableRead = f.enableRead ?? null;
    this.powerMultiply = f.powerMultiply ?? null;
    this.classifyType = f.classifyType ?? null;
    this.tagList = f.tagList ?? null;
    this.qrCodeId = f.qrCodeId ?? null;
  }

  toRow(): StoredRow {
    // A null tagList stays null and an empty one stays empty, so the two remain distinct in the
    // row.
    return {
      ...Object.fromEntries(DETAIL_TEXT_FIELDS.map((key) => [key, this[key]])),
      editVersion: this.editVersion,
      classifyType: this.classifyType,
      tagList: this.tagList?.map((tag) => tag.toRow()) ?? null,
    };
  }

  static fromRow(row: StoredRow): EnergyMeterMonthlyDetailInfo {
    // Passing EnergyMeterMonthlyTag.fromRow as a bare function works because it names its class
    // instead of using "this"; the other fromRow methods keep to the same rule.
    return new EnergyMeterMonthlyDetailInfo({
      ...Object.fromEntries(DETAIL_TEXT_FIELDS.map((key) => [key, rowText(row, key)])),
      editVersion: rowInt(row, 'editVersion'),
      classifyType: rowInt(row, 'classifyType'),
      tagList: rowListKept(row, 'tagList', EnergyMeterMonthlyTag.fromRow),
    });
  }
}

/** One monthly reading batch cached for one member, with its meters. */
export class EnergyMeterMonthlyInfo {
  /**
   * Does not identify a stored copy by itself: the same batch id can be cached for several meter
   * kinds and members.
   */
  id: string;
  inputPersonName: string | null;
  memberId: string;
  powerDeviceType: string;
  startDate: string | null;
  /**
   * A bare date covers its whole day: with 2024-05-31, isBatchActive holds until June 1 begins.
   * Null means the period has no end.
   */
  endDate: string | null;
  projectId: string;
  enclosureId: string | null;
  projectName: string;
  enclosureName: string;
  /**
   * Kept as text, while compareEnergyBatches sorts month and year as numbers and takes null or a
   * non-number as 0.
   */
  readMonth: string | null;
  readYear: string | null;
  status: string;
  /**
   * May be null as well as empty, so readers fall back to an empty list before looping.
   */
  detailInfoList: EnergyMeterMonthlyDetailInfo[] | null;
  tagTreeList: EnergyMeterMonthlyTagTree[] | null;
  /** Set once a reading of any meter has been saved on the device. */
  hasLocalEdited: boolean;
  /** An upload of the batch was sent and its answer never came: the server may have taken it. */
  uploadUnanswered: boolean;
  cacheVersion: string | null;

  /**
   * Lists are taken over without copying, so a batch built from another one shares its meters and
   * tag nodes. Getters such as storeId are part of the partial type but are ignored here.
   */
  constructor(f: Partial<EnergyMeterMonthlyInfo> = {}) {
    // The texts declared without null default to an empty text, the others to null.
    this.id = f.id ?? '';
    this.inputPersonName = f.inputPersonName ?? null;
    this.memberId = f.memberId ?? '';
    this.powerDeviceType = f.powerDeviceType ?? '';
    this.startDate = f.startDate ?? null;
    this.endDate = f.endDate ?? null;
    this.projectId = f.projectId ?? '';
    this.enclosureId = f.enclosureId ?? null;
    this.projectName = f.projectName ?? '';
    this.enclosureName = f.enclosureName ?? '';
    this.readMonth = f.readMonth ?? null;
    this.readYear = f.readYear ?? null;
    this.status = f.status ?? '';
    this.detailInfoList = f.detailInfoList ?? null;
    this.tagTreeList = f.tagTreeList ?? null;
    this.hasLocalEdited = f.hasLocalEdited ?? false;
    this.uploadUnanswered = f.uploadUnanswered ?? false;
    this.cacheVersion = f.cacheVersion ?? null;
  }

  /** The row id: batch id, meter kind and member id joined with "|", so no two keys run together. */
  get storeId(): string {
    // Computed anew on each access. An edit passed to the store's modifyEnergyMeterMonthlyInfo
    // must not change these three fields, because the row is put back under the id it was found
    // by.
    return energyStoreId(this.id, this.powerDeviceType, this.memberId);
  }

  get title(): string {
    // Year 2024, month 5 and kind 2 give "2024年5月用水抄表".
    return meterBatchTitle(this.readYear, this.readMonth, this.powerDeviceType);
  }

  get timeLimit(): string {
    return meterBatchTimeLimit(this.startDate, this.endDate);
  }

  get formatInputPersonName(): string {
    // Turns the comma-separated names into a list for display: "张三,李四" becomes "张三、李四".
    return formatInputPersonNames(this.inputPersonName);
  }

  toRow(): StoredRow {
    // EnergyStore filters raw rows by memberId, projectId, enclosureId and hasLocalEdited, so
    // these must stay top-level keys with these names. hasLocalEdited is matched with === true and
    // has to be written as a real boolean.
    return {
      id: this.id,
      inputPersonName: this.inputPersonName,
      memberId: this.memberId,
      powerDeviceType: this.powerDeviceType,
      startDate: this.startDate,
      endDate: this.endDate,
      projectId: this.projectId,
      enclosureId: this.enclosureId,
      projectName: this.projectName,
      enclosureName: this.enclosureName,
      readMonth: this.readMonth,
      readYear: this.readYear,
      status: this.status,
      detailInfoList: this.detailInfoList?.map((detail) => detail.toRow()) ?? null,
      tagTreeList: this.tagTreeList?.map((node) => node.toRow()) ?? null,
      hasLocalEdited: this.hasLocalEdited,
      uploadUnanswered: this.uploadUnanswered,
      cacheVersion: this.cacheVersion,
    };
  }

  static fromRow(stored: StoredRow): EnergyMeterMonthlyInfo {
    const row = storedRow(stored);
    // Missing texts and flags get the constructor's defaults; absent meters read as null, not as
    // an empty list.
    return new EnergyMeterMonthlyInfo({
      id: rowText(row, 'id') ?? '',
      inputPersonName: rowText(row, 'inputPersonName'),
      memberId: rowText(row, 'memberId') ?? '',
      powerDeviceType: rowText(row, 'powerDeviceType') ?? '',
      startDate: rowText(row, 'startDate'),
      endDate: rowText(row, 'endDate'),
      projectId: rowText(row, 'projectId') ?? '',
      enclosureId: rowText(row, 'enclosureId'),
      projectName: rowText(row, 'projectName') ?? '',
      enclosureName: rowText(row, 'enclosureName') ?? '',
      readMonth: rowText(row, 'readMonth'),
      readYear: rowText(row, 'readYear'),
      status: rowText(row, 'status') ?? '',
      detailInfoList: rowListKept(row, 'detailInfoList', EnergyMeterMonthlyDetailInfo.fromRow),
      tagTreeList: rowListKept(row, 'tagTreeList', EnergyMeterMonthlyTagTree.fromRow),
      hasLocalEdited: rowBool(row, 'hasLocalEdited') ?? false,
      uploadUnanswered: rowBool(row, 'uploadUnanswered') ?? false,
      cacheVersion: rowText(row, 'cacheVersion'),
    });
  }
}

/** The stored id of a batch copy: fastHash of batch id, meter kind and member id joined with "|". */
export function energyStoreId(batchId: string, powerDeviceType: string, memberId: string): string {
  // For example "12|3|m1". Changing the parts, their order or the separator would change the id,
  // and rows already stored under the old one would no longer be found.
  return fastHash(`${batchId}|${powerDeviceType}|${memberId}`);
}
