/*
 * Checks the offline detail controller against a real test store, with photo, toast and navigation
 * services replaced by stubs. A test usually stores a three-meter batch, opens a controller on it,
 * acts, and then reads the shown ids, the stored batch or the calls the stubs received. A reload
 * is played by closing one controller and handing its last kept state to a second one. The store
 * is opened anew before each test, so batches don't leak between them.
 */
import { nextTick } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnergyMeterMonthlyTag } from '@/store/energy/energy_meter_monthly_info';
import { testBatch } from '@/store/energy/energy_test_batches';
import type { StoreManager } from '@/store/store_manager';
import { LoggerUtils } from '@/utils/logger_utils';
import { openTestStore } from '@/store/store_test_fixture';
import {
  OfflineEnergyDetailController,
  type OfflineEnergyDetailServices,
} from './offline_energy_detail_controller';
import { filterOfflineMeters } from './offline_meter_filter';

let store: StoreManager;

/**
 * The meters differ so that each filter picks its own subset: T1 and T3 are unread, T2 and T3 are
 * of kind 2, and T3 alone carries a tag. T1 and T3 have no location, which covers missing texts.
 * It is a function so that each caller gets fresh objects to edit.
 */
const batch = () =>
  testBatch({ id: 'B1', memberId: 'm1' }, [
    { id: 'T1', electricityName: '1#楼照明电表', electricityCode: 'DB-01', status: '未抄录', powerType: '1' },
    {
      id: 'T2',
      electricityName: '2#楼电梯电表',
      electricityLocationName: '2#楼配电房',
      status: '已抄录',
      powerType: '2',
    },
    {
      id: 'T3',
      electricityName: '商铺A101',
      status: '未抄录',
      powerType: '2',
      tagList: [new EnergyMeterMonthlyTag({ id: 'G1' })],
    },
  ]);

/**
 * Runs onInit but not onReady, so no batch is loaded yet when it returns. What the controller
 * keeps is collected in keptStates, the newest last.
 */
function make(args: { storeId: string; title?: string }, kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  const services = {
    energyClient: {} as never,
    capture: {
      prepareCapture: vi.fn(),
      stopLocation: vi.fn(),
      watermark: vi.fn(async (raw: string) => `documents/energy_tmp/${raw}`),
    },
    // Read at call time, because the variable is assigned again before each test.
    store: () => store,
    args: { title: '', ...args },
    memberId: () => 'm1',
    userName: () => '张三',
    showToast: vi.fn(),
    withLoading: <T>(work: () => Promise<T>) => work(),
    removeFile: vi.fn(async () => {}),
    powerFileUrl: (id: string) => `url/${id}`,
    pictureHeaders: () => null,
    openRemotePhoto: vi.fn(),
    openLocalPhoto: vi.fn(),
    popBack: vi.fn(),
    // Months count from zero, so 4 is May and the saved stamp reads 2024-05-20 09:30:05.
    now: () => new Date(2024, 4, 20, 9, 30, 5),
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
  } satisfies OfflineEnergyDetailServices;
  const controller = new OfflineEnergyDetailController(services);
  controller.onInit();
  return { controller, services, keptStates };
}

/**
 * The batch must be stored before loading, and awaiting _setupData directly means the list is
 * filled when this returns.
 */
async function opened(kept?: Record<string, unknown>) {
  const stored = batch();
  await store.insertOrUpdateEnergyMeterMonthlyInfo(stored);
  const made = make({ storeId: stored.storeId, title: '2024年5月用电抄表' }, kept);
  await made.controller._setupData();
  return made;
}

const shownIds = (c: OfflineEnergyDetailController) => c.detailList.value.map((m) => m.id);

const noChoices = { status: '', type: '', tagLabel: '标签', tagIds: null, tagSelection: {} };
const headings = (c: OfflineEnergyDetailController) => [c.statusLabel.value, c.typeLabel.value];

beforeEach(async () => {
  ({ store } = await openTestStore());
});
// Restores the real clock even when a test with fake timers fails midway.
afterEach(() => vi.useRealTimers());

