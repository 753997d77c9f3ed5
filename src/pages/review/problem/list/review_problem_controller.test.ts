/*
 * Tests the problem centre's controller against a stubbed client and navigator, without a page.
 * The setup function builds and starts a controller, records each list request as it was when
 * sent, and collects every state the controller asks to keep. Tests act through the public
 * methods, flush the pending promises, and then compare the requests, the refs and the navigator
 * calls. Reload tests hand the last kept state of one controller to a second one, as a page reload
 * would.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '@/utils/logger_utils';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { Problem } from '@/api/response/review/problem';
import { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import {
  ReviewProblemController,
  type ReviewProblemArguments,
  type ReviewProblemClient,
} from './review_problem_controller';

/**
 * Ids count up from the given start, so problems(7, 20) gives WT20 to WT26 and follows on from
 * problems(20), which ends at WT19.
 */
const problems = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new Problem({ id: `WT${from + i}` }));
const ok = <T>(data: T) => Promise.resolve({ code: 200, data });

/**
 * The pages are answers handed out one per list request, in order. Once they run out, each request
 * gets the same full page, WT0 to WT19. The controller is already initialised when returned, so
 * anything that must affect onInit has to be passed in here.
 */
function setup(
  opened: Partial<ReviewProblemArguments> = {},
  pages: (() => Promise<unknown>)[] = [],
  kept?: Record<string, unknown>,
) {
  const keptStates: Record<string, unknown>[] = [];
  // void drops the number that push returns, so keep gives nothing back.
  const pageState = { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) };
  const sent: unknown[] = [];
  const reviewClient = {
    getProblemList: vi.fn((request: ProblemListRequest) => {
      // The controller changes and resends one request object, so a snapshot is taken at the call.
      // Keeping the object itself would make every recorded request look like the last one.
      sent.push(request.toJson());
      return (pages.shift() ?? (() => ok(problems(20))))();
    }),
    getProjectTreeWithType: vi.fn(() => ok([])),
    getProblemTy: vi.fn(() => ok([new ProblemTypeResponse({ code: '2', text: '安防类' })])),
  } as unknown as ReviewProblemClient;
  const navigator = {
    toNamed: vi.fn((_name: string, _args?: Record<string, unknown>) => Promise.resolve<unknown>(undefined)),
    popBack: vi.fn(),
  };
  // An empty string stands for an argument left out, and a test overrides just the ones it needs.
  const args = { tabName: '', sourceType: '', ...opened };
  const deps = { reviewClient, navigator, args, showQuestionnaire: vi.fn(), pageState };
  const c = new ReviewProblemController(deps);
  c.onInit();
  return { c, sent, deps, navigator, keptStates };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the stubbed answers have been
 * handled when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReviewProblemController start', () => {
  // The record tab's name is the one tab name acted on: "通过" is also a tab title, yet it opens tab
  // 0 like no name at all.
  it.each([
    [{ tabName: '记录问题' }, 4],
    [{ tabName: '通过' }, 0],
    [{}, 0],
  ])('opened with %j starts on tab %i', (args, tab) => {
    expect(setup(args).c.tabIndex.value).toBe(tab);
  });

  // A source name is first turned into a code and then into request values: "视频检查" becomes code 1,
  // which is sent as both 1 and 4. An unknown name sets no filter, so null is sent.
  it.each([
    ['视频检查', ['1', '4'], '1'],
    ['远程任务', ['2'], '2'],
    ['别的', null, ''],
  ])('source argument %s sends %j', async (sourceType, sent, code) => {
    const t = setup({ sourceType });
    t.c.onTabShown(0);
    await flush();
    expect(t.sent[0]).toMatchObject({ sourceType: sent });
    expect(t.c.sourceTypeCode.value).toBe(code);
  });
});

