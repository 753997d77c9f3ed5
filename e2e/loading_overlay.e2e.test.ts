/*
 * Holds two pages to one rule: the loading toast is up while the last request runs and is already
 * gone in the first frame that shows the content. The gateway stalls that request, a page script
 * is planted during the stall, and the release lets the answer through, so stall, open, watch and
 * release must keep this order. A second test lets the request fail and checks that the toast does
 * not come back.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import { command } from '../dev/gateway/test_client';
import { useHarness } from './use_harness';

const harness = useHarness({ resetGateway: true, closeModules: true });

const LOADING_TEXT = '加载中...';

/** The sticker of the first bound meter the demo gateway knows. */
function meterSticker(): string {
  const seed = seedEnergyData();
  const meter = seed.meters.find((m) => m.qrCodeId && m.classifyType !== 3);
  const code = seed.qrCodes.find((q) => q.id === meter?.qrCodeId);
  if (!code) throw new Error('the demo energy data has no bound meter');
  return code.content;
}

/**
 * Page script: from now on, `__loadingAtContent` resolves, in the first frame where `content`
 * (a page expression) holds, with whether the loading overlay is drawn in that frame too.
 */
const watchFirstContentFrame = (content: string) => `(() => {
  const loadingDrawn = () => [...document.querySelectorAll('.van-toast')].some(
    (toast) => toast.checkVisibility({ visibilityProperty: true }) && toast.textContent.includes(${JSON.stringify(LOADING_TEXT)}),
  );
  window.__loadingAtContent = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!(${content})) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(loadingDrawn()));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
})()`;

/** The loading overlay's toast; a list's own loading line says the same. */
const overlay = (frame: Frame) => frame.locator('.van-toast', { hasText: LOADING_TEXT });

/**
 * `evaluate` waits for the page's promise, so this returns once the content has appeared. The
 * watch script must have run in the same frame before, since it creates that promise.
 */
const loadingAtContent = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __loadingAtContent: Promise<boolean> }).__loadingAtContent);

describe('the loading overlay on a main route', () => {
  // A row holds a route, the path of its last request and a page expression for its content.
  // `meterSticker()` runs while the tests are collected, before the first one starts.
  it.each([
    ['/visitor/home', '/pass/v1/pagePassRecord', `!!document.querySelector('[data-testid="visitor-card"]')`],
    [
      `/energy/scan?qrCodeContent=${encodeURIComponent(meterSticker())}`,
      '/powerapi/v1/qrcode/scan',
      `document.body.textContent.includes('本期起数') && document.body.textContent.includes('上期用量')`,
    ],
  ])(
    'on "%s" shows while its last request runs and is not drawn with the content it brings',
    async (route, lastRequest, content) => {
      await command(harness.gateway, 'stall', { path: lastRequest });
      const { frame } = await harness.openModule({ route });
      await overlay(frame).waitFor();
      // Planted while the answer is still held back: the observer reacts to later changes, so
      // content already on the page would go unnoticed until something else changed.
      await frame.evaluate(watchFirstContentFrame(content));
      await command(harness.gateway, 'release');
      expect(await loadingAtContent(frame)).toBe(false);
    },
  );

  it('is let go when the last request fails, and does not show after the message', async () => {
    await command(harness.gateway, 'fail', { path: '/pass/v1/pagePassRecord', status: 500 });
    const { frame } = await harness.openModule({ route: '/visitor/home' });
    const message = frame.locator('.van-toast', { hasText: '请求服务器异常' });
    await message.waitFor();
    // The error message is a `.van-toast` as well. Its end is awaited because a loading toast
    // hidden behind it could show again at that point.
    await message.waitFor({ state: 'hidden' });
    expect(await overlay(frame).isVisible()).toBe(false);
  });
});
