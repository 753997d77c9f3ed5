/*
 * Submits inspection tasks and energy meter batches through the module in a browser and checks
 * both what the page says and what the development gateway received. The task drills fill a draft,
 * submit it and count uploads and reports in the gateway's request log. The energy drills write a
 * batch row straight into the device store, open the offline list and count the PUT requests.
 * Where two actions must overlap, a request is stalled at the gateway and released later. The
 * helpers share `opened`, which openTask or withWaitingBatch has to set before a test takes photos
 * or opens another view.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dispositionFileName } from '../dev/gateway/content_disposition';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import type { LoggedRequest } from '../dev/gateway/state';
import { call, command, inspect } from '../dev/gateway/test_client';
import { editedBatchOf, putRow, storedRows } from './energy_store_road';
import type { OpenedModule } from './harness';
import {
  DETAIL,
  ROAD_MS,
  STORAGE_UPLOAD,
  TASK,
  confirmSubmit,
  deviceState,
  openTaskFromList,
  submit,
  takePhoto,
  unit,
  uploads as roadUploads,
} from './offline_task_road';
import { useHarness } from './use_harness';

const REPORT_PATH = `/vpapi/v1/inspection-offline/quest/${TASK}/ok`;
const BATCH_UPLOAD = '/meterReadRecord/batchUpdateMeterReadMonth';
const BATCHES = 'energyMeterMonthlyInfos';

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;
const scratch = mkdtempSync(join(tmpdir(), 'submission-drills-'));

const uploads = () => roadUploads(harness);
/**
 * Counts arrivals at the gateway, so a report whose answer was garbled is in here too.
 */
const reports = () => harness.gateway.state.requests.filter((r) => r.path.endsWith(REPORT_PATH));
const bodyText = (frame: Frame) => frame.locator('body').textContent();

/**
 * Keeps the module in `opened` for the photo helper and for further views, and hands back the
 * frame for the locators.
 */
async function openTask(): Promise<Frame> {
  const road = await openTaskFromList(harness);
  opened = road.opened;
  return road.frame;
}

/** Two photos and a remark: two uploads. */
async function fillTask(frame: Frame): Promise<void> {
  // Both photos land in unit 0, where draftSaved looks for two files; units 1 and 2 get a remark
  // only.
  await takePhoto(opened!, frame, 1);
  await takePhoto(opened!, frame, 2);
  await unit(frame, 1).locator('textarea').fill('照片在第一项');
  await unit(frame, 2).locator('textarea').fill('无附件');
}

/** Lets the photos of this task and the remark settle into the stored draft. */
async function draftSaved(frame: Frame): Promise<void> {
  // The three values are compared together, so a half-saved draft such as one photo with both
  // remarks keeps the poll going.
  await expect
    .poll(
      async () => {
        const units = (await deviceState(frame)).draft?.attachmentFiles;
        return [units?.[0].files?.length, units?.[1].remark, units?.[2].remark];
      },
      { timeout: 10_000 },
    )
    .toEqual([2, '照片在第一项', '无附件']);
}

describe('one submission per task across views', () => {
  it(
    'the same task submitted from a second view is told it is being sent; photos go up once, the report once',
    async () => {
      const first = await openTask();
      await fillTask(first);
      // The draft has to be complete on the device before a second view of the same task opens on
      // it.
      await draftSaved(first);
      const second = await opened!.openView(DETAIL);
      await unit(second.frame, 0).waitFor({ timeout: 15_000 });

      // One held upload keeps the first submission in flight; without it the first view could
      // finish before the second one submits, and the refusal would never show.
      await command(harness.gateway, 'stall', { path: STORAGE_UPLOAD, count: 1 });
      await submit(first);
      await confirmSubmit(first);
      // The held request is in the log before it is answered, which proves the first submission is
      // under way.
      await expect
        .poll(() => harness.gateway.state.requests.some((r) => r.path === STORAGE_UPLOAD))
        .toBe(true);
      await submit(second.frame);
      await confirmSubmit(second.frame);
      await expect
        .poll(() => bodyText(second.frame), { timeout: 10_000 })
        .toContain('该任务正在提交中，请稍候');

      await command(harness.gateway, 'release');
      await expect.poll(() => bodyText(first), { timeout: 20_000 }).toContain('已提交');
      // Two photos give two uploads; four would mean that the second view sent them as well.
      expect(uploads()).toHaveLength(2);
      expect(reports()).toHaveLength(1);
      await opened!.page.screenshot({ path: join(scratch, 'two-views-task.png') });
    },
    ROAD_MS,
  );
});

