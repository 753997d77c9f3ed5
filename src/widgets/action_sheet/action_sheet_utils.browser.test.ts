/*
 * Opens the action sheet in a real page and checks it through the DOM: highlighting, reporting,
 * scrolling, height and text escaping. Each test opens a sheet, waits one tick for it to render,
 * then taps or measures. Sheets live on an overlay stack shared by the tests, so the cleanup has
 * to empty it before the next one starts.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeTopOverlay, hasOpenOverlay } from '@/widgets/overlay/overlay_stack';
import { ActionSheetUtils } from './action_sheet_utils';

const ITEMS = ['任务名称', '项目名称', '执行人'];

function items(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.search-item-sheet__item')];
}

afterEach(async () => {
  while (closeTopOverlay());
  // A sheet may stay in the page for a while after it was closed; waiting for it to go keeps the
  // next test's selectors from finding the old one.
  await vi.waitFor(() => expect(document.querySelector('.search-item-sheet')).toBeNull());
});

describe('ActionSheetUtils.showActionSheet', () => {
  it('highlights the selected item; a tap closes the sheet, then reports the index', async () => {
    const reported: [number, boolean][] = [];
    // Recording `hasOpenOverlay()` inside the callback captures the order: false means the sheet
    // had already left the stack when the index was reported.
    const closed = ActionSheetUtils.showActionSheet(ITEMS, (i) => reported.push([i, hasOpenOverlay()]), {
      selectedIndex: 1,
    });
    await nextTick();
    expect(items().map((el) => el.classList.contains('selected'))).toEqual([false, true, false]);
    items()[0].click();
    expect(reported).toEqual([[0, false]]);
    await closed;
  });

  // With three items, 3 is one past the last index; undefined turns into -1 inside
  // `showActionSheet`.
  it.each([[-1], [3], [undefined]])('highlights nothing for the selected index %s', async (selectedIndex) => {
    ActionSheetUtils.showActionSheet(ITEMS, () => {}, { selectedIndex });
    await nextTick();
    expect(items().some((el) => el.classList.contains('selected'))).toBe(false);
  });

  it.each([
    ['the close icon', '.search-item-sheet__close'],
    ['the barrier', '.van-overlay'],
  ])('reports nothing when closed by %s', async (_how, selector) => {
    const onSelected = vi.fn();
    const closed = ActionSheetUtils.showActionSheet(ITEMS, onSelected);
    await nextTick();
    document.querySelector<HTMLElement>(selector)!.click();
    await closed;
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('lets a long list scroll inside its half-height box', async () => {
    ActionSheetUtils.showActionSheet(
      Array.from({ length: 40 }, (_, i) => `选项${i}`),
      () => {},
    );
    await nextTick();
    const list = document.querySelector<HTMLElement>('.search-item-sheet__items')!;
    // Content taller than the visible box proves there is something to scroll; 40 items are enough
    // to overflow it.
    await vi.waitFor(() => expect(list.scrollHeight).toBeGreaterThan(list.clientHeight));
    expect(getComputedStyle(list).overflowY).toBe('auto');
  });

  // The expected height is a function, so the window is measured when the test runs and not when
  // the table is built.
  it.each([
    ['half the screen high by default', undefined, (): number => window.innerHeight / 2],
    ['the height a page gives', '300px', (): number => 300],
  ])('takes %s', async (_case, height, expected) => {
    ActionSheetUtils.showActionSheet(ITEMS, () => {}, { height });
    await nextTick();
    const sheet = document.querySelector<HTMLElement>('.search-item-sheet')!;
    // Retried because the height may settle after the first render; precision 0 accepts a
    // difference below half a pixel.
    await vi.waitFor(() => expect(sheet.getBoundingClientRect().height).toBeCloseTo(expected(), 0));
  });

  it('shows item texts as text', async () => {
    ActionSheetUtils.showActionSheet(['<b>粗</b>'], () => {});
    await nextTick();
    expect(items()[0].querySelector('b')).toBeNull();
    expect(items()[0].textContent!.trim()).toBe('<b>粗</b>');
  });
});
