import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppPages } from '@/routes/app_pages';
import { startHarness } from './harness';
import type { Harness, OpenedModule } from './harness';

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

const ROUTES = AppPages.routes.map((route) => route.name);

describe('the route table in the browser', () => {
  it.each(ROUTES)('%s opens its own page', async (route) => {
    await opened.host.open(route);
    // Something of the page is drawn: its own view, or the failed state of a page opened bare.
    const drawn = async () =>
      (await opened.currentFrame()).evaluate(() => document.body.querySelectorAll('*').length).catch(() => 0);
    await expect.poll(drawn, { timeout: 15_000 }).toBeGreaterThan(3);
    const text = await (await opened.currentFrame()).locator('body').innerText();
    expect(text).not.toContain('路由没有找到');
    expect(text).not.toContain('页面加载失败');
  });
});
