/*
 * Runs the offline task list against the demo gateway and compares the cards on screen with what
 * the gateway was asked and what the device keeps. The `type` in the address selects the starting
 * tab, and `shownIds` is the usual wait before a test goes on. Filters, grabbing, clean-up of old
 * drafts and starting without network are each driven from the page. Several tests depend on an
 * earlier visit that fills the store, after which `reopen` starts the module anew on the same
 * device data.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { fastHash } from '@/utils/fast_hash';
import type { OpenedModule } from './harness';
import { useHarness } from './use_harness';

const ROUTE = '/review/offline/list';
const OWN_UNDONE = ['1745012345678901001', '1745012345678901002', '1745012345678901003'];
const OPEN_TASK = '1745012345678901004';
/** A task open to grab that starts later today, with grabbing its one operation. */
const GRAB_ONLY_TASK = '1745012345678901005';
/** An in-progress task of another member that the manager may hand on. */
const OTHERS_TASK = '1745012345678901009';

const harness = useHarness({ resetGateway: true, closeModules: true });
/**
 * Set by `open` and needed by `reopen` and by the tests that stub requests or cut the network.
 */
let opened: OpenedModule | null = null;

async function open(route: string): Promise<Frame> {
  opened = await harness.openModule({ route });
  return opened.frame;
}

/** Opens the route again in a new web view of the same host page, and gives its frame. */
async function reopen(route: string): Promise<Frame> {
  const before = await opened!.currentFrame();
  await opened!.host.open(route);
  await expect.poll(async () => (await opened!.currentFrame()) !== before, { timeout: 15_000 }).toBe(true);
  return opened!.currentFrame();
}

/** The cards of the tab on screen. */
const cardIds = (frame: Frame) =>
  frame.$$eval('.task-card:visible', (cards) =>
    cards.map((card) => (card as HTMLElement).dataset.taskId ?? ''),
  );
const tabTitles = (frame: Frame) =>
  frame.$$eval('.van-tab', (tabs) => tabs.map((tab) => tab.textContent?.trim() ?? ''));

/**
 * Waits for exactly this set of cards: a missing or an extra one fails, while the order on screen
 * is ignored. The expected ids are copied before sorting so that a shared constant such as
 * `OWN_UNDONE` is not reordered.
 */
async function shownIds(frame: Frame, expected: string[]): Promise<void> {
  await expect
    .poll(async () => (await cardIds(frame)).sort(), { timeout: 15_000 })
    .toEqual([...expected].sort());
}

/** A row of the project tree by its label. */
const treeRow = (frame: Frame, label: string) => frame.locator('.tree-node-row', { hasText: label });

/** Opens the user's own tasks and leaves only 澄屿花园 checked in the project tree. */
async function openWithOneProject(): Promise<Frame> {
  const frame = await open(`${ROUTE}?type=1`);
  await shownIds(frame, OWN_UNDONE);
  await frame.getByRole('button', { name: '全部项目' }).click();
  // The tree starts with everything checked, so one click on the box of the root clears it.
  await treeRow(frame, '全部项目').locator('.tree-node-row__box').click();
  // A click on the row, not on its box, unfolds the level. This must go from the top down because
  // the project's row is reached through both levels.
  for (const level of ['华东大区', '杭州城市公司']) await treeRow(frame, level).click();
  await treeRow(frame, '澄屿花园').locator('.tree-node-row__box').click();
  await frame.locator('.tree-pro__confirm').click();
  return frame;
}

/** Reads what the module keeps on the device: drafts by task id and the task folders. */
function deviceState(frame: Frame): Promise<{ draftIds: string[]; folders: string[] }> {
  return frame.evaluate(async () => {
    const draftIds = await new Promise<string[]>((resolve, reject) => {
      const request = indexedDB.open('orvel_staff_store');
      request.onerror = () => reject(new Error('no store'));
      request.onsuccess = () => {
        const all = request.result.transaction('taskDrafts').objectStore('taskDrafts').getAll();
        all.onsuccess = () => resolve((all.result as { questId: string }[]).map((d) => d.questId));
      };
    });
    const folders: string[] = [];
    const root = await navigator.storage.getDirectory();
    // With `create` a device that has no such folder yet gives an empty list instead of an error.
    const documents = await root.getDirectoryHandle('documents', { create: true });
    // The cast supplies the `entries()` method to the type checker; of each name and handle pair
    // just the name is used.
    for await (const [name] of (documents as unknown as { entries(): AsyncIterable<[string]> }).entries())
      folders.push(name);
    return { draftIds, folders };
  });
}

