/*
 * Drives the picture viewer in a real browser page, from route arguments to rendered elements.
 * Each test opens the view through one helper, sends it synthetic touch or wheel events where
 * needed, and reads titles, dots, pictures and scales back from the DOM. The mounted view and the
 * controller registry are shared by the tests, so both are cleared after each one.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { FlavorConfig } from '@/config/flavor_config';
import { Get } from '@/core/get';
import type { RouteArguments } from '@/core/navigation';
import { neededArguments } from '@/core/page_needs';
import { mount } from '@/test_setup/mount';
import { ImageController } from './image_controller';
import { imageNeeds } from './image_needs';
import ImageView from './image_view.vue';

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const PNG = `data:image/png;base64,${PNG_BASE64}`;
/**
 * `atob` gives a string with one character per byte; the character codes are copied into a byte
 * array because a Blob made from the string itself would encode it as UTF-8 and alter bytes above
 * 127.
 */
const pngBlob = () =>
  new Blob([Uint8Array.from(atob(PNG_BASE64), (c) => c.charCodeAt(0))], { type: 'image/png' });

let mounted: ReturnType<typeof mount> | undefined;

/**
 * Arguments pass through the same needs as in the page's binding, so tests can give raw `urls` and
 * `files`. The controller is registered before the view is mounted, as a binding runs ahead of its
 * view.
 */
async function openViewer(args: RouteArguments) {
  Get.put(ImageController, new ImageController(neededArguments(imageNeeds, { arguments: args, query: {} })));
  const frame = document.createElement('div');
  // A fixed phone-sized frame at the window's corner makes client coordinates equal to positions
  // in the viewer; the gestures below stay within its 375 pixels of width.
  frame.style.cssText = 'width: 375px; height: 812px; position: fixed; top: 0; left: 0;';
  document.body.appendChild(frame);
  mounted = mount(ImageView);
  frame.appendChild(mounted.el);
  await nextTick();
  const el = mounted.el;
  // The readers are functions so that each call queries the DOM afresh after a swipe or zoom.
  return {
    el,
    title: () => el.querySelector('.van-nav-bar__title')?.textContent ?? '',
    dots: () => [...el.querySelectorAll('.indicator__dot')].map((d) => d.classList.contains('selected')),
    pages: () => el.querySelectorAll('.image-view__page').length,
    track: () => el.querySelector<HTMLElement>('.van-swipe__track')!,
    // Counts rendered pictures, not pages: an empty page has no picture element, so the index
    // shifts after one.
    picture: (index: number) => el.querySelectorAll<HTMLImageElement>('.image-page__picture')[index],
  };
}

/**
 * The identifier tells fingers apart; the pinch tests use 0 and 1.
 */
function touch(target: Element, x: number, y: number, identifier = 0): Touch {
  return new Touch({ identifier, target, clientX: x, clientY: y });
}

/**
 * At the end of a touch no finger is left on the screen, so `touches` is empty and the lifted
 * fingers appear only in `changedTouches`.
 */
