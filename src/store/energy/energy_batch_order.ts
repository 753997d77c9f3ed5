import type { EnergyMeterMonthlyInfo } from './energy_meter_monthly_info';

/** A year or month text as a decimal integer; 0 when absent or not a number. */
export function readPeriodNumber(text: string | null): number {
  return text !== null && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function compareText(a: string, b: string): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

/**
 * The batch list order: enclosure ascending, then year and month descending as numbers (so month 12
 * comes before month 9), then meter kind ascending.
 */
export function compareEnergyBatches(a: EnergyMeterMonthlyInfo, b: EnergyMeterMonthlyInfo): number {
  return (
    compareText(a.enclosureId ?? '', b.enclosureId ?? '') ||
    readPeriodNumber(b.readYear) - readPeriodNumber(a.readYear) ||
    readPeriodNumber(b.readMonth) - readPeriodNumber(a.readMonth) ||
    compareText(a.powerDeviceType, b.powerDeviceType)
  );
}
