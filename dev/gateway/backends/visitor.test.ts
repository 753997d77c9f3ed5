/*
 * Tests paging and filtering of visitor pass records through a running gateway. The page helper
 * merges a test's filter over the shared request, posts it, checks the answer code and returns the
 * page data. The tests just read records, so one gateway serves the suite without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';

const projectId = '1710000000000000101';
const base = { projectId, personBigCategory: 9, authType: 4, passType: 100, pageNo: 1, pageSize: 20 };

interface Page {
  pageNo: number;
  total: number;
  pages: number;
  list: { name: string; phone: string; visitType: string; passTimeStr: string; projectId: string }[];
}

describe('visitor pass records', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  async function page(filter: Record<string, unknown>): Promise<Page> {
    const answer = await call(gateway, '/pass/v1/pagePassRecord', {
      group: 'HIK-SMART-ACCESS',
      method: 'POST',
      body: { ...base, ...filter },
    });
    const json = (await answer.json()) as { code: string; data: Page };
    expect(json.code).toBe('200');
    return json.data;
  }

  it('pages a project newest first with consistent paging numbers', async () => {
    const first = await page({});
    const last = await page({ pageNo: first.pages });
    expect(first.list).toHaveLength(20);
    expect(first.list.every((r) => r.projectId === projectId)).toBe(true);
    // A total of 45, for example, gives 3 pages and 45 - 20 * 2 = 5 rows on the last one.
    expect(last.list.length).toBe(first.total - 20 * (first.pages - 1));
    expect((await page({ pageNo: first.pages + 1 })).list).toEqual([]);
    const times = first.list.map((r) => r.passTimeStr);
    // Sorting the time strings as text gives time order because they run from year down to second
    // at fixed width.
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each([
    ['visit types', { visitTypes: ['FRIEND'] }, (r: Page['list'][0]) => r.visitType === 'FRIEND'],
    ['an empty type list (no filter)', { visitTypes: [] }, () => true],
    ['a keyword of the phone', { phone: '1350' }, (r: Page['list'][0]) => r.phone.includes('1350')],
  ])('filters by %s', async (_name, filter, holds) => {
    // The large page size lets the predicate see far more than the first 20 matches.
    const found = await page({ ...filter, pageSize: 500 });
    expect(found.total).toBeGreaterThan(0);
    expect(found.list.every(holds)).toBe(true);
  });

  it('keeps the pass times inside the day range', async () => {
    const all = await page({ pageSize: 500 });
    // Taking the day from the middle record (>> 1 halves the length) makes sure the range holds at
    // least one record.
    const day = all.list[all.list.length >> 1].passTimeStr.slice(0, 10);
    const found = await page({
      passStartTime: `${day} 00:00:00`,
      passEndTime: `${day} 23:59:59`,
      pageSize: 500,
    });
    expect(found.total).toBe(all.list.filter((r) => r.passTimeStr.startsWith(day)).length);
  });
});
