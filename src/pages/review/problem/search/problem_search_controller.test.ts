/*
 * Tests the problem search controller through a faked client, navigator and page state. The groups
 * follow a search through its life: keyword checks and the request they lead to, paging with
 * failure and retry, opening a detail and going back, and restoring after a reload. Answers are
 * queued in setup() and the requests recorded there, so most checks compare what was sent with
 * what the controller then shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { Problem } from '@/api/response/review/problem';
import type { RouteArguments } from '@/core/route_arguments';
import { ProblemSearchController } from './problem_search_controller';

/**
 * Ids count up from `from`: problems(20) gives WT0 to WT19, so the page after it is asked for with
 * lastId WT19.
 */
const problems = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new Problem({ id: `WT${from + i}` }));
/**
 * A zero timeout fires after the pending promise callbacks, which lets a search that was started
 * without an await finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each list request takes the next function from `pages`, and an empty list answers once they run
 * out. Leaving `parament` undefined brings in the default filters, while null opens the search
 * without them.
 */
function setup(
  pages: (() => Promise<unknown>)[] = [],
  parament: ProblemListRequest | null = new ProblemListRequest({
    status: [20],
    projectIds: ['P1'],
    sourceType: ['2'],
  }),
  kept?: RouteArguments,
) {
  const sent: Record<string, unknown>[] = [];
  const keptStates: RouteArguments[] = [];
  const deps = {
    reviewClient: {
      getProblemList: vi.fn((request: ProblemListRequest) => {
        // Serialised at the moment of the call, so a later change to the same request object
        // cannot alter the record.
        sent.push(request.toJson());
        // The queue holds functions rather than promises, so a rejection comes into being only
        // when its request is made.
        return (pages.shift() ?? (() => Promise.resolve({ code: 200, data: [] })))() as never;
      }),
    },
    navigator: {
      toNamed: vi.fn((_name: string, _args?: Record<string, unknown>) => Promise.resolve<unknown>(undefined)),
      popBack: vi.fn(),
    },
    parament,
    textToast: vi.fn(),
    pageState: { kept, keep: (state: RouteArguments) => void keptStates.push(state) },
  };
  return { c: new ProblemSearchController(deps), deps, sent, parament, keptStates };
}

describe('ProblemSearchController keywords', () => {
  // Each keyword falls below its type's minimum: nine characters against 10, none against 4, and
  // four against 5.
  it.each([
    ['计划编号', '123456789', '计划编号,最小长度10'],
    ['计划名称', '', '计划名称,最小长度4'],
    ['问题编号', 'WT12', '问题编号,最小长度5'],
  ])('%s refuses %j with its hint and sends nothing', (type, keyword, hint) => {
    const t = setup();
    t.c.setSearchType(type);
    t.c.onSearchInputSubmitted(keyword);
    expect(t.deps.textToast).toHaveBeenCalledWith(hint);
    expect(t.sent).toHaveLength(0);
    expect(t.c.keyword.value).toBe(keyword);
  });

  it.each([
    ['计划编号', '1234567890', 'inspectionId'],
    ['报事人员', '张三', 'member'],
    ['摄像机名称', '东门岗亭', 'camera'],
  ])('%s %s searches by %s alone, inside the centre filters', async (type, keyword, key) => {
    const t = setup();
    // Planted to show that a new search clears the keys of the other types; orderId is expected to
    // be null again.
    t.c.parament.orderId = 'stale';
    t.c.setSearchType(type);
    t.c.onSearchInputSubmitted(keyword);
    await flush();
    const keys = { inspectionId: null, inspectionName: null, camera: null, member: null, orderId: null };
    // The computed key replaces one of the five nulls: for 报事人员, member is 张三 and the other four
    // stay null.
    expect(t.sent[0]).toMatchObject({ ...keys, [key]: keyword, lastId: '', limit: 20, next: true });
    expect(t.sent[0]).toMatchObject({ status: [20], projectIds: ['P1'], sourceType: ['2'] });
  });
});

describe('ProblemSearchController opened without the centre filters', () => {
  it('searches inside none', async () => {
    // Passing undefined instead of null would bring back the default filters.
    const t = setup([], null);
    t.c.setSearchType('报事人员');
    t.c.onSearchInputSubmitted('张三');
    await flush();
    expect(t.sent[0]).toMatchObject({ member: '张三', status: null, projectIds: null, sourceType: null });
  });
});

