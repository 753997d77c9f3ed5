/*
 * Walks a single offline task from taking its photos to its upload, and checks the orders written
 * on the device along the way. The helpers drive the ticket form, while storedOrders, picturesOf
 * and isMarked read back what the module saved in its own storage. The order of phases matters:
 * photos and remarks first, then the gateway is cut, a record and a work order are written, one
 * edit is cancelled, and the gateway returns for the submit. File contents and orders are copied
 * just before that submit, because the draft and its folder are gone afterwards.
 */
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { HostChannel } from './harness';
import type { OpenedModule } from './harness';
import {
  ROAD_MS,
  TASK,
  answerChooserWithPhoto,
  deviceFile,
  devicePixel,
  deviceState,
  openTaskFromList,
  submitOnceOnline,
  takePhoto,
  unit,
  uploads,
} from './offline_task_road';
import type { StoredOrder } from './offline_task_road';
import { useHarness } from './use_harness';

const OFFLINE_QUEST = '/vpapi/v1/order/offline-quest';

const harness = useHarness();
/**
 * The test must set this before a helper uses the back key or a file chooser, since both reach the
 * host through it.
 */
let opened: OpenedModule | null = null;

afterAll(async () => {
  await opened?.close();
});
afterEach(() => harness.gateway.reset());

const ticketPictures = (frame: Frame) => frame.getByTestId('ticket-picture');

async function openTab(frame: Frame, title: string): Promise<void> {
  await frame.locator('.van-tab', { hasText: title }).click();
}

/** Chooses a category and one of its tags; the tag sheet is closed by its icon or by the back key. */
async function chooseCategoryAndTag(
  frame: Frame,
  category: string,
  tag: string,
  closeWith: 'icon' | 'back' = 'icon',
): Promise<void> {
  await frame.getByTestId('ticket-type').filter({ hasText: category }).first().click();
  await frame.getByTestId('ticket-tags').click();
  await frame.getByTestId('tag-row').filter({ hasText: tag }).click();
  // The two ways of closing must give the same result: the poll below expects the tag to be kept
  // whether the sheet was closed by icon or by back key.
  if (closeWith === 'icon') await frame.locator('.tag-sheet__close').click();
  else await opened!.host.systemBack();
  await expect.poll(() => frame.getByTestId('ticket-tags').textContent()).toContain(tag);
}

async function pictureSource(frame: Frame, label: string): Promise<void> {
  await frame.getByTestId('ticket-add-picture').click();
  await frame.locator('.picture-source').getByText(label, { exact: true }).click();
}

/** Adds the task's first photo through the picture page, where the host's editor marks it. */
async function addTaskPhoto(frame: Frame, count: number): Promise<void> {
  await pictureSource(frame, '从任务详情选择图片');
  await frame.getByTestId('choose-picture-cell').first().locator('img').click({ timeout: 15_000 });
  await expect.poll(() => ticketPictures(frame).count(), { timeout: 20_000 }).toBe(count);
}

async function addPickedPhoto(frame: Frame, label: '拍照' | '从相册选择', count: number): Promise<void> {
  // The source is chosen inside the callback, so the wait for the file chooser has already begun
  // when the tap opens it.
  await answerChooserWithPhoto(opened!, () => pictureSource(frame, label));
  await expect.poll(() => ticketPictures(frame).count(), { timeout: 20_000 }).toBe(count);
}

async function confirmTicket(frame: Frame): Promise<void> {
  await frame.getByTestId('ticket-confirm').click();
  // A form that refuses its input keeps its confirm button, so waiting for the button to leave is
  // what proves the order was accepted.
  await frame.getByTestId('ticket-confirm').waitFor({ state: 'detached', timeout: 15_000 });
}

async function storedOrders(frame: Frame): Promise<StoredOrder[]> {
  // Both a missing draft and a draft without orders give an empty list.
  return (await deviceState(frame)).draft?.orderList ?? [];
}

/**
 * The paths are stored as one comma-separated string; their order is relied on later to pair them
 * with upload ids.
 */
const picturesOf = (order: StoredOrder) => order.picFilePath?.split(',') ?? [];

/** Whether a picture carries the editor's red frame on its left edge, at mid height. */
async function isMarked(frame: Frame, path: string): Promise<boolean> {
  // On a 1200 × 900 picture this samples pixel (360, 450). The plain camera colour is 200, 225,
  // 255: its red passes the first limit but green and blue fail theirs, so an unedited photo
  // counts as unmarked.
  const [r, g, b] = await devicePixel(frame, path, 0.3, 0.5);
  return r > 180 && g < 90 && b < 90;
}

