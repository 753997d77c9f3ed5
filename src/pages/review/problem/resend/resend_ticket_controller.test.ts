/*
 * Tests the resend form's controller against faked ports, with its arguments passed through the
 * real reader. The first group covers preselecting tags, submitting, refusal and a repeated tap;
 * the second covers a form kept across a reload. Each test builds its own controller through
 * setup() and must await onInit() before acting, because the tag catalogue and the preselection
 * arrive there.
 */
import { nextTick } from 'vue';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { SubmitTicketRequest } from '@/api/request/review/submit_ticket_request';
import { TicketOrderTypeAll } from '@/api/response/review/ticket_allordertypes_response';
import { OrderTags, Types } from '@/store/ticket_order_tags';
import { fakeNavigator, fakePrompts } from '@/pages/review/shared/fake_page_ports';
import { readResendTicketArguments } from './resend_ticket_arguments';
import { ResendTicketController } from './resend_ticket_controller';

/**
 * In the catalogue served by setup(), tags A and B belong to category C1 and D to C2, so a form
 * opened on C1 shows only the first two as chosen.
 */
const problem = {
  urls: ['https://gw/p1.jpg'],
  content: '灭火器过期',
  typeCode: 'C1',
  typeString: '消防',
  linkId: 'P1',
  tags: [{ tag: 'A' }, { tag: 'B' }, { tag: 'D' }],
};

/**
 * `kept` is the form state found on opening, as after a reload. `keptStates` collects what the
 * controller saves, in order, so its last element is what a reload would bring back.
 */
function setup(args: Record<string, unknown> = problem, connected = true, kept?: Record<string, unknown>) {
  const keptStates: Record<string, unknown>[] = [];
  const deps = {
    args: readResendTicketArguments(args)!,
    reviewClient: {
      getOrderTypes: vi.fn(async () => ({ code: 200, message: null, data: [] })),
      getOrderTypesAll: vi.fn(async () => ({
        code: 200,
        message: null,
        data: new TicketOrderTypeAll(
          [
            new OrderTags({ id: 'A', type: 'C1', name: '灭火器过期' }),
            new OrderTags({ id: 'B', type: 'C1', name: '通道堵塞' }),
            new OrderTags({ id: 'D', type: 'C2', name: '地面脏污' }),
          ],
          [new Types('C1', null, '消防'), new Types('C2', null, '保洁')],
        ),
      })),
      submitResendTicket: vi.fn(async (_r: SubmitTicketRequest) => ({
        code: 200,
        message: null,
        data: 'WT2',
      })),
    },
    store: { modifyOrderTypeSync: vi.fn(async () => {}), findAllOrderTypesSync: vi.fn(async () => []) },
    isConnected: () => connected,
    prompts: fakePrompts(),
    navigator: { ...fakeNavigator(), popBack: vi.fn() },
    observeKeyboardInset: vi.fn(() => () => {}),
    formState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
  };
  return { controller: new ResendTicketController(deps), keptStates, ...deps };
}

