// The app's styles come with its entry, the toolkit's with the components, later.
import '@/app.css';
import 'vant/lib/index.css';
import { nextTick } from 'vue';
import { beforeAll, describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loading_overlay';
import { buildLoadingOverlay, createVantToastLayer, toastLayer, useToastLayer } from './toast_layer';

/**
 * Returns a function so that expect.poll can call it again and again. It reads only the inline
 * display style, so a toast that is still fading can count as shown.
 */
const shown = (kind: 'loading' | 'text') => () => {
  const toast = document.querySelector<HTMLElement>(`.van-toast--${kind}`);
  return toast !== null && toast.style.display !== 'none';
};
const overlayShown = shown('loading');
const textShown = shown('text');
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether a loading toast is drawn now, fading or not. */
const overlayDrawn = () =>
  [...document.querySelectorAll('.van-toast--loading')].some((toast) =>
    toast.checkVisibility({ visibilityProperty: true }),
  );

/** What a tap at the middle of the screen lands on. */
const tapTarget = () => document.elementFromPoint(innerWidth / 2, innerHeight / 2);

describe('the loading overlay before it is built', () => {
  it.each([
    ['shows once built while its request still runs', true],
    ['shows nothing once built when its request ended before', false],
  ])('%s, and its request builds nothing in its path', async (_name, stillRunning) => {
    const layer = createVantToastLayer();
    useToastLayer(layer);
    const before = document.body.innerHTML;
    const early = LoadingOverlay.open('early');
    try {
      await nextTick();
      // Opening before the build may only record the request; the unchanged markup proves that no
      // toast element was added.
      expect(document.body.innerHTML).toBe(before);
      if (!stillRunning) early();
      layer.build();
      await nextTick();
      expect(overlayDrawn()).toBe(stillRunning);
      if (stillRunning) expect(document.querySelector('.van-toast--loading')?.textContent).toBe('加载中...');
      early();
      await nextTick();
      expect(overlayDrawn()).toBe(false);
    } finally {
      // Letting go twice is harmless, and doing it here keeps a failed assertion from leaving its
      // key in the request set that later tests share.
      early();
      useToastLayer(null);
    }
  });
});

describe('the loading overlay in the page', () => {
  // The tests below share one built overlay, so each has to let go of all its requests before it
  // ends.
  beforeAll(buildLoadingOverlay);

  it('keeps taps off the page while held and lets them through again once let go', async () => {
    const page = document.createElement('button');
    page.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
    document.body.append(page);
    try {
      const only = LoadingOverlay.open('a');
      await expect.poll(overlayShown).toBe(true);
      await expect.poll(() => tapTarget() !== page && !page.contains(tapTarget())).toBe(true);
      // The page itself still accepts taps, so what blocks them is an element lying above it.
      expect(getComputedStyle(page).pointerEvents).toBe('auto');
      only();
      // Taps beside the fading toast reach the page at once, not only once the overlay is gone.
      await expect
        .poll(() => document.querySelector('.loading-overlay-barrier.van-fade-leave-active'), { interval: 5 })
        .not.toBeNull();
      // This point is near the lower left corner, away from the toast. It is read while the fade
      // still runs, which is why the poll above looks every 5 ms for the short-lived class.
      expect(document.elementFromPoint(10, innerHeight - 10)).toBe(page);
      await expect.poll(tapTarget).toBe(page);
    } finally {
      page.remove();
    }
  });

  it('stays on screen until the last of two requests lets it go', async () => {
    const first = LoadingOverlay.open('a');
    const second = LoadingOverlay.open('b');
    await expect.poll(overlayShown).toBe(true);
    first();
    // The second call finds key "a" already deleted and does nothing. A plain counter would go
    // from 2 to 0 here and close the overlay under "b".
    first();
    // Polling for true would pass at once, so a fixed wait gives a wrong close time to show.
    await pause(50);
    expect(overlayShown()).toBe(true);
    second();
    await expect.poll(overlayShown).toBe(false);
  });

  it('is gone in the update where the last request lets it go, without fading over the page', async () => {
    const first = LoadingOverlay.open('a');
    const second = LoadingOverlay.open('b');
    // The entering fade must be over first, so that the checks below see only the effect of
    // letting go.
    await expect
      .poll(() => overlayDrawn() && !document.querySelector('.loading-overlay-enter-active'))
      .toBe(true);
    first();
    await nextTick();
    expect(overlayDrawn()).toBe(true);
    second();
    // One tick and no polling: a toast that was still fading out would count as drawn here and
    // fail the test.
    await nextTick();
    expect(overlayDrawn()).toBe(false);
  });

  it('keeps a message shown among parallel requests until its time is up, then the overlay returns', async () => {
    const first = LoadingOverlay.open('a');
    const second = LoadingOverlay.open('b');
    const third = LoadingOverlay.open('c');
    first();
    toastLayer().showText('登录过期，请重新登录');
    await expect.poll(textShown).toBe(true);
    // Request "c" still holds the overlay, so it has to come back after the message without a new
    // open.
    second();
    await pause(800);
    expect(textShown()).toBe(true);
    await expect.poll(overlayShown, { timeout: 3000 }).toBe(true);
    third();
    await expect.poll(overlayShown).toBe(false);
    expect(textShown()).toBe(false);
  });

  it('lets the message run its time when the last request ends under it', async () => {
    const only = LoadingOverlay.open('a');
    toastLayer().showText('请求服务器异常');
    await expect.poll(textShown).toBe(true);
    // The set is now empty and closeLoading runs while the message is up; it must not take the
    // message away.
    only();
    await pause(800);
    expect(textShown()).toBe(true);
    await expect.poll(textShown, { timeout: 3000 }).toBe(false);
    // With no request left, nothing brings the overlay back once the message ends.
    expect(overlayShown()).toBe(false);
  });
});
