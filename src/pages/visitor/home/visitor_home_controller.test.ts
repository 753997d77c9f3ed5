/*
 * Drives the visitor home controller against fake clients and checks the requests it sends and the
 * state it shows. Each test builds its controller through one setup function, which also starts
 * it, and then waits for the pending promises before reading results. The groups follow the page's
 * life: the first load, paging and failures, the filter panels, and the filter that survives a
 * reload. Page answers are queued in call order, so a test's list of pages has to count the first
 * load as well as the calls it makes itself.
 */
import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import { describe, expect, it, vi } from 'vitest';
import { ProjectListResponse } from '@/api/response/common/project_list_response';
import { Project } from '@/store/project';
import { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import type { VisitorRecordResponse } from '@/api/response/visitor/visitor_record_response';
import type { VisitorAnswer } from '../shared/visitor_ports';
import { fakePageClient, pageAnswer, recordsOf } from '../shared/visitor_test_fixture';
import { VisitorHomeController } from './visitor_home_controller';

/**
 * The first entry is the default choice. Two names share 江 and the third has lower-case Latin
 * letters, which the keyword test relies on.
 */
const projects = [
  new Project({ project_id: 'P1', name: '滨江花园' }),
  new Project({ project_id: 'P2', name: '江南苑' }),
  new Project({ project_id: 'P3', name: 'abc公寓' }),
];

/**
 * `pages` are the record answers in call order, `firstProjects` replaces the first project answer
 * only, and `kept` is the state a reloaded page would start with.
 */
function setup({
  list = projects,
  pages = [] as (VisitorAnswer<VisitorRecordResponse> | Error)[],
  production = false,
  firstProjects = null as (() => Promise<unknown>) | null,
  kept = undefined as Record<string, unknown> | undefined,
} = {}) {
  const keptStates: Record<string, unknown>[] = [];
  const pageClient = fakePageClient(...pages);
  // The spread copies the reference to the same mock function, so answers queued later on
  // `pageClient` also reach the controller.
  const visitClient = {
    ...pageClient,
    getVisitorType: vi.fn(() =>
      Promise.resolve({ code: '200', data: [new ProblemTypeResponse({ code: 'FRIEND', name: '亲友来访' })] }),
    ),
  };
  const client = {
    getProjectList: vi.fn(() => Promise.resolve({ status: 200, data: new ProjectListResponse({ list }) })),
  };
  // Overrides one call only: the load started by `onInit` gets this answer, and a retry falls back
  // to the normal project list.
  if (firstProjects) client.getProjectList.mockImplementationOnce(firstProjects as never);
  const navigator = { toNamed: vi.fn(() => Promise.resolve()), backToNative: vi.fn() };
  const controller = new VisitorHomeController({
    visitClient,
    client,
    navigator,
    memberId: () => 'm1',
    isProduction: () => production,
    // Months count from 0, so this is 26 December 2026. The afternoon hour shows that the calendar
    // counts from the start of the day, and the date makes its span cross the year end.
    now: () => new Date(2026, 11, 26, 15, 0),
    pageState: { kept, keep: (state) => void keptStates.push(state) },
  });
  // Starts the project and visit-type loads without waiting for them, but creates the calendar
  // controller before it returns. Tests of the calendar alone therefore need no `settle`.
  controller.onInit();
  return { controller, client, pageClient, sent: pageClient.sent, navigator, keptStates };
}

/**
 * A timer callback runs after the queued promise callbacks, so a chain of already resolved answers
 * has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VisitorHomeController start', () => {
  it.each([
    [true, 'lq_test_1'],
    [false, 'AUTHORITY'],
  ])('production %s asks the projects with group %s and lists the first one', async (production, group) => {
    const t = setup({ production, pages: [pageAnswer(recordsOf(3))] });
    await settle();
    expect(t.client.getProjectList).toHaveBeenCalledWith('m1', group);
    expect([
      t.controller.projects.selectedProjectName.value,
      t.controller.projects.selectedProjectId.value,
    ]).toEqual(['滨江花园', 'P1']);
    // The keyword fields are null because the controller clears them before each page request;
    // only the search page fills them.
    expect(t.sent[0]).toMatchObject({ projectId: 'P1', pageNo: 1, name: null, phone: null, roomName: null });
    expect(t.controller.records.value).toHaveLength(3);
    expect(t.controller.visitTypes.value?.map((v) => v.name)).toEqual(['亲友来访']);
  });

  // The project list is not empty, so its first name reaches the heading, but the empty id stops
  // the controller before it asks for records.
  it('a first project without an id shows its name and loads nothing', async () => {
    const t = setup({ list: [new Project({ name: '无编号项目' })] });
    await settle();
    expect(t.controller.projects.selectedProjectName.value).toBe('无编号项目');
    expect(t.sent).toEqual([]);
  });

  // 26 December less 15 days is 11 December, and plus 15 days is 10 January. Both limits can still
  // be picked; the day beyond each cannot.
  it('offers 15 days either side of today in the calendar', () => {
    const { calendarController } = setup().controller;
    expect(calendarController.monthList).toEqual([new Date(2026, 11, 1), new Date(2027, 0, 1)]);
    expect(calendarController.isBeforeEarliestDay(new Date(2026, 11, 11))).toBe(false);
    expect(calendarController.isBeforeEarliestDay(new Date(2026, 11, 10))).toBe(true);
    expect(calendarController.isAfterLatestDay(new Date(2027, 0, 10))).toBe(false);
    expect(calendarController.isAfterLatestDay(new Date(2027, 0, 11))).toBe(true);
  });
});

describe('VisitorHomeController paging', () => {
  // Seven records do not end the list, whatever the page size: the footer stays idle and page 2 is
  // asked for. Only the empty answer sets it to `noMore`.
  it('pages on from a short first page and ends on an empty page', async () => {
    const t = setup({ pages: [pageAnswer(recordsOf(7)), pageAnswer([])] });
    await settle();
    const { pager } = t.controller;
    expect(pager.refreshController.footer.value).toBe('idle');
    await t.controller.onLoading();
    expect(t.sent[1].pageNo).toBe(2);
    expect(pager.refreshController.footer.value).toBe('noMore');
    expect(t.controller.records.value).toHaveLength(7);
  });

  // The last row carries two records under an unreadable code, so it also shows that data is
  // ignored unless the code means success.
  it.each([
    ['a failed call', new Error('network')],
    ['another code', pageAnswer(null, '500')],
    ['a code that is no number', pageAnswer(recordsOf(2), 'abc')],
  ])('%s on a load-more keeps the records and asks the same page again', async (_name, failure) => {
    const t = setup({ pages: [pageAnswer(recordsOf(20)), failure, pageAnswer(recordsOf(20, 20))] });
    await settle();
    await t.controller.onLoading();
    expect(t.controller.pager.refreshController.footer.value).toBe('failed');
    // The page number is back at 1 after the failure. Had it stayed at 2, the next pull-up would
    // ask for page 3 and skip 20 records.
    expect(t.controller.request.value.pageNo).toBe(1);
    expect(t.controller.records.value).toHaveLength(20);
    await t.controller.onLoading();
    expect(t.sent.map((s) => s.pageNo)).toEqual([1, 2, 2]);
    expect(t.controller.records.value).toHaveLength(40);
  });

  // The failed refresh leaves the five old records beside the reason. The later answer without
  // data counts as an empty success, so it clears both the list and the reason.
  it('an empty refresh clears the list; a failed refresh keeps it', async () => {
    const t = setup({ pages: [pageAnswer(recordsOf(5)), new Error('down'), pageAnswer(null)] });
    await settle();
    await t.controller.onRefresh();
    expect([t.controller.records.value.length, t.controller.listFailure]).toEqual([
      5,
      '网络异常，请检查网络后重试',
    ]);
    await t.controller.onRefresh();
    expect([t.controller.records.value.length, t.controller.listFailure]).toEqual([0, null]);
  });

  // A rejected call and an answer with a status other than 200 give different texts, since only
  // the first hands an error to the failed state.
  it.each([
    ['no answer', () => Promise.reject(new Error('Network Error')), '网络异常，请检查网络后重试'],
    ['a refused answer', () => Promise.resolve({ status: 500, data: null }), '请求服务器异常，请稍后重试'],
  ])(
    'projects that did not load (%s) fail the list, and the retry asks them again',
    async (_, fail, reason) => {
      const t = setup({ pages: [pageAnswer(recordsOf(2))], firstProjects: fail });
      await settle();
      // Forgets the call made by `onInit`, so the count below covers the retry alone.
      t.client.getProjectList.mockClear();
      expect(t.controller.listFailure).toBe(reason);
      expect(t.sent).toHaveLength(0);
      // While the project state is failed, the retry asks for projects first; their success then
      // starts the record request, so two calls run one after the other.
      t.controller.retryList();
      await settle();
      await settle();
      expect(t.client.getProjectList).toHaveBeenCalledTimes(1);
      expect([t.controller.listFailure, t.controller.records.value.length]).toEqual([null, 2]);
    },
  );

  // The empty project list keeps `onInit` from asking for records, so the two queued answers go to
  // the two choices below.
  it('drops the answer of a project that is no longer chosen', async () => {
    let answerFirst!: (a: VisitorAnswer<VisitorRecordResponse>) => void;
    const t = setup({ list: [] });
    // The promise executor runs at once, so `answerFirst` is assigned before it is called,
    // although the compiler cannot see that.
    const slow = new Promise<VisitorAnswer<VisitorRecordResponse>>((resolve) => (answerFirst = resolve));
    t.pageClient.getVisitorRecordList
      .mockReturnValueOnce(slow)
      .mockResolvedValueOnce(pageAnswer(recordsOf(2, 100)));
    t.controller.onProjectSearchItemClick(projects[0]);
    t.controller.onProjectSearchItemClick(projects[1]);
    await settle();
    // The first project's nine records arrive after the second project's two. They must not
    // replace them, or the list would show records of a project that is not selected.
    answerFirst(pageAnswer(recordsOf(9)));
    await settle();
    expect(t.controller.records.value.map((r) => r.uuid)).toEqual(['u100', 'u101']);
  });
});

describe('VisitorHomeController filters', () => {
  // Tapping each chip again leaves `[]`, because a tap writes the remaining codes as a list, while
  // the reset writes null. The two are sent differently. `sent[0]` is the first load, so the
  // commits are 1 and 2.
  it('a chip tapped twice sends an empty list; after 重置 the types are null', async () => {
    const t = setup({ pages: [pageAnswer([]), pageAnswer([]), pageAnswer([])] });
    await settle();
    t.controller.setSearchType('FRIEND');
    t.controller.setSearchType('EXPRESS');
    expect(t.controller.request.value.visitTypes).toEqual(['FRIEND', 'EXPRESS']);
    t.controller.setSearchType('FRIEND');
    t.controller.setSearchType('EXPRESS');
    t.controller.commitFilter();
    expect(t.sent[1].visitTypes).toEqual([]);
    t.controller.resetTypeFilter();
    t.controller.commitFilter();
    expect(t.sent[2].visitTypes).toBeNull();
  });

  // With only a start day the end falls back to that same day, so the range runs from its 00:00:00
  // to its 23:59:59.
  it.each([
    [
      'a range',
      [new Date(2026, 11, 20), new Date(2026, 11, 24)],
      '2026-12-20 至 2026-12-24',
      ['2026-12-20 00:00:00', '2026-12-24 23:59:59'],
    ],
    [
      'only a start day',
      [new Date(2026, 11, 20), null],
      '2026-12-20',
      ['2026-12-20 00:00:00', '2026-12-20 23:59:59'],
    ],
    ['nothing picked', [null, null], '', [null, null]],
  ])('confirming %s', (_name, [start, end], label, times) => {
    const { controller } = setup();
    // Old values make the last row meaningful: confirming without a day has to overwrite them with
    // null, not leave them.
    controller.request.value.passStartTime = 'old';
    controller.request.value.passEndTime = 'old';
    controller.calendarController.rangeStart = start;
    controller.calendarController.rangeEnd = end;
    controller.onCalendarConfirmClick(controller.calendarController);
    expect(controller.dateLabel.value).toBe(label);
    expect([controller.request.value.passStartTime, controller.request.value.passEndTime]).toEqual(times);
    // No visit type is selected here, so the filter heading depends on the date label alone.
    expect(controller.isFilterActive).toBe(label !== '');
  });

  // The reset clears the label and the request's times but leaves `dateRange`, so the two differ
  // on purpose afterwards.
  it('重置 keeps the confirmed range for the calendar sheet', () => {
    const { controller } = setup();
    controller.calendarController.rangeStart = new Date(2026, 11, 20);
    controller.onCalendarConfirmClick(controller.calendarController);
    controller.resetTypeFilter();
    expect(controller.dateLabel.value).toBe('');
    expect(controller.request.value.passStartTime).toBeNull();
    expect(controller.dateRange.value.start).toEqual(new Date(2026, 11, 20));
  });

  // 江 matches anywhere in a name, `ABC` does not find `abc公寓`, and a keyword of spaces only counts
  // as no keyword.
  it.each([
    ['江', ['滨江花园', '江南苑']],
    ['ABC', []],
    ['   ', ['滨江花园', '江南苑', 'abc公寓']],
  ])('the project keyword %j matches case-sensitively', async (keyword, names) => {
    const t = setup();
    await settle();
    t.controller.projects.onSearchInputChanged(keyword);
    expect(t.controller.projects.shownProjectList.value.map((p) => p.name)).toEqual(names);
  });

  // The filter panel is opened first, so the second call has to close it as well as open the
  // project panel.
  it('opening one panel closes the other; a project choice closes and clears the search', async () => {
    const t = setup();
    await settle();
    t.controller.changeIsFilterTagAndSpace();
    t.controller.changeIsFilterProject();
    expect([t.controller.isProjectPanelOpen.value, t.controller.isFilterPanelOpen.value]).toEqual([
      true,
      false,
    ]);
    // This keyword leaves one project shown; the choice must clear it so that all three are listed
    // again.
    t.controller.projects.onSearchInputChanged('江南');
    t.controller.onProjectSearchItemClick(projects[1]);
    expect(t.controller.isProjectPanelOpen.value).toBe(false);
    expect(t.controller.projects.searchKeyword.value).toBe('');
    expect(t.controller.projects.shownProjectList.value).toHaveLength(3);
    expect(t.controller.projects.selectedProjectId.value).toBe('P2');
  });

  it('opens the search with a plain copy of its filter, read back as the same request', async () => {
    const t = setup({ pages: [pageAnswer(recordsOf(1))] });
    await settle();
    t.controller.openSearch();
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [name, args] = t.navigator.toNamed.mock.calls[0] as unknown as [string, { request: unknown }];
    expect(name).toBe('/visitor/search');
    // An unchanged JSON round trip shows that the argument holds plain values, which the search
    // page needs to rebuild its request after a reload.
    expect(JSON.parse(JSON.stringify(args.request))).toEqual(args.request);
    expect(VisitorRecordListRequest.fromJson(args.request).toJson()).toEqual(
      t.controller.request.value.toJson(),
    );
    expect(args.request).toMatchObject({ projectId: 'P1' });
  });
});

describe('VisitorHomeController kept filter', () => {
  // Three pages are queued because the first load, the project choice and the commit each ask for
  // one. Setting a type or confirming days sends nothing.
  it('keeps the project, visit types and pass days, and a reload asks with them', async () => {
    const t = setup({
      pages: [pageAnswer(recordsOf(1)), pageAnswer(recordsOf(1)), pageAnswer(recordsOf(1))],
    });
    await settle();
    t.controller.onProjectSearchItemClick(projects[1]);
    t.controller.setSearchType('FRIEND');
    t.controller.calendarController.rangeStart = new Date(2026, 11, 20);
    t.controller.calendarController.rangeEnd = new Date(2026, 11, 22);
    t.controller.onCalendarConfirmClick(t.controller.calendarController);
    t.controller.commitFilter();
    await settle();
    // Earlier choices may have been kept too, so only the latest state is compared. It holds days,
    // not times.
    const kept = t.keptStates.at(-1);
    expect(kept).toEqual({
      project: 'P2',
      projectName: '江南苑',
      types: ['FRIEND'],
      days: ['2026-12-20', '2026-12-22'],
    });
    // A second controller stands for the reloaded page. Its very first request must carry the
    // whole filter, so the kept fields are restored before the projects are asked for, and P2 wins
    // over the first project listed.
    const reloaded = setup({ kept, pages: [pageAnswer(recordsOf(1))] });
    await settle();
    expect(reloaded.sent[0]).toMatchObject({
      projectId: 'P2',
      visitTypes: ['FRIEND'],
      passStartTime: '2026-12-20 00:00:00',
      passEndTime: '2026-12-22 23:59:59',
    });
    expect([
      reloaded.controller.projects.selectedProjectName.value,
      reloaded.controller.dateLabel.value,
    ]).toEqual(['江南苑', '2026-12-20 至 2026-12-22']);
    // The kept day texts become local midnights again, so the calendar sheet can show the range.
    expect(reloaded.controller.dateRange.value).toEqual({
      start: new Date(2026, 11, 20),
      end: new Date(2026, 11, 22),
    });
  });

  // The project name is kept beside the id, so the heading does not depend on the list that failed
  // to load.
  it.each([
    ['no answer', () => Promise.reject(new Error('Network Error')), '网络异常，请检查网络后重试'],
    ['a refusal', () => Promise.resolve({ status: 500, data: null }), '请求服务器异常，请稍后重试'],
  ])(
    'with %s for the projects the heading names the project kept, and the retry asks for its records',
    async (_name, firstProjects, reason) => {
      const kept = { project: 'P2', projectName: '江南苑', types: [], days: [] };
      const t = setup({ kept, firstProjects, pages: [pageAnswer(recordsOf(2))] });
      await settle();
      expect([t.controller.projects.selectedProjectName.value, t.controller.listFailure]).toEqual([
        '江南苑',
        reason,
      ]);
      // Knowing the kept id is not enough: records are requested only once the projects have
      // loaded.
      expect(t.sent).toEqual([]);
      t.controller.retryList();
      await settle();
      expect(t.sent[0]).toMatchObject({ projectId: 'P2' });
      expect([t.controller.projects.selectedProjectName.value, t.controller.listFailure]).toEqual([
        '江南苑',
        null,
      ]);
    },
  );

  // An unlisted id gives way to the first project. In the second row a number, a bare string and
  // 30 February fail their readers, so those fields keep their defaults.
  it.each([
    ['a project no longer listed', { project: 'GONE', types: [], days: [] }],
    ['a state of an old build', { project: 3, types: 'FRIEND', days: ['2026-02-30'] }],
  ])('with %s kept it asks for the first project without filters', async (_name, kept) => {
    const t = setup({ kept, pages: [pageAnswer(recordsOf(1))] });
    await settle();
    // `visitTypes` is null even where an empty list was kept, because `onInit` copies the types
    // into the request only when there are some.
    expect(t.sent[0]).toMatchObject({ projectId: 'P1', visitTypes: null, passStartTime: null });
    expect(t.controller.dateLabel.value).toBe('');
  });
});
