/*
 * Follows the module from its opening by the host to its first screen, and back to the host. What
 * it took over at start-up is judged from outside: by the headers of its requests, the messages in
 * the host's log and a crash report that crashEvent provokes. Further tests compare times on the
 * page's own performance timeline, watch the connectivity probe and open entry routes with and
 * without a user. Each test opens a module with its own route and host answers and closes it at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { HostChannel, emptyUser, userPresets } from './harness';
import type { CrashReport, OpenedModule } from './harness';
import { useHarness } from './use_harness';

const harness = useHarness();

/**
 * Looked up by account, so that the expected token and member id below come from the preset
 * itself.
 */
const lisi = Object.values(userPresets).find((user) => user.oaAccount === 'lisi')!;

interface GatewayRequest {
  path: string;
  headers: Record<string, string>;
}

/**
 * Reads the gateway's own record of the requests it got. The harness is not told to reset the
 * gateway here, so callers must pick out their own requests, for instance by the stage header.
 */
async function gatewayRequests(): Promise<GatewayRequest[]> {
  const response = await fetch(`${harness.gateway.url}/__control/requests`);
  return (await response.json()) as GatewayRequest[];
}

interface CrashEvent {
  environment?: string;
  user?: { username?: string; name?: string; data?: Record<string, string> };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

/** Makes the module fail once and gives the crash event it reports. */
async function crashEvent(opened: OpenedModule): Promise<{ report: CrashReport; event: CrashEvent }> {
  // The error is thrown from a timer so that it goes uncaught in the page, where the crash client
  // can see it. Thrown directly, it would only reject this evaluate call in the test.
  await opened.frame.evaluate(() => {
    setTimeout(() => {
      throw new Error('road test crash');
    }, 0);
  });
  await expect.poll(() => opened.crashReports.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Takes the oldest report, so this works once per opened module and only if nothing failed
  // before.
  const report = opened.crashReports[0];
  // A report holds several items, and the one with an exception is the event. The type checks come
  // first because "in" throws on a string or on null.
  const event = report.items.find(
    (item) => typeof item === 'object' && item !== null && 'exception' in item,
  ) as CrashEvent;
  return { report, event };
}

describe('start-up', () => {
  it('reads flavour, then user from the host and opens the first screen with them', async () => {
    const opened = await harness.openModule({
      route: '/home',
      flavor: { flavor: 'prod', stage: 'RELEASE' },
      user: lisi,
    });
    await opened.frame.getByText('HomeView').waitFor();
    // The log also holds answers to the module, and a message without a method gives undefined
    // instead of failing the type check.
    const asked = (await opened.host.messages())
      .filter((entry) => entry.direction === 'toHost')
      .map((entry) => ('method' in entry.message ? entry.message.method : undefined));
    // Only the first two calls are fixed, in this order; whatever the module asks later is left
    // open.
    expect(asked.slice(0, 2)).toEqual(['getFlavorInfo', 'getUserInfo']);

    const { report, event } = await crashEvent(opened);
    // The project number in the report's address tells the flavours apart: 56 here for "prod", 57
    // in the next test for the default.
    expect(report.url).toContain('/api/56/');
    expect(event.environment).toBe('RELEASE');
    expect(event.user).toMatchObject({ username: 'lisi', name: '李四', data: { MemberId: lisi.memberId } });

    const fromThisFlavour = (request: GatewayRequest) => request.headers.stage === 'RELEASE';
    await expect.poll(async () => (await gatewayRequests()).some(fromThisFlavour)).toBe(true);
    const request = (await gatewayRequests()).find(fromThisFlavour)!;
    expect(request.headers['access-token']).toBe(lisi.accessToken);
    await opened.close();
  });

  it('takes the defaults when the host answers neither flavour nor user: uat, "PRE_RELEASE", empty user', async () => {
    // The problem centre asks the gateway for its first page as soon as it opens.
    const opened = await harness.openModule({
      route: '/review/problem',
      answers: {
        [HostChannel.getFlavorInfo]: { '*': 'notImplemented' },
        [HostChannel.getUserInfo]: { '*': 'notImplemented' },
      },
    });
    await opened.frame.locator('.review-problem').waitFor();
    const { report, event } = await crashEvent(opened);
    expect(report.url).toContain('/api/57/');
    expect(event.environment).toBe('PRE_RELEASE');
    expect(event.user).toMatchObject({ username: '', name: '', data: { MemberId: '', LoginPhone: '' } });
    // These requests go to the built-in address instead of the harness's gateway, so they are
    // looked for among the outside requests and not through gatewayRequests.
    await expect.poll(() => opened.outsideRequests.some((r) => r.headers.stage === 'PRE_RELEASE')).toBe(true);
    const request = opened.outsideRequests.find((r) => r.headers.stage === 'PRE_RELEASE')!;
    // The built-in address, the non-production crash project above, and neither "/sit" paths nor
    // "-SIT" groups: the "uat" flavour.
    expect(request.url.startsWith(Settings.defaultBaseUrl)).toBe(true);
    expect(new URL(request.url).pathname).not.toMatch(/^\/sit\//);
    expect(request.headers.group ?? '').not.toMatch(/-SIT$/);
    // An absent header counts the same as an empty one: either way no token was sent.
    expect(request.headers['access-token'] ?? '').toBe('');
    await opened.close();
  });

  it('reports the requests and moves before a crash by their addresses alone, without a credential', async () => {
    const opened = await harness.openModule({ route: '/home', user: lisi });
    await opened.frame.getByText('HomeView').waitFor();
    // The client records only what happens after it has started, so without this wait the request
    // and the move below could be missing from the report and the test would have nothing to
    // judge.
    await opened.frame.waitForFunction(
      () => performance.getEntriesByName('startup: crash-report client started').length > 0,
    );
    // Plants a name and a token in a request's query and another name in a route's query.
    // pushState changes the address without reloading, so the page and its crash client stay
    // alive.
    await opened.frame.evaluate(async (token) => {
      await fetch(`./index.html?visitorName=${encodeURIComponent('王五')}&token=${token}#part`);
      history.pushState(history.state, '', `#/home?keyword=${encodeURIComponent('张三')}`);
    }, lisi.accessToken);

    const { report, event } = await crashEvent(opened);
    // Requests carry their address in "url", moves in "from" and "to". Breadcrumbs without such a
    // field, or with one that is not text, add nothing.
    const addresses = (event.breadcrumbs ?? []).flatMap(({ data }) =>
      ['url', 'from', 'to'].flatMap((field) =>
        typeof data?.[field] === 'string' ? [String(data[field])] : [],
      ),
    );
    expect(addresses.some((address) => address.endsWith('/index.html'))).toBe(true);
    expect(addresses).toContain(`${new URL(opened.frame.url()).pathname}#/home`);
    // The pattern finds a "#" not followed by a slash: "#part" would be listed as a leftover
    // fragment, while "#/home" is a route and may stay.
    expect(addresses.filter((address) => address.includes('?') || /#(?!\/)/.test(address))).toEqual([]);
    // Searches the whole report, so a credential in a header or a user field would be found too,
    // not just one in an address.
    const sent = JSON.stringify(report.items);
    for (const secret of [lisi.accessToken, '王五', '张三']) expect(sent).not.toContain(secret);
    await opened.close();
  });

  it('on a screen that asks for its content late, starts the crash-report client and the socket after the content', async () => {
    const opened = await harness.openModule({ route: '/eba/home' });
    await opened.frame.locator('[data-testid="eba-alarm-card"] b').first().waitFor();
    // Gives null until the mark exists. Its startTime counts from the same origin as the
    // responseEnd values below, which is what makes them comparable.
    const startedAt = () =>
      opened.frame.evaluate(
        () => performance.getEntriesByName('startup: crash-report client started')[0]?.startTime ?? null,
      );
    await expect.poll(startedAt, { timeout: 10_000 }).not.toBeNull();
    const answeredAt = (path: string) =>
      opened.frame.evaluate(
        (part) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes(part))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
        path,
      );
    const [alarms] = await answeredAt('/statistics/mobile/home/alarmOrderOverview');
    // Also fails if no such request was recorded, as alarms is then undefined; the comparisons
    // after it need a real time.
    expect(alarms).toBeGreaterThan(0);
    // A mark at 1400 ms after an answer that ended at 900 ms passes; a client started while the
    // answer was still under way does not.
    expect(await startedAt()).toBeGreaterThan(alarms);
    await expect.poll(async () => (await answeredAt('/vsapi/v1/ws/regist')).length).toBeGreaterThan(0);
    const [registered] = await answeredAt('/vsapi/v1/ws/regist');
    expect(registered).toBeGreaterThan(alarms);
    await opened.close();
  });

  it('the connectivity probe of the gateway finishes its requests while online', async () => {
    const opened = await harness.openModule({ route: '/home' });
    await opened.frame.getByText('HomeView').waitFor();
    const gateway = new URL(harness.gateway.url);
    // The root path on the gateway's origin tells the probe from the module's ordinary requests,
    // which have longer paths.
    const isProbe = (url: string) => new URL(url).origin === gateway.origin && new URL(url).pathname === '/';
    const finished: string[] = [];
    const failed: string[] = [];
    // Both listeners are in place before the online event is sent, or a quick probe could end
    // unnoticed.
    opened.page.on('requestfinished', (request) => {
      if (isProbe(request.url())) finished.push(request.method());
    });
    opened.page.on('requestfailed', (request) => {
      if (isProbe(request.url())) failed.push(`${request.method()} ${request.failure()?.errorText ?? ''}`);
    });
    // The browser's online event makes the checker probe at once instead of in up to 10 s.
    await opened.frame.evaluate(() => window.dispatchEvent(new Event('online')));
    // Waits for either outcome, so a failed probe shows up at once in the next line with its
    // method and error text, not as a time-out here.
    await expect.poll(() => finished.length + failed.length).toBeGreaterThan(0);
    expect(failed).toEqual([]);
    await opened.close();
  });

  it('hands back to the host with log-out when an entry route opens without a signed-in user', async () => {
    const opened = await harness.openModule({
      route: '/energy/scan?code=%7Benergy%2C1%2C2%2C3%7D',
      user: emptyUser,
    });
    const [call] = await opened.host.waitForCalls(HostChannel.backToNative, 'backToNative');
    expect(call.args).toEqual({ isLogout: true });
    // No navigation bar means that the page of the route was not drawn for the missing user.
    await expect(opened.frame.locator('.van-nav-bar').count()).resolves.toBe(0);
    await opened.close();
  });
});

describe('routes the host opens', () => {
  it('opens the unknown page for a name outside the table; its tile leaves "/home" alone', async () => {
    // The route is only the beginning of real ones such as "/review/offline/list", so this also
    // shows that a partial name does not match.
    const opened = await harness.openModule({ route: '/review/offline' });
    const { frame, host } = opened;
    await frame.getByText('路由没有找到').waitFor();
    // The text appears twice on the page, which is why the click below names the first.
    await expect(frame.getByText('返回首页').count()).resolves.toBe(2);

    await frame.getByText('返回首页').first().click();
    await frame.getByText('HomeView').waitFor();
    expect(await frame.evaluate(() => location.hash)).toBe('#/home');

    await host.systemBack();
    // Going back from the home page reaches the host, not the unknown page, so the tile has left
    // no earlier page behind "/home".
    const [call] = await host.waitForCalls(HostChannel.backToNative, 'backToNative');
    expect(call.args).toEqual({ isLogout: false });
    await expect(frame.getByText('HomeView').isVisible()).resolves.toBe(true);
    await opened.close();
  });

  it('hands a query route its parameters', async () => {
    const content = '{energy,P0001,E0001,Q0001}';
    const opened = await harness.openModule({
      route: `/iosDemo/ios_scan_demo_page?qrCodeContent=${encodeURIComponent(content)}&bizType=energy`,
    });
    await opened.frame.getByText('测试扫码页面').waitFor();
    // The code must appear decoded, with its braces and commas, although it travelled
    // percent-encoded in the route.
    await opened.frame.getByText(`qrCodeContent: ${content}`).waitFor();
    await opened.frame.getByText('bizType: energy').waitFor();
    await opened.close();
  });

  it('hands back to the host when the first page goes back', async () => {
    const opened = await harness.openModule({ route: '/home' });
    await opened.frame.getByText('HomeView').waitFor();
    await opened.host.systemBack();
    const calls = await opened.host.waitForCalls(HostChannel.backToNative, 'backToNative');
    // Compares the whole list of calls, so a second hand-back recorded by then would fail the
    // test.
    expect(calls.map((call) => call.args)).toEqual([{ isLogout: false }]);
    expect((await opened.host.state()).closedBy).toEqual({ isLogout: false });
    await opened.close();
  });
});