describe('problem records and work orders of an offline task', () => {
  it(
    'are written offline with marked pictures, survive a cancelled edit and go up with the task',
    async () => {
      const road = await openTaskFromList(harness);
      opened = road.opened;
      const frame = road.frame;
      await takePhoto(opened, frame, 1);
      await takePhoto(opened, frame, 2);
      await unit(frame, 1).locator('textarea').fill('压力表均在绿区');
      await unit(frame, 2).locator('textarea').fill('记录表已交物业前台');
      // From here until the gateway is restored, everything has to work from the device alone.
      await opened.setGatewayReachable(false);

      await openTab(frame, '记问题');
      await frame.getByText('添加问题', { exact: true }).click();
      // Confirms an empty form on purpose, without confirmTicket, because the form has to stay
      // open and show its required-field message.
      await frame.getByTestId('ticket-confirm').click();
      await frame.getByText('必填项不能为空').first().waitFor();
      await chooseCategoryAndTag(frame, '消防类', '紧急');
      // Nothing was typed: the description was filled in from the category and the tag.
      expect(await frame.getByTestId('ticket-description').inputValue()).toBe('消防类/紧急');
      await addTaskPhoto(frame, 1);
      await confirmTicket(frame);
      await frame.locator('.detail-orders__card').filter({ visible: true }).waitFor();

      const [record] = await storedOrders(frame);
      expect(record).toMatchObject({ orderType: '10', info: '消防类/紧急', send: false, tags: ['TG01'] });
      expect(record.picOssId).toBe('');
      const [recordPicture] = picturesOf(record);
      // The picture must lie in the orders folder of this task, so it is a file apart from the
      // task photo it came from.
      expect(recordPicture).toMatch(new RegExp(`^documents/${TASK}/orders/\\d+`));
      expect(await isMarked(frame, recordPicture)).toBe(true);
      // The task photo itself must stay unmarked, which shows that the editor's result went into
      // the copy.
      const source = (await deviceState(frame)).draft!.attachmentFiles[0].files![0].filePath!;
      expect(await isMarked(frame, source)).toBe(false);
      expect(await opened.host.calls(HostChannel.bridge, 'editImage')).toHaveLength(1);

      await openTab(frame, '报工单');
      await frame.getByText('添加工单', { exact: true }).click();
      await chooseCategoryAndTag(frame, '工程类', '外包整改', 'back');
      await frame.getByTestId('ticket-description').fill('工程类/外包整改\n三楼应急照明不亮');
      await addTaskPhoto(frame, 1);
      await addPickedPhoto(frame, '拍照', 2);
      await addPickedPhoto(frame, '从相册选择', 3);
      // Three pictures are the limit; the add button disappears once they are there.
      await expect.poll(() => frame.getByTestId('ticket-add-picture').count()).toBe(0);
      await confirmTicket(frame);

      // The list now holds both kinds, and send tells them apart: false for the record, true for
      // the work order.
      const workOrder = (await storedOrders(frame)).find((o) => o.send === true)!;
      const orderPictures = picturesOf(workOrder);
      expect(orderPictures).toHaveLength(3);
      // The camera and album pictures come from the same generated image, so this guards against
      // one file overwriting another.
      expect(new Set(orderPictures).size).toBe(3);
      expect(workOrder.captureTime?.split(',')).toHaveLength(3);
      for (const path of orderPictures) expect(await isMarked(frame, path)).toBe(true);

      await frame.locator('.detail-orders__edit').filter({ visible: true }).click();
      await expect.poll(() => ticketPictures(frame).count(), { timeout: 15_000 }).toBe(3);
      // Removes the second picture in the form, then leaves by cancel, so the removal must not
      // reach the stored order.
      await ticketPictures(frame).nth(1).locator('.offline-ticket__remove').click();
      await frame.getByText('删除', { exact: true }).click();
      await expect.poll(() => ticketPictures(frame).count()).toBe(2);
      await frame.locator('.form-top-bar__cancel').click();
      await frame.getByTestId('ticket-confirm').waitFor({ state: 'detached' });
      const kept = (await storedOrders(frame)).find((o) => o.send === true)!;
      expect(picturesOf(kept)).toEqual(orderPictures);
      // The order's paths alone would not show a loss: a removal that deleted the file at once
      // would leave a path pointing at nothing.
      for (const path of [recordPicture, ...orderPictures])
        expect(await deviceFile(frame, path)).not.toBeNull();

      const bytesByPath = new Map<string, string>();
      for (const path of [recordPicture, ...orderPictures])
        bytesByPath.set(path, (await deviceFile(frame, path))!);
      const localOrders = await storedOrders(frame);
      await opened.setGatewayReachable(true);
      await submitOnceOnline(frame);
      await expect.poll(() => frame.locator('body').textContent(), { timeout: 30_000 }).toContain('已提交');

      // Two task photos, one record picture and three work order pictures make six uploads.
      expect(uploads(harness)).toHaveLength(6);
      const posts = harness.gateway.state.requests.filter(
        (r) => r.method === 'POST' && r.path === OFFLINE_QUEST,
      );
      expect(posts).toHaveLength(1);
      const sent = (posts[0].body as { orderList: StoredOrder[] }).orderList;
      expect(sent.map((o) => o.send)).toEqual([false, true]);
      const objects = harness.gateway.storage.objects;
      // Orders are paired by position with their local copies, and each upload id with the path at
      // the same index, so a swapped picture fails the byte comparison.
      sent.forEach((order, n) => {
        const paths = picturesOf(localOrders[n]);
        const ids = order.picOssId!.split(',');
        expect(ids).toHaveLength(paths.length);
        ids.forEach((id, i) => {
          expect(objects.get(id)?.bytes.toString('base64')).toBe(bytesByPath.get(paths[i]));
        });
        expect(order.picGeos!.map((g) => g.id)).toEqual(ids);
      });
      // A successful submit clears the draft and the task's folder from the device.
      await expect
        .poll(() => deviceState(frame), { timeout: 10_000 })
        .toMatchObject({ draft: null, folder: false });
    },
    ROAD_MS,
  );
});
