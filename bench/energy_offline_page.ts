/*
 * Measures two things in the browser page and leaves the numbers on `window`. `main` first
 * alternates `runFilter` over 20 and 2,000 meters, mounting the real detail view on a stored batch
 * and timing typed keywords. It then lets `runSubmit` push ten stored batches through
 * `OfflineBatchSync` with stubbed services. Both take a new database from `freshStore` and rows
 * from `meters`. The results are published together once all runs are done, while an error in any
 * step is published instead.
 */
import 'vant/lib/index.css';
import { createApp, nextTick, ref, type App } from 'vue';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import {
  OfflineBatchSync,
  type OfflineSyncServices,
} from '@/pages/energy/shared/offline_sync/offline_batch_sync';
import {
  OfflineEnergyDetailController,
  type OfflineEnergyDetailServices,
} from '@/pages/energy/offline_detail/offline_energy_detail_controller';
import OfflineEnergyDetailView from '@/pages/energy/offline_detail/offline_energy_detail_view.vue';
import { testBatch } from '@/store/energy/energy_test_batches';
import { StoreDatabase } from '@/store/store_database';
import { StoreManager } from '@/store/store_manager';
import { ProgressAlertController } from '@/widgets/alert_widget/progress_alert_controller';
import { watchLongTasks } from './long_tasks';

/**
 * Typed in this order, so the text grows, shrinks again and then switches to other names. Ten
 * entries give ten timings per run.
 */
const KEYWORDS = ['商', '商铺', '商铺A1', '商铺A10', '商铺A1', '商铺', '商', '', '楼', '1#楼'];
/** Rounds of typing per batch size; the first warms the page. */
const FILTER_ROUNDS = 5;
const SUBMIT_READINGS = 5000;
/**
 * Must divide `SUBMIT_READINGS` evenly, here 5000 / 10 = 500 per batch. `Array.from` drops a
 * fraction, so fewer readings would be stored than `runSubmit` reports.
 */
const SUBMIT_BATCHES = 10;

export interface EnergyOfflineRun {
  meters: number;
  /** Keystroke to the updated list on screen, one per keystroke. */
  keystrokeMs: number[];
}

export interface SubmitRun {
  readings: number;
  ms: number;
  longTasks: number;
  longestTaskMs: number;
}

/**
 * Animation frame callbacks run before the paint, so the timeout inside resolves in a later task,
 * once the frame has had its turn.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Even indexes become shops and odd ones building lights: 2 gives 商铺A102, 3 gives 4#楼. Ids restart
 * at T0 on each call, so callers that store several batches must make them distinct.
 */
function meters(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `T${i}`,
    electricityName: i % 2 === 0 ? `商铺A${100 + i}用电电表` : `${1 + (i % 40)}#楼公共照明电表`,
    electricityCode: `CHTD-SH-${i}`,
    electricityLocationName: `翠湖天地一期商业街${i}`,
    status: '未抄录',
    startNumber: '100.0',
    powerType: '1',
  }));
}

async function freshStore(): Promise<StoreManager> {
  // The random name starts each run on an empty database, untouched by the rows of earlier runs.
  const db = new StoreDatabase(`bench_energy_${crypto.randomUUID()}`);
  await db.open();
  return new StoreManager(db);
}

function detailServices(store: StoreManager, storeId: string): OfflineEnergyDetailServices {
  return {
    energyClient: {} as never,
    capture: { prepareCapture: async () => true, stopLocation: () => {}, watermark: async () => null },
    store: () => store,
    args: { storeId, title: '离线抄表' },
    // Must equal the `memberId` of the batch stored in `runFilter`.
    memberId: () => 'm1',
    userName: () => '测试',
    showToast: () => {},
    withLoading: (work) => work(),
    removeFile: async () => {},
    powerFileUrl: (id) => `about:blank#${id}`,
    pictureHeaders: () => null,
    openRemotePhoto: () => {},
    openLocalPhoto: () => {},
    popBack: () => {},
    now: () => new Date(),
    pageState: { kept: undefined, keep: () => {} },
  };
}

