/*
 * Mounts the ticket form in a real browser with its real controller and picture tools, while the
 * store, review client, location, prompts and navigator are fakes. Pictures live in a memory file
 * system that is renewed before each test, so file checks see what the form wrote or left alone.
 * The show helper builds the controller, registers and initialises it, then mounts the view; the
 * tests drive the page by clicks and read back the DOM, the saved drafts and the files.
 */
import 'vant/lib/index.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { nextTick } from 'vue';
import { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import { OrderTags, Types } from '@/store/ticket_order_tags';
import { Get } from '@/core/get';
import { AttachmentFile, FileItem, OrderItem, TaskDraft } from '@/store/task_draft';
import { setFileSystem } from '@/utils/file_system';
import { MemoryFileSystem } from '@/utils/file_system/memory_file_system';
import { SCRAWL_FILE_CACHE_PATH } from '@/utils/image_tools/image_tools';
import { mount } from '@/test_setup/mount';
import { fakeNavigator, fakePrompts } from '../../shared/fake_page_ports';
import { OfflineTicketController } from './offline_ticket_controller';
import { offlineTicketTools } from './offline_ticket_tools';
import { OfflineTicketType } from '../../shared/ticket/offline_ticket_type';
import OfflineTicketView from './offline_ticket_view.vue';

/**
 * A real image, because the picture tools work on its bytes; atob gives one character per byte,
 * which charCodeAt turns into numbers.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);
/**
 * The picture already attached to the task in every draft that show builds; the form may offer it
 * but must leave the file in place.
 */
const PHOTO = 'documents/T1/attachments/0/1700000000000';

/**
 * The check has to throw until the page has caught up: it is run again every 20 ms, and after 3
 * seconds its last error fails the test.
 */
async function eventually(check: () => void): Promise<void> {
  await vi.waitFor(check, { timeout: 3000, interval: 20 });
}

let fs: MemoryFileSystem;
let mounted: ReturnType<typeof mount> | undefined;
beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.writeFile(PHOTO, PNG);
  // The fake navigator hands this path back as the edited picture, so a file must stand there for
  // the form to copy.
  await fs.writeFile(SCRAWL_FILE_CACHE_PATH, PNG);
});
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  Get.delete(OfflineTicketController, { force: true });
  // Sheets are looked up through the whole document rather than the mounted element, so one left
  // over would be found by the next test's queries.
  document.querySelectorAll('.van-overlay, .van-popup').forEach((e) => e.remove());
});

/**
 * Without arguments the form opens for a new record in a task with no items. To edit, pass the
 * item and also a list that holds it.
 */
async function show(edit: OrderItem | null = null, orderList: OrderItem[] = []) {
  const draft = new TaskDraft({
    questId: 'T1',
    orderList,
    attachmentFiles: [
      new AttachmentFile({ type: 0, isImage: true, files: [new FileItem({ filePath: PHOTO })] }),
    ],
  });
  const saved: TaskDraft[] = [];
  const navigator = fakeNavigator({
    imagePath: SCRAWL_FILE_CACHE_PATH,
    captureTime: '2026-12-20 09:00:00',
    geo: null,
  });
  const prompts = fakePrompts();
  const controller = new OfflineTicketController({
    args: { taskDraft: draft, offlineTicketType: OfflineTicketType.record, editOrderItem: edit },
    reviewClient: {
      getOrderTypesAll: async () => ({
        code: 200,
        message: null,
        data: new TicketOrderTypeAll(
          [new OrderTags({ id: 'A', type: 'C1', name: '灭火器过期', content: '检查有效期' })],
          [new Types('C1', null, '消防'), new Types('C2', null, '保洁')],
        ),
      }),
    },
    rejection: {
      uploadPicture: async () => null,
      problemSubmitTicket: async () => ({ code: 500, message: null, data: null }),
    },
    isConnected: () => true,
    store: {
      modifyNewOrderTypeSync: async () => {},
      modifyNewOrderTagSync: async () => {},
      // The stored lists are empty, so the category buttons 消防 and 保洁 can only come from the
      // client's answer above.
      findAllNewOrderTypesSync: async () => [],
      findAllNewOrderTagsSync: async () => [],
      // The edit runs on a copy made through a row, as a store would do it, and the copy counts as
      // saved only when the edit returns true. The opened draft is not touched here.
      modifyTaskDraftById: async (_id, edit) => {
        const stored = TaskDraft.fromRow(draft.toRow());
        if (!edit(stored)) return null;
        saved.push(stored);
        return stored;
      },
    },
    pictures: offlineTicketTools,
    location: {
      lastLocation: null,
      getCameraPermissions: async () => [true, ''],
      getLocationPermissions: async () => ['permissions_success', ''],
      startSerialLocationHandler: async () => {},
      startSerialLocation: async () => null,
      stopSerialLocation: async () => {},
      genLocation: () => null,
    },
    prompts,
    navigator,
    now: () => '2026-12-21 10:00:00',
    openAppSettings: () => {},
    observeKeyboardInset: () => () => {},
    formState: { kept: undefined, keep: () => {} },
    chosenOnReturn: null,
  });
  // The view is mounted without props, so the controller must be registered before that; onInit is
  // awaited first so that the view starts from an initialised form.
  Get.put(OfflineTicketController, controller);
  await controller.onInit();
  mounted = mount(OfflineTicketView);
  await nextTick();
  const el = mounted.el;
  // Waits for one DOM update only; whatever depends on a promise or a sheet opening needs
  // eventually afterwards. A missing element throws here despite the cast.
  const click = async (element: Element | null | undefined) => {
    (element as HTMLElement).click();
    await nextTick();
  };
  return { controller, draft, saved, navigator, prompts, el, click };
}

