/*
 * Shows the real loading toast over a full-screen button and uses hit testing to tell whether a
 * tap would reach that button, both while the indicator is open and after it closes. Texts and tap
 * targets are polled, since the toast renders and leaves the DOM some time after the call.
 */
import 'vant/lib/index.css';
import '@/app.css';
import { describe, expect, it } from 'vitest';
import { showDownloadIndicator } from './download_indicator';

// A point beside the toast, which covers the middle of the screen by itself.
const tapTarget = () => document.elementFromPoint(10, innerHeight - 10);
const toastText = () => document.querySelector('.van-toast--loading .van-toast__text')?.textContent;

describe('the download indicator', () => {
  it('keeps taps off the page with its own barrier, follows the download and lets taps through once closed', async () => {
    const page = document.createElement('button');
    page.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
    document.body.append(page);
    try {
      const indicator = showDownloadIndicator();
      await expect.poll(toastText).toBe('下载中...');
      await expect.poll(() => tapTarget() !== page && !page.contains(tapTarget())).toBe(true);
      // The toolkit's click lock would mark the whole document.
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
      indicator.update('下载中 45%');
      await expect.poll(toastText).toBe('下载中 45%');
      indicator.close();
      // The indicator drops this update because it is already closed, so the fading toast keeps
      // its last text.
      indicator.update('下载中 90%');
      await expect.poll(tapTarget).toBe(page);
      expect(toastText()).not.toBe('下载中 90%');
    } finally {
      page.remove();
    }
  });
});
