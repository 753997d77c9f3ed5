/*
 * Pins the pure calculations behind the trend chart: the Y range, its labels, the lines and their
 * units, and the columns the date picker opens with. The cases build responses from JSON and
 * compare plain results, so no page or chart is needed.
 */
import { describe, expect, it } from 'vitest';
import { EbaDeviceTrendListResponse } from '@/api/response/eba/eba_device_trend_list_response';
import { pickerColumns } from './trend_day';
import { axisUnit, calculateYAxisRange, chartLines, formatYAxisValue, GREY } from './trend_rules';

describe('trend chart rules', () => {
  it.each([
    [[], 5, 1],
    [[0], 5, 1],
    [[0.3], 0.5, 0.1],
    [[7.2], 7.5, 1.5],
    [[10], 10, 2],
    [[10.5], 20, 4],
    [[100], 100, 20],
    [[101], 150, 30],
    [[1000], 1000, 200],
    [[1001], 1100, 220],
  ])('values %j give the top %s with the interval %s', (values, top, interval) => {
    // The step grows with the largest value. 10.5 uses step 10, rounds 1.05 up to 2 and gives top
    // 20 with interval 4, while 1001 uses step 100, rounds 10.01 up to 11 and gives 1100 and 220.
    expect(calculateYAxisRange(values)).toEqual({ top, interval });
  });

  it.each([
    [7.5, '7.5'],
    [10, '10'],
    [0.1, '0.1'],
  ])('labels %s as %s', (value, text) => expect(formatYAxisValue(value)).toBe(text));

  // Builds one line from pairs of hour and value. The value is stored under the line's own
  // attribute name, because that is the key the chart looks up.
  const line = (attributeName: string | null, samples: [number | null, number | null][]) =>
    EbaDeviceTrendListResponse.fromJson({
      attributeName,
      attributeCnName: attributeName,
      realDataList: samples.map(([upHour, value]) => ({
        upHour,
        attributes: attributeName ? { [attributeName]: value } : null,
      })),
    });

  it('draws only visible lines, plots unknown attributes flat in grey, and ranges over present non-negative values', () => {
    const list = [
      line('temperature', [
        [0, -3],
        [null, null],
      ]),
      line('smoke', [[1, 90]]),
      line('humidity', [[2, 60]]),
    ];
    const all = chartLines(list, () => true);
    expect(all.lines.map((l) => [l.colour, l.points])).toEqual([
      [
        '#4CAF50',
        [
          [0, -3],
          [0, 0],
        ],
      ],
      [GREY, [[1, 0]]],
      ['#2196F3', [[2, 60]]],
    ]);
    // Only 60 counts towards the range: -3 is negative, the empty sample has no value, and smoke's
    // 90 is dropped as an attribute outside the table. 60 / 10 is 6 steps, so the top is 60 and
    // the interval 12.
    expect([all.top, all.interval]).toEqual([60, 12]);
    const someHidden = chartLines(list, (name) => name !== 'humidity');
    expect([someHidden.lines.length, someHidden.top, someHidden.interval]).toEqual([2, 5, 1]);
    expect(chartLines(list, () => false)).toEqual({ lines: [], top: 5, interval: 1 });
  });

  it.each([
    [['temperature', 'humidity'], '°C / %'],
    [['temperatureA', 'temperatureB', 'temperatureC'], '°C'],
    [['pressure'], 'MPa'],
    [['smoke', 'flow'], 'm³/h'],
    [['smoke'], ''],
    [[], ''],
  ])('the value axis of %j is named %j', (names, unit) => {
    const list = names.map((attributeName) => EbaDeviceTrendListResponse.fromJson({ attributeName }));
    expect(axisUnit(chartLines(list, () => true).lines)).toBe(unit);
  });

  it.each([
    ['2024-05-01', ['2024', '05', '01']],
    ['2024-02-30', ['2026', '12', '26']],
    ['昨天', ['2026', '12', '26']],
  ])('opens the picker for %s at %j', (day, columns) => {
    // Months count from 0 here, so 11 is December. 2024-02-30 has the right shape but does not
    // format back to itself, so it falls back to the given day like any other text.
    expect(pickerColumns(day, new Date(2026, 11, 26))).toEqual(columns);
  });
});
