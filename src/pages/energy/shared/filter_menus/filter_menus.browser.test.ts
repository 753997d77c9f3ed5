/*
 * Mounts the filter bar and the open menu together in a real page and checks what each kind of
 * menu draws and which handler a tap reaches. One table of four menus feeds both components, and a
 * shared ref says which menu is open. The handlers only write a line into a common list, so a test
 * reads from it what was called, with which values and in which order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { Project } from '@/store/project';
import { mount } from '@/test_setup/mount';
import { whenDrawn } from '@/test_setup/when_drawn';
import { failedState, loadedState, loadingState, type LoadState } from '@/widgets/load_failed';
import { ProjectChoice } from '@/widgets/project_menu/project_choice';
import FilterBar from './filter_bar.vue';
import type { FilterMenu } from './filter_menu';
import OpenFilterMenu from './open_filter_menu.vue';

let mounted: ReturnType<typeof mount> | undefined;
// Unmounting here also covers a test that failed halfway, so its elements do not stay in the page
// for the next one.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const calls: string[] = [];
// Emptied in place, because the handlers push to this same array.
afterEach(() => calls.splice(0));

const statuses = [
  { key: '', text: '全部状态' },
  { key: '1', text: '未抄录' },
];

/**
 * Only the purpose options and the tag tree's load state vary between tests. The project heading
 * is plain and has neither tap nor test id, and the tag heading has no test id, which the heading
 * test relies on.
 */
function menusWith(purposes: { key: string; text: string }[], tagState?: LoadState): FilterMenu[] {
  const projects = new ProjectChoice<Project>();
  projects.setProjects([new Project({ project_id: 'P1', id: 'P1', name: '滨江花园' })]);
  const dismiss = () => calls.push('dismiss');
  return [
    {
      key: 'project',
      label: '滨江花园',
      active: true,
      plain: true,
      body: { kind: 'project', filter: projects, choose: (p) => calls.push(`project ${p.name}`) },
    },
    {
      key: 'status',
      label: '全部状态',
      active: true,
      testId: 'filter-status',
      tap: () => calls.push('tap status'),
      body: {
        kind: 'options',
        options: statuses,
        chosen: '1',
        choose: (key, text) => calls.push(`status ${key} ${text}`),
        dismiss,
      },
    },
    {
      key: 'purpose',
      label: '表具用途',
      active: false,
      testId: 'filter-purpose',
      body: {
        kind: 'options',
        options: purposes,
        chosen: '',
        choose: (key) => calls.push(`purpose ${key}`),
        dismiss,
        emptyText: '请先选择表具层级',
        reset: () => calls.push('reset'),
      },
    },
    {
      key: 'tag',
      label: '标签',
      active: false,
      body: {
        kind: 'tags',
        nodes: [],
        selection: {},
        checked: () => calls.push('checked'),
        dismiss,
        state: tagState,
        retry: () => calls.push('retry'),
      },
    },
  ];
}

/**
 * `open` becomes a ref read inside the render function, so a test can change the open menu after
 * mounting and both components are drawn again.
 */
