/*
 * Opens the offline detail controller in a test, with a real store over memory files and fakes for
 * what lies outside it. `openDetail` seeds the store, builds the fakes, hands them over as `deps`,
 * then initialises and starts the controller. The fakes write their pictures and downloads into
 * the same `world.files`, so a path they give back has content behind it. The result exposes the
 * fakes and small handles through which a test plays the user, the system back key or a return to
 * the app.
 */
import type { ModuleRequestConfig } from '@/api/http/module_http';
import { vi } from 'vitest';
import { Geo, type AttachmentFile, type TaskDraft } from '@/store/task_draft';
import type { TaskItem } from '@/store/task_item';
import {
  OffLineDetailController,
  type OffLineDetailDeps,
} from '@/pages/review/offline/detail/off_line_detail_controller';
import type {
  DetailDownloads,
  DetailPrompts,
  DownloadProgress,
  PickedFile,
} from '@/pages/review/offline/detail/off_line_detail_ports';
import type { StoredRow } from '@/store/store_database';
import { fastHash } from '@/utils/fast_hash';
import { modulePath } from '@/utils/file_system';
import { envelope, offlineWorld, taskWithUnits, type OfflineWorld } from './offline_fakes';
import { whenTrue } from '@/test_setup/when_true';

/**
 * The task id used when `options.id` is not given; `storedDraft` reads this one too.
 */
export const Q = 'q1';
const PLACE = { locationName: '星河湾', locationAddress: '滨江路1号' };

