/*
 * Mounts the real offline detail view on a stored task with one camera unit, and measures from the
 * tap on that unit until it holds a picture. `main` fills the store, builds the controller on
 * stubbed services, waits for the unit to be drawn, arms `measureUntilShown` and then raises
 * `benchReady`. From there the driver acts: it fetches the photo, taps, hands over the file and
 * waits for `benchResult`.
 */
import 'vant/lib/index.css';
import { createApp, h } from 'vue';
import { ref } from 'vue';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import {
  detailDownloads,
  detailFilePicker,
  detailPictureTools,
} from '@/pages/review/offline/detail/detail_platform';
import { createDetailPrompts } from '@/pages/review/offline/detail/detail_prompts';
import { OffLineDetailController } from '@/pages/review/offline/detail/off_line_detail_controller';
import OffLineDetailView from '@/pages/review/offline/detail/off_line_detail_view.vue';
import { StoreDatabase } from '@/store/store_database';
import { openStore } from '@/store/store_manager';
import { Attachment, Attachments, TaskItem } from '@/store/task_item';
import { Geo } from '@/store/task_draft';

const TASK = 'bench-task';
const place = { locationName: '澄屿花园物业服务中心', locationAddress: '广东省深圳市南山区科技园南路18号' };

/** What the driver reads back: from the shutter tap to the photo in its unit, and the long tasks between. */
export interface PhotoToUnitResult {
  /**
   * Includes the time the driver takes to hand the file to the chooser, since the clock starts at
   * the tap.
   */
  ms: number;
  longTasks: number;
  longestTaskMs: number;
}

/**
 * The fields stay absent until set, because the driver tests for their presence with `in`.
 */
type BenchWindow = Window & {
  benchReady?: boolean;
  benchResult?: PhotoToUnitResult;
  benchError?: string;
  benchPhoto?: () => Promise<string>;
};
const w = window as BenchWindow;

/** A noisy 4000 × 3000 camera JPEG as base64. */
async function cameraPhoto(): Promise<string> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#4a7');
  gradient.addColorStop(1, '#a74');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 4000, 3000);
  const bytes = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
  );
  let text = '';
  // `btoa` takes one character per byte. Converting byte by byte avoids passing millions of
  // arguments to a single `fromCharCode` call.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function measureUntilShown(unit: Element): void {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => tasks.push(e.duration)),
  );
  let start = 0;
  // Listening in the capture phase on the unit starts the clock before the click handlers of the
  // elements inside it run. `once` keeps a later click from restarting it.
  unit.addEventListener(
    'click',
    () => {
      start = performance.now();
      observer.observe({ type: 'longtask', buffered: false });
    },
    { capture: true, once: true },
  );
  const shown = new MutationObserver(() => {
    // `start` is 0 until the tap, so changes from the first drawing are ignored. The presence of
    // an `img` element ends the timing, not its load event.
    if (!start || !unit.querySelector('img')) return;
    const ms = performance.now() - start;
    shown.disconnect();
    // Long-task entries arrive after the task they describe, so the observer stays on for another
    // 100 ms. `ms` is already fixed and does not include this wait.
    setTimeout(() => {
      observer.disconnect();
      w.benchResult = { ms, longTasks: tasks.length, longestTaskMs: Math.max(0, ...tasks) };
    }, 100);
  });
  shown.observe(unit, { childList: true, subtree: true, attributes: true });
}

async function main(): Promise<void> {
  // A random name gives each page load a database of its own, with no tasks from earlier runs.
  const store = await openStore(new StoreDatabase(`bench_${crypto.randomUUID()}`));
  new UserInfoConfig({
    token: 't',
    memberId: 'm',
    oaAccount: 'zhangsan',
    userName: '张三',
    loginPhone: '13800000000',
  });
  Get.put(ConnectionManagerController, { isConnected: ref(true) } as unknown as ConnectionManagerController);
  // Must be stored before the controller starts, under the same id as its `params`. The single
  // attachment is the unit the driver taps.
  await store.modifyTaskItemsSync([
    new TaskItem({
      id: TASK,
      attachment: new Attachment({
        attachments: [new Attachments({ idx: 0, title: '现场照片', type: 0, min: 1, max: 9 })],
      }),
    }),
  ]);
  // The picture tools, file picker, downloads and prompts are the product's own, so their work is
  // measured. Network, location and navigation are stubs that answer at once and add no waiting.
  const controller = new OffLineDetailController({
    params: { id: TASK, fromTab: '待提交', isTaskCenter: '' },
    reviewClient: {
      updateRecord: async () => ({ code: 200, message: null, data: null }),
      // Answers 500 where the other calls succeed, so the task's details come from the store and
      // not from here.
      requestOfflineDetail: async () => ({ code: 500, message: null, data: null }),
      requestFileInfo: async () => [],
      requestTransferHistory: async () => ({ code: 200, message: null, data: [] }),
      getLocationRecordList: async () => ({ code: 200, message: null, data: [] }),
      questPlanTake: async () => ({ code: 200, message: null, data: null }),
    },
    location: {
      lastLocation: place,
      getCameraPermissions: async () => [true, ''],
      getLocationPermissions: async () => ['permissions_success', ''],
      startSerialLocationHandler: async () => {},
      stopSerialLocationHandler: () => {},
      startSerialLocation: async () => null,
      stopSerialLocation: async () => {},
      genLocation: () => new Geo({ longitude: '113.947310', latitude: '22.532870' }),
      openLocationFunction: async () => {},
    },
    pictures: detailPictureTools,
    files: detailFilePicker,
    downloads: detailDownloads,
    prompts: createDetailPrompts(),
    navigator: {
      toNamed: () => {},
      toNamedForResult: async () => null,
      back: () => {},
      popBack: () => {},
      backToNative: () => {},
      onSystemBack: () => () => {},
    },
    submission: async () => false,
    pageState: { kept: undefined, keep: () => {} },
    grabPrompts: { confirm: async () => false, successToast: () => {}, failureToast: () => {} },
    watchResume: () => () => {},
  });
  Get.put(OffLineDetailController, controller);
  controller.onInit();
  createApp({ render: () => h(OffLineDetailView) }).mount('#app');
  // Not awaited: the search below watches the page itself for the unit.
  void controller.start();
  // Looks every 20 ms until the unit has its add button. It has no time limit of its own; the
  // driver's wait for `benchReady` sets one.
  const unit = await new Promise<Element>((resolve) => {
    const find = () => {
      const found = document.querySelector('.detail-unit[data-unit="0"]');
      if (found?.querySelector('.detail-unit__add')) resolve(found);
      else setTimeout(find, 20);
    };
    find();
  });
  measureUntilShown(unit);
  w.benchPhoto = cameraPhoto;
  // Set last, since the driver may ask for the photo and tap as soon as it sees this.
  w.benchReady = true;
}

main().catch((error: unknown) => (w.benchError = String(error)));
