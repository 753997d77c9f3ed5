/*
 * Walks the app's routes in a real browser and checks that each draws a page, that pages opened
 * without arguments show a common failed state, and that unlisted names reach the unknown page.
 * One module is opened before the tests and shared by them all; each test moves it on with
 * host.open and then asks for the current frame again. Host calls therefore pile up from test to
 * test, and checks on them must compare against an earlier count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicyText } from '../build/content_security_policy';
import type { OpenedModule } from './harness';
import { ROUTE_NAMES } from './route_list';
import { useHarness } from './use_harness';

const harness = useHarness();
let opened: OpenedModule;

beforeAll(async () => {
  opened = await harness.openModule({ route: '/home' });
  await opened.frame.getByText('HomeView').waitFor();
});

afterAll(async () => {
  // The optional call matters when openModule itself failed: opened is then unset, and a second
  // error here would only blur the first.
  await opened?.close();
});

describe('the route table in the browser', () => {
  // Anything the policy refuses on any page fails that page's test (see refusal_checks_setup.ts).
  it("opens the routes under the module's content security policy", async () => {
    // Runs inside the page, so it reads the policy as delivered there. A missing tag gives null,
    // which fails the comparison.
    const policy = await opened.frame.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
    );
    expect(policy).toBe(contentSecurityPolicyText);
  });

  it.each(ROUTE_NAMES)('%s opens its own page', async (route) => {
    await opened.host.open(route);
    // Something of the page is drawn: its own view, or the failed state of a page opened bare.
    const drawn = async () =>
      (await opened.currentFrame()).evaluate(() => document.body.querySelectorAll('*').length).catch(() => 0);
    // An evaluate that rejects, as it can while the frame is navigating, counts as 0 elements, so
    // the poll tries again with a freshly fetched frame. At least four elements must be present
    // before the text is read.
    await expect.poll(drawn, { timeout: 15_000 }).toBeGreaterThan(3);
    const text = await (await opened.currentFrame()).locator('body').innerText();
    expect(text).not.toContain('路由没有找到');
    expect(text).not.toContain('页面加载失败');
  });

  // Each row holds a route, its expected title and the subject that begins the message. For
  // '/image' the title is 查看图片 and the text 图片信息缺失，请返回后重新进入.
  it.each([
    ['/image', '查看图片', '图片'],
    ['/review/offline/batch_distribution', '任务转派', '任务'],
    ['/review/offline/distribution', '任务转派', '任务'],
    ['/review/offline/detail', '任务详情', '任务'],
    ['/review/offline/upcoming_detail', '任务详情', '任务'],
    ['/review/offline/ticket', '记问题', '任务'],
    ['/review/offline/inapplicable', '不适用', '任务'],
    ['/review/offline/choose_picture', '选择照片', '照片'],
    ['/review/camera/detail', '摄像机详情', '摄像机'],
    ['/review/camera/failed', '视频自检', '摄像机'],
    ['/review/plan/detail/list', '检查项', '任务'],
    ['/review/plan/detail/distribution', '添加接单人', '任务'],
    ['/review/plan/detail/info', '检查项详情', '检查项'],
    ['/review/ticket', '报事', '图片'],
    ['/review/problem/resend', '转报事', '问题'],
    ['/review/problem/detail', '问题详情', '问题'],
    ['/energy/detail', '抄表任务', '任务'],
    ['/energy/offline/detail', '离线抄表', '批次'],
    ['/eba/alarm', '告警', '告警'],
    ['/eba/energy', '能耗', '项目'],
    ['/eba/access', '接入情况', '组织'],
    ['/eba/device/trend', '设备趋势', '设备'],
    ['/eba/report', '自动巡检', '项目'],
    ['/visitor/search', '搜索', '筛选'],
    ['/visitor/detail', '登记详情', '登记'],
    ['/worker/knowledgeSave', '知识编辑', '知识'],
  ])(
    '%s opened without its arguments shows the one failed state, titled, with a back',
    async (route, title, subject) => {
      await opened.host.open(route);
      const frame = await opened.currentFrame();
      const failed = frame.getByTestId('page-failed');
      await failed.getByText(`${subject}信息缺失，请返回后重新进入`).waitFor({ timeout: 15_000 });
      expect(await failed.locator('.van-nav-bar__title').textContent()).toBe(title);
      expect(await frame.getByTestId('page-failed').count()).toBe(1);
      // Earlier rows have already pressed back in the same module, so the count is taken just
      // before the tap. With 2 calls logged, the test waits for the third.
      const before = (await opened.host.calls('com.orvelpm.staff/backToNative', 'backToNative')).length;
      await failed.getByRole('button', { name: '返回' }).click();
      await opened.host.waitForCalls('com.orvelpm.staff/backToNative', 'backToNative', before + 1);
    },
  );

  it('a name outside the table, "/unknown" itself included, opens the unknown page', async () => {
    // '/review/offline' is the leading part of several listed routes but no route itself, so a
    // lookup that accepted prefixes would fail here.
    for (const name of ['/unknown', '/review/offline']) {
      await opened.host.open(name);
      await (await opened.currentFrame()).getByText('路由没有找到').waitFor();
    }
  });
});