/** The offline detail over a stored batch of `count` meters, typing the keywords one by one. */
async function runFilter(count: number): Promise<EnergyOfflineRun> {
  const store = await freshStore();
  const batch = testBatch({ id: `B${count}`, memberId: 'm1' }, meters(count));
  await store.insertOrUpdateEnergyMeterMonthlyInfo(batch);
  const controller = new OfflineEnergyDetailController(detailServices(store, batch.storeId));
  Get.put(OfflineEnergyDetailController, controller);
  const host = document.getElementById('app')!;
  const app: App = createApp(OfflineEnergyDetailView);
  app.mount(host);
  controller.onReady();
  // A fixed pause for the stored batch to load and render, so that this work stays out of the
  // first keystroke's time.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await nextTick();
  await frame();
  const input = host.querySelector('input');
  if (!input) throw new Error('the offline detail shows no search field');
  const keystrokeMs: number[] = [];
  for (const keyword of KEYWORDS) {
    // The work of one keystroke: the filter, the list's update and the layout its paint needs,
    // timed on its own; the frame is painted before the next keystroke, outside the timing.
    const start = performance.now();
    // Setting `value` from script fires no event, so the input event is dispatched by hand.
    input.value = keyword;
    input.dispatchEvent(new Event('input'));
    // Vue batches its DOM updates, so the list has changed only after this tick. Reading the box
    // below then forces the layout inside the timed span.
    await nextTick();
    host.getBoundingClientRect();
    keystrokeMs.push(performance.now() - start);
    await frame();
  }
  // The next run mounts into the same `#app` element and registers under the same class, so both
  // are released here.
  app.unmount();
  controller.onClose();
  Get.delete(OfflineEnergyDetailController, { force: true });
  return { meters: count, keystrokeMs };
}

/** An answer that arrives in a task of its own, as one from the network or the host does. */
function answerLater<T>(value: T): Promise<T> {
  // A promise already resolved would continue in the same task and join the work of several
  // requests into one long task.
  return new Promise((resolve) => setTimeout(() => resolve(value), 0));
}

/**
 * The batch-wide submit of `SUBMIT_READINGS` readings over `SUBMIT_BATCHES` batches, each request
 * answered in the task after it.
 */
async function runSubmit(): Promise<SubmitRun> {
  const store = await freshStore();
  const perBatch = SUBMIT_READINGS / SUBMIT_BATCHES;
  for (let b = 0; b < SUBMIT_BATCHES; b++) {
    // Every batch gets T0 to T499 from `meters`, so the prefix keeps ids unique across batches, as
    // in B3-T7.
    const readings = meters(perBatch).map((m) => ({
      ...m,
      id: `B${b}-${m.id}`,
      stopNumber: '120.0',
      editVersion: 1,
    }));
    await store.insertOrUpdateEnergyMeterMonthlyInfo(
      testBatch({ id: `B${b}`, memberId: 'm1', projectId: 'P1', hasLocalEdited: true }, readings),
    );
  }
  const services: OfflineSyncServices = {
    client: {
      getMeterMonthlyCacheList: () => answerLater({ code: 200, message: null, data: [] }),
      getTaskList: () => answerLater({ code: 200, message: null, data: [] }),
      batchUpdateMeterReadMonth: (request) => {
        // The text is dropped; serializing it keeps the cost of building a request body in the
        // measured work.
        JSON.stringify(request.toJson());
        return answerLater({ code: 200, message: null, data: null });
      },
    },
    store: () => store,
    isConnected: () => true,
    deviceClockOff: ref(false),
    deviceClockChecked: ref(true),
    memberId: () => 'm1',
    photoExists: () => answerLater(false),
    uploadPhoto: async () => null,
    showToast: () => {},
    showSuccessToast: () => {},
    showImportantAlert: () => {},
    showProgress: (controller: ProgressAlertController) => void controller,
  };
  const sync = new OfflineBatchSync(services, {
    logName: 'bench',
    skipEndedBatches: false,
    projectNameOf: () => '翠湖天地',
    enclosureNameOf: () => '一期',
    reloadStoredList: () => {},
    isClosed: () => false,
  });
  // Started only after all batches are stored, so filling the database does not count towards
  // `ms`.
  const longTasks = watchLongTasks();
  const start = performance.now();
  await sync.submitAll('P1', '');
  const ms = performance.now() - start;
  await frame();
  const tasks = await longTasks.stop();
  // Tasks of 62 and 80 ms give a count of 2 and a longest of 80. The leading 0 in `Math.max`
  // covers an empty list, which would otherwise give -Infinity.
  return {
    readings: SUBMIT_READINGS,
    ms,
    longTasks: tasks.filter((d) => d > 50).length,
    longestTaskMs: Math.max(0, ...tasks),
  };
}

async function main(): Promise<void> {
  new UserInfoConfig({ memberId: 'm1', userName: '测试' } as ConstructorParameters<typeof UserInfoConfig>[0]);
  // Kept in running order, because the reader drops the first run of each size as warm-up. Five
  // rounds leave four runs, or 40 keystrokes, per size.
  const runs: EnergyOfflineRun[] = [];
  // The sizes take turns, so that a burst of load on the machine falls on both alike.
  for (let round = 0; round < FILTER_ROUNDS; round++)
    for (const count of [20, 2000]) runs.push(await runFilter(count));
  const submit = await runSubmit();
  (window as unknown as { __benchResult: unknown }).__benchResult = { runs, submit };
}

main().catch((error: unknown) => {
  (window as unknown as { __benchError: string }).__benchError = String(error);
});
