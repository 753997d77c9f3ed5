import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness } from './harness';
import type { Harness, OpenedModule } from './harness';
import { ROUTE_NAMES } from './route_list';

let harness: Harness;
let opened: OpenedModule;

beforeAll(async () => {
  harness = await startHarness();
  opened = await harness.openModule({ route: '/home' });
  await opened.frame.getByText('HomeView').waitFor();
});

afterAll(async () => {
  await opened?.close();
  await harness?.close();
});

describe('the route table in the browser', () => {
  it.each(ROUTE_NAMES)('%s opens its own page', async (route) => {
    await opened.host.open(route);
    // Something of the page is drawn: its own view, or the failed state of a page opened bare.
    const drawn = async () =>
      (await opened.currentFrame()).evaluate(() => document.body.querySelectorAll('*').length).catch(() => 0);
    await expect.poll(drawn, { timeout: 15_000 }).toBeGreaterThan(3);
    const text = await (await opened.currentFrame()).locator('body').innerText();
    expect(text).not.toContain('路由没有找到');
    expect(text).not.toContain('页面加载失败');
  });

  it('a name outside the table, "/unknown" itself included, opens the unknown page', async () => {
    for (const name of ['/unknown', '/review/offline']) {
      await opened.host.open(name);
      await (await opened.currentFrame()).getByText('路由没有找到').waitFor();
    }
  });
});
