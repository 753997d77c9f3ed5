/*
 * Checks in a real browser when the paged list asks for another page and what its footer says. A
 * case puts a `ListRefreshController` into some state, mounts the list with it, lets the renders
 * settle and compares the callbacks recorded in `asked` with the expected ones. The `mounted`
 * handle is shared and unmounted after each case, so a case mounts one list at most.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@/test_setup/mount';
import { ListRefreshController } from './list_refresh_controller';
import PagedList from './paged_list.vue';

let mounted: ReturnType<typeof mount> | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const texts = { idle: '上拉加载更多', failed: '加载失败！点击重试！', noMore: '没有更多数据了' };
/** Lets the list take a change: it checks its edge after the render that follows. */
const settle = async () => {
  // One `nextTick` waits for one flush, but a check made after a render can change state and queue
  // another; four ticks leave room for such a chain.
  for (let i = 0; i < 4; i++) await nextTick();
};

function show(refresh: ListRefreshController, props: Record<string, unknown> = {}) {
  const asked: string[] = [];
  mounted = mount(
    PagedList,
    {
      refresh,
      texts,
      footerTestId: 'footer',
      onLoad: () => asked.push('load'),
      onRetry: () => asked.push('retry'),
      ...props,
    },
    { default: () => [1, 2, 3].map((n) => h('div', { style: 'height: 40px' }, `row ${n}`)) },
  );
  // Looked up again at each call, because the list may add or drop its footer after `show` has
  // returned.
  const footer = () => mounted!.el.querySelector('[data-testid="footer"]');
  return { asked, footer };
}

describe('PagedList', () => {
  it('asks for the next page itself when the first page is too short to scroll', async () => {
    const refresh = new ListRefreshController();
    refresh.beginRefresh();
    const v = show(refresh);
    await settle();
    // Nothing is asked while the refresh runs, so the `load` seen below can only follow from
    // `finishRefresh`.
    expect(v.asked).toEqual([]);
    refresh.finishRefresh();
    await settle();
    expect(v.asked).toEqual(['load']);
    expect(v.footer()?.textContent?.trim()).toBe('上拉加载更多');
  });

  it('told not to check at once, asks for the next page of a short list only once it is scrolled', async () => {
    const refresh = new ListRefreshController();
    refresh.beginRefresh();
    const v = show(refresh, { immediateCheck: false });
    await settle();
    refresh.finishRefresh();
    await settle();
    expect(v.asked).toEqual([]);
    // Dispatched by hand: three rows of 40 px make 120 px, too short for a user's scroll to fire
    // the event.
    window.dispatchEvent(new Event('scroll'));
    await settle();
    expect(v.asked).toEqual(['load']);
  });

  it.each([
    ['failed', (r: ListRefreshController) => r.failLoad(), '加载失败！点击重试！', ['retry']],
    ['ended', (r: ListRefreshController) => r.noMoreData(), '没有更多数据了', []],
  ])('a %s list shows its words and asks only for a retry on a tap', async (_, put, words, onTap) => {
    const refresh = new ListRefreshController();
    put(refresh);
    const v = show(refresh);
    await settle();
    expect(v.footer()?.textContent?.trim()).toBe(words);
    (v.footer() as HTMLElement).click();
    await settle();
    expect(v.asked).toEqual(onTap);
  });

  it('stops asking by itself after a next page that added no rows, until the list is scrolled', async () => {
    const refresh = new ListRefreshController();
    const asked: string[] = [];
    // Starts out resolved, so if `onLoad` never runs the test goes on to fail at its comparison of
    // `asked`.
    let pageAnswered = Promise.resolve();
    const onLoad = () => {
      asked.push('load');
      refresh.beginLoad();
      // The timeout ends the load in a later task, after the list has rendered the loading state;
      // the promise resolves once `finishLoad` has run, so the test can wait for exactly that
      // moment.
      pageAnswered = new Promise((resolve) => setTimeout(() => resolve(refresh.finishLoad()), 0));
    };
    // One 40 px row never fills the 300 px box, so a list that kept asking while there was room
    // would load without end.
    const Scroller = defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: 'height: 300px; overflow-y: auto' }, [
          h(
            PagedList,
            { refresh, texts, onLoad },
            { default: () => h('div', { style: 'height: 40px' }, 'row') },
          ),
        ]),
    );
    mounted = mount(Scroller);
    await settle();
    await pageAnswered;
    await settle();
    expect(asked).toEqual(['load']);
    mounted.el.querySelector('.scroller')!.dispatchEvent(new Event('scroll'));
    await settle();
    expect(asked).toEqual(['load', 'load']);
  });

  it('draws no footer and asks for nothing without rows', async () => {
    const v = show(new ListRefreshController(), { empty: true });
    await settle();
    expect([v.footer(), v.asked]).toEqual([null, []]);
  });

  it('shows the loading page while one is asked for, and asks for no other', async () => {
    const refresh = new ListRefreshController();
    refresh.beginLoad();
    const v = show(refresh);
    await settle();
    expect(v.footer()?.textContent).toContain('加载中');
    expect(v.asked).toEqual([]);
  });
});
