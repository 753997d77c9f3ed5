/*
 * Checks that the enclosure filter puts the "all" entry before the project's enclosures and
 * selects the scanned one only if it is listed.
 */
import { describe, expect, it } from 'vitest';
import { ProjectEnclosuresResponse } from '@/api/response/energy/project_enclosures_response';
import { scanEnclosureList } from './scan_enclosure_list';

const enclosures = [
  new ProjectEnclosuresResponse({ id: 'E1', name: '东区', projectName: '滨江花园' }),
  new ProjectEnclosuresResponse({ id: 'E2', name: '西区', projectName: '滨江花园' }),
];

describe('the scan page’s enclosure filter', () => {
  it.each([
    ['the scanned enclosure', 'E2', 'E2'],
    ['all, for an enclosure not listed', 'E9', ''],
    ['all, for a code without one', '', ''],
  ])('chooses %s', (_name, scanned, chosen) => {
    // The project name comes from the first enclosure, whichever one is selected, so it is the
    // same in all three cases.
    const { list, selected, projectName } = scanEnclosureList(enclosures, scanned);
    expect(list.map((e) => [e.id, e.name])).toEqual([
      ['', '全部围合'],
      ['E1', '东区'],
      ['E2', '西区'],
    ]);
    expect([selected.id, projectName]).toEqual([chosen, '滨江花园']);
  });

  it('an empty project gives only "all" and no project name', () => {
    const { list, selected, projectName } = scanEnclosureList([], 'E1');
    // E1 was scanned but is not in the empty project, so the selection falls back to "all".
    expect([list.map((e) => e.name), selected.name, projectName]).toEqual([['全部围合'], '全部围合', '']);
  });
});
