/*
 * Drives one gateway over HTTP and a socket, and checks how the review back end filters and pages
 * its records and what a judgement or a ticket changes in them. The gateway is started once for
 * the whole suite, so a record changed by one test stays changed for the next until a reset. This
 * makes the order of the tests matter: several expected values hold because nothing earlier has
 * touched the same record or counter. Changes are mostly checked by writing through one route and
 * reading through another, so the assertions look at stored state as well as at the answer to the
 * write.
 */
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

  // An empty list must act like no filter, which is why that case expects all six plans. The
  // finish range is wide enough to take in any real day, so what it narrows by is whether a plan
  // has a finish time: plans without one drop out as soon as a range is given.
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
    // Comparing the untagged types with an empty list, and not just counting them, makes a failure
    // print the categories that lack tags.
    expect(data.types.filter((type) => !tagged.has(type.code))).toEqual([]);
  });

  // The correction case ends in 80000 because the back end puts its running number into the file
  // name. Tickets draw from the same counter, so a test placed before this one that raises a
  // ticket would shift the expected name.
  it.each([
    ['picture', '/vpapi/v1/inspection/pic/700101/re-capture', 'inspection%2Fcapture%2Flobby-0101.jpg'],
    [
      'correction',
      '/vpapi/v1/order/WT202412180021/re-correct',
      'inspection%2Frecapture%2FWT202412180021-80000.jpg',
    ],
  ])('pushes the new %s address on the socket under the request id', async (_name, path, object) => {
    const socket = new WebSocket(`${gateway.url.replace('http', 'ws')}${SOCKET_PATH}`);
    // The listener is attached before the socket opens and before the request goes out, so the
    // pushed message cannot arrive unheard.
    const pushed = new Promise<string>((resolve) =>
      socket.once('message', (message) => resolve(message.toString())),
    );
    await new Promise((resolve) => socket.once('open', resolve));
    const answer = await call(gateway, `${path}?reqId=req-9`, { ...review, method: 'PUT', body: {} });
    expect(((await answer.json()) as { code: number }).code).toBe(200);
    // The table holds the object key with its slashes encoded, while the pushed address carries
    // them plain, hence the decoding: inspection%2Fcapture becomes inspection/capture.
    expect(JSON.parse(await pushed)).toMatchObject({
      code: 200,
      reqId: 'req-9',
      body: { url: `${gateway.url}/vpapi/v1/oss/${decodeURIComponent(object)}?re=302` },
    });
    socket.terminate();
  });

  // The refused body lacks just the type. The second ticket has everything a rejection needs, and
  // its effect is read back from the problem it links to, not from the ticket's own answer.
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

  // The id answered by the resend must be the one stored in the recorded problem's resendOrder,
  // which ties the old record to the newly raised one.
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

  // The ticket names no project. The back end finds it through a plan picture with the same pkdn,
  // so filtering by P1002 proves that lookup worked.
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
    // The new problem is first because tickets are put at the front of the list; the one raised by
    // the resend test has status 10 too but is older. The root text belongs to the type whose code
    // is the first two characters, 20 for 20102.
    expect(data[0]).toMatchObject({ id, orderType: { type: '20102', text: '门岗脱岗', rootText: '安防类' } });
  });
  // Needs picture 700401 to be unjudged with an empty history. The first ticket writes an entry of
  // type 1; the second finds status 3 already set and puts a type 2 entry in front, giving [2, 1].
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

  describe('plan counts', () => {
    type Counts = { views: number; pics: number };
    const counts = ({ views, pics }: Counts): Counts => ({ views, pics });
    const json = async <T>(answer: Promise<Response>) => ((await (await answer).json()) as { data: T }).data;
    const listed = async () =>
      json<(Counts & { id: string })[]>(
        call(gateway, '/vpapi/v1/inspection/quest/page', { ...review, method: 'POST', body: { limit: 100 } }),
      );
    // Walks the to-do list page by page. It starts at '0' because an empty cursor is answered with
    // an empty page and the cursor '0', and it stops at the empty cursor that marks the last page.
    // With five plans and two per page the cursors run '0', '2', '4', ''.
    const todo = async () => {
      const plans: (Counts & { id: string })[] = [];
      for (let cursor = '0'; cursor !== '';) {
        const page = await json<{ list: (Counts & { id: string })[]; nextCursor: string }>(
          call(gateway, '/vpapi/v1/inspection/quest/my/todo', {
            ...review,
            method: 'POST',
            body: { cursor },
          }),
        );
        plans.push(...page.list);
        cursor = page.nextCursor;
      }
      return plans;
    };
    // Reads the same two counts from the three places that show them. A plan absent from a list
    // stays undefined in the result, so the comparison fails with a clear difference and no
    // exception.
    const shown = async (id: string) => {
      const [card, entry, header] = await Promise.all([
        listed().then((plans) => plans.find((plan) => plan.id === id)),
        todo().then((plans) => plans.find((plan) => plan.id === id)),
        json<Counts>(call(gateway, `/vpapi/v1/inspection/quest/${id}/title`, review)),
      ]);
      return [card, entry, header].map((plan) => plan && counts(plan));
    };

    // The ids here are those of the member service, while plans store their takers under another
    // member id. The cases pass only if the back end translates one into the other.
    it.each([
      ['李四', '90002', ['Q202412200006']],
      ['王五', '90003', ['Q202412200001']],
      ['赵六', '90004', ['Q202412200003', 'Q202412200005']],
    ])(
      'lists the plans whose takers name %s, searched by the member service id',
      async (_name, id, plans) => {
        const found = await json<{ id: string }[]>(
          call(gateway, '/vpapi/v1/inspection/quest/page', {
            ...review,
            method: 'POST',
            body: { limit: 100, memberId: id },
          }),
        );
        expect(found.map((plan) => plan.id)).toEqual(plans);
      },
    );

    // Another token makes another member the caller, and the to-do list follows the caller, not a
    // member named in the body.
    it("lists a taker's plans among the taker's to-do plans", async () => {
      const page = await json<{ list: { id: string }[] }>(
        call(gateway, '/vpapi/v1/inspection/quest/my/todo', {
          ...review,
          method: 'POST',
          body: { cursor: '0' },
          token: 'demo-token-lisi',
        }),
      );
      expect(page.list.map((plan) => plan.id)).toEqual(['Q202412200006']);
    });

    it('count on the card, the to-do entry and the header the pictures judged so far', async () => {
      // The ticket test above has already judged 700401, so without this reset the first
      // expectation of zero views would fail.
      await gateway.reset();
      expect(await shown('Q202412200004')).toEqual(Array(3).fill({ views: 0, pics: 2 }));
      await call(gateway, '/vpapi/v1/inspection/pic/700401/ok?remark=', { ...review, method: 'PUT' });
      expect(await shown('Q202412200004')).toEqual(Array(3).fill({ views: 1, pics: 2 }));
      // A ticket counts as a judgement just as a qualified mark does: the first picture ends in
      // status 2 and this one in 3, and both raise views, taking it from 1 to 2.
      await call(gateway, '/vpapi/v1/order/inspection', {
        ...review,
        method: 'POST',
        body: { captureTime: '', info: '机房漏水', orderType: '20102', picOssId: 'k', picId: '700402' },
      });
      expect(await shown('Q202412200004')).toEqual(Array(3).fill({ views: 2, pics: 2 }));
    });

    // Recounts each plan from its own pictures. Leaving out the status filter makes the picture
    // page return judged and unjudged ones alike.
    it('give every plan the pictures its detail lists, and the judged ones among them', async () => {
      await gateway.reset();
      for (const plan of await listed()) {
        const pictures = await json<{ status: number }[]>(
          call(gateway, '/vpapi/v1/inspection/pic/page', {
            ...review,
            method: 'POST',
            body: { questId: plan.id, limit: 100 },
          }),
        );
        // The plan id is part of both sides so that a failure tells which plan is off.
        expect([plan.id, counts(plan)]).toEqual([
          plan.id,
          { views: pictures.filter((p) => p.status >= 2).length, pics: pictures.length },
        ]);
        expect(pictures.length).toBeGreaterThan(0);
      }
    });
  });

  const page = async (body: Record<string, unknown>) => {
    const answer = await call(gateway, '/vpapi/v1/order', { ...review, method: 'POST', body });
    return ((await answer.json()) as { data: { id: string; createUserName?: string }[] }).data;
  };

  it('steps back before the last id, nearest first, and forward after it', async () => {
    const all = await page({ status: [24], limit: 100 });
    // Having more than 20 also shows that the limit of 100 was honoured, since a request without a
    // limit gets 20.
    expect(all.length).toBeGreaterThan(20);
    expect(await page({ status: [24], lastId: all[5].id, limit: 1, next: false })).toEqual([all[4]]);
    expect(await page({ status: [24], lastId: all[5].id, limit: 1, next: true })).toEqual([all[6]]);
    // Nothing that matches the filter lies before the first match, so stepping back from it is
    // empty and does not wrap round.
    expect(await page({ status: [24], lastId: all[0].id, limit: 1, next: false })).toEqual([]);
  });

  // Each case reads the list afresh, because the first one takes a problem out of the filter and
  // the second must pick another.
  it.each([
    ['passed', (id: string) => call(gateway, `/vpapi/v1/order/${id}/pass`, { ...review, method: 'PUT' })],
    [
      'rejected',
      (id: string) =>
        call(gateway, '/vpapi/v1/order/reject', {
          ...review,
          method: 'POST',
          body: { orderType: '10101', picOssId: 'a', linkId: id, info: '整改不到位' },
        }),
    ],
  ])('gives a problem %s since, which left the filter, its neighbours in the list', async (_name, judge) => {
    const all = await page({ status: [11, 19], limit: 100 });
    await judge(all[3].id);
    // The judged problem now has status 20 or 24 and no longer matches [11, 19], yet its place in
    // the whole list still leads to the records that stood beside it. Leaving out next, as in the
    // last check, means forward.
    expect(await page({ status: [11, 19], lastId: all[3].id, limit: 1, next: true })).toEqual([all[4]]);
    expect(await page({ status: [11, 19], lastId: all[3].id, limit: 1, next: false })).toEqual([all[2]]);
    expect(await page({ status: [11, 19], lastId: all[3].id, limit: 2 })).toEqual([all[4], all[5]]);
  });

  // Here the status filter is comma-separated text, unlike the array used for problems. Once
  // 700401 is qualified it can still be stepped from, but it is no longer a result when stepping
  // back from 700402.
  it('steps plan pictures back and forth, also from a picture judged since', async () => {
    const pictures = async (body: Record<string, unknown>) => {
      const answer = await call(gateway, '/vpapi/v1/inspection/pic/page', {
        ...review,
        method: 'POST',
        body: { questId: 'Q202412200004', status: '0,1', limit: 1, ...body },
      });
      return ((await answer.json()) as { data: { picId: number }[] }).data.map((p) => p.picId);
    };
    gateway.reset();
    expect(await pictures({ lastId: '', next: true })).toEqual([700401]);
    expect(await pictures({ lastId: '700402', next: false })).toEqual([700401]);
    await call(gateway, '/vpapi/v1/inspection/pic/700401/ok', { ...review, method: 'PUT' });
    expect(await pictures({ lastId: '700401', next: true })).toEqual([700402]);
    expect(await pictures({ lastId: '700402', next: false })).toEqual([]);
  });

  // An unknown id must give an empty page in both directions; falling back to the first page would
  // show unrelated records as neighbours.
  it('gives no neighbours to an id it does not hold', async () => {
    expect(await page({ status: [24], lastId: 'WT-NONE', limit: 1, next: true })).toEqual([]);
    expect(await page({ status: [24], lastId: 'WT-NONE', limit: 1, next: false })).toEqual([]);
  });

  it('filters by the search keys and the capture-date range', async () => {
    const byName = await page({ status: [11, 19], inspectionName: '云栖里', limit: 100 });
    expect(byName.length).toBeGreaterThan(0);
    const projects = await page({ status: [11, 19], projectIds: ['P1003'], limit: 100 });
    // Passes only when each problem found by plan name is also in project P1003 and both searches
    // keep the same order.
    expect(byName.map((p) => p.id)).toEqual(
      projects.filter((p) => byName.some((b) => b.id === p.id)).map((p) => p.id),
    );
    expect(await page({ status: [11, 19], member: '无此人' })).toEqual([]);
    expect(await page({ status: [0, 10], captureDate: { from: '2000-01-01', to: '2000-01-02' } })).toEqual(
      [],
    );
  });
});
