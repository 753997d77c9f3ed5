import { isPlainDecimal, readNumber } from './meter_number';

export enum MeterReadValidationType {
  valid = 'valid',
  empty = 'empty',
  notANumber = 'notANumber',
  stopLessThanStart = 'stopLessThanStart',
  anomalyOver = 'anomalyOver',
  anomalyUnder = 'anomalyUnder',
}

/** The outcome of the stop-reading check with the message shown for it. */
export interface MeterReadValidationResult {
  readonly type: MeterReadValidationType;
  readonly message: string;
}

function result(type: MeterReadValidationType, message: string): MeterReadValidationResult {
  return Object.freeze({ type, message });
}

export const MeterReadValidationResults = {
  valid: result(MeterReadValidationType.valid, ''),
  empty: result(MeterReadValidationType.empty, '请填写本期止数'),
  notANumber: result(MeterReadValidationType.notANumber, '请输入正确的本期止数'),
  stopLessThanStart: result(MeterReadValidationType.stopLessThanStart, '止数不能小于起数'),
  anomalyOver: result(MeterReadValidationType.anomalyOver, '本月能耗用量超过上月两倍，是否确认？'),
  anomalyUnder: result(MeterReadValidationType.anomalyUnder, '本月能耗用量低于上月一半，是否确认?'),
} as const;

/**
 * Checks a stop reading against the period's start reading and last period's consumption. Start and
 * last consumption count as 0 when they are not numbers; the stop reading must be a plain decimal.
 * The consumption compared is the one the dialog shows: the difference times the meter's multiplier,
 * which counts as 1 when it is missing or not a number.
 */
export function validateMeterRead(
  lastConsumption: string | null | undefined,
  startNumber: string,
  stopNumber: string,
  multiplier?: string | null,
): MeterReadValidationResult {
  if (stopNumber === '') return MeterReadValidationResults.empty;
  if (!isPlainDecimal(stopNumber)) return MeterReadValidationResults.notANumber;
  const start = readNumber(startNumber, 0);
  const stop = readNumber(stopNumber, 0);
  if (start > stop) return MeterReadValidationResults.stopLessThanStart;
  const last = readNumber(lastConsumption, 0);
  const usage = (stop - start) * readNumber(multiplier, 1);
  if (last > 0) {
    const ratio = usage / last;
    if (ratio >= 2) return MeterReadValidationResults.anomalyOver;
    if (ratio <= 0.5) return MeterReadValidationResults.anomalyUnder;
  } else if (usage > 0) {
    return MeterReadValidationResults.anomalyOver;
  }
  return MeterReadValidationResults.valid;
}
