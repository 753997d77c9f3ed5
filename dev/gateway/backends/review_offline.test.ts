/*
 * Exercises the offline task endpoints through one running gateway, checking the answers the app
 * reads: client logs, task pages, histories and the status of a finished task. The gateway is
 * built once and shared, so a dispatch, grab or report made by one test stays visible to the next.
 * The paging test therefore has to come before the tests that change tasks, while those that
 * finish a task reset the gateway first. Changes are checked by reading the task or its history
 * back through a second request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';

const review = { group: 'VIDEO-PLATFORM' };
const SUBMITTED_TASK = '1745012345678901006';

describe('review offline back end', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  it('keeps a seeded successful submission with status 0, as the records dialog reads a success', async () => {
    const answer = await call(gateway, `/vpapi/v1/inspection/quest-client-log/${SUBMITTED_TASK}`, review);
    const { code, data } = (await answer.json()) as {
      code: number;
      data: { respStatus: number; errorInfo: string; member: { account: string } }[];
    };
    expect(code).toBe(200);
    expect(data.map((r) => [r.respStatus, r.errorInfo])).toEqual([[0, '提交成功']]);
    expect(data[0].member.account).not.toBe('');
  });

  const QUEST = '/vpapi/v1/inspection-offline/quest';
  // Entries arrive newest first, because a hand-over is put at the front of the list. Index 0 is
  // thus the latest change, whether seeded or just made.
  const history = async (taskId: string) => {
    const answer = await call(gateway, `${QUEST}/${taskId}/member/log`, review);
    return ((await answer.json()) as { data: { newMemberType: number; oldMember: unknown }[] }).data;
  };

  const pageIds = async (path: string, body: Record<string, unknown>) => {
    const answer = await call(gateway, `${QUEST}/${path}`, { ...review, method: 'POST', body });
    return ((await answer.json()) as { data: { id: string; ops: { value: number }[] }[] }).data;
  };

  it('pages the own tasks for "_", every task for a manager, and the tasks waiting for dispatch', async () => {
    const running = { lastId: '', next: true, start: 1, limit: 20, status: [0] };
    const own = await pageIds('page', { ...running, memberId: '_' });
    const all = await pageIds('page', running);
    expect(own.map((t) => t.id)).toEqual([
      '1745012345678901001',
      '1745012345678901002',
      '1745012345678901003',
    ]);
    // Only membership is checked here, since a full list would break with each task added to the
    // fixture; the own tasks above are compared exactly, in order.
    expect(all.map((t) => t.id)).toEqual(expect.arrayContaining(['1745012345678901009']));
    expect(all.length).toBeGreaterThan(own.length);
    const waiting = await pageIds('page/admin', { ...running, memberTypes: [0] });
    expect(waiting.find((t) => t.id === '1745012345678901004')?.ops.map((op) => op.value)).toContain(3);
  });

  it('tells a dispatch of an open task from a grab by its newMemberType', async () => {
    await call(gateway, `${QUEST}/1745012345678901004/appoint?memberId=1587302165274120207`, {
      ...review,
      method: 'PUT',
    });
    // A grab names no member: the back end takes the signed-in one, so receiver and actor are the
    // same and the entry gets type 1. The appoint call above names somebody else and gets 2.
    await call(gateway, `${QUEST}/1745012345678901005/take`, { ...review, method: 'PUT' });
    expect((await history('1745012345678901004'))[0]).toMatchObject({ oldMember: null, newMemberType: 2 });
    expect((await history('1745012345678901005'))[0]).toMatchObject({ oldMember: null, newMemberType: 1 });
    expect((await history('1745012345678901003'))[0]).toMatchObject({ oldMember: null, newMemberType: 2 });
  });

  // A remark on every unit lets a report through without files, whatever least number of files the
  // unit asks for. The entries are matched by `idx`, which counts from 0.
  const remarks = (count: number) =>
    Array.from({ length: count }, (_, idx) => ({ idx, files: [], remark: '现场已核对' }));
  const record = { send: false, info: '消防通道堵塞', orderType: '10101', picOssId: 'NO-PIC' };
  const workOrder = { ...record, send: true };

  it.each([
    ['without orders', '1745012345678901002', 'PUT', '/ok', [], 10],
    ['with a work order', '1745012345678901003', 'POST', '', [record, workOrder], 11],
    ['with records only', '1745012345678901001', 'POST', '', [record], 13],
  ] as const)(
    'finishes a task reported %s with the status the app reads',
    async (_, id, method, end, orders, status) => {
      // A finished task refuses another report with 409, so every case starts from fresh data.
      gateway.reset();
      const units = id === '1745012345678901002' ? 2 : 3;
      const body = {
        questId: id,
        attachmentFiles: remarks(units),
        orderList: orders.length > 0 ? orders : null,
      };
      const path = method === 'PUT' ? `${QUEST}/${id}${end}` : '/vpapi/v1/order/offline-quest';
      expect(
        ((await (await call(gateway, path, { ...review, method, body })).json()) as { code: number }).code,
      ).toBe(200);
      const detail = (await (await call(gateway, `${QUEST}/${id}`, review)).json()) as {
        data: { status: number; orders?: { type: unknown }[] };
      };
      expect(detail.data.status).toBe(status);
      // The case without orders leaves nothing to loop over; the other two check that the bare
      // code '10101' was stored with its titles.
      for (const order of detail.data.orders ?? [])
        expect(order.type).toEqual({ type: '10101', text: '消防通道堵塞', rootText: '消防类' });
    },
  );

  it('finishes a task declared not applicable with status 12', async () => {
    // The records-only case above has already finished this same task, and only a task in progress
    // can be declared not applicable.
    gateway.reset();
    await call(
      gateway,
      `${QUEST}/1745012345678901001/disable?reason=${encodeURIComponent('项目已停止运营')}`,
      {
        ...review,
        method: 'PUT',
      },
    );
    const detail = (await (await call(gateway, `${QUEST}/1745012345678901001`, review)).json()) as {
      data: { status: number };
    };
    expect(detail.data.status).toBe(12);
  });
});
