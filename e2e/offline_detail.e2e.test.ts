/*
 * Takes one offline inspection task from filling in to submission and checks three places along
 * the way: the page, the files and draft kept on the device, and the requests the gateway
 * received. `fillTask` produces the same content each time, two photos, a remark and one PDF, so a
 * full submission means three uploads followed by one report. The tests then disturb that path
 * with a lost network, a failed or held upload, leaving the page, or a deleted photo. A last test
 * opens a finished task and follows its file to the host.
 */
import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OpenedModule } from './harness';
import {
  DETAIL,
  LIST,
  PHOTO_COLOR,
  ROAD_MS,
  STORAGE_UPLOAD,
  TASK,
  confirmSubmit,
  deviceFile,
  deviceState,
  openTaskFromList,
  submit,
  submitOnceOnline,
  takePhoto as takeUnitPhoto,
  unit,
  uploads as roadUploads,
} from './offline_task_road';
import { useHarness } from './use_harness';

const harness = useHarness({ resetGateway: true, closeModules: true });
/**
 * The helpers below read this with `opened!`, so a test has to call `openFromList` or set it
 * itself before using them.
 */
let opened: OpenedModule | null = null;
const scratch = mkdtempSync(join(tmpdir(), 'offline-detail-'));
const bigFile = join(scratch, '巡检录像.zip');
const smallFile = join(scratch, '巡检报告.pdf');

beforeAll(async () => {
  writeFileSync(bigFile, '');
  // Stretches the empty file to 104,857,600 bytes (100 × 1024 × 1024) without writing that much
  // data. This is exactly 100 MB, the smallest size that "小于100MB" must refuse.
  truncateSync(bigFile, 104_857_600);
  writeFileSync(smallFile, '%PDF-1.4 offline inspection report');
});

/** Opens the route again in a new web view of the same host page, and gives its frame. */
async function reopen(route: string): Promise<Frame> {
  const before = await opened!.currentFrame();
  await opened!.host.open(route);
  // The new web view has a frame of its own, so a changed frame object marks the switch. Without
  // this wait the caller could go on working in the old page.
  await expect.poll(async () => (await opened!.currentFrame()) !== before, { timeout: 15_000 }).toBe(true);
  return opened!.currentFrame();
}

async function openFromList(): Promise<Frame> {
  const road = await openTaskFromList(harness);
  opened = road.opened;
  return road.frame;
}

const takePhoto = (frame: Frame, count: number) => takeUnitPhoto(opened!, frame, count);

async function pickFile(frame: Frame, path: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block for
  // good, and starting it after the click could miss the event.
  const chooser = opened!.page.waitForEvent('filechooser');
  await unit(frame, 2).locator('.detail-unit__file--add').click();
  await (await chooser).setFiles(path);
}

async function typeRemark(frame: Frame, index: number, text: string): Promise<void> {
  await unit(frame, index).locator('textarea').fill(text);
}

/**
 * Leaves two photos in unit 0, a remark in unit 1 and one PDF in unit 2. With `tryTooLarge` the
 * big file is offered first, and it must produce the message and leave unit 2 without files in the
 * draft.
 */
async function fillTask(frame: Frame, { tryTooLarge = false } = {}): Promise<void> {
  await takePhoto(frame, 1);
  await takePhoto(frame, 2);
  if (tryTooLarge) {
    await pickFile(frame, bigFile);
    await expect.poll(() => frame.locator('body').textContent()).toContain('请选择小于100MB文件');
    expect((await deviceState(frame)).draft!.attachmentFiles[2].files).toHaveLength(0);
  }
  await pickFile(frame, smallFile);
  // The name on the page shows that the file was taken in; going on earlier could submit or reopen
  // the task without it.
  await expect.poll(() => unit(frame, 2).textContent(), { timeout: 10_000 }).toContain('巡检报告.pdf');
  await typeRemark(frame, 1, '照片在第一项');
}

