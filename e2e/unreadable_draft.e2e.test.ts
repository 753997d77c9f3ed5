/*
 * Damages the stored draft of a task in two steps and checks that reopening the module loses
 * nothing. With null entries mixed in, the photo must still show; with the whole row replaced by a
 * string, the page must say so and leave both the row and the photo file alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fastHash } from '@/utils/fast_hash';
import { moduleFileExists, putRow, storedRows } from './energy_store_road';
import { type OpenedModule } from './harness';
import { DETAIL, openTaskFromList, reopenModule, ROAD_MS, TASK, takePhoto, unit } from './offline_task_road';
import { useHarness } from './use_harness';

const DRAFTS = 'taskDrafts';
const SHOTS = process.env.DRAFT_SHOTS;

const harness = useHarness({ closeModules: true });
let opened: OpenedModule | null = null;

beforeEach(async () => {
  await fetch(`${harness.gateway.url}/__control/reset`, { method: 'POST' });
});

describe('a stored draft that no longer reads whole', () => {
  it(
    'keeps what reads over a reload, and a draft that does not read at all stays with its photo',
    async () => {
      const started = await openTaskFromList(harness);
      opened = started.opened;
      await takePhoto(opened, started.frame, 1);
      const [draft] = await storedRows(started.frame, DRAFTS);
      const [photo] = (draft.attachmentFiles as { files: { filePath: string }[] }[])[0].files;
      const units = draft.attachmentFiles as unknown[];
      // Written under the draft's own key, so it replaces the draft. Units become [u0, null, u1,
      // …], which leaves the photo's unit first.
      await putRow(started.frame, DRAFTS, fastHash(TASK), {
        ...draft,
        attachmentFiles: [units[0], null, ...units.slice(1)],
        orderList: [null],
      });

      let frame = await reopenModule(opened, DETAIL);
      await expect.poll(() => unit(frame, 0).locator('img').count(), { timeout: 20_000 }).toBe(1);
      // Skipping the broken entries must not pass for changed task content.
      expect(await frame.getByText('任务内容变更').count()).toBe(0);

      await putRow(frame, DRAFTS, fastHash(TASK), 'not a draft' as never);
      frame = await reopenModule(opened, DETAIL);
      await frame.getByText('本地填写内容无法读取，已保留在设备上').waitFor({ timeout: 20_000 });
      expect(await frame.getByText('更新任务').count()).toBe(0);
      if (SHOTS)
        await opened.page.locator('iframe.module-frame').screenshot({ path: `${SHOTS}/unreadable.png` });
      // Gives a late write or clean-up time to happen before the store is checked.
      await new Promise((r) => setTimeout(r, 500));
      expect(await storedRows(frame, DRAFTS)).toEqual(['not a draft']);
      expect(await moduleFileExists(frame, photo.filePath)).toBe(true);
    },
    ROAD_MS,
  );
});
