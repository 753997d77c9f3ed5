/*
 * Drives the whole filter from raw text boxes to the final reading string, with a table of
 * realistic pictures for electricity, water and gas. Separate groups cover what the table cannot
 * show well: the effect of a scale row, malformed input, and very long or very many boxes.
 * Expected values are strings because the number of decimals is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { OcrFilterService } from './ocr_filter_service';

const ELECTRICITY = '1';
const WATER = '2';
const GAS = '3';

/**
 * Confidence defaults to 0.9; without a centre the key is still there but holds undefined.
 */
const box = (text: string, confidence = 0.9, centerY?: number) => ({ text, confidence, centerY });

/**
 * From boxes to start the entries follow the order of the service's parameters. The boxes are
 * unknown, as in the service, which checks their shape itself.
 */
type Row = [
  name: string,
  boxes: unknown[],
  usage: number | null,
  code: string | null,
  start: number | null,
  expected: string | null,
];

/**
 * In the first row the labels run from 10000 to 0.1, six places for the six digits of 012345,
 * which gives 1234.5; that is within 1230.5 + max(60, 100) = 1330.5. In the row "nothing
 * plausible", 5000 lies beyond 1000 + 100 = 1100 and electricity from a start of 10 has no
 * out-of-range pick, so the result is null. Gas with the same start and usage does return 5000.00,
 * because that pick is open to it.
 */
const rows: Row[] = [
  // electricity
  [
    'a mechanical register with its scale row and printed noise',
    [
      box('DDS1234', 0.95, 20),
      box('10000 1000 100 10 1 0.1', 0.9, 200),
      box('012345', 0.92, 150),
      box('1600imp/kWh', 0.9, 300),
      box('220V 50Hz', 0.9, 320),
    ],
    20,
    ELECTRICITY,
    1230.5,
    '1234.5',
  ],
  [
    'a segment display with explicit decimals',
    [box('00123.45', 0.96, 100), box('kWh', 0.9, 100), box('2023-06', 0.9, 300)],
    2,
    ELECTRICITY,
    120.3,
    '123.45',
  ],
  [
    'a printed copy of the start is read again as the start',
    [box('00123.45', 0.96, 100)],
    2,
    ELECTRICITY,
    123.45,
    '123.45',
  ],
  [
    'a reading split into two boxes',
    [box('0123', 0.9, 50), box('45', 0.85, 52)],
    30,
    ELECTRICITY,
    1200,
    '1234.5',
  ],
  ['a leading stroke read as 1', [box('l2345', 0.9, 80)], 5, ELECTRICITY, 1230, '1234.5'],
  ['no start: two decimals placed', [box('98765')], null, ELECTRICITY, null, '987.65'],
  ['no start, no usage, explicit decimals', [box('V3.2 R1234.56')], null, ELECTRICITY, null, '1234.56'],
  ['a start without usage', [box('123456')], null, ELECTRICITY, 1234, '1234.56'],
  ['an extra leading digit', [box('81520')], null, ELECTRICITY, 1500, '1520.00'],
  ['a decimal comma', [box('1234,5')], 10, ELECTRICITY, 1234, '1234.5'],
  [
    'below a start of 10: the highest box',
    [box('1234', 0.95, 100), box('5678', 0.99, 400)],
    null,
    ELECTRICITY,
    5,
    '12.34',
  ],
  ['a whole reading read without its point', [box('120000', 0.95)], 10, ELECTRICITY, 1234.5, '120000.00'],
  ['a clean whole reading above a decimal start', [box('1300', 0.97)], 0, ELECTRICITY, 1234.5, '1300.00'],
  [
    'a standard number is not a reading',
    [box('GB/T 17215.321-2008', 0.95, 300), box('1005', 0.9, 100)],
    10,
    ELECTRICITY,
    1000,
    '1005.00',
  ],
  ['an unknown code is electricity', [box('98765')], null, '9', null, '987.65'],
  ['no code is electricity', [box('98765')], null, null, null, '987.65'],
  ['only scale labels', [box('10000 1000 100 10 1 0.1', 0.99)], null, ELECTRICITY, null, null],
  [
    'close readings that do not look like readings',
    [box('1234', 0.75, 300), box('4321', 0.7, 120)],
    null,
    ELECTRICITY,
    null,
    null,
  ],
  ['nothing plausible', [box('5000', 0.95)], 10, ELECTRICITY, 1000, null],
  ['usage without a start', [box('98765')], 20, ELECTRICITY, null, '987.65'],
  // water
  [
    'water: the unit reading wins',
    [box('00112m³', 0.9, 100), box('108', 0.95, 200)],
    5,
    WATER,
    100,
    '112.00',
  ],
  ['water: out of range', [box('150', 0.95, 100)], 5, WATER, 100, '150.00'],
  ['water: no start keeps the decimals read', [box('0.0.1.5', 0.9, 10)], null, WATER, null, '1.5'],
  ['water: separators re-read', [box('0.0.1.5', 0.9, 10)], 3, WATER, 12, '15.00'],
  ['water: full-width digits', [box('１２３．４')], null, WATER, null, '123.4'],
  ['water: usage 0 sets no upper bound', [box('1200', 0.95)], 0, WATER, 100, '1200.00'],
  ['water: below the start', [box('99', 0.95)], 5, WATER, 100, null],
  ['water: a start without usage', [box('00112m³', 0.9, 100)], null, WATER, 100, '112.00'],
  // gas
  ['gas: explicit decimals', [box('04567.8', 0.92, 100)], 50, GAS, 4500, '4567.8'],
  ['gas: out of range', [box('5000', 0.95, 100)], 10, GAS, 1000, '5000.00'],
  ['gas: no start', [box('98765')], null, GAS, null, '987.65'],
  [
    'gas: the scale row is not used',
    [box('10000 1000 100 10 1 0.1', 0.9), box('123456')],
    null,
    GAS,
    null,
    '1234.56',
  ],
  ['gas: a start without usage', [box('04567.8', 0.92, 100)], null, GAS, 4500, '4567.8'],
  // thresholds
  ['an empty list', [], 10, ELECTRICITY, 1000, null],
  ['every box below 0.3', [box('1234.5', 0.29), box('1300', 0.1)], null, ELECTRICITY, null, null],
];