/** Mean colour of a 6 × 6 block, and how many of 200 sampled pixels of the top half differ from the photo. */
function photoMarks(
  frame: Frame,
  path: string,
): Promise<{ card: number[]; changedInTopHalf: number; png: boolean }> {
  // Runs inside the page because the photo lies in the browser's private file system, which the
  // test process cannot read through `node:fs`.
  return frame.evaluate(
    async ({ path, color }) => {
      let dir = await navigator.storage.getDirectory();
      const names = path.split('/');
      // All parts but the last are folders: for `a/b/c.png` it steps into `a`, then `b`, and then
      // opens `c.png`.
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
      const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
      const bitmap = await createImageBitmap(file);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // Covers x 26 to 31 and the rows from 32 to 27 pixels above the bottom edge, 36 pixels with
      // four bytes each.
      const block = ctx.getImageData(26, bitmap.height - 32, 6, 6).data;
      // Averages red, green and blue apart: for green, `c` is 1 and the loop adds bytes 1, 5, 9
      // and so on, then divides by 144 / 4 = 36.
      const card = [0, 1, 2].map((c) => {
        let sum = 0;
        for (let i = c; i < block.length; i += 4) sum += block[i];
        return sum / (block.length / 4);
      });
      let changed = 0;
      // Spreads the samples without random numbers, so a run can be repeated. As 37 shares no
      // factor with 200, the 200 steps hit 200 different column positions; the row factor stays
      // below 100 of 200, which is the top half. For k = 3 the point lies at 111/200 of the width
      // and 59/200 of the height.
      for (let k = 0; k < 200; k++) {
        const x = Math.floor(((k * 37) % 200) * (bitmap.width / 200));
        const y = Math.floor(((k * 53) % 100) * (bitmap.height / 200));
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
        // The differences of the three channels are added up, so 8 in each gives 24 and still
        // counts as unchanged, while 25 in total counts as changed.
        if (Math.abs(r - color[0]) + Math.abs(g - color[1]) + Math.abs(b - color[2]) > 24) changed++;
      }
      return { card, changedInTopHalf: changed, png: head[0] === 0x89 && head[1] === 0x50 };
    },
    { path, color: PHOTO_COLOR },
  );
}

const uploads = () => roadUploads(harness);
const reports = () =>
  harness.gateway.state.requests.filter((r) => r.method === 'PUT' && r.path.endsWith(`/quest/${TASK}/ok`));

