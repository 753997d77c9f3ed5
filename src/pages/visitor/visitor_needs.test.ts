/*
 * Runs the need readers of the visitor detail and visitor result pages over a table of openings
 * and compares what each one reads. The two differ on a bad id: the detail reader gives null as a
 * whole for an empty id or a number, while the result reader still gives an object, with visitorId
 * set to null.
 */
import { describe, expect, it } from 'vitest';
import { readNeeds, type OpenedWith, type PageNeeds } from '@/core/page_needs';
import { visitorDetailNeeds } from './detail/visitor_detail_needs';
import { visitorResultNeeds } from './result/visitor_result_needs';
import { openedWith } from '@/test_setup/opened_with';

describe('what the visitor pages are opened with', () => {
  it.each<[string, PageNeeds<unknown>, OpenedWith, unknown]>([
    ['a detail of a record', visitorDetailNeeds, openedWith({ recordUuid: 'u1' }), { recordUuid: 'u1' }],
    ['a detail with an empty id', visitorDetailNeeds, openedWith({ recordUuid: '' }), null],
    ['a detail with a number for its id', visitorDetailNeeds, openedWith({ recordUuid: 7 }), null],
    [
      'a check of a scanned visitor',
      visitorResultNeeds,
      openedWith(undefined, { visitorId: 'V1' }),
      { visitorId: 'V1' },
    ],
    [
      'a check handed the id as an argument',
      visitorResultNeeds,
      openedWith({ visitorId: 'V1' }),
      { visitorId: 'V1' },
    ],
    [
      'a check with a blank id',
      visitorResultNeeds,
      openedWith(undefined, { visitorId: ' ' }),
      { visitorId: null },
    ],
    ['a check without an id', visitorResultNeeds, openedWith(undefined), { visitorId: null }],
  ])('%s', (_case, needs, openedWith, expected) => {
    // Here openedWith is the row's third value, which shadows the imported helper that built it.
    expect(readNeeds(needs, openedWith)).toEqual(expected);
  });
});
