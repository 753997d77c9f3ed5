/*
 * Drives the offline task detail in a browser to check that its draft survives two web views
 * changing it at once and a store that refuses writes. The tests type, tap and take photos as a
 * user would, then compare three things: what the page shows, what the stored draft holds and
 * which photo files exist. A second view shares the browser context, so what it writes can be read
 * back through the first frame. Simulated write faults belong to a single frame, which lets one
 * view fail while the other stores normally. A test has to set `opened` before it asks for a
 * second view, and the clean-up after each test empties that state again.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SimHostHandle } from './harness';
import type { OpenedModule } from './harness';
import {
  DETAIL,
  ROAD_MS,
  TASK,
  answerChooserWithPhoto,
  deviceState,
  openTaskFromList,
  reopenModule,
  takePhoto,
  unit,
} from './offline_task_road';
import { useHarness } from './use_harness';

const harness = useHarness({ resetGateway: true });
/**
 * Set by each test as soon as the module is open, because both the clean-up and `openSecondView`
 * rely on it.
 */
let opened: OpenedModule | null = null;
const secondPages: Page[] = [];

afterEach(async () => {
  // `splice(0)` hands over the pages and empties the list in one step, so the next test starts
  // with none. `allSettled` keeps a page that fails to close from stopping the close of the first
  // view.
  await Promise.allSettled(secondPages.splice(0).map((page) => page.close()));
  await opened?.close();
  opened = null;
});

/** A second web view of the module in the same browser context (same store and files), on the route. */
async function openSecondView(route: string): Promise<{ view: OpenedModule; frame: Frame }> {
  const page = await opened!.page.context().newPage();
  // Registered before the first step that can time out, so the page is closed even when the view
  // does not come up.
  secondPages.push(page);
  await page.goto(`${harness.baseUrl}/host/?manual=1`);
  await page.waitForFunction(() => 'simHost' in window);
  await new SimHostHandle(page).open(route);
  // Being attached is enough here, since `contentFrame` needs the element and not a visible one;
  // the wait for unit 0 below covers the drawing.
  const element = await page.waitForSelector('iframe.module-frame', { state: 'attached' });
  const frame = (await element.contentFrame())!;
  await unit(frame, 0).waitFor({ timeout: 15_000 });
  // Only `page` is replaced in the copy. Its other fields, `frame` among them, still belong to the
  // first view, so callers must use the `frame` returned beside it.
  return { view: { ...opened!, page }, frame };
}

/** From now on (until `on` is false) every write of a draft in this web view fails as with a full disk. */
function failDraftWrites(frame: Frame, on: boolean): Promise<void> {
  // Runs inside the iframe, so it patches the prototype of that frame alone; another view on the
  // same store goes on writing.
  return frame.evaluate((fail) => {
    type Patched = typeof IDBObjectStore.prototype & { __realPut?: IDBObjectStore['put'] };
    const proto = IDBObjectStore.prototype as Patched;
    // Keeps the real `put` on the first call only. A second call with `on` true therefore does not
    // wrap the wrapper, and a call with false puts the real method back.
    const realPut = (proto.__realPut ??= proto.put);
    proto.put = fail
      ? function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
          // Thrown out of `put` itself, before a request exists, so nothing of the draft is
          // written. Other stores pass through, which limits the fault to drafts.
          if (this.name === 'taskDrafts') throw new DOMException('The disk is full', 'QuotaExceededError');
          // The real `put` has to be called on the store itself; without its `this` the browser
          // rejects the call.
          return realPut.apply(this, args);
        }
      : realPut;
  }, on);
}

/** The photo files below the task's attachment folders. */
function photoFiles(frame: Frame): Promise<string[]> {
  // The task id goes in as an argument because the function runs in the browser and cannot see
  // this module's constants.
  return frame.evaluate(async (taskId) => {
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const files: string[] = [];
    // Goes down folder by folder and carries the path along: `a.jpg` in a folder `1` is listed as
    // `documents/<task>/attachments/1/a.jpg`, the form in which the draft names its files.
    const walk = async (dir: Folder, prefix: string) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle as Folder, `${prefix}${name}/`);
        else files.push(`${prefix}${name}`);
      }
    };
    try {
      // No `create` option is passed, so a missing folder rejects and ends in the catch with an
      // empty list, and the check itself makes no folders.
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const task = await documents.getDirectoryHandle(taskId);
      await walk(
        (await task.getDirectoryHandle('attachments')) as Folder,
        `documents/${taskId}/attachments/`,
      );
    } catch {
      // no photo yet
    }
    // Directory order is not specified; sorting makes the list comparable with `storedPhotoPaths`.
    return files.sort();
  }, TASK);
}

