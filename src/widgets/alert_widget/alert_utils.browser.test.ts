/*
 * Checks the alerts through the page: which tap closes them, whether a callback runs before or
 * after closing, and how the progress bar moves. Callbacks record `hasOpenOverlay()` at the moment
 * they run, which turns the order of closing and calling into a value to compare. Alerts and
 * dialogs share one overlay stack, emptied after each test. The progress tests fake only the
 * interval functions, so rendering and promises go on as usual.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { showAlertWidget } from '@/widgets/alert_widget/show_alert_widget';
import { ProgressAlertController } from '@/widgets/alert_widget/progress_alert_controller';
import { showDialogWidget } from '@/widgets/dialog_widget/show_dialog_widget';
import { closeTopOverlay, hasOpenOverlay } from '@/widgets/overlay/overlay_stack';
import { AlertUtils } from './alert_utils';

function button(label: string): HTMLButtonElement {
  // The whole trimmed label has to match: a substring search for "取消" would also accept "确认取消".
  const found = [...document.querySelectorAll<HTMLButtonElement>('.alert-frame button')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

function progressShown(): number {
  return Number(document.querySelector('.progress-alert__bar')!.getAttribute('aria-valuenow'));
}

afterEach(async () => {
  // Comes first so that a test that failed with fake intervals still on does not pass them to the
  // next one.
  vi.useRealTimers();
  while (closeTopOverlay());
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeNull());
});

describe('AlertUtils.showAlert', () => {
  it('closes on "知道了", then runs the callback', async () => {
    const openWhenCalled: boolean[] = [];
    const closed = AlertUtils.showAlert('提交失败，有照片已丢失', '请删除后重新拍照', {
      submitCallBack: () => openWhenCalled.push(hasOpenOverlay()),
    });
    await nextTick();
    expect(document.querySelector('.alert-frame__message')!.textContent).toBe('请删除后重新拍照');
    button('知道了').click();
    // Checked with no await after the tap, so closing and calling back must both happen within the
    // click itself.
    expect(openWhenCalled).toEqual([false]);
    await closed;
  });

  it('ignores taps outside the card', async () => {
    const submitCallBack = vi.fn();
    AlertUtils.showAlert('提示', '如需批量操作请选择对应的单个项目', { submitCallBack });
    await nextTick();
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await nextTick();
    expect(hasOpenOverlay()).toBe(true);
    expect(submitCallBack).not.toHaveBeenCalled();
  });

  it('shows outside texts as text', async () => {
    AlertUtils.showAlert('<b>标题</b>', '<img src=x>');
    await nextTick();
    expect(document.querySelector('.alert-frame img, .alert-frame b')).toBeNull();
    expect(document.querySelector('.alert-frame__title')!.textContent).toBe('<b>标题</b>');
  });
});

describe('AlertUtils.showImportantAlert', () => {
  it('stays open while the veto says no, and closes before the callback once it says yes', async () => {
    // Read anew on each tap through the closure, so changing it later lets the same open alert
    // through.
    let allow = false;
    const calls: string[] = [];
    const closed = AlertUtils.showImportantAlert('有未提交的数据', '立即提交', {
      shouldSubmitCallBack: () => {
        calls.push('asked');
        return allow;
      },
      submitCallBack: () => calls.push(`submitted open=${hasOpenOverlay()}`),
    });
    await nextTick();
    button('立即提交').click();
    await nextTick();
    expect(calls).toEqual(['asked']);
    expect(hasOpenOverlay()).toBe(true);

    allow = true;
    button('立即提交').click();
    // The veto is asked again on the second tap, and the submit callback then finds the alert
    // already closed.
    expect(calls).toEqual(['asked', 'asked', 'submitted open=false']);
    await closed;
  });

  it('closes at once without a veto', async () => {
    const closed = AlertUtils.showImportantAlert('提示', '我知道了');
    await nextTick();
    button('我知道了').click();
    await closed;
    expect(hasOpenOverlay()).toBe(false);
  });
});

describe('showAlertWidget', () => {
  it('runs the confirm callback while the alert is still open, then closes', async () => {
    const openWhenCalled: boolean[] = [];
    const closed = showAlertWidget(() => openWhenCalled.push(hasOpenOverlay()));
    await nextTick();
    expect(document.querySelector('.alert-frame__title')!.textContent).toBe('确认取消吗？');
    button('确认取消').click();
    // The reverse of `showAlert`: this callback runs before the alert leaves the stack.
    expect(openWhenCalled).toEqual([true]);
    await closed;
  });

  it('closes on "取消" without confirming', async () => {
    const confirm = vi.fn();
    const closed = showAlertWidget(confirm);
    await nextTick();
    button('取消').click();
    await closed;
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('AlertUtils.showProgressAlert', () => {
  // The bar gains 2 every 500 ms: 24,500 ms is 49 steps, so 98. At 30,000 ms 60 steps would give
  // 120, but the next step from 98 would pass the cap of 99, so it stays at 98.
  it.each([
    [0, 0],
    [500, 2],
    [1000, 4],
    [24_500, 98],
    [30_000, 98],
  ])('shows %s ms after opening as %s percent', async (elapsed, percent) => {
    // Has to precede the opening of the alert, whose interval would otherwise run on the real
    // clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    AlertUtils.showProgressAlert(new ProgressAlertController());
    vi.advanceTimersByTime(elapsed);
    await nextTick();
    expect(progressShown()).toBe(percent);
  });

  it('fills the bar and closes on completion, also before the first tick', async () => {
    const controller = new ProgressAlertController();
    const closed = AlertUtils.showProgressAlert(controller);
    // Read without waiting a tick, so the alert must be in the page as soon as the call returns.
    expect(document.querySelector('.progress-alert__title')!.textContent).toBe('正在提交离线抄表数据');
    controller.notifyListeners();
    await nextTick();
    expect(progressShown()).toBe(100);
    await closed;
  });

  it('closes only itself on completion', async () => {
    const dialogClosed = vi.fn();
    // The dialog opens first and lies beneath the alert; its promise would resolve if completion
    // closed more than the alert itself.
    showDialogWidget('确认提交吗？').then(dialogClosed);
    const controller = new ProgressAlertController();
    const closed = AlertUtils.showProgressAlert(controller);
    controller.notifyListeners();
    await closed;
    await nextTick();
    expect(dialogClosed).not.toHaveBeenCalled();
    expect(hasOpenOverlay()).toBe(true);
  });

  it('serves two uploads in a row with one controller: only the open alert reacts', async () => {
    const controller = new ProgressAlertController();
    const first = AlertUtils.showProgressAlert(controller);
    // Notifying calls whatever listeners the controller holds, so the first alert must have
    // removed its own before the second one opens.
    controller.notifyListeners();
    await first;
    const second = AlertUtils.showProgressAlert(controller);
    controller.notifyListeners();
    await second;
    expect(hasOpenOverlay()).toBe(false);
  });

  it('stops listening when the back action closed it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const controller = new ProgressAlertController();
    AlertUtils.showProgressAlert(controller);
    vi.advanceTimersByTime(1000);
    await nextTick();
    // The element is kept in a variable because a selector may no longer find it once the alert
    // has closed.
    const bar = document.querySelector('.progress-alert__bar')!;
    closeTopOverlay();
    await nextTick();
    controller.notifyListeners();
    vi.advanceTimersByTime(1000);
    await nextTick();
    // Two steps before closing give 4. A listener left behind would have filled the bar to 100,
    // and a running interval would have taken it to 8.
    expect(bar.getAttribute('aria-valuenow')).toBe('4');
  });
});