/** A detail controller over a fresh store and memory files, with fakes for the host, pictures and back end. */
export async function openDetail(
  options: {
    id?: string;
    fromTab?: string;
    task?: TaskItem | null;
    draft?: TaskDraft;
    /** A stored draft row put as it is, unchecked. */
    draftRow?: unknown;
    isTaskCenter?: string;
    detailFails?: boolean;
    /** Whether the submission reports the task. */
    reported?: boolean;
    /** The page state kept before a reload. */
    kept?: Record<string, unknown>;
    /** The back end's answer to a grab. */
    grabCode?: number;
    /** The store and files of a detail already open: this one is a second view of the same device. */
    world?: OfflineWorld;
  } = {},
) {
  // Passing the `world` of an earlier result gives two controllers over one store, one set of
  // files and one `updateRecord`.
  const world = options.world ?? (await offlineWorld());
  // Leaving `task` out gives the four-unit default, while an explicit null means no task: none is
  // stored, and the back end's envelope carries null.
  const task =
    options.task === undefined
      ? taskWithUnits(Q, [{ type: 0, min: 2, max: 3 }, { type: 1 }, { type: 2, min: 1, max: 1 }, {}])
      : options.task;
  // A second view must find the data as the first left it, so `task`, `draft` and `draftRow` are
  // not written to a handed world.
  if (!options.world) {
    if (task) await world.store.modifyTaskItemsSync([task]);
    if (options.draft) await world.store.insertOrModifyTaskDraftByIdSync(options.draft);
    // Written straight to the table under the hashed id, past the store's own methods, which lets
    // a test plant a malformed row. It comes after `draft`.
    if (options.draftRow !== undefined)
      await world.db.taskDrafts.put(options.draftRow as StoredRow, fastHash(options.id ?? Q));
  }
  // Counts picked pictures and numbers their paths: the first pick gives `temporary/picked/1.jpg`,
  // and a watermark added next gets a name ending in `-1`.
  let shot = 0;
  const pictures = {
    pickImage: vi.fn(async (): Promise<string | null> => `temporary/picked/${++shot}.jpg`),
    addLocationCard: vi.fn(async (_n: string, _a: string, path: string): Promise<string | null> => path),
    addTextWaterMark: vi.fn(async (_t: string, _p: string, folder: readonly string[]) => {
      // For the folder `['a', 'b']` the path is `documents/a/b/` followed by the time and the shot
      // number.
      const path = `documents/${folder.join('/')}/${Date.now()}-${shot}`;
      await world.files.writeFile(path, new Uint8Array([1]));
      return path;
    }),
    watermarkText: vi.fn((withLocation: boolean) => (withLocation ? 'three\nlines\nplace' : 'two\nlines')),
  };
  const location = {
    lastLocation: PLACE as { locationName?: string | null; locationAddress?: string | null } | null,
    getCameraPermissions: vi.fn(async (): Promise<[boolean, string]> => [true, '']),
    getLocationPermissions: vi.fn(async (): Promise<[string, string]> => ['permissions_success', '']),
    startSerialLocationHandler: vi.fn(async () => {}),
    stopSerialLocationHandler: vi.fn(),
    startSerialLocation: vi.fn(async () => null),
    stopSerialLocation: vi.fn(async () => {}),
    genLocation: vi.fn(() => new Geo({ longitude: '120.1', latitude: '30.2' })),
    openLocationFunction: vi.fn(async () => {}),
  };
  // A test sets `next` before the page asks for a file; null stands for a picker closed without a
  // choice.
  const picked: { next: PickedFile | null } = { next: null };
  const filePicker = {
    pickFile: vi.fn(async () => picked.next),
    keep: vi.fn(async (f: PickedFile, path: string) => world.files.writeFile(path, f.content)),
  };
  const downloads = {
    downloadOptions: vi.fn(async (): Promise<ModuleRequestConfig | null> => ({
      headers: { 'access-token': 't' },
    })),
    reportLoginExpired: vi.fn(),
    fileUrl: vi.fn((id: string) => `https://gateway.test/vpapi/v1/oss/${encodeURIComponent(id)}?re=302`),
    savePath: vi.fn((name: string) => modulePath('documents', name)),
    download: vi.fn(
      async (
        _a: string,
        path: string,
        _c: AbortSignal,
        onProgress: DownloadProgress,
        _o: ModuleRequestConfig,
      ) => {
        // The file exists before progress reports completion, and the reported 2 of 2 matches the
        // two bytes written.
        await world.files.writeFile(path, new Uint8Array([1, 2]));
        onProgress(2, 2);
      },
    ),
    openFile: vi.fn(async () => {}),
  } satisfies DetailDownloads;
  const prompts = {
    confirm: vi.fn(async () => true),
    centerToast: vi.fn(),
    showLoading: vi.fn(),
    closeLoading: vi.fn(),
    dismissAll: vi.fn(),
    openAppSettings: vi.fn(),
  } satisfies DetailPrompts;
  // Holds the page's back handler so a test can call it; null again once the page releases it.
  const systemBack: { handler: (() => void) | null } = { handler: null };
  const navigator = {
    toNamed: vi.fn(),
    toNamedForResult: vi.fn(async (_name: string, _args: Record<string, unknown>): Promise<unknown> => true),
    back: vi.fn(),
    popBack: vi.fn(),
    backToNative: vi.fn(),
    onSystemBack: vi.fn((handler: () => void) => {
      systemBack.handler = handler;
      return () => (systemBack.handler = null);
    }),
  };
  const reviewClient = {
    updateRecord: world.updateRecord,
    requestOfflineDetail: vi.fn(async () => {
      // Throwing inside the async mock rejects the request, as a lost connection would.
      if (options.detailFails) throw new Error('offline');
      return envelope(task);
    }),
    requestFileInfo: vi.fn(async () => [{ 'file-name': '验收报告.pdf' }]),
    requestTransferHistory: vi.fn(async () => envelope([])),
    getLocationRecordList: vi.fn(async () => envelope([])),
    questPlanTake: vi.fn(async () => envelope(null, options.grabCode ?? 200)),
  };
  // Collects each state the page asks to keep, in order; `options.kept` is the way such a state
  // goes back in.
  const keptStates: Record<string, unknown>[] = [];
  const listActions = {
    submitTask: vi.fn(async (_taskId: string) => options.reported ?? false),
  };
  const grabPrompts = { confirm: vi.fn(async () => true), successToast: vi.fn(), failureToast: vi.fn() };
  // `fire` does nothing until the controller registers through `watchResume`; `released` turns
  // true when it calls the returned stop function.
  const resume: { fire: () => void; released: boolean } = { fire: () => {}, released: false };
  const deps: OffLineDetailDeps = {
    params: {
      id: options.id ?? Q,
      fromTab: options.fromTab ?? '待提交',
      isTaskCenter: options.isTaskCenter ?? '',
    },
    reviewClient,
    location,
    pictures,
    files: filePicker,
    downloads,
    prompts,
    navigator,
    submission: listActions.submitTask,
    pageState: { kept: options.kept, keep: (state) => void keptStates.push(state) },
    grabPrompts,
    watchResume: (onResumed) => {
      resume.fire = onResumed;
      return () => (resume.released = true);
    },
  };
  // `onInit` runs before `start`, and `start` is awaited, so tests receive a controller whose
  // start has finished.
  const controller = new OffLineDetailController(deps);
  controller.onInit();
  await controller.start();
  // Waits for a draft with at least one attachment, so it does not suit a task without units.
  const ready = () => whenTrue(() => (controller.taskDraft.value?.attachmentFiles?.length ?? 0) > 0);
  const storedDraft = () => world.store.getTaskDraftByIdSync(Q);
  // Call it after `ready`: the assertions hide a missing draft from the type checker, and reading
  // one then throws.
  const unit = (i: number): AttachmentFile => controller.taskDraft.value!.attachmentFiles![i];
  // The world's members are spread for direct use, and `world` is also given whole to pass on as
  // `options.world`.
  return {
    ...world,
    world,
    controller,
    pictures,
    location,
    filePicker,
    downloads,
    picked,
    prompts,
    navigator,
    systemBack,
    reviewClient,
    listActions,
    keptStates,
    grabPrompts,
    resume,
    ready,
    storedDraft,
    unit,
  };
}
