/*
 * Checks how the overview card writes counts and gaps, from one response with some fields negative
 * and others left out.
 */
import { describe, expect, it } from 'vitest';
import { EbaDeviceHouseInfoResponse } from '@/api/response/eba/device_house_records';
import { overviewCells } from './overview_cells';

describe('overviewCells', () => {
  it('shows "-" for a count the back end gives as negative, and whole numbers otherwise', () => {
    const cells = overviewCells(
      EbaDeviceHouseInfoResponse.fromJson({
        enclosureNum: -1,
        deviceHouseNum: 3,
        gatewayNormalNum: -1,
        gatewayAbnormalNum: 0,
        sensorShieldNum: -2,
      }),
    );
    // Missing fields differ: the absent area reads '-', the absent system count '0'.
    expect(cells.figures.flat().map((f) => f.value)).toEqual(['-', '-', '0', '3']);
    expect(cells.statRows.map((row) => row.cells.map((c) => c.value))).toEqual([
      ['-', '0', '0'],
      ['0', '0', '-'],
    ]);
  });
});
