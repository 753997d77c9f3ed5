/*
 * Drives the module in a browser through four subjects: offline work that survives a reload, pages
 * whose task or arguments are gone, the host panel's scan codes and a few screen details. The open
 * module lives in one variable shared by the tests and by the reload and picture helpers, so a
 * test must assign it before calling them. After each test the network is restored, the module
 * closed and the gateway reset, in that order. Helpers that reload hand back a new frame, which
 * replaces the one the test held.
 */
import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoScanCodes } from '../dev/gateway/backends/energy_scan_codes';
import type { OpenedModule } from './harness';
import {
  ROAD_MS,
  TASK,
  answerChooserWithPhoto,
  deviceState,
  openTaskFromList,
  submitOnceOnline,
  takePhoto,
  unit,
  uploads,
} from './offline_task_road';
import { useHarness } from './use_harness';

const harness = useHarness();
let opened: OpenedModule | null = null;

afterEach(async () => {
  // The variable is still null if a test failed before opening a module, hence the optional calls.
  // The network is restored first because that call needs the module that is closed next.
  await opened?.setNetwork({ gatewayCut: false, filesCut: false });
  await opened?.close();
  // Clearing the variable keeps the next cleanup from closing this module a second time if that
  // test fails early.
  opened = null;
  harness.gateway.reset();
});

