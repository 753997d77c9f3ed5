import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';
import { SOCKET_PATH } from './review_video';

const review = { group: 'VIDEO-PLATFORM' };

describe('review problems back end', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  it.each([
    ['projects', { projectIds: ['P1002'] }, ['Q202412200001', 'Q202412200003', 'Q202412200004']],
    ['lines', { lines: [3, 1] }, ['Q202412200001', 'Q202412200003', 'Q202412200005', 'Q202412200006']],
    ['a level', { level: 2 }, ['Q202412200005', 'Q202412200006']],
    ['an empty line list', { lines: [] }, [1, 2, 3, 4, 5, 6].map((n) => `Q20241220000${n}`)],
    [
      'a finish day range',
      { finishDate: { from: '2000-01-01', to: '2999-12-31' } },
      ['Q202412200002', 'Q202412200005'],
    ],
  ])('narrows the plan page by %s', async (_name, filters, ids) => {
    const answer = await call(gateway, '/vpapi/v1/inspection/quest/page', {
      ...review,
      method: 'POST',
      body: { limit: 20, lastId: '', ...filters },
    });
    const { data } = (await answer.json()) as { data: { id: string }[] };
    expect(data.map((plan) => plan.id)).toEqual(ids);
  });

  it('gives every problem category it answers tags to choose from', async () => {
    const answer = await call(gateway, '/vpapi/v1/order-tag/all', review);
    const { data } = (await answer.json()) as {
      data: { tags: { type: string }[]; types: { code: string }[] };
    };
    expect(data.types).toHaveLength(14);
    const tagged = new Set(data.tags.map((tag) => tag.type));
    expect(data.types.filter((type) => !tagged.has(type.code))).toEqual([]);
  });

  it.each([
    ['picture', '/vpapi/v1/inspection/pic/700101/re-capture', 'inspection%2Fcapture%2Flobby-0101.jpg'],
    [
      'correction',
      '/vpapi/v1/order/WT202412180021/re-correct',
      'inspection%2Frecapture%2FWT202412180021-80000.jpg',
    ],
  ])('pushes the new %s address on the socket under the request id', async (_name, path, object) => {
    const socket = new WebSocket(`${gateway.url.replace('http', 'ws')}${SOCKET_PATH}`);
    const pushed = new Promise<string>((resolve) =>
      socket.once('message', (message) => resolve(message.toString())),
    );
    await new Promise((resolve) => socket.once('open', resolve));
    const answer = await call(gateway, `${path}?reqId=req-9`, { ...review, method: 'PUT', body: {} });
    expect(((await answer.json()) as { code: number }).code).toBe(200);
    expect(JSON.parse(await pushed)).toMatchObject({
      code: 200,
      reqId: 'req-9',
      body: { url: `${gateway.url}/vpapi/v1/oss/${decodeURIComponent(object)}?re=302` },
    });
    socket.terminate();
  });

  it('refuses a ticket without a problem type or picture, and marks a rejected problem', async () => {
    const refused = await call(gateway, '/vpapi/v1/order/reject', {
      ...review,
      method: 'POST',
      body: { picOssId: 'a' },
    });
    expect(await refused.json()).toMatchObject({ code: 400, message: '请选择问题类型' });
    await call(gateway, '/vpapi/v1/order/reject', {
      ...review,
      method: 'POST',
      body: { orderType: '10101', picOssId: 'a,b', linkId: 'WT202412180021', info: '整改不到位' },
    });
    const detail = await call(gateway, '/vpapi/v1/order/WT202412180021', review);
    expect(((await detail.json()) as { data: { status: number } }).data.status).toBe(24);
  });

  it('records a resend on the recorded problem, which then offers it no more', async () => {
    const sent = await call(gateway, '/vpapi/v1/order/resend', {
      ...review,
      method: 'POST',
      body: { orderType: '20102', info: '岗亭无人', picOssId: 'NO-PIC', recordId: 'WT2026100014', tags: [] },
    });
    const { data: id } = (await sent.json()) as { data: string };
    const detail = await call(gateway, '/vpapi/v1/order/WT2026100014', review);
    const { data } = (await detail.json()) as { data: Record<string, unknown> };
    expect(data).toMatchObject({
      status: 26,
      resendOrder: { id, createUserName: expect.any(String), createTime: expect.any(String) },
    });
  });

  it('lists a problem raised by a camera capture ticket under its project', async () => {
    const raised = await call(gateway, '/vpapi/v1/order/capture', {
      ...review,
      method: 'POST',
      body: {
        captureTime: '',
        info: '岗亭无人',
        orderType: '20102',
        picOssId: 'inspection/capture/n1',
        pkdn: '33010600001320000103',
      },
    });
    const { data: id } = (await raised.json()) as { data: string };
    const list = await call(gateway, '/vpapi/v1/order', {
      ...review,
      method: 'POST',
      body: { status: [0, 10], projectIds: ['P1002'] },
    });
    const { data } = (await list.json()) as { data: { id: string; orderType: { rootText: string } }[] };
    expect(data[0]).toMatchObject({ id, orderType: { type: '20102', text: '门岗脱岗', rootText: '安防类' } });
  });
  it('judges a plan picture not qualified by its first ticket, and a further one is an added report', async () => {
    const ticket = () =>
      call(gateway, '/vpapi/v1/order/inspection', {
        ...review,
        method: 'POST',
        body: { captureTime: '', info: '机房漏水', orderType: '20102', picOssId: 'k', picId: '700401' },
      });
    const picture = async () => {
      const [detail, history] = await Promise.all([
        call(gateway, '/vpapi/v1/inspection/pic/700401', review),
        call(gateway, '/vpapi/v1/inspection/pic/700401/history', review),
      ]);
      const status = ((await detail.json()) as { data: { ext1: { status: number } } }).data.ext1.status;
      const types = ((await history.json()) as { data: { type: number }[] }).data.map((h) => h.type);
      return { status, types };
    };
    await ticket();
    expect(await picture()).toEqual({ status: 3, types: [1] });
    await ticket();
    expect(await picture()).toEqual({ status: 3, types: [2, 1] });
  });

  const page = async (body: Record<string, unknown>) => {
    const answer = await call(gateway, '/vpapi/v1/order', { ...review, method: 'POST', body });
    return ((await answer.json()) as { data: { id: string; createUserName?: string }[] }).data;
  };

  it('steps back before the last id, nearest first, and forward after it', async () => {
    const all = await page({ status: [24], limit: 100 });
    expect(all.length).toBeGreaterThan(20);
    expect(await page({ status: [24], lastId: all[5].id, limit: 1, next: false })).toEqual([all[4]]);
    expect(await page({ status: [24], lastId: all[5].id, limit: 1, next: true })).toEqual([all[6]]);
    expect(await page({ status: [24], lastId: all[0].id, limit: 1, next: false })).toEqual([]);
  });

  it('filters by the search keys and the capture-date range', async () => {
    const byName = await page({ status: [11, 19], inspectionName: '云栖里', limit: 100 });
    expect(byName.length).toBeGreaterThan(0);
    const projects = await page({ status: [11, 19], projectIds: ['P1003'], limit: 100 });
    expect(byName.map((p) => p.id)).toEqual(
      projects.filter((p) => byName.some((b) => b.id === p.id)).map((p) => p.id),
    );
    expect(await page({ status: [11, 19], member: '无此人' })).toEqual([]);
    expect(await page({ status: [0, 10], captureDate: { from: '2000-01-01', to: '2000-01-02' } })).toEqual(
      [],
    );
  });
});
