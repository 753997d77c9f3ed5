/*
 * Runs the hand-over from the early error queue to a crash-report client, using a fake client that
 * writes its calls as short strings into an array. Comparing that array checks what was sent and
 * also the order of start, user, tags and kept errors. The module that loads the client is mocked
 * and answers from one shared holder. SentryUtil reads that holder itself, so user and tag calls
 * show up once a case has put its fake there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import { DeviceInfoConfig } from '@/config/device_info_config';
import { FlavorConfig } from '@/config/flavor_config';
import { PackageInfoConfig } from '@/config/package_info_config';
import { UserInfoConfig } from '@/config/user_info_config';
import type { CrashReportSdk } from './crash_report_sdk';
import { EarlyErrorQueue, earlyErrorLimit } from '@/utils/early_error_queue';
import { maskText } from '@/utils/log_mask';
import { startCrashReportClient, startCrashReportsLater } from './crash_report_start';

/**
 * vi.mock is moved above the imports, so the holder its factory uses has to be hoisted as well.
 * Both mocked functions read `sdk` when called, which lets a case swap the client after the
 * import.
 */
const loaded = vi.hoisted(() => ({ sdk: null as unknown }));
vi.mock('./crash_report_sdk', () => ({
  loadCrashReportSdk: async () => loaded.sdk,
  loadedCrashReportSdk: () => loaded.sdk,
}));

/** The application as the queue sees it: only its error handler. */
const fakeApp = () => ({ config: {} }) as App;

/**
 * A plain Event carries no `error` or `reason`, so the fields are assigned onto it. Dispatch runs
 * the listeners synchronously, so nothing has to be awaited.
 */
function fire(target: EventTarget, type: string, fields: Record<string, unknown>): void {
  target.dispatchEvent(Object.assign(new Event(type), fields));
}

function fakeSdk(calls: string[]) {
  return {
    init: vi.fn(() => calls.push('init')),
    // An empty object is enough: SentryUtil skips user and tags when this gives a falsy value.
    getClient: () => ({}),
    setUser: vi.fn((user: { username: string }) => calls.push(`user ${user.username}`)),
    setTags: vi.fn(() => calls.push('tags')),
    setExtras: vi.fn(),
    captureException: vi.fn((error: unknown) => {
      calls.push(`capture ${(error as Error).message ?? String(error)}`);
      return '';
    }),
  } as unknown as CrashReportSdk & {
    init: ReturnType<typeof vi.fn>;
    captureException: ReturnType<typeof vi.fn>;
  };
}

