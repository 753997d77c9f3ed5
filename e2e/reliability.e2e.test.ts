/*
 * Checks that offline tasks survive odd ids, an unreadable stored record and a gateway that fails
 * during submission. The tests work on the browser's own storage as well as on the page: they list
 * the files kept there, write a record into IndexedDB and read the draft back. Route handlers
 * change or hold single answers, while the gateway's request record tells what really arrived.
 * open and openTask set the shared variable opened, which reopen and fillTask need.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { command } from '../dev/gateway/test_client';
import type { OpenedModule } from './harness';
import {
  DETAIL,
  LIST,
  ROAD_MS,
  STORAGE_UPLOAD,
  TASK,
  confirmSubmit,
  deviceState,
  openTaskFromList,
  reopenModule,
  submit,
  takePhoto,
  unit,
  uploads as roadUploads,
} from './offline_task_road';
import { useHarness } from './use_harness';

const OWN_UNDONE = ['1745012345678901001', '1745012345678901002', '1745012345678901003'];
const QUEST = '/vpapi/v1/inspection-offline/quest';
const UNSAFE_ID_TEXT = '任务编号无效，无法在本机保存照片和文件';
/** The receive time-out of the module's HTTP clients. */
const RECEIVE_TIMEOUT_MS = 100_000;

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;
const scratch = mkdtempSync(join(tmpdir(), 'reliability-'));
const report = join(scratch, '巡检报告.pdf');

beforeAll(async () => {
  writeFileSync(report, '%PDF-1.4 offline inspection report');
});

const uploads = () => roadUploads(harness);
/**
 * Matches the whole id, so the card of "a" is not confused with that of "a/b".
 */
const card = (frame: Frame, id: string) => frame.locator(`.task-card[data-task-id="${id}"]`);

async function open(route: string): Promise<Frame> {
  opened = await harness.openModule({ route });
  return opened.frame;
}

async function openTask(): Promise<Frame> {
  const road = await openTaskFromList(harness);
  opened = road.opened;
  return road.frame;
}

const reopen = (route: string) => reopenModule(opened!, route);

/** Two photos, the report file and a remark: three uploads. */
async function fillTask(frame: Frame): Promise<void> {
  await unit(frame, 0).waitFor({ timeout: 15_000 });
  await takePhoto(opened!, frame, 1);
  await takePhoto(opened!, frame, 2);
  // Listening starts before the click: the event fires during it, and a later wait would miss it.
  const chooser = opened!.page.waitForEvent('filechooser');
  await unit(frame, 2).locator('.detail-unit__file--add').click();
  await (await chooser).setFiles(report);
  await expect.poll(() => unit(frame, 2).textContent(), { timeout: 10_000 }).toContain('巡检报告.pdf');
  await unit(frame, 1).locator('textarea').fill('照片在第一项');
}

/** Every path below the module's documents directory. */
function documentPaths(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const paths: string[] = [];
    const walk = async (dir: Folder, prefix: string) => {
      // A folder is added before its contents and the prefix grows on the way down: the photo
      // folder of task "a" gives a, a/attachments and a/attachments/0.
      for await (const [name, handle] of dir.entries()) {
        paths.push(`${prefix}${name}`);
        if (handle.kind === 'directory') await walk(handle as Folder, `${prefix}${name}/`);
      }
    };
    // getDirectoryHandle rejects when the directory does not exist, and the result is then an
    // empty list.
    try {
      const root = await navigator.storage.getDirectory();
      await walk((await root.getDirectoryHandle('documents')) as Folder, '');
    } catch {
      // no documents yet
    }
    return paths;
  });
}

/** The downloaded task list with two one-photo tasks added: "a" and "a/b". */
async function withTasksAandAB(route: Route): Promise<void> {
  const answer = await route.fetch();
  const body = (await answer.json()) as { data: Record<string, unknown>[] };
  // The copies keep the remaining fields of a task the module already reads; only the id and the
  // units differ.
  const model = body.data.find((task) => task.id === TASK)!;
  const oneUnit = (title: string) => ({
    ...(model.attachment as object),
    attachments: [{ idx: 0, title, type: 0, min: 1, max: 3 }],
  });
  body.data.push(
    { ...model, id: 'a', attachment: oneUnit('配电房门口') },
    { ...model, id: 'a/b', attachment: oneUnit('配电房内') },
  );
  await route.fulfill({ response: answer, json: body });
}