describe('upload keys the device cannot keep', () => {
  it(
    'says saving on the device failed, never "上传失败"; the retry uploads nothing again',
    async () => {
      const frame = await openTask();
      await fillTask(frame);
      await draftSaved(frame);
      // Replaces `put` on the prototype inside the frame, so writes to 'taskDrafts' throw as they
      // would on a full device while other stores go on working. The flag sits on `window` because
      // a later evaluate call cannot reach the variables of this one; clearing it ends the failure
      // without restoring the method.
      await frame.evaluate(() => {
        const put = IDBObjectStore.prototype.put;
        const flags = window as unknown as { failDraftWrites?: boolean };
        flags.failDraftWrites = true;
        IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
          if (flags.failDraftWrites && this.name === 'taskDrafts')
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return put.apply(this, args);
        };
      });
      await submit(frame);
      await confirmSubmit(frame);
      await expect.poll(() => bodyText(frame), { timeout: 20_000 }).toContain('本地保存失败');
      expect(await bodyText(frame)).not.toContain('上传失败');
      // Both files did reach the gateway, so the failure is one of saving, and the report is held
      // back until the keys can be stored.
      expect(uploads()).toHaveLength(2);
      expect(reports()).toHaveLength(0);

      await frame.evaluate(
        () => ((window as unknown as { failDraftWrites?: boolean }).failDraftWrites = false),
      );
      await frame.waitForTimeout(2500);
      await submit(frame);
      await confirmSubmit(frame);
      await expect.poll(() => bodyText(frame), { timeout: 20_000 }).toContain('已提交');
      // Still two and not four: the retry goes on from the files already uploaded and adds just
      // the report.
      expect(uploads()).toHaveLength(2);
      expect(reports()).toHaveLength(1);
    },
    ROAD_MS,
  );
});

describe('a report answered with something that is not the envelope', () => {
  // The second column names the kind of answer to garble with and the third is handed to the
  // gateway as `acted`. Whatever the mix, the retry has to end in the same success.
  it.each([
    ['a captive portal page', 'html', false],
    ['an empty body', 'empty', true],
    ['a code given as text', 'textCode', true],
    ['truncated JSON', 'truncated', true],
  ])(
    '%s is told after "确认提交"; the retry settles as a success',
    async (_name, as, acted) => {
      const frame = await openTask();
      await fillTask(frame);
      await draftSaved(frame);
      // Set before the submission so that it hits the first report; the second report gets a
      // normal answer.
      await command(harness.gateway, 'garble', { path: REPORT_PATH, as, acted });
      await submit(frame);
      await confirmSubmit(frame);
      await expect.poll(() => bodyText(frame), { timeout: 20_000 }).toContain('服务器应答无法识别');
      await opened!.page.screenshot({ path: join(scratch, `garbled-${as}.png`) });
      // The page cannot tell whether the report counted, so the draft must survive for the retry.
      expect((await deviceState(frame)).draft).not.toBeNull();
      await frame.getByText('我知道了', { exact: true }).click();

      await submit(frame);
      await confirmSubmit(frame);
      await expect.poll(() => bodyText(frame), { timeout: 20_000 }).toContain('已提交');
      expect(uploads()).toHaveLength(2);
      // Two reports are expected here, the garbled one and the accepted one, while the uploads
      // stay at two.
      expect(reports()).toHaveLength(2);
      // The stored task goes only after the accepted report, and possibly a moment after the
      // message, hence the poll.
      await expect.poll(async () => (await deviceState(frame)).task, { timeout: 10_000 }).toBe(false);
    },
    ROAD_MS,
  );
});

