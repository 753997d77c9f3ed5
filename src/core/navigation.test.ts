/*
 * Drives the shared Nav stack over in-memory histories and checks the pages, arguments, results
 * and kept state that come out. Nav and Get are single instances used by each test, so both are
 * reset after a test or its pages would leak into the next. A reload is imitated by resetting Nav
 * and starting it again on the same history object: whatever was only in memory is gone, and what
 * comes back was read from the state of the history entries. Memory histories call their listeners
 * synchronously, which is why assertions can follow a back step directly.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { ChannelNames } from '@/channel/channel_names';
import { FakeHost } from '@/test_setup/fake_host';
import { RouteUtils } from '@/core/route_utils';
import { Controller } from './controller';
import { Get } from './get';
import type { GetPage } from './get_page';
import { lazyBinding } from './lazy_binding';
import { Nav } from './navigation';
import { hasNumber, hasText } from './page_needs';
import { routeMatches, type RouteTable } from './route_lookup';

/**
 * Derived from the signature because navigation.ts does not export its options type; NonNullable
 * drops the undefined that the parameter's default value allows.
 */
type OpenOptions = NonNullable<Parameters<typeof Nav.toNamed>[1]>;

class PageController extends Controller {}

const view = () => Promise.resolve({});
/**
 * The binding is a plain one, so it runs inside the call that opens the page and the controller
 * can be looked up on the next line. `extra` is spread last, so a test can replace the binding or
 * add middleware.
 */
const page = (name: string, extra: Partial<GetPage> = {}): GetPage => ({
  name,
  page: view,
  binding: { dependencies: () => Get.put(PageController, new PageController()) },
  ...extra,
});
/**
 * The unknown page has no binding, so opening it registers no controller.
 */
const table: RouteTable = {
  routes: [page('/home'), page('/review/offline/list'), page('/review/offline/detail')],
  unknownRoute: { name: '/unknown', page: view },
};
/**
 * Bottom page first. It reads the table's name for the page, not the requested location, so
 * queries and trailing slashes do not show up here.
 */
const names = () => Nav.stack.map((e) => e.page.name);

describe('route matching', () => {
  // One trailing slash and a query are tolerated; a second slash, another letter case, a shorter
  // path or an extra segment is not.
  it.each([
    ['/review/offline/list', true],
    ['/review/offline/list/', true],
    ['/review/offline/list?a=1', true],
    ['/review/offline/list//', false],
    ['/Review/offline/list', false],
    ['/review/offline', false],
    ['/review/offline/list/x', false],
  ])('%s matches: %s', (requested, expected) => {
    expect(routeMatches('/review/offline/list', requested)).toBe(expected);
  });
});

