/*
 * Drives the overlay stack, the navigation and the real overlays together through simulated system
 * backs. The overlay stack is asked first on each back: an open overlay takes it and the pages
 * stay, and with nothing open a page is left. Overlays opened by a function call and a popup that
 * a page shows itself are both covered. The overlay stack and `Nav` are shared module state, so
 * each test has to leave them empty.
 */
import 'vant/lib/index.css';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { Popup } from 'vant';
import { createMemoryHistory, type RouterHistory } from 'vue-router';
import { Get } from '@/core/get';
import type { GetPage } from '@/core/get_page';
import { Nav } from '@/core/navigation';
import { ActionSheetUtils } from '@/widgets/action_sheet/action_sheet_utils';
import { AlertUtils } from '@/widgets/alert_widget/alert_utils';
import { showDialogWidget } from '@/widgets/dialog_widget/show_dialog_widget';
import { closeTopOverlay, hasOpenOverlay } from './overlay_stack';
import { useBackClosable } from './use_back_closable';

/**
 * The tests compare only page names on `Nav.stack`, so an empty object is enough for the page
 * itself.
 */
const page = (name: string): GetPage => ({ name, page: () => Promise.resolve({}) });
const table = { routes: [page('/home'), page('/list')], unknownRoute: page('/unknown') };

/** The system back key: the web view steps the history back, which the page and Vant both hear. */
function systemBack(history: RouterHistory): void {
  // A memory history never fires the window's `popstate`, so the event Vant listens for is sent by
  // hand.
  window.dispatchEvent(new PopStateEvent('popstate'));
  history.go(-1);
}

describe('system back with an open overlay', () => {
  let history: RouterHistory;
  // As the start-up does.
  beforeAll(() => Nav.takeSystemBackFirst(closeTopOverlay));
  // Each test starts with `/list` above `/home`, so a back that slips past an overlay shows up as
  // a lost page.
  beforeEach(async () => {
    history = createMemoryHistory();
    Nav.start(table, history, '/home', () => {});
    void Nav.toNamed('/list');
    await nextTick();
  });
  afterEach(async () => {
    // Ends because each close takes its handle off the stack at once, until `closeTopOverlay`
    // finds none and gives false.
    while (closeTopOverlay());
    Nav.reset();
    Get.reset();
    // A closed overlay stays in the document until its leave transition ends; without this wait
    // the next test could find the old popup.
    await vi.waitFor(() => expect(document.querySelector('.van-popup')).toBeNull());
  });

  it.each([
    [
      'the standard dialog',
      (spy: () => void) => showDialogWidget('确认删除吗？', { onPositiveButtonPressed: spy }),
    ],
    ['an alert', (spy: () => void) => AlertUtils.showAlert('提示', '内容', { submitCallBack: spy })],
    ['the action sheet', (spy: () => void) => ActionSheetUtils.showActionSheet(['甲', '乙'], spy)],
  ])('closes only %s, runs no callback and keeps the page', async (_name, open) => {
    const callback = vi.fn();
    const closed = open(callback);
    await nextTick();
    systemBack(history);
    await closed;
    expect(hasOpenOverlay()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(Nav.stack.map((entry) => entry.page.name)).toEqual(['/home', '/list']);
    // The back had already stepped the history off `/list`, so the location matches only if that
    // step was undone.
    expect(history.location).toBe('/list');
  });

  it('closes the newest of two overlays first', async () => {
    void AlertUtils.showAlert('提示', '内容');
    void showDialogWidget('确认删除吗？');
    await nextTick();
    systemBack(history);
    await nextTick();
    // The dialog was opened last and lay on top, so the first back took it and the alert is still
    // drawn.
    expect(document.querySelector('.alert-frame')).not.toBeNull();
    expect(hasOpenOverlay()).toBe(true);
    systemBack(history);
    expect(hasOpenOverlay()).toBe(false);
    expect(Nav.stack).toHaveLength(2);
  });

  it('goes back a page once nothing is open', () => {
    systemBack(history);
    expect(Nav.stack.map((entry) => entry.page.name)).toEqual(['/home']);
  });

  it("closes a page's own sheet and keeps the page, then lets go of the back", async () => {
    const shown = ref(true);
    // With `closeOnPopstate` off the popup ignores the event sent by hand, so `shown` turns false
    // here only through the handle that `useBackClosable` put on the stack.
    const Sheet = defineComponent(() => {
      useBackClosable(shown);
      return () =>
        h(Popup, {
          show: shown.value,
          closeOnPopstate: false,
          'onUpdate:show': (value: boolean) => (shown.value = value),
        });
    });
    const root = document.createElement('div');
    document.body.appendChild(root);
    const app = createApp(Sheet);
    app.mount(root);
    await nextTick();
    systemBack(history);
    expect(shown.value).toBe(false);
    expect(Nav.stack.map((entry) => entry.page.name)).toEqual(['/home', '/list']);
    // Lets the watcher on `shown` run. It releases a handle that closing already took off, which
    // must remove nothing, and the next back then belongs to the page.
    await nextTick();
    systemBack(history);
    expect(Nav.stack.map((entry) => entry.page.name)).toEqual(['/home']);
    app.unmount();
    root.remove();
  });
});
