/*
 * Checks that the figures on the review home agree with the lists they summarise. One gateway
 * serves the whole suite and is reset before each test; requests go through `data`, and `whole`
 * collects complete lists to count against the figures. The parameterised tests compare figures
 * with lists for several project and line choices, and the later ones change records and watch the
 * figures move. The last test pins the keys of the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call, DEMO_TOKEN } from '../test_client';
import { hoursFromNow } from './demo_time';
import { reviewSlices } from './review_slices';

/**
 * Spread into the requests so that they reach the endpoints of this group.
 */
const review = { group: 'VIDEO-PLATFORM' };
const ALL_LINES = '0,1,2,3,4';
const QUEST = '/vpapi/v1/inspection-offline/quest';
const LISI = 'demo-token-lisi';

type Json = Record<string, unknown>;
type Figures = Record<string, number> & { camera: Record<string, number> };

/** The review home's choices as its statistics bodies carry them, beside the list filters they match. */
const CHOICES = [
  { name: 'every project and line', projectIds: null, line: ALL_LINES },
  { name: 'one project', projectIds: ['P1002'], line: ALL_LINES },
  { name: 'two projects on one line', projectIds: ['P1001', 'P1002'], line: '1' },
  { name: 'the line 环境', projectIds: null, line: '3' },
] as const;
/**
 * The same lists, which take no period, are expected to match both ranges. This holds as long as
 * the demo records lie within the last month, so a fixture record with an older time would break
 * the "month" cases.
 */
const RANGES = ['month', 'all'] as const;
/**
 * The statistics take lines as one text and the lists take numbers: '0,1,2' becomes [0, 1, 2].
 */
const linesOf = (line: string) => line.split(',').map(Number);

