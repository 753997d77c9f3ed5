/*
 * Checks that a wrong device clock does not cost the user the offline batches already stored. A
 * test opens the energy home under the real clock, notes the stored ids, shifts the clock and
 * opens the module again, because the shift works only in pages loaded afterwards. The Date header
 * of the gateway's answers decides what the user sees: with a usable one the module warns of the
 * clock, without one it keeps the batches and shows no warning. The last test keeps the clock
 * right and expects no warning.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SyncTexts } from '@/pages/energy/shared/offline_sync/offline_batch_sync';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import { command } from '../dev/gateway/test_client';
import { storedRows } from './energy_store_road';
import type { OpenedModule } from './harness';
import { reopenModule } from './offline_task_road';
import { useHarness } from './use_harness';

const DAY_MS = 24 * 60 * 60 * 1000;
const BATCHES = 'energyMeterMonthlyInfos';

const harness = useHarness({ resetGateway: true, closeModules: true });

/** Runs the module's clock `shiftMs` ahead of the real time in every web view opened from now on. */
async function shiftDeviceClock(opened: OpenedModule, shiftMs: number): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the module finds the
  // replaced Date from its first line on. The function is sent to the browser as text and cannot
  // see `shiftMs`, which is why the shift is passed as an argument.
  await opened.page.context().addInitScript((shift: number) => {
    // The top window is its own parent and keeps the real clock; only framed pages are shifted.
    if (window.parent === window) return;
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      /**
       * Only a call without arguments means "now" and is shifted. `new Date(2024, 0, 1)` goes
       * through unchanged, so stored dates keep their meaning.
       */
      constructor(...args: []) {
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...(args as unknown as [number]));
      }
      static override now(): number {
        return RealDate.now() + shift;
      }
    }
    window.Date = ShiftedDate as DateConstructor;
  }, shiftMs);
}

/** A local date-time text of the stored batches ("2024-05-31 23:59:59") as a time. */
const localTime = (text: string) => {
  // A day without a time counts from midnight. Months start at 0 in Date, so "2024-05-31 23:59:59"
  // passes 4 as the month.
  const [day, time = '00:00:00'] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss).getTime();
};

const clockNotice = (frame: Frame) => frame.getByTestId('clock-skew-notice');
const offlineCards = (frame: Frame) => frame.locator('.offline-energy').getByTestId('batch-card');

/**
 * Sorted, so that two readings are equal whatever order the rows come back in.
 */
const storedIds = async (frame: Frame) => (await storedRows(frame, BATCHES)).map((batch) => batch.id).sort();