describe('one offline task, filled in without network and submitted later', () => {
  it(
    'keeps every edit on the device and submits once the network is back',
    async () => {
      const frame = await openFromList();
      await fillTask(frame, { tryTooLarge: true });

      const filled = await deviceState(frame);
      const photos = filled.draft!.attachmentFiles[0].files!;
      expect(photos).toHaveLength(2);
      for (const photo of photos) {
        expect(photo.geo).not.toBeNull();
        const marks = await photoMarks(frame, photo.filePath!);
        expect(marks.png).toBe(true);
        // Even the brightest channel of the block must be more than 20 below the darkest channel
        // of the plain photo, which shows that something dark was drawn there.
        expect(Math.max(...marks.card)).toBeLessThan(Math.min(...PHOTO_COLOR) - 20);
        expect(marks.changedInTopHalf).toBeGreaterThan(0);
      }

      expect(filled.draft!.attachmentFiles[2].files).toHaveLength(1);

      // A new web view starts without the old page's memory, so what it shows has to come from the
      // device.
      const again = await reopen(DETAIL);
      await unit(again, 0).waitFor({ timeout: 15_000 });
      await expect.poll(() => unit(again, 0).locator('img').count(), { timeout: 15_000 }).toBe(2);
      expect(await unit(again, 1).locator('textarea').inputValue()).toBe('照片在第一项');
      expect(await unit(again, 2).textContent()).toContain('巡检报告.pdf');

      await opened!.page.context().setOffline(true);
      await submit(again);
      // `innerText` follows the layout and so keeps the line break between the two lines of the
      // message, which `textContent` could lose.
      await expect
        .poll(() => again.locator('body').innerText(), { timeout: 10_000 })
        .toContain('网络错误\n请在有网情况下提交');
      expect(uploads()).toHaveLength(0);

      await opened!.page.context().setOffline(false);
      await submitOnceOnline(again);
      await expect.poll(() => again.locator('body').textContent(), { timeout: 20_000 }).toContain('已提交');
      // Two photos and one PDF; the remark causes no upload of its own.
      expect(uploads()).toHaveLength(3);
      expect(reports()).toHaveLength(1);
      const times = uploads().map((u) => u.receivedAt);
      // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
      // with itself and pass in any order.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      // `times[2]` is the last of the three uploads, so the task is reported once its files have
      // arrived.
      expect(reports()[0].receivedAt).toBeGreaterThanOrEqual(times[2]);
      await expect
        .poll(() => deviceState(again), { timeout: 10_000 })
        .toEqual({ draft: null, task: false, folder: false });
    },
    ROAD_MS,
  );

  it(
    'retries only the upload that failed, keeping what was typed',
    async () => {
      const frame = await openFromList();
      await fillTask(frame);

      let seen = 0;
      await opened!.page.route(`**${STORAGE_UPLOAD}**`, async (route) => {
        // The method is tested first, so requests other than POST are not counted. The second
        // upload is answered here and never reaches the gateway, and the others pass on to it.
        if (route.request().method() === 'POST' && ++seen === 2)
          await route.fulfill({ status: 500, body: 'storage down' });
        else await route.fallback();
      });
      await submit(frame);
      await confirmSubmit(frame);
      await expect
        .poll(() => frame.locator('body').textContent(), { timeout: 20_000 })
        .toContain('上传失败，请稍后重试');
      expect(reports()).toHaveLength(0);
      const kept = (await deviceState(frame)).draft!;
      const ids = kept.attachmentFiles.flatMap((u) => (u.files ?? []).map((f) => f.id));
      // Two of the three files carry an id, so the failure in the middle did not stop the third
      // upload, and the draft remembers what is already there.
      expect(ids.filter((id) => !!id)).toHaveLength(2);
      expect(kept.attachmentFiles[1].remark).toBe('照片在第一项');

      const before = uploads().length;
      await frame.waitForTimeout(2500);
      await submit(frame);
      await confirmSubmit(frame);
      await expect.poll(() => frame.locator('body').textContent(), { timeout: 20_000 }).toContain('已提交');
      // The difference is taken because the first try has already left its uploads in the log.
      // Just the file without an id goes out again; as the fourth POST it is let through.
      expect(uploads().length - before).toBe(1);
      expect(reports()).toHaveLength(1);
      await expect
        .poll(() => frame.locator(`.task-card[data-task-id="${TASK}"]`).count(), { timeout: 10_000 })
        .toBe(0);
      await expect.poll(() => frame.locator('.detail-unit').count()).toBe(0);
    },
    ROAD_MS,
  );

  it(
    'left while an upload is under way, the submission still reports the task and says so on the list',
    async () => {
      const frame = await openFromList();
      await fillTask(frame);
      // Calling this ends the hold. The promise executor runs at once and replaces the empty
      // function, which merely gives the variable a value from the start.
      let holdSecond: () => void = () => {};
      const held = new Promise<void>((resolve) => (holdSecond = resolve));
      let seen = 0;
      await opened!.page.route(`**${STORAGE_UPLOAD}**`, async (route) => {
        if (route.request().method() === 'POST' && ++seen === 2) await held;
        await route.fallback();
      });
      await submit(frame);
      await confirmSubmit(frame);
      // Makes sure the second upload is really in flight before the back key is pressed.
      await expect.poll(() => seen, { timeout: 20_000 }).toBe(2);
      await opened!.host.systemBack();
      await frame.locator(`.task-card[data-task-id="${TASK}"]`).waitFor({ timeout: 15_000 });
      // Let go after the list is on screen, so the rest of the submission runs with the detail
      // page already left.
      holdSecond();
      await expect.poll(() => frame.locator('body').textContent(), { timeout: 20_000 }).toContain('已提交');
      expect(uploads()).toHaveLength(3);
      expect(reports()).toHaveLength(1);
      await expect
        .poll(() => frame.locator(`.task-card[data-task-id="${TASK}"]`).count(), { timeout: 10_000 })
        .toBe(0);
      expect(await frame.locator('.detail-unit').count()).toBe(0);
    },
    ROAD_MS,
  );

  it(
    'submits a filled-in task from its row in the list',
    async () => {
      const frame = await openFromList();
      await fillTask(frame);
      await opened!.host.systemBack();
      const card = frame.locator(`.task-card[data-task-id="${TASK}"]`);
      // The exact match keeps longer texts that contain the same word, such as "待提交", from being
      // clicked.
      await card.getByText('提交', { exact: true }).click({ timeout: 15_000 });
      await confirmSubmit(frame);
      await expect.poll(() => frame.locator('body').textContent(), { timeout: 20_000 }).toContain('已提交');
      expect(uploads()).toHaveLength(3);
      expect(reports()).toHaveLength(1);
      await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(0);
      await expect
        .poll(() => deviceState(frame), { timeout: 10_000 })
        .toEqual({ draft: null, task: false, folder: false });
    },
    ROAD_MS,
  );

  it('opened by the list for the task it was started with, the back key hands back to the host', async () => {
    opened = await harness.openModule({ route: `${LIST}&taskId=${TASK}` });
    const frame = opened.frame;
    await unit(frame, 0).waitFor({ timeout: 20_000 });
    // The list opened this detail by itself from `taskId`, so one press of back must close the
    // module instead of showing the list.
    await opened.host.systemBack();
    await expect.poll(async () => (await opened!.host.state()).closedBy).toEqual({ isLogout: false });
  });

  it(
    'refuses to submit when a photo of the draft is gone from the device',
    async () => {
      const frame = await openFromList();
      await fillTask(frame);
      const [photo] = (await deviceState(frame)).draft!.attachmentFiles[0].files!;
      await frame.evaluate(async (path) => {
        let dir = await navigator.storage.getDirectory();
        const names = path.split('/');
        for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
        // Removes the file alone; the draft still names it, and that mismatch is what the
        // submission has to notice.
        await dir.removeEntry(names[names.length - 1]);
      }, photo.filePath!);
      await submit(frame);
      await expect
        .poll(() => frame.locator('body').textContent(), { timeout: 10_000 })
        .toContain('提交失败，有照片已丢失');
      // The other photo and the PDF are still on the device, yet they are not sent either: the
      // refusal comes before the first upload.
      expect(uploads()).toHaveLength(0);
      expect((await deviceState(frame)).draft!.attachmentFiles[1].remark).toBe('照片在第一项');
    },
    ROAD_MS,
  );
});

