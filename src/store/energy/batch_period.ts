import { parseIsoDateTime } from '@/utils/local_date_parser';
import type { EnergyMeterMonthlyInfo } from './energy_meter_monthly_info';

const BARE_DATE = /^[+-]?\d{4,6}-?\d{2}-?\d{2}$/;

/** The moment a batch's period ends: a date-time as given, a bare date at the end of that day. */
export function batchEndBound(endDate: string | null): Date | null {
  const end = endDate === null ? null : parseIsoDateTime(endDate);
  if (end && BARE_DATE.test(endDate!)) end.setDate(end.getDate() + 1);
  return end;
}

/** Whether `now` lies in the batch's reading period; a missing or unreadable bound is no bound. */
export function isBatchActive(info: EnergyMeterMonthlyInfo, now: Date): boolean {
  const start = info.startDate === null ? null : parseIsoDateTime(info.startDate);
  if (start && now < start) return false;
  const end = batchEndBound(info.endDate);
  return !(end && now >= end);
}
