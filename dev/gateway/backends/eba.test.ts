/*
 * Drives the building-automation routes through one gateway, started before the tests and closed
 * after them. Answers are read through `data`, except where a refusal is expected and the HTTP
 * status itself is checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';

const GROUP = 'SMART-DEVICE-GATEWAY';

describe('building-automation back end', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  // Fails the calling test when the envelope's code is not 200. The options are spread after the
  // group, so a caller can override it.
  async function data<T>(path: string, options: Parameters<typeof call>[2] = {}): Promise<T> {
    const answer = await call(gateway, path, { group: GROUP, ...options });
    const json = (await answer.json()) as { resultCode: number; data: T };
    expect(json.resultCode).toBe(200);
    return json.data;
  }

  it('gives each member the tree of their organisation, without the demo figures', async () => {
    const tree = await data<{ name: string; figures?: unknown }[]>(
      '/manage/web/space/queryMobileOrgOnlineTree',
      {
        method: 'POST',
        body: {},
      },
    );
    expect(tree.map((root) => root.name)).toEqual(['澄屿物业集团']);
    // Searching the serialised tree covers nodes at any depth, not just the root.
    expect(JSON.stringify(tree)).not.toMatch(/figures|share/);
    const other = await data<{ name: string }[]>('/manage/web/space/queryMobileOrgOnlineTree', {
      method: 'POST',
      body: {},
      token: 'demo-token-lisi',
    });
    expect(other.map((root) => root.name)).toEqual(['西南大区']);
  });

  it.each([
    ['1', ['滨江花园', '江南苑']],
    ['2', ['钱江商务中心']],
    ['0', ['滨江花园', '江南苑', '钱江商务中心']],
  ])('lists the access rows of business type %s', async (bizType, names) => {
    const access = await data<{ list: { name: string; projectId?: string }[] }>(
      `/statistics/mobile/home/statisticsOnlineRate/ORG-C111/${bizType}`,
    );
    expect(access.list.map((row) => row.name)).toEqual(names);
    // `every` passes on an empty list, so this check relies on the names compared above.
    expect(access.list.every((row) => row.projectId)).toBe(true);
  });

  it.each([
    ['ORG-G01', 1],
    ['ORG-R11', 2],
    ['ORG-C111', 3],
  ])('gives the home the access rate of %s that the access page it opens heads with', async (id, level) => {
    for (const bizType of [0, 1, 2]) {
      // The level has to fit the organisation, or the route answers with a 404 envelope.
      const home = await data<string>(`/statistics/mobile/home/onlineRate/${id}/${bizType}/${level}`);
      const access = await data<{ total: { totalOnlineRate: string } }>(
        `/statistics/mobile/home/statisticsOnlineRate/${id}/${bizType}`,
      );
      // The home rate comes without a percent sign, the access total with one.
      expect(`${home}%`).toBe(access.total.totalOnlineRate);
    }
  });

  it('refuses id lists that are not texts and unknown business types', async () => {
    const bad = await call(gateway, '/statistics/mobile/home/alarmOrderOverview', {
      group: GROUP,
      method: 'POST',
      body: { orgIds: 'ORG-G01', projectIds: [], enclosureIds: [] },
    });
    // `orgIds` was sent as a single text instead of a list.
    expect(bad.status).toBe(400);
    // 7 is outside the types 0 to 2; the type is checked before the organisation is looked up.
    expect(
      (await call(gateway, '/statistics/mobile/home/onlineRate/ORG-G01/7/1', { group: GROUP })).status,
    ).toBe(400);
  });
});