describe('review home statistics', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  // Tests below take a task, file a report and rewrite record times; without the reset those
  // changes would shift the counts of later tests.
  beforeEach(() => gateway.reset());
  afterAll(() => gateway.close());

  async function data<T>(path: string, body?: unknown, token = DEMO_TOKEN): Promise<T> {
    // A body turns the request into a POST; without one the method is left to `call`, as the undo
    // list needs.
    const answer = await call(gateway, path, { ...review, token, ...(body ? { method: 'POST', body } : {}) });
    return ((await answer.json()) as { data: T }).data;
  }

  /** Every record of a keyset list, page after page, as the list's pull-up goes through it. */
  async function whole<T extends Json>(path: string, body: Json, key: string, token = DEMO_TOKEN) {
    const records: T[] = [];
    for (;;) {
      // The cursor is the key of the last record collected so far. It starts as '', which the list
      // endpoints read as "from the beginning".
      const last = records.at(-1)?.[key === 'lastPkdn' ? 'pkdn' : 'id'] ?? '';
      const page = await data<T[]>(path, { ...body, [key]: last, next: true, limit: 20 }, token);
      records.push(...page);
      // A page shorter than the limit of 20 is the last. With 40 records the third request returns
      // an empty page and ends the loop, so the limit sent and this number must stay equal.
      if (page.length < 20) return records;
    }
  }

  const figures = (path: string, body: Json, token = DEMO_TOKEN) =>
    data<Figures>(`/vpapi/v1/${path}`, body, token);

  describe.each(CHOICES)('for $name', ({ projectIds, line }) => {
    const lines = linesOf(line);

    it.each(RANGES)('the on-site figures count the offline lists they open (%s)', async (day) => {
      // The offline figures depend on the signed-in member, so two members are compared, each
      // against lists fetched with the same token.
      for (const token of [DEMO_TOKEN, LISI]) {
        const shown = await figures('statistic/quest/homepage/offline', { day, line, projectIds }, token);
        const filter = { projectIds, lines };
        // Without a status this reads the list of tasks open for taking; with one it reads the
        // general list.
        const tasks = (status?: number[]) =>
          whole(`${QUEST}/page${status ? '' : '/take'}`, { ...filter, status }, 'lastId', token);
        // This list is requested without any filter, so the project and line choice is applied to
        // its answer below.
        const undone = await data<{ orgId: string; inspection: { line: number } }[]>(
          `${QUEST}/all/undo`,
          undefined,
          token,
        );
        const pending = undone.filter(
          (task) =>
            (projectIds === null || (projectIds as readonly string[]).includes(task.orgId)) &&
            lines.includes(task.inspection.line),
        );
        // Status 12 is also among the finished statuses counted below, and the percentage takes it
        // out of the divisor.
        const notApplicable = (await tasks([12])).length;
        expect(shown).toMatchObject({
          noMember: (await tasks()).length,
          check: pending.length,
          finish: (await tasks([10, 11, 12, 13])).length,
          expired: (await tasks([1])).length,
          notMatch: notApplicable,
        });
        // With 2 untaken, 3 pending, 4 finished, 1 expired and 1 not applicable, the expected
        // value is 100 * 4 / (10 - 1) = 44.44. The comparison allows a difference below 0.005, so
        // rounding to two decimals passes.
        expect(shown.finishPer).toBeCloseTo(
          (100 * shown.finish) /
            (shown.noMember + shown.check + shown.finish + shown.expired - notApplicable),
          2,
        );
      }
    });

    it.each(RANGES)('the problem figures count the problem list by tab and source (%s)', async (day) => {
      // No line is sent here, and the list requests below carry none either, so both sides cover
      // all lines of the chosen projects.
      const shown = await figures('order/homepage', { day, line: null, projectIds });
      const problems = (status: number[], sourceType: string[] | null = null) =>
        whole('/vpapi/v1/order', { status, sourceType, projectIds }, 'lastId').then((list) => list.length);
      // These statuses are the union of the "to correct" pair and the four "corrected" ones. Pass
      // (20) and reject (24) are parts of "corrected", so they must not be added to the total
      // again.
      const PUSHED = [0, 10, 11, 19, 20, 24];
      expect(shown).toMatchObject({
        capture: await problems(PUSHED, ['1', '4']),
        inspection: await problems(PUSHED, ['2']),
        offline: await problems(PUSHED, ['3']),
        record: await problems([25, 26]),
        toCorrect: await problems([0, 10]),
        corrected: await problems([11, 19, 20, 24]),
        pass: await problems([20]),
        reject: await problems([24]),
        total: await problems([...PUSHED, 25, 26]),
      });
      // Source types 1 and 4, 2 and 3 split the pushed problems, and the record statuses 25 and 26
      // supply the rest. A problem with another source type would make this sum fall short.
      expect(shown.capture + shown.inspection + shown.offline + shown.record).toBe(shown.total);
    });

    it.each(RANGES)('the remote figures count the plan list and the camera list (%s)', async (day) => {
      const shown = await figures('statistic/quest/homepage/online', { day, line, projectIds });
      const plans = (status: number[]) =>
        whole<{ views: number }>('/vpapi/v1/inspection/quest/page', { status, projectIds, lines }, 'lastId');
      // Camera lists page by `pkdn` rather than `id`, and take no line. In the calls below,
      // `cover: 2` asks for cameras without a cover and an empty `tags` list for cameras without a
      // tag.
      const cameras = (filter: Json = {}) =>
        whole('/vpapi/v1/camera/page/projects', { projectIds, ...filter }, 'lastPkdn').then((l) => l.length);
      // Status groups 1 with 20, 30, and 31 do not overlap, so joining them counts each plan once;
      // their `views` add up to the picture figure.
      const due = [...(await plans([1, 20])), ...(await plans([30])), ...(await plans([31]))];
      expect(shown).toMatchObject({
        total: due.length,
        finish: (await plans([30])).length + (await plans([31])).length,
        pic: due.reduce((sum, plan) => sum + plan.views, 0),
        camera: {
          total: await cameras(),
          noCover: await cameras({ cover: 2 }),
          noTag: await cameras({ tags: [] }),
        },
      });
    });
  });

  it('follow the records as they change: a grab, a report and a ticket on a plan picture', async () => {
    const offline = () =>
      figures('statistic/quest/homepage/offline', { day: 'month', line: ALL_LINES, projectIds: null });
    const online = () =>
      figures('statistic/quest/homepage/online', { day: 'month', line: '2', projectIds: null });
    const order = () => figures('order/homepage', { day: 'month', line: null, projectIds: null });
    // The starting figures are read before anything changes, so the checks below are on
    // differences and do not depend on the fixture's sizes.
    const [before, remote, problems] = [await offline(), await online(), await order()];
    await call(gateway, `${QUEST}/1745012345678901004/take`, { ...review, method: 'PUT' });
    // Taking a task moves it from the untaken count to the member's pending count, one down and
    // one up.
    expect(await offline()).toMatchObject({ noMember: before.noMember - 1, check: before.check + 1 });
    await call(gateway, '/vpapi/v1/order/inspection', {
      ...review,
      method: 'POST',
      body: { captureTime: '', info: '机房漏水', orderType: '20102', picOssId: 'k', picId: '700401' },
    });
    expect(await online()).toMatchObject({ order: remote.order + 1, pic: remote.pic + 1 });
    // The report was filed on a plan picture, so it belongs to the inspection source and must
    // leave the capture count as it was.
    expect(await order()).toMatchObject({ inspection: problems.inspection + 1, capture: problems.capture });
  });

  it('count a record older than 30 days in the whole period only', async () => {
    // Reaches the same records the handlers read, so times can be changed without an endpoint; the
    // reset before the next test undoes it.
    const { problems, offline } = reviewSlices(gateway.state);
    problems().problems[0].captureTime = hoursFromNow(-24 * 31);
    // 40 days back puts the start outside the month, just as 31 days does for the problem above.
    offline().tasks.find((task) => task.id === '1745012345678901007')!.startTime = hoursFromNow(-24 * 40);
    const body = (day: string) => ({ day, line: ALL_LINES, projectIds: null });
    const [month, all] = [
      await figures('order/homepage', body('month')),
      await figures('order/homepage', body('all')),
    ];
    // A difference of exactly one shows that the aged problem alone leaves the month and that it
    // still counts in "all".
    expect(all.total - month.total).toBe(1);
    const expired = async (day: string) =>
      (await figures('statistic/quest/homepage/offline', body(day))).expired;
    expect([await expired('month'), await expired('all')]).toEqual([0, 1]);
  });

  it('answer the keys of the statistics records, camera figures nested', async () => {
    const body = { day: 'month', line: ALL_LINES, projectIds: null };
    // Comparing arrays makes the order of the keys count too, so adding, removing or moving a
    // field in the figures needs the matching change here.
    expect(Object.keys(await figures('statistic/quest/homepage/online', body))).toEqual([
      'camera',
      'total',
      'finish',
      'pic',
      'capture',
      'order',
      'finishPer',
      'perOrder',
    ]);
    expect(Object.keys((await figures('statistic/quest/homepage/online', body)).camera)).toEqual([
      'noCover',
      'noTag',
      'total',
      'per',
    ]);
    expect(Object.keys(await figures('statistic/quest/homepage/offline', body))).toEqual([
      'noMember',
      'check',
      'finish',
      'expired',
      'notMatch',
      'noMemberAndExpired',
      'order',
      'record',
      'total',
      'finishPer',
      'perOrder',
    ]);
    expect(Object.keys(await figures('order/homepage', { ...body, line: null }))).toEqual([
      'total',
      'capture',
      'inspection',
      'offline',
      'record',
      'link',
      'corrected',
      'toCorrect',
      'pass',
      'reject',
      'finishPer',
      'checkedPer',
    ]);
  });
});
