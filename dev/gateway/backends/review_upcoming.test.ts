/*
 * Exercises upcoming tasks, their bulk dispatch and the member list through a running gateway. One
 * gateway serves the whole suite, and it is reset before each test because the dispatch changes
 * the tasks that the listing counts. The helpers post to the quest endpoints and pull the ids out
 * of the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';

const review = { group: 'VIDEO-PLATFORM' };
const QUEST = '/vpapi/v1/inspection-offline/quest';
/**
 * Shared query fields; the starter part with wait: 1 is what asks for the coming days' tasks, and
 * the plain query in the first test leaves it out.
 */
const upcoming = { lastId: '', next: true, start: 1, limit: 20, starter: { wait: 1 } };

describe('upcoming tasks of the review offline back end', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  beforeEach(() => gateway.reset());
  afterAll(() => gateway.close());

  const post = async (path: string, body: unknown, query = '') => {
    const answer = await call(gateway, `${QUEST}/${path}${query}`, { ...review, method: 'POST', body });
    return (await answer.json()) as { code: number; total?: string; data: unknown };
  };
  const ids = (answer: { data: unknown }) => (answer.data as { id: string }[]).map((t) => t.id);

  it('lists the tasks of the coming days only to queries that wait for them, and counts them', async () => {
    const waiting = await post('page/admin', {
      ...upcoming,
      projectIds: ['P1001'],
      memberTypes: [0],
      status: [0],
    });
    expect(ids(waiting)).toHaveLength(4);
    expect(waiting.total).toBe('4');
    const running = await post('page', { lastId: '', start: 1, limit: 20, status: [0] });
    expect(ids(running).some((id) => id.startsWith('17450123456789020'))).toBe(false);
  });

  it('a dispatch of the filter hands over every task but the refused one and tells its reason', async () => {
    const filter = { ...upcoming, projectIds: ['P1001'], memberTypes: [0], status: [0] };
    const answer = await post('all/appoint', filter, '?memberId=1587302165274120236&reason=');
    const results = (answer.data as { resultList: { resultMessage: string }[] }).resultList;
    // The order of the results matters: the locked task is expected third, between tasks that
    // succeed.
    expect(results.map((r) => r.resultMessage.trim())).toEqual([
      '成功',
      '成功',
      '该任务已被锁定，暂不能派单',
      '成功',
    ]);
    // The three dispatched tasks no longer match the filter, which leaves the locked one.
    expect(ids(await post('page/admin', filter))).toEqual(['1745012345678902003']);
  });

  // The query excludes status '1' with $ne, and the limit of 9999 asks for the whole project in
  // one page.
  it('lists the active members of one project for a dispatch', async () => {
    const answer = await call(gateway, '/v2/corp/organization/member_role_list', {
      method: 'POST',
      group: 'AUTHORITY',
      body: { offset: 0, limit: 9999, order: {}, query: { org_id: { $eq: 'P1001' }, status: { $ne: '1' } } },
    });
    const { status, data } = (await answer.json()) as { status: number; data: { list: { name: string }[] } };
    expect(status).toBe(200);
    expect(data.list.map((m) => m.name)).toEqual(['张三', '陈静']);
  });
});