/** Opens the energy home and waits until it has stored the offline batches. */
async function openWithCachedBatches(): Promise<{ opened: OpenedModule; cachedIds: unknown[] }> {
  const opened = await harness.openModule({ route: '/energy/home' });
  const frame = opened.frame;
  await frame.getByTestId('batch-card').first().waitFor({ timeout: 15_000 });
  // A card can be on screen before the batches are stored. Ids read too early could be an empty
  // list, and comparing with that later would prove nothing.
  await expect
    .poll(async () => (await storedRows(frame, BATCHES)).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  return { opened, cachedIds: await storedIds(frame) };
}

/** Moves the device clock at least five days ahead, and past the end of every batch it stored. */
async function shiftPastEveryBatch(opened: OpenedModule): Promise<void> {
  const stored = await storedRows(opened.frame, BATCHES);
  // If the last batch ends in 2 days, that plus one day is 3, so the shift is 5 days; if it ends
  // in 20 days, the shift is 21.
  const lastEnd = Math.max(...stored.map((batch) => localTime(String(batch.endDate))));
  await shiftDeviceClock(opened, Math.max(5 * DAY_MS, lastEnd - Date.now() + DAY_MS));
}

/** Opens the first task's detail from the home and waits for its meters: every answer so far is read. */
async function openTaskDetail(frame: Frame): Promise<void> {
  await frame.getByTestId('batch-card').first().getByText('立即处理').click();
  await frame.getByTestId('meter-row').first().waitFor({ timeout: 15_000 });
}

describe('a device clock days ahead of the gateway', () => {
  it('opening "离线抄表" keeps the offline batches and says why; the deadline screens warn of the clock', async () => {
    const { opened, cachedIds } = await openWithCachedBatches();
    let frame = opened.frame;
    // The notice is absent under the real clock, so the one awaited below comes from the shift.
    await expect(clockNotice(frame).count()).resolves.toBe(0);

    await shiftPastEveryBatch(opened);
    frame = await reopenModule(opened, '/energy/home');
    await frame.getByTestId('batch-card').first().getByText('立即处理').click();
    await clockNotice(frame).waitFor({ timeout: 15_000 });
    await frame.locator('.energy-detail .van-nav-bar__left').click();

    await frame.getByTestId('goto-offline').click();
    await frame.getByText(SyncTexts.cacheKeptClockOff).waitFor({ timeout: 15_000 });
    await clockNotice(frame).waitFor();
    expect(await storedIds(frame)).toEqual(cachedIds);

    // Some seeded codes have no device, so the first one bound to a device is used for the scan
    // screen.
    const sticker = seedEnergyData().qrCodes.find((code) => code.deviceId !== null)!.content;
    frame = await reopenModule(opened, `/energy/scan?qrCodeContent=${encodeURIComponent(sticker)}`);
    await frame.getByTestId('scan-nav').waitFor({ timeout: 15_000 });
    await clockNotice(frame).waitFor({ timeout: 15_000 });
  });
});

describe('a device clock that the gateway gives no time to check', () => {
  // Chromium's lenient date parser turns both "1" and "garbled 7" into days in 2001 instead of an
  // invalid date, so looking for NaN alone would not reveal them.
  it.each([
    ['carry no Date header', { drop: true }],
    ['carry "1" as their Date', { text: '1' }],
    ['carry "garbled 7" as their Date', { text: 'garbled 7' }],
  ])(
    'days ahead, while the answers %s: "离线抄表" keeps the batches, says why and warns of no clock',
    async (_name, dateHeader) => {
      const { opened, cachedIds } = await openWithCachedBatches();
      // Changed before the module is opened again, so the reopened module gets no usable Date from
      // any answer.
      await command(harness.gateway, 'date-header', dateHeader);
      await shiftPastEveryBatch(opened);
      const frame = await reopenModule(opened, '/energy/home');
      await openTaskDetail(frame);
      // count() reads once without waiting. A count of 0 means something here only because the
      // meters were awaited first.
      await expect(clockNotice(frame).count()).resolves.toBe(0);
      await frame.locator('.energy-detail .van-nav-bar__left').click();

      await frame.getByTestId('goto-offline').click();
      await frame.getByText(SyncTexts.cacheKeptClockUnchecked).waitFor({ timeout: 15_000 });
      expect(await storedIds(frame)).toEqual(cachedIds);
      await expect(offlineCards(frame).count()).resolves.toBe(cachedIds.length);
      await expect(clockNotice(frame).count()).resolves.toBe(0);
    },
  );

  it('a right clock stays quiet, with the gateway\'s own Date and with a garbled "1"', async () => {
    const { opened } = await openWithCachedBatches();
    // The empty command keeps the gateway's own Date and the second sends "1". Taken as a real
    // date, that "1" would make a right clock look years ahead.
    for (const dateHeader of [{}, { text: '1' }]) {
      await command(harness.gateway, 'date-header', dateHeader);
      const frame = await reopenModule(opened, '/energy/home');
      await openTaskDetail(frame);
      await expect(clockNotice(frame).count()).resolves.toBe(0);
      await frame.locator('.energy-detail .van-nav-bar__left').click();
      await frame.getByTestId('goto-offline').click();
      await offlineCards(frame).first().waitFor({ timeout: 15_000 });
      await expect(clockNotice(frame).count()).resolves.toBe(0);
    }
  });
});
