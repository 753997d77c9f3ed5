import { UserInfoConfig } from '@/config/user_info_config';
import { F, RecordOf } from '@/utils/json/record';
import {
  EnergyMeterMonthlyDetailInfo,
  EnergyMeterMonthlyInfo,
  EnergyMeterMonthlyTag,
  EnergyMeterMonthlyTagTree,
} from '@/store/energy/energy_meter_monthly_info';
import { qrCodeIdField } from './qr_code_id_field';

/** One node of a batch's meter tag tree in an offline package. */
export class MeterMonthlyCacheTagTree extends RecordOf({
  id: F.text,
  levelType: F.text,
  name: F.text,
  order: F.real,
  parentId: F.text,
  pinyin: F.text,
  tagType: F.text,
}) {
  /** The stored node; the order is kept as its decimal text. */
  transformToStoreModel(): EnergyMeterMonthlyTagTree {
    return new EnergyMeterMonthlyTagTree({
      id: this.id,
      levelType: this.levelType,
      name: this.name,
      order: this.order === null ? null : String(this.order),
      parentId: this.parentId,
      pinyin: this.pinyin,
      tagType: this.tagType,
    });
  }
}

/** One tag of a meter in an offline package. */
export class MeterMonthlyCacheTag extends RecordOf({ id: F.text, tagName: F.text, tagType: F.text }) {
  transformToStoreModel(): EnergyMeterMonthlyTag {
    return new EnergyMeterMonthlyTag({ id: this.id, tagName: this.tagName, tagType: this.tagType });
  }
}

/** The batch of an offline package. */
export class MeterMonthlyCacheBatchInfo extends RecordOf({
  endDate: F.required(F.text),
  id: F.required(F.text),
  inputPersonName: F.text,
  powerDeviceType: F.required(F.text),
  projectId: F.required(F.text),
  enclosureId: F.required(F.text),
  readMonth: F.required(F.text),
  readYear: F.required(F.text),
  startDate: F.required(F.text),
  status: F.required(F.text),
  tagTree: F.list(() => MeterMonthlyCacheTagTree),
}) {}

/** One meter of an offline package. */
export class MeterMonthlyCacheDetail extends RecordOf({
  batchId: F.text,
  electricityCode: F.text,
  electricityLocationId: F.text,
  electricityLocationName: F.text,
  electricityName: F.text,
  id: F.required(F.text),
  inputPersonName: F.text,
  lastConsumption: F.text,
  lastStartNumber: F.text,
  readImgFileId: F.text,
  startNumber: F.required(F.text),
  status: F.required(F.text),
  stopNumber: F.text,
  powerDeviceType: F.text,
  classifyType: F.int,
  powerType: F.text,
  powerMultiply: F.text,
  tags: F.list(() => MeterMonthlyCacheTag),
  qrCodeId: qrCodeIdField,
}) {
  /** The stored meter of the batch `batchId` (the meter's own batch id and kind are dropped). */
  transformToStoreModel(batchId: string): EnergyMeterMonthlyDetailInfo {
    return new EnergyMeterMonthlyDetailInfo({
      id: this.id,
      batchId,
      electricityCode: this.electricityCode,
      electricityLocationId: this.electricityLocationId,
      electricityLocationName: this.electricityLocationName,
      electricityName: this.electricityName,
      inputPersonName: this.inputPersonName,
      lastConsumption: this.lastConsumption,
      lastStartNumber: this.lastStartNumber,
      readImgFileId: this.readImgFileId,
      startNumber: this.startNumber,
      status: this.status,
      stopNumber: this.stopNumber,
      powerType: this.powerType,
      powerMultiply: this.powerMultiply,
      classifyType: this.classifyType,
      tagList: this.tags?.map((tag) => tag.transformToStoreModel()) ?? null,
      qrCodeId: this.qrCodeId,
    });
  }
}

/** The offline package of one monthly batch: the batch, its meters and the package version. */
export class MeterMonthlyCacheResponse extends RecordOf({
  batchInfo: F.required(F.record(() => MeterMonthlyCacheBatchInfo)),
  details: F.required(F.list(() => MeterMonthlyCacheDetail)),
  version: F.required(F.text),
}) {
  /**
   * The batch as the signed-in member's stored record. The name look-ups are the page's own; an
   * error they raise ends the transform.
   */
  transformToStoreModel(
    projectNameOf: (projectId: string) => string | null | undefined,
    enclosureNameOf: (enclosureId: string) => string,
  ): EnergyMeterMonthlyInfo {
    const batch = this.batchInfo;
    const details = this.details.map((detail) => detail.transformToStoreModel(batch.id));
    const tagTree = batch.tagTree?.map((node) => node.transformToStoreModel()) ?? null;
    const projectName = projectNameOf(batch.projectId) ?? '';
    const enclosureName = enclosureNameOf(batch.enclosureId);
    return new EnergyMeterMonthlyInfo({
      id: batch.id,
      memberId: UserInfoConfig.getMemberId(),
      powerDeviceType: batch.powerDeviceType,
      projectId: batch.projectId,
      projectName,
      enclosureName,
      status: batch.status,
      hasLocalEdited: false,
      inputPersonName: batch.inputPersonName,
      startDate: batch.startDate,
      endDate: batch.endDate,
      enclosureId: batch.enclosureId,
      readMonth: batch.readMonth,
      readYear: batch.readYear,
      detailInfoList: details,
      tagTreeList: tagTree,
      cacheVersion: this.version,
    });
  }
}
