/*
 * Runs the photo gallery as an overlay in a real browser and reads the result from the document.
 * The cases cover the page label, swiping, closing and the ways a picture can arrive or fail. They
 * share one page, so the clean-up after each restores the mocked `fetch`, deletes the `pictures`
 * cache and closes the overlays left open.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../overlay/overlay_stack';
import { showPhotoPageViewer } from './show_photo_page_viewer';
import { nextTick } from 'vue';

/** A 1 × 1 PNG. */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

function label(): string {
  // Gives an empty string while no label is drawn, so a polling `waitFor` fails its comparison and
  // tries again.
  return document.querySelector('[data-testid="photo-label"]')?.textContent ?? '';
}

/** One leftward swipe across the gallery. */
async function swipeLeft(): Promise<void> {
  const track = document.querySelector<HTMLElement>('.van-swipe__track')!;
  const touch = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 300 })];
  // The finger goes down at x = 300 and lifts at x = 50, a move of 250 px to the left in three
  // steps.
  track.dispatchEvent(new TouchEvent('touchstart', { touches: touch(300), bubbles: true, cancelable: true }));
  for (const x of [250, 150, 50])
    track.dispatchEvent(new TouchEvent('touchmove', { touches: touch(x), bubbles: true, cancelable: true }));
  // A lifted finger is no longer in `touches`; its last position is carried by `changedTouches`.
  track.dispatchEvent(
    new TouchEvent('touchend', { changedTouches: touch(50), touches: [], bubbles: true, cancelable: true }),
  );
  // the swipe takes its page as the touch ends; the label follows at the next render
  await nextTick();
}

afterEach(async () => {
  vi.restoreAllMocks();
  await caches.delete('pictures');
  // Closes one overlay per turn until `closeTopOverlay` reports none, so a case that failed
  // halfway leaves nothing for the next.
  while (closeTopOverlay());
  // Waits for the viewer to leave the document; otherwise the next case could find the old label
  // or picture.
  await vi.waitFor(() => expect(document.querySelector('.photo-page-viewer')).toBeNull());
});

describe('the photo gallery', () => {
  it('counts one picture as 1/1', async () => {
    // Not awaited, since the promise resolves only when the gallery closes and the label has to be
    // read while it is open.
    void showPhotoPageViewer({ images: ['assets/images/none.png'] });
    await vi.waitFor(() => expect(label()).toBe('1/1'));
  });

  it('follows the swipes through five pictures and closes on its icon', async () => {
    const images = [1, 2, 3, 4, 5].map((n) => `assets/images/demo_${n}.png`);
    const closed = showPhotoPageViewer({ images });
    await vi.waitFor(() => expect(label()).toBe('1/5'));
    await swipeLeft();
    await swipeLeft();
    expect(label()).toBe('3/5');
    document.querySelector<HTMLElement>('.photo-page-viewer__close')!.click();
    // Proves the close: if the icon did nothing, this promise would stay pending and the case
    // would time out.
    await closed;
  });

  it.each([
    ['over the announced length', true, String((34 / PNG.length) * 100)],
    ['full when no length is announced', false, '100'],
  ])(
    'shows the byte progress of a downloaded picture, %s, then the picture',
    async (_case, announced, rate) => {
      let stream!: ReadableStreamDefaultController<Uint8Array>;
      // `start` runs inside the stream's constructor, so `stream` is set before the first
      // `enqueue`. Holding the controller lets the test decide when each part of the picture
      // arrives.
      const body = new ReadableStream<Uint8Array>({ start: (controller) => void (stream = controller) });
      const headers: Record<string, string> = { 'content-type': 'image/png' };
      if (announced) headers['content-length'] = String(PNG.length);
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { headers }));
      const ring = () => document.querySelector('[data-testid="photo-progress"]');
      void showPhotoPageViewer({ images: [`https://pic.example.com/p-${Date.now()}.png`] });
      // The body has sent nothing yet, so the ring must stand at 0 before the first 34 bytes are
      // released.
      await vi.waitFor(() => expect(ring()?.getAttribute('data-rate')).toBe('0'));
      stream.enqueue(PNG.slice(0, 34));
      await vi.waitFor(() => expect(ring()?.getAttribute('data-rate')).toBe(rate));
      stream.enqueue(PNG.slice(34));
      stream.close();
      await vi.waitFor(() => expect(ring()).toBeNull());
      // A `blob:` address shows that the picture is drawn from the downloaded bytes and not
      // fetched again by the image element.
      expect(document.querySelector<HTMLImageElement>('.photo-page__picture')!.src).toMatch(/^blob:/);
    },
  );

  it('lets the image element load a picture whose download fails', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const address = `https://pic.example.com/f-${Date.now()}.png`;
    void showPhotoPageViewer({ images: [address] });
    const picture = () => document.querySelector<HTMLImageElement>('.photo-page__picture');
    await vi.waitFor(() => expect(picture()?.getAttribute('src')).toBe(address), { timeout: 3000 });
    expect(document.querySelector('[data-testid="photo-progress"]')).toBeNull();
  });

  it('shows a device path as a failed picture instead of opening it', async () => {
    void showPhotoPageViewer({ images: ['/storage/emulated/0/DCIM/a.jpg'] });
    await vi.waitFor(() => expect(document.querySelector('.photo-page img')).toBeNull());
    expect(document.body.textContent).toContain('加载失败');
  });
});
