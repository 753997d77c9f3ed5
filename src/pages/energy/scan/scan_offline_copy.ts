import {
  EnergyMeterMonthlyInfo,
  type EnergyMeterMonthlyDetailInfo,
} from '@/store/energy/energy_meter_monthly_info';

/**
 * A copy of the cached batch and, in it, the meter to edit, so that a failed write leaves the kept batch
 * as it was; null when the meter is not one of the batch's.
 */
export function editableOfflineCopy(
  batch: EnergyMeterMonthlyInfo,
  meter: EnergyMeterMonthlyDetailInfo,
): { batch: EnergyMeterMonthlyInfo; meter: EnergyMeterMonthlyDetailInfo } | null {
  const index = batch.detailInfoList?.indexOf(meter) ?? -1;
  const edited = EnergyMeterMonthlyInfo.fromRow(batch.toRow());
  const editedMeter = index >= 0 ? edited.detailInfoList![index] : null;
  return editedMeter ? { batch: edited, meter: editedMeter } : null;
}
