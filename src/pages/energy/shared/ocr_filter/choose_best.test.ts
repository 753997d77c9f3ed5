/*
 * Checks how candidates are scored, judged and finally picked. The first three groups test the
 * parts: the score, the penalty for printed meter text, and the test for a believable reading. The
 * last group runs the choice itself, which needs all of them: scores rank the boxes, and when the
 * leaders are close, belief and height on the picture decide. The fixtures default to an
 * electricity meter, confidence 0.9 and no start or usage.
 */
import { describe, expect, it } from 'vitest';
import { candidate, context } from './candidate_fixture';
import { _chooseBest } from './choose_best';
import { MeterType } from './meter_type';
import { _looksLikeMeterReading, _meterFaceNoisePenalty, _scoreCandidate } from './scoring';

const { electricity, water, gas } = MeterType;

describe('_scoreCandidate', () => {
  // Here r is the reading less the start, divided by the last usage: (2200 - 2000) / 200 = 1, and
  // 115 over a start of 100 with usage 10 gives 1.5. The rows are best read in pairs: a point
  // lifts 21 to 24, and the pulse constant scores 8 on electricity but 13 on gas. Support of 2
  // gives 12 and support of 6 gives 16, so the bonus does not keep growing by 2 for each further
  // box.
  it.each([
    ['consumption at r = 1', { startNumber: 2000, lastUsage: 200 }, '2200', {}, 1, 21],
    ['the same with a point', { startNumber: 2000, lastUsage: 200 }, '2200.0', {}, 1, 24],
    ['a unit', { meterType: water }, '123', { confidence: 1, hasUnit: true }, 1, 30],
    [
      'corrected, merged and short',
      { meterType: water },
      '12',
      { confidence: 0.5, wasCorrected: true, isMerged: true },
      1,
      -1,
    ],
    ['right at the start without usage', { startNumber: 100 }, '100.5', { confidence: 1 }, 1, 21],
    ['right at the start with usage', { startNumber: 100, lastUsage: 10 }, '100.5', { confidence: 1 }, 1, 17],
    ['within 10 of the start', { startNumber: 100 }, '105', { confidence: 1 }, 1, 13],
    ['within 100 of the start', { startNumber: 100 }, '150', { confidence: 1 }, 1, 11],
    ['far from the start', { startNumber: 100 }, '250', { confidence: 1 }, 1, 10],
    ['consumption at r = 1.5', { startNumber: 100, lastUsage: 10 }, '115', { confidence: 1 }, 1, 18],
    ['consumption at r = 0.5', { startNumber: 100, lastUsage: 10 }, '105', { confidence: 1 }, 1, 20],
    ['consumption at r = 2', { startNumber: 100, lastUsage: 10 }, '120', { confidence: 1 }, 1, 13],
    ['support of 2', {}, '1234', { confidence: 1 }, 2, 12],
    ['support of 6 is capped', {}, '1234', { confidence: 1 }, 6, 16],
    ['the scale layout', { scaleDecimals: 2, scaleDigits: 6 }, '1234.56', { confidence: 1 }, 1, 18],
    ['a pulse constant', {}, '1600.1', { confidence: 1 }, 1, 8],
    ['a pulse constant on gas', { meterType: gas }, '1600.1', { confidence: 1 }, 1, 13],
  ])('%s', (_name, fields, text, candidateFields, support, expected) => {
    // Scores are fractional sums, so they are compared to nine decimals rather than exactly.
    expect(_scoreCandidate(candidate(text, candidateFields), context(fields), support)).toBeCloseTo(
      expected,
      9,
    );
  });
});

describe('_meterFaceNoisePenalty', () => {
  // Penalties add up: 'DDS17215' pays 5 for its model prefix and 5 for the standard's number, 10
  // in all. The same 'DDS1234' costs nothing on a water meter.
  it.each([
    ['GB/T 17215', '17215', electricity, 5],
    ['DDS1234', '1234', electricity, 5],
    ['11000', '11000', electricity, 5],
    ['2023 06', '202306', electricity, 5],
    ['DDS17215', '17215', electricity, 10],
    ['1600.1', '1600.1', electricity, 5],
    ['DDS1234', '1234', water, 0],
    ['1234', '1234', electricity, 0],
  ])('%j read as %s on %s: %i', (raw, text, type, expected) => {
    const value = Number(text);
    expect(
      _meterFaceNoisePenalty(candidate(text, { rawText: raw }), value, context({ meterType: type })),
    ).toBe(expected);
  });
});

