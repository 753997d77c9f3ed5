/*
 * Measures the selection line of a tab bar in a real browser, because its size and place come from
 * CSS and from Vant's own layout. The second of three tabs is active, and the line's box is
 * compared with that tab's box.
 */
import 'vant/lib/index.css';
import { Tab, Tabs } from 'vant';
import { createApp, h } from 'vue';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { roundUnderlineTabIndicatorClass } from './round_underline_tab_indicator';
import { whenDrawn } from '@/test_setup/when_drawn';

let host: HTMLElement;

beforeAll(() => page.viewport(375, 812));
afterEach(() => host.remove());

describe('round underline tab indicator', () => {
  it('draws a square 20 × 3 bar centred under a 100-wide tab, on its bottom edge', async () => {
    host = document.createElement('div');
    // Three equal tabs share the 300 px, which makes each 100 wide.
    host.style.width = '300px';
    document.body.appendChild(host);
    createApp({
      render: () =>
        h(Tabs, { active: 1, class: roundUnderlineTabIndicatorClass, animated: false }, () =>
          ['待处理', '已处理', '全部'].map((title) => h(Tab, { title }, () => title)),
        ),
    }).mount(host);
    const placed = () => host.querySelector<HTMLElement>('.van-tabs__line');
    // the tabs place their line once they have measured the tab it goes under
    await whenDrawn(() => placed()?.style.transform.includes('translateX') ?? false);
    const tab = host.querySelectorAll('.van-tab')[1].getBoundingClientRect();
    const line = placed()!;
    const bar = line.getBoundingClientRect();
    expect(tab.width).toBeCloseTo(100, 0);
    // A 20 px bar centred in 100 px leaves (100 − 20) / 2 = 40 on each side, so it runs from 40 to
    // 60. Precision 0 allows a difference below half a pixel.
    expect([bar.left - tab.left, bar.right - tab.left, bar.height]).toEqual(
      [40, 60, 3].map((v) => expect.closeTo(v, 0)),
    );
    expect(bar.bottom).toBeCloseTo(tab.bottom, 0);
    expect(getComputedStyle(line).borderRadius).toBe('0px');
    expect(getComputedStyle(line).backgroundColor).toBe('rgb(217, 127, 0)');
  });
});
