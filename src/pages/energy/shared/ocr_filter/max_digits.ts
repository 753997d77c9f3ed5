import { MeterType } from './meter_type';

function wholeDigitCount(value: number): number {
  const whole = Math.floor(value);
  return whole < 1e21 ? String(whole).length : 22;
}

/** The longest digit run that can be a reading of this meter: 8 to 10. */
export function _maxDigitsFor(type: MeterType, start: number | null, usage: number | null): number {
  if (type === MeterType.water) return 10;
  if (start === null || start <= 0) return 8;
  const margin = usage !== null && usage > 0 ? 3 * usage : 1000;
  return Math.min(10, Math.max(8, wholeDigitCount(start + margin) + 3));
}