describe('hostile task ids', () => {
  it(
    'a photo of "a/b" never lands in the folder of "a": the task is refused with a message, and submitting "a" keeps everything else',
    async () => {
      opened = await harness.openModule({ route: LIST });
      await opened.page.route(`**${QUEST}/all/undo`, withTasksAandAB);
      // Task "a" is added to the list answer by the route above, so the report of its submission
      // is answered here too and does not reach the gateway.
      await opened.page.route(`**${QUEST}/a/ok`, (route) =>
        route.fulfill({ json: { code: 200, message: 'ok', data: 'ok' } }),
      );
      await opened.page.context().grantPermissions(['geolocation']);
      await opened.page.context().setGeolocation({ latitude: 22.53287, longitude: 113.94731 });
      // The list was first loaded without the route, so it is opened again to receive the altered
      // answer.
      let frame = await reopen(LIST);

      await card(frame, 'a/b').click({ timeout: 20_000 });
      await frame.getByText(UNSAFE_ID_TEXT).waitFor({ timeout: 15_000 });
      await opened.page.screenshot({ path: join(scratch, 'refused-id.png') });
      await frame.locator('.offline-detail__back').click();

      await card(frame, 'a').click({ timeout: 15_000 });
      await takePhoto(opened, frame, 1);
      expect(await documentPaths(frame)).toEqual(
        expect.arrayContaining(['a', 'a/attachments', 'a/attachments/0']),
      );
      // Taken as a path, "a/b" would be a folder inside that of "a" and would go when "a" is
      // cleaned up after its submission.
      expect((await documentPaths(frame)).filter((path) => path.startsWith('a/b'))).toEqual([]);

      await submit(frame);
      await confirmSubmit(frame);
      await expect.poll(() => frame.locator('body').textContent(), { timeout: 20_000 }).toContain('已提交');
      expect(uploads()).toHaveLength(1);
      frame = await opened.currentFrame();
      await expect.poll(() => documentPaths(frame), { timeout: 10_000 }).not.toContain('a');
      await expect.poll(() => card(frame, 'a/b').count(), { timeout: 10_000 }).toBe(1);
    },
    ROAD_MS,
  );

  // The page's own bar keeps its back over a task it cannot read; a page without an id is the failed page.
  const OWN_BACK = '.offline-detail__back';
  const FAILED_PAGE_BACK = '[data-testid="page-failed"] .van-nav-bar__left';
  // %2e%2e is meant literally: the link encodes it as %252e%252e, one decoding gives back %2e%2e,
  // and this id is accepted but matches no task.
  it.each([
    ['..', UNSAFE_ID_TEXT, OWN_BACK],
    ['a\\b', UNSAFE_ID_TEXT, OWN_BACK],
    ['x'.repeat(200), UNSAFE_ID_TEXT, OWN_BACK],
    ['', '任务信息缺失，请返回后重新进入', FAILED_PAGE_BACK],
    ['%2e%2e', '未找到该任务', OWN_BACK],
  ])(
    'a detail link for the id %j shows its failed state; no request path holds a dot segment',
    async (id, text, back) => {
      const fillIn = encodeURIComponent('待提交');
      const frame = await open(`/review/offline/detail?id=${encodeURIComponent(id)}&fromTab=${fillIn}`);
      await frame.getByText(text).waitFor({ timeout: 15_000 });
      await frame.locator(back).waitFor();
      // Each segment is decoded before the comparison, so an encoded %2e%2e in a request path
      // counts as .. too.
      const dotted = harness.gateway.state.requests.filter((r) =>
        r.path.split('/').some((segment) => decodeURIComponent(segment) === '..'),
      );
      expect(dotted).toEqual([]);
    },
  );
});

