/*
 * Checks the electricity and gas picker through the text of the candidate it returns. The first
 * table pits candidates from different groups against each other, so it pins the ranking as well
 * as the way decimals are placed or digits dropped. The second covers what happens once those
 * groups are empty: the electricity rescues, then the fallbacks. Both tables share one helper, and
 * each row carries its own candidates and context fields.
 */
import { describe, expect, it } from 'vitest';
import { candidate, context } from './candidate_fixture';
import { MeterType } from './meter_type';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContextFields } from './ocr_inference_context';
import { _pickBestForElectric } from './pick_electric';

/**
 * These mark a candidate as an already corrected variant. The picker sorts such candidates by flag
 * before it looks for a point in the text, so they land in their own groups even when the text is
 * a decimal or a whole number.
 */
const reread = { wasReinterpreted: true, wasCorrected: true };
const trimmed = { wasLeadingTrimmed: true, wasCorrected: true };

/**
 * Null stands for no choice, which lets one comparison cover both picked and refused readings.
 */
function pick(candidates: OcrCandidate[], fields: Partial<OcrInferenceContextFields>): string | null {
  return _pickBestForElectric(candidates, context(fields))?.text ?? null;
}

describe('_pickBestForElectric', () => {
  // Confidence does not override rank: 1234.5 at confidence 1 is ignored once two plausible unit
  // readings exist, even though they yield null. The overshoot row shows the limit for small
  // starts: with start 50 it is 50 + 150 = 200, so 12345 becomes 123.45, while 1234.5 is too high.
  // A last usage of 0 or a letter in the raw text switches that placement off.
  it.each([
    [
      'a plausible unit reading wins (pass 1)',
      [candidate('1234.56', { hasUnit: true, confidence: 0.5 }), candidate('1100.5', { confidence: 1 })],
      { startNumber: 1000, lastUsage: 100 },
      '1234.56',
    ],
    [
      'an implausible unit reading is passed over',
      [candidate('9234.56', { hasUnit: true }), candidate('1100.5')],
      { startNumber: 1000, lastUsage: 100 },
      '1100.5',
    ],
    [
      'the unit group decides even with no choice',
      [
        candidate('1234', { hasUnit: true, confidence: 0.5 }),
        candidate('4321', { hasUnit: true, confidence: 0.6 }),
        candidate('1234.5', { confidence: 1 }),
      ],
      {},
      null,
    ],
    [
      'explicit decimals outrank placed ones',
      [candidate('1235.6'), candidate('123560')],
      { startNumber: 1234.5, lastUsage: 20 },
      '1235.6',
    ],
    ['two placed decimals fit the start', [candidate('123456')], { startNumber: 1234 }, '1234.56'],
    [
      'the scale gives the only position',
      [candidate('123457')],
      { startNumber: 1234, scaleDecimals: 2, scaleDigits: 6 },
      '1234.57',
    ],
    ['placed decimals outrank integers without a start', [candidate('98765')], {}, '987.65'],
    ['placed decimals outrank truncated readings', [candidate('12349')], { startNumber: 1234 }, '1234.9'],
    [
      're-read readings outrank integers',
      [candidate('1240'), candidate('1235.67', { rawText: '12:35-67', ...reread })],
      { startNumber: 1234.5, lastUsage: 20 },
      '1235.67',
    ],
    [
      'leading-trimmed readings outrank integers',
      [candidate('1600'), candidate('1520', { rawText: '81520', ...trimmed })],
      { startNumber: 1500 },
      '1520',
    ],
    [
      'a long reading with its last digit dropped',
      [candidate('1005999')],
      { startNumber: 1000, lastUsage: 10 },
      '1005.99',
    ],
    ['a short cut near the start outranks integers', [candidate('1004')], { startNumber: 95 }, '100'],
    ['integers come last', [candidate('1005')], { startNumber: 1000, lastUsage: 10 }, '1005'],
    [
      'an overshoot below 100 gets a point',
      [candidate('12345')],
      { startNumber: 50, lastUsage: 10 },
      '123.45',
    ],
    ['no overshoot with usage 0', [candidate('12345')], { startNumber: 50, lastUsage: 0 }, null],
    [
      'no overshoot with a letter',
      [candidate('12345', { rawText: 'A12345' })],
      { startNumber: 50, lastUsage: 10 },
      null,
    ],
  ])('%s', (_name, candidates, fields, expected) => expect(pick(candidates, fields)).toBe(expected));
});

describe('_pickBestForElectric rescues', () => {
  // Each rescue needs a single reading, so one added rival turns the answer into null, while a
  // repeat of the same decimal text does not. In the row without a point, 120000 / 100 = 1200 lies
  // between 0.9 × 1234.5 = 1111.05 and 1234.5, so the whole number is kept and given ".00". The
  // last two rows with 5000 differ only in meter type: gas still gets a reading, electricity gets
  // null.
  it.each([
    [
      'one decimal reading above the bounds',
      [candidate('1150.5', { confidence: 0.95 })],
      { startNumber: 1000, lastUsage: 10 },
      '1150.5',
    ],
    [
      'the same text twice counts once',
      [candidate('1150.5', { confidence: 0.95 }), candidate('1150.5', { confidence: 0.92 })],
      { startNumber: 1000, lastUsage: 10 },
      '1150.5',
    ],
    [
      'two decimal readings above the bounds',
      [candidate('1150.5', { confidence: 0.95 }), candidate('1160.5', { confidence: 0.95 })],
      { startNumber: 1000, lastUsage: 10 },
      null,
    ],
    [
      'a dash in the raw text',
      [candidate('1150.5', { rawText: '1150.5-', confidence: 0.95 })],
      { startNumber: 1000, lastUsage: 10 },
      null,
    ],
    [
      'placed by the scale below a start of 100',
      [candidate('12345')],
      { startNumber: 50, lastUsage: 0, scaleDecimals: 1, scaleDigits: 5 },
      '1234.5',
    ],
    [
      'two readings placed by the scale',
      [candidate('12345'), candidate('23456')],
      { startNumber: 50, lastUsage: 0, scaleDecimals: 1, scaleDigits: 5 },
      null,
    ],
    [
      'a whole reading read without its point',
      [candidate('120000', { confidence: 0.95 })],
      { startNumber: 1234.5, lastUsage: 10 },
      '120000.00',
    ],
    [
      'electricity below a start of 10 falls back to the highest box',
      [
        candidate('1234', { confidence: 0.95, centerY: 100 }),
        candidate('5678', { confidence: 0.99, centerY: 400 }),
      ],
      { startNumber: 5 },
      '1234',
    ],
    [
      'gas skips the rescues',
      [candidate('1150.5', { confidence: 0.95 })],
      { meterType: MeterType.gas, startNumber: 1000, lastUsage: 10 },
      '1150.5',
    ],
    [
      'gas with no acceptable reading',
      [candidate('5000', { confidence: 0.95 })],
      { meterType: MeterType.gas, startNumber: 1000, lastUsage: 10 },
      '5000',
    ],
    ['nothing left', [candidate('5000', { confidence: 0.95 })], { startNumber: 1000, lastUsage: 10 }, null],
  ])('%s', (_name, candidates, fields, expected) => expect(pick(candidates, fields)).toBe(expected));
});