describe('ResendTicketController', () => {
  it('preselects the problem tags of its category, sends the report without pictures and tells the detail below', async () => {
    // Leaving runs on a timer, which fake timers let the test fire at once; real ones return when
    // the test ends, even if an assertion fails.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const t = setup();
    await t.controller.onInit();
    expect(t.controller.tags.tagNames.value).toBe('灭火器过期、通道堵塞');
    expect(t.controller.tags.problemTags.value.map((x) => x.id)).toEqual(['A', 'B']);
    expect(t.controller.isFill()).toBe(true);
    await t.controller.saveTaskOrderDraft();
    // The problem's id P1 travels as recordId while linkId stays null, and captureTime is ''
    // because the fixture has none.
    expect(t.reviewClient.submitResendTicket.mock.calls[0][0].toJson()).toEqual({
      captureTime: '',
      info: '灭火器过期',
      linkId: null,
      markInfos: null,
      orderType: 'C1',
      picId: null,
      picOssId: 'NO-PIC',
      pkdn: null,
      recordId: 'P1',
      tags: ['A', 'B'],
      rejectType: null,
    });
    // Once the success prompt calls back, leaving waits another 200 ms, so popBack is not reached
    // until the timers run.
    vi.runAllTimers();
    expect(t.navigator.popBack.mock.calls).toEqual([[{ ticketChanged: 'P1', resent: true }]]);
  });

  it('preselects nothing without a description and asks the store when offline', async () => {
    // With null content the description stays empty and preselect() returns before marking tags,
    // so the submit below stops at the required-field prompt.
    const t = setup({ ...problem, content: null }, false);
    await t.controller.onInit();
    expect(t.controller.tags.tagNames.value).toBe('');
    expect(t.reviewClient.getOrderTypes).not.toHaveBeenCalled();
    expect(t.store.findAllOrderTypesSync).toHaveBeenCalled();
    await t.controller.saveTaskOrderDraft();
    expect(t.prompts.textToast).toHaveBeenCalledWith('必填项不能为空');
    expect(t.reviewClient.submitResendTicket).not.toHaveBeenCalled();
  });

  it('keeps the form when the report is refused, and ignores a second tap while sending', async () => {
    const t = setup();
    await t.controller.onInit();
    let release!: (v: { code: number; message: null; data: string }) => void;
    // The first request stays open until the test resolves it, which keeps the submitting flag set
    // while the second tap arrives.
    t.reviewClient.submitResendTicket.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = t.controller.saveTaskOrderDraft();
    // Returns at once on the submitting flag, so awaiting it does not hang on the unreleased first
    // request.
    await t.controller.saveTaskOrderDraft();
    release({ code: 500, message: null, data: '' });
    await first;
    expect(t.reviewClient.submitResendTicket).toHaveBeenCalledTimes(1);
    expect(t.prompts.textToast).toHaveBeenCalledWith('提交失败');
    expect(t.navigator.popBack).not.toHaveBeenCalled();
  });

  // The cases stop at different checks: no urls at all, urls that is a string instead of a list,
  // and an empty linkId.
  it.each([[{}], [{ ...problem, urls: 'x' }], [{ ...problem, linkId: '' }]])(
    'shows the failed state for the arguments %j',
    (args) => {
      expect(readResendTicketArguments(args)).toBeNull();
    },
  );
});

describe('ResendTicketController kept form', () => {
  it('comes back after a reload, online or offline, with the category, tags and description changed to', async () => {
    const first = setup();
    await first.controller.onInit();
    // The second category is C2, whose only tag is D, so index 0 on the next line picks 地面脏污.
    first.controller.chooseCode(first.controller.tags.problemTypes.value[1]);
    first.controller.chooseSelected(0);
    first.controller.chooseContent();
    first.controller.description.value += '\n东侧楼梯';
    // Vue runs the watchers that keep the form asynchronously; without this wait the last kept
    // state would not hold these edits.
    await nextTick();
    // The JSON round trip leaves plain data with no references shared with the first controller,
    // as after a real reload.
    const kept = JSON.parse(JSON.stringify(first.keptStates.at(-1))) as Record<string, unknown>;
    for (const connected of [true, false]) {
      const again = setup(problem, connected, kept);
      // With the catalogue request failing, the category names expected below can come only from
      // the kept state.
      if (!connected) again.reviewClient.getOrderTypesAll.mockRejectedValue(new Error('Network Error'));
      await again.controller.onInit();
      expect(again.controller.tags.typeCode.value).toBe('C2');
      expect(again.controller.tags.tagNames.value).toBe('地面脏污');
      expect(again.controller.description.value).toBe(first.controller.description.value);
      expect(again.controller.tags.problemTypes.value.map((t) => t.text)).toEqual(['消防', '保洁']);
      expect(again.controller.isFill()).toBe(true);
    }
  });

  it('a kept form that does not read opens with the problem as it was', async () => {
    // A string stands where the form data should be, so it is ignored and the tags are preselected
    // from the arguments again.
    const t = setup(problem, true, { reviewTicketForm: 'old' });
    await t.controller.onInit();
    expect([t.controller.tags.typeCode.value, t.controller.tags.tagNames.value]).toEqual([
      'C1',
      '灭火器过期、通道堵塞',
    ]);
  });
});
