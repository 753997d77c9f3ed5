import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loading_overlay';

const overlayShown = () => {
  const toast = document.querySelector<HTMLElement>('.van-toast--loading');
  return toast !== null && toast.style.display !== 'none';
};

describe('the loading overlay in the page', () => {
  it('stays on screen until the last of two requests lets it go', async () => {
    const first = LoadingOverlay.open('a');
    const second = LoadingOverlay.open('b');
    await expect.poll(overlayShown).toBe(true);
    first();
    first();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(overlayShown()).toBe(true);
    second();
    await expect.poll(overlayShown).toBe(false);
  });
});