describe('the local filters', () => {
  // The keyword rows guard the joined search text. T2 joins to its name, a line break, its
  // location, a line break and an empty code. So "电表2#楼" fails on the break, and the keyword
  // holding a break is checked text by text and fails as well. A missing text counts as empty, so
  // "null" finds nothing.
  it.each([
    ['the status text', { statusLabel: '未抄录' }, ['T1', 'T3']],
    ['a keyword in the name', { keyword: '电梯' }, ['T2']],
    ['a keyword in the location', { keyword: '配电房' }, ['T2']],
    ['a keyword in the code', { keyword: 'DB-' }, ['T1']],
    ['a keyword in another case', { keyword: 'db-' }, []],
    ['a keyword running from the name into the location', { keyword: '电表2#楼' }, []],
    ['a keyword with a line break between two texts', { keyword: '电表\n2#楼' }, []],
    ['a keyword that only a missing text would spell', { keyword: 'null' }, []],
    ['the meter kind', { kindValue: '2' }, ['T2', 'T3']],
    ['a tag', { tagIds: ['G1'] }, ['T3']],
    ['all filters at once', { statusLabel: '未抄录', kindValue: '2', keyword: '商铺' }, ['T3']],
  ])('narrow by %s', (_name, filter, ids) => {
    const meters = batch().detailInfoList!;
    // These values let every meter through; each row overrides just the filters it is about.
    const all = { statusLabel: '全部状态', keyword: null, kindValue: '', tagIds: null };
    expect(filterOfflineMeters(meters, { ...all, ...filter }).map((m) => m.id)).toEqual(ids);
  });

  it('filters again on every keystroke and shows everything once the field is cleared', async () => {
    const { controller } = await opened();
    controller.onSearchInputSubmitted('1#');
    expect(shownIds(controller)).toEqual(['T1']);
    controller.clearSearchText();
    expect(shownIds(controller)).toEqual(['T1', 'T2', 'T3']);
    controller.onClose();
  });

  it.each([
    ['the kept search text', { search: '1#' }, '1#', ['T1']],
    ['a search text of an old build', { search: 12 }, '', ['T1', 'T2', 'T3']],
  ])('a reload comes back with %s and filters by it', async (_name, kept, text, ids) => {
    // A kept search that isn't text, such as the number 12, falls back to an empty field and
    // narrows nothing.
    const { controller } = await opened(kept);
    expect(controller.searchText.value).toBe(text);
    expect(shownIds(controller)).toEqual(ids);
    controller.onClose();
  });

  it('keeps what is typed in the search field', async () => {
    const { controller, keptStates } = await opened();
    controller.searchText.value = '电梯';
    // The change is kept by a watcher that runs after the current tick, so the state can't be
    // checked before this wait.
    await nextTick();
    expect(keptStates.at(-1)).toEqual({ search: '电梯', stop: null, ...noChoices });
    controller.onClose();
  });

  it("keeps the stop reading typed in a meter's dialog and opens that dialog with it after a reload", async () => {
    const first = await opened();
    const [t1, , t3] = first.controller.detailList.value;
    // Goes through a launcher as the page does, so the inputs carry the typed reading as well as
    // the meter's own data.
    const dialogOf = (c: OfflineEnergyDetailController, meter: typeof t1) =>
      c.meterReadDialogInputs(c.createDialogLauncher(meter));
    dialogOf(first.controller, t1).onStopNumberTyped!('88.8');
    await nextTick();
    expect(first.keptStates.at(-1)).toEqual({
      search: '',
      stop: { meterId: 'T1', stopNumber: '88.8' },
      ...noChoices,
    });
    first.controller.onClose();

    const { controller } = await opened(first.keptStates.at(-1));
    // The meter object comes from the first controller; the typed reading is matched by meter id,
    // so that makes no difference.
    expect(dialogOf(controller, t1).stopNumber).toBe('88.8');
    // The kept reading belongs to T1, so another meter's dialog still starts from its own stored
    // number.
    expect(dialogOf(controller, t3).stopNumber).toBe(t3.stopNumber);
    controller.onClose();
  });
});

describe('the filters after a reload', () => {
  it.each([
    {
      choice: 'a status',
      choose: (c: OfflineEnergyDetailController) => c.chooseStatus('1', '未抄录'),
      shown: ['未抄录', '全部类型'],
      ids: ['T1', 'T3'],
    },
    {
      choice: 'a meter kind',
      choose: (c: OfflineEnergyDetailController) => c.chooseType('2', '公区表'),
      shown: ['全部状态', '公区表'],
      ids: ['T2', 'T3'],
    },
    {
      choice: 'a tag',
      // The first argument is the whole tree for reopening the panel, the second the checked nodes
      // that filter. Only G1 from the second one narrows the list.
      choose: (c: OfflineEnergyDetailController) =>
        c.onTagChecked({ id: 'ROOT', checked: 1 }, [{ id: 'G1', name: '商铺' }]),
      shown: ['全部状态', '全部类型'],
      ids: ['T3'],
    },
  ])('come back with $choice: the headings show it and the meters are narrowed by it', async (row) => {
    const first = await opened();
    row.choose(first.controller);
    await nextTick();
    first.controller.onClose();
    const { controller } = await opened(first.keptStates.at(-1));
    expect(headings(controller)).toEqual(row.shown);
    expect(shownIds(controller)).toEqual(row.ids);
    // Compared with the first controller's tree, so the tag panel would open as it was confirmed.
    expect(controller.tagSelection.value).toEqual(first.controller.tagSelection.value);
    controller.onClose();
  });

  it('choices kept by an old build that no longer read give every meter, logged', async () => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // None of the four entries can be read: status holds the heading text instead of "1", type is
    // a number, tagIds is a bare string and tagSelection is an array. Each falls back by itself
    // and is logged, which gives the four calls below.
    const { controller } = await opened({ status: '未抄录', type: 2, tagIds: 'G1', tagSelection: [] });
    expect(headings(controller)).toEqual(['全部状态', '全部类型']);
    expect(shownIds(controller)).toEqual(['T1', 'T2', 'T3']);
    expect(logged).toHaveBeenCalledTimes(4);
    logged.mockRestore();
    controller.onClose();
  });
});

