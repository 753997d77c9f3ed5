/*
 * Checks which route arguments and query texts the monitoring pages accept and what they read from
 * them. Each row pairs a page's needs with the way it was opened and the expected arguments, and
 * one shared body reads them. An expected null means that a required value was missing or
 * unreadable, so the page gets no arguments at all.
 */
import { describe, expect, it } from 'vitest';
import { DeviceSection } from '@/api/response/eba/device_house_records';
import { readNeeds, type OpenedWith, type PageNeeds } from '@/core/page_needs';
import { ebaDeviceRoomNeeds } from './device_room/eba_device_room_needs';
import { ebaDeviceTrendNeeds } from './device_trend/eba_device_trend_needs';
import { ebaReportNeeds } from './report/eba_report_needs';
import { openedWith } from '@/test_setup/opened_with';

/**
 * Raw JSON, as a route would carry it. The expected side runs it through DeviceSection.fromJson,
 * since the needs hand over a parsed section and not the record itself.
 */
const SECTION = { deviceList: [{ modelType: 5, sensorCode: 'S-TH' }] };
/**
 * Serves as both input and expected result, so the report needs must return these four fields
 * unchanged. The query row overrides the flag because the text 'false' has to become the boolean
 * false.
 */
const REPORT = { id: 'P1', bizId: 'SP-1', isSmartDeviceProject: true, name: 'A栋' };

describe('what the monitoring pages are opened with', () => {
  // The pages differ in strictness. A trend fails without its section but turns missing ids into
  // "", a room opens even with nothing, and a report refuses an empty id, a blank name or a flag
  // that is neither true nor false.
  it.each<[string, PageNeeds<unknown>, OpenedWith, unknown]>([
    [
      'a trend of a section',
      ebaDeviceTrendNeeds,
      openedWith({ section: SECTION, projectId: 'P1', enclosureId: 'E1' }),
      { section: DeviceSection.fromJson(SECTION), projectId: 'P1', enclosureId: 'E1' },
    ],
    [
      'a trend whose query wins over its arguments',
      ebaDeviceTrendNeeds,
      openedWith({ section: SECTION, projectId: 'P1' }, { projectId: 'P2' }),
      { section: DeviceSection.fromJson(SECTION), projectId: 'P2', enclosureId: '' },
    ],
    ['a trend without its section', ebaDeviceTrendNeeds, openedWith({ projectId: 'P1' }), null],
    ['a trend whose section is a text', ebaDeviceTrendNeeds, openedWith({ section: 'S1' }), null],
    [
      'a trend whose section does not read',
      ebaDeviceTrendNeeds,
      openedWith({ section: { deviceList: 'x' } }),
      null,
    ],
    [
      'a room of an enclosure',
      ebaDeviceRoomNeeds,
      openedWith({ projectId: 'P1', projectName: '滨江', enclosureId: 'E1' }),
      { projectId: 'P1', projectName: '滨江', enclosureId: 'E1' },
    ],
    [
      'a room whose query wins, with an empty enclosure',
      ebaDeviceRoomNeeds,
      openedWith({ projectId: 'P1', enclosureId: '' }, { projectId: 'P2' }),
      { projectId: 'P2', projectName: '', enclosureId: '' },
    ],
    [
      'a room opened with nothing',
      ebaDeviceRoomNeeds,
      openedWith(undefined),
      { projectId: '', projectName: '', enclosureId: '' },
    ],
    ['a report', ebaReportNeeds, openedWith(REPORT), REPORT],
    [
      'a report from the query',
      ebaReportNeeds,
      openedWith(undefined, { id: 'P1', bizId: 'SP-1', isSmartDeviceProject: 'false', name: 'A栋' }),
      { ...REPORT, isSmartDeviceProject: false },
    ],
    ['a report with an empty id', ebaReportNeeds, openedWith({ ...REPORT, id: '' }), null],
    [
      'a report without its flag',
      ebaReportNeeds,
      openedWith({ ...REPORT, isSmartDeviceProject: undefined }),
      null,
    ],
    [
      'a report whose flag is no flag',
      ebaReportNeeds,
      openedWith({ ...REPORT, isSmartDeviceProject: 'yes' }),
      null,
    ],
    ['a report with a blank name', ebaReportNeeds, openedWith({ ...REPORT, name: ' ' }), null],
  ])('%s', (_case, needs, openedWith, expected) => {
    // Inside this callback openedWith is the row's finished value and hides the imported helper of
    // the same name.
    expect(readNeeds(needs, openedWith)).toEqual(expected);
  });
});
