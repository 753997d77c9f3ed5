import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SyncTexts } from '@/pages/energy/offline_sync/offline_batch_sync';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import { storedRows } from './energy_store_road';
import type { OpenedModule } from './harness';
import { reopenModule } from './offline_task_road';
import { useHarness } from './use_harness';

const DAY_MS = 24 * 60 * 60 * 1000;
const BATCHES = 'energyMeterMonthlyInfos';

const harness = useHarness({ resetGateway: true, closeModules: true });
let opened: OpenedModule | null = null;

/** Runs the module's clock `shiftMs` ahead of the real time in every web view opened from now on. */
async function shiftDeviceClock(opened: OpenedModule, shiftMs: number): Promise<void> {
  await opened.page.context().addInitScript((shift: number) => {
    if (window.parent === window) return;
    const RealDate = Date;
    class ShiftedDate extends RealDate {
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
  const [day, time = '00:00:00'] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss).getTime();
};

const clockNotice = (frame: Frame) => frame.getByTestId('clock-skew-notice');

describe('a device clock days ahead of the gateway', () => {
  it('opening "离线抄表" keeps the offline batches and says why; the deadline screens warn of the clock', async () => {
    opened = await harness.openModule({ route: '/energy/home' });
    let frame = opened.frame;
    await frame.getByTestId('batch-card').first().waitFor({ timeout: 15_000 });
    await expect
      .poll(async () => (await storedRows(frame, BATCHES)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    const cached = await storedRows(frame, BATCHES);
    await expect(clockNotice(frame).count()).resolves.toBe(0);

    // At least five days ahead, and past the end of every cached batch.
    const lastEnd = Math.max(...cached.map((batch) => localTime(String(batch.endDate))));
    await shiftDeviceClock(opened, Math.max(5 * DAY_MS, lastEnd - Date.now() + DAY_MS));
    frame = await reopenModule(opened, '/energy/home');
    await frame.getByTestId('batch-card').first().getByText('立即处理').click();
    await clockNotice(frame).waitFor({ timeout: 15_000 });
    await frame.locator('.energy-detail .van-nav-bar__left').click();

    await frame.getByTestId('goto-offline').click();
    await frame.getByText(SyncTexts.cacheKeptClockOff).waitFor({ timeout: 15_000 });
    await clockNotice(frame).waitFor();
    expect((await storedRows(frame, BATCHES)).map((batch) => batch.id).sort()).toEqual(
      cached.map((batch) => batch.id).sort(),
    );

    const sticker = seedEnergyData().qrCodes.find((code) => code.deviceId !== null)!.content;
    frame = await reopenModule(opened, `/energy/scan?qrCodeContent=${encodeURIComponent(sticker)}`);
    await frame.getByTestId('scan-nav').waitFor({ timeout: 15_000 });
    await clockNotice(frame).waitFor({ timeout: 15_000 });
  });
});
