/*
 * Builds a scan answer from cached data, in the same response type the back end's answer uses, so
 * the page can show a meter without a connection. The batch supplies the period and meter type,
 * the meter its names and readings, and the sticker the project, enclosure and code ids.
 */
import {
  BoundDeviceInfo,
  LastReadRecord,
  ScanResultResponse,
} from '@/api/response/energy/scan_result_response';
import { batchEndBound } from '@/store/energy/batch_period';
import type {
  EnergyMeterMonthlyDetailInfo,
  EnergyMeterMonthlyInfo,
} from '@/store/energy/energy_meter_monthly_info';
import type { QrCodeContentIds } from './qr_code_content';
import { readDecimal, readInteger } from '../shared/decimal_text';

/** The task status of a cached batch: "2" (expired) once its period has ended, else none. */
function offlineTaskStatus(batch: EnergyMeterMonthlyInfo, now: Date): string | null {
  // The end bound is exclusive: when `now` equals it, the batch already counts as expired. If no
  // bound can be had from the end date, the batch is never reported as expired.
  const end = batchEndBound(batch.endDate ?? '');
  return end && now >= end ? '2' : null;
}

/** The scan answer made from a cached meter when the back end cannot be asked. */
export function buildOfflineScanResponse(
  batch: EnergyMeterMonthlyInfo,
  meter: EnergyMeterMonthlyDetailInfo,
  ids: QrCodeContentIds,
  now: Date = new Date(),
): ScanResultResponse {
  // The cached meter's id serves as both the device id and the last record's id. The record's
  // batch id is the meter's own, or the batch's when the meter has none.
  return new ScanResultResponse({
    bound: true,
    qrCodeId: ids.qrCodeId,
    projectId: ids.projectId,
    enclosureId: ids.enclosureId,
    boundDeviceInfo: new BoundDeviceInfo({
      id: meter.id,
      electricityCode: meter.electricityCode,
      powerName: meter.electricityName,
      powerLocation: meter.electricityLocationName,
      powerMultiply: meter.powerMultiply,
      powerDeviceType: batch.powerDeviceType,
      classifyType: meter.classifyType,
      enclosureId: ids.enclosureId,
      readTaskStatus: offlineTaskStatus(batch, now),
      lastReadRecord: new LastReadRecord({
        id: meter.id,
        batchId: meter.batchId ?? batch.id,
        enclosureId: ids.enclosureId,
        readYear: readInteger(batch.readYear),
        readMonth: readInteger(batch.readMonth),
        startNumber: readDecimal(meter.startNumber),
        stopNumber: readDecimal(meter.stopNumber),
        lastConsumption: readDecimal(meter.lastConsumption),
        readImgFileId: meter.readImgFileId,
      }),
    }),
  });
}