describe('navigation', () => {
  let host: FakeHost;
  let backPastFirst = 0;
  beforeEach(() => {
    host = new FakeHost();
    backPastFirst = 0;
  });
  afterEach(() => {
    // Nav goes first, because removing its pages makes Get close what each of them owns.
    Nav.reset();
    Get.reset();
    host.uninstall();
  });

  const start = (initial: string) => Nav.start(table, createMemoryHistory(), initial, () => backPastFirst++);

  it('opens a name outside the table as the unknown page, and a known one with its query', () => {
    // This is only the leading part of two known names, and a partial path must not match either
    // of them.
    start('/review/offline?x=1');
    expect(names()).toEqual(['/unknown']);
    Nav.offAllNamed('/review/offline/list/?taskId=42');
    expect(names()).toEqual(['/review/offline/list']);
    expect(Nav.current?.query).toEqual({ taskId: '42' });
  });

  it('reads arguments before the query, skipping a value of the wrong type', () => {
    start('/home');
    // The promise is dropped with `void` because it settles only when the opened page is removed.
    void Nav.toNamed('/review/offline/detail', { arguments: { id: 7, name: 'a' }, query: { id: 'q7' } });
    const opened = Nav.current!;
    expect(hasNumber('id')(opened)).toBe(7);
    expect(hasText('id')(opened)).toBe('q7');
    expect(hasText('name')(opened)).toBe('a');
    expect(hasText('missing')(opened)).toBeUndefined();
  });

  it('goes back with a result and removes the page controller with its route', async () => {
    start('/home');
    const opened = Nav.toNamed('/review/offline/list');
    // Fetched while the page is open, so that its closed flag can still be read after the page's
    // registrations are gone.
    const controller = Get.find(PageController);
    RouteUtils.popBackWithResult('done');
    await expect(opened).resolves.toBe('done');
    expect(controller.isClosed).toBe(true);
    expect(names()).toEqual(['/home']);
    expect(host.calls(ChannelNames.backToNative)).toEqual([]);
  });

  it('hands the first page back to the host instead of popping', async () => {
    start('/review/offline/list');
    RouteUtils.popBack();
    await Promise.resolve();
    expect(host.calls(ChannelNames.backToNative)[0].args).toEqual({ isLogout: false });
    expect(names()).toEqual(['/review/offline/list']);
  });

  it('removes every page and opens one as the only route', () => {
    start('/home');
    void Nav.toNamed('/review/offline/list');
    void Nav.toNamed('/unknown-name');
    Nav.offAllNamed('/home');
    expect(names()).toEqual(['/home']);
    expect(RouteUtils.isFirstPage()).toBe(true);
    // The old pages are removed before the new page's binding runs, so this registration belongs
    // to the new /home and is not deleted along with theirs.
    expect(Get.isRegistered(PageController)).toBe(true);
  });

  it('replaces the current page', () => {
    start('/home');
    void Nav.toNamed('/review/offline/list');
    // The depth is worked out before the old page is removed: index 1 is replaced, the page below
    // has depth 0, so the new page gets depth 1.
    Nav.offNamed('/review/offline/detail');
    expect(names()).toEqual(['/home', '/review/offline/detail']);
  });

  it('opens no page when a middleware stops the navigation', () => {
    const guarded: RouteTable = {
      ...table,
      routes: [page('/energy/scan', { middlewares: [{ redirect: () => false }] })],
    };
    // A redirect of false makes enter return null before anything is removed or pushed, so the
    // stack stays empty and the history entry is not written.
    Nav.start(guarded, createMemoryHistory(), '/energy/scan', () => {});
    expect(names()).toEqual([]);
  });

  it('runs a lazy binding once loaded, as its own page, and never for a page already gone', async () => {
    // The promise executor assigns this synchronously, which the compiler cannot see, hence the
    // definite assignment mark.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const seen: (string | undefined)[] = [];
    const lazy = lazyBinding(async () => {
      await loaded;
      // While a binding runs, Nav.current is the page being bound rather than the top of the
      // stack. The list page is on top by then and has no id, so reading the top would record
      // undefined.
      return { dependencies: () => void seen.push(hasText('id')(Nav.current!)) };
    });
    const lazyTable: RouteTable = { ...table, routes: [...table.routes, page('/lazy', { binding: lazy })] };
    Nav.start(lazyTable, createMemoryHistory(), '/home', () => {});
    void Nav.toNamed('/lazy', { query: { id: 'first' } });
    const first = Nav.current!;
    void Nav.toNamed('/lazy', { query: { id: 'gone' } });
    const gone = Nav.current!;
    // Removes the second lazy page while its code is still loading; its key is then no longer on
    // the stack, which is what the load callback checks before binding.
    Nav.back();
    void Nav.toNamed('/review/offline/list');
    release();
    // Both promises resolve: for the removed page the binding is skipped, and that is not a
    // failure.
    await Promise.all([first.bound, gone.bound]);
    expect(seen).toEqual(['first']);
  });

  it('lets the page on top answer the system back, until it is gone or lets go', () => {
    const history = createMemoryHistory();
    Nav.start(table, history, '/home', () => backPastFirst++);
    void Nav.toNamed('/review/offline/list');
    void Nav.toNamed('/review/offline/detail');
    let answered = 0;
    const release = Nav.handleSystemBack(Nav.current!.key, () => answered++);
    // The step moves the history to the list entry; Nav pushes the detail entry again before it
    // calls the handler, so address and stack still agree afterwards.
    history.go(-1);
    expect(answered).toBe(1);
    expect(names()).toEqual(['/home', '/review/offline/list', '/review/offline/detail']);
    expect(history.location).toBe('/review/offline/detail');

    release();
    history.go(-1);
    expect(names()).toEqual(['/home', '/review/offline/list']);

    // This handler is not released by hand: Nav.back drops it with its page. The list page opened
    // next has a new key, so the back step finds no handler and removes the page.
    Nav.handleSystemBack(Nav.current!.key, () => answered++);
    Nav.back();
    void Nav.toNamed('/review/offline/list');
    history.go(-1);
    expect(answered).toBe(1);
    expect(names()).toEqual(['/home']);
  });
});

