/*
 * Builds batches with fixed defaults, so a test spells out just the fields it is about.
 */
import { EnergyMeterMonthlyDetailInfo, EnergyMeterMonthlyInfo } from './energy_meter_monthly_info';

/** A small cached batch for tests; meters are given as partial fields. */
export function testBatch(
  fields: Partial<Omit<EnergyMeterMonthlyInfo, 'detailInfoList'>> = {},
  meters: Partial<EnergyMeterMonthlyDetailInfo>[] = [],
): EnergyMeterMonthlyInfo {
  // Settled first so the meters get the same batchId: id "12" gives meters of batch "12", unless a
  // meter names its own.
  const id = fields.id ?? 'B1';
  return new EnergyMeterMonthlyInfo({
    id,
    memberId: 'm1',
    powerDeviceType: '1',
    projectId: 'P1',
    projectName: '滨江花园',
    enclosureId: 'E1',
    enclosureName: '东区',
    readYear: '2024',
    readMonth: '5',
    status: '2',
    ...fields,
    detailInfoList: meters.map((m) => new EnergyMeterMonthlyDetailInfo({ batchId: id, ...m })),
  });
}
