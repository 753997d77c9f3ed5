/**
 * The batch-wide submit of one offline batch of 240 readings, each with its photo, in the built
 * module inside the simulated host: the longest frame and the longest UI-thread task while every
 * photo uploads to the demo gateway's storage and the batch is sent.
 */
import type { Frame, Page } from 'playwright-core';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import { editedBatchOf, moduleFileExists, putRow } from '../e2e/energy_store_road';
import { SimHostHandle } from '../e2e/harness';
import type { Measurement } from './bench_figure';

const READINGS = 240;
const PHOTO_BYTES = 150_000;

/**
 * Records from now on the gap between painted frames of the module, and every UI-thread task of
 * 50 ms or more (a browser trace of a half-minute submit is too large to read back).
 */
const frameProbe = `(() => {
  window.__frameGaps = [];
  window.__longTasks = [];
  let last = performance.now();
  const tick = (now) => { window.__frameGaps.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__longTasks.push(e.duration)))
    .observe({ type: 'longtask' });
})()`;

interface Probed {
  gaps: number[];
  longTasks: number[];
}

async function moduleFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe.module-frame', { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the module frame has no content');
  return frame;
}

/** Photos of realistic size in the module's own folders. */
async function writePhotos(frame: Frame, paths: readonly string[]): Promise<void> {
  await frame.evaluate(
    async ({ all, size }) => {
      const bytes = new Uint8Array(size).map((_, i) => (i * 31) & 255);
      for (const path of all) {
        const parts = path.split('/');
        let dir = await navigator.storage.getDirectory();
        for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
        const writable = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    },
    { all: [...paths], size: PHOTO_BYTES },
  );
}

export async function runBatchSubmitPhotosBench(page: Page, moduleUrl: string): Promise<Measurement[]> {
  const base = moduleUrl.replace(/#.*$/, '').replace(/index\.html$/, '');
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${base}host/?manual=1`);
  await page.waitForFunction(() => 'simHost' in window);
  const host = new SimHostHandle(page);
  await host.open('/home');
  let frame = await moduleFrame(page);
  await frame.getByText('HomeView').waitFor({ timeout: 30_000 });
  const memberId = await page.evaluate(
    () =>
      (window as unknown as { simHost: { settings: { user: { memberId: string } } } }).simHost.settings.user
        .memberId,
  );

  const seed = seedEnergyData();
  const site = seed.sites[0];
  const enclosure = site.enclosures[0];
  const batch = seed.batches.find(
    (b) => b.enclosureId === enclosure.id && b.powerDeviceType === '1' && b.status === '2',
  );
  if (!batch) throw new Error('the demo data has no open electricity batch');
  const photos = Array.from(
    { length: READINGS },
    (_, i) => `documents/energy_tmp/bench${i}/photos/reading.jpg`,
  );
  await writePhotos(frame, photos);
  const stored = editedBatchOf(
    site,
    enclosure,
    batch,
    memberId,
    photos.map((photo, i) => ({
      id: `bench-${i}`,
      electricityName: `${1 + (i % 40)}#楼公共照明电表`,
      status: '已抄录',
      startNumber: '100.0',
      stopNumber: '120.0',
      inputPersonMemberId: memberId,
      editVersion: 1,
      readImgFilePath: photo,
    })),
  );
  await putRow(frame, 'energyMeterMonthlyInfos', stored.storeId, stored.toRow());

  await host.open('/energy/offline/list');
  frame = await moduleFrame(page);
  await frame.getByText('有离线抄表数据需要提交').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await frame.evaluate(frameProbe);
  const started = Date.now();
  await frame.getByText('立即提交', { exact: true }).click();
  // The readings are not the batch's own, so the server refuses the batch once every photo went.
  await frame
    .getByText(/数据提交失败|提交成功/)
    .first()
    .waitFor({ timeout: 600_000 });
  const submitMs = Date.now() - started;
  const probed = (await frame.evaluate(() => ({
    gaps: (window as unknown as { __frameGaps: number[] }).__frameGaps,
    longTasks: (window as unknown as { __longTasks: number[] }).__longTasks,
  }))) as Probed;
  const gaps = probed.gaps.slice(1);
  if (!(await moduleFileExists(frame, photos[0]))) throw new Error('a photo of the refused batch is gone');
  return [
    {
      name: `batch submit of ${READINGS} readings with photos: longest frame`,
      value: Math.round(Math.max(0, ...gaps)),
      unit: 'ms',
      goal: 'under 50 ms',
    },
    {
      name: 'batch submit with photos: frames of 50 ms or more',
      value: gaps.filter((ms) => ms >= 50).length,
      unit: 'frames',
      goal: 'none',
    },
    {
      name: 'batch submit with photos: UI-thread tasks of 50 ms or more',
      value: probed.longTasks.length,
      unit: 'tasks',
      goal: 'none',
    },
    { name: 'batch submit with photos: start to finish', value: submitMs, unit: 'ms', goal: 'reported' },
  ];
}
