/*
 * Tests OfflineTicketController through its ports. setup() builds the controller around an
 * in-memory store and file system, fake prompts and a fake navigator, runs onInit and returns all
 * of them for checking. A test then fills the form, usually with fillIn, acts on it and looks at
 * the stored draft, the files on disk or the calls made. Records and work orders end in the stored
 * draft, while a rejection uploads its pictures and is posted to the back end.
 */
import { nextTick } from 'vue';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import { OfflineOrderTags, OrderTags, Types } from '@/store/ticket_order_tags';
import { AttachmentFile, FileItem, Geo, OrderItem, TaskDraft } from '@/store/task_draft';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { fakeNavigator, fakePrompts } from '../../shared/fake_page_ports';
import type { ReviewAnswer } from '../../shared/page_ports';
import { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import {
  offlineTicketKeptArguments,
  readOfflineTicketDraft,
} from '../../shared/ticket/offline_ticket_arguments';
import type { ChosenPicture } from '../choose_picture/choose_picture_controller';
import { OfflineTicketController } from './offline_ticket_controller';
import { offlineTicketTools } from './offline_ticket_tools';
import { OfflineTicketType } from '../../shared/ticket/offline_ticket_type';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * The photo of the default draft's image unit. It exists on disk, so there is something to choose
 * from when a test opens the picture page.
 */
const PHOTO = 'documents/T1/attachments/0/1700000000000';
const types = [new Types('C1', null, '消防'), new Types('C2', null, '保洁')];
/**
 * Built anew on each call, so a flag set on a tag in one test cannot reach another. A and B belong
 * to category C1, D to C2.
 */
const tags = () => [
  new OrderTags({ id: 'A', type: 'C1', name: '灭火器过期', content: '检查有效期' }),
  new OrderTags({ id: 'B', type: 'C1', name: '通道堵塞' }),
  new OrderTags({ id: 'D', type: 'C2', name: '地面脏污' }),
];
const bytes = (text: string) => new TextEncoder().encode(text);

let fs: MemoryFileSystem;
beforeEach(async () => {
  // The file system is set globally, so each test gets a new one holding just the unit photo and
  // the scratch picture.
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.writeFile(PHOTO, bytes('unit photo'));
  await fs.writeFile(SCRAWL_FILE_CACHE_PATH, bytes('marked'));
});

/**
 * An in-memory store that keeps drafts as rows. Each read builds a new TaskDraft, so changing a
 * draft that was read has no effect until its row is set again, and a controller holding an old
 * object really is out of date. saved lists the written drafts in order.
 */
function memoryStore(cachedTypes: Types[] = [], cachedTags: OfflineOrderTags[] = []) {
  /** Each draft as stored, in its stored form. */
  const drafts = new Map<string, Record<string, unknown>>();
  const saved: TaskDraft[] = [];
  return {
    drafts,
    saved,
    stored: (questId: string) => {
      const row = drafts.get(questId);
      return row ? TaskDraft.fromRow(row) : null;
    },
    modifyNewOrderTypeSync: vi.fn(async (t: readonly Types[]) => void (cachedTypes = [...t])),
    modifyNewOrderTagSync: vi.fn(async (t: readonly OfflineOrderTags[]) => void (cachedTags = [...t])),
    findAllNewOrderTypesSync: vi.fn(async () => cachedTypes),
    findAllNewOrderTagsSync: vi.fn(async () => cachedTags),
    modifyTaskDraftById: vi.fn(
      async (questId: string, edit: (draft: TaskDraft) => boolean): Promise<TaskDraft | null> => {
        const row = drafts.get(questId);
        // null has two meanings for the caller: there is no stored draft, or the edit declined by
        // returning false. Neither writes anything.
        if (!row) return null;
        const draft = TaskDraft.fromRow(row);
        if (!edit(draft)) return null;
        drafts.set(questId, draft.toRow());
        saved.push(draft);
        return draft;
      },
    ),
  };
}

/**
 * What a test can vary. Left out, the form is a new record, online, with a back end that answers
 * 200 and accepts a rejection.
 */
interface SetupOptions {
  type?: OfflineTicketType;
  draft?: TaskDraft;
  edit?: OrderItem | null;
  connected?: boolean;
  answer?: () => Promise<ReviewAnswer<TicketOrderTypeAll>>;
  store?: ReturnType<typeof memoryStore>;
  /**
   * setup checks whether this key is present, not its value: null means the picture page was left
   * without a choice, while leaving the key out gives the marked scratch picture.
   */
  chosen?: unknown;
  /**
   * The results of successive uploads. null is a failed upload, and once the list is used up
   * further uploads fail too.
   */
  uploadKeys?: (string | null)[];
  rejectCode?: number;
  kept?: Record<string, unknown>;
  chosenOnReturn?: ChosenPicture;
}

async function setup(o: SetupOptions = {}) {
  const draft =
    o.draft ??
    new TaskDraft({
      questId: 'T1',
      attachmentFiles: [
        new AttachmentFile({ type: 0, isImage: true, files: [new FileItem({ filePath: PHOTO })] }),
      ],
    });
  const prompts = fakePrompts();
  const navigator = fakeNavigator(
    'chosen' in o
      ? o.chosen
      : { imagePath: SCRAWL_FILE_CACHE_PATH, captureTime: '2026-12-20 09:00:00', geo: null },
  );
  const store = o.store ?? memoryStore();
  // Stores the draft only if the store has none for this task, so a store prepared by a test keeps
  // its own.
  if (!store.drafts.has(draft.questId)) store.drafts.set(draft.questId, draft.toRow());
  const location = {
    lastLocation: { locationName: '一号楼', locationAddress: '中山路1号' },
    getCameraPermissions: vi.fn(async (): Promise<[boolean, string]> => [true, '']),
    getLocationPermissions: vi.fn(async (): Promise<[string, string]> => ['permissions_success', '']),
    startSerialLocationHandler: vi.fn(async () => {}),
    startSerialLocation: vi.fn(async () => null),
    stopSerialLocation: vi.fn(async () => {}),
    genLocation: vi.fn(() => new Geo({ longitude: '121', latitude: '31' })),
  };
  // The real picture tools, with picking, watermarking and editing replaced by fixed results.
  const pictures = {
    ...offlineTicketTools,
    pickImage: vi.fn(async (): Promise<string | null> => 'temporary/picked'),
    addLocationCard: vi.fn(async (_n: string, _a: string, path: string) => path),
    addTextWaterMark: vi.fn(async (_t: string, _p: string, folder: readonly string[]) => {
      // The folder parts are joined below documents, so ['T1', 'orders'] gives
      // documents/T1/orders/watermarked. The file is really written, as later steps read it.
      const path = `documents/${folder.join('/')}/watermarked`;
      await fs.writeFile(path, bytes('watermarked'));
      return path;
    }),
    watermarkText: vi.fn(() => 'mark'),
    prepareEditImage: vi.fn(async () => ({ filePath: SCRAWL_FILE_CACHE_PATH })),
  };
  const reviewClient = {
    getOrderTypesAll: vi.fn(
      o.answer ?? (async () => ({ code: 200, message: null, data: new TicketOrderTypeAll(tags(), types) })),
    ),
  };
  // Copied because each upload takes the first key off the list, which would otherwise empty the
  // caller's array.
  const keys = [...(o.uploadKeys ?? ['K1', 'K2', 'K3'])];
  const rejection = {
    uploadPicture: vi.fn(async (_path: string, _cancel: AbortSignal) => keys.shift() ?? null),
    problemSubmitTicket: vi.fn(async (_request: SubmitTicketRequest) => ({
      code: o.rejectCode ?? 200,
      message: null,
      data: 'WT1',
    })),
  };
  const openAppSettings = vi.fn();
  // report does nothing until the controller subscribes; from then on it is the controller's own
  // callback, and a test calls it to play a change of the keyboard height.
  const keyboard = { report: (_inset: number) => {}, stop: vi.fn() };
  const observeKeyboardInset = vi.fn((onInset: (inset: number) => void) => {
    keyboard.report = onInset;
    return keyboard.stop;
  });
  const controller = new OfflineTicketController({
    args: {
      taskDraft: draft,
      offlineTicketType: o.type ?? OfflineTicketType.record,
      editOrderItem: o.edit ?? null,
      linkId: 'P9',
      captureTime: '2026-12-19 08:00:00',
    },
    reviewClient,
    rejection,
    isConnected: () => o.connected ?? true,
    store,
    pictures,
    location,
    prompts,
    navigator,
    now: () => '2026-12-21 10:00:00',
    openAppSettings,
    observeKeyboardInset,
    formState: { kept: o.kept, keep: (state) => void keptStates.push(state) },
    chosenOnReturn: o.chosenOnReturn ?? null,
  });
  // The keep callback above refers to this constant, so it may be called from onInit on but not in
  // the constructor, where it would throw a ReferenceError.
  const keptStates: Record<string, unknown>[] = [];
  await controller.onInit();
  return {
    controller,
    draft,
    prompts,
    navigator,
    store,
    location,
    pictures,
    reviewClient,
    openAppSettings,
    keyboard,
    rejection,
    keptStates,
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

/**
 * Fills the required fields apart from pictures. The order matters: choosing a category empties
 * the tag choice, so tags come second, and chooseContent turns the chosen tags into description
 * lines last. With the default [0] the description becomes "消防/灭火器过期".
 */
function fillIn(t: Setup, tagIndexes = [0]) {
  t.controller.chooseCode(t.controller.orderTypes.value[0]);
  for (const i of tagIndexes) t.controller.chooseSelected(i);
  t.controller.chooseContent();
}

describe('OfflineTicketController categories and tags', () => {
  it('takes categories and tags from the back end and caches them', async () => {
    const t = await setup();
    expect(t.controller.orderTypes.value.map((x) => x.code)).toEqual(['C1', 'C2']);
    expect(t.store.modifyNewOrderTypeSync).toHaveBeenCalledWith(types);
    const cached = t.store.modifyNewOrderTagSync.mock.calls[0][0];
    // Tag B was created without a content, and its cached form has an empty string and an explicit
    // false instead of absent values.
    expect(cached[1]).toMatchObject({ id: 'B', content: '', isSelected: false });
  });

  // Three ways to end up without a usable answer; the result must be the same cached lists for
  // each.
  it.each([
    ['offline', { connected: false }],
    ['after a failed request', { answer: () => Promise.reject(new Error('500')) }],
    ['after another code', { answer: async () => ({ code: 500, message: null, data: null }) }],
  ])('uses the cache %s', async (_name, options) => {
    const store = memoryStore(types, tags().map(OfflineOrderTags.fromOrderTags));
    const t = await setup({ ...options, store });
    expect(t.controller.orderTypes.value).toEqual(types);
    expect(t.controller.orderTags.value.map((x) => x.id)).toEqual(['A', 'B', 'D']);
  });

  it('tag lines C/A and C/B; closing again adds nothing; a deselected tag keeps its line', async () => {
    const t = await setup();
    expect(t.controller.canOpenTagSheet()).toBe(false);
    expect(t.prompts.textToast).toHaveBeenCalledWith('请先选择问题类别');
    fillIn(t, [0, 1]);
    expect(t.controller.description.value).toBe('消防/灭火器过期\n消防/通道堵塞');
    expect(t.controller.selectedTagsText.value).toBe('灭火器过期、通道堵塞');
    // The choice is the same as before, so both lines are already in the text and must not be
    // added a second time.
    t.controller.chooseContent();
    expect(t.controller.description.value).toBe('消防/灭火器过期\n消防/通道堵塞');
    // Choosing a chosen tag again deselects it. A then leaves selectedTagIds, but its line stays,
    // because closing the sheet only adds to the description.
    t.controller.chooseSelected(0);
    t.controller.chooseContent();
    expect(t.controller.description.value).toBe('消防/灭火器过期\n消防/通道堵塞');
    expect(t.controller.selectedTagIds).toEqual(['B']);
  });

  it('another category empties the tag choice and keeps the description', async () => {
    const t = await setup();
    fillIn(t);
    // types[1] is C2, whose single tag is D. The tag choice belonged to C1 and is dropped, while
    // the description may hold typed text and stays.
    t.controller.chooseCode(types[1]);
    expect(t.controller.selectedTagsText.value).toBe('');
    expect(t.controller.typeTags.value.map((x) => x.id)).toEqual(['D']);
    expect(t.controller.description.value).toBe('消防/灭火器过期');
  });
});

describe('OfflineTicketController after a reload', () => {
  it('keeps its choices as they change and comes back with them, saving the same item', async () => {
    const first = await setup();
    fillIn(first, [0, 1]);
    // Text that no tag produces, so the restored description cannot simply be rebuilt from the tag
    // choice.
    first.controller.description.value += '\n三楼东侧';
    await first.controller.imagePicker('camera');
    // Lets pending Vue updates run, so that the last kept state includes the picture.
    await nextTick();
    const kept = first.keptStates.at(-1);
    // The state must come through JSON unchanged; a Set, Map or Date inside it would fail here.
    expect(JSON.parse(JSON.stringify(kept))).toEqual(kept);

    // Only the kept state links the two controllers: the second has a draft and a store of its
    // own. The picture file is still on disk, as both share the file system.
    const again = await setup({ kept });
    expect(again.controller.orderTypeCode.value).toBe('C1');
    expect(again.controller.selectedTagsText.value).toBe('灭火器过期、通道堵塞');
    expect(again.controller.description.value).toBe('消防/灭火器过期\n消防/通道堵塞\n三楼东侧');
    expect(again.controller.picturePaths.value).toEqual(first.controller.picturePaths.value);
    expect(again.controller.isFill()).toBe(true);
    await first.controller.saveTaskOrderDraft();
    await again.controller.saveTaskOrderDraft();
    const [a, b] = [first.draft.orderList![0], again.draft.orderList![0]];
    expect(b.toRow()).toEqual(a.toRow());
  });

  // Paths and capture times are parallel lists. One path with no time cannot be matched up, so the
  // form starts empty instead of restoring half of the state.
  it.each([
    ['nothing kept', undefined],
    ['a mistyped state', { ticketForm: 'x' }],
    ['pictures that do not match their times', { ticketForm: { picturePaths: ['a'], captureTimes: [] } }],
  ])('with %s the form starts empty', async (_case, kept) => {
    const t = await setup({ kept });
    expect([t.controller.orderTypeCode.value, t.controller.description.value]).toEqual(['', '']);
    expect(t.controller.picturePaths.value).toEqual([]);
  });
});

describe('the form arguments a history entry keeps', () => {
  const item = new OrderItem({ info: '漏水', picFilePath: 'documents/T1/orders/a.jpg', send: false });
  // The edited item is the second of two, so a reader that ignored the place and took the first
  // would be noticed.
  const draft = new TaskDraft({ questId: 'T1', orderList: [new OrderItem({ info: 'x' }), item] });

  it('reads back the draft in its stored form and the edited item by its place', () => {
    const kept = JSON.parse(JSON.stringify(offlineTicketKeptArguments(draft, 'record', item))) as Record<
      string,
      unknown
    >;
    const read = readOfflineTicketDraft(kept)!;
    expect(read.taskDraft.toRow()).toEqual(draft.toRow());
    // Must be the very object inside the draft that was read, not an equal copy, so that a change
    // to the item is a change to its list.
    expect(read.editOrderItem).toBe(read.taskDraft.orderList![1]);
    // Arguments that still hold live objects, as on a direct opening, are accepted as they are.
    expect(readOfflineTicketDraft({ taskDraft: draft, editOrderItem: item })).toEqual({
      taskDraft: draft,
      editOrderItem: item,
    });
  });

  // One bad part makes the whole result null, even if the draft itself is readable. The list has
  // two items, so place 5 does not exist, and the string "1" is not converted to a number.
  it.each([
    ['no draft', {}],
    ['a draft without a task', { taskDraftRow: { questId: '' } }],
    ['an edited item that is not there', { taskDraftRow: draft.toRow(), editOrderIndex: 5 }],
    ['a mistyped place', { taskDraftRow: draft.toRow(), editOrderIndex: '1' }],
  ])('reads nothing from %s', (_case, args) => {
    expect(readOfflineTicketDraft(args)).toBeNull();
  });
});

describe('OfflineTicketController required fields and saving', () => {
  it('saves a new problem record without picture at the end of the list', async () => {
    const earlier = new OrderItem({ info: 'x', send: true });
    const t = await setup({ draft: new TaskDraft({ questId: 'T1', orderList: [earlier] }) });
    fillIn(t);
    await t.controller.saveTaskOrderDraft();
    const saved = t.draft.orderList![1];
    // The item already in the list stays the same object at the same place; the new one is added
    // behind it.
    expect(t.draft.orderList![0]).toBe(earlier);
    expect(saved).toMatchObject({
      orderType: 'C1',
      info: '消防/灭火器过期',
      picOssId: 'NO-PIC',
      picFilePath: null,
      captureTime: null,
      orderTypeString: '消防',
      send: false,
      tags: ['A'],
    });
    // tags holds just the chosen ids, whereas tagsDetail keeps all tags of the category with their
    // flags, which is what edit mode fills the form from. D is missing because it belongs to C2.
    expect(saved.tagsDetail!.map((x) => [x.id, x.isSelected])).toEqual([
      ['A', true],
      ['B', false],
    ]);
    // One write, and afterwards the draft object the page was opened with has the same content as
    // the stored one.
    expect(t.store.saved.map((d) => d.toRow())).toEqual([t.draft.toRow()]);
    expect(t.navigator.back).toHaveBeenCalledWith();
  });

  // A problem record may go without a picture, a work order may not. The flag is both the expected
  // isFill() and whether the draft is written.
  it.each([
    [OfflineTicketType.ticket, false],
    [OfflineTicketType.record, true],
  ])('a %s without picture is confirmable: %s', async (type, ok) => {
    const t = await setup({ type });
    fillIn(t);
    expect(t.controller.isFill()).toBe(ok);
    await t.controller.saveTaskOrderDraft();
    if (!ok) expect(t.prompts.textToast).toHaveBeenCalledWith('必填项不能为空');
    expect(t.store.modifyTaskDraftById).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it.each([
    ['no category', (t: Setup) => (t.controller.description.value = 'x')],
    ['no tag', (t: Setup) => (t.controller.chooseCode(types[0]), (t.controller.description.value = 'x'))],
    ['no description', (t: Setup) => (fillIn(t), (t.controller.description.value = ''))],
  ])('refuses %s with 必填项不能为空', async (_name, fill) => {
    const t = await setup();
    fill(t);
    await t.controller.saveTaskOrderDraft();
    expect(t.prompts.textToast).toHaveBeenCalledWith('必填项不能为空');
    expect(t.store.modifyTaskDraftById).not.toHaveBeenCalled();
  });

  it('a work order with a picture is saved with send true and its picture path', async () => {
    const t = await setup({ type: OfflineTicketType.ticket });
    fillIn(t);
    await t.controller.startChoosePicture();
    await t.controller.saveTaskOrderDraft();
    const saved = t.draft.orderList![0];
    // send tells the two kinds of item apart in the order list: true for a work order, false for a
    // problem record.
    expect(saved.send).toBe(true);
    expect(saved.picOssId).toBe('');
    // The time comes from the chosen picture, not from now() (2026-12-21) or from the page
    // arguments (2026-12-19).
    expect(saved.captureTime).toBe('2026-12-20 09:00:00');
    expect(saved.picFilePath).toMatch(/^documents\/T1\/orders\//);
    expect(saved.picGeos![0].imagePath).toBe(saved.picFilePath);
  });

  it('ignores a second 确定 while the draft is being written', async () => {
    const t = await setup();
    fillIn(t);
    let release!: () => void;
    // Fetched before the override below, so that release() can still carry out the normal write.
    const write = t.store.modifyTaskDraftById.getMockImplementation()!;
    t.store.modifyTaskDraftById.mockImplementationOnce(
      (id, edit) => new Promise((r) => (release = () => r(write(id, edit)))),
    );
    const first = t.controller.saveTaskOrderDraft();
    // Awaited while the first save is still held back, so it must return at once without starting
    // a write of its own.
    await t.controller.saveTaskOrderDraft();
    release();
    await first;
    expect(t.store.modifyTaskDraftById).toHaveBeenCalledTimes(1);
    expect(t.draft.orderList).toHaveLength(1);
  });
});

describe('OfflineTicketController saving over a draft changed elsewhere', () => {
  const PHOTO_2 = 'documents/T1/attachments/0/1700000000009';
  const opened = () =>
    new OrderItem({ orderType: 'C1', info: '旧描述', tags: ['A'], send: false, picOssId: 'NO-PIC' });

  /** Meanwhile another view added a photo, a remark and a work order to the stored draft. */
  function changeElsewhere(store: ReturnType<typeof memoryStore>) {
    // stored() gives a new object made from the row, so the change has to be set back as a row at
    // the end. The draft object held by the open form learns nothing of it.
    const draft = store.stored('T1')!;
    draft.attachmentFiles![0].files!.push(new FileItem({ filePath: PHOTO_2 }));
    draft.attachmentFiles![0].remark = '已到现场';
    draft.orderList = [...(draft.orderList ?? []), new OrderItem({ info: '别处的工单', send: true })];
    store.drafts.set('T1', draft.toRow());
  }

  // The last column is the order list after the action. A new item goes behind the one added
  // elsewhere, an edited item keeps its place, and a deleted one disappears without touching the
  // other.
  it.each([
    [
      'a new item',
      false,
      (t: Setup) => (fillIn(t), t.controller.saveTaskOrderDraft()),
      ['旧描述', '别处的工单', '消防/灭火器过期'],
    ],
    [
      'an edited item',
      true,
      (t: Setup) => (
        fillIn(t),
        (t.controller.description.value = '新描述'),
        t.controller.saveTaskOrderDraft()
      ),
      ['新描述', '别处的工单'],
    ],
    ['a deleted item', true, (t: Setup) => t.controller.showDeleteConfirmDialog(), ['别处的工单']],
  ])('%s changes only its own item and keeps what changed meanwhile', async (_case, editing, save, infos) => {
    const item = opened();
    const draft = new TaskDraft({
      questId: 'T1',
      attachmentFiles: [
        new AttachmentFile({ type: 0, isImage: true, files: [new FileItem({ filePath: PHOTO })] }),
      ],
      orderList: [item],
    });
    const t = await setup({ draft, edit: editing ? item : null });
    // Runs after the form has opened and before it saves, so the form's own draft is out of date
    // by now. Writing that draft back whole would lose the second photo, the remark and the other
    // work order.
    changeElsewhere(t.store);
    await save(t);
    const stored = t.store.stored('T1')!;
    expect(stored.attachmentFiles![0].files!.map((f) => f.filePath)).toEqual([PHOTO, PHOTO_2]);
    expect(stored.attachmentFiles![0].remark).toBe('已到现场');
    expect(stored.orderList!.map((o) => o.info)).toEqual(infos);
    expect(t.navigator.back).toHaveBeenCalled();
  });

  it('says so and stays when the draft cannot be stored, and stores it on the next 确定', async () => {
    const t = await setup();
    fillIn(t);
    // Fails the first write only, with the error a browser gives when its storage is full; the
    // next write behaves normally.
    t.store.modifyTaskDraftById.mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await t.controller.saveTaskOrderDraft();
    expect(t.prompts.textToast).toHaveBeenCalledWith('本地保存失败，请重试');
    expect(t.navigator.back).not.toHaveBeenCalled();
    expect(t.controller.description.value).toBe('消防/灭火器过期');
    await t.controller.saveTaskOrderDraft();
    // Exactly one item: the failed attempt must not leave a second copy behind for the retry to
    // store.
    expect(t.store.stored('T1')!.orderList).toHaveLength(1);
    expect(t.navigator.back).toHaveBeenCalled();
  });

  it('says so and stays when the draft is no longer stored', async () => {
    const t = await setup();
    // The draft disappears while the form is open, so modifyTaskDraftById returns null. The save
    // must report this and not create the draft again, hence the size of 0 below.
    t.store.drafts.clear();
    fillIn(t);
    await t.controller.saveTaskOrderDraft();
    expect(t.prompts.textToast).toHaveBeenCalledWith('任务草稿已不存在，无法保存');
    expect(t.store.drafts.size).toBe(0);
    expect(t.navigator.back).not.toHaveBeenCalled();
  });
});

describe('OfflineTicketController edit mode', () => {
  // An item whose category code is no longer among the loaded categories C1 and C2, so its name
  // cannot be looked up.
  const stored = () =>
    new OrderItem({
      orderType: 'GONE',
      info: '旧描述',
      tags: ['A'],
      tagsDetail: [
        new OrderTags({ id: 'A', name: '灭火器过期', isSelected: true }),
        new OrderTags({ id: 'B', name: '通道堵塞' }),
      ],
      send: false,
    });

  it('fills the form from the item and leaves it untouched until saved', async () => {
    const item = stored();
    const t = await setup({ draft: new TaskDraft({ questId: 'T1', orderList: [item] }), edit: item });
    expect(t.controller.selectedTagsText.value).toBe('灭火器过期');
    t.controller.chooseSelected(1);
    t.controller.chooseContent();
    // The category name is empty for GONE, so each line starts with the slash. The old text stays
    // in front, and A gets a line too because none of the existing lines is its own.
    expect(t.controller.description.value).toBe('旧描述\n/灭火器过期\n/通道堵塞');
    // The form works on its own copies of the tags, so tag B of the item keeps its unset flag
    // until the save.
    expect(item.tagsDetail![1].isSelected).toBeNull();
    await t.controller.saveTaskOrderDraft();
    expect(t.draft.orderList).toEqual([item]);
    expect(item.orderTypeString).toBe('');
    expect(item.tags).toEqual(['A', 'B']);
  });

  it('删除此问题 removes the item, saves and deletes its pictures after the save', async () => {
    const kept = 'documents/T1/orders/1700000000005';
    await fs.writeFile(kept, bytes('order picture'));
    const item = new OrderItem({ ...stored(), picFilePath: kept });
    const t = await setup({ draft: new TaskDraft({ questId: 'T1', orderList: [item] }), edit: item });
    expect(t.controller.label).toBe('问题');
    await t.controller.showDeleteConfirmDialog();
    expect(t.draft.orderList).toEqual([]);
    expect(t.store.saved).toHaveLength(1);
    // The file goes only after the draft was written. Deleted earlier, a failed write would leave
    // a stored item that points to a missing picture.
    expect(await fs.exists(kept)).toBe(false);
    expect(t.navigator.back).toHaveBeenCalled();
  });
});

describe('OfflineTicketController pictures on disk', () => {
  it('keeps an edited picture as a file of its own; the scratch path is never stored', async () => {
    const t = await setup();
    await t.controller.startChoosePicture();
    const [path] = t.controller.picturePaths.value;
    expect(path).toMatch(/^documents\/T1\/orders\/\d+/);
    // The content was copied out of the scratch file, whose fixed path the next edited picture
    // uses again.
    expect(new TextDecoder().decode(await fs.readFile(path))).toBe('marked');
    expect(t.controller.existingPaths.value.has(path)).toBe(true);
    // The photos travel to the picture page as plain rows, not as FileItem objects.
    expect(t.navigator.toNamed).toHaveBeenCalledWith('/review/offline/choose_picture', {
      imageFiles: t.draft.attachmentFiles![0].files!.map((file) => file.toRow()),
    });
  });

  it('takes the picture chosen on a picture page that, reloaded, came back to a new form', async () => {
    const t = await setup({
      chosenOnReturn: { imagePath: SCRAWL_FILE_CACHE_PATH, captureTime: '2026-12-20 09:00:00', geo: null },
    });
    const [path] = t.controller.picturePaths.value;
    expect(path).toMatch(/^documents\/T1\/orders\/\d+/);
    expect(new TextDecoder().decode(await fs.readFile(path))).toBe('marked');
    // The picture arrives through chosenOnReturn during onInit, so the picture page is not opened
    // again.
    expect(t.navigator.toNamed).not.toHaveBeenCalled();
  });

  it('cancelling after a deletion leaves every picture on disk', async () => {
    // cancel() leaves the page after a short delay, which the test passes by moving the clock 100
    // ms on.
    vi.useFakeTimers();
    try {
      const kept = 'documents/T1/orders/1700000000005';
      await fs.writeFile(kept, bytes('order picture'));
      const item = new OrderItem({
        orderType: 'C1',
        info: 'x',
        picFilePath: kept,
        captureTime: 't',
        send: false,
      });
      const t = await setup({ draft: new TaskDraft({ questId: 'T1', orderList: [item] }), edit: item });
      await t.controller.deletePicture(0);
      expect(t.controller.picturePaths.value).toEqual([]);
      t.controller.cancel();
      vi.advanceTimersByTime(100);
      expect(t.navigator.back).toHaveBeenCalled();
      expect(await fs.exists(kept)).toBe(true);
      // Removing a picture changes only the form, so after a cancel the item still names its file
      // and the file is still there.
      expect(item.picFilePath).toBe(kept);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a removed picture goes after the save unless another item still uses it', async () => {
    const own = 'documents/T1/orders/1700000000005';
    const shared = 'documents/T1/orders/1700000000006';
    await fs.writeFile(own, bytes('a'));
    await fs.writeFile(shared, bytes('b'));
    const item = new OrderItem({
      orderType: 'C1',
      info: 'x',
      picFilePath: `${own},${shared}`,
      captureTime: 't1,t2',
      send: false,
    });
    // A second item that names the shared picture, which is the reason it has to outlive the save.
    const other = new OrderItem({ picFilePath: shared, send: true });
    const t = await setup({ draft: new TaskDraft({ questId: 'T1', orderList: [item, other] }), edit: item });
    // Removed from the end, because deleting index 0 first would move the shared picture to index
    // 0.
    await t.controller.deletePicture(1);
    await t.controller.deletePicture(0);
    expect(await fs.exists(own)).toBe(true);
    // The item came without tags, and a save without a chosen tag would be refused before it
    // reached the pictures.
    t.controller.chooseCode(types[0]);
    t.controller.chooseSelected(0);
    t.controller.chooseContent();
    await t.controller.saveTaskOrderDraft();
    expect(await fs.exists(own)).toBe(false);
    expect(await fs.exists(shared)).toBe(true);
    expect(item.picFilePath).toBeNull();
  });

  it('a deletion cancelled in its dialog keeps the picture', async () => {
    const t = await setup();
    await t.controller.startChoosePicture();
    t.prompts.confirm.mockResolvedValueOnce(false);
    await t.controller.deletePicture(0);
    expect(t.controller.picturePaths.value).toHaveLength(1);
    expect(t.prompts.confirm).toHaveBeenCalledWith({
      title: '确认删除吗？',
      positive: '删除',
      destructive: true,
    });
  });

  it('takes at most three pictures', async () => {
    const t = await setup();
    // The fourth attempt and the gallery pick after it both meet the limit. The picture page was
    // opened three times, so the limit applies before navigation and not on the way back.
    for (let i = 0; i < 4; i += 1) await t.controller.startChoosePicture();
    await t.controller.imagePicker('gallery');
    expect(t.controller.picturePaths.value).toHaveLength(3);
    expect(t.navigator.toNamed).toHaveBeenCalledTimes(3);
  });

  it('without image units: 任务详情中无照片', async () => {
    // A draft without attachment units has no photos to offer, so the user gets a toast and the
    // picture page stays closed.
    const t = await setup({ draft: new TaskDraft({ questId: 'T1' }) });
    await t.controller.startChoosePicture();
    expect(t.prompts.textToast).toHaveBeenCalledWith('任务详情中无照片');
    expect(t.navigator.toNamed).not.toHaveBeenCalled();
  });

  it('the picture page left without a choice adds nothing', async () => {
    const t = await setup({ chosen: null });
    await t.controller.startChoosePicture();
    expect(t.controller.picturePaths.value).toEqual([]);
  });
});

describe('OfflineTicketController window metrics', () => {
  it('keeps the keyboard height free below the form and stops observing when closed', async () => {
    const t = await setup();
    t.keyboard.report(280);
    expect(t.controller.keyboardInset.value).toBe(280);
    t.keyboard.report(0);
    expect(t.controller.keyboardInset.value).toBe(0);
    expect(t.keyboard.stop).not.toHaveBeenCalled();
    // Closing must call the function that observeKeyboardInset returned, or the window would go on
    // reporting to a closed page.
    t.controller.onClose();
    expect(t.keyboard.stop).toHaveBeenCalledTimes(1);
  });
});

describe('OfflineTicketController camera and gallery', () => {
  it('refuses to keep pictures for a task id that is not one safe folder name', async () => {
    const t = await setup({
      draft: new TaskDraft({
        questId: '..',
        attachmentFiles: [
          new AttachmentFile({ type: 0, isImage: true, files: [new FileItem({ filePath: PHOTO })] }),
        ],
      }),
    });
    // The replacement in setup joins any folder names, so this test uses the real tool.
    t.pictures.addTextWaterMark.mockImplementation(offlineTicketTools.addTextWaterMark);
    await t.controller.imagePicker('gallery');
    // The id is refused before the picker opens, so the user does not take a picture that cannot
    // be kept. Choosing an existing photo, tried next, fails at the saving step with another
    // message.
    expect(t.pictures.pickImage).not.toHaveBeenCalled();
    expect(t.prompts.textToast).toHaveBeenCalledWith('任务编号无效，无法在本机保存照片和文件');
    await t.controller.startChoosePicture();
    expect(t.controller.picturePaths.value).toEqual([]);
    expect(t.prompts.textToast).toHaveBeenCalledWith('图片保存失败');
    expect(t.prompts.closeLoading).toHaveBeenCalled();
  });

  it('a camera picture gets the location card and text mark, is edited, kept with its place; location stops', async () => {
    const t = await setup();
    // The picked file passes through a chain: location card on the temporary file, text mark into
    // the task's orders folder, then the editor on that marked file. The checks below follow this
    // order.
    await t.controller.imagePicker('camera');
    expect(t.pictures.addLocationCard).toHaveBeenCalledWith('一号楼', '中山路1号', 'temporary/picked');
    expect(t.pictures.addTextWaterMark).toHaveBeenCalledWith('mark', 'temporary/picked', ['T1', 'orders']);
    expect(t.pictures.watermarkText).toHaveBeenCalledWith(true);
    expect(t.pictures.prepareEditImage).toHaveBeenCalledWith('documents/T1/orders/watermarked');
    expect(t.controller.pictureGeos.value[0].geo).toMatchObject({ longitude: '121' });
    // A picture just taken gets its time from now(), unlike one from the picture page, which
    // brings its own.
    expect(t.controller.captureTimes).toEqual(['2026-12-21 10:00:00']);
    expect(t.location.stopSerialLocation).toHaveBeenCalled();
    expect(t.controller.isLocating).toBe(false);
    expect(t.prompts.closeLoading).toHaveBeenCalled();
  });

  it('a gallery picture has no location line and no place', async () => {
    const t = await setup();
    await t.controller.imagePicker('gallery');
    expect(t.pictures.addLocationCard).not.toHaveBeenCalled();
    // false leaves the location out of the mark, since the place where a gallery picture was taken
    // is not known from the device's present position.
    expect(t.pictures.watermarkText).toHaveBeenCalledWith(false);
    expect(t.controller.pictureGeos.value[0].geo).toBeNull();
  });

  it.each([
    ['camera', '未获取到你的相机权限\n请到设置中开启'],
    ['location', '未获取到你的地理位置权限\n请到设置中开启'],
  ])('a refused %s permission shows its dialog and takes no picture', async (which, title) => {
    const t = await setup();
    // Refuses one request only; the other permission is still granted, so each case tests a single
    // refusal.
    if (which === 'camera') t.location.getCameraPermissions.mockResolvedValueOnce([false, '']);
    else t.location.getLocationPermissions.mockResolvedValueOnce(['permissions_fail', '']);
    await t.controller.imagePicker('camera');
    expect(t.prompts.confirm).toHaveBeenCalledWith({ title, positive: '设置' });
    expect(t.openAppSettings).toHaveBeenCalled();
    expect(t.pictures.pickImage).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing picked', (t: Setup) => t.pictures.pickImage.mockResolvedValueOnce(null)],
    ['the editor cancelled', (t: Setup) => t.pictures.prepareEditImage.mockResolvedValueOnce(null as never)],
  ])('%s adds nothing and closes the overlay', async (_name, arrange) => {
    const t = await setup();
    // Both cases stop midway, after the location has been started, so the way out has to end
    // locating and close the loading overlay just as a success does.
    arrange(t);
    await t.controller.imagePicker('camera');
    expect(t.controller.picturePaths.value).toEqual([]);
    expect(t.prompts.closeLoading).toHaveBeenCalled();
    expect(t.controller.isLocating).toBe(false);
  });
});

describe('OfflineTicketController rejection', () => {
  // Opens a rejection form that is filled in and has count pictures. The scratch file is rewritten
  // before each choice, so every picture has its own content and its own saved file.
  async function rejectionWithPictures(o: SetupOptions = {}, count = 2) {
    const t = await setup({ type: OfflineTicketType.reject, ...o });
    fillIn(t);
    for (let i = 0; i < count; i++) {
      await fs.writeFile(SCRAWL_FILE_CACHE_PATH, bytes(`marked ${i}`));
      await t.controller.startChoosePicture();
    }
    return t;
  }

  it('uploads the pictures one after another, posts the rejection and refreshes the detail', async () => {
    vi.useFakeTimers();
    try {
      const t = await rejectionWithPictures();
      await t.controller.saveTaskOrderDraft();
      const uploaded = t.rejection.uploadPicture.mock.calls.map(([path]) => path);
      expect(uploaded).toEqual(t.controller.picturePaths.value);
      const request = t.rejection.problemSubmitTicket.mock.calls[0][0].toJson();
      // The keys are joined in picture order. linkId and captureTime are the page arguments, so
      // the times of the chosen pictures do not appear in the request.
      expect(request).toEqual({
        captureTime: '2026-12-19 08:00:00',
        info: '消防/灭火器过期',
        linkId: 'P9',
        markInfos: null,
        orderType: 'C1',
        picId: null,
        picOssId: 'K1,K2',
        pkdn: null,
        recordId: null,
        tags: ['A'],
        rejectType: null,
      });
      expect(t.prompts.successToast).toHaveBeenCalledWith('已提交', expect.any(Function));
      // The page stays until the toast has been seen; the step back follows within 200 ms and
      // tells the page below which ticket changed.
      expect(t.navigator.back).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      expect(t.navigator.back.mock.calls).toEqual([[{ ticketChanged: 'P9', resent: false }]]);
      // A rejection lives on the server only: neither the stored draft nor the opened one gets an
      // item.
      expect(t.store.modifyTaskDraftById).not.toHaveBeenCalled();
      expect(t.draft.orderList).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops at a failed upload and uploads only the pictures that did not go on the next 确定', async () => {
    // The first save uses K1 and null: picture one is uploaded, picture two fails and nothing is
    // posted. The second save skips picture one and gets K3 for picture two, so the request
    // carries K1,K3 and K4 is left over.
    const t = await rejectionWithPictures({ uploadKeys: ['K1', null, 'K3', 'K4'] });
    await t.controller.saveTaskOrderDraft();
    expect(t.rejection.problemSubmitTicket).not.toHaveBeenCalled();
    expect(t.controller.picturePaths.value).toHaveLength(2);
    await t.controller.saveTaskOrderDraft();
    const [first, second] = t.controller.picturePaths.value;
    expect(t.rejection.uploadPicture.mock.calls.map(([path]) => path)).toEqual([first, second, second]);
    expect(t.rejection.problemSubmitTicket.mock.calls[0][0].picOssId).toBe('K1,K3');
  });

  it('posts a refused rejection again without uploading its pictures again', async () => {
    // Four keys are on offer for two pictures, so uploading again on the second attempt would show
    // up as K3,K4 in the request.
    const t = await rejectionWithPictures({ rejectCode: 500, uploadKeys: ['K1', 'K2', 'K3', 'K4'] });
    await t.controller.saveTaskOrderDraft();
    await t.controller.saveTaskOrderDraft();
    expect(t.rejection.uploadPicture).toHaveBeenCalledTimes(2);
    expect(t.rejection.problemSubmitTicket.mock.calls.map(([r]) => r.picOssId)).toEqual(['K1,K2', 'K1,K2']);
  });

  it('gives up an upload under way when the page closes', async () => {
    const t = await rejectionWithPictures({}, 1);
    let signal: AbortSignal | null = null;
    t.rejection.uploadPicture.mockImplementationOnce(async (_path, cancel) => {
      signal = cancel;
      // A promise that never settles, so the upload is certainly still running when the page
      // closes.
      return new Promise<string | null>(() => {});
    });
    // Not awaited, since the save cannot finish while its upload hangs. Waiting for the idle loop
    // lets it get as far as the upload call.
    void t.controller.saveTaskOrderDraft();
    await untilLoopIdle();
    expect(signal).not.toBeNull();
    t.controller.onClose();
    expect(signal!.aborted).toBe(true);
  });

  it('keeps the form open when the rejection is refused', async () => {
    const t = await rejectionWithPictures({ rejectCode: 500 });
    await t.controller.saveTaskOrderDraft();
    expect(t.prompts.textToast).toHaveBeenCalledWith('提交失败');
    expect(t.navigator.back).not.toHaveBeenCalled();
  });

  it('needs a picture and ignores a second 确定 while the rejection runs', async () => {
    const empty = await rejectionWithPictures({}, 0);
    await empty.controller.saveTaskOrderDraft();
    expect(empty.prompts.textToast).toHaveBeenCalledWith('必填项不能为空');
    const t = await rejectionWithPictures({}, 1);
    let release!: (key: string) => void;
    // Holds the upload open until release() is called, so the second save arrives while the first
    // is in the middle of its work.
    t.rejection.uploadPicture.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = t.controller.saveTaskOrderDraft();
    await t.controller.saveTaskOrderDraft();
    release('K1');
    await first;
    // One upload and one post: a second run would have sent the same rejection twice.
    expect(t.rejection.uploadPicture).toHaveBeenCalledTimes(1);
    expect(t.rejection.problemSubmitTicket).toHaveBeenCalledTimes(1);
  });
});
