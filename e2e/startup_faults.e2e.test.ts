import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StartupTexts } from '@/startup/startup_status/startup_texts';
import { DEMO_TOKEN, command } from '../dev/gateway/test_client';
import { HostChannel, userPresets } from './harness';
import type { OpenedModule } from './harness';
import { reopenModule } from './offline_task_road';
import { useHarness } from './use_harness';

const STORE = 'orvel_staff_store';
/** Time for a start-up that fails, or waits out one channel time-out, to show its screen. */
const SCREEN_MS = 20_000;

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;

type FaultWindow = Window & { __storeOpenFails?: boolean };

/** Makes the module's `indexedDB.open` throw while the host page's flag is set. */
async function failStoreOpens(opened: OpenedModule, fails: boolean): Promise<void> {
  await opened.page.evaluate((value) => ((window as FaultWindow).__storeOpenFails = value), fails);
}

async function installOpenFault(opened: OpenedModule): Promise<void> {
  await opened.page.context().addInitScript(() => {
    if (window.parent === window) return;
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      if ((window.parent as FaultWindow).__storeOpenFails)
        throw new DOMException('the store cannot be opened', 'InvalidStateError');
      return open.apply(this, args);
    };
  });
}

/** Deletes the module's database from a page of the same origin and puts a raw one in its place. */
function replaceStore(page: Page, version: number | null, keepOpen: boolean): Promise<void> {
  return page.evaluate(
    async ({ name, version, keepOpen }) => {
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(new Error('not deleted'));
      });
      if (version === null) return;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, version);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error('not opened'));
      });
      if (keepOpen) (window as unknown as { heldStore: IDBDatabase }).heldStore = db;
      else db.close();
    },
    { name: STORE, version, keepOpen },
  );
}

async function failureShown(frame: Frame, reason: string): Promise<void> {
  const status = frame.getByTestId('startup-status');
  await status.getByText(StartupTexts.failedTitle).waitFor({ timeout: SCREEN_MS });
  await status.getByText(reason).waitFor();
  const retry = status.getByRole('button', { name: StartupTexts.retry });
  await retry.waitFor();
  // The failure screen wears the module's orange, not Vant's default blue.
  await expect(retry.evaluate((button) => getComputedStyle(button).backgroundColor)).resolves.toBe(
    'rgb(255, 171, 64)',
  );
}

const reportsOf = (opened: OpenedModule) => JSON.stringify(opened.crashReports.map((report) => report.items));

describe('a store that cannot be opened', () => {
  it('an open the browser refuses: the reason and a retry on screen, the error in a crash report', async () => {
    opened = await harness.openModule({ route: '/home' });
    await opened.frame.getByText('HomeView').waitFor();
    await installOpenFault(opened);
    await failStoreOpens(opened, true);
    const frame = await reopenModule(opened, '/home');
    await failureShown(frame, StartupTexts.storeOpen);
    await expect.poll(() => reportsOf(opened!), { timeout: 10_000 }).toContain('StoreOpenError');

    await failStoreOpens(opened, false);
    await frame.getByRole('button', { name: StartupTexts.retry }).click();
    await frame.getByText('HomeView').waitFor({ timeout: SCREEN_MS });
    await expect(frame.getByTestId('startup-status').count()).resolves.toBe(0);
  });

  it('a database of another shape (a later version without the tables) is named as such', async () => {
    opened = await harness.openModule({ route: '/home' });
    await opened.frame.getByText('HomeView').waitFor();
    // The open module closes its connection for the deletion, as for any version change.
    await replaceStore(opened.page, 1000, false);
    const frame = await reopenModule(opened, '/home');
    await failureShown(frame, StartupTexts.storeShape);
    await expect.poll(() => reportsOf(opened!), { timeout: 10_000 }).toContain('lacks the tables');
  });

  it('an older connection of a second page that never closes: the reason, and the retry works once it is gone', async () => {
    opened = await harness.openModule({ route: '/home' });
    await opened.frame.getByText('HomeView').waitFor();
    const second = await opened.page.context().newPage();
    await second.goto(`${harness.baseUrl}/host/?manual=1`);
    await replaceStore(second, 1, true);
    const frame = await reopenModule(opened, '/home');
    await failureShown(frame, StartupTexts.storeBlocked);
    await expect.poll(() => reportsOf(opened!), { timeout: 10_000 }).toContain('blocked');

    await second.close();
    await frame.getByRole('button', { name: StartupTexts.retry }).click();
    await frame.getByText('HomeView').waitFor({ timeout: SCREEN_MS });
  });
});

