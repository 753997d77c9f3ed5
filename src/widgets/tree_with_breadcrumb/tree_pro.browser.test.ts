/*
 * Drives the mounted selector panel in a real browser through clicks, typed text and scrolling,
 * and reads the results from the page. Each test mounts its own panel into host, over a generated
 * project list. The search results sit in a windowed list, so helpers scroll through it and wait
 * for frames before reading rows. After a click or an input event a test awaits nextTick, since
 * Vue updates the page later than the state.
 */
import 'vant/lib/index.css';
import { createApp, h, nextTick } from 'vue';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { buildProjectTreeList } from './project_tree_fixture';
import type { TreeNode } from './tree_config';
import TreePro from './tree_pro.vue';
import { hasProjectParentNode, isProjectLeafNode, projectTreeConfig } from './tree_presets';
import { whenDrawn } from '@/test_setup/when_drawn';

let host: HTMLElement;
const texts = (selector: string, root: ParentNode = host) =>
  [...root.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Matches the whole trimmed label. When no such row is drawn the result is undefined despite the
 * assertion, which drawnResult relies on to keep scrolling.
 */
const row = (label: string) =>
  [...host.querySelectorAll<HTMLElement>('.tree-node-row')].find((el) => el.textContent!.trim() === label)!;

/**
 * Waits for the frames one after another, giving the list time to handle a scroll and draw its new
 * rows.
 */
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** Every search result, read by scrolling the result list through: only rows near the screen are drawn. */
async function allResults(): Promise<string[]> {
  const list = host.querySelector<HTMLElement>('.windowed-list')!;
  // Keyed by row index, because a row near the edge of one screenful can be drawn again in the
  // next.
  const seen = new Map<number, string>();
  for (let top = 0; ; top += list.clientHeight) {
    list.scrollTop = top;
    await frames(2);
    for (const drawn of list.querySelectorAll<HTMLElement>('.windowed-list__row'))
      seen.set(Number(drawn.dataset.index), texts('.tree-node-row', drawn)[0]);
    // The last step has reached the end of the content. Checking after the read means the final
    // screenful is collected too.
    if (top + list.clientHeight >= list.scrollHeight) break;
  }
  list.scrollTop = 0;
  await frames(2);
  return [...seen].sort(([a], [b]) => a - b).map(([, label]) => label);
}

/** The result row of a label, the result list scrolled until it is drawn. */
async function drawnResult(label: string): Promise<HTMLElement> {
  const list = host.querySelector<HTMLElement>('.windowed-list')!;
  for (let top = 0; ; top += list.clientHeight) {
    list.scrollTop = top;
    await frames(2);
    const found = row(label);
    if (found) return found;
    // Reaching the end without a hit fails with the label, instead of looping on.
    if (top + list.clientHeight >= list.scrollHeight) throw new Error(`no result ${label}`);
  }
}

beforeAll(() => page.viewport(375, 812));
afterEach(() => {
  host.remove();
  // The sheet is looked up in the whole document, not inside host, so popups and overlays are
  // removed separately lest the next test find them.
  document.querySelectorAll('.van-popup, .van-overlay').forEach((el) => el.remove());
});

function mountProjectPanel(
  onChecked: (tree: TreeNode, nodes: TreeNode[], noTag: boolean) => void,
  listData = buildProjectTreeList(6, 5, 12),
) {
  host = document.createElement('div');
  document.body.appendChild(host);
  createApp({
    render: () =>
      h(TreePro, {
        treeData: {},
        listData,
        config: projectTreeConfig,
        hasParentNode: hasProjectParentNode,
        isLeafNode: isProjectLeafNode,
        onChecked,
      }),
  }).mount(host);
}

describe('tree selector panel', () => {
  it('searches with the shared search bar, whose clear icon ends the search', async () => {
    mountProjectPanel(() => {});
    const bar = host.querySelector<HTMLElement>('.search-widget')!;
    expect(bar.querySelector('.search-widget__icon')).not.toBeNull();
    const input = bar.querySelector<HTMLInputElement>('input')!;
    expect(input.placeholder).toBe('搜索项目');
    expect(bar.querySelector('.search-widget__clear')).toBeNull();

    input.value = '锦园';
    // Setting value from a script fires no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'));
    await nextTick();
    // Each of the 30 cities has one 锦园 project.
    expect(await allResults()).toHaveLength(30);
    bar.querySelector<HTMLElement>('.search-widget__clear')!.click();
    await nextTick();
    expect([input.value, texts('.tree-pro__crumb'), texts('.tree-node-row')[0]]).toEqual([
      '',
      ['服务集团'],
      '全部项目',
    ]);
  });

  it('checks, walks the breadcrumb, searches, removes in the sheet and confirms', async () => {
    const confirmed: [TreeNode, TreeNode[], boolean][] = [];
    mountProjectPanel((tree, nodes, noTag) => confirmed.push([tree, nodes, noTag]));
    expect(texts('.tree-node-row').slice(0, 2)).toEqual(['全部项目', '华东区域']);
    // The helper trims the text; the state's own label ends in a space.
    expect(texts('.tree-pro__drop-down')).toEqual(['已选 全部']);
    expect(host.querySelector('.tree-pro__reset')).toBeNull();

    row('华东区域').querySelector<HTMLElement>('.tree-node-row__box')!.click();
    await nextTick();
    expect(row('华东区域').querySelector('.tree-node-row__label--on')).not.toBeNull();
    // One region holds 5 cities of 12 projects. The count takes in projects only, not the region
    // or its cities.
    expect(texts('.tree-pro__drop-down')).toEqual(['已选 60']);

    row('华东区域').click();
    await nextTick();
    expect(texts('.tree-pro__crumb')).toEqual(['服务集团', '华东区域']);
    expect(texts('.tree-node-row')[0]).toBe('上海城市公司');

    const input = host.querySelector<HTMLInputElement>('.search-widget input')!;
    input.value = '锦园';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect(await allResults()).toHaveLength(30);
    expect(texts('.tree-node-row__match')[0]).toBe('锦园');
    // 广州 is in the second region, so this adds one project to the 60 already checked.
    (await drawnResult('广州锦园项目')).querySelector<HTMLElement>('.tree-node-row__box')!.click();
    await nextTick();
    // Checking a result clears the search and leaves the opened region's two crumbs in place.
    expect([input.value, texts('.tree-pro__crumb').length, texts('.tree-pro__drop-down')[0]]).toEqual([
      '',
      2,
      '已选 61',
    ]);

    host.querySelector<HTMLElement>('.tree-pro__drop-down')!.click();
    await whenDrawn(() => document.querySelector('.checked-items-sheet .sheet-header__title') !== null);
    const sheet = document.querySelector<HTMLElement>('.checked-items-sheet')!;
    expect(texts('.sheet-header__title', sheet)).toEqual(['已选 61']);
    sheet.querySelector<HTMLElement>('.checked-items-sheet__remove')!.click();
    await nextTick();
    expect(texts('.sheet-header__title', sheet)).toEqual(['已选 60']);

    host.querySelector<HTMLElement>('.tree-pro__confirm')!.click();
    expect(confirmed).toHaveLength(1);
    // The confirmed nodes may include checked cities and regions, so projects are filtered out
    // before counting: 61 less the one removed.
    expect(confirmed[0][1].filter(isProjectLeafNode)).toHaveLength(60);
  });

  it('draws a screenful of a search that matches thousands of projects, and scrolls to the last', async () => {
    // 8 × 25 × 24 makes 4800 projects, and every project name ends in 项目.
    mountProjectPanel(() => {}, buildProjectTreeList(8, 25, 24));
    const input = host.querySelector<HTMLInputElement>('.search-widget input')!;
    input.value = '项目';
    input.dispatchEvent(new Event('input'));
    await nextTick();
    await frames(2);
    const list = host.querySelector<HTMLElement>('.windowed-list')!;
    expect(host.querySelectorAll('.tree-node-row').length).toBeLessThan(40);
    // The browser caps this at the largest possible scroll offset.
    list.scrollTop = list.scrollHeight;
    await frames(3);
    const last = [...list.querySelectorAll<HTMLElement>('.windowed-list__row')].at(-1)!;
    // The first project of the source list comes last in the results, at index 4800 − 1.
    expect([Number(last.dataset.index), texts('.tree-node-row', last)[0]]).toEqual([4799, '上海锦园项目']);
  });
});
