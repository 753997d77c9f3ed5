/*
 * Drives the visitor record pages and the credential check in a browser, and compares what the
 * screen shows with what the gateway was asked. The tests share one harness; each opens its module
 * by route, works in the frame it gets back and closes the module at its end. The gateway's
 * request log is the common evidence, and it is reset before each test, so a position in it counts
 * from that test's first request. Screen waits come before log reads, because a request may still
 * be on its way right after a tap.
 */
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { command, inspect } from '../dev/gateway/test_client';
import type { LoggedRequest } from '../dev/gateway/state';
import { DAY_MS, dayText, tapDay } from './calendar_days';
import { HostChannel } from './harness';
import { useHarness } from './use_harness';

const pagePath = '/pass/v1/pagePassRecord';

/**
 * The harness starts in a hook that this call registers, and its getters throw until then. Read
 * `harness.gateway` inside hooks and tests, not while the file is being loaded.
 */
const harness = useHarness();

// Tests below expect exact page sequences such as [1, 2, 2] and empty logs, so requests or an
// armed failure left by an earlier test would break them.
beforeEach(async () => {
  await command(harness.gateway, 'reset');
});

/**
 * Keeps the order of the log, which the callers depend on: index 0 is the load on opening,
 * `at(-1)` the latest request.
 */
async function pageBodies(): Promise<Record<string, unknown>[]> {
  const requests = await inspect<LoggedRequest[]>(
    harness.gateway,
    `requests?path=${encodeURIComponent(pagePath)}`,
  );
  return requests.map((r) => r.body as Record<string, unknown>);
}

