/*
 * Runs the plan picture list controller against fake ports and checks its tabs, header counts,
 * paging, item opening, leaving and kept state. Each test builds its own controller through setup,
 * which queues the list answers and records every list request and kept state. The controller's
 * refresh calls return nothing to await, so tests call settle before looking at the refs. Header
 * answers can be swapped between two refreshes of one controller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import { PlanDetailInfoResponse } from '@/api/response/review/plan_detail_info_response';
import { PlanHeaderResponse, StatusCount } from '@/api/response/review/plan_header_response';
import { PlanItemResponse } from '@/api/response/review/plan_item_response';
import type { ReviewEnvelope } from '@/pages/review/shared/review_envelope';
import { DetailListController } from './detail_list_controller';
import type { DetailListArguments, DetailListPorts } from './detail_list_ports';

/**
 * Builds rows whose two ids differ, so a test can tell which one was used: items(1, 2) gives picId
 * 1 and 2 with ossId oss-1 and oss-2.
 */
const items = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new PlanItemResponse({ picId: from + i, ossId: `oss-${from + i}` }),
  );

/**
 * The tab labels expected from these counts are 12 to check (10 + 2), 5 qualified, and 2
 * unqualified from FAILED 1 plus OK_TO_FAILED 1.
 */
const HEADER = new PlanHeaderResponse({
  name: '滨江一号夜间安防远程巡检',
  statusCount: new StatusCount({ UN_CHECK: 10, ERROR: 2, OK: 5, FAILED: 1, OK_TO_FAILED: 1 }),
  inspectionId: 'INSP-1',
  edit: 1,
  checker: 1,
});

/**
 * Kept state is what an earlier visit would have left; without it the controller starts from its
 * arguments.
 */
function setup(
  args: Partial<DetailListArguments> = {},
  /** Each page's items, or the refused answer's code. */
  pages: (PlanItemResponse[] | number)[] = [],
  kept?: Record<string, unknown>,
) {
  const keptStates: Record<string, unknown>[] = [];
  const sent: Record<string, unknown>[] = [];
  // Held in a variable that the mock reads on each call, so failHeader and answerHeader also take
  // effect after the controller has been built.
  let header: () => Promise<ReviewEnvelope<PlanHeaderResponse>> = () =>
    Promise.resolve({ code: 200, data: HEADER });
  // What toNamed resolves with, standing for the result the opened page goes back with.
  let openResult: unknown = undefined;
  const ports = {
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
    reviewClient: {
      getPlanHeader: vi.fn(() => header()),
      getPlanItemList: vi.fn((request: PlanItemListRequest) => {
        // Stored as JSON at the time of the call, so later changes to a request object cannot
        // alter what was recorded.
        sent.push(request.toJson());
        // Takes one queued entry per request; once the queue is empty, further requests succeed
        // with an empty page. A number is answered as that code without data.
        const page = pages.shift() ?? [];
        return Promise.resolve(
          typeof page === 'number' ? { code: page, data: null } : { code: 200, data: page },
        );
      }),
      getInspectionDetailInfo: vi.fn(() =>
        Promise.resolve<ReviewEnvelope<PlanDetailInfoResponse>>({ code: 500, data: null }),
      ),
    },
    args: { requestId: 'Q1', isFinish: false, source: 0, isSearch: false, checker: 0, planName: '', ...args },
    navigator: { toNamed: vi.fn(() => Promise.resolve(openResult)), popBackWithResult: vi.fn() },
    toast: vi.fn(),
  } satisfies DetailListPorts;
  const controller = new DetailListController(ports);
  return {
    controller,
    ports,
    sent,
    keptStates,
    failHeader: () => (header = () => Promise.reject(new Error('offline'))),
    answerHeader: (answer: ReviewEnvelope<PlanHeaderResponse>) => (header = () => Promise.resolve(answer)),
    answerOpenWith: (value: unknown) => (openResult = value),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked header and list
 * answers have been applied by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DetailListController tabs and header', () => {
  it('labels the tabs with their counts; a finished plan has no to-check tab', async () => {
    const open = setup();
    open.controller.onRefresh(0);
    await settle();
    expect(open.controller.tabs.map((_, i) => open.controller.tabLabel(i))).toEqual([
      '待检查12',
      '合格5',
      '不合格2',
    ]);
    expect(open.controller.checker.value).toBe(1);
    // Without the to-check tab, index 0 is 合格, so the first request must carry status 2 rather
    // than 0,1.
    const finished = setup({ isFinish: true });
    finished.controller.onRefresh(0);
    await settle();
    expect(finished.controller.tabs).toEqual(['合格', '不合格']);
    expect(finished.sent[0].status).toBe('2');
  });

  it('a failed header keeps the title, counts and flags it showed', async () => {
    const { controller, failHeader } = setup();
    controller.onRefresh(0);
    await settle();
    // Taken after a good header, then compared with the same three values after a failing one.
    const shown = [controller.planName.value, controller.tabLabel(0), controller.edit.value];
    failHeader();
    controller.onRefresh(0);
    await settle();
    expect([controller.planName.value, controller.tabLabel(0), controller.edit.value]).toEqual(shown);
  });

  // Null counts leave the bare tab names; a zero here would claim that the plan has no such
  // pictures.
  it('a header that never loaded shows no count as zero', async () => {
    const { controller, failHeader } = setup();
    failHeader();
    controller.onRefresh(0);
    await settle();
    expect(controller.tabs.map((_, i) => controller.tabLabel(i))).toEqual(['待检查', '合格', '不合格']);
  });

  // The last row has a name but no counts: the whole header is ignored, so its different name must
  // not replace the opener's.
  it.each([
    ['a failed call', null],
    ['a refused answer', { code: 500, data: null }],
    ['an answer without data', { code: 200, data: null }],
    ['an answer without counts', { code: 200, data: new PlanHeaderResponse({ name: '别的名字' }) }],
  ])(
    'with %s the title stays the name the plan was opened with, and no count reads as zero',
    async (_name, answer) => {
      const t = setup({ planName: '滨江一号夜间安防远程巡检' });
      expect(t.controller.planName.value).toBe('滨江一号夜间安防远程巡检');
      // The row without an answer rejects the call, which takes the controller's catch path
      // instead of its code check.
      if (answer) t.answerHeader(answer as ReviewEnvelope<PlanHeaderResponse>);
      else t.failHeader();
      t.controller.onRefresh(0);
      await settle();
      expect([t.controller.planName.value, t.controller.tabLabel(0), t.controller.tabLabel(1)]).toEqual([
        '滨江一号夜间安防远程巡检',
        '待检查',
        '合格',
      ]);
    },
  );
});