describe('ReviewProblemController paging', () => {
  it('sends the tab statuses, the keyset cursor and the fixed keys; a short page ends the list', async () => {
    // A full page of 20 is followed by one of 7. The third request falls back to the default page.
    const t = setup({}, [() => ok(problems(20)), () => ok(problems(7, 20))]);
    t.c.onTabShown(1);
    // The second showing must not load again, which the single recorded request below confirms.
    t.c.onTabShown(1);
    await flush();
    expect(t.sent).toHaveLength(1);
    // The whole request is compared here, not a part of it, so a field that is added, dropped or
    // left over from another tab shows up.
    expect(t.sent[0]).toEqual({
      camera: null,
      captureDate: null,
      inspectionId: null,
      inspectionName: null,
      lastId: '',
      member: null,
      next: true,
      orderId: null,
      orderType: null,
      projectIds: null,
      sourceType: null,
      status: [11, 19],
      start: 1,
      limit: 20,
    });
    expect(t.c.refreshControllers[1].footer.value).toBe('idle');
    // The cursor is the id of the last row held: WT19 after the first page, then WT26 once 20 and
    // 7 rows make 27. The third request shows that the pull-up goes on from WT26.
    t.c.loadMore(1);
    await flush();
    expect(t.sent[1]).toMatchObject({ lastId: 'WT19' });
    expect(t.c.problemLists[1].value).toHaveLength(27);
    t.c.loadMore(1);
    await flush();
    expect(t.sent[2]).toMatchObject({ lastId: 'WT26' });
  });

  it('an empty later page shows no more data; a failed one keeps the list and the cursor', async () => {
    // The three answers are a full page, a failure of the second page, and an empty page for its
    // retry.
    const t = setup({}, [() => ok(problems(20)), () => Promise.reject(new Error('net')), () => ok([])]);
    t.c.onRefresh(0);
    await flush();
    t.c.loadMore(0);
    await flush();
    expect(t.c.refreshControllers[0].footer.value).toBe('failed');
    // The cursor moves only with a page that was shown, so the retry asks for the rows after WT19
    // again and skips none.
    expect(t.c.lastIds[0]).toBe('WT19');
    t.c.retryNextPage(0);
    await flush();
    expect(t.sent.at(-1)).toMatchObject({ lastId: 'WT19' });
    expect(t.c.refreshControllers[0].footer.value).toBe('noMore');
    expect(t.c.problemLists[0].value).toHaveLength(20);
  });

  it('a refresh drops the answer of an older page still on its way', async () => {
    // The promise callback runs at once when the first request is made, so late is already set
    // when the test calls it.
    let late!: (v: unknown) => void;
    const t = setup({}, [() => new Promise((r) => (late = r)), () => ok(problems(3, 100))]);
    t.c.onRefresh(0);
    t.c.onRefresh(0);
    await flush();
    // The first request is answered last. Its number in the tab's sequence is no longer the
    // newest, so its 20 rows must not replace WT100 to WT102.
    late({ code: 200, data: problems(20) });
    await flush();
    expect(t.c.problemLists[0].value.map((p) => p.id)).toEqual(['WT100', 'WT101', 'WT102']);
  });
});