/** Waits until the module's own files are kept by its service worker and it serves the page. */
async function filesKeptOffline(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    // Ready means a worker is active, not that it controls this page: a page loaded before the
    // worker took over stays uncontrolled. If there is no controller yet, the code below waits for
    // the change that brings one.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Reloads the module's web view, as after its renderer was killed, and gives the new frame. */
async function reload(frame: Frame): Promise<Frame> {
  await frame.evaluate(() => location.reload());
  await frame.waitForLoadState('load');
  // Callers must go on with the returned frame. The shared variable has to be set by then.
  return opened!.currentFrame();
}

/**
 * The count is the total number of pictures expected in the unit afterwards, not the number to
 * add.
 */
async function addGalleryPicture(frame: Frame, count: number): Promise<void> {
  await answerChooserWithPhoto(opened!, async () => {
    await unit(frame, 1).locator('.detail-unit__add').click();
    await frame.getByText('从相册选择', { exact: true }).click();
  });
  await expect.poll(() => unit(frame, 1).locator('img').count(), { timeout: 20_000 }).toBe(count);
}

/**
 * Fills in one problem record with a type, a tag and a picture, then confirms it. It leaves the
 * 记问题 tab active, which the check after the reload relies on.
 */
async function addProblemWithPicture(frame: Frame): Promise<void> {
  await frame.locator('.van-tab', { hasText: '记问题' }).click();
  await frame.getByText('添加问题', { exact: true }).click();
  await frame.getByTestId('ticket-type').filter({ hasText: '消防类' }).first().click();
  await frame.getByTestId('ticket-tags').click();
  await frame.getByTestId('tag-row').filter({ hasText: '紧急' }).click();
  await frame.locator('.tag-sheet__close').click();
  await answerChooserWithPhoto(opened!, async () => {
    await frame.getByTestId('ticket-add-picture').click();
    await frame.locator('.picture-source').getByText('拍照', { exact: true }).click();
  });
  // Confirming waits for the picture to appear, so the record is saved with it.
  await expect.poll(() => frame.getByTestId('ticket-picture').count(), { timeout: 20_000 }).toBe(1);
  await frame.getByTestId('ticket-confirm').click();
  // The button leaving the document is the sign that the form has closed; a reload before that
  // could come too early for the record.
  await frame.getByTestId('ticket-confirm').waitFor({ state: 'detached', timeout: 15_000 });
}

describe('an offline task without the network or the module files', () => {
  it(
    'keeps photos, a gallery picture and a problem record across a reload, and submits once online',
    async () => {
      const road = await openTaskFromList(harness, { offlineFiles: true });
      opened = road.opened;
      let frame = road.frame;
      // This has to come before the files are cut, because the later reload can then only be
      // answered by the service worker.
      await filesKeptOffline(frame);
      await opened.page.locator('[data-switch="files"]').check();
      // Checking the files switch alone is expected to turn the gateway switch on too, so the work
      // below happens with both cut.
      await expect.poll(() => opened!.page.locator('[data-switch="gateway"]').isChecked()).toBe(true);

      await takePhoto(opened, frame, 1);
      await takePhoto(opened, frame, 2);
      await addGalleryPicture(frame, 1);
      await unit(frame, 2).locator('textarea').fill('记录表已交物业前台');
      await addProblemWithPicture(frame);

      frame = await reload(frame);
      // The detail comes back on the tab it was left on.
      await frame.locator('.van-tab--active', { hasText: '记问题' }).waitFor({ timeout: 20_000 });
      await frame.locator('.van-tab', { hasText: '任务详情' }).click();
      await unit(frame, 0).waitFor({ timeout: 20_000 });
      // More than one page may be in the document at once, so only the visible one's route is
      // read.
      expect(await frame.locator('[data-route]').filter({ visible: true }).getAttribute('data-route')).toBe(
        '/review/offline/detail',
      );
      // Polled because the stored pictures may be drawn some time after the unit itself. Unit 0
      // holds the two photos and unit 1 the gallery picture.
      await expect.poll(() => unit(frame, 0).locator('img').count(), { timeout: 20_000 }).toBe(2);
      expect(await unit(frame, 1).locator('img').count()).toBe(1);
      const draft = (await deviceState(frame)).draft!;
      expect(draft.orderList).toHaveLength(1);
      // The record's picture must be kept as a path inside this task's own folder.
      expect(draft.orderList![0].picFilePath).toMatch(new RegExp(`^documents/${TASK}/orders/`));

      await opened.page.locator('[data-switch="files"]').uncheck();
      // Unchecking a box that is already clear does nothing, so this works whether or not the
      // files switch has released the gateway too.
      await opened.page.locator('[data-switch="gateway"]').uncheck();
      await submitOnceOnline(frame);
      await expect.poll(() => frame.locator('body').textContent(), { timeout: 30_000 }).toContain('已提交');
      // Two photos, one gallery picture and the problem's picture make 2 + 1 + 1 = 4 uploads, so
      // one that was lost or sent twice shows up here.
      expect(uploads(harness)).toHaveLength(4);
      expect(opened.errors.filter((text) => /uncaught|TypeError/i.test(text))).toEqual([]);
    },
    ROAD_MS,
  );
});

describe('a page reloaded with arguments that no longer read', () => {
  const visibleRoute = (frame: Frame) =>
    frame.locator('[data-route]').filter({ visible: true }).getAttribute('data-route');

  // The first case empties the stored tasks and leaves the page's arguments alone; the second
  // leaves the tasks and replaces the arguments. Each expects its own message.
  it.each([
    [
      'a removed task',
      (frame: Frame) =>
        frame.evaluate(async () => {
          const db = await new Promise<IDBDatabase>((resolve) => {
            const request = indexedDB.open('orvel_staff_store');
            request.onsuccess = () => resolve(request.result);
          });
          await new Promise((resolve) => {
            // One transaction covers both stores, and the wait is for its completion, so both are
            // empty before the page reloads.
            const clearing = db.transaction(['taskItems', 'taskDrafts'], 'readwrite');
            clearing.objectStore('taskItems').clear();
            clearing.objectStore('taskDrafts').clear();
            clearing.oncomplete = resolve;
          });
          db.close();
        }),
      '未找到该任务',
    ],
    [
      'arguments of another build',
      // Spoiled after the module writes its entry on the way out, as an entry an older build wrote.
      (frame: Frame) =>
        frame.evaluate(() =>
          addEventListener('beforeunload', () =>
            history.replaceState({ ...history.state, navArguments: { id: 42 } }, ''),
          ),
        ),
      '任务信息缺失，请返回后重新进入',
    ],
  ])(
    'shows its failed state for %s, and its back reaches the page below',
    async (_case, spoil, text) => {
      const road = await openTaskFromList(harness);
      opened = road.opened;
      await spoil(road.frame);
      const frame = await reload(road.frame);
      await frame.getByText(text).waitFor({ timeout: 15_000 });
      // The failed state belongs on the detail route itself; a silent redirect to another page
      // would fail here.
      expect(await visibleRoute(frame)).toBe('/review/offline/detail');
      await frame.getByRole('button', { name: '返回' }).click();
      // The reload must not have lost the way back: the list below has to open and load its cards.
      await expect.poll(() => visibleRoute(frame), { timeout: 15_000 }).toBe('/review/offline/list');
      await frame.locator('.task-card').first().waitFor({ timeout: 15_000 });
      expect(opened.errors.filter((line) => /uncaught|TypeError/i.test(line))).toEqual([]);
    },
    ROAD_MS,
  );
});

describe('the simulated host panel', () => {
  it('offers the gateway scan codes, the bound meter with a task first', async () => {
    opened = await harness.openModule({ route: '/home' });
    const list = opened.page.getByTestId('scan-codes');
    const codes = demoScanCodes();
    expect(await list.locator('option').allTextContents()).toEqual(codes.map((code) => code.label));
    // The first entry is selected without any action by the user.
    expect(await list.inputValue()).toBe(codes[0].text);
    await list.selectOption({ label: '未绑定表计' });
    // Index 3 is the fourth code, so this check depends on the order in which the codes are
    // listed. A new entry placed before it would move the expected text.
    expect(await opened.page.getByTestId('scan-text').inputValue()).toBe(codes[3].text);
  });
});

describe('screens as a user meets them', () => {
  it(
    'the home bubble goes with its page, a remark counts its characters, the viewer centres',
    async () => {
      opened = await harness.openModule({ route: '/home' });
      const bubble = opened.frame.locator('.van-floating-bubble');
      await bubble.waitFor();
      await opened.frame.getByText('Jump Review Page').click();
      // A missing element also counts as not visible, so the earlier wait for the bubble is what
      // gives this check its meaning.
      await expect.poll(() => bubble.isVisible()).toBe(false);
      // The cleanup closes only the module held in the variable, so this one is closed before the
      // next takes its place.
      await opened.close();

      const road = await openTaskFromList(harness);
      opened = road.opened;
      const { frame } = road;
      await unit(frame, 0).locator('textarea').fill('压力表均在绿区');
      // The remark has seven characters, so the counter reads 7 of 200.
      await expect.poll(() => unit(frame, 0).locator('.van-field__word-limit').textContent()).toBe('7/200');
      await takePhoto(opened, frame, 1);
      await unit(frame, 0).locator('img').first().click();
      const picture = frame.locator('.image-page__picture').first();
      await picture.waitFor({ timeout: 15_000 });
      const body = (await frame.locator('.image-view__body').boundingBox())!;
      const shown = (await picture.boundingBox())!;
      // Compares the vertical centres. A picture at y 100 with height 400 and a body at y 0 with
      // height 600 both centre on 300, a difference of 0; two pixels or more fails.
      expect(Math.abs(shown.y + shown.height / 2 - (body.y + body.height / 2))).toBeLessThan(2);
    },
    ROAD_MS,
  );
});