describe('saving a reading into the stored batch', () => {
  it('writes the reading, marks the batch waiting and reloads the list below half a second later', async () => {
    // Only setTimeout is faked and the test never advances it, while promises run as usual. The
    // list must therefore be up to date without any such timer firing.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { controller, services } = await opened();
    controller.chooseStatus('1', '未抄录');
    const meter = controller.detailList.value[0];
    // Must come before the photo, since the stamped photo is attached to the meter set here.
    controller.setCurrentTaskImage(meter);
    await controller.watermarkCapturedPhoto('a.jpg');
    // A photo with a null key means it isn't uploaded yet, which is what selects the longer toast.
    expect(await controller.submitMeterRead(meter, '130.5', null, '130.5')).toBe(true);
    expect(services.showToast).toHaveBeenCalledWith('抄表已保存,照片联网后自动上传');
    // T1 is now read and drops out of the unread filter; T2 was read from the start, so T3 is
    // left.
    expect(shownIds(controller)).toEqual(['T3']);

    // Read back from the store, so this proves the write and not just the controller's own copy.
    const saved = (await store.findEnergyMeterMonthlyInfo(controller.storeId))!;
    const t1 = saved.detailInfoList![0];
    expect(saved.hasLocalEdited).toBe(true);
    expect(t1).toMatchObject({
      stopNumber: '130.5',
      aiStopNumber: '130.5',
      status: '已抄录',
      editVersion: 1,
      inputPersonMemberId: 'm1',
      inputPersonName: '张三 2024-05-20 09:30:05',
      readImgFilePath: 'documents/energy_tmp/a.jpg',
    });
    controller.onClose();
  });

  it('keeps the stored photo path and key on a second save without a new photo', async () => {
    const { controller, services } = await opened();
    const meter = controller.monthlyInfo!.detailInfoList![0];
    controller.setCurrentTaskImage(meter);
    await controller.watermarkCapturedPhoto('a.jpg');
    // With a key the photo is already uploaded, so the toast doesn't promise an upload.
    await controller.submitMeterRead(meter, '130', 'key-1', null);
    expect(services.showToast).toHaveBeenLastCalledWith('抄表已保存');
    // Opens a second dialog with no photo, so the next save passes an empty path and a null key,
    // and the stored ones must survive.
    controller.setCurrentTaskImage(meter);
    await controller.submitMeterRead(meter, '131', null, null);
    const t1 = (await store.findEnergyMeterMonthlyInfo(controller.storeId))!.detailInfoList![0];
    expect([t1.stopNumber, t1.editVersion, t1.readImgFilePath, t1.readImgFileId]).toEqual([
      '131',
      2,
      'documents/energy_tmp/a.jpg',
      'key-1',
    ]);
    // The first save made the photo permanent, so opening the second dialog must not delete it.
    expect(services.removeFile).not.toHaveBeenCalled();
    controller.onClose();
  });

  it('deletes the photo of a dialog closed without saving when the next dialog opens', async () => {
    const { controller, services } = await opened();
    const [a, b] = controller.monthlyInfo!.detailInfoList!;
    controller.setCurrentTaskImage(a);
    await controller.watermarkCapturedPhoto('a.jpg');
    controller.setCurrentTaskImage(b);
    // No wait is needed: the removal runs synchronously up to its call of removeFile.
    expect(services.removeFile).toHaveBeenCalledWith('documents/energy_tmp/a.jpg');
    controller.onClose();
  });
});

describe('a page without its batch', () => {
  it('with a store id of no stored batch shows no meters', async () => {
    const { controller, services } = make({ storeId: '42' });
    await controller._setupData();
    expect(controller.detailList.value).toEqual([]);
    // Without a loaded batch the method stops before any write, shows the failure and answers
    // false.
    expect(await controller.updateMeterReadMonth(batch().detailInfoList![0], '130', null, null)).toBe(false);
    expect(services.showToast).toHaveBeenCalledWith('数据抄录失败');
    controller.onClose();
  });
});