describe('a file name holding ";" and quotes', () => {
  it(
    'comes back whole from the store, in the form field, the file head and the download header',
    async () => {
      // In a Content-Disposition header ";" separates parameters and a quote ends a quoted value.
      // Cutting this name at the first ";" would leave just "巡检".
      const name = '巡检;报告"终版".pdf';
      const file = join(scratch, name);
      writeFileSync(file, '%PDF-1.4 offline inspection report');
      const frame = await openTask();
      await takePhoto(opened!, frame, 1);
      await takePhoto(opened!, frame, 2);
      // Listening starts before the click, since a chooser that opens earlier than the listener
      // would be missed.
      const chooser = opened!.page.waitForEvent('filechooser');
      await unit(frame, 2).locator('.detail-unit__file--add').click();
      await (await chooser).setFiles(file);
      await expect.poll(() => unit(frame, 2).textContent(), { timeout: 10_000 }).toContain(name);
      await unit(frame, 1).locator('textarea').fill('照片在第一项');
      await submit(frame);
      await confirmSubmit(frame);
      await expect.poll(() => bodyText(frame), { timeout: 20_000 }).toContain('已提交');

      // The photos are stored objects too, so the prefix picks out the key of the attached
      // document.
      const [key] = [...harness.gateway.storage.objects.keys()].filter((k) =>
        k.startsWith('offline/attachment/'),
      );
      const stored = harness.gateway.storage.objects.get(key)!;
      expect(dispositionFileName(stored.contentDisposition)).toBe(name);
      // The key contains slashes; encoding turns them into %2F and keeps the key one path segment.
      // The download below uses the key as it is, slashes included.
      const head = await call(harness.gateway, `/vpapi/v1/oss/${encodeURIComponent(key)}/head`, {
        group: 'VIDEO-PLATFORM',
      });
      const [info] = (await head.json()) as { 'file-name': string }[];
      expect(info['file-name']).toBe(name);
      const download = await fetch(`${harness.gateway.url}/storage/${key}`);
      // `get` gives null for an absent header, which is turned into the undefined that the parser
      // accepts.
      expect(dispositionFileName(download.headers.get('content-disposition') ?? undefined)).toBe(name);
    },
    ROAD_MS,
  );
});

/**
 * Built in the test process, apart from the gateway's data, so the ids below have to agree with
 * those the gateway knows.
 */
const seed = seedEnergyData();
const site = seed.sites[0];
const enclosure = site.enclosures[0];
const openBatch = seed.batches.find(
  (b) => b.enclosureId === enclosure.id && b.powerDeviceType === '1' && b.status === '2',
)!;
/**
 * Both tasks are still without a stop number. The first is in the upload that gets stalled, the
 * second is read while that upload hangs.
 */
const [meterA, meterB] = seed.tasks.filter((t) => t.batchId === openBatch.id && t.stopNumber === null);
/**
 * Adds `extra` to the start number and the last consumption and returns text with one decimal:
 * start 100, last consumption 20 and extra 1 give "121.0".
 */
const stopOf = (task: typeof meterA, extra: number) =>
  (Number(task.startNumber) + Number(task.lastConsumption) + extra).toFixed(1);
/**
 * The version is also passed on as the extra consumption, so two versions of a reading differ in
 * their stop number and can be told apart at the gateway.
 */
const reading = (memberId: string, task: typeof meterA, version: number) => ({
  id: task.id,
  status: '已抄录',
  stopNumber: stopOf(task, version),
  startNumber: task.startNumber,
  inputPersonMemberId: memberId,
  editVersion: version,
});

/** Stores the open electricity batch as waiting with the given readings, then opens the offline list. */
async function withWaitingBatch(readings: (memberId: string) => Record<string, unknown>[]): Promise<Frame> {
  opened = await harness.openModule({ route: '/home' });
  // The member id and the store are both reached through this frame, so the home page has to be up
  // first. `readings` is a function because the id is not known any earlier.
  await opened.frame.getByText('HomeView').waitFor();
  const memberId = await memberOf(opened.frame);
  const stored = editedBatchOf(site, enclosure, openBatch, memberId, readings(memberId));
  // The row must be in the store before the list opens, as the list asks about waiting batches
  // from what it finds there.
  await putRow(opened.frame, BATCHES, stored.storeId, stored.toRow());
  await opened.host.open('/energy/offline/list');
  return opened.currentFrame();
}

function memberOf(frame: Frame): Promise<string> {
  // The module runs in an iframe, and the simulated host with the signed-in user lives on the
  // parent window.
  return frame.evaluate(
    () =>
      (window.parent as unknown as { simHost: { settings: { user: { memberId: string } } } }).simHost.settings
        .user.memberId,
  );
}

