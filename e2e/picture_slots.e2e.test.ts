/*
 * Drives picture slots in a real browser and checks what they show when a picture's address
 * arrives, arrives under the wrong id, or never arrives over the web socket. One Vite dev server,
 * started before the tests, serves the bench page from the project root. Each test opens that page
 * pointed at the harness gateway, then checks the slot's markup, the requests the gateway
 * recorded, or both.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { demoPicture } from '../dev/gateway/demo_picture';
import { useHarness } from './use_harness';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

const harness = useHarness({ resetGateway: true });
let sources: ViteDevServer;
let sourcesUrl = '';

beforeAll(async () => {
  sources = await createServer({
    root: projectRoot,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
  });
  await sources.listen();
  // Port 0 lets the system pick a free port, so the address is known only after listen() has
  // resolved.
  sourcesUrl = sources.resolvedUrls?.local[0] ?? '';
});
afterAll(async () => {
  // If createServer rejects, sources is still unset when this hook runs, hence the optional call.
  await sources?.close();
});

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

  it('an answer under an unknown request id changes nothing; a picture on another origin gets no token', async () => {
    harness.gateway.sockets.pushPolicy = { delayMs: 0, drop: true };
    const page = await openSlot('camera');
    const seen: Record<string, string>[] = [];
    await page.context().route('https://pictures.example.com/**', async (route) => {
      seen.push(await route.request().allHeaders());
      await route.fulfill({ status: 200, contentType: 'image/png', body: demoPicture('foreign') });
    });
    await expect
      .poll(() => harness.gateway.state.requests.find((r) => r.path.startsWith('/vpapi/v1/camera/cover/')))
      .toBeTruthy();
    const trigger = harness.gateway.state.requests.find((r) => r.path.startsWith('/vpapi/v1/camera/cover/'))!;
    // The page sends its request id as sourceTaskId; a pushed answer has to carry the same value
    // as reqId to reach the slot.
    const reqId = String(trigger.query.sourceTaskId);
    harness.gateway.sockets.pushResponse({
      reqId: crypto.randomUUID(),
      body: { url: 'https://pictures.example.com/other.png' },
    });
    // That nothing happens can't be polled for, so a fixed pause gives a wrongly accepted answer
    // time to show.
    await page.waitForTimeout(500);
    expect(await page.locator('.slot .slot-empty').count()).toBe(1);
    expect(seen).toEqual([]);
    harness.gateway.sockets.pushResponse({ reqId, body: { url: 'https://pictures.example.com/new.png' } });
    // Without at least one captured request the header loop below would pass without checking
    // anything.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(page.url()).not.toContain('pictures.example.com');
    for (const headers of seen) {
      // Playwright's allHeaders() gives lower-case names, so the lookups must be lower-case too.
      expect(headers['access-token']).toBeUndefined();
      expect(headers.group).toBeUndefined();
    }
    await page.context().close();
  });

  it('a push that never comes ends the loading state after the time-out', async () => {
    harness.gateway.sockets.pushPolicy = { delayMs: 0, drop: true };
    const page = await openSlot('plan');
    await page.locator('.slot [data-state="loading"]').waitFor({ timeout: 15_000 });
    // The two waits can take 15 + 40 = 55 seconds, which fits within the test's own 60-second
    // limit.
    await page.locator('.slot .slot-empty').waitFor({ timeout: 40_000 });
    expect(await page.locator('.slot [data-state="loading"]').count()).toBe(0);
    await page.context().close();
  }, 60_000);
});