describe('OfflineTicketView', () => {
  it('counts and cuts the description by character after a long paste', async () => {
    const v = await show();
    const field = v.el.querySelector<HTMLTextAreaElement>('[data-testid="ticket-description"]')!;
    const count = () => v.el.querySelector('[data-testid="ticket-description-count"]')!.textContent?.trim();
    // 7 emoji and 200 plain characters make 207 characters but 214 UTF-16 units. The cut keeps 7
    // emoji and 193 others, whose string length is 207, so counting by length would give another
    // result.
    const pasted = `${'😀'.repeat(7)}${'漏水'.repeat(100)}`;
    await userEvent.fill(field, pasted);
    await nextTick();
    expect(count()).toBe('200/200');
    // Spreading splits by code point, so no emoji is cut into half a surrogate pair.
    expect([...v.controller.description.value]).toEqual([...pasted].slice(0, 200));
    expect(field.value).toBe(v.controller.description.value);
    // One more character at the limit must change nothing.
    await userEvent.type(field, '再');
    await nextTick();
    expect(count()).toBe('200/200');
  });

  it('keeps the description at 200 characters when a tag line follows a paste of 10,000', async () => {
    const v = await show();
    const field = v.el.querySelector<HTMLTextAreaElement>('[data-testid="ticket-description"]')!;
    const count = () => v.el.querySelector('[data-testid="ticket-description-count"]')!.textContent?.trim();
    const pasted = '漏'.repeat(10_000);
    await userEvent.fill(field, pasted);
    await nextTick();
    expect(count()).toBe('200/200');

    // The categories have to be on the page before one can be chosen, and the tag sheet is opened
    // only after that.
    await eventually(() => expect(v.el.querySelectorAll('[data-testid="ticket-type"]').length).toBe(2));
    await v.click(v.el.querySelector('[data-testid="ticket-type"]'));
    await v.click(v.el.querySelector('[data-testid="ticket-tags"]'));
    await eventually(() => expect(document.querySelector('[data-testid="tag-row"]')).not.toBeNull());
    await v.click(document.querySelector('[data-testid="tag-row"]'));
    await v.click(document.querySelector('.tag-sheet__close'));
    await eventually(() =>
      expect(v.el.querySelector('[data-testid="ticket-tags"]')!.textContent).toContain('灭火器过期'),
    );
    await nextTick();
    expect(count()).toBe('200/200');
    // Choosing a tag normally writes a line such as 消防/灭火器过期 into the description. With all 200
    // characters taken, the pasted text stays as it was and the tag shows only in its own row.
    expect(v.controller.description.value).toBe(pasted.slice(0, 200));
    expect(field.value).toBe(v.controller.description.value);
  });

  it('stands the required star before each label, as the online ticket form does', async () => {
    const v = await show();
    await eventually(() => expect(v.el.querySelectorAll('[data-testid="ticket-type"]').length).toBe(2));
    const labels = [...v.el.querySelectorAll('.ticket-fields__label, .offline-ticket__label')];
    expect(labels.length).toBe(4);
    for (const label of labels) {
      const star = label
        .querySelector('.ticket-fields__star, .offline-ticket__star')!
        .getBoundingClientRect();
      // The label's box also encloses the star, so a range around the first non-blank text node
      // measures the words alone.
      const words = document.createRange();
      const text = [...label.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      words.selectNodeContents(text!);
      // Half a pixel of tolerance absorbs fractional layout positions; the label's text names the
      // failing one.
      expect(star.right, label.textContent ?? '').toBeLessThanOrEqual(
        words.getBoundingClientRect().left + 0.5,
      );
    }
  });

  it('greys the empty tag row darker than the online ticket form does', async () => {
    const v = await show();
    await eventually(() => expect(v.el.querySelector('.ticket-fields__placeholder')).not.toBeNull());
    const placeholder = v.el.querySelector('.ticket-fields__placeholder')!;
    // Computed colours come back in rgb form; this one is #767676.
    expect(getComputedStyle(placeholder).color).toBe('rgb(118, 118, 118)');
  });

  it('adds a problem record with a category, a tag and a picture marked in the host editor', async () => {
    const v = await show();
    const typeButtons = () => [...v.el.querySelectorAll('[data-testid="ticket-type"]')];
    await eventually(() => expect(typeButtons().map((b) => b.textContent?.trim())).toEqual(['消防', '保洁']));
    expect(v.el.textContent).toContain('请选择');
    await v.click(typeButtons()[0]);
    expect(typeButtons()[0].classList).toContain('is-chosen');
    await v.click(v.el.querySelector('[data-testid="ticket-tags"]'));
    await eventually(() => expect(document.querySelector('[data-testid="tag-row"]')).not.toBeNull());
    expect(document.body.textContent).toContain('问题标签（可多选）');
    await v.click(document.querySelector('[data-testid="tag-row"]'));
    await v.click(document.querySelector('.tag-sheet__close'));
    // The description is filled from the chosen category and tag, joined by a slash, with nothing
    // typed.
    await eventually(() =>
      expect(v.el.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('消防/灭火器过期'),
    );
    expect(v.el.textContent).toContain('灭火器过期');

    await v.click(v.el.querySelector('[data-testid="ticket-add-picture"]'));
    await eventually(() => expect(document.body.textContent).toContain('从任务详情选择图片'));
    await v.click([...document.querySelectorAll('.picture-source__button')][0]);
    await eventually(() =>
      expect(v.el.querySelectorAll('[data-testid="ticket-picture"] img')).toHaveLength(1),
    );
    expect(v.el.textContent).toContain('问题图片（1/3）');

    await v.click(v.el.querySelector('[data-testid="ticket-confirm"]'));
    await eventually(() => expect(v.saved).toHaveLength(1));
    // The store fake edited a copy, so finding the item here shows that the opened draft was
    // brought up to date after saving.
    const [order] = v.draft.orderList!;
    expect(order).toMatchObject({ orderType: 'C1', orderTypeString: '消防', send: false, picOssId: '' });
    // The item must point to a file of its own in the task's orders folder, neither the scratch
    // file nor the attached photo, and that file must exist.
    expect(order.picFilePath).toMatch(/^documents\/T1\/orders\//);
    expect(await fs.exists(order.picFilePath!)).toBe(true);
  });

  it('keeps a space as high as the keyboard below the pictures', async () => {
    const v = await show();
    const space = () => v.el.querySelector<HTMLElement>('[data-testid="ticket-keyboard-space"]')!;
    expect(space().offsetHeight).toBe(0);
    // The fake inset observer never reports anything, so the keyboard height is given to the
    // controller by hand.
    v.controller.didChangeMetrics(240);
    await nextTick();
    expect(space().offsetHeight).toBe(240);
  });

  it('cancelling an edit after deleting its picture leaves every picture on disk', async () => {
    const kept = 'documents/T1/orders/1700000000005';
    await fs.writeFile(kept, PNG);
    const item = new OrderItem({
      orderType: 'C1',
      info: '旧',
      picFilePath: kept,
      captureTime: 't',
      send: false,
    });
    // The same object is both the edited item and the draft's entry, so a change made too early
    // would show on it at the end.
    const v = await show(item, [item]);
    await eventually(() =>
      expect(v.el.querySelectorAll('[data-testid="ticket-picture"] img')).toHaveLength(1),
    );
    expect(v.el.textContent).toContain('删除此问题');
    await v.click(v.el.querySelector('.offline-ticket__remove'));
    await eventually(() => expect(v.el.querySelectorAll('[data-testid="ticket-picture"]')).toHaveLength(0));
    await v.click(v.el.querySelector('.form-top-bar__cancel'));
    await eventually(() => expect(v.navigator.back).toHaveBeenCalled());
    // Deleting changed the form alone: nothing was stored, the file remains and the item still
    // names it. Removing the file before a save would leave the draft pointing at a picture that
    // is gone.
    expect(v.saved).toEqual([]);
    expect(await fs.exists(kept)).toBe(true);
    expect(await fs.exists(PHOTO)).toBe(true);
    expect(item.picFilePath).toBe(kept);
  });
});