/** Puts a draft and a task folder for a task the back end no longer lists. */
function leaveStaleDraft(frame: Frame, taskId: string, draftKey: string): Promise<void> {
  return frame.evaluate(
    async ([id, key]) => {
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('orvel_staff_store');
        request.onerror = () => reject(new Error('no store'));
        request.onsuccess = () => {
          const tx = request.result.transaction('taskDrafts', 'readwrite');
          // The key is passed beside the record, so it must be built the way the module builds it.
          // The callers use `fastHash` of the task id.
          tx.objectStore('taskDrafts').put({ questId: id, attachmentFiles: [], orderList: null }, key);
          // Resolves when the transaction is complete, not when the single request is, so the
          // draft is stored before the test opens the list again.
          tx.oncomplete = () => resolve();
        };
      });
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const folder = await documents.getDirectoryHandle(id, { create: true });
      const file = await folder.getFileHandle('photo.jpg', { create: true });
      const writer = await file.createWritable();
      await writer.write(new Uint8Array([1, 2, 3]));
      // What was written becomes part of the file on closing, so the folder is not ready before
      // this.
      await writer.close();
    },
    [taskId, draftKey] as const,
  );
}

async function gatewayCalls(path: string): Promise<{ method: string; path: string; body: unknown }[]> {
  const answer = await fetch(`${harness.gateway.url}/__control/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as { method: string; path: string; body: unknown }[];
}

describe('offline task list', () => {
  it('online: the tabs follow the authority answer, the manager sees the dispatch view', async () => {
    const frame = await open(`${ROUTE}?type=2`);
    await expect
      .poll(() => tabTitles(frame), { timeout: 15_000 })
      .toEqual(['待抢单', '待提交', '进行中', '已完成', '已过期']);
    const button = (id: string) => frame.locator(`.task-card[data-task-id="${id}"] .van-button`);
    await expect.poll(() => button(OTHERS_TASK).textContent(), { timeout: 15_000 }).toContain('转单');
    await frame.getByText('只看待派单的任务').click();
    // Exactly one call: ticking the box must ask the manager's page request once, not twice.
    await expect
      .poll(async () => (await gatewayCalls('/vpapi/v1/inspection-offline/quest/page/admin')).length)
      .toBe(1);
    await expect.poll(() => button(OPEN_TASK).textContent(), { timeout: 15_000 }).toContain('派单');
    // The task was on screen a moment ago and is already in progress, so the filter has to take it
    // away.
    await expect(frame.locator(`.task-card[data-task-id="${OTHERS_TASK}"]`).count()).resolves.toBe(0);
    await expect(frame.locator('.offline-list__search').count()).resolves.toBe(1);
  });

  it('opened by the host with a task id, opens that task once the tabs and a first list are there', async () => {
    const frame = await open(`${ROUTE}?type=1&taskId=${OWN_UNDONE[1]}`);
    await expect.poll(() => frame.url(), { timeout: 15_000 }).toContain('/review/offline/detail');
    // The list may still be in the document behind the detail with the same task name, so hidden
    // matches are left out.
    await frame.locator('text=监控室夜间值班巡查 >> visible=true').first().waitFor();
  });

  it('"待提交" lists the downloaded tasks from the store with its tip', async () => {
    const frame = await open(`${ROUTE}?type=1`);
    await shownIds(frame, OWN_UNDONE);
    await frame.getByText('以下任务均已保存在本地，无网也能查看和填写。', { exact: false }).waitFor();
    await expect(frame.locator('.offline-list__search').count()).resolves.toBe(0);
  });

  it('the line and deadline filters change the list', async () => {
    const frame = await open(`${ROUTE}?type=1`);
    await shownIds(frame, OWN_UNDONE);
    await frame.getByRole('button', { name: '专业' }).click();
    await frame.locator('.line-panel__option', { hasText: '工程' }).click();
    await frame.locator('.line-panel .panel-tools__confirm').click();
    // Of the three own tasks one belongs to the chosen line.
    await shownIds(frame, ['1745012345678901003']);
    await expect(frame.getByRole('button', { name: '工程' }).count()).resolves.toBe(1);

    // The button now carries the name of the chosen line, so it is found under "工程" and no longer
    // under "专业".
    await frame.getByRole('button', { name: '工程' }).click();
    await frame.locator('.line-panel .panel-tools__reset').click();
    await frame.locator('.line-panel .panel-tools__confirm').click();
    await shownIds(frame, OWN_UNDONE);

    await frame.getByRole('button', { name: '截止时间' }).click();
    await frame.locator('.deadline-panel__button', { hasText: '今天' }).click();
    await frame.locator('.deadline-panel .panel-tools__confirm').click();
    // Requires fewer than three cards and no exact ids, since the choice "今天" depends on the day
    // of the run.
    await expect.poll(async () => (await cardIds(frame)).length).toBeLessThan(OWN_UNDONE.length);
  });

  it('the project filter keeps the tasks of the chosen project', async () => {
    const frame = await openWithOneProject();
    await shownIds(frame, ['1745012345678901001']);
    await expect(frame.getByRole('button', { name: '澄屿花园' }).count()).resolves.toBe(1);
  });

  it('a reload keeps the project and line filters, and the project tree as it was checked', async () => {
    let frame = await openWithOneProject();
    await frame.getByRole('button', { name: '专业' }).click();
    await frame.locator('.line-panel__option', { hasText: '工程' }).click();
    await frame.locator('.line-panel .panel-tools__confirm').click();
    // The project filter alone leaves one task, and the line filter may drop that one too. Either
    // outcome is fine, as the result is recorded and compared after the reload.
    await expect.poll(async () => (await cardIds(frame)).length, { timeout: 15_000 }).toBeLessThan(2);
    const filtered = (await cardIds(frame)).sort();

    await frame.evaluate(() => location.reload());
    await frame.waitForLoadState('load');
    // The frame is asked for again after the reload, so the steps below do not rely on the old
    // object.
    frame = await opened!.currentFrame();
    await shownIds(frame, filtered);
    await frame.getByRole('button', { name: '澄屿花园' }).waitFor({ timeout: 15_000 });
    await frame.getByRole('button', { name: '工程' }).waitFor();
    // Opens the tree under its new button name and unfolds it again to see the mark on the project
    // itself, not just the name on the button.
    await frame.getByRole('button', { name: '澄屿花园' }).click();
    for (const level of ['华东大区', '杭州城市公司']) await treeRow(frame, level).click();
    await treeRow(frame, '澄屿花园').locator('.check-box-icon__mark').waitFor({ timeout: 15_000 });
    // Confirming the restored tree without a change must give the same cards, which shows that the
    // checks in it match the filter in use.
    await frame.locator('.tree-pro__confirm').click();
    await shownIds(frame, filtered);
  });

  it('a card without executors has no executor row', async () => {
    const frame = await open(`${ROUTE}?type=0`);
    const card = frame.locator(`.task-card[data-task-id="${OPEN_TASK}"]`);
    await card.waitFor({ timeout: 15_000 });
    expect(await card.getByText('执行人').count()).toBe(0);
    // Finding another label once shows that the card's rows are drawn, so the 0 above is not due
    // to an empty card.
    expect(await card.getByText('任务编号').count()).toBe(1);
  });

  it('the detail of a task open to grab, without executors, has no executor row', async () => {
    const frame = await open(`${ROUTE}?type=0`);
    // Clicks 40 pixels right of and 24 below the top left corner instead of the centre, as the
    // card itself is meant here and not its grab button.
    await frame
      .locator(`.task-card[data-task-id="${GRAB_ONLY_TASK}"]`)
      .click({ position: { x: 40, y: 24 }, timeout: 15_000 });
    await frame.locator('.detail-header__status', { hasText: '待抢单' }).waitFor({ timeout: 15_000 });
    await frame.locator('.detail-header__name', { hasText: '园区综合品质巡查' }).waitFor();
    // The whole list of labels is compared, so an executor row at any place would fail.
    await expect
      .poll(() => frame.locator('.detail-header__label').allTextContents())
      .toEqual(['专业', '项目', '任务编号', '下发时间', '开始时间']);
  });

  it('a grab asks first and toasts "抢单成功"; the task is then the user\'s', async () => {
    const frame = await open(`${ROUTE}?type=0`);
    const card = frame.locator(`.task-card[data-task-id="${OPEN_TASK}"]`);
    await card.getByRole('button', { name: '抢单' }).click();
    await frame.getByText('确认抢单吗？').waitFor();
    await frame.getByRole('button', { name: '确认抢单' }).click();
    await frame.getByText('抢单成功').waitFor();
    // The log must hold a single PUT: one confirmed grab sends one request.
    expect(
      (await gatewayCalls(`/vpapi/v1/inspection-offline/quest/${OPEN_TASK}/take`)).map((c) => c.method),
    ).toEqual(['PUT']);
  });

  it('after a reload of its detail, a grab there asks, toasts "抢单成功" and goes back to the list', async () => {
    let frame = await open(`${ROUTE}?type=0`);
    await frame
      .locator(`.task-card[data-task-id="${OPEN_TASK}"]`)
      .click({ position: { x: 40, y: 24 }, timeout: 15_000 });
    await frame.locator('.detail-bottom__grab').waitFor({ timeout: 15_000 });
    // After this the detail has lost what the list had loaded, so the grab and the way back must
    // work without it.
    await frame.evaluate(() => location.reload());
    await frame.waitForLoadState('load');
    frame = await opened!.currentFrame();
    await frame.locator('.detail-bottom__grab').click({ timeout: 15_000 });
    await frame.getByText('确认抢单吗？').waitFor();
    await frame.getByRole('button', { name: '确认抢单' }).click();
    await frame.getByText('抢单成功').waitFor();
    await frame.locator('.van-tab', { hasText: '待抢单' }).waitFor({ timeout: 15_000 });
    expect(
      (await gatewayCalls(`/vpapi/v1/inspection-offline/quest/${OPEN_TASK}/take`)).map((c) => c.method),
    ).toEqual(['PUT']);
  });

  // The two ways to start a grab are passed in as functions; the steps before and after are the
  // same for both.
  it.each([
    [
      'on its card',
      async (frame: Frame) => {
        await frame
          .locator(`.task-card[data-task-id="${OPEN_TASK}"]`)
          .getByRole('button', { name: '抢单' })
          .click({ timeout: 15_000 });
      },
    ],
    [
      'on its detail',
      async (frame: Frame) => {
        await frame
          .locator(`.task-card[data-task-id="${OPEN_TASK}"]`)
          .click({ position: { x: 40, y: 24 }, timeout: 15_000 });
        await frame.locator('.detail-bottom__grab').click({ timeout: 15_000 });
      },
    ],
  ])('a task grabbed %s is listed in "待提交" at once, without a reload', async (_name, grab) => {
    const frame = await open(`${ROUTE}?type=1`);
    // Lets "待提交" load its three tasks before the grab. A tab that kept this older list would then
    // fail the last check, which expects four.
    await shownIds(frame, OWN_UNDONE);
    await frame.locator('.van-tab', { hasText: '待抢单' }).click();
    await grab(frame);
    await frame.getByText('确认抢单吗？').waitFor();
    await frame.getByRole('button', { name: '确认抢单' }).click();
    await frame.getByText('抢单成功').waitFor();
    await frame.locator('.offline-list').waitFor({ timeout: 15_000 });
    await frame.locator('.van-tab', { hasText: '待提交' }).click();
    await shownIds(frame, [...OWN_UNDONE, OPEN_TASK]);
  });

  it('a download that drops a task removes its draft and folder; an answer without a list changes nothing', async () => {
    const frame = await open(`${ROUTE}?type=1`);
    await shownIds(frame, OWN_UNDONE);
    const gone = '1745012345678909999';
    await leaveStaleDraft(frame, gone, fastHash(gone));
    // A second draft, for a task that is still listed, serves as the counterpart: it must survive
    // both downloads.
    await leaveStaleDraft(frame, OWN_UNDONE[0], fastHash(OWN_UNDONE[0]));
    const both = [OWN_UNDONE[0], gone].sort();

    // Answers the download with success but `null` in place of the list. Taken as an empty list,
    // it would wipe the drafts and folders of all tasks.
    await opened!.page.route('**/inspection-offline/quest/all/undo', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: null }) }),
    );
    let moduleFrame = await reopen(`${ROUTE}?type=1`);
    await shownIds(moduleFrame, OWN_UNDONE);
    const kept = await deviceState(moduleFrame);
    // Both drafts and both folders are still there. The two sides are sorted because neither store
    // promises the order of the test.
    expect([kept.draftIds.sort(), kept.folders.sort()]).toEqual([both, both]);

    await opened!.page.unroute('**/inspection-offline/quest/all/undo');
    moduleFrame = await reopen(`${ROUTE}?type=1`);
    await shownIds(moduleFrame, OWN_UNDONE);
    // The real list names the first task and not the second, so one draft and one folder remain.
    // This is polled because the clean-up may end after the cards are drawn.
    await expect
      .poll(() => deviceState(moduleFrame))
      .toEqual({ draftIds: [OWN_UNDONE[0]], folders: [OWN_UNDONE[0]] });
  });

  it('started without network: the one tab "待提交" with the stored tasks', async () => {
    // The online visit comes first because it fills the store that the start without network has
    // to live on.
    const frame = await open(`${ROUTE}?type=2`);
    await expect.poll(() => tabTitles(frame), { timeout: 15_000 }).toHaveLength(5);
    await frame.locator('.van-tab', { hasText: '待提交' }).click();
    await shownIds(frame, OWN_UNDONE);

    // Cuts the addresses of the gateway alone, so the web view can still be opened.
    await opened!.page.route(`${harness.gateway.url}/**`, (route) => route.abort('internetdisconnected'));
    const offline = await reopen(`${ROUTE}?type=2`);
    await shownIds(offline, OWN_UNDONE);
    // The address asks for `type=2`, but without an authority answer there is just the tab that
    // works from the store.
    expect(await tabTitles(offline)).toEqual(['待提交']);
  });

  it('started without network, it takes its online shape when the network comes back, on "待提交"', async () => {
    const frame = await open(`${ROUTE}?type=2`);
    await expect.poll(() => tabTitles(frame), { timeout: 15_000 }).toHaveLength(5);
    await frame.locator('.van-tab', { hasText: '待提交' }).click();
    await shownIds(frame, OWN_UNDONE);
    // The module's files stay reachable, so it can load while its requests to the gateway fail.
    await opened!.setNetwork({ gatewayCut: true, filesCut: false });
    const offline = await reopen(`${ROUTE}?type=2`);
    await shownIds(offline, OWN_UNDONE);
    expect(await tabTitles(offline)).toEqual(['待提交']);

    // Nothing is reopened from here on: the same frame has to notice the network and build its
    // five tabs.
    await opened!.setNetwork({ gatewayCut: false, filesCut: false });
    await expect
      .poll(() => tabTitles(offline), { timeout: 20_000 })
      .toEqual(['待抢单', '待提交', '进行中', '已完成', '已过期']);
    // The user was on "待提交", so the switch must stay there and not jump to the tab that `type=2`
    // in the address stands for.
    await expect
      .poll(() => offline.locator('.van-tab--active').textContent(), { timeout: 10_000 })
      .toBe('待提交');
    await shownIds(offline, OWN_UNDONE);
    await offline.locator('.van-tab', { hasText: '已完成' }).click();
    // Cards in another tab show that the lists from the network work as well, not just the tab
    // titles.
    await expect.poll(() => cardIds(offline), { timeout: 15_000 }).not.toEqual([]);
  });

  it('a task with missing fields leaves them empty; an unreadable download keeps the stored tasks', async () => {
    // Starts on the home page to have a page on which the stub can be set before the list opens
    // and makes its first download.
    await harness.openModule({ route: '/home' }).then((m) => (opened = m));
    await opened!.page.route('**/inspection-offline/quest/all/undo', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, data: [{ id: 'BARE-1', expiredTime: '2026-13-45 99:99' }] }),
      }),
    );
    const frame = await reopen(`${ROUTE}?type=1`);
    await shownIds(frame, ['BARE-1']);
    const text = await frame.locator('.task-card').innerText();
    // There is no month 13 and no 99:99, so the value cannot be read as a date and is shown as it
    // came.
    expect(text).toContain('2026-13-45 99:99');
    expect(text).toContain('综合');
    expect(await frame.locator('.task-card__name').innerText()).toBe('');
    // A missing value stays blank; no line of the card may consist of a lone dash in its place.
    expect(text.split('\n')).not.toContain('-');

    await opened!.page.unroute('**/inspection-offline/quest/all/undo');
    // This answer has a list, but the fields of its one task have values the module cannot read.
    // The download must be dropped as a whole.
    await opened!.page.route('**/inspection-offline/quest/all/undo', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, data: [{ id: 'BAD-1', memberType: '派单', inspection: 7 }] }),
      }),
    );
    const again = await reopen(`${ROUTE}?type=1`);
    // The task stored by the first download is still shown and `BAD-1` is not, so an unreadable
    // answer neither replaces nor extends the store.
    await shownIds(again, ['BARE-1']);
    await again.getByText('以下任务均已保存在本地', { exact: false }).waitFor();
  });
});