function show(menus: FilterMenu[], open: string | null) {
  const opened = ref(open);
  mounted = mount({
    render: () => [
      h(FilterBar, { menus, open: opened.value }),
      h('div', { style: 'position: relative; height: 600px' }, [
        h(OpenFilterMenu, { menus, open: opened.value }),
      ]),
    ],
  });
  const el = mounted.el;
  return {
    opened,
    el,
    text: (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null,
    tap: (selector: string) => (el.querySelector(selector) as HTMLElement).click(),
  };
}

describe('the filter menus of an energy page', () => {
  it('draws the headings in the table order, a plain one as a label, and a tap reaches its menu', () => {
    const v = show(menusWith([]), null);
    expect(v.text('.filter-bar__plain')).toBe('滨江花园');
    // Two of the four headings carry a test id, hence two texts. An open menu's shade,
    // "filter-shade", would match this prefix too, so the query needs all menus closed.
    expect([...v.el.querySelectorAll('[data-testid^="filter-"]')].map((e) => e.textContent?.trim())).toEqual([
      '全部状态',
      '表具用途',
    ]);
    v.tap('[data-testid="filter-status"]');
    expect(calls).toEqual(['tap status']);
    // A tap on a heading only reports to its handler; which menu is open is decided by the `open`
    // value passed in, still null here.
    expect(v.el.querySelector('.filter-shade, .project-menu')).toBeNull();
  });

  it('shows only the open menu: its options with the chosen one marked, a tap choosing and the shade closing', async () => {
    const v = show(menusWith([]), 'status');
    expect([...v.el.querySelectorAll('.filter-options__row')].map((e) => e.textContent?.trim())).toEqual([
      '全部状态',
      '未抄录',
    ]);
    expect(v.text('.filter-options__row--chosen')).toBe('未抄录');
    // Row 1 is the option already marked as chosen, so tapping it shows that a repeated choice is
    // reported as well.
    (v.el.querySelectorAll('.filter-options__row')[1] as HTMLElement).click();
    v.tap('[data-testid="filter-shade"]');
    expect(calls).toEqual(['status 1 未抄录', 'dismiss']);
    v.opened.value = null;
    // Vue applies the changed ref to the page asynchronously, so the shade is still there until
    // the next tick.
    await nextTick();
    expect(v.el.querySelector('.filter-shade')).toBeNull();
  });

  // `seen` pairs the empty text, null when its element is absent, with the number of option rows.
  // The reset button is expected in both cases.
  it.each([
    ['no options', [], ['请先选择表具层级', 0]],
    ['options', [{ key: '5', text: '公区' }], [null, 1]],
  ] as const)(
    'an options menu with %s shows them or its empty text, with its reset',
    (_case, purposes, seen) => {
      // The `as const` table makes the lists readonly, so a mutable copy is passed.
      const v = show(menusWith([...purposes]), 'purpose');
      expect([
        v.text('.open-filter-menu__none'),
        v.el.querySelectorAll('.filter-options__row').length,
      ]).toEqual(seen);
      v.tap('.open-filter-menu__reset');
      expect([v.text('.open-filter-menu__reset'), calls]).toEqual(['重置', ['reset']]);
    },
  );

  // A missing load state is treated like a loaded one: an empty tree then says there are no tags.
  // While loading, only the spinner may show, without any text.
  it.each([
    ['loading', loadingState, '.van-loading'],
    ['loaded', loadedState, 'span'],
    ['without a load state', undefined, 'span'],
  ] as const)('an empty tag tree %s shows it', (_case, state, drawn) => {
    const v = show(menusWith([], state), 'tag');
    const empty = v.el.querySelector('.tag-panel__empty')!;
    expect(empty.querySelector(drawn)).not.toBeNull();
    expect(empty.textContent?.trim()).toBe(drawn === 'span' ? '暂无标签数据' : '');
  });

  it('an empty tag tree that failed to load tells why and retries', async () => {
    const v = show(menusWith([], failedState(new Error('Network Error'))), 'tag');
    // The retry button is waited for, as the failure view need not be drawn right after mounting;
    // reading earlier could find nothing to tap.
    await whenDrawn(() => v.el.querySelector('.load-failed__retry') !== null);
    expect(v.text('.tag-panel__empty .van-empty__description')).toBe('网络异常，请检查网络后重试');
    v.tap('.load-failed__retry');
    expect(calls).toEqual(['retry']);
  });

  it('the project menu lists the projects and hands on the one tapped', () => {
    const v = show(menusWith([]), 'project');
    // The project menu comes without the shade of the other menus, so no dismiss can be reported
    // and the tapped project's name is the only entry.
    expect(v.el.querySelector('.filter-shade')).toBeNull();
    v.tap('[data-testid="project-row"]');
    expect(calls).toEqual(['project 滨江花园']);
  });
});
