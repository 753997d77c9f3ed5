/*
 * Runs the argument rules of the home, offline list and scan result pages through `readNeeds` in
 * one table. A row gives the page's needs, what it was opened with and the exact object expected.
 * The rows pin how the pages differ over a missing text: the home yields null, the offline list an
 * empty string, and the scan turns even an empty sticker text into null.
 */
import { describe, expect, it } from 'vitest';
import { readNeeds, type OpenedWith, type PageNeeds } from '@/core/page_needs';
import { energyHomeNeeds } from './home/energy_home_needs';
import { energyOfflineListNeeds } from './offline_list/energy_offline_list_needs';
import { energyScanResultNeeds } from './scan/energy_scan_result_needs';
import { openedWith } from '@/test_setup/opened_with';

/**
 * What the home reads when nothing usable was handed over; rows spread it and override just the
 * texts they expect to survive.
 */
const NO_TASK = { title: null, id: null, projectId: null, powerDeviceType: null, enclosureId: null };

describe('what the meter-reading pages are opened with', () => {
  // `PageNeeds<unknown>` lets pages with different argument types share one table.
  it.each<[string, PageNeeds<unknown>, OpenedWith, unknown]>([
    ['a home opened with nothing', energyHomeNeeds, openedWith(undefined), NO_TASK],
    [
      'a home handed a task, empty texts counting',
      energyHomeNeeds,
      openedWith(undefined, { title: '', id: 'B1', projectId: 'P1', powerDeviceType: '1', enclosureId: '' }),
      { title: '', id: 'B1', projectId: 'P1', powerDeviceType: '1', enclosureId: '' },
    ],
    [
      'a home handed a number where a text belongs',
      energyHomeNeeds,
      openedWith({ id: 7, projectId: 'P1' }),
      { ...NO_TASK, projectId: 'P1' },
    ],
    [
      'an offline list of a project',
      energyOfflineListNeeds,
      openedWith({ projectId: 'P1', enclosureId: '' }),
      { projectId: 'P1', enclosureId: '' },
    ],
    [
      'an offline list from the query',
      energyOfflineListNeeds,
      openedWith(undefined, { enclosureId: 'E1' }),
      { projectId: '', enclosureId: 'E1' },
    ],
    [
      'a scan of a sticker',
      energyScanResultNeeds,
      openedWith(undefined, { qrCodeContent: '{energy,P1,E1,Q1}' }),
      { qrCodeContent: '{energy,P1,E1,Q1}' },
    ],
    [
      'a scan with an empty sticker text',
      energyScanResultNeeds,
      openedWith(undefined, { qrCodeContent: '' }),
      { qrCodeContent: null },
    ],
    ['a scan without a sticker', energyScanResultNeeds, openedWith({}), { qrCodeContent: null }],
  ])('%s', (_case, needs, openedWith, expected) => {
    // `openedWith` here is the row's value and shadows the imported helper of that name.
    expect(readNeeds(needs, openedWith)).toEqual(expected);
  });
});
