/*
 * Runs the last-resort picks for readings against small hand-made candidate lists and compares the
 * text of the winner, or null when nobody wins. The cases sit close to the limits in the code:
 * digit counts, confidence, the growth cap, row height and the start of 10 or 100. A context built
 * without a meter type counts as electricity, which is why many rows give only a start or a usage.
 * The helpers for one candidate isolate a single rule, while the lists of several show which
 * candidate is preferred.
 */
import { describe, expect, it } from 'vitest';
import { candidate, context } from './candidate_fixture';
import { _pickAboveStartCandidates, _pickAboveStartFallback, _pickOutOfRangeFallback } from './fallbacks';
import { MeterType } from './meter_type';
import type { OcrCandidate } from './ocr_candidate';
import type { OcrInferenceContextFields } from './ocr_inference_context';
import { _pickBestForWater } from './pick_water';

const { water, gas } = MeterType;
type Fields = Partial<OcrInferenceContextFields>;
/**
 * Turns "no pick" into null, so a table can hold the expected text or null in one column.
 */
const textOf = (picked: OcrCandidate | null) => picked?.text ?? null;

describe('_pickBestForWater', () => {
  // With water, a start of 100 and a usage of 5, plausible readings run from 100 to 100 + max(3 *
  // 5, 10) = 115.
  const fields = { meterType: water, startNumber: 100, lastUsage: 5 };
  // 112 wins over the more confident 108 because it carries a unit. 150 lies beyond 115 and can
  // come only from the fallback, which needs a confidence of 0.9 but sets no upper limit for a
  // usage of 5. 99 is below the start, so even the fallback refuses it.
  it.each([
    [
      'the unit group decides',
      [candidate('112', { hasUnit: true }), candidate('108', { confidence: 1 })],
      fields,
      '112',
    ],
    ['plausible readings without units', [candidate('108'), candidate('99')], fields, '108'],
    ['the out-of-range fallback', [candidate('150', { confidence: 0.95 })], fields, '150'],
    ['nothing above the start', [candidate('99', { confidence: 0.95 })], fields, null],
    ['no start', [candidate('1.5')], { meterType: water }, '1.5'],
  ])('%s', (_name, candidates, ctx, expected) => {
    expect(textOf(_pickBestForWater(candidates, context(ctx)))).toBe(expected);
  });
});

describe('_pickOutOfRangeFallback', () => {
  // The higher box is the less confident one, so a result of 1234 shows that height is decided
  // before confidence.
  const twoBoxes = [
    candidate('1234', { confidence: 0.95, centerY: 100 }),
    candidate('5678', { confidence: 0.99, centerY: 400 }),
  ];
  // A start of 5678 rejects both boxes, since an equal value does not count as above. For water
  // from 100 with usage 0 the growth cap is 100 + max(50, 1000) = 1100, so 1200 fails and 1050
  // passes. In the last row the top box is at 100: 100.5 belongs to its row, but 101 is a full 1
  // away and drops out despite its confidence of 1.
  it.each([
    ['electricity below a start of 10: the highest box', twoBoxes, { startNumber: 5 }, '1234'],
    ['electricity with a start of 10', twoBoxes, { startNumber: 10 }, null],
    ['electricity without a start', twoBoxes, {}, '1234'],
    ['gas with a large start', twoBoxes, { meterType: gas, startNumber: 1000 }, '1234'],
    ['not above the start', twoBoxes, { meterType: gas, startNumber: 5678 }, null],
    ['low confidence', [candidate('1234', { confidence: 0.89 })], {}, null],
    [
      'usage 0 keeps the growth cap',
      [candidate('1200', { confidence: 0.9 })],
      { meterType: water, startNumber: 100, lastUsage: 0 },
      null,
    ],
    [
      'usage 0 within the growth cap',
      [candidate('1050', { confidence: 0.9 })],
      { meterType: water, startNumber: 100, lastUsage: 0 },
      '1050',
    ],
    ['two water digits', [candidate('12', { confidence: 0.9 })], { meterType: water }, '12'],
    ['three digits of electricity', [candidate('123', { confidence: 0.9 })], {}, null],
    ['nine digits of gas', [candidate('123456789', { confidence: 0.9 })], { meterType: gas }, null],
    [
      'the top row holds boxes less than 1 apart',
      [
        candidate('1234', { confidence: 0.9, centerY: 100 }),
        candidate('1234.5', { confidence: 0.95, centerY: 100.5 }),
        candidate('9999', { confidence: 1, centerY: 101 }),
      ],
      {},
      '1234.5',
    ],
  ])('%s', (_name, candidates, ctx: Fields, expected) => {
    expect(textOf(_pickOutOfRangeFallback(candidates, context(ctx)))).toBe(expected);
  });
});