describe('errors before the crash-report client has started', () => {
  // The configs are made for their side effect, as the code under test reads them through static
  // methods. A new UserInfoConfig also reaches the listener left by an earlier case, so it is made
  // while that case's fake is still in the holder.
  beforeEach(() => {
    new FlavorConfig('uat', { baseUrl: 'https://gateway.example', stage: 'PRE_RELEASE' });
    new UserInfoConfig({});
    new PackageInfoConfig({
      appName: '',
      packageName: '',
      version: '1.0.0',
      buildNumber: '1',
      buildSignature: '',
    });
    new DeviceInfoConfig(null);
    // Without a loaded client configureUser and configureTag return early, so cases that leave
    // this null expect no user or tags after `init`.
    loaded.sdk = null;
  });

  it('reach the client, in order and after its start: uncaught, unhandled, of a component, reported', () => {
    const target = new EventTarget();
    const queue = new EarlyErrorQueue();
    queue.listen(target as Window);
    const app = fakeApp();
    queue.watchApp(app);
    fire(target, 'error', { error: new Error('thrown early') });
    fire(target, 'unhandledrejection', { reason: new Error('rejected early') });
    app.config.errorHandler?.(new Error('in a component'), null, 'mounted hook');
    queue.report(new Error('upload failed'));
    const calls: string[] = [];
    const sdk = fakeSdk(calls);

    startCrashReportClient(app, sdk, queue);

    expect(calls).toEqual([
      'init',
      'capture thrown early',
      'capture rejected early',
      'capture in a component',
      'capture upload failed',
    ]);
    // The second argument tells the two kinds apart: errors nobody caught carry a mechanism marked
    // unhandled, a reported one carries none.
    expect(sdk.captureException.mock.calls.map((call) => call[1])).toEqual([
      { mechanism: { handled: false, type: 'onerror' } },
      { mechanism: { handled: false, type: 'onerror' } },
      { mechanism: { handled: false, type: 'onerror' } },
      undefined,
    ]);
  });

  it('are kept up to the limit, the first ones', () => {
    const target = new EventTarget();
    const queue = new EarlyErrorQueue();
    queue.listen(target as Window);
    // With a limit of N, errors 0 to N + 4 are fired and 0 to N - 1 must survive; the last five
    // are dropped.
    for (let index = 0; index < earlyErrorLimit + 5; index++)
      fire(target, 'error', { error: new Error(`early ${index}`) });
    const calls: string[] = [];

    startCrashReportClient(fakeApp(), fakeSdk(calls), queue);

    const captured = calls.filter((call) => call.startsWith('capture'));
    expect(captured).toHaveLength(earlyErrorLimit);
    expect([captured[0], captured.at(-1)]).toEqual([
      'capture early 0',
      `capture early ${earlyErrorLimit - 1}`,
    ]);
  });

  it('are left to the running client afterwards: no listener of ours, no handler of ours', () => {
    const target = new EventTarget();
    const queue = new EarlyErrorQueue();
    queue.listen(target as Window);
    const app = fakeApp();
    queue.watchApp(app);
    const calls: string[] = [];
    const sdk = fakeSdk(calls);
    // The starting text differs from undefined, so the check below also fails if `init` is not
    // called.
    let handlerAtInit: unknown = 'not read';
    // This replaces the implementation that logs 'init', hence its absence from the expected
    // calls.
    sdk.init.mockImplementation(() => (handlerAtInit = app.config.errorHandler));

    startCrashReportClient(app, sdk, queue);
    fire(target, 'error', { error: new Error('thrown later') });
    queue.report(new Error('reported later'));

    expect(handlerAtInit).toBeUndefined();
    expect(calls).toEqual(['capture reported later']);
  });

  it('starts the client only once the first screen is on view', async () => {
    const calls: string[] = [];
    loaded.sdk = fakeSdk(calls);
    const queue = new EarlyErrorQueue();
    let screenShown = () => {};
    // The start runs synchronously up to its first await, so `screenShown` already holds the real
    // resolver when this call returns.
    const starting = startCrashReportsLater(
      fakeApp(),
      queue,
      () => new Promise<void>((resolve) => (screenShown = resolve)),
    );
    queue.report(new Error('before the screen'));
    // A timer turn lets pending promise steps finish, so a start that did not wait for the screen
    // would show in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
    screenShown();
    await starting;
    expect(calls).toEqual(['init', 'user ', 'tags', 'capture before the screen']);
  });

  it('go out with the signed-in user and the tags', () => {
    new UserInfoConfig({ oaAccount: 'lisi', userName: '李四' });
    const queue = new EarlyErrorQueue();
    queue.report(new Error('before the start'));
    const calls: string[] = [];
    const sdk = fakeSdk(calls);
    // The fake is needed in both places: the start gets it as an argument, while SentryUtil
    // fetches it from the holder.
    loaded.sdk = sdk;

    startCrashReportClient(fakeApp(), sdk, queue);

    expect(calls).toEqual(['init', 'user lisi', 'tags', 'capture before the start']);
  });

  it('keeps breadcrumbs without the queries of their addresses and sends events without credentials', () => {
    const sdk = fakeSdk([]);
    startCrashReportClient(fakeApp(), sdk, new EarlyErrorQueue());
    // The hooks are taken from the options given to `init`, which tests their wiring as well as
    // their result.
    const options = sdk.init.mock.calls[0][0] as NonNullable<Parameters<CrashReportSdk['init']>[0]>;
    expect(options.beforeBreadcrumb?.({ category: 'xhr', data: { url: 'https://gw/a?name=张三' } })).toEqual({
      category: 'xhr',
      data: { url: 'https://gw/a' },
    });
    expect(options.beforeSend?.({ type: undefined, extra: { token: 't' } }, {})).toMatchObject({
      extra: { token: maskText },
    });
  });

  it('takes each user given after the start, as a refreshed token brings', () => {
    const calls: string[] = [];
    const sdk = fakeSdk(calls);
    loaded.sdk = sdk;
    startCrashReportClient(fakeApp(), sdk, new EarlyErrorQueue());
    new UserInfoConfig({ oaAccount: 'wangwu', userName: '王五' });
    // The first user comes from the start itself and the second from the listener; tags are not
    // set again.
    expect(calls).toEqual(['init', 'user ', 'tags', 'user wangwu']);
  });
});
