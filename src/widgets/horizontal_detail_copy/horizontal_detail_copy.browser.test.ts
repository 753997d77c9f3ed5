/*
 * Mounts rows of titles and values in a real browser, where layout, clipboard and toast can be
 * observed together. The tests check which rows offer a copy link, what a click writes to the
 * clipboard, and that title, value and link share a baseline. The mounted widget sits in one
 * shared variable, which the hook after each test uses for removal before it restores the spies.
 */
import 'vant/lib/index.css';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@/test_setup/mount';
import HorizontalDetailCopy from './horizontal_detail_copy.vue';

let mounted: ReturnType<typeof mount> | undefined;

afterEach(() => {
  mounted?.unmount();
  vi.restoreAllMocks();
});

/**
 * Searches the whole document rather than the mounted element, and skips toasts hidden by their
 * inline style, so a leftover hidden toast is not mistaken for the current one.
 */
function visibleToastText(): string | undefined {
  return (
    [...document.querySelectorAll<HTMLElement>('.center-toast')]
      .find((t) => t.style.display !== 'none')
      ?.querySelector('.center-toast__text')?.textContent ?? undefined
  );
}

describe('HorizontalDetailCopy', () => {
  it('shows each row, with the link only where "copy" is set and the value is not empty', () => {
    mounted = mount(HorizontalDetailCopy, {
      rows: [
        { title: '处理人', content: '张三', copy: false },
        { title: '工单号', content: 'WO-2024-001', copy: true },
        { copy: true },
        { title: '工单编号', content: '', copy: true },
        { title: '工单编号', content: ' ', copy: true },
        { title: '问题编号', content: '\u200b', copy: true },
      ],
    });
    const rows = [...mounted.el.querySelectorAll('.horizontal-detail-copy__row')];
    // Whitespace and zero-width spaces are stripped before comparing, so the blank value and the
    // one holding only a zero-width space both leave just their title.
    expect(rows.map((r) => r.textContent?.replace(/[\s\u200b]+/g, ''))).toEqual([
      '处理人张三',
      '工单号WO-2024-001复制',
      '',
      '工单编号',
      '工单编号',
      '问题编号',
    ]);
    expect(mounted.el.querySelectorAll('.horizontal-detail-copy__copy')).toHaveLength(1);
  });

  it.each([
    ['a number', 'WO-2024-001', 'WO-2024-001'],
    ['a number made to wrap anywhere, as plain text', 'W\u200bT\u200b2\u200b0\u200b8', 'WT208'],
  ])('copies %s and says "已复制"', async (_case, content, copied) => {
    // The stub resolves without touching the real clipboard, so the result does not depend on
    // browser permissions.
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    mounted = mount(HorizontalDetailCopy, { rows: [{ title: '工单号', content, copy: true }] });
    mounted.el.querySelector<HTMLButtonElement>('.horizontal-detail-copy__copy')!.click();
    await vi.waitFor(() => expect(visibleToastText()).toBe('已复制'));
    expect(write).toHaveBeenCalledWith(copied);
  });

  it('sets every value on the line of its title, with or without the link', () => {
    mounted = mount(HorizontalDetailCopy, {
      rows: [
        { title: '报事人', content: '张三 2026-12-26 23:06:23', copy: false },
        { title: '任务编号', content: 'Q202412200001', copy: true },
        { title: '问题编号', content: 'WT202412190008', copy: true },
      ],
    });
    /** Where the text of an element stands: a zero-size mark on its first line's baseline. */
    const baseline = (el: Element) => {
      const mark = document.createElement('span');
      mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      // Placed first, the mark stays on the first line even when the text wraps onto more lines.
      el.prepend(mark);
      const top = mark.getBoundingClientRect().top;
      // The mark must go before the next measurement, or it would remain in the row as an extra
      // element.
      mark.remove();
      return top;
    };
    for (const row of mounted.el.querySelectorAll('.horizontal-detail-copy__row')) {
      const [title, content, link] = [...row.children];
      // Less than one pixel of difference is accepted, which leaves room for fractional layout
      // positions.
      expect(Math.abs(baseline(content) - baseline(title))).toBeLessThan(1);
      if (link) expect(Math.abs(baseline(link) - baseline(title))).toBeLessThan(1);
    }
  });

  it('shows outside texts as text', () => {
    mounted = mount(HorizontalDetailCopy, {
      rows: [{ title: '<b>t</b>', content: '<img src=x>', copy: false }],
    });
    expect(mounted.el.querySelector('b, img')).toBeNull();
  });
});
