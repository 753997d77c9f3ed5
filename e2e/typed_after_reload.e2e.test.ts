/*
 * Types text into a field, reloads the module and checks that the text is back. Each entry of
 * `places` brings its route, its way to the field, the text and its way back to the field, and a
 * single parametrised test runs them all. The seed is read in the test process to build the
 * sticker for the scan route. Modules are opened in the test and closed after it through the
 * shared `opened`.
 */
import type { Frame, Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import type { OpenedModule } from './harness';
import { storedRows } from './energy_store_road';
import { useHarness } from './use_harness';

/**
 * Screenshots are taken only when this variable names a directory.
 */
const SHOT_DIR = process.env.E2E_SHOTS;
const ROAD_MS = 90_000;

const harness = useHarness({ resetGateway: true });
let opened: OpenedModule | null = null;

// The harness is not asked to close modules here. Resetting to null keeps a test whose opening
// failed from closing the module of the test before.
afterEach(async () => {
  await opened?.close();
  opened = null;
});

const seed = seedEnergyData();

/** The sticker of a bound meter with an open reading task. */
function boundSticker(): string {
  // A batch counts as open with status "2" or "4"; a meter whose tasks all lie in other batches is
  // passed over.
  const open = new Set(seed.batches.filter((b) => b.status === '2' || b.status === '4').map((b) => b.id));
  for (const meter of seed.meters) {
    if (!meter.qrCodeId || meter.classifyType === 3) continue;
    if (seed.tasks.some((t) => t.meterId === meter.id && open.has(t.batchId)))
      return seed.qrCodes.find((q) => q.id === meter.qrCodeId)!.content;
  }
  // `places` calls this while the file loads, so a changed seed fails at once with this message
  // instead of as a timeout waiting for the dialog.
  throw new Error('the seed has no bound meter with an open task');
}

const stopField = (frame: Frame) => frame.getByPlaceholder('请输入本期止数');
const firstUnread = (frame: Frame) => frame.getByTestId('meter-read').first();

/** Opens the reading dialog of the first unread meter and gives its field. */
async function readFirstUnread(frame: Frame): Promise<Locator> {
  // Serves both to reach a field and to find it again. That works because the typed number is
  // never saved: the meter stays unread, and the first unread one after the reload is the same
  // meter.
  await firstUnread(frame).click({ timeout: 15_000 });
  await stopField(frame).waitFor({ timeout: 15_000 });
  return stopField(frame);
}

async function openOnlineDetail(frame: Frame): Promise<void> {
  await frame.getByTestId('batch-card').first().getByText('立即处理').click({ timeout: 15_000 });
  await frame.getByTestId('meter-row').first().waitFor({ timeout: 15_000 });
}

/**
 * One row of the test table. `reach` starts from the freshly opened route, `again` from whatever
 * the page shows after the reload.
 */
interface TypedPlace {
  /**
   * Goes into the test title and, with spaces turned into underscores, into the screenshot's file
   * name.
   */
  place: string;
  route: string;
  /** Reaches the field from the route and gives it. */
  reach: (frame: Frame) => Promise<Locator>;
  text: string;
  /** Finds the field again once the page is back. */
  again: (frame: Frame) => Promise<Locator>;
  /** What else the page shows again with the text. */
  alsoShown?: (frame: Frame) => Promise<void>;
}

const places: TypedPlace[] = [
  {
    place: 'problem search, by problem number',
    route: '/review/problem',
    reach: async (frame) => {
      await frame.getByTestId('problem-search').click({ timeout: 15_000 });
      await frame.getByTestId('search-type').click();
      await frame.locator('.van-popup').getByText('问题编号', { exact: true }).click();
      return frame.locator('.problem-search input');
    },
    text: 'WT2024121',
    again: async (frame) => frame.locator('.problem-search input'),
    // The search type picked in `reach` has to return as well, or the number would be looked up as
    // something else.
    alsoShown: async (frame) =>
      expect.poll(() => frame.getByTestId('search-type').textContent()).toContain('问题编号'),
  },
  {
    place: 'energy task detail search',
    route: '/energy/home',
    reach: async (frame) => {
      await openOnlineDetail(frame);
      return frame.locator('.energy-detail .search-widget input');
    },
    text: '6#楼',
    // Nothing is clicked here: the module has to come back on the detail by itself, although it
    // was opened at /energy/home.
    again: async (frame) => frame.locator('.energy-detail .search-widget input'),
  },
  {
    place: 'reading dialog of the scan route',
    route: `/energy/scan?qrCodeContent=${encodeURIComponent(boundSticker())}`,
    reach: async (frame) => {
      await stopField(frame).waitFor({ timeout: 15_000 });
      return stopField(frame);
    },
    text: '1234.5',
    // the scan route opens its dialog by itself
    again: async (frame) => stopField(frame),
  },
  {
    place: 'reading dialog of the energy task detail',
    route: '/energy/home',
    reach: async (frame) => {
      await openOnlineDetail(frame);
      return readFirstUnread(frame);
    },
    text: '2345.6',
    again: readFirstUnread,
  },
  {
    place: 'reading dialog of the offline task detail',
    route: '/energy/home',
    reach: async (frame) => {
      await frame.getByTestId('batch-card').first().waitFor({ timeout: 15_000 });
      // The offline pages work from the device store, so the batches must have been saved before
      // going there; otherwise there might be no card to open.
      await expect
        .poll(async () => (await storedRows(frame, 'energyMeterMonthlyInfos')).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
      await frame.getByTestId('goto-offline').click();
      await frame.getByTestId('batch-open').first().click({ timeout: 15_000 });
      await frame.getByTestId('meter-row').first().waitFor({ timeout: 15_000 });
      return readFirstUnread(frame);
    },
    text: '3456.7',
    again: readFirstUnread,
  },
];

describe('text typed before a reload', () => {
  it.each(places)(
    'is back in the $place',
    async ({ place, route, reach, text, again, alsoShown }) => {
      opened = await harness.openModule({ route });
      let frame = opened.frame;
      const field = await reach(frame);
      await field.fill(text);
      // Runs inside the frame, so only the module reloads and the host page around it stays.
      await frame.evaluate(() => location.reload());
      await frame.waitForLoadState('load');
      // The frame is asked for again, since the one held from before the reload may no longer be
      // current.
      frame = await opened.currentFrame();
      const back = await again(frame);
      // The field can be on the page before its text is restored, hence the poll.
      await expect.poll(() => back.inputValue(), { timeout: 15_000 }).toBe(text);
      await alsoShown?.(frame);
      if (SHOT_DIR)
        await opened.page
          .locator('iframe.module-frame')
          .screenshot({ path: `${SHOT_DIR}/typed-${place.replaceAll(' ', '_')}.png` });
      // Other logged lines are tolerated; an uncaught error or a TypeError fails the test even
      // when the text came back.
      expect(opened.errors.filter((line) => /uncaught|TypeError/i.test(line))).toEqual([]);
    },
    ROAD_MS,
  );
});