function fire(target: Element, type: string, touches: Touch[]): void {
  target.dispatchEvent(
    new TouchEvent(type, {
      touches: type === 'touchend' ? [] : touches,
      changedTouches: touches,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * Moves 240 pixels to the left in four steps, from 300 to 60, which is well over half of the
 * 375-pixel frame.
 */
async function swipeLeft(target: Element): Promise<void> {
  fire(target, 'touchstart', [touch(target, 300, 400)]);
  for (const x of [280, 200, 120, 60]) fire(target, 'touchmove', [touch(target, x, 400)]);
  fire(target, 'touchend', [touch(target, 60, 400)]);
  // the swipe takes its page as the touch ends; the title and dots follow at the next render
  await nextTick();
}

/**
 * Reads the factor from the inline transform; a picture without a `scale(...)` there makes the
 * helper throw, which fails the test.
 */
function scaleOf(img: HTMLImageElement): number {
  return Number(/scale\(([\d.]+)\)/.exec(img.style.transform)![1]);
}

// The parent of the mounted element is the frame, so removing it leaves no fixed layer over the
// next test. Clearing `mounted` keeps a test that fails before mounting from unmounting the old
// view twice.
afterEach(() => {
  mounted?.unmount();
  mounted?.el.parentElement?.remove();
  mounted = undefined;
  Get.reset();
});

describe('ImageView', () => {
  it('opens on "pageIndex" with its title and lit dot', async () => {
    const viewer = await openViewer({ urls: [PNG, PNG, PNG], titles: ['一', '二', '三'], pageIndex: 2 });
    expect(viewer.title()).toBe('三');
    expect(viewer.dots()).toEqual([false, false, true]);
  });

  it('pages with a swipe, and the title and dots follow', async () => {
    const viewer = await openViewer({ urls: [PNG, PNG], titles: ['一', '二'] });
    expect(viewer.dots()).toEqual([true, false]);
    await swipeLeft(viewer.track());
    expect(viewer.title()).toBe('二');
    expect(viewer.dots()).toEqual([false, true]);
  });

  // The controller's index is checked after the swipe because the title could not show a change:
  // without titles it is empty on every page.
  it('shows one picture without dots and does not swipe', async () => {
    const viewer = await openViewer({ urls: [PNG] });
    expect(viewer.dots()).toEqual([]);
    expect(viewer.title()).toBe('');
    await swipeLeft(viewer.track());
    expect(Get.find(ImageController).currentIndex.value).toBe(0);
  });

  it('shows only the addresses when files are given too', async () => {
    const viewer = await openViewer({ urls: [PNG], files: [pngBlob(), pngBlob()] });
    expect(viewer.pages()).toBe(1);
    // `getAttribute` returns the address as it was written, while the `src` property would return
    // it resolved.
    expect(viewer.picture(0).getAttribute('src')).toBe(PNG);
  });

  it('shows one existing file on one page without dots', async () => {
    const viewer = await openViewer({ urls: [], files: [pngBlob()] });
    expect(viewer.pages()).toBe(1);
    expect(viewer.dots()).toEqual([]);
    // The blob address may not be there at the first render, so the check is repeated until it is.
    await vi.waitFor(() => expect(viewer.picture(0).src.startsWith('blob:')).toBe(true));
  });

  it('shows empty addresses and missing files as empty pages', async () => {
    const viewer = await openViewer({ files: [null, pngBlob()] });
    expect(viewer.pages()).toBe(2);
    expect(viewer.el.querySelectorAll('.image-page')[0].childElementCount).toBe(0);
  });

  it('downloads gateway pictures with their headers, other addresses plainly', async () => {
    new FlavorConfig('uat', { baseUrl: 'https://gw.example.com', stage: 'PRE_RELEASE' });
    // A new Response is made for each call, since a response body can be read only once.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(pngBlob()));
    const headers = { 'access-token': 'tok' };
    // The time makes the address new on each run, so a picture cached earlier cannot replace the
    // expected download.
    const gateway = `https://gw.example.com/vpapi/v1/oss/v${Date.now()}?re=302`;
    const viewer = await openViewer({ urls: [gateway, 'https://cdn.example.com/b.png'], headers });
    await vi.waitFor(() => expect(viewer.picture(0).src.startsWith('blob:')).toBe(true));
    // Exactly one call shows that the second picture did not go through `fetch`; its element keeps
    // the plain address instead.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy).toHaveBeenCalledWith(gateway, expect.objectContaining({ headers }));
    expect(viewer.picture(1).getAttribute('src')).toBe('https://cdn.example.com/b.png');
    vi.restoreAllMocks();
    FlavorConfig._instance = null;
  });

  // Markup inserted as HTML would create an image element and leave no such text; both checks
  // together show that the characters were kept as they are.
  it('shows titles as text', async () => {
    const viewer = await openViewer({ urls: [PNG], titles: ['<img src=x onerror=alert(1)>'] });
    expect(viewer.el.querySelector('.van-nav-bar img')).toBeNull();
    expect(viewer.title()).toBe('<img src=x onerror=alert(1)>');
  });

  // The fingers go from 50 to 375 pixels apart, a factor of 7.5 that is cut to 4.5. Lifting them
  // settles the scale at 4.
  it('zooms with a pinch up to 4.5 while the fingers are down and springs back to 4.0', async () => {
    const viewer = await openViewer({ urls: [PNG] });
    await vi.waitFor(() => expect(viewer.picture(0).complete).toBe(true));
    const page = viewer.el.querySelector('.image-page')!;
    fire(page, 'touchstart', [touch(page, 150, 400, 0), touch(page, 200, 400, 1)]);
    fire(page, 'touchmove', [touch(page, 0, 400, 0), touch(page, 375, 400, 1)]);
    await nextTick();
    expect(scaleOf(viewer.picture(0))).toBe(4.5);
    fire(page, 'touchend', [touch(page, 0, 400, 0), touch(page, 375, 400, 1)]);
    await nextTick();
    expect(scaleOf(viewer.picture(0))).toBe(4);
  });

  // The distance shrinks from 375 to 10 pixels, about 0.03 of the start, so the scale stops at 0.7
  // until release.
  it('zooms out with a pinch to 0.7 at most and springs back to 0.9', async () => {
    const viewer = await openViewer({ urls: [PNG] });
    const page = viewer.el.querySelector('.image-page')!;
    await vi.waitFor(() => expect(viewer.picture(0).complete).toBe(true));
    fire(page, 'touchstart', [touch(page, 0, 400, 0), touch(page, 375, 400, 1)]);
    fire(page, 'touchmove', [touch(page, 180, 400, 0), touch(page, 190, 400, 1)]);
    await nextTick();
    expect(scaleOf(viewer.picture(0))).toBe(0.7);
    fire(page, 'touchend', [touch(page, 180, 400, 0), touch(page, 190, 400, 1)]);
    await nextTick();
    expect(scaleOf(viewer.picture(0))).toBe(0.9);
  });

  // One step of 1000 multiplies the scale by exp(2), about 7.4, and so already reaches the limit;
  // the further steps show that it holds. The wheel has no over-zoom, so nothing springs back.
  it.each([
    ['in', 1000, 4],
    ['out', -1000, 0.9],
  ])('zooms %s with the mouse wheel within the bounds', async (_dir, deltaY, scale) => {
    const viewer = await openViewer({ urls: [PNG] });
    await vi.waitFor(() => expect(viewer.picture(0).complete).toBe(true));
    const page = viewer.el.querySelector('.image-page')!;
    for (let i = 0; i < 5; i += 1)
      page.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
    await nextTick();
    expect(scaleOf(viewer.picture(0))).toBe(scale);
  });
});
