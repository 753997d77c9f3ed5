import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../overlay/overlay_stack';
import { showPhotoPageViewer } from './show_photo_page_viewer';

function label(): string {
  return document.querySelector('[data-testid="photo-label"]')?.textContent ?? '';
}

/** One leftward swipe across the gallery. */
async function swipeLeft(): Promise<void> {
  const track = document.querySelector<HTMLElement>('.van-swipe__track')!;
  const touch = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 300 })];
  track.dispatchEvent(new TouchEvent('touchstart', { touches: touch(300), bubbles: true, cancelable: true }));
  for (const x of [250, 150, 50])
    track.dispatchEvent(new TouchEvent('touchmove', { touches: touch(x), bubbles: true, cancelable: true }));
  track.dispatchEvent(
    new TouchEvent('touchend', { changedTouches: touch(50), touches: [], bubbles: true, cancelable: true }),
  );
  await new Promise((resolve) => setTimeout(resolve, 400));
}

afterEach(async () => {
  while (closeTopOverlay());
  await vi.waitFor(() => expect(document.querySelector('.photo-page-viewer')).toBeNull());
});

describe('the photo gallery', () => {
  it('counts one picture as 1/1', async () => {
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
    await closed;
  });

  it('shows a device path as a failed picture instead of opening it', async () => {
    void showPhotoPageViewer({ images: ['/storage/emulated/0/DCIM/a.jpg'] });
    await vi.waitFor(() => expect(document.querySelector('.photo-page img')).toBeNull());
    expect(document.body.textContent).toContain('加载失败');
  });
});