describe('stored tasks that no longer read', () => {
  it('a mistyped stored task among three good ones: the list shows the three offline', async () => {
    let frame = await open(`${LIST}`);
    await expect.poll(() => frame.locator('.task-card').count(), { timeout: 20_000 }).toBe(3);
    await frame.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number the existing database is opened as it is. The wait for three
        // cards comes first, because opening a missing database would create an empty one.
        const request = indexedDB.open('orvel_staff_store');
        request.onerror = () => reject(new Error('no store'));
        request.onsuccess = () => resolve(request.result);
      });
      await new Promise<void>((resolve, reject) => {
        const write = db.transaction('taskItems', 'readwrite');
        write.objectStore('taskItems').put({ id: 'T-BAD', orgId: 'P1001', status: '进行中' }, 'bad');
        // Resolved on the transaction's completion, not on the request's success, so the record is
        // committed before the page is opened again.
        write.oncomplete = () => resolve();
        write.onerror = () => reject(new Error('not stored'));
      });
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    });
    // From here the list can come from storage alone.
    await opened!.setGatewayReachable(false);
    frame = await reopen(LIST);
    await expect
      .poll(
        async () =>
          (
            await frame.$$eval('.task-card', (cards) => cards.map((c) => (c as HTMLElement).dataset.taskId))
          ).sort(),
        {
          timeout: 20_000,
        },
      )
      .toEqual(OWN_UNDONE);
  });
});

describe('submission under gateway faults', () => {
  it(
    'an upload the gateway holds past the time-out ends with a message, and the draft stays whole',
    async () => {
      const frame = await openTask();
      // Replaces the page's timers, so that the 100-second time-out can be passed without waiting
      // for it.
      await opened!.page.clock.install();
      await fillTask(frame);
      await command(harness.gateway, 'stall', { path: STORAGE_UPLOAD, count: 1 });
      await submit(frame);
      await confirmSubmit(frame);
      // Lets the upload start and set its timer; a jump of the clock cannot fire a timer that does
      // not exist yet.
      await frame.waitForTimeout(3000);
      await opened!.page.clock.fastForward(RECEIVE_TIMEOUT_MS + 1000);
      await expect
        .poll(() => frame.locator('body').textContent(), { timeout: 20_000 })
        .toContain('上传失败，请稍后重试');
      await expect
        .poll(() => frame.locator('.van-toast--loading:visible').count(), { timeout: 10_000 })
        .toBe(0);
      // The indexes are those filled in by fillTask: two photos in 0, the remark in 1, the report
      // file in 2.
      const kept = (await deviceState(frame)).draft!;
      expect(kept.attachmentFiles[0].files).toHaveLength(2);
      expect(kept.attachmentFiles[1].remark).toBe('照片在第一项');
      expect(kept.attachmentFiles[2].files).toHaveLength(1);
    },
    ROAD_MS,
  );

  it(
    'killed after the second of three uploads, the next attempt uploads only the third',
    async () => {
      const frame = await openTask();
      await fillTask(frame);
      let seen = 0;
      await opened!.page.route(`**${STORAGE_UPLOAD}**`, async (route) => {
        // Returning without an answer leaves the third upload hanging. The method is tested first,
        // so requests other than POST do not raise seen.
        if (route.request().method() === 'POST' && ++seen === 3) return;
        await route.fallback();
      });
      await submit(frame);
      await confirmSubmit(frame);
      await expect.poll(() => seen, { timeout: 20_000 }).toBe(3);
      // seen counts what the browser tried to send, 3, and the gateway's record what arrived, 2.
      expect(uploads()).toHaveLength(2);

      const again = await reopen(DETAIL);
      await unit(again, 0).waitFor({ timeout: 15_000 });
      await submit(again);
      await confirmSubmit(again);
      await expect.poll(() => again.locator('body').textContent(), { timeout: 20_000 }).toContain('已提交');
      // Two uploads from before plus the missing one. An attempt that began again would bring the
      // total to 5.
      expect(uploads()).toHaveLength(3);
      const reported = harness.gateway.state.requests.filter((r) => r.path.endsWith(`/quest/${TASK}/ok`));
      expect(reported).toHaveLength(1);
    },
    ROAD_MS,
  );
});
