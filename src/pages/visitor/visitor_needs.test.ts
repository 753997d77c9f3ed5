import { describe, expect, it } from 'vitest';
import { readNeeds, type OpenedWith, type PageNeeds } from '@/core/page_needs';
import { visitorDetailNeeds } from './detail/visitor_detail_needs';
import { visitorResultNeeds } from './result/visitor_result_needs';

const opened = (
  args: Record<string, unknown> | undefined,
  query: Record<string, string> = {},
): OpenedWith => ({
  arguments: args,
  query,
});

describe('what the visitor pages are opened with', () => {
  it.each<[string, PageNeeds<unknown>, OpenedWith, unknown]>([
    ['a detail of a record', visitorDetailNeeds, opened({ recordUuid: 'u1' }), { recordUuid: 'u1' }],
    ['a detail with an empty id', visitorDetailNeeds, opened({ recordUuid: '' }), null],
    ['a detail with a number for its id', visitorDetailNeeds, opened({ recordUuid: 7 }), null],
    [
      'a check of a scanned visitor',
      visitorResultNeeds,
      opened(undefined, { visitorId: 'V1' }),
      { visitorId: 'V1' },
    ],
    [
      'a check handed the id as an argument',
      visitorResultNeeds,
      opened({ visitorId: 'V1' }),
      { visitorId: 'V1' },
    ],
    [
      'a check with a blank id',
      visitorResultNeeds,
      opened(undefined, { visitorId: ' ' }),
      { visitorId: null },
    ],
    ['a check without an id', visitorResultNeeds, opened(undefined), { visitorId: null }],
  ])('%s', (_case, needs, openedWith, expected) => {
    expect(readNeeds(needs, openedWith)).toEqual(expected);
  });
});