describe('a finished task in preview', () => {
  const FINISHED = '1745012345678901006';
  const REPORT = '云栖里电梯维保记录2024年12月.pdf';

  it('shows the submitted photos, downloads the submitted file and hands it to the host to open', async () => {
    opened = await harness.openModule({
      route: `/review/offline/detail?id=${FINISHED}&fromTab=${encodeURIComponent('已完成')}`,
    });
    const frame = opened.frame;
    await frame.locator('.detail-header__row').first().waitFor({ timeout: 15_000 });
    // every value of the header stands on the line of its label
    const gaps = await frame.locator('.detail-header__row').evaluateAll((rows) =>
      rows.map((row) => {
        // An empty inline block of no height sits on the text baseline, so its top edge gives the
        // baseline's position. It is removed again at once so that it cannot shift the next
        // measurement.
        const baseline = (el: Element) => {
          const mark = document.createElement('span');
          mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
          el.prepend(mark);
          const top = mark.getBoundingClientRect().top;
          mark.remove();
          return top;
        };
        const [label, value] = [...row.children];
        return Math.abs(baseline(value) - baseline(label));
      }),
    );
    // The loop below would pass on an empty list, so at least six rows are required first.
    expect(gaps.length).toBeGreaterThan(5);
    for (const gap of gaps) expect(gap).toBeLessThan(1);
    const photos = unit(frame, 0).locator('img');
    // An image that has not loaded has a natural width of 0, so two times 320 proves that both
    // photos were fetched and decoded.
    await expect
      .poll(() => photos.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth)), {
        timeout: 20_000,
      })
      .toEqual([320, 320]);
    const card = unit(frame, 1).locator('.detail-unit__file');
    await expect.poll(() => card.textContent(), { timeout: 20_000 }).toContain(REPORT);
    await card.click();
    await expect.poll(() => frame.locator('body').textContent(), { timeout: 15_000 }).toContain('下载完成');
    await expect
      .poll(async () => (await opened!.host.state()).openedFiles, { timeout: 10_000 })
      .toEqual([{ fileName: REPORT, mimeType: 'application/pdf', size: 286304 }]);
    expect(await deviceFile(frame, `documents/${REPORT}`)).not.toBeNull();
  });
});