describe('ReviewProblemController filters', () => {
  it('a tapped code clears only its own row, and only a confirm requests', async () => {
    const t = setup();
    // Both rows use the code 2 on purpose: clearing it in one row must leave the same code chosen
    // in the other.
    t.c.setSearchType('sourceType', '2');
    t.c.setSearchType('orderType', '2');
    expect([t.c.sourceTypeCode.value, t.c.orderTypeCode.value]).toEqual(['2', '2']);
    t.c.setSearchType('sourceType', '2');
    expect([t.c.sourceTypeCode.value, t.c.orderTypeCode.value]).toEqual(['', '2']);
    // Taps change the pending request but send nothing until commitFilter is called.
    expect(t.sent).toHaveLength(0);
    t.c.commitFilter();
    await flush();
    expect(t.sent[0]).toMatchObject({ sourceType: null, orderType: ['2'] });
    expect(t.c.isSelectedFilter()).toBe(true);
  });

  it('a one-day range sends the day twice and shows it alone; reset clears all three', () => {
    const t = setup();
    const calendar = t.c.calendarController;
    // Months count from 0, so 11 is December. With no range end set, this is a one-day choice.
    calendar.rangeStart = new Date(2026, 11, 3);
    t.c.onCalendarConfirmClick(calendar);
    expect(t.c.dateRangeText.value).toBe('2026-12-03');
    expect(t.c.parament.value.captureDate?.toJson()).toEqual({ from: '2026-12-03', to: '2026-12-03' });
    calendar.rangeEnd = new Date(2026, 11, 9);
    t.c.onCalendarConfirmClick(calendar);
    expect(t.c.dateRangeText.value).toBe('2026-12-03 至 2026-12-09');
    expect(t.c.parament.value.captureDate?.toJson()).toEqual({ from: '2026-12-03', to: '2026-12-09' });
    // The range the date sheet opens with must follow the calendar's selection, not just the text
    // and the request.
    expect([t.c.captureDateRange.start, t.c.captureDateRange.end]).toEqual([
      new Date(2026, 11, 3),
      new Date(2026, 11, 9),
    ]);
    t.c.setSearchType('orderType', '10');
    t.c.resetTypeFilter();
    expect(t.c.isSelectedFilter()).toBe(false);
    expect(t.c.dateRangeText.value).toBe('');
    // The calendar's own selection is cleared as well, otherwise the sheet would still mark days
    // that no longer filter.
    expect([t.c.captureDateRange.start, calendar.rangeStart, calendar.rangeEnd]).toEqual([null, null, null]);
  });

  // One project shows its name, several show their count, and none shows the label for all
  // projects. A long name is cut: the eight characters of "滨江一号东区二期" become the first six and
  // three dots. No project sends null, not an empty list.
  it.each([
    [[], '全部项目', null],
    [[{ name: '澄屿花园', projectId: 'P1', type: 4 }], '澄屿花园', ['P1']],
    [[{ name: '滨江一号东区二期', projectId: 'P2', type: 4 }], '滨江一号东区...', ['P2']],
    [
      [
        { name: 'a', projectId: 'P1', type: 4 },
        { name: 'b', projectId: 'P2', type: 4 },
      ],
      '2个项目',
      ['P1', 'P2'],
    ],
  ])('projects %j are labelled %s and reload the selected tab only', async (nodes, label, ids) => {
    const t = setup();
    t.c.tabIndex.value = 2;
    t.c.isFilterProject.value = true;
    t.c.onProjectChecked({}, nodes);
    await flush();
    expect(t.c.projectLabel.value).toBe(label);
    expect(t.c.isFilterProject.value).toBe(false);
    // Five tabs share the filter, but one request goes out, and its status 20 belongs to tab 2,
    // the one selected.
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toMatchObject({ projectIds: ids, status: [20] });
  });

  it('keeps only real project nodes as chosen projects', () => {
    const t = setup();
    // Just the first node passes: the second has the text "null" as its id, the third is of type 3
    // instead of 4, and the fourth has no id.
    const nodes = [
      { projectId: 'P1', type: 4 },
      { projectId: 'null', type: 4 },
      { projectId: 'P2', type: 3 },
      { type: 4 },
    ];
    expect(t.c.filteringProjectLeafNode(nodes)).toEqual([{ projectId: 'P1', type: 4 }]);
  });

  it('opening one panel closes the other; a second tap closes it', () => {
    const { c } = setup();
    // The project panel is open when the other one is toggled, so the pair of flags shows both the
    // opening and the closing.
    c.changeIsFilterProject();
    c.changeIsFilterTagAndSpace();
    expect([c.isFilterProject.value, c.isFilterTagAndSpace.value]).toEqual([false, true]);
    c.changeIsFilterTagAndSpace();
    expect(c.isFilterTagAndSpace.value).toBe(false);
  });
});