describe('_looksLikeMeterReading', () => {
  const noUsage = { startNumber: 1000 };
  // With a start of 1000 and no usage, 1100 passes but 1600 lies beyond 1500, and 999 is below the
  // start. A last usage of 0 brings in the growth cap, which lets 1150 through and stops 1200. A
  // confidence of 0.96 lifts a clean reading over that cap; 0.9 does not.
  it.each([
    ['a plain reading', noUsage, '1100', {}, true],
    ['beyond half the start without usage', noUsage, '1600', {}, false],
    ['below the start', noUsage, '999', {}, false],
    ['low confidence', noUsage, '1100', { confidence: 0.79 }, false],
    ['a year-month', {}, '202306', {}, false],
    ['scale labels run together', {}, '10100', {}, false],
    ['a model code', {}, '12345', { rawText: 'DDS12345' }, false],
    ['a row of ones and zeros', {}, '1011', { rawText: '1 0 1 1' }, false],
    [
      'a clean reading beyond the growth cap',
      { startNumber: 1234.5, lastUsage: 0 },
      '12000',
      { confidence: 0.96 },
      true,
    ],
    ['the same, not clean', { startNumber: 1234.5, lastUsage: 0 }, '12000', { confidence: 0.9 }, false],
    ['beyond the growth cap', { startNumber: 1000, lastUsage: 0 }, '1200', {}, false],
    ['within the growth cap', { startNumber: 1000, lastUsage: 0 }, '1150', {}, true],
  ])('%s', (_name, fields, text, candidateFields, expected) => {
    expect(_looksLikeMeterReading(candidate(text, candidateFields), context(fields))).toBe(expected);
  });
});

describe('_chooseBest', () => {
  const ctx = context();

  // A lone candidate has no runner-up, so neither its score nor the believability test can turn it
  // down.
  it('gives none for an empty group and the only candidate whatever its score', () => {
    expect(_chooseBest([], ctx)).toBeNull();
    const only = candidate('99999', { confidence: 0.1, rawText: 'DDS99999' });
    expect(_chooseBest([only], context({ startNumber: 1 }))).toBe(only);
  });

  // Both 1234.56 boxes count a support of 2, which helps them past the more confident 1300. Top
  // and runner-up then share a value, so the close rule is skipped and confidence puts `first`
  // ahead.
  it('lets equal values support each other', () => {
    const first = candidate('1234.56', { confidence: 0.9 });
    const second = candidate('1234.56', { confidence: 0.8 });
    const other = candidate('1300', { confidence: 1 });
    expect(_chooseBest([other, second, first], ctx)).toBe(first);
  });

  // A smaller `centerY` is higher on the picture, so 120 beats 300 although the lower box is more
  // confident.
  it('prefers the higher box among close readings that look like readings', () => {
    const lower = candidate('1234', { confidence: 0.95, centerY: 300 });
    const higher = candidate('4321', { confidence: 0.9, centerY: 120 });
    expect(_chooseBest([lower, higher], ctx)).toBe(higher);
  });

  // Confidences of 0.75 and 0.7 are too low to be believed, and no box is left to choose from.
  it('gives none when close readings do not look like readings', () => {
    const lower = candidate('1234', { confidence: 0.75, centerY: 300 });
    const higher = candidate('4321', { confidence: 0.7, centerY: 120 });
    expect(_chooseBest([lower, higher], ctx)).toBeNull();
  });

  // The noisy box sits highest but has a model code in its raw text, so height cannot help it. The
  // other two are 0.5 apart, within the band of 1 that counts as the same height, and the score
  // decides.
  it('keeps only believable close readings, and the score inside the same height', () => {
    const noisy = candidate('4321', { confidence: 0.95, centerY: 10, rawText: 'DDS4321' });
    const weaker = candidate('1234', { confidence: 0.85, centerY: 200.5 });
    const better = candidate('2345', { confidence: 0.9, centerY: 200 });
    expect(_chooseBest([noisy, weaker, better], ctx)).toBe(better);
  });

  // '1234.5' and '1234.50' parse to the same number, so they are not rivals. In the second pair
  // the unit bonus gives a lead of at least 3, and the top wins although it lies lower and has
  // less confidence.
  it('returns the top without the close rule for the same value or a clear lead', () => {
    const exact = candidate('1234.5', { confidence: 1 });
    const padded = candidate('1234.50', { confidence: 0.9 });
    expect(_chooseBest([padded, exact], ctx)).toBe(exact);
    const unit = candidate('1234', { confidence: 0.5, hasUnit: true, centerY: 500 });
    const high = candidate('4321', { confidence: 1, centerY: 0 });
    expect(_chooseBest([high, unit], ctx)).toBe(unit);
  });

  // All three tie on score and confidence. Height removes `a`, and since the sort is stable, `b`
  // stays ahead of `c` at the same height.
  it('breaks equal scores by confidence, then by height, then by order', () => {
    const a = candidate('1234', { rawText: 'a', centerY: 50 });
    const b = candidate('1234', { rawText: 'b', centerY: 40 });
    const c = candidate('1234', { rawText: 'c', centerY: 40 });
    expect(_chooseBest([a, b, c], ctx)).toBe(b);
  });
});