describe('OcrFilterService.filterBestMeterReading', () => {
  it.each(rows)('%s', (_name, boxes, usage, code, start, expected) => {
    expect(OcrFilterService.filterBestMeterReading(boxes, usage, code, start)).toBe(expected);
  });

  // The same digits and start are read twice, so the difference comes from the scale box alone:
  // its 0.1 label stands for one decimal, and without it two are placed.
  it('uses the scale row of an electricity register to place the point', () => {
    const reading = box('123456');
    const scale = box('×10000 ×1000 ×100 ×10 ×1 ×0.1');
    expect(OcrFilterService.filterBestMeterReading([scale, reading], null, ELECTRICITY, 1234)).toBe(
      '12345.6',
    );
    expect(OcrFilterService.filterBestMeterReading([reading], null, ELECTRICITY, 1234)).toBe('1234.56');
  });
});

describe('OcrFilterService.filterBestMeterReading on bad input', () => {
  const good = box('98765');
  // Several entries hold a readable text beside one bad field, so accepting any of them by mistake
  // would produce a reading instead of null.
  const malformed: unknown[] = [
    null,
    1,
    'text',
    [],
    {},
    { text: 5, confidence: 1 },
    { text: '1234.5', confidence: '0.9' },
    { text: '1234.5' },
    { confidence: 0.9 },
    { text: '', confidence: 0.9 },
    { text: '1234.5', confidence: Number.NaN },
    { text: '1234', confidence: Infinity, centerY: 1 },
  ];

  it('passes over boxes with missing, empty or non-numeric fields', () => {
    expect(OcrFilterService.filterBestMeterReading(malformed, null, ELECTRICITY, null)).toBeNull();
    // A usable box after the bad ones gives the same result as it does alone, so bad entries
    // neither stop the scan nor affect the pick.
    expect(OcrFilterService.filterBestMeterReading([...malformed, good], null, ELECTRICITY, null)).toBe(
      '987.65',
    );
  });

  it('reads a centre that is not a number as 0, the top of the picture', () => {
    // The second box is less confident, 0.9 against 0.95, and wins because a centre of 0 places it
    // above the one at 100.
    const boxes = [box('1234', 0.95, 100), { text: '5678', confidence: 0.9, centerY: 'top' }];
    expect(OcrFilterService.filterBestMeterReading(boxes, null, ELECTRICITY, 5)).toBe('5678.00');
  });

  // The object with a length is not an array, so looking for a length alone would let it through.
  it.each([null, undefined, { length: 1 }])('gives none for the box list %j', (boxes) => {
    expect(
      OcrFilterService.filterBestMeterReading(boxes as unknown as unknown[], null, ELECTRICITY, null),
    ).toBeNull();
  });

  it('reads a start or usage that is not a finite number as none', () => {
    // NaN and Infinity have the type number, so a type check would not catch them. The result
    // equals the table row without start and usage.
    expect(OcrFilterService.filterBestMeterReading([good], Number.NaN, ELECTRICITY, Infinity)).toBe('987.65');
  });

  // Long repeated texts are where a backtracking pattern or a nested loop would stall. They vary
  // digits, separators, letters and labels, so that different patterns get a long partial match.
  it.each([
    ['a long digit run', '1'.repeat(200_000)],
    ['a long digit run ending in a point', '9'.repeat(100_000) + '.5'],
    ['long letters before a digit', 'a'.repeat(100_000) + '1'],
    ['spaced digits', '1 '.repeat(50_000)],
    ['multiplied digits', '1x'.repeat(50_000) + 'V'],
    ['points between digits', '1.'.repeat(50_000)],
    ['dashes between digits', '1-'.repeat(50_000)],
    ['ones and zeros', '10'.repeat(50_000)],
    ['labels', '10000 1000 100 10 1 0.1 '.repeat(5_000)],
    ['letters and digits', 'DDS12'.repeat(20_000)],
    ['slashes', '1/a'.repeat(30_000)],
  ])('gives a result or none quickly for %s', (_name, text) => {
    // The three codes take different routes through the filter, and the text is given in two equal
    // boxes so that steps handling several boxes meet it too. Which reading comes out does not
    // matter here, only that the call ends with a string or null.
    for (const code of [ELECTRICITY, WATER, GAS]) {
      const result = OcrFilterService.filterBestMeterReading(
        [box(text, 0.9, 1), box(text, 0.9, 1)],
        20,
        code,
        1234.5,
      );
      expect(result === null || typeof result === 'string').toBe(true);
    }
  });

  it('handles thousands of boxes', () => {
    // 7919 shares no factor with 100000, so the 5000 values are all different and well scattered:
    // 0, 7919, 15838 and so on. Confidences cycle from 0.5 to 0.9 and centres from 0 to 299, which
    // gives many ties for the sorting steps.
    const boxes = Array.from({ length: 5_000 }, (_, i) =>
      box(String((i * 7919) % 100_000), 0.5 + (i % 5) / 10, i % 300),
    );
    for (const code of [ELECTRICITY, WATER, GAS]) {
      const result = OcrFilterService.filterBestMeterReading(boxes, 30, code, 1234);
      expect(result === null || typeof result === 'string').toBe(true);
    }
  });
});
