/*
 * Opens the standard dialog in a real browser page and works it through its DOM elements. Each
 * call mounts one overlay on the shared overlay stack and returns a promise that resolves when
 * that overlay closes. The tests click a button, the barrier or the close icon, then check the
 * stack, the promise and the callbacks. Since the stack is shared, every test is followed by a
 * cleanup that empties it.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { closeTopOverlay, hasOpenOverlay } from '../overlay/overlay_stack';
import { showDialogWidget } from './show_dialog_widget';

function buttons(): HTMLButtonElement[] {
  // Buttons come in document order, so with both shown index 0 is the left one and index 1 the
  // right one.
  return [...document.querySelectorAll<HTMLButtonElement>('.dialog-widget__button')];
}

function settle(): Promise<void> {
  // A zero timeout runs after the pending promise callbacks, which gives Vue time to render before
  // the page is queried.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(async () => {
  // The loop has no body: it calls closeTopOverlay until that returns a falsy value, which also
  // clears a dialog left open on purpose by a noDismiss test.
  while (closeTopOverlay());
  // Closing an overlay does not have to remove its element at once, so the cleanup waits;
  // otherwise the next test's queries could find the old dialog.
  await vi.waitFor(() => expect(document.querySelector('.dialog-widget')).toBeNull());
});

describe('showDialogWidget', () => {
  it.each([
    ['left', 0, 'onNegativeButtonTextPressed'],
    ['right', 1, 'onPositiveButtonPressed'],
  ] as const)(
    'the %s button closes the dialog, then runs its callback',
    async (_side, index, callbackName) => {
      const openWhenCalled: boolean[] = [];
      const closed = showDialogWidget('确认删除吗？', {
        // Only the callback of the tested button is set, under a computed key. It records whether
        // an overlay was still open when it ran.
        [callbackName]: () => openWhenCalled.push(hasOpenOverlay()),
      });
      await settle();
      buttons()[index].click();
      // Checked before any await, so the callback must run within the click itself. A single false
      // proves both that it ran once and that the dialog had already left the stack.
      expect(openWhenCalled).toEqual([false]);
      await closed;
      await vi.waitFor(() => expect(document.querySelector('.dialog-widget')).toBeNull());
    },
  );

  it('keeps the dialog open on the right button with noDismiss and runs the callback every time', async () => {
    const onPositiveButtonPressed = vi.fn();
    showDialogWidget('转单', { noDismiss: true, onPositiveButtonPressed });
    await settle();
    buttons()[1].click();
    // The second click only counts because the first one left the dialog in place.
    buttons()[1].click();
    expect(onPositiveButtonPressed).toHaveBeenCalledTimes(2);
    expect(hasOpenOverlay()).toBe(true);
  });

  it('closes on a barrier tap without running a callback', async () => {
    const onNegativeButtonTextPressed = vi.fn();
    const onPositiveButtonPressed = vi.fn();
    const closed = showDialogWidget('确定清空吗？', { onNegativeButtonTextPressed, onPositiveButtonPressed });
    await settle();
    // The barrier is Vant's overlay element, not part of the dialog's own markup.
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await closed;
    expect(onNegativeButtonTextPressed).not.toHaveBeenCalled();
    expect(onPositiveButtonPressed).not.toHaveBeenCalled();
  });

  it('shows only the left button with hidePositiveButton', async () => {
    showDialogWidget('止数小于起数，请检查', {
      negativeButtonText: '修改',
      hidePositiveButton: true,
      extraRedTipText: '基于集团管理要求，止数不能小于起数',
    });
    await settle();
    expect(buttons().map((b) => b.textContent)).toEqual(['修改']);
    expect(document.querySelector('.dialog-widget__red-tip')!.textContent).toBe(
      '基于集团管理要求，止数不能小于起数',
    );
  });

  it('has no buttons in the close form, and its close icon runs no callback', async () => {
    const onPositiveButtonPressed = vi.fn();
    const closed = showDialogWidget('提交记录', {
      close: true,
      // The content can be a function that returns a Vue node, as here, or a plain string, as in
      // the markup test below.
      contentWidget: () => h('ul', { class: 'records' }, [h('li', '第一次')]),
      onPositiveButtonPressed,
    });
    await settle();
    expect(buttons()).toHaveLength(0);
    expect(document.querySelector('.records li')!.textContent).toBe('第一次');
    document.querySelector<HTMLButtonElement>('.dialog-widget__close')!.click();
    await closed;
    expect(onPositiveButtonPressed).not.toHaveBeenCalled();
  });

  it('breaks the title at its line breaks', async () => {
    showDialogWidget('甲\n乙');
    await settle();
    const title = document.querySelector<HTMLElement>('.dialog-widget__title')!;
    const fontSize = parseFloat(getComputedStyle(title).fontSize);
    // One line stays below 1.5 times the font size and two lines exceed it. At 16 px and a line
    // height of 1.2, for example, the limit is 24 px, one line takes 19.2 px and two take 38.4 px.
    expect(title.getBoundingClientRect().height).toBeGreaterThan(1.5 * fontSize);
  });

  it.each([
    ['left', (title: DOMRect, body: DOMRect) => title.left - body.left],
    ['center', (title: DOMRect, body: DOMRect) => (title.left + title.right - body.left - body.right) / 2],
  ] as const)('places the title of the close form %s', async (titleAlignment, offset) => {
    showDialogWidget('转单记录', { close: true, titleAlignment });
    await settle();
    const body = document.querySelector<HTMLElement>('.dialog-widget__body')!;
    const title = document.querySelector<HTMLElement>('.dialog-widget__title')!;
    const padding = parseFloat(getComputedStyle(body).paddingLeft);
    // A left title starts at the body's inner edge, so its distance from the outer edge equals the
    // padding. For a centred one the offset is between midpoints: a body from 0 to 300 and a title
    // from 100 to 200 give 0.
    const expected = titleAlignment === 'left' ? padding : 0;
    expect(
      Math.abs(offset(title.getBoundingClientRect(), body.getBoundingClientRect()) - expected),
    ).toBeLessThan(2);
  });

  it('uses the default labels', async () => {
    showDialogWidget('确认抢单吗？');
    await settle();
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '确认提交']);
  });

  it('shows outside texts as text, never as markup', async () => {
    // The image would run its handler and the bold tag would become an element if the string were
    // parsed as HTML, so finding neither shows that it was inserted as text.
    const markup = '<img src=x onerror="window.__hacked=1"><b>粗</b>';
    showDialogWidget(markup, { contentWidget: markup, extraRedTipText: markup });
    await settle();
    const body = document.querySelector('.dialog-widget__body')!;
    // Title, content and red tip all received the same string, and one query over the body covers
    // the three.
    expect(body.querySelector('img, b')).toBeNull();
    expect(body.querySelector('.dialog-widget__title')!.textContent!.trim()).toBe(markup);
    expect(body.querySelector('.dialog-widget__content')!.textContent).toContain(markup);
  });
});