describe('navigation after a reload', () => {
  // `reset` is a function declaration at the end of the file, so it is hoisted and usable here.
  afterEach(reset);

  /** A reload: the module starts again on the same history, on the address it shows. */
  function reload(history: ReturnType<typeof createMemoryHistory>, onBackPastFirst = () => {}): void {
    reset();
    // The address must equal the location saved in the entry, or start ignores the saved state and
    // opens the page afresh at depth 0.
    Nav.start(table, history, history.location, onBackPastFirst);
  }

  it('gives every page back with its arguments, the one on top first and the ones below on back', () => {
    const history = createMemoryHistory();
    Nav.start(table, history, '/home', () => {});
    void Nav.toNamed('/review/offline/list', { arguments: { type: 2, lineName: '一号线' } });
    void Nav.toNamed('/review/offline/detail', { arguments: { id: '91', fromTab: '0' } });
    reload(history);
    expect(names()).toEqual(['/review/offline/detail']);
    expect(Nav.current?.arguments).toEqual({ id: '91', fromTab: '0' });
    // The stack holds one page, but its restored depth is 2, so it does not count as the first.
    expect(RouteUtils.isFirstPage()).toBe(false);

    RouteUtils.popBack();
    expect(names()).toEqual(['/review/offline/list']);
    expect(Nav.current?.arguments).toEqual({ type: 2, lineName: '一号线' });
    // A page brought back from its entry is entered like a new one, so its binding has run again.
    expect(Get.isRegistered(PageController)).toBe(true);
    history.go(-1);
    expect(names()).toEqual(['/home']);
    expect(RouteUtils.isFirstPage()).toBe(true);
  });

  it('hands the result of a reloaded page once to the page below as it comes back, and to no other', () => {
    const history = createMemoryHistory();
    Nav.start(table, history, '/home', () => {});
    void Nav.toNamed('/review/offline/list');
    void Nav.toNamed('/review/offline/detail');
    reload(history);
    // The opener's promise went with the reset, so the result is stored under the key of the page
    // below once that page is restored.
    Nav.back({ chosen: 'p1' });
    const below = Nav.current!;
    expect(below.page.name).toBe('/review/offline/list');
    expect(Nav.takeReturnedResult(below.key)).toEqual({ chosen: 'p1' });
    expect(Nav.takeReturnedResult(below.key)).toBeUndefined();

    void Nav.toNamed('/review/offline/detail');
    reload(history);
    // A step taken by the system rather than by Nav.back carries no result, so nothing is stored.
    history.go(-1);
    expect(Nav.takeReturnedResult(Nav.current!.key)).toBeUndefined();
  });

  it.each([
    ['pushed', (name: string, options: OpenOptions) => void Nav.toNamed(name, options)],
    ['in place', (name: string, options: OpenOptions) => Nav.offNamed(name, options)],
    ['as the only page', (name: string, options: OpenOptions) => Nav.offAllNamed(name, options)],
  ])(
    'keeps the plain copy given for arguments that hold live records, opened %s, and opens the page with it',
    (_how, open) => {
      class Draft {
        constructor(readonly questId: string) {}
      }
      const history = createMemoryHistory();
      Nav.start(table, history, '/home', () => {});
      const draft = new Draft('Q1');
      open('/review/offline/detail', {
        arguments: { taskDraft: draft, type: 'record' },
        keptArguments: { taskDraftRow: { questId: 'Q1' }, type: 'record' },
      });
      // The open page gets the very same instance; the plain copy goes only to the history entry.
      expect(Nav.current?.arguments?.taskDraft).toBe(draft);
      reload(history);
      expect(Nav.current?.argumentsLost).toBe(false);
      // The copy uses its own field name, so a page opened this way must be able to start from
      // taskDraftRow without a taskDraft.
      expect(Nav.current?.arguments).toEqual({ taskDraftRow: { questId: 'Q1' }, type: 'record' });
    },
  );

  // One such value costs the whole argument object, not just its field: in the credential case the
  // urls are not restored either.
  it.each([
    ['a file', { files: [new Blob(['x'])] }],
    ['a credential', { urls: ['https://gw/x.jpg'], headers: { 'Access-Token': 't' } }],
    ['a function', { onDone: () => {} }],
    ['a date', { at: new Date(0) }],
  ])('marks arguments holding %s as lost, and keeps the page below', (_kind, args) => {
    const history = createMemoryHistory();
    Nav.start(table, history, '/home', () => {});
    void Nav.toNamed('/review/offline/detail', { arguments: args });
    expect(Nav.current?.arguments).toBe(args);
    reload(history);
    expect(Nav.current?.argumentsLost).toBe(true);
    expect(Nav.current?.arguments).toBeUndefined();
    Nav.leave();
    expect(names()).toEqual(['/home']);
  });

  it('opens the address afresh when the entry state is not one of ours or names another page', () => {
    const history = createMemoryHistory();
    // A negative depth makes the whole state invalid, so its key and location are ignored too.
    history.replace('/review/offline/detail', {
      navKey: 'k',
      navLocation: '/review/offline/detail',
      navDepth: -1,
    });
    Nav.start(table, history, '/review/offline/detail', () => {});
    expect(Nav.current?.argumentsLost).toBe(false);
    expect(RouteUtils.isFirstPage()).toBe(true);
    // Starting does not empty the stack, so without this the second start would add its page on
    // top of the first.
    reset();
    // This state is well formed, but its location differs from the initial route, so its depth of
    // 1 must not be used.
    history.replace('/home', {
      navKey: 'k',
      navLocation: '/review/offline/list',
      navDepth: 1,
      navArguments: null,
    });
    Nav.start(table, history, '/home', () => {});
    expect(names()).toEqual(['/home']);
    expect(RouteUtils.isFirstPage()).toBe(true);
  });

  it('gives each page back the state it kept, on top after a reload and below on back', () => {
    const history = createMemoryHistory();
    Nav.start(table, history, '/home', () => {});
    void Nav.toNamed('/review/offline/list');
    const list = Nav.current!.key;
    Nav.keepPageState(list, { tab: 1, filter: { line: '一号线' } });
    // The later state replaces the earlier one as a whole; nothing is merged.
    Nav.keepPageState(list, { tab: 3, filter: { line: '二号线' } });
    void Nav.toNamed('/review/offline/detail', { arguments: { id: '91' } });
    Nav.keepPageState(Nav.current!.key, { remark: '已检查' });
    reload(history);
    expect(Nav.pageState(Nav.current!.key)).toEqual({ remark: '已检查' });
    RouteUtils.popBack();
    expect(names()).toEqual(['/review/offline/list']);
    expect(Nav.pageState(Nav.current!.key)).toEqual({ tab: 3, filter: { line: '二号线' } });
    reload(history);
    expect(Nav.pageState(Nav.current!.key)).toEqual({ tab: 3, filter: { line: '二号线' } });
  });

  it.each([
    ['a file', { picture: new Blob(['x']) }],
    ['a credential', { token: 't' }],
  ])('keeps no page state holding %s, and the state kept before stays', (_kind, state) => {
    const history = createMemoryHistory();
    Nav.start(table, history, '/home', () => {});
    void Nav.toNamed('/review/offline/list');
    Nav.keepPageState(Nav.current!.key, { tab: 2 });
    // A refused state returns before the map or the entry is touched, which leaves tab 2 in both.
    Nav.keepPageState(Nav.current!.key, state);
    reload(history);
    expect(Nav.pageState(Nav.current!.key)).toEqual({ tab: 2 });
  });

  it('writes typed state to the history entry once typing pauses, or at once when the page is left', () => {
    vi.useFakeTimers();
    // Registered right away so that real timers return even when an assertion below fails.
    onTestFinished(() => void vi.useRealTimers());
    const history = createMemoryHistory();
    Nav.start(table, history, '/home', () => {});
    void Nav.toNamed('/review/offline/list');
    // Reads the entry itself, because Nav.pageState shows the new text at once, before it is
    // written.
    const kept = () => (history.state as { navPageState: unknown }).navPageState;
    let writes = 0;
    const replace = history.replace.bind(history);
    // Wrapped only after the page is open, so the writes made by starting and opening are not
    // counted.
    history.replace = (...args) => (writes++, replace(...args));
    for (const text of ['一', '一号', '一号线'])
      Nav.keepPageState(Nav.current!.key, { text }, { typed: true });
    // The three calls share one timer, started by the first and not restarted by the others; when
    // it fires it writes the latest text.
    expect([kept(), writes]).toEqual([null, 0]);
    vi.advanceTimersByTime(400);
    expect([kept(), writes]).toEqual([{ text: '一号线' }, 1]);
    Nav.keepPageState(Nav.current!.key, { text: '二号线' }, { typed: true });
    // Opening a page writes the pending text first, while the list entry is still the one shown;
    // after the push that entry could no longer be reached by a replace.
    void Nav.toNamed('/review/offline/detail', { arguments: { id: '91' } });
    reload(history);
    RouteUtils.popBack();
    expect(Nav.pageState(Nav.current!.key)).toEqual({ text: '二号线' });
  });

  it.each(['beforeunload', 'pagehide'])(
    'writes typed state at once on %s, so a reload right after typing keeps it',
    (event) => {
      const listeners = new Map<string, () => void>();
      // The stubs must be in place before Nav.start, which registers its unload listeners; the map
      // lets the test fire one by name.
      vi.stubGlobal('addEventListener', (name: string, listener: () => void) =>
        listeners.set(name, listener),
      );
      vi.stubGlobal('removeEventListener', () => {});
      onTestFinished(() => void vi.unstubAllGlobals());
      const history = createMemoryHistory();
      Nav.start(table, history, '/home', () => {});
      void Nav.toNamed('/review/offline/list');
      Nav.keepPageState(Nav.current!.key, { text: '一号线' }, { typed: true });
      // No time passes here, so the text can only have been written by the listener and not by the
      // 400 ms timer.
      listeners.get(event)?.();
      expect((history.state as { navPageState: unknown }).navPageState).toEqual({ text: '一号线' });
    },
  );

  it('forgets the state of a page that is gone', () => {
    const history = createMemoryHistory();
    Nav.start(table, history, '/home', () => {});
    void Nav.toNamed('/review/offline/list');
    const list = Nav.current!.key;
    Nav.keepPageState(list, { tab: 2 });
    Nav.back();
    // The key is no longer on the stack, so this call does nothing; otherwise state would pile up
    // for pages that cannot come back.
    Nav.keepPageState(list, { tab: 3 });
    void Nav.toNamed('/review/offline/list');
    expect(Nav.pageState(Nav.current!.key)).toBeUndefined();
    expect(Nav.pageState(list)).toBeUndefined();
  });

  it('hands back to the host from a reloaded first page', () => {
    const history = createMemoryHistory();
    let handedBack = 0;
    Nav.start(table, history, '/review/offline/list', () => handedBack++);
    // The restored depth is 0, so leaving calls the callback given to this second start.
    reload(history, () => handedBack++);
    Nav.leave();
    expect(handedBack).toBe(1);
  });
});

function reset(): void {
  // Cancels a pending write of typed text without performing it, so a reload sees just what the
  // entries already hold.
  Nav.reset();
  Get.reset();
}