/**
 * Leaves out other methods logged for the same path, such as a preflight, which would spoil the
 * counts.
 */
const batchUploads = async () =>
  (await inspect<LoggedRequest[]>(harness.gateway, `requests?path=${BATCH_UPLOAD}`)).filter(
    (r) => r.method === 'PUT',
  );

async function submitWaiting(frame: Frame): Promise<void> {
  // The list raises this question by itself when a batch is waiting; with nothing to send the wait
  // times out.
  await frame.getByText('有离线抄表数据需要提交').waitFor({ timeout: 15_000 });
  await frame.getByText('立即提交', { exact: true }).click();
}

describe('one upload per energy batch across views', () => {
  it(
    '"立即提交" of the same batch in a second view is told it is being sent; the server gets it once',
    async () => {
      const first = await withWaitingBatch((m) => [reading(m, meterA, 1)]);
      await command(harness.gateway, 'stall', { path: BATCH_UPLOAD, count: 1 });
      await submitWaiting(first);
      // From here until the release the first view is in the middle of its upload.
      await expect.poll(async () => (await batchUploads()).length, { timeout: 15_000 }).toBe(1);

      const second = await opened!.openView('/energy/offline/list');
      await submitWaiting(second.frame);
      await expect
        .poll(() => bodyText(second.frame), { timeout: 15_000 })
        .toContain('该批次正在提交中，请稍候');
      await opened!.page.screenshot({ path: join(scratch, 'two-views-batch.png') });

      await command(harness.gateway, 'release');
      await expect.poll(() => bodyText(first), { timeout: 15_000 }).toContain('提交成功');
      expect(await batchUploads()).toHaveLength(1);
    },
    ROAD_MS,
  );
});

describe('a reading saved while its batch is being uploaded', () => {
  it(
    'stays waiting after the server accepts the upload; the next upload sends it',
    async () => {
      const frame = await withWaitingBatch((m) => [reading(m, meterA, 1)]);
      const memberId = await memberOf(frame);
      await command(harness.gateway, 'stall', { path: BATCH_UPLOAD, count: 1 });
      await submitWaiting(frame);
      await expect.poll(async () => (await batchUploads()).length, { timeout: 15_000 }).toBe(1);

      // the offline detail of another view saves a reading of the second meter meanwhile
      const saved = editedBatchOf(site, enclosure, openBatch, memberId, [
        reading(memberId, meterA, 1),
        reading(memberId, meterB, 1),
      ]);
      // Overwrites the row the upload started from: the store now holds readings of both meters,
      // while the request in flight carries only that of meterA.
      await putRow(frame, BATCHES, saved.storeId, saved.toRow());
      await command(harness.gateway, 'release');
      await expect.poll(() => bodyText(frame), { timeout: 15_000 }).toContain('提交成功');

      // Matches batch and member, since the store can hold other rows besides this one.
      const kept = async () =>
        (await storedRows(frame, BATCHES)).find((r) => r.id === openBatch.id && r.memberId === memberId);
      // Accepting the first upload must not clear the mark of a batch that has gained a reading
      // since.
      await expect.poll(async () => (await kept())?.hasLocalEdited, { timeout: 10_000 }).toBe(true);
      const details = (await kept())!.detailInfoList as { id: string; editVersion: number | null }[];
      // A reading still to be sent has an `editVersion`. That of meterA was accepted and is null
      // again, so meterB alone is left.
      expect(details.filter((d) => d.editVersion !== null).map((d) => d.id)).toEqual([meterB.id]);

      await opened!.host.open('/energy/offline/list');
      await submitWaiting(await opened!.currentFrame());
      await expect.poll(async () => (await batchUploads()).length, { timeout: 15_000 }).toBe(2);
      const [, again] = await batchUploads();
      const sent = (again.body as { readings: { id: string; stopNumber: string }[] }).readings;
      // The second upload carries just the reading left over, with start number plus last
      // consumption plus 1; meterA is not sent twice.
      expect(sent.map((r) => [r.id, r.stopNumber])).toEqual([[meterB.id, stopOf(meterB, 1)]]);
    },
    ROAD_MS,
  );
});