describe('DetailListController paging', () => {
  it('a short first page ends the footer; a full one pages after the last picId, per tab', async () => {
    const { controller, sent } = setup({}, [items(1, 20), items(100, 3), items(21, 2)]);
    controller.onRefresh(0);
    await settle();
    // 20 rows fill the page size of 20, so more may follow; the 3 rows of the next tab fall short
    // and end its footer.
    expect(controller.refreshControllers[0].footer.value).toBe('idle');
    controller.onRefresh(1);
    await settle();
    expect(controller.refreshControllers[1].footer.value).toBe('noMore');
    controller.onLoading(0);
    await settle();
    // The third request continues tab 0 after picId 20, although tab 1 was refreshed in between:
    // each tab has its own last id.
    expect(sent.map((s) => [s.status, s.lastId])).toEqual([
      ['0,1', ''],
      ['2', ''],
      ['0,1', '20'],
    ]);
    expect(controller.itemLists[0].value).toHaveLength(22);
  });

  it('asks a failed next page again and adds it', async () => {
    const { controller, sent } = setup({}, [items(1, 20), 500, items(21, 2)]);
    controller.onRefresh(0);
    await settle();
    controller.onLoading(0);
    await settle();
    // The failed page leaves the last id at 20, so the retry sends the same id and the list grows
    // from 20 to 22 rows.
    expect(controller.refreshControllers[0].footer.value).toBe('failed');
    controller.onLoading(0);
    await settle();
    expect(sent.map((s) => s.lastId)).toEqual(['', '20', '20']);
    expect(controller.itemLists[0].value).toHaveLength(22);
  });

  // The number is the total of list requests: 1 is the first load alone, 2 means that going back
  // reloaded the tab.
  it.each([
    ['unchanged', 'planItemUnchanged', 2, false],
    ['changed', 'planItemChanged', 2, true],
    ['left by the system back', undefined, 1, false],
  ])(
    'opens an item with the plain page query; an item going back %s reloads the tab',
    async (_name, left, pages, changed) => {
      const { controller, ports, sent, answerOpenWith } = setup({ checker: 1 }, [items(1, 2)]);
      controller.onRefresh(0);
      await settle();
      answerOpenWith(left);
      await controller.gotoPlanDetailInfo(controller.itemLists[0].value[1]);
      // The item is identified by its picId, but the query handed over carries its ossId as
      // lastId. The other values are those of the tab's page request.
      expect(ports.navigator.toNamed).toHaveBeenCalledWith('/review/plan/detail/info', {
        planId: '2',
        parament: { lastId: 'oss-2', limit: 20, next: true, start: 1, status: '0,1', questId: 'Q1' },
        checker: 1,
      });
      await settle();
      expect(sent).toHaveLength(pages);
      expect(controller.changed).toBe(changed);
    },
  );

  it('reloads the tab once the checker assignment goes back asking so', async () => {
    const { controller, ports, sent, answerOpenWith } = setup();
    // Replaces the default refusal with code 500 for one call, so that the page is opened at all.
    ports.reviewClient.getInspectionDetailInfo.mockResolvedValueOnce({
      code: 200,
      data: new PlanDetailInfoResponse({ members: [], roles: [] }),
    });
    answerOpenWith('reloadBelow');
    await controller.goToPlanDetailDistribution();
    await settle();
    expect(ports.navigator.toNamed).toHaveBeenCalledWith(
      '/review/plan/detail/distribution',
      expect.anything(),
    );
    // No refresh was asked for before, so a recorded request can only come from the reload after
    // going back.
    expect(sent.at(-1)).toMatchObject({ lastId: '' });
  });

  // Uses the default answer of setup, code 500, so the toast shows and no page opens.
  it('tells the user when the present checkers cannot be read', async () => {
    const { controller, ports } = setup();
    await controller.goToPlanDetailDistribution();
    expect(ports.toast).toHaveBeenCalledWith('获取详情失败，请重试');
    expect(ports.navigator.toNamed).not.toHaveBeenCalled();
  });
});

