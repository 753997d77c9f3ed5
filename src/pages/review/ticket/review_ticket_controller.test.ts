/*
 * Drives the ticket form's controller through its life with fake ports: opening, choosing a
 * category and tag, submitting, cancelling, reloading and closing. `setup` builds a controller
 * whose dependencies are spies and returns them with it, and `fill` brings the form to a state
 * that can be sent. The submission tests then look at which post was called, with what request,
 * and what became of the picture and the page. The last group leaves the controller out and checks
 * only how route arguments and query are read.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import { EventHistoryResponse } from '@/api/response/review/event_history_response';
import { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import { OrderTags, Types } from '@/store/ticket_order_tags';
import { fakeNavigator, fakePrompts } from '@/pages/review/shared/fake_page_ports';
import { TicketOrderType } from '@/store/ticket_order_type';
import { ProblemRejectType, ProblemRejectTypes } from '../shared/ticket/problem_reject_type';
import { neededArguments, readNeeds } from '@/core/page_needs';
import { reviewTicketNeeds } from './review_ticket_needs';
import { historyStart, ReviewTicketController } from './review_ticket_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * This path lies outside the `review_ticket` folder. The controller still hands it to
 * `removePicture`, since the folder check sits in the binding and not in the controller.
 */
const PICTURE = 'documents/scrawl/1700000000000';
const MARK = { type: '2', canvasSize: { width: '100', height: '50' }, points: [{ x: '1', y: '2' }] };

function history(type: string) {
  return EventHistoryResponse.fromJson({
    info: '灭火器过期',
    status: 11,
    statusText: '待整改',
    type: { type },
  });
}

/**
 * `keys` are the results of successive uploads, where null stands for a failed one, and `kept` is
 * the state a reload finds. With the default single key a second upload yields null, so a test
 * that expects another upload has to supply another key.
 */
