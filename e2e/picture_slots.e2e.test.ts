import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { startHarness } from './harness';
import type { Harness } from './harness';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

let harness: Harness;
let sources: ViteDevServer;
let sourcesUrl = '';

beforeAll(async () => {
  harness = await startHarness();
  sources = await createServer({
    root: projectRoot,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
  });
  await sources.listen();
  sourcesUrl = sources.resolvedUrls?.local[0] ?? '';
});
afterAll(async () => {
  await sources?.close();
  await harness?.close();
});
beforeEach(() => harness.gateway.reset());

/** The picture slots page with one slot asking over the web socket. */
async function openSlot(type: 'camera' | 'plan'): Promise<Page> {
  const context = await harness.browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const query = new URLSearchParams({ gateway: harness.gateway.url, count: '1', mode: 'socket', type });
  await page.goto(`${sourcesUrl}bench/picture_slots_page.html?${query.toString()}`);
  return page;
}

describe('pictures re-captured over the web socket', () => {
  it('a camera picture appears when the gateway pushes its address', async () => {
    const page = await openSlot('camera');
    const picture = page.locator('.slot img');
    await picture.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('.slot [data-url]').getAttribute('data-url')).toMatch(
      /\/vpapi\/v1\/oss\/camera\/capture\/CAM-P1001-0001-\d+\?re=302$/,
    );
    const trigger = harness.gateway.state.requests.find((r) => r.path.startsWith('/vpapi/v1/camera/cover/'));
    expect(trigger?.query).toMatchObject({ re: '200', ttl: '30' });
    await page.context().close();
  });

  it('a push that never comes ends the loading state after the time-out', async () => {
    harness.gateway.sockets.pushPolicy = { delayMs: 0, drop: true };
    const page = await openSlot('plan');
    await page.locator('.slot [data-state="loading"]').waitFor({ timeout: 15_000 });
    await page.locator('.slot .slot-empty').waitFor({ timeout: 40_000 });
    expect(await page.locator('.slot [data-state="loading"]').count()).toBe(0);
    await page.context().close();
  }, 60_000);
});