/**
 * Paths named by the stored draft, sorted like `photoFiles`. When the two lists are equal, no file
 * lacks a record and no record lacks its file. A record without a path becomes an empty string,
 * which matches no file.
 */
async function storedPhotoPaths(frame: Frame): Promise<string[]> {
  const draft = (await deviceState(frame)).draft;
  return (draft?.attachmentFiles ?? []).flatMap((u) => (u.files ?? []).map((f) => f.filePath ?? '')).sort();
}

/**
 * One entry per unit, in unit order, so index 1 is the box of `unit(frame, 1)`. Without a draft
 * the list is empty, and a poll simply goes on.
 */
const remarks = async (frame: Frame) =>
  ((await deviceState(frame)).draft?.attachmentFiles ?? []).map((u) => u.remark);

describe('two web views of the module on one task', () => {
  it(
    'a problem record saved over a draft changed in the other view keeps its photo and remark',
    async () => {
      const road = await openTaskFromList(harness);
      opened = road.opened;
      const first = road.frame;
      const second = await openSecondView(DETAIL);

      // The ticket form is filled but not yet confirmed, so the first view is in the middle of its
      // change when the other one writes.
      await first.locator('.van-tab', { hasText: '记问题' }).click();
      await first.getByText('添加问题', { exact: true }).click();
      await first.getByTestId('ticket-type').filter({ hasText: '消防类' }).first().click();
      await first.getByTestId('ticket-tags').click();
      await first.getByTestId('tag-row').filter({ hasText: '紧急' }).click();
      await first.locator('.tag-sheet__close').click();

      await takePhoto(second.view, second.frame, 1);
      await unit(second.frame, 1).locator('textarea').fill('另一视图的备注');
      // Waits until the other view's remark is in the store; confirming earlier would not test a
      // save over a newer draft.
      await expect.poll(() => remarks(first), { timeout: 10_000 }).toContain('另一视图的备注');

      await first.getByTestId('ticket-confirm').click();
      await first.getByTestId('ticket-confirm').waitFor({ state: 'detached', timeout: 15_000 });
      const draft = (await deviceState(first)).draft!;
      // The record joins the chosen type and tag with a slash: 消防类 and 紧急 give 消防类/紧急.
      expect(draft.orderList?.map((o) => o.info)).toEqual(['消防类/紧急']);
      expect(draft.attachmentFiles[0].files).toHaveLength(1);
      expect(draft.attachmentFiles[1].remark).toBe('另一视图的备注');
      expect(await photoFiles(first)).toEqual(await storedPhotoPaths(first));
    },
    ROAD_MS,
  );

  it(
    'remarks typed in both views at the same moment are all kept',
    async () => {
      const road = await openTaskFromList(harness);
      opened = road.opened;
      const first = road.frame;
      const second = await openSecondView(DETAIL);
      // One round could pass by lucky timing; repeating it gives the two writes more chances to
      // cross.
      for (let round = 1; round <= 8; round++) {
        await Promise.all([
          unit(first, 0).locator('textarea').fill(`第一视图${round}`),
          unit(second.frame, 1).locator('textarea').fill(`第二视图${round}`),
        ]);
        // The round number is part of the text, so a value left from the round before does not
        // match: round 3 needs both texts ending in 3.
        await expect
          .poll(async () => (await remarks(first)).slice(0, 2), { timeout: 10_000 })
          .toEqual([`第一视图${round}`, `第二视图${round}`]);
      }
    },
    ROAD_MS,
  );

  it(
    'a remark retried once the disk takes it again gives way to a later one typed in the other view',
    async () => {
      const road = await openTaskFromList(harness);
      opened = road.opened;
      const first = road.frame;
      const second = await openSecondView(DETAIL);
      await failDraftWrites(first, true);

      const firstBox = unit(first, 1).locator('textarea');
      await firstBox.fill('一楼消防门未关');
      // The retry message proves that the first remark is still waiting before the second view
      // writes the later one.
      await first.getByText('本地保存失败，正在重试…').waitFor({ timeout: 10_000 });
      await unit(second.frame, 1).locator('textarea').fill('二楼消防门未关');
      await expect.poll(async () => (await remarks(first))[1], { timeout: 10_000 }).toBe('二楼消防门未关');
      // While the box has the focus, the other view's remark must not replace the text being
      // typed.
      expect(await firstBox.evaluate((box) => box === document.activeElement)).toBe(true);
      expect(await firstBox.inputValue()).toBe('一楼消防门未关');

      // Writes work again before the blur, so the waiting remark could now be stored. It is the
      // older of the two and has to give way in the box as well as in the store.
      await failDraftWrites(first, false);
      await firstBox.blur();
      await expect.poll(() => firstBox.inputValue(), { timeout: 15_000 }).toBe('二楼消防门未关');
      expect((await remarks(first))[1]).toBe('二楼消防门未关');
      expect(await unit(second.frame, 1).locator('textarea').inputValue()).toBe('二楼消防门未关');
    },
    ROAD_MS,
  );
});