function setup(
  args: Record<string, unknown>,
  o: { keys?: (string | null)[]; histories?: unknown[]; kept?: Record<string, unknown> } = {},
) {
  const keptStates: Record<string, unknown>[] = [];
  // Copied because each upload shifts a key off the list, which must not empty the caller's array.
  const keys = [...(o.keys ?? ['OSS/K1'])];
  // Makes a separate spy per address, so a test can tell which of the posts a ticket kind used.
  const post = () => vi.fn(async (_r: SubmitTicketRequest) => ({ code: 200, message: null, data: 'WT1' }));
  const reviewClient = {
    getOrderTypes: vi.fn(async () => ({
      code: 200,
      message: null,
      data: [new TicketOrderType('C1', '消防')],
    })),
    getOrderTypesAll: vi.fn(async () => ({
      code: 200,
      message: null,
      data: new TicketOrderTypeAll(
        [
          new OrderTags({ id: 'A', type: 'C1', name: '灭火器过期' }),
          new OrderTags({ id: 'B', type: 'C2', name: '地面脏污' }),
        ],
        [new Types('C1', null, '消防'), new Types('C2', null, '保洁')],
      ),
    })),
    getEventHistories: vi.fn(async () => ({
      code: 200,
      message: null,
      data: (o.histories ?? []) as never[],
    })),
    submitTicket: post(),
    orderVideoSubmitTicket: post(),
    problemSubmitTicket: post(),
    planSubmitTicket: post(),
  };
  const deps = {
    args: neededArguments(reviewTicketNeeds, { arguments: { imagePath: PICTURE, ...args }, query: {} }),
    reviewClient,
    store: { modifyOrderTypeSync: vi.fn(async () => {}), findAllOrderTypesSync: vi.fn(async () => []) },
    uploadPicture: vi.fn(async (_path: string, _cancel: AbortSignal) => keys.shift() ?? null),
    exists: vi.fn(async () => true),
    prompts: fakePrompts(),
    navigator: { ...fakeNavigator(), popBack: vi.fn() },
    // Months count from zero, so this is 5 March 2023; the fixed day makes the start of the
    // history search predictable.
    today: () => new Date(2023, 2, 5),
    observeKeyboardInset: vi.fn(() => () => {}),
    formState: { kept: o.kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
    removePicture: vi.fn(async (_path: string) => {}),
  };
  const controller = new ReviewTicketController(deps);
  return { controller, keptStates, ...deps };
}

/**
 * The order matters: `onInit` loads the catalogue, `chooseCode` filters its tags by category C1,
 * and only then does index 0 point at tag A. `chooseContent` finally writes the line "消防/灭火器过期"
 * into the description.
 */
async function fill(c: ReviewTicketController) {
  await c.onInit();
  c.chooseCode(c.tags.problemTypes.value[0]);
  c.chooseSelected(0);
  c.chooseContent();
}

describe('ReviewTicketController submission', () => {
  const capture = {
    submitType: 'capture',
    pkdn: 'CAM1',
    captureTime: '2026-12-20 10:00:00',
    imageDrawPaths: [MARK],
  };
  // The fields listed are those in which the kinds differ. A capture ticket posts an empty
  // `captureTime` although it was opened with one, a live video rejection passes its time on, and
  // an inspection sends its `linkId` as `picId`.
  it.each([
    ['capture', capture, 'submitTicket', { pkdn: 'CAM1', captureTime: '', linkId: null, picId: null }],
    [
      'link',
      { submitType: 'link', linkId: 'P1' },
      'orderVideoSubmitTicket',
      { linkId: 'P1', captureTime: '' },
    ],
    [
      'reject from live video',
      {
        submitType: 'reject',
        linkId: 'P1',
        captureTime: '2026-12-20 10:00:00',
        rejectType: ProblemRejectTypes.text(ProblemRejectType.rejectWithCapture),
      },
      'problemSubmitTicket',
      { linkId: 'P1', captureTime: '2026-12-20 10:00:00', rejectType: 2, pkdn: null },
    ],
    ['reject', { submitType: 'reject', linkId: 'P1' }, 'problemSubmitTicket', { rejectType: null }],
    [
      'inspection',
      { submitType: 'inspection', linkId: 'PIC7', remark: '复查', captureTime: 'T' },
      'planSubmitTicket',
      { picId: 'PIC7', linkId: null, remark: '复查', captureTime: 'T' },
    ],
  ] as const)('posts a %s ticket to its own address', async (_name, args, call, fields) => {
    const t = setup(args);
    await fill(t.controller);
    await t.controller.submit();
    const request = t.reviewClient[call].mock.calls[0][0].toJson();
    expect(request).toMatchObject({
      info: '消防/灭火器过期',
      orderType: 'C1',
      picOssId: 'OSS/K1',
      tags: ['A'],
      recordId: null,
      ...fields,
    });
    // The mark entry is posted even without drawn marks; its points are then null, while the
    // picture's key is still named.
    expect(request.markInfos).toEqual([
      {
        markedOssId: 'OSS/K1',
        pointInfoVos: 'imageDrawPaths' in args ? expect.stringContaining('"shape":"rect"') : null,
      },
    ]);
    // The key itself has to be absent for the other kinds; a null `remark` would not pass.
    if (call !== 'planSubmitTicket') expect(request).not.toHaveProperty('remark');
  });

  it.each([
    ['reject', { submitType: 'reject', linkId: 'P1' }, [{ ticketChanged: 'P1', resent: false }]],
    ['inspection', { submitType: 'inspection', linkId: 'PIC7' }, [{ ticketChanged: 'PIC7', resent: false }]],
    ['capture', capture, [undefined]],
  ] as const)(
    'after a %s ticket leaves 200 ms after the toast, telling the detail below what changed',
    async (_name, args, result) => {
      // Switched on before the controller exists, so the delay started by `submit` runs on the
      // fake clock. The `finally` gives the real clock back even when an expectation fails,
      // because later tests depend on it.
      vi.useFakeTimers();
      try {
        const t = setup(args);
        await fill(t.controller);
        await t.controller.submit();
        expect(t.prompts.successToast).toHaveBeenCalledWith('已提交', expect.any(Function));
        // Stopping at 199 ms and then adding one pins the delay to exactly 200 ms.
        vi.advanceTimersByTime(199);
        expect(t.navigator.popBack).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(t.navigator.popBack.mock.calls).toEqual([result]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('comes back after a reload with its category, tags and description, and sends the same ticket', async () => {
    const reject = { submitType: 'reject', linkId: 'P1' };
    const first = setup(reject);
    await fill(first.controller);
    first.controller.description.value += '\n东侧楼梯';
    // The added line must reach the kept state before the last one is read, which takes a tick.
    await nextTick();
    // The round trip through JSON leaves only plain data, as after a reload; class instances such
    // as tags and categories have to be rebuilt from their rows.
    const kept = JSON.parse(JSON.stringify(first.keptStates.at(-1))) as Record<string, unknown>;
    const again = setup(reject, { kept });
    await again.controller.onInit();
    expect(again.controller.tags.typeCode.value).toBe('C1');
    expect(again.controller.tags.tagNames.value).toBe('灭火器过期');
    expect(again.controller.description.value).toBe('消防/灭火器过期\n东侧楼梯');
    expect(again.controller.isFill()).toBe(true);
    await first.controller.submit();
    await again.controller.submit();
    const [a, b] = [first, again].map((t) => t.reviewClient.problemSubmitTicket.mock.calls[0][0].toJson());
    // Comparing whole requests catches any field that the restored form would lose, beyond those
    // checked above.
    expect(b).toEqual(a);
  });

  it('reloaded offline still shows the categories it had loaded, with the chosen one', async () => {
    const first = setup({ submitType: 'reject', linkId: 'P1' });
    await fill(first.controller);
    await nextTick();
    const kept = JSON.parse(JSON.stringify(first.keptStates.at(-1))) as Record<string, unknown>;
    const offline = setup({ submitType: 'reject', linkId: 'P1' }, { kept });
    // With the catalogue call failing, the categories can only come from the kept state.
    offline.reviewClient.getOrderTypesAll.mockRejectedValue(new Error('Network Error'));
    await offline.controller.onInit();
    expect(offline.controller.tags.problemTypes.value.map((t) => [t.code, t.text])).toEqual([
      ['C1', '消防'],
      ['C2', '保洁'],
    ]);
    expect(offline.controller.tags.typeCode.value).toBe('C1');
  });

  // A list in place of the expected map counts as nothing kept, and opening the form does not fail
  // on it.
  it.each([
    ['a mistyped state', { reviewTicketForm: [] }],
    ['nothing kept', undefined],
  ])('with %s the form starts empty', async (_case, kept) => {
    const t = setup({ submitType: 'reject', linkId: 'P1' }, { kept });
    await t.controller.onInit();
    expect([t.controller.tags.typeCode.value, t.controller.description.value]).toEqual(['', '']);
  });

  // After a refusal the user can submit again, so the picture has to survive until a post
  // succeeds. Cancelling twice must delete it only once.
  it('deletes its marked picture once the ticket is sent or cancelled, never after a refusal', async () => {
    const sent = setup({ submitType: 'reject', linkId: 'P1' }, { keys: ['OSS/K1', 'OSS/K1'] });
    await fill(sent.controller);
    sent.reviewClient.problemSubmitTicket.mockResolvedValueOnce({ code: 500, message: null, data: '' });
    await sent.controller.submit();
    expect(sent.removePicture).not.toHaveBeenCalled();
    await sent.controller.submit();
    expect(sent.removePicture).toHaveBeenCalledWith(PICTURE);
    const cancelled = setup({ submitType: 'reject', linkId: 'P1' });
    await cancelled.controller.onInit();
    cancelled.controller.cancel();
    cancelled.controller.cancel();
    expect(cancelled.removePicture).toHaveBeenCalledTimes(1);
  });

  // A null key means there is no picture to name, so nothing is posted and the entered text stays.
  // The next tap uploads again and posts the second key.
  it('keeps the form after a failed upload and submits again on the next tap', async () => {
    const t = setup({ submitType: 'link', linkId: 'P1' }, { keys: [null, 'OSS/K2'] });
    await fill(t.controller);
    await t.controller.submit();
    expect(t.reviewClient.orderVideoSubmitTicket).not.toHaveBeenCalled();
    expect(t.controller.description.value).toBe('消防/灭火器过期');
    await t.controller.submit();
    expect(t.reviewClient.orderVideoSubmitTicket.mock.calls[0][0].picOssId).toBe('OSS/K2');
  });

  it.each([
    ['a refused answer', () => Promise.resolve({ code: 500, message: '失败', data: null })],
    ['a lost answer', () => Promise.reject(new Error('Network Error'))],
  ])('reports again after %s with the picture it uploaded already', async (_, failure) => {
    // The second key is there to expose a repeated upload: if one happened, the second post would
    // carry OSS/K2.
    const t = setup({ submitType: 'reject', linkId: 'P1' }, { keys: ['OSS/K1', 'OSS/K2'] });
    await fill(t.controller);
    t.reviewClient.problemSubmitTicket.mockImplementationOnce(failure as never);
    await t.controller.submit();
    await t.controller.submit();
    expect(t.uploadPicture).toHaveBeenCalledTimes(1);
    expect(t.reviewClient.problemSubmitTicket.mock.calls.map(([r]) => r.picOssId)).toEqual([
      'OSS/K1',
      'OSS/K1',
    ]);
  });

  it('gives up an upload under way when the page closes', async () => {
    const t = setup({ submitType: 'reject', linkId: 'P1' });
    await fill(t.controller);
    let signal: AbortSignal | null = null;
    t.uploadPicture.mockImplementationOnce(async (_path, cancel) => {
      signal = cancel;
      return new Promise<string | null>(() => {});
    });
    // Not awaited, because the upload never settles and the test would hang before reaching
    // `onClose`.
    void t.controller.submit();
    await untilLoopIdle();
    expect(signal).not.toBeNull();
    // Checked before closing, so that the abort seen afterwards can only come from `onClose`.
    expect(signal!.aborted).toBe(false);
    t.controller.onClose();
    expect(signal!.aborted).toBe(true);
  });

  // Three reasons to send nothing. For an unknown kind even a completed form stops before the
  // upload, so no picture is stored for a ticket that cannot be posted.
  it('sends nothing while incomplete, for an unknown kind, or on a second tap', async () => {
    const unknown = setup({ submitType: 'other' });
    await unknown.controller.onInit();
    await unknown.controller.submit();
    expect(unknown.uploadPicture).not.toHaveBeenCalled();
    await fill(unknown.controller);
    await unknown.controller.submit();
    const posts = [
      'submitTicket',
      'orderVideoSubmitTicket',
      'problemSubmitTicket',
      'planSubmitTicket',
    ] as const;
    for (const post of posts) expect(unknown.reviewClient[post]).not.toHaveBeenCalled();
    expect(unknown.uploadPicture).not.toHaveBeenCalled();

    const t = setup({ submitType: 'link', linkId: 'P1' });
    await fill(t.controller);
    let release!: (key: string) => void;
    // Holds the first upload open until `release` is called. The second `submit` has to return on
    // its own meanwhile, otherwise its await would never end.
    t.uploadPicture.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = t.controller.submit();
    await t.controller.submit();
    release('OSS/K1');
    await first;
    expect(t.uploadPicture).toHaveBeenCalledTimes(1);
    expect(t.reviewClient.orderVideoSubmitTicket).toHaveBeenCalledTimes(1);
  });

  it('warns about the camera reports of the last 14 days and sends only after 确认提交', async () => {
    const t = setup(capture, { histories: [history('C1'), history('C2')] });
    await fill(t.controller);
    // The promise stays pending while the dialog waits for an answer, so it is kept here and
    // awaited only after the dialog is closed.
    const cancelled = t.controller.submit();
    await untilLoopIdle();
    expect(t.controller.showHistoryDialog.value).toBe(true);
    expect(t.reviewClient.getEventHistories).toHaveBeenCalledWith('CAM1', null, '2023-02-19', 'C1');
    // Two reports were answered, of types C1 and C2, but only one is listed while C1 is the chosen
    // category.
    expect(t.controller.getShowInspectionList()).toHaveLength(1);
    t.controller.closeHistoryDialog(false);
    await cancelled;
    expect(t.uploadPicture).not.toHaveBeenCalled();
    // Declining is not remembered: the next submission brings the dialog up again.
    const confirmed = t.controller.submit();
    await untilLoopIdle();
    expect(t.controller.showHistoryDialog.value).toBe(true);
    t.controller.closeHistoryDialog(true);
    await confirmed;
    expect(t.reviewClient.submitTicket).toHaveBeenCalledTimes(1);
  });

  // Fourteen days back from 5 March crosses the end of February, so the leap year 2024 gives the
  // 20th where 2023 gives the 19th.
  it.each([
    [new Date(2023, 2, 5), '2023-02-19'],
    [new Date(2024, 2, 5), '2024-02-20'],
  ])('counts the 14 days by the calendar from %s', (today, from) => {
    expect(historyStart(today)).toBe(from);
  });
});

describe('what the ticket form is opened with', () => {
  // Beyond missing, blank and mistyped values this covers an absolute path, a web address, and a
  // path that starts in a module folder but climbs out of it.
  it.each([
    [{}],
    [{ imagePath: '' }],
    [{ imagePath: ' ' }],
    [{ imagePath: 7 }],
    [{ imagePath: '/etc/passwd' }],
    [{ imagePath: 'documents/../secret' }],
    [{ imagePath: 'https://example.com/a.jpg' }],
  ])('refuses the picture of %j', (args) => {
    expect(readNeeds(reviewTicketNeeds, { arguments: args, query: {} })).toBeNull();
  });

  // An argument of the wrong type does not block the query: the number 2 is passed over and the
  // query's text is used.
  it.each([
    ['the arguments', { rejectType: 'ProblemRejectType.rejectWithCapture', remark: '复查' }, {}],
    ['the query', {}, { rejectType: 'ProblemRejectType.rejectWithCapture', remark: '复查' }],
    [
      'the query when the argument is of another type',
      { rejectType: 2, remark: 7 },
      { rejectType: 'ProblemRejectType.rejectWithCapture', remark: '复查' },
    ],
  ])('reads the reject kind and the remark from %s', (_case, args, query) => {
    expect(readNeeds(reviewTicketNeeds, { arguments: { imagePath: PICTURE, ...args }, query })).toMatchObject(
      {
        rejectType: ProblemRejectType.rejectWithCapture,
        remark: '复查',
      },
    );
  });

  // The query's `pkdn` and `submitType` are ignored even though the arguments leave them blank.
  // Absent ids become null, while `captureTime` and `submitType` become empty text.
  it('reads empty texts as left out, and the picture and the camera from the arguments only', () => {
    const blank = readNeeds(reviewTicketNeeds, {
      arguments: { imagePath: PICTURE, pkdn: '', linkId: ' ', captureTime: '', remark: '' },
      query: { pkdn: 'CAM9', submitType: 'capture' },
    });
    expect(blank).toMatchObject({ pkdn: null, linkId: null, captureTime: '', submitType: '', remark: null });
    expect(readNeeds(reviewTicketNeeds, { arguments: {}, query: { imagePath: PICTURE } })).toBeNull();
  });

  it('takes the marks from the arguments only, since a query holds no list', () => {
    const marks = readNeeds(reviewTicketNeeds, {
      arguments: { imagePath: PICTURE, imageDrawPaths: [MARK] },
      query: {},
    });
    expect(marks?.drawPaths?.map((path) => path.toJson())).toEqual([MARK]);
    // The text "[]" is not parsed into a list, so the marks are null and not empty.
    const fromQuery = readNeeds(reviewTicketNeeds, {
      arguments: { imagePath: PICTURE },
      query: { imageDrawPaths: '[]' },
    });
    expect(fromQuery?.drawPaths).toBeNull();
  });

  it('reads marks only from a list and a reject kind only from its text form', () => {
    const args = readNeeds(reviewTicketNeeds, {
      arguments: { imagePath: PICTURE, imageDrawPaths: 'x', rejectType: 2 },
      query: {},
    });
    expect(args).toMatchObject({ drawPaths: null, rejectType: null, captureTime: '', submitType: '' });
    // An empty list stays an empty list, which keeps "handed over without marks" apart from the
    // null of "none handed over".
    expect(
      readNeeds(reviewTicketNeeds, { arguments: { imagePath: PICTURE, imageDrawPaths: [] }, query: {} })
        ?.drawPaths,
    ).toEqual([]);
  });
});
