/*
 * Runs the controller without a view: each case begins a refresh or a next-page load, ends it one
 * way and compares the state left behind. The first group looks at the spinner, the pull-down
 * result and the footer, the second at `loadState`, which follows refreshes only. Every test
 * builds its own controller, since the states carry over from one load to the next.
 */
import { describe, expect, it } from 'vitest';
import { ListRefreshController } from './list_refresh_controller';

const states = (refresh: ListRefreshController) => ({
  refreshing: refresh.refreshing.value,
  result: refresh.refreshResult.value,
  footer: refresh.footer.value,
});

describe('ListRefreshController.showPage', () => {
  // The columns are the name, whether it is a refresh, the page, `fullPage`, then the rows, result
  // and footer expected. One row against a `fullPage` of 2 ends the list, as 1 < 2; with 0 no
  // refresh that brings rows can end it. An empty refresh returns before that comparison, so its
  // footer stays idle even with 2.
  it.each([
    ['a refresh replaces the rows', true, ['c', 'd'], 0, ['c', 'd'], 'completed', 'idle'],
    ['a short refresh of a full-page list ends it', true, ['c'], 2, ['c'], 'completed', 'noMore'],
    ['a full refresh leaves the list open', true, ['c', 'd'], 2, ['c', 'd'], 'completed', 'idle'],
    ['an empty refresh clears the rows and rests', true, [], 2, [], 'none', 'idle'],
    ['a next page adds to the rows', false, ['c'], 2, ['a', 'b', 'c'], 'none', 'idle'],
    ['an empty next page ends the list', false, [], 2, ['a', 'b'], 'none', 'noMore'],
  ] as const)('%s', (_case, isRefresh, page, fullPage, rowsAfter, result, footer) => {
    const refresh = new ListRefreshController();
    // `showPage` only reads and assigns `value`, so a plain object can take the place of a ref.
    const rows = { value: ['a', 'b'] as readonly string[] };
    // Sets the spinner or the loading footer first, so the states expected below also prove that
    // `showPage` cleared it.
    refresh.beginPage(isRefresh);
    expect(refresh.showPage(rows, page, isRefresh, fullPage)).toBe(page.length > 0);
    expect(rows.value).toEqual(rowsAfter);
    expect(states(refresh)).toEqual({ refreshing: false, result, footer });
  });

  // A failure shows in one place only: a failed refresh leaves the footer idle, and a failed next
  // page leaves the pull-down result alone.
  it.each([
    [true, { refreshing: false, result: 'failed', footer: 'idle' }],
    [false, { refreshing: false, result: 'none', footer: 'failed' }],
  ] as const)('a failed page (refresh %s) shows where it failed', (isRefresh, after) => {
    const refresh = new ListRefreshController();
    refresh.beginPage(isRefresh);
    refresh.failPage(isRefresh);
    expect(states(refresh)).toEqual(after);
  });
});

describe('ListRefreshController.loadState', () => {
  // Failing without an error means the server refused, while an error without a response means no
  // answer came. The last case finishes the refresh before the next page fails, and that failure
  // must not replace the loaded state.
  it.each([
    [
      'a refresh that failed without an answer',
      (r: ListRefreshController) => r.failPage(true, new Error('Network Error')),
      { status: 'failed', reason: '网络异常，请检查网络后重试' },
    ],
    [
      'a refresh the server refused',
      (r: ListRefreshController) => r.failPage(true),
      { status: 'failed', reason: '请求服务器异常，请稍后重试' },
    ],
    [
      'a refresh with rows',
      (r: ListRefreshController) => r.showPage({ value: [] }, ['a'], true),
      { status: 'loaded' },
    ],
    [
      'an empty refresh',
      (r: ListRefreshController) => r.showPage({ value: [] }, [], true),
      { status: 'loaded' },
    ],
    [
      'a failed next page after a loaded refresh',
      (r: ListRefreshController) => (r.finishRefresh(), r.failPage(false)),
      { status: 'loaded' },
    ],
  ])('%s', (_case, end, state) => {
    const refresh = new ListRefreshController();
    expect(refresh.loadState.value).toEqual({ status: 'loading' });
    refresh.beginPage(true);
    end(refresh);
    expect(refresh.loadState.value).toEqual(state);
  });

  it.each([
    ['is loading again', {}, { status: 'loading' }],
    [
      'keeps the failure shown when the list keeps its outcome',
      { keepsOutcomeWhileRefreshing: true },
      { status: 'failed', reason: '请求服务器异常，请稍后重试' },
    ],
  ])('a retry %s until it ends', (_case, options, whileRetrying) => {
    const refresh = new ListRefreshController(options);
    // Puts a failure in place for the retry to start from; with no error given, its reason is the
    // server's.
    refresh.failRefresh();
    refresh.beginRefresh();
    expect(refresh.loadState.value).toEqual(whileRetrying);
    refresh.finishRefresh();
    expect(refresh.loadState.value).toEqual({ status: 'loaded' });
  });
});
