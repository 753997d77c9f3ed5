import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness, OpenedModule } from './harness';

/** The downloaded task the offline roads work on, and the routes that reach it. */
export const TASK = '1745012345678901001';
export const LIST = '/review/offline/list?type=1';
export const DETAIL = `/review/offline/detail?id=${TASK}&fromTab=${encodeURIComponent('待提交')}`;
export const PHOTO_COLOR = [200, 225, 255];
export const STORAGE_UPLOAD = '/storage';
export const ROAD_MS = 180_000;

/** A uniform 1200 × 900 JPEG made in the page, as the camera would hand it over. */
export async function cameraJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async ([r, g, b]) => {
    const canvas = new OffscreenCanvas(1200, 900);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.fillRect(0, 0, 1200, 900);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
    );
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, PHOTO_COLOR);
  return Buffer.from(base64, 'base64');
}

export const unit = (frame: Frame, index: number) => frame.locator(`.detail-unit[data-unit="${index}"]`);

/** Opens the task list with a located phone and taps the task; gives the module and its frame. */
export async function openTaskFromList(
  harness: Harness,
  options: { offlineFiles?: boolean } = {},
): Promise<{ opened: OpenedModule; frame: Frame }> {
  const opened = await harness.openModule({ route: LIST, ...options });
  await opened.page.context().grantPermissions(['geolocation']);
  await opened.page.context().setGeolocation({ latitude: 22.53287, longitude: 113.94731 });
  const frame = opened.frame;
  await frame.locator(`.task-card[data-task-id="${TASK}"]`).click({ timeout: 20_000 });
  await unit(frame, 0).waitFor({ timeout: 15_000 });
  return { opened, frame };
}

/** Opens the route again in a new web view of the same host page, and gives its frame. */
export async function reopenModule(opened: OpenedModule, route: string): Promise<Frame> {
  const before = await opened.currentFrame();
  await opened.host.open(route);
  await expect.poll(async () => (await opened.currentFrame()) !== before, { timeout: 15_000 }).toBe(true);
  return opened.currentFrame();
}

/** Answers the next file chooser the page opens with the camera picture. */
export async function answerChooserWithPhoto(opened: OpenedModule, open: () => Promise<void>): Promise<void> {
  const photo = await cameraJpeg(opened.page);
  const chooser = opened.page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/** Takes a photo in the first unit and waits until the unit shows `count` of them. */
export async function takePhoto(opened: OpenedModule, frame: Frame, count: number): Promise<void> {
  await answerChooserWithPhoto(opened, () => unit(frame, 0).locator('.detail-unit__add').click());
  await expect.poll(() => unit(frame, 0).locator('img').count(), { timeout: 20_000 }).toBe(count);
}

export interface StoredFile {
  filePath: string | null;
  id: string | null;
  geo: unknown;
  fileName: string | null;
}

export interface StoredOrder {
  orderType: string | null;
  info: string | null;
  picFilePath: string | null;
  picOssId: string | null;
  captureTime: string | null;
  send: boolean | null;
  tags: string[] | null;
  picGeos: { imagePath: string | null; id: string | null }[] | null;
}

export interface StoredDraft {
  attachmentFiles: { files: StoredFile[] | null; remark: string | null }[];
  orderList: StoredOrder[] | null;
}

export interface DeviceState {
  draft: StoredDraft | null;
  task: boolean;
  folder: boolean;
}

/** The stored draft of the task (null when gone), whether the task is stored and whether its folder exists. */
export function deviceState(frame: Frame): Promise<DeviceState> {
  return frame.evaluate(async (taskId) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvel_staff_store');
      request.onerror = () => reject(new Error('no store'));
      request.onsuccess = () => resolve(request.result);
    });
    const all = <T>(name: string) =>
      new Promise<T[]>((resolve) => {
        const request = db.transaction(name).objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
      });
    const drafts = await all<{ questId: string } & StoredDraft>('taskDrafts');
    const tasks = await all<{ id: string }>('taskItems');
    db.close();
    let folder = true;
    try {
      const root = await navigator.storage.getDirectory();
      await (await root.getDirectoryHandle('documents')).getDirectoryHandle(taskId);
    } catch {
      folder = false;
    }
    return {
      draft: drafts.find((d) => d.questId === taskId) ?? null,
      task: tasks.some((t) => t.id === taskId),
      folder,
    };
  }, TASK);
}

/** The bytes of a file of the module's own storage, in base64; null when the file is not there. */
export function deviceFile(frame: Frame, path: string): Promise<string | null> {
  return frame.evaluate(async (filePath) => {
    try {
      let dir = await navigator.storage.getDirectory();
      const names = filePath.split('/');
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    } catch {
      return null;
    }
  }, path);
}

/** The colour of one pixel of a picture of the module's storage, at a fraction of its width and height. */
export function devicePixel(frame: Frame, path: string, fx: number, fy: number): Promise<number[]> {
  return frame.evaluate(
    async ({ filePath, fx, fy }) => {
      let dir = await navigator.storage.getDirectory();
      const names = filePath.split('/');
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const bitmap = await createImageBitmap(
        await (await dir.getFileHandle(names[names.length - 1])).getFile(),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return [...ctx.getImageData(Math.floor(bitmap.width * fx), Math.floor(bitmap.height * fy), 1, 1).data];
    },
    { filePath: path, fx, fy },
  );
}

export async function submit(frame: Frame): Promise<void> {
  await frame.locator('.offline-detail__submit').click();
}

export async function confirmSubmit(frame: Frame): Promise<void> {
  await frame.getByText('确认提交', { exact: true }).click({ timeout: 10_000 });
}

/**
 * Submits and confirms once the module sees the network again: until then a tap on submit only
 * answers with the no-network toast.
 */
export async function submitOnceOnline(frame: Frame): Promise<void> {
  const confirmButton = frame.getByText('确认提交', { exact: true });
  await expect
    .poll(
      async () => {
        if ((await confirmButton.count()) === 0) {
          await submit(frame);
          await frame.waitForTimeout(1000);
        }
        return confirmButton.count();
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBeGreaterThan(0);
  await confirmSubmit(frame);
}

export const uploads = (harness: Harness) =>
  harness.gateway.state.requests.filter((r) => r.method === 'POST' && r.path.startsWith(STORAGE_UPLOAD));