describe('ReviewProblemController kept state', () => {
  it('keeps its tab and type choices, and a reload asks for them again', async () => {
    const t = setup();
    t.c.setControllerIndex(3);
    t.c.setSearchType('orderType', '2');
    t.c.setSearchType('sourceType', '1');
    await flush();
    const kept = t.keptStates.at(-1);
    // The source is kept as the tapped code 1, not as the values 1 and 4 that are sent for it. The
    // expansion happens again on reload.
    expect(kept).toEqual({
      tab: 3,
      orderType: '2',
      sourceType: '1',
      projectLabel: '全部项目',
      projectIds: null,
      projectSelection: {},
      captureDays: [],
      listStyle: false,
    });
    // The opening argument asks for tab 4 while the kept state says 3, and the kept tab wins.
    const reloaded = setup({ tabName: '记录问题' }, [], kept);
    expect(reloaded.c.tabIndex.value).toBe(3);
    reloaded.c.onRefresh(3);
    await flush();
    expect(reloaded.sent.at(-1)).toMatchObject({ status: [24], orderType: ['2'], sourceType: ['1', '4'] });
  });

  it('keeps the chosen project: a reload shows its heading and ticks and asks for it', async () => {
    const t = setup();
    // The first argument holds the tree's ticks and the second the checked nodes. Heading, ids and
    // ticks are kept separately, so all three are checked after the reload.
    t.c.onProjectChecked({ P1: 'checked' }, [{ projectId: 'P1', name: '澄屿花园', type: 4 }]);
    await flush();
    const reloaded = setup({}, [], t.keptStates.at(-1));
    expect([reloaded.c.projectLabel.value, reloaded.c.projectSelection.value]).toEqual([
      '澄屿花园',
      { P1: 'checked' },
    ]);
    reloaded.c.onRefresh(0);
    await flush();
    expect(reloaded.sent.at(-1)).toMatchObject({ projectIds: ['P1'] });
  });

  // A one-day choice has no end: after the reload the range end is null again, although the
  // request names the day as both from and to.
  it.each([
    ['a capture day', new Date(2026, 11, 3), null, '2026-12-03', { from: '2026-12-03', to: '2026-12-03' }],
    [
      'a capture range',
      new Date(2026, 11, 3),
      new Date(2026, 11, 9),
      '2026-12-03 至 2026-12-09',
      { from: '2026-12-03', to: '2026-12-09' },
    ],
  ])('keeps %s: a reload shows it marked and asks for it', async (_name, start, end, text, dates) => {
    const t = setup();
    t.c.calendarController.rangeStart = start;
    t.c.calendarController.rangeEnd = end;
    t.c.onCalendarConfirmClick(t.c.calendarController);
    t.c.commitFilter();
    await flush();
    // Only the kept state passes from one controller to the other, so whatever the second shows
    // was rebuilt from it.
    const reloaded = setup({}, [], t.keptStates.at(-1));
    const c = reloaded.c;
    expect([c.dateRangeText.value, c.isSelectedFilter()]).toEqual([text, true]);
    expect([c.captureDateRange.start, c.captureDateRange.end]).toEqual([start, end]);
    c.onRefresh(0);
    await flush();
    expect(reloaded.sent.at(-1)).toMatchObject({ captureDate: dates });
  });

  it('keeps the list style', async () => {
    const t = setup();
    t.c.changeViewStyle();
    await flush();
    expect(setup({}, [], t.keptStates.at(-1)).c.isListStyle.value).toBe(true);
  });

  it('kept days or a list style that no longer read are left out, logged', async () => {
    // The logger is silenced and counted: one entry for the unreadable days and one for the list
    // style. Any other logged failure in this test would break the count of two.
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const t = setup({}, [], { captureDays: ['12/03'], listStyle: 'list' });
    expect([t.c.dateRangeText.value, t.c.isSelectedFilter(), t.c.isListStyle.value]).toEqual([
      '',
      false,
      false,
    ]);
    t.c.onRefresh(0);
    await flush();
    expect(t.sent.at(-1)).toMatchObject({ captureDate: null });
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('a kept state that no longer reads opens as it was opened', () => {
    // Tab 9 lies outside the five tabs and 7 is not among the source choices, so both are dropped.
    // The tab then stays at 4, as the opening argument set it.
    const t = setup({ tabName: '记录问题' }, [], { tab: 9, sourceType: '7' });
    expect([t.c.tabIndex.value, t.c.sourceTypeCode.value]).toEqual([4, '']);
  });
});

describe('ReviewProblemController opening and leaving', () => {
  it('hands the detail a plain copy of the request, so its steps never touch the list', async () => {
    const t = setup();
    t.c.setControllerIndex(3);
    t.c.onRefresh(3);
    await flush();
    t.c.openDetail(new Problem({ id: 'WT7' }));
    const [route, args] = t.navigator.toNamed.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(route).toBe('/review/problem/detail');
    expect(args).toMatchObject({ orderId: 'WT7', parament: { status: [24], start: 1, limit: 20 } });
    // Changing the handed-over request must leave the controller's limit at 20. A shared object
    // would fail here.
    (args.parament as Record<string, unknown>).limit = 1;
    expect(t.c.parament.value.limit).toBe(20);
  });

  it('hands the detail the statuses of the tab shown, also after another tab loaded a page', async () => {
    const t = setup();
    // Tab 0 loads first and tab 3 second, so the shared request ends up with status 24 although
    // tab 0 is shown again. The detail must still get 0 and 10, and the shared request must stay
    // untouched.
    t.c.onTabShown(0);
    t.c.setControllerIndex(3);
    t.c.onTabShown(3);
    t.c.setControllerIndex(0);
    await flush();
    expect(t.sent.at(-1)).toMatchObject({ status: [24] });
    t.c.openDetail(new Problem({ id: 'WT7' }));
    const args = t.navigator.toNamed.mock.calls[0][1] as Record<string, unknown>;
    expect(args.parament).toMatchObject({ status: [0, 10] });
    expect(t.c.parament.value.status).toEqual([24]);
  });

  it.each([
    ['the detail', (c: ReviewProblemController) => c.openDetail(new Problem({ id: 'WT7' }))],
    ['the search', (c: ReviewProblemController) => c.openSearch()],
  ])('reloads its tab when %s goes back asking so, and only then', async (_name, open) => {
    const t = setup();
    // Tab 3 is loaded while tab 0 is the one shown, so a reload with statuses 0 and 10 proves that
    // the shown tab is chosen, not the last one loaded.
    t.c.onRefresh(3);
    await flush();
    const pages = t.sent.length;
    open(t.c);
    await flush();
    expect(t.sent).toHaveLength(pages);
    // Just the next navigation resolves to the reload request; the default stub resolves to
    // undefined, which must not reload.
    t.navigator.toNamed.mockResolvedValueOnce('reloadBelow');
    open(t.c);
    await flush();
    expect(t.sent.at(-1)).toMatchObject({ status: [0, 10], lastId: '' });
    expect(t.sent).toHaveLength(pages + 1);
  });

  it('hands the search a plain copy of its filters that reads back to the same request', () => {
    const t = setup({ sourceType: '远程任务' });
    t.c.setSearchType('orderType', '2');
    t.c.openSearch();
    const [route, args] = t.navigator.toNamed.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(route).toBe('/review/problem/search');
    // Surviving a JSON round trip unchanged shows that the argument holds plain data, with no
    // class instances or undefined fields.
    expect(JSON.parse(JSON.stringify(args.parament))).toEqual(args.parament);
    const read = ProblemListRequest.fromJson(args.parament);
    expect(read.toJson()).toEqual(t.c.parament.value.toJson());
    expect(read).not.toBe(t.c.parament.value);
    expect(read.orderType).toEqual(['2']);
  });

  it('goBack pops asking the home below to reload its figures', () => {
    const t = setup();
    t.c.goBack();
    expect(t.navigator.popBack.mock.calls).toEqual([['reloadBelow']]);
  });
});