describe('_pickAboveStartFallback', () => {
  // From 100 up, a lone clean reading wins; two of them without a usage are ambiguous and give
  // null. A positive usage rules out the clean test, so the pick needs spaced digits and "1 2 4 0"
  // beats 1250. Below 100 a usage is required, and 123456 becomes 12345.6 unless the scale has
  // already fixed the decimals.
  it.each([
    [
      'one clean reading above a decimal start',
      [candidate('1240', { confidence: 0.97 }), candidate('5000', { confidence: 0.5 })],
      { startNumber: 1234.5 },
      '1240',
    ],
    [
      'two clean readings and no usage',
      [candidate('1240', { confidence: 0.97 }), candidate('1250', { confidence: 0.97 })],
      { startNumber: 1234.5 },
      null,
    ],
    [
      'with usage, spaced digits are required',
      [candidate('1240', { rawText: '1 2 4 0' }), candidate('1250')],
      { startNumber: 1234.5, lastUsage: 20 },
      '1240',
    ],
    [
      'below 100, six digits get one decimal',
      [candidate('123456', { confidence: 0.85 })],
      { startNumber: 25.5, lastUsage: 10 },
      '12345.6',
    ],
    [
      'below 100, a known scale keeps the digits',
      [candidate('123456', { confidence: 0.85 })],
      { startNumber: 25.5, lastUsage: 10, scaleDecimals: 1 },
      '123456',
    ],
    ['below 100 without usage', [candidate('123456', { confidence: 0.85 })], { startNumber: 25.5 }, null],
    ['water', [candidate('1240', { confidence: 0.97 })], { meterType: water, startNumber: 1234.5 }, null],
    ['no start', [candidate('1240', { confidence: 0.97 })], {}, null],
  ])('%s', (_name, candidates, ctx: Fields, expected) => {
    expect(textOf(_pickAboveStartFallback(candidates, context(ctx)))).toBe(expected);
  });

  // The new text is built from the digits alone, so a kept zero count would no longer fit it; the
  // digits themselves stay unchanged.
  it('drops the leading-zero count of the one-decimal copy', () => {
    const picked = _pickAboveStartFallback(
      [candidate('123456', { leadingZeroCount: 1 })],
      context({ startNumber: 25.5, lastUsage: 10 }),
    );
    expect(picked).toMatchObject({ text: '12345.6', digits: '123456', leadingZeroCount: 0 });
  });
});

describe('_pickAboveStartCandidates', () => {
  const ctx = context({ startNumber: 1000, lastUsage: 10 });
  // Runs the filter on one candidate, without the spaced-digits demand, so the result tells
  // whether that candidate passed. The later fields override the start of 1000 and the usage of
  // 10.
  const pickOne = (c: OcrCandidate, dashes = false, cap: number | null = null, fields: Fields = {}) =>
    textOf(
      _pickAboveStartCandidates(
        [c],
        context({ startNumber: 1000, lastUsage: 10, ...fields }),
        dashes,
        cap,
        false,
        false,
      ),
    );

  it('accepts trailing dashes only when asked', () => {
    // The em dash is in the raw text, which the pattern tests, and not in the digits or the parsed
    // text.
    const dashed = candidate('12345', { rawText: '12345—' });
    expect(pickOne(dashed, true)).toBe('12345');
    expect(pickOne(dashed, false)).toBeNull();
  });

  // Rows are meant to fail on one test while the value is otherwise acceptable. With a cap of 1000
  // the limit is 1000 * 1000 = 1000000, which 2000000 exceeds. In the last row 12350 is above
  // 1234.5 as it stands, so the rejection comes from the value after formatting.
  it.each([
    ['re-read', candidate('1234', { wasReinterpreted: true }), {}],
    ['leading-trimmed', candidate('1234', { wasLeadingTrimmed: true }), {}],
    ['low confidence', candidate('1234', { confidence: 0.79 }), {}],
    ['not above the start', candidate('1000'), {}],
    ['letters', candidate('1234', { rawText: 'A1234' }), {}],
    ['the standard number', candidate('17215'), {}],
    ['a year-month', candidate('202306'), {}],
    ['a scale label', candidate('10000'), {}],
    ['a pulse constant', candidate('16000'), {}],
    ['a wrong digit count for the scale', candidate('12345'), { scaleDigits: 6 }],
    ['beyond the ratio cap', candidate('2000000'), {}],
    ['a formatted reading not above the start', candidate('12350'), { startNumber: 1234.5 }],
  ])('passes over %s', (_name, c, fields: Fields) => {
    expect(pickOne(c, false, 1000, fields)).toBeNull();
  });

  it('takes a reading that passes every test', () => {
    // Four digits and no leading zeros match the scale's four, and 1234 is above 1000 and far
    // below the cap.
    expect(pickOne(candidate('1234'), false, 1000, { scaleDigits: 4 })).toBe('1234');
  });

  it('orders by value or by point, height and confidence', () => {
    // Two candidates share the value 1250, so the comparison by object identity below shows which
    // of them won.
    const list = [
      candidate('1300', { centerY: 10, confidence: 0.9 }),
      candidate('1250', { centerY: 50, confidence: 0.8 }),
      candidate('1250', { centerY: 60, confidence: 0.95 }),
      candidate('1400.5', { centerY: 90 }),
    ];
    // The lowest value is 1250, and the tie goes to the confidence of 0.95 over 0.8.
    const byValue = _pickAboveStartCandidates(list, ctx, false, null, false, true);
    expect(byValue).toBe(list[2]);
    // 1400.5 is the lowest on the picture and the largest value, yet its point puts it ahead.
    const byPoint = _pickAboveStartCandidates(list, ctx, false, null, false, false);
    expect(byPoint).toBe(list[3]);
    // With the pointed reading left out, the smallest centerY, 10, decides.
    const byHeight = _pickAboveStartCandidates(list.slice(0, 3), ctx, false, null, false, false);
    expect(byHeight).toBe(list[0]);
  });
});