/**
 * Answers whole log entries, where `pageBodies` keeps the bodies, because the credential tests
 * also read the query and the headers.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  return inspect<LoggedRequest[]>(harness.gateway, `requests?path=${encodeURIComponent(path)}`);
}

/** Scrolls the record list to its end, which asks for the next page. */
async function scrollToEnd(frame: Frame, scroller: string): Promise<void> {
  // `scrollHeight` lies beyond the furthest scroll position, and the browser clamps it to the end.
  await frame.locator(scroller).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('visitor records', () => {
  it('searches its projects, and a tap beside the list closes it with the search cleared', async () => {
    const opened = await harness.openModule({ route: '/visitor/home' });
    const { frame } = opened;
    await frame.getByTestId('visitor-card').first().waitFor();
    await frame.getByTestId('project-heading').click();
    const rows = frame.getByTestId('project-row');
    // The full list becomes the reference for the rest of the test, so it is read after more than
    // one row has arrived.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    const all = await rows.allTextContents();
    await frame.locator('.project-menu input').fill('滨江');
    // The expected rows are computed from the full list, so the check holds whichever seeded
    // projects carry the search text.
    await expect.poll(() => rows.allTextContents()).toEqual(all.filter((name) => name.includes('滨江')));
    await frame.getByTestId('project-menu-dim').click();
    await frame.locator('.project-menu').waitFor({ state: 'detached' });
    // Reopening shows that closing dropped the search: both the rows and the input must be back at
    // their unfiltered state.
    await frame.getByTestId('project-heading').click();
    await expect.poll(() => rows.allTextContents()).toEqual(all);
    await expect.poll(() => frame.locator('.project-menu input').inputValue()).toBe('');
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  it('filters by type and day range and pages to the end', async () => {
    const opened = await harness.openModule({ route: '/visitor/home' });
    const { frame } = opened;
    const cards = frame.getByTestId('visitor-card');
    await cards.first().waitFor();
    await expect.poll(() => frame.getByTestId('project-heading').textContent()).toContain('滨江花园');

    await frame.getByTestId('filter-heading').click();
    await frame.getByTestId('visit-type-chip').getByText('亲友来访').click();
    await frame.getByTestId('visit-type-chip').getByText('装修施工').click();
    await frame.getByText('请选择').click();
    const now = new Date();
    // Local midnight, so that whole multiples of `DAY_MS` land on midnights too. With today the
    // 20th, `start` is the 6th and `earliest` the 5th; the chosen range covers 15 days with both
    // ends counted. The config sets the time zone to Asia/Shanghai, which has no clock change to
    // shift these sums.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const earliest = new Date(today.getTime() - 15 * DAY_MS);
    const start = new Date(today.getTime() - 14 * DAY_MS);
    // The first tap sets the start of the range and the second its end.
    await tapDay(frame, earliest, start);
    await tapDay(frame, earliest, today);
    await frame.locator('.sheet-tool-bar__confirm').click();
    await expect
      .poll(() => frame.locator('.calendar-picker__text').textContent())
      .toBe(`${dayText(start)} 至 ${dayText(today)}`);
    await frame.getByTestId('filter-commit').click();

    // Body 0 is the unfiltered load on opening and body 1 the filtered one. Waiting for two keeps
    // the next line from reading the log too early.
    await expect.poll(async () => (await pageBodies()).length).toBe(2);
    expect((await pageBodies())[1]).toMatchObject({
      projectId: '1710000000000000101',
      visitTypes: ['FRIEND', 'DECORATE'],
      passStartTime: `${dayText(start)} 00:00:00`,
      passEndTime: `${dayText(today)} 23:59:59`,
      pageNo: 1,
    });
    await expect.poll(() => cards.count()).toBe(20);

    const footer = frame.getByText('没有更多了');
    // Stops as soon as the end text shows, and after six scrolls at the latest. `isVisible`
    // answers at once without waiting, so the pause gives a requested page time to arrive. If six
    // rounds do not reach the end, the wait after the loop fails the test.
    for (let i = 0; i < 6 && !(await footer.isVisible()); i++) {
      await scrollToEnd(frame, '.visitor-home__scroll');
      await frame.waitForTimeout(400);
    }
    await footer.waitFor();
    expect(await cards.count()).toBeGreaterThan(20);
    const bodies = await pageBodies();
    // Leaves out the opening request and expects the filtered ones to count up from 1: three of
    // them must read [1, 2, 3]. A skipped or repeated page breaks the sequence.
    expect(bodies.slice(1).map((b) => b.pageNo)).toEqual(bodies.slice(1).map((_b, i) => i + 1));
    const tags = await frame.locator('.visitor-card__tag').allTextContents();
    // Comparing sets demands that both chosen types occur and that no other type does.
    expect(new Set(tags)).toEqual(new Set(['亲友来访', '装修施工']));
    const times = await frame.getByTestId('visitor-time').allTextContents();
    // Times are compared as text, which orders them correctly as long as they run from year to
    // second with leading zeros. The bounds are inclusive, from the first second of the start day
    // to the last second of today.
    expect(times.every((t) => t >= `${dayText(start)} 00:00:00` && t <= `${dayText(today)} 23:59:59`)).toBe(
      true,
    );
    await opened.close();
  });

  it('a failed page does not advance the page number; the retry asks for it again', async () => {
    const opened = await harness.openModule({ route: '/visitor/home' });
    const { frame } = opened;
    // The twentieth card proves that page 1 is complete, so the failure armed next hits page 2.
    await frame.getByTestId('visitor-card').nth(19).waitFor();
    // One failure only: the scroll uses it up and the retry gets a normal answer.
    await command(harness.gateway, 'fail', { path: pagePath, count: 1, status: 500 });
    await scrollToEnd(frame, '.visitor-home__scroll');
    const retry = frame.getByText('加载失败，点击重试');
    await retry.waitFor();
    await retry.click();
    await expect.poll(() => frame.getByTestId('visitor-card').count()).toBe(40);
    // The second 2 is the retry. A page number advanced on failure would give [1, 2, 3] and lose a
    // page of records.
    expect((await pageBodies()).map((b) => b.pageNo)).toEqual([1, 2, 2]);
    await opened.close();
  });

  it('shows a visitor name holding HTML as text', async () => {
    const opened = await harness.openModule({ route: '/visitor/home' });
    const first = opened.frame.getByTestId('visitor-card').first();
    await first.waitFor();
    // Were the name parsed as HTML, its text would lose the tags and read 王小明; the whole source
    // string must come back instead.
    await expect(first.getByTestId('visitor-name').textContent()).resolves.toBe(
      '<b>王</b>小明<img src=x onerror="alert(1)">',
    );
    expect(await first.locator('img, b').count()).toBe(0);
    await opened.close();
  });

  it('searches by phone and by name, and opens a detail', async () => {
    const opened = await harness.openModule({ route: '/visitor/home' });
    const { frame } = opened;
    const second = frame.getByTestId('visitor-card').nth(1);
    await second.waitFor();
    // The terms come from the second card, as the first holds the HTML name checked in the test
    // above.
    const phone = (await second.getByTestId('visitor-phone').textContent()) ?? '';
    const name = (await second.getByTestId('visitor-name').textContent()) ?? '';

    await frame.getByTestId('visitor-search-open').click();
    await frame.getByTestId('search-type').click();
    // Looked up from the body, with `last()` taking the match furthest down the document, in case
    // the same words also stand elsewhere on the page.
    await frame.locator('body').getByText('联系电话', { exact: true }).last().click();
    const field = frame.locator('.visitor-search input');
    await field.fill(phone);
    await field.press('Enter');
    const results = frame.locator('.visitor-search').getByTestId('visitor-card');
    await expect.poll(() => results.count()).toBe(1);
    await expect(results.first().getByTestId('visitor-phone').textContent()).resolves.toBe(phone);
    // The criteria not searched by go out as null, and a new search begins at page 1.
    expect((await pageBodies()).at(-1)).toMatchObject({ phone, name: null, roomName: null, pageNo: 1 });

    await frame.getByTestId('search-type').click();
    await frame.locator('body').getByText('访客姓名', { exact: true }).last().click();
    await field.fill(name);
    await field.press('Enter');
    await expect.poll(async () => (await pageBodies()).at(-1)?.name).toBe(name);
    // Several visitors may share a name, so the set folds duplicates: what counts is that no other
    // name is listed.
    await expect
      .poll(async () => new Set(await results.getByTestId('visitor-name').allTextContents()))
      .toEqual(new Set([name]));

    await field.fill('没有这个人');
    await field.press('Enter');
    await frame.getByTestId('visitor-search-none').waitFor();

    // The search before this one left no card to tap, so the name is searched again to open a
    // detail.
    await field.fill(name);
    await field.press('Enter');
    await results.first().click();
    await frame.getByTestId('visitor-detail').waitFor();
    await expect(frame.getByTestId('visitor-detail-name').textContent()).resolves.toBe(name);
    await expect(frame.getByTestId('visitor-detail').textContent()).resolves.toContain('到访项目滨江花园');
    await opened.close();
  });

  it('opened directly, the search and the detail show the one failed state with a working back', async () => {
    // Neither route has the data a preceding page would hand it. Both must show the same sentence,
    // differing in its subject, and a back tap must reach the host since there is no earlier page
    // in the module.
    for (const route of ['/visitor/search', '/visitor/detail']) {
      const opened = await harness.openModule({ route });
      const subject = route.endsWith('search') ? '筛选' : '登记';
      await opened.frame.getByText(`${subject}信息缺失，请返回后重新进入`).waitFor();
      await opened.frame.locator('.van-nav-bar__left').click();
      await opened.host.waitForCalls(HostChannel.backToNative, 'backToNative');
      await opened.close();
    }
    expect(await requestsTo('/pass/v1')).toEqual([]);
  });
});

describe('visitor credential check', () => {
  // A null id leaves the parameter out of the route altogether instead of sending it empty.
  async function openResult(visitorId: string | null) {
    return harness.openModule({
      route: visitorId === null ? '/visitor/result' : `/visitor/result?visitorId=${visitorId}`,
    });
  }

  it('a valid credential without a parking order', async () => {
    const { frame, close } = await openResult('V1001');
    await frame.getByTestId('visitor-status-success').waitFor();
    await expect.poll(() => frame.getByTestId('visitor-result-name').textContent()).toBe('陈静');
    // The date is checked by its shape alone, while the time 18:30 is fixed; white space around
    // the text is tolerated.
    await expect(frame.getByTestId('visitor-result-validity').textContent()).resolves.toMatch(
      /^\s*\d{4}\.\d{2}\.\d{2}当天18:30前\s*$/,
    );
    // the time never breaks over two lines, whatever the width of its column
    const timeLines = await frame.getByTestId('visitor-result-validity').evaluate((value) => {
      // Counts the lines that the time occupies. A range over the characters from 18:30 through 前
      // yields a rectangle per line box, and the distinct rounded tops are the lines. In
      // '当天18:30前' the range runs from offset 2 to 8. If no single text node held 18:30 the count
      // would be 0, so expecting 1 also proves it was found.
      const walker = document.createTreeWalker(value, NodeFilter.SHOW_TEXT);
      const tops = new Set<number>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const content = node.textContent ?? '';
        const at = content.indexOf('18:30');
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, content.indexOf('前') + 1);
        for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
      }
      return tops.size;
    });
    expect(timeLines).toBe(1);
    await expect(frame.getByTestId('visitor-result-count').textContent()).resolves.toBe('2人');
    expect(await frame.getByTestId('visitor-result-cars').count()).toBe(0);
    const [request] = await requestsTo('/visitor/v1/visitor/detail');
    expect(request.query).toEqual({
      visitorId: 'V1001',
      sysFlag: 'CHENG_YU',
      accountId: '1587302165274120193',
    });
    expect(request.headers).toMatchObject({ group: 'HIK-SMART-ACCESS', stage: 'Test' });
    // Without a parking order there is nothing to look up, so the plate query must stay unsent.
    expect(await requestsTo('/orvel/openapi')).toEqual([]);
    await close();
  });

  it('an expired credential hides every section', async () => {
    const { frame, close } = await openResult('V1003');
    await frame.getByTestId('visitor-status-expired').waitFor();
    // A count of 0 means that the sections are absent from the document, not merely invisible.
    expect(await frame.getByTestId('visitor-result-sections').count()).toBe(0);
    await close();
  });

  it('a not-yet-due credential opens its dialog over the filled screen', async () => {
    const { frame, host, close } = await openResult('V1004');
    await frame.getByText('您的受邀日期未到，请在当天来访，或联系业主重新发起邀约').waitFor();
    await frame.getByTestId('visitor-status-expired').waitFor();
    await expect(frame.getByTestId('visitor-result-name').textContent()).resolves.toBe('孙杰');
    await frame.getByText('确认', { exact: true }).click();
    await frame
      .getByText('您的受邀日期未到，请在当天来访，或联系业主重新发起邀约')
      .waitFor({ state: 'detached' });
    // Confirming closes the dialog and nothing more: the filled screen stays and the host gets no
    // request to go back.
    await frame.getByTestId('visitor-result-name').waitFor();
    expect(await host.calls(HostChannel.backToNative, 'backToNative')).toEqual([]);
    await close();
  });

  it('shows the two plates of a parking order', async () => {
    const { frame, close } = await openResult('V1002');
    await expect
      .poll(() => frame.getByTestId('visitor-result-plates').textContent())
      .toBe('浙A12345,浙B67890');
    const [request] = await requestsTo('/orvel/openapi/v1/parking/plateOrder/query');
    expect(request.headers).toMatchObject({ group: 'BANGDAO-PARKING-OPENAPI', stage: 'Test' });
    // The plate query carries the visitor's id as its user, together with the order's own id.
    expect(request.body).toMatchObject({ userId: 'V1002', orderId: 'PO7001' });
    await close();
  });

  it('without a visitor id asks nothing and shows the empty values', async () => {
    const { frame, host, close } = await openResult(null);
    await expect.poll(() => frame.getByTestId('visitor-result-count').textContent()).toBe('0人');
    // An absence cannot be waited for, so this pause gives a stray request time to show up before
    // the log is expected to be empty.
    await frame.waitForTimeout(300);
    expect(await frame.locator('.visitor-result__picture').count()).toBe(0);
    expect(await frame.getByTestId('visitor-result-cars').count()).toBe(0);
    expect(await requestsTo('/visitor/v1')).toEqual([]);
    expect(await host.calls(HostChannel.getWorkUserInfo, 'getWorkUserInfo')).toEqual([]);
    await frame.locator('.van-nav-bar__left').click();
    await host.waitForCalls(HostChannel.backToNative, 'backToNative');
    await close();
  });
});