/**
 * Opens the task's detail from the list and, once the detail has stored the task's draft as it opens,
 * makes every later draft write fail.
 */
async function openDetailThenFailWrites(): Promise<{ module: OpenedModule; frame: Frame }> {
  const road = await openTaskFromList(harness);
  opened = road.opened;
  // The opening write must be through before the fault starts. With no draft stored,
  // `remarks(frame)[1]` would be undefined and the later checks for null would fail.
  await expect
    .poll(async () => (await deviceState(road.frame)).draft !== null, { timeout: 15_000 })
    .toBe(true);
  await failDraftWrites(road.frame, true);
  return { module: road.opened, frame: road.frame };
}

describe('a draft write that fails as with a full disk', () => {
  it(
    'is told; a photo leaves no file, a remark stays on screen and is stored once the disk takes it',
    async () => {
      const { module, frame } = await openDetailThenFailWrites();

      await answerChooserWithPhoto(module, () => unit(frame, 0).locator('.detail-unit__add').click());
      // A failed photo asks the user to try again, while a failed remark, further down, says that
      // it is being retried.
      await frame.getByText('本地保存失败，请重试').waitFor({ timeout: 20_000 });
      expect(await unit(frame, 0).locator('img').count()).toBe(0);
      await expect.poll(() => photoFiles(frame), { timeout: 10_000 }).toEqual([]);

      const remark = unit(frame, 1).locator('textarea');
      await remark.fill('二楼配电房门未锁');
      await frame.getByText('本地保存失败，正在重试…').waitFor({ timeout: 10_000 });
      await remark.blur();
      expect(await remark.inputValue()).toBe('二楼配电房门未锁');
      // Null shows that the unit is in the stored draft and its remark has not been written.
      expect((await remarks(frame))[1]).toBeNull();

      await failDraftWrites(frame, false);
      await expect.poll(async () => (await remarks(frame))[1], { timeout: 15_000 }).toBe('二楼配电房门未锁');
      // Reopening shows that the text comes from the store and not from the box it was typed in.
      const again = await reopenModule(module, DETAIL);
      await expect
        .poll(() => unit(again, 1).locator('textarea').inputValue(), { timeout: 15_000 })
        .toBe('二楼配电房门未锁');
    },
    ROAD_MS,
  );

  it(
    'keeps a remark still waiting when the page is left, and stores it once the disk takes it',
    async () => {
      const { frame } = await openDetailThenFailWrites();

      await unit(frame, 1).locator('textarea').fill('消防栓箱门损坏');
      await frame.getByText('本地保存失败，正在重试…').waitFor({ timeout: 10_000 });
      await frame.locator('.offline-detail__back').click();
      const card = frame.locator(`.task-card[data-task-id="${TASK}"]`);
      await card.waitFor({ timeout: 15_000 });
      // The list is showing and the remark is still not stored, so the write that follows happens
      // with the detail already left.
      expect((await remarks(frame))[1]).toBeNull();

      await failDraftWrites(frame, false);
      await expect.poll(async () => (await remarks(frame))[1], { timeout: 15_000 }).toBe('消防栓箱门损坏');
      await card.click();
      await expect
        .poll(() => unit(frame, 1).locator('textarea').inputValue(), { timeout: 15_000 })
        .toBe('消防栓箱门损坏');
    },
    ROAD_MS,
  );
});
