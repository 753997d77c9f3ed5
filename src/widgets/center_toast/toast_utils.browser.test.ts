/*
 * Drives the real toast in a browser page with a fake clock, so its 2 s life can be stepped to the
 * millisecond. The toast module keeps one shared state, one timer and one pending onClose for the
 * whole page, and these outlive a single test. Each test therefore has to end with its timer run.
 */
import 'vant/lib/index.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { showCenterToast, ToastUtils } from './toast_utils';

function shownToasts(): HTMLElement[] {
  // The toast is mounted once and its host stays in the page, so a closed toast may still be found
  // there; elements hidden by inline display are left out.
  return [...document.querySelectorAll<HTMLElement>('.center-toast')].filter(
    (t) => t.style.display !== 'none',
  );
}

beforeEach(() => {
  // Only the timeout functions are faked; Vue's nextTick works through promises and still
  // resolves, so the tests can await rendering while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Running the pending timeout closes the toast and drops its onClose, so the next test starts
  // with nothing showing. It must come before the real timers return, because the timeout belongs
  // to the fake clock.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('showCenterToast', () => {
  it('closes after 2 s and runs onClose then', () => {
    const onClose = vi.fn();
    showCenterToast('已提交', { onClose });
    vi.advanceTimersByTime(1999);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows one toast at a time: a new one replaces the old and stays its full 2 s', async () => {
    const first = vi.fn();
    const second = vi.fn();
    showCenterToast('已提交', { onClose: first });
    vi.advanceTimersByTime(1500);
    // The second toast starts at 1500 ms, so its own end is at 3500 ms; the first one's callback
    // has already run during this call.
    showCenterToast('提交成功', { onClose: second });
    await nextTick();
    expect(first).toHaveBeenCalledOnce();
    expect(shownToasts().map((t) => t.textContent)).toEqual(['提交成功']);
    vi.advanceTimersByTime(1999);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledOnce();
  });

  it('restarts the 2 s for the same text shown again', () => {
    const onClose = vi.fn();
    showCenterToast('已复制');
    vi.advanceTimersByTime(1500);
    showCenterToast('已复制', { onClose });
    // The clock is now at 3000 ms. Had the first timer survived, it would have fired at 2000 ms
    // and run the new toast's onClose.
    vi.advanceTimersByTime(1500);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows outside text as text', async () => {
    showCenterToast('<img src=x><b>粗</b>', { isShowImage: false });
    await nextTick();
    const toast = shownToasts()[0];
    expect(toast.querySelector('img, b')).toBeNull();
    expect(toast.querySelector('.center-toast__text')!.textContent).toBe('<img src=x><b>粗</b>');
  });
});

describe('ToastUtils', () => {
  it.each([[''], [null], [undefined]])(
    'showTextToast(%j) shows nothing and leaves a showing toast alone',
    async (text) => {
      const onClose = vi.fn();
      showCenterToast('已提交', { onClose });
      ToastUtils.showTextToast(text);
      await nextTick();
      expect(onClose).not.toHaveBeenCalled();
      expect(shownToasts().map((t) => t.textContent)).toEqual(['已提交']);
    },
  );

  it('showTextToast shows the text without the tick', async () => {
    ToastUtils.showTextToast('当前没有网络，请在有网络状态下提交');
    await nextTick();
    expect(shownToasts()[0].querySelector('.center-toast__icon')).toBeNull();
  });

  it('showSuccessToast shows the tick, also above an empty text', async () => {
    ToastUtils.showSuccessToast('');
    await nextTick();
    const toast = shownToasts()[0];
    expect(toast.querySelector('.center-toast__icon')).not.toBeNull();
    expect(toast.querySelector('.center-toast__text')!.textContent).toBe('');
  });
});