describe('DetailListController leaving', () => {
  // The rows are arguments, whether something changed, and the result handed back. An unchanged
  // list hands back false; a changed one opened with source 0 and not from a search does too.
  it.each<[Partial<DetailListArguments>, boolean, boolean]>([
    [{ source: 2 }, false, false],
    [{ source: 2 }, true, true],
    [{ source: 0 }, true, false],
    [{ isSearch: true, source: 2 }, true, true],
    [{ isSearch: true, source: 2 }, false, false],
  ])('opened with %o, changed %s, hands back %s', (args, changed, result) => {
    const { controller, ports } = setup(args);
    if (changed) controller.refreshStatus();
    controller.goBack();
    expect(ports.navigator.popBackWithResult).toHaveBeenCalledWith(result);
  });
});

describe('DetailListController kept tab', () => {
  // A finished plan has two tabs, so a kept index of 2 is out of range and falls back to 0.
  it.each([
    ['a kept tab', {}, { tab: 2 }, 2],
    ['a tab a finished plan does not have', { isFinish: true }, { tab: 2 }, 0],
  ])('%s opens on its tab, and a change is kept', async (_name, args, kept, tab) => {
    const { controller, keptStates } = setup(args, [], kept);
    expect(controller.tabIndex.value).toBe(tab);
    controller.tabIndex.value = 1;
    // Keeping happens some time after the ref changes, so the test yields before it reads the last
    // kept state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keptStates.at(-1)).toEqual({ tab: 1, planName: '', listStyle: false });
  });

  it("keeps the header's title, and a reload whose header fails shows it", async () => {
    const online = setup();
    online.controller.onRefresh(0);
    await settle();
    const kept = online.keptStates.at(-1);
    expect(kept).toEqual({ tab: 0, planName: '滨江一号夜间安防远程巡检', listStyle: false });
    // Starts with an empty opener's name, so the title can only have come from the kept state once
    // the header fails.
    const reloaded = setup({}, [], kept);
    reloaded.failHeader();
    reloaded.controller.onRefresh(0);
    await settle();
    expect(reloaded.controller.planName.value).toBe('滨江一号夜间安防远程巡检');
  });

  it.each([
    ['the list style chosen', true, true],
    ['a list style that no longer reads', 'list', false],
  ])('a reload comes back with %s', async (_name, kept, listStyle) => {
    const first = setup();
    first.controller.changeViewStyle();
    await settle();
    expect(first.keptStates.at(-1)).toMatchObject({ listStyle: true });
    // The text 'list' is no switch value, so the style falls back to false instead of being read
    // as truthy.
    expect(setup({}, [], { listStyle: kept }).controller.isListStyle.value).toBe(listStyle);
  });
});