describe('a host that does not answer the user channel', () => {
  it('the start-up says it waits for the host, and the first screen asks the gateway without a second wait', async () => {
    const started = Date.now();
    opened = await harness.openModule({
      route: '/review/problem',
      answers: { [HostChannel.getUserInfo]: { '*': 'noAnswer' } },
    });
    const frame = opened.frame;
    await frame.getByTestId('startup-status').getByText(StartupTexts.waitingHost).waitFor({ timeout: 5_000 });
    await frame.locator('.review-problem').waitFor({ timeout: SCREEN_MS });
    await expect(frame.getByTestId('startup-status').count()).resolves.toBe(0);
    // One channel time-out of 10 s, not one for the start-up and another for the first request.
    await expect
      .poll(() => harness.gateway.state.requests.some((r) => r.path.includes('/vpapi/')), { timeout: 15_000 })
      .toBe(true);
    expect(Date.now() - started).toBeLessThan(17_000);
    // The host is still asked for the request, in the background: nothing waits for that answer.
    expect((await opened.host.calls(HostChannel.getUserInfo, 'getUserInfo')).length).toBeGreaterThan(1);
  });

  it('a token renewed while the user channel was silent: nobody is logged out, the request goes through with the new token', async () => {
    const ORDER = '/vpapi/v1/order';
    const RENEWED = 'demo-token-zhangsan-renewed';
    const zhangsan = Object.values(userPresets).find((user) => user.accessToken === DEMO_TOKEN)!;
    const orderTokens = () =>
      harness.gateway.state.requests
        .filter((request) => request.method === 'POST' && request.path === ORDER)
        .map((request) => request.headers['access-token']);

    opened = await harness.openModule({ route: '/review/problem' });
    const { frame, host, page } = opened;
    const openTab = (title: string) => frame.locator('.van-tab', { hasText: title }).click();
    await frame.locator('.review-problem').waitFor({ timeout: SCREEN_MS });
    await expect.poll(() => orderTokens()).toEqual([DEMO_TOKEN]);
    await page.clock.install();

    // The host stops answering the user channel: one request waits out the channel's time-out.
    await host.setAnswer(HostChannel.getUserInfo, '*', 'noAnswer');
    const asked = (await host.calls(HostChannel.getUserInfo, 'getUserInfo')).length;
    await openTab('已整改');
    await host.waitForCalls(HostChannel.getUserInfo, 'getUserInfo', asked + 1);
    await page.clock.fastForward(10_000);
    await expect.poll(() => orderTokens()).toEqual([DEMO_TOKEN, DEMO_TOKEN]);

    // Within the next 30 s the session is renewed: the gateway takes only the new token, the host holds it.
    await command(harness.gateway, 'tokens/renew', { token: DEMO_TOKEN, renewed: RENEWED });
    await host.setAnswer(HostChannel.getUserInfo, '*', JSON.stringify({ ...zhangsan, accessToken: RENEWED }));
    // The request leaves at once with the kept token; its refusal asks the host, and the repeat carries the new one.
    await openTab('驳回');
    await expect.poll(() => orderTokens()).toEqual([DEMO_TOKEN, DEMO_TOKEN, DEMO_TOKEN, RENEWED]);
    await frame.locator('.problem-tab:visible [data-testid="problem-tile"]').first().waitFor();
    await expect(frame.locator('.van-toast', { hasText: '登录' }).count()).resolves.toBe(0);
    // Past the moment a log-out would have come.
    await page.clock.fastForward(2_000);
    await expect(host.state()).resolves.toMatchObject({ closedBy: null });

    await openTab('通过');
    await expect.poll(() => orderTokens().slice(4)).toEqual([RENEWED]);
  });
});
