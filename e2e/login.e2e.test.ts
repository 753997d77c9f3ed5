/*
 * Signs in through the login form of a module opened without a user, once with the right password
 * and once with a wrong one. Requests the page sends to the outside services are caught in the
 * browser context and answered by the demo gateway, whose request log then shows how far the login
 * went. The good login must reach the home page with a quote on it, and the refused one must ask
 * for no token and leave no user in IndexedDB.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { Settings } from '@/config/settings';
import { emptyUser } from './harness';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

/**
 * No options are passed here, so the tests reset the gateway first and close their module at the
 * end themselves.
 */
const harness = useHarness();

interface GatewayRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

async function gatewayRequests(): Promise<GatewayRequest[]> {
  const response = await fetch(`${harness.gateway.url}/__control/requests`);
  return (await response.json()) as GatewayRequest[];
}

/** The outside login, token and quote services of a release build, played by the demo gateway. */
async function outsideServicesOnGateway(opened: OpenedModule): Promise<void> {
  const outside = [Settings.staffAuthBaseUrl, Settings.iotTokenBaseUrl, Settings.quoteBaseUrl].map(
    (address) => new URL(address).origin,
  );
  // Matching is by origin, so requests to other hosts go on untouched. The handler hangs on the
  // browser context of an opened module, so it is set after `openModule` and has to be there
  // before the form is submitted.
  await opened.page.context().route(
    (url) => outside.includes(url.origin),
    async (route: Route) => {
      const url = new URL(route.request().url());
      // Quote requests get a prefix and the others keep their path: `/a` on the quote origin
      // becomes `/demo-quote/a`, while `/v2/wy/token` stays as it is.
      const path =
        url.origin === new URL(Settings.quoteBaseUrl).origin ? `/demo-quote${url.pathname}` : url.pathname;
      const response = await route.fetch({ url: `${harness.gateway.url}${path}${url.search}` });
      // To the page this is still an answer from another origin, and the browser lets page code
      // read it on account of this header.
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    },
  );
}

describe('test login', () => {
  it('signs in with the demo account and lands on the target route as the new user', async () => {
    harness.gateway.reset();
    const opened = await harness.openModule({ route: '/login?route=/home', user: emptyUser });
    await outsideServicesOnGateway(opened);
    const frame = opened.frame;
    await frame.getByText('登录', { exact: true }).first().waitFor();
    // A hand-back to the host could come a little after the form is drawn, and a check made at
    // once would pass before it had the chance to happen.
    await frame.waitForTimeout(1_500);
    const handedBack = (await opened.host.messages()).filter(
      (m) => m.direction === 'toHost' && 'method' in m.message && m.message.method === 'backToNative',
    );
    expect(handedBack).toEqual([]);
    await frame.getByTestId('login-user-name').locator('input').fill('zhangsan');
    const password = frame.getByTestId('login-password').locator('input');
    await password.fill('demo-pass-1');
    expect(await password.getAttribute('type')).toBe('password');
    await frame.getByTestId('login-password-eye').click();
    expect(await password.getAttribute('type')).toBe('text');
    await frame.getByTestId('login-submit').click();

    await frame.getByText('HomeView').waitFor();
    await expect
      .poll(async () => (await frame.getByTestId('home-quote').textContent()) ?? '')
      .toContain('道德经');
    const requests = await gatewayRequests();
    // Both paths must be among the calls; their order and any further requests do not matter.
    expect(requests.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/api/staff-auth/login', '/v2/wy/token']),
    );
    const login = requests.find((r) => r.path === '/api/staff-auth/login')!;
    expect(login.headers).toMatchObject({ group: 'STAFF-ORDER-GROUP', stage: 'PRE_RELEASE' });

    await frame.getByTestId('home-quote-refresh').click();
    await expect
      .poll(async () => (await frame.getByTestId('home-quote').textContent()) ?? '')
      .toContain('荀子');
    await opened.close();
  });

  it('says a wrong password and stores nothing', async () => {
    harness.gateway.reset();
    const opened = await harness.openModule({ route: '/login?route=/home', user: emptyUser });
    await outsideServicesOnGateway(opened);
    const frame = opened.frame;
    await frame.getByTestId('login-user-name').locator('input').fill('zhangsan');
    await frame.getByTestId('login-password').locator('input').fill('wrong');
    await frame.getByTestId('login-submit').click();
    await frame.getByText('澄屿 UAT 登录失败').waitFor();
    // The good login above does ask for a token, so its absence here shows that the flow stopped
    // at the refused password.
    expect((await gatewayRequests()).map((r) => r.path)).not.toContain('/v2/wy/token');
    const stored = await frame.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const open = indexedDB.open('orvel_staff_store');
          open.onsuccess = () => {
            const db = open.result;
            // Opening without a version creates an empty database if there is none. A transaction
            // on a missing store would throw, so that case counts as 0 users.
            if (!db.objectStoreNames.contains('userInfos')) return resolve(0);
            const count = db.transaction('userInfos').objectStore('userInfos').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(stored).toBe(0);
    expect(await frame.getByText('登录', { exact: true }).count()).toBeGreaterThan(0);
    await opened.close();
  });
});
