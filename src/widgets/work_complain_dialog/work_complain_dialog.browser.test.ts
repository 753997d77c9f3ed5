/*
 * Drives the rejection-reason dialog through the page as a user would: it opens it with
 * `showWorkComplainDialog`, types into the textarea and presses a button found by its label. The
 * outcome is read from the `besure` spy and from the returned promise, which settles once the
 * dialog is closed.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../overlay/overlay_stack';
import { showWorkComplainDialog } from './show_work_complain_dialog';

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function button(text: string): HTMLButtonElement {
  return [...document.querySelectorAll<HTMLButtonElement>('.work-complain-dialog__button')].find(
    (b) => b.textContent?.trim() === text,
  )!;
}

function type(text: string): void {
  const field = document.querySelector<HTMLTextAreaElement>('.work-complain-dialog textarea')!;
  field.value = text;
  // Setting `value` from script fires no event, so the dialog would not learn of the text without
  // this one.
  field.dispatchEvent(new Event('input'));
}

afterEach(async () => {
  // Overlays live outside any one test, so those still open are closed here until none is left;
  // the wait below covers a removal that takes a moment.
  while (closeTopOverlay());
  await vi.waitFor(() => expect(document.querySelector('.work-complain-dialog')).toBeNull());
});

describe('the reject-reason dialog', () => {
  it('keeps itself open on an empty reason and tells why', async () => {
    const besure = vi.fn();
    // Not awaited, because the dialog is meant to stay open and the promise would not settle.
    void showWorkComplainDialog(besure);
    await settle();
    button('确定').click();
    await vi.waitFor(() => expect(document.body.textContent).toContain('请输入不通过原因'));
    expect(besure).not.toHaveBeenCalled();
    expect(document.querySelector('.work-complain-dialog')).not.toBeNull();
  });

  // Blanks count as a reason and are not trimmed; only an empty text is refused.
  it.each([['照片与现场不符'], ['   ']])('hands over %j unchanged and closes', async (reason) => {
    const besure = vi.fn();
    const closed = showWorkComplainDialog(besure);
    await settle();
    type(reason);
    button('确定').click();
    await closed;
    expect(besure).toHaveBeenCalledWith(reason);
  });

  it('cuts the reason at 90 characters and closes on 取消 without handing anything over', async () => {
    const besure = vi.fn();
    const closed = showWorkComplainDialog(besure);
    await settle();
    // One character over `REJECT_REASON_MAX_LENGTH`.
    type('字'.repeat(91));
    await settle();
    expect(document.querySelector<HTMLTextAreaElement>('.work-complain-dialog textarea')!.value).toHaveLength(
      90,
    );
    button('取消').click();
    await closed;
    expect(besure).not.toHaveBeenCalled();
  });
});
