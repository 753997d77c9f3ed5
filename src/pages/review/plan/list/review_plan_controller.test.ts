import { describe, expect, it, vi } from 'vitest';
import type { MyTodoQuestRequest } from '@/api/request/review/my_todo_quest_request';
import type { PlanListRequest } from '@/api/request/review/plan_list_request';
import { MyTodoQuestResponse, PlanListResponse } from '@/api/response/review/plan_list_response';
import type { ReviewEnvelope } from '@/pages/review/home/review_home_ports';
import { ReviewPlanController } from './review_plan_controller';
import type { ReviewPlanPorts } from './review_plan_ports';

type TodoPage = { list?: string[]; next?: string; code?: number };

const plan = (id: string, status: number | null = 1) => new PlanListResponse({ id, status, checker: 1 });

function setup({ todo = [] as TodoPage[], pages = [] as (string[] | number)[], query = {} } = {}) {
  const todoSent: { cursor: string | null; noLoading: boolean | null; projectIds: unknown }[] = [];
  const pageSent: Record<string, unknown>[] = [];
  let openResult: unknown = undefined;
  const reviewClient = {
    getMyTodoList: vi.fn((request: MyTodoQuestRequest, noLoading: boolean | null) => {
      todoSent.push({ cursor: request.cursor, noLoading, projectIds: request.projectIds });
      const page = todo.shift() ?? { list: [], next: request.cursor ?? '' };
      const answer: ReviewEnvelope<MyTodoQuestResponse> = {
        code: page.code ?? 200,
        data: new MyTodoQuestResponse({
          list: (page.list ?? []).map((id) => plan(id)),
          nextCursor: page.next ?? null,
        }),
      };
      return Promise.resolve(answer);
    }),
    getPlanList: vi.fn((request: PlanListRequest) => {
      pageSent.push(request.toJson());
      const page = pages.shift() ?? [];
      const answer: ReviewEnvelope<PlanListResponse[]> =
        typeof page === 'number'
          ? { code: page, data: null }
          : { code: 200, data: page.map((id) => plan(id)) };
      return Promise.resolve(answer);
    }),
  };
  const ports = {
    reviewClient,
    host: { query, showQuestionnaire: vi.fn(), backToNative: vi.fn(), reloadReviewHome: vi.fn() },
    navigator: { toNamed: vi.fn(() => Promise.resolve(openResult)), back: vi.fn() },
  } satisfies ReviewPlanPorts;
  const controller = new ReviewPlanController(ports);
  controller.onInit();
  return { controller, ports, todoSent, pageSent, answerOpenWith: (value: unknown) => (openResult = value) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (plans: PlanListResponse[]) => plans.map((p) => p.id);

describe('ReviewPlanController to-do loop', () => {
  it('skips empty pages under a moving cursor, shows the overlay only first, keeps the cursor', async () => {
    const { controller, todoSent } = setup({
      todo: [{ next: 'a' }, { next: 'b' }, { next: 'c' }, { list: ['Q1', 'Q2'], next: 'd' }],
    });
    await controller._getMyTodoList({ isRefresh: true });
    expect(todoSent.map((s) => [s.cursor, s.noLoading])).toEqual([
      ['', false],
      ['a', true],
      ['b', true],
      ['c', true],
    ]);
    expect(ids(controller.myTodoList.value)).toEqual(['Q1', 'Q2']);
    expect(controller.myTodoCursor).toBe('d');
    expect(controller.myTodoRefreshController.refreshResult.value).toBe('completed');
  });

  it.each([
    ['an unchanged cursor', { list: ['Q1'], next: '' }],
    ['an empty cursor', { list: ['Q1'] }],
  ])('ends at %s: the next pull-up sends nothing and shows no more data', async (_, page) => {
    const { controller, todoSent } = setup({ todo: [page] });
    await controller._getMyTodoList({ isRefresh: true });
    expect(controller.myTodoHasMore).toBe(false);
    controller.onLoading(0);
    await settle();
    expect(todoSent).toHaveLength(1);
    expect(controller.myTodoRefreshController.footer.value).toBe('noMore');
  });

  it('stops after a hundred empty pages and goes on from the last cursor', async () => {
    const todo = Array.from({ length: 101 }, (_, i) => ({ next: `c${i}` }));
    const { controller, todoSent } = setup({ todo });
    await controller._getMyTodoList({ isRefresh: true });
    expect(todoSent).toHaveLength(100);
    expect(controller.myTodoHasMore).toBe(true);
    expect(controller.myTodoRefreshController.refreshResult.value).toBe('none');
    controller.onLoading(0);
    await settle();
    expect(todoSent[100].cursor).toBe('c99');
  });

  it('clears the list at once on refresh and keeps it empty when the answer fails', async () => {
    const { controller } = setup({ todo: [{ list: ['Q1'], next: 'x' }, { code: 500 }] });
    await controller._getMyTodoList({ isRefresh: true });
    const pending = controller._getMyTodoList({ isRefresh: true });
    expect(controller.myTodoList.value).toEqual([]);
    await pending;
    expect(controller.myTodoList.value).toEqual([]);
    expect(controller.myTodoRefreshController.refreshResult.value).toBe('failed');
  });
});

describe('ReviewPlanController status tabs', () => {
  it('sends the tab status and its own cursor; a refresh resets only its tab', async () => {
    const { controller, pageSent } = setup({ pages: [['Q1', 'Q2'], ['Q9'], ['Q3'], []] });
    controller.onRefresh(1);
    await settle();
    controller.onRefresh(2);
    await settle();
    controller.onLoading(1);
    await settle();
    controller.onLoading(1);
    await settle();
    expect(pageSent.map((b) => [b.status, b.lastId])).toEqual([
      [[1, 20], ''],
      [[30], ''],
      [[1, 20], 'Q2'],
      [[1, 20], 'Q3'],
    ]);
    expect(ids(controller.tabPlanLists[0].value)).toEqual(['Q1', 'Q2', 'Q3']);
    expect(controller.tabRefreshControllers[0].footer.value).toBe('noMore');
    expect(controller.tabLastIds).toEqual(['Q3', 'Q9', '']);
  });

  it('empties the tab on an empty refresh and keeps rows and cursor on a failed load', async () => {
    const { controller } = setup({ pages: [['Q1'], 500, []] });
    controller.onRefresh(3);
    await settle();
    controller.onLoading(3);
    await settle();
    expect(ids(controller.tabPlanLists[2].value)).toEqual(['Q1']);
    expect(controller.tabRefreshControllers[2].footer.value).toBe('failed');
    controller.onRefresh(3);
    await settle();
    expect(controller.tabPlanLists[2].value).toEqual([]);
  });
});

describe('ReviewPlanController opening and leaving', () => {
  it.each([
    [20, false],
    [21, true],
    [null, false],
  ])('opens a plan of status %s with isFinish %s', async (status, isFinish) => {
    const { controller, ports } = setup();
    await controller.pushDetailList(plan('Q1', status));
    expect(ports.navigator.toNamed).toHaveBeenCalledWith('/review/plan/detail/list', {
      requestId: 'Q1',
      isFinish,
      source: 2,
      checker: 1,
    });
  });

  it('refreshes the tab shown only for a true result, and the last opening decides the home reload', async () => {
    const { controller, ports, pageSent, answerOpenWith } = setup({ pages: [['Q1']] });
    controller.currentTabIndex.value = 2;
    answerOpenWith(true);
    await controller.pushDetailList(plan('Q1'));
    await settle();
    expect(pageSent.map((b) => b.status)).toEqual([[30]]);
    answerOpenWith('yes');
    await controller.pushDetailList(plan('Q2'));
    expect(pageSent).toHaveLength(1);
    controller.goBack();
    expect(ports.host.reloadReviewHome).not.toHaveBeenCalled();
    expect(ports.navigator.back).toHaveBeenCalled();
  });

  it.each([
    [{ type: '1' }, true],
    [{ type: '0' }, false],
    [{}, false],
  ])('with query %o hands back to the host: %s', (query, toHost) => {
    const { controller, ports } = setup({ query });
    controller.refreshStatus();
    controller.goBack();
    expect(ports.host.backToNative).toHaveBeenCalledTimes(toHost ? 1 : 0);
    expect(ports.host.reloadReviewHome).toHaveBeenCalledTimes(toHost ? 0 : 1);
    expect(ports.navigator.back).toHaveBeenCalledTimes(toHost ? 0 : 1);
  });
});