describe('ProblemSearchController pages', () => {
  it('pages by the last id; an empty later page keeps the list and returns the footer to idle', async () => {
    const t = setup([
      () => Promise.resolve({ code: 200, data: problems(20) }),
      () => Promise.resolve({ code: 200, data: [] }),
    ]);
    // No type is set first, so the search goes by plan name, whose minimum of four characters this
    // keyword just meets.
    t.c.onSearchInputSubmitted('滨江一号');
    await flush();
    await t.c.onLoading();
    expect(t.sent[1]).toMatchObject({ lastId: 'WT19', inspectionName: '滨江一号' });
    expect(t.c.problemList.value).toHaveLength(20);
    expect(t.c.refreshController.footer.value).toBe('idle');
  });

  it('a failed next page keeps the list, and the retry asks for it again', async () => {
    const t = setup([
      () => Promise.resolve({ code: 200, data: problems(20) }),
      () => Promise.reject(new Error('net')),
      () => Promise.resolve({ code: 200, data: problems(3) }),
    ]);
    t.c.onSearchInputSubmitted('滨江一号');
    await flush();
    // No page has failed yet, so this retry must send nothing and the count stays at one.
    await t.c.retryNextPage();
    expect(t.sent).toHaveLength(1);
    await t.c.onLoading();
    expect(t.c.refreshController.footer.value).toBe('failed');
    expect(t.c.problemList.value).toHaveLength(20);
    await t.c.retryNextPage();
    // The retry repeats the failed request from the same last id. Its answer reuses the ids WT0 to
    // WT2, and the total of 23 shows that they are appended without being matched against the
    // list.
    expect(t.sent[2]).toMatchObject({ lastId: 'WT19', inspectionName: '滨江一号' });
    expect(t.c.problemList.value).toHaveLength(23);
  });

  it('a failed first page ends the refresh as failed', async () => {
    const t = setup([() => Promise.reject(new Error('net'))]);
    t.c.onSearchInputSubmitted('滨江一号');
    await flush();
    expect(t.c.refreshController.refreshResult.value).toBe('failed');
  });

  it('opens the detail with a plain copy and isSearch; leaving clears the search keys', async () => {
    const t = setup();
    t.c.setSearchType('报事人员');
    t.c.onSearchInputSubmitted('张三');
    await flush();
    t.c.openDetail(new Problem({ id: 'WT3' }));
    expect(t.deps.navigator.toNamed).toHaveBeenCalledWith('/review/problem/detail', {
      orderId: 'WT3',
      parament: expect.objectContaining({ member: '张三', start: 1 }),
      isSearch: true,
    });
    // Going back also clears the search key, and since no detail asked for a reload, popBack gets
    // undefined.
    t.c.goBack();
    expect(t.c.parament.member).toBeNull();
    expect(t.deps.navigator.popBack.mock.calls).toEqual([[undefined]]);
  });

  it('goes back asking the problem centre to reload once a detail opened from it asked so', async () => {
    const t = setup();
    // What toNamed resolves with plays the detail page's result, so the flush below must come
    // before goBack() for it to count.
    t.deps.navigator.toNamed.mockResolvedValueOnce('reloadBelow');
    t.c.openDetail(new Problem({ id: 'WT3' }));
    await flush();
    t.c.goBack();
    expect(t.deps.navigator.popBack.mock.calls).toEqual([['reloadBelow']]);
  });
});

describe('ProblemSearchController after a reload', () => {
  it('keeps the search type, the text being typed and the submitted keyword', async () => {
    const t = setup([() => Promise.resolve({ code: 200, data: problems(2) })]);
    t.c.setSearchType('问题编号');
    t.c.onSearchInputSubmitted('WT202412');
    // Typed after the submit, so the field and the query differ: unfinished text is kept without
    // becoming the searched keyword.
    t.c.searchText.value = 'WT2024121';
    await flush();
    expect(t.keptStates.at(-1)).toEqual({ type: 3, field: 'WT2024121', query: 'WT202412' });
  });

  it('comes back on the kept type and text and searches the kept keyword again by that type', async () => {
    const t = setup([() => Promise.resolve({ code: 200, data: problems(2) })], undefined, {
      type: 3,
      field: 'WT2024121',
      query: 'WT202412',
    });
    // The kept values are in place before onReady() is called.
    expect([t.c.searchType.value, t.c.searchText.value, t.c.keyword.value]).toEqual([
      3,
      'WT2024121',
      'WT202412',
    ]);
    t.c.onReady();
    await flush();
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toMatchObject({ orderId: 'WT202412', inspectionName: null, status: [20] });
    expect(t.c.problemList.value).toHaveLength(2);
  });

  // WT1 has three characters where type 3 needs five, so nothing is sent. Type 9 falls back to the
  // plan name, and the four characters of 东门岗亭 are enough for it.
  it.each([
    ['nothing kept', undefined, []],
    ['a keyword too short for its type', { type: 3, query: 'WT1' }, []],
    [
      'a type that does not read',
      { type: 9, query: '东门岗亭' },
      [{ inspectionName: '东门岗亭', orderId: null }],
    ],
  ])('with %s it sends %j and shows no hint', async (_, kept, sent) => {
    const t = setup([], undefined, kept);
    t.c.onReady();
    await flush();
    // Comparing whole arrays also fixes the number of requests, so an empty list means none was
    // sent.
    expect(t.sent).toEqual(sent.map((body) => expect.objectContaining(body)));
    expect(t.deps.textToast).not.toHaveBeenCalled();
  });
});
