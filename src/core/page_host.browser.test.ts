/*
 * Mounts the page host over a navigation history held in memory and checks what it displays when a
 * load fails, arguments are absent or a view's setup throws. A test starts Nav with the shared
 * route table, pushes a route unless it begins on the page under test, mounts the host on the
 * current entry and polls its text, because the loads settle later. The failure cases then press
 * the back button and look at the stack or the hand-back count. Nav and Get outlive a single test,
 * so both are reset after each one.
 */
import { createMemoryHistory } from 'vue-router';
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@/test_setup/mount';
import { Get } from './get';
import type { GetPage } from './get_page';
import { lazyBinding } from './lazy_binding';
import { Nav } from './navigation';
import { hasList, hasText, pageNeeds } from './page_needs';
import PageHost from './page_host.vue';
import { missingArgumentsText, pageTexts } from './page_texts';
import { takeLoggedErrors } from '@/test_setup/log_capture';

const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
/**
 * The failure texts are Chinese, so finding the word "page" in the host means this view was
 * rendered.
 */
const view = () => Promise.resolve({ render: () => 'page' });
const table = {
  routes: [
    { name: '/home', page: view },
    { name: '/code-gone', page: failing },
    { name: '/needs-gone', page: view, needs: failing },
    { name: '/binding-gone', page: view, binding: lazyBinding(failing) },
    { name: '/shown', page: view },
    {
      name: '/needs',
      page: view,
      // Both needs must read. A list `['a']` with `id` "7" in the query passes, while the same
      // list with only `other` in the query fails on `id`.
      needs: () =>
        Promise.resolve(pageNeeds('图片预览', '图片', { urls: hasList('urls'), id: hasText('id') })),
    },
    {
      name: '/no-controller',
      page: () =>
        Promise.resolve({
          // The code of this page loads normally and the error comes from its setup, so the case
          // covers building a view and not fetching it.
          setup: () => {
            throw new Error('OfflineTicketController not found');
          },
          render: () => null,
        }),
    },
  ] satisfies GetPage[],
  unknownRoute: { name: '/unknown', page: view },
};

let mounted: ReturnType<typeof mount> | null = null;
// The host is unmounted before the navigation it displays is reset. The optional call covers a
// test that ended before it mounted anything.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  Nav.reset();
  Get.reset();
});

const textOf = async (el: HTMLElement, text: string) =>
  expect.poll(() => el.textContent, { timeout: 3000 }).toContain(text);

describe('page host', () => {
  // The error turned into text carries its class name, hence "TypeError: " before the message.
  const loadFailure = (name: string) =>
    `page ${name} failed to load: TypeError: Failed to fetch dynamically imported module`;

  // A failed binding is expected to log two lines in this order, its own and then the page's; the
  // other two failures log one.
  it.each([
    ['/code-gone', [loadFailure('/code-gone')]],
    ['/needs-gone', [loadFailure('/needs-gone')]],
    [
      '/binding-gone',
      [
        'binding of /binding-gone failed to load: TypeError: Failed to fetch dynamically imported module',
        loadFailure('/binding-gone'),
      ],
    ],
  ])('says so when the code of %s fails to load, and goes back', async (name, logged) => {
    Nav.start(table, createMemoryHistory(), '/home', () => {});
    void Nav.toNamed(name);
    mounted = mount(PageHost, { entry: Nav.current });
    await textOf(mounted.el, pageTexts.loadFailed);
    mounted.el.querySelector<HTMLElement>('.page-failed__back')!.click();
    expect(Nav.stack.map((entry) => entry.page.name)).toEqual(['/home']);
    expect(takeLoggedErrors()).toEqual(logged);
  });

  it('shows the failed state for a page reloaded without its arguments, and hands back from the first', async () => {
    const history = createMemoryHistory();
    // Seeds the history before Nav starts, so that it begins on an entry marked as having lost its
    // arguments. At depth 0 there is no page below, and going back must call the callback given to
    // `Nav.start`.
    history.replace('/shown', {
      navKey: 'k1',
      navLocation: '/shown',
      navDepth: 0,
      navArguments: null,
      navArgumentsLost: true,
    });
    let handedBack = 0;
    Nav.start(table, history, '/shown', () => handedBack++);
    mounted = mount(PageHost, { entry: Nav.current });
    // The route `/shown` declares no needs, so the failed state here comes from the lost arguments
    // and not from a reader.
    await textOf(mounted.el, pageTexts.argumentsLost);
    expect(mounted.el.textContent).not.toContain('page');
    mounted.el.querySelector<HTMLElement>('.page-failed__back')!.click();
    expect(handedBack).toBe(1);
  });

  it.each([
    ['no arguments', undefined, undefined],
    ['an empty list', { urls: [], id: '7' }, undefined],
    ['an empty text', { urls: ['a'], id: '' }, undefined],
    ['a list but no id', { urls: ['a'] }, { other: '1' }],
  ])('shows the one failed state with the page title for %s, and goes back', async (_case, args, query) => {
    Nav.start(table, createMemoryHistory(), '/home', () => {});
    void Nav.toNamed('/needs', { arguments: args, query });
    mounted = mount(PageHost, { entry: Nav.current });
    await textOf(mounted.el, missingArgumentsText('图片'));
    // The title is the first argument of `pageNeeds`, while the message above is built from the
    // second, the subject.
    expect(mounted.el.querySelector('.van-nav-bar__title')?.textContent).toBe('图片预览');
    expect(mounted.el.textContent).not.toContain('page');
    mounted.el.querySelector<HTMLElement>('.page-failed__back')!.click();
    expect(Nav.stack.map((entry) => entry.page.name)).toEqual(['/home']);
  });

  it.each([
    ['arguments', { urls: ['a'], id: '7' }, undefined],
    ['the id in the query', { urls: ['a'] }, { id: '7' }],
  ])('shows a page opened with what it needs in %s', async (_case, args, query) => {
    Nav.start(table, createMemoryHistory(), '/home', () => {});
    void Nav.toNamed('/needs', { arguments: args, query });
    mounted = mount(PageHost, { entry: Nav.current });
    await textOf(mounted.el, 'page');
    expect(mounted.el.querySelector('.page-failed')).toBeNull();
  });

  it('shows the failed state instead of a blank page when the view cannot be built', async () => {
    Nav.start(table, createMemoryHistory(), '/home', () => {});
    void Nav.toNamed('/no-controller');
    mounted = mount(PageHost, { entry: Nav.current });
    // A view that throws while being built gets the same general text as lost arguments, and the
    // cause goes to the log.
    await textOf(mounted.el, pageTexts.argumentsLost);
    mounted.el.querySelector<HTMLElement>('.page-failed__back')!.click();
    expect(Nav.stack.map((entry) => entry.page.name)).toEqual(['/home']);
    expect(takeLoggedErrors()).toEqual([
      'page /no-controller could not be built: Error: OfflineTicketController not found',
    ]);
  });
});
