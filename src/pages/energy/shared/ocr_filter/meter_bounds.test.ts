/*
 * Checks the limits that decide whether a reading is believable, the mapping from device code to
 * meter type, and the small data objects that carry both through the filter. The limit tables pair
 * a value on the boundary with one just past it, so a change of a factor, a floor or a comparison
 * sign shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { candidate, context } from './candidate_fixture';
import { MeterBounds } from './meter_bounds';
import { meterTypeFromCode, MeterType } from './meter_type';

const { electricity, water, gas } = MeterType;

describe('meterTypeFromCode', () => {
  it.each([
    ['2', water],
    ['3', gas],
    ['1', electricity],
    ['', electricity],
    [null, electricity],
    ['4', electricity],
  ])('%s gives %s', (code, type) => expect(meterTypeFromCode(code)).toBe(type));
});

describe('MeterBounds.plausible', () => {
  // Without a start, any number passes and only null fails. From 100 with usage 5, water ends at
  // 100 + max(15, 10) = 115 and electricity at 100 + max(15, 100) = 200. Gas with usage 50 ends at
  // 100 + 150 = 250. A usage of 0, null or below 0 sets no upper limit.
  it.each([
    [null, null, electricity, 5, true],
    [null, null, electricity, null, false],
    [100, 5, water, 99.99, false],
    [100, 5, water, 100, true],
    [100, 5, water, 115, true],
    [100, 5, water, 115.01, false],
    [100, 5, electricity, 200, true],
    [100, 5, electricity, 200.5, false],
    [100, 50, gas, 250, true],
    [100, 50, gas, 251, false],
    [100, 0, electricity, 1e9, true],
    [100, null, water, 1e9, true],
    [100, -3, water, 1e9, true],
  ])('start %s, usage %s, %s: %s is %s', (start, usage, type, value, expected) => {
    expect(MeterBounds.from(start, usage, type).plausible(value)).toBe(expected);
  });
});

describe('MeterBounds.withinGrowthCap', () => {
  // Electricity with usage 0 has the tight cap: 3000 + max(450, 150) = 3450, and 100 + 150 = 250.
  // Otherwise it is half the start or 1000, giving 4500 from 3000, and three usages can raise it:
  // 100 + 1500 = 1600. The last row passes although 5 is below the start, because this check has
  // no lower side.
  it.each([
    [null, null, electricity, 1e12, true],
    [3000, 0, electricity, 3450, true],
    [3000, 0, electricity, 3451, false],
    [3000, 0, water, 4500, true],
    [3000, 0, water, 4501, false],
    [3000, null, electricity, 4500, true],
    [3000, null, electricity, 4501, false],
    [100, 500, electricity, 1600, true],
    [100, 500, electricity, 1601, false],
    [100, 0, electricity, 250, true],
    [100, 0, electricity, 251, false],
    [3000, null, electricity, 5, true],
  ])('start %s, usage %s, %s: %s is %s', (start, usage, type, value, expected) => {
    expect(MeterBounds.from(start, usage, type).withinGrowthCap(value)).toBe(expected);
  });
});

describe('OcrInferenceContext and OcrCandidate', () => {
  it('builds the bounds once from start, usage and type', () => {
    const ctx = context({ startNumber: 100, lastUsage: 5, meterType: water });
    // Compares by identity: a second access must give the same object, not an equal new one.
    expect(ctx.bounds).toBe(ctx.bounds);
    expect(ctx.bounds).toMatchObject({ startNumber: 100, lastUsage: 5, meterType: water });
    expect(ctx).toMatchObject({ scaleDecimals: null, scaleDigits: null });
  });

  it('copies a candidate with a new text, keeping digits and flags unless given', () => {
    const original = candidate('123456', { leadingZeroCount: 1, wasCorrected: true, hasUnit: true });
    expect(original.copyWith('1234.56')).toMatchObject({
      text: '1234.56',
      digits: '123456',
      leadingZeroCount: 1,
      wasCorrected: true,
      hasUnit: true,
    });
    // The raw text stays "123456" whatever is changed, since copyWith takes no value for it.
    expect(original.copyWith('12345', { digits: '12345', leadingZeroCount: 0 })).toMatchObject({
      text: '12345',
      digits: '12345',
      leadingZeroCount: 0,
      rawText: '123456',
    });
  });

  it('prints a candidate for logs', () => {
    expect(String(candidate('12.5', { rawText: 'l2.5', wasCorrected: true }))).toBe(
      'OcrCandidate(raw: l2.5, text: 12.5, unit: false, corrected: true, merged: false, reinterpreted: false)',
    );
  });
});
