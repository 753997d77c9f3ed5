/*
 * Runs the search controller against fake ports that answer at once and record what they were
 * given. A test submits text or calls a controller method, waits with settle for the promises to
 * finish, then checks the recorded requests, the controller's refs and the navigator calls. Each
 * test builds its own setup, so no recorded state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/utils/json/json_fields';
import { LocalDate } from '@/api/request/review/local_date';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import { Person } from '@/api/response/review/person';
import { PlanListResponse } from '@/api/response/review/plan_list_response';
import { PlanSearchController, type PlanSearchPorts } from './plan_search_controller';

const li = new Person({ id: '90002', name: '李四', account: 'lisi', phone: '13922786530' });

function setup(members: Person[] = [li], kept?: Record<string, unknown>) {
  const keptStates: [Record<string, unknown>, boolean][] = [];
  // Stands for the request handed over by the plan list. The stale cursor, the status and the
  // filters are filled in on purpose, so a test can tell which of them a search replaces and which
  // it leaves.
  const shared = new PlanListRequest({
    lastId: 'Q9',
    next: true,
    lines: [2],
    level: 3,
    expiredDate: new LocalDate({ from: '2026-12-20', to: '2026-12-24' }),
    projectIds: ['P1', 'P2'],
    status: [30],
  });
  const sent: Record<string, unknown>[] = [];
  const memberBodies: JsonMap[] = [];
  const ports = {
    planListRequest: shared,
    reviewClient: {
      getPlanList: vi.fn((request: PlanListRequest) => {
        // Stores the JSON form at call time rather than the request object, so each entry shows
        // what that call was sent.
        sent.push(request.toJson());
        return Promise.resolve({ code: 200, data: [new PlanListResponse({ id: 'Q1', status: 1 })] });
      }),
    },
    client: {
      getAllMemberList: vi.fn((body: JsonMap) => {
        memberBodies.push(body);
        return Promise.resolve({ status: 200, data: { list: members } });
      }),
    },
    textToast: vi.fn(),
    pageState: {
      kept,
      // Records each kept state with its typed flag; a call without options counts as false.
      keep: (state: Record<string, unknown>, options?: { typed?: boolean }) =>
        void keptStates.push([state, options?.typed ?? false]),
    },
    navigator: {
      toNamed: vi.fn((_name: string, _args: Record<string, unknown>) => Promise.resolve<unknown>(undefined)),
      back: vi.fn(),
    },
  } satisfies PlanSearchPorts;
  return { controller: new PlanSearchController(ports), ports, shared, sent, memberBodies, keptStates };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked answers have
 * passed through the controller by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlanSearchController', () => {
  // Both texts are one character short of their limit: "Q20241220" has 9 of 10 and "1392278653"
  // has 10 of 11.
  it.each([
    ['任务编号', 'Q20241220', '任务编号,最小长度10'],
    ['接单人手机号', '1392278653', '接单人手机号,最小长度11位'],
  ])('%s shorter than its minimum says so and sends nothing', (type, text, hint) => {
    const { controller, ports, sent, memberBodies } = setup();
    controller.setSearchType(type);
    controller.onSearchInputSubmitted(text);
    expect(ports.textToast).toHaveBeenCalledWith(hint);
    // Neither the plan list nor the member list may be asked, yet the keyword still takes the
    // rejected text.
    expect([sent, memberBodies]).toEqual([[], []]);
    expect(controller.keyword.value).toBe(text);
  });

  it('a task number searches every status within the plan list filters', async () => {
    const { controller, sent } = setup();
    // Ten characters, exactly the minimum, so this search goes out. No type is set first, which
    // makes the task number the default.
    controller.onSearchInputSubmitted('Q202412200');
    await settle();
    // The shared request came with status [30] and lastId "Q9"; both are cleared for the search,
    // while lines, level, dates and projects pass through unchanged.
    expect(sent[0]).toMatchObject({
      id: 'Q202412200',
      name: null,
      memberId: null,
      status: null,
      lastId: '',
      lines: [2],
      level: 3,
      expiredDate: { from: '2026-12-20', to: '2026-12-24' },
      projectIds: ['P1', 'P2'],
    });
  });

  it('a member search lists members, then that member plans; back returns, closing clears the member', async () => {
    const { controller, ports, shared, sent, memberBodies } = setup();
    controller.setSearchType('接单人姓名');
    controller.onSearchInputSubmitted('李');
    await settle();
    expect((memberBodies[0].query as JsonMap).name).toEqual({ $like: '李' });
    expect(controller.isShowMemberList.value).toBe(true);
    expect(controller.memberList.value).toEqual([li]);
    controller.searchWithMember(li);
    await settle();
    expect(sent.at(-1)).toMatchObject({ memberId: '90002' });
    // The first step back only returns from the member's plans to the member list, so the
    // navigator is not called. The member id stays on the shared request until onClose, which must
    // clear it because the caller's object outlives this search.
    controller.goBack();
    expect(controller.isShowMemberList.value).toBe(true);
    expect(ports.navigator.back).not.toHaveBeenCalled();
    expect(shared.memberId).toBe('90002');
    controller.onClose();
    expect(shared.memberId).toBeNull();
  });

  it('a member search finding nobody keeps the members found before', async () => {
    const { controller, ports } = setup();
    controller.setSearchType('接单人OA');
    controller.onSearchInputSubmitted('lisi');
    await settle();
    // Replaces only the next answer; the first search has already filled the list with one member,
    // which the empty answer must not wipe.
    ports.client.getAllMemberList.mockReturnValueOnce(Promise.resolve({ status: 200, data: { list: [] } }));
    controller.onSearchInputSubmitted('nobody');
    await settle();
    expect(controller.memberList.value).toEqual([li]);
  });

  it('a member search that got no answer is a failed state, not nobody found, until a retry answers', async () => {
    const { controller, ports } = setup();
    controller.setSearchType('接单人OA');
    // Only this one call rejects, so the retry below falls back to the default answer with one
    // member.
    ports.client.getAllMemberList.mockReturnValueOnce(Promise.reject(new Error('Network Error')) as never);
    controller.onSearchInputSubmitted('lisi');
    await settle();
    expect(controller.memberState.value).toEqual({ status: 'failed', reason: '网络异常，请检查网络后重试' });
    // The retry repeats the member search without the text being submitted again.
    controller.refreshParament();
    await settle();
    expect([controller.memberState.value, controller.memberList.value]).toEqual([{ status: 'loaded' }, [li]]);
  });

  // The columns are the result of the detail page, the number of plan list requests expected in
  // total, and the arguments of each back call.
  it.each([
    ['a changed plan asks for more results and goes back telling the plan list', true, 2, [[true]]],
    ['an unchanged plan changes nothing', undefined, 1, [[undefined]]],
  ])('%s', async (_name, result, pages, backs) => {
    const { controller, ports, sent } = setup();
    controller.onRefresh();
    await settle();
    // Has to be set before pushDetailList, which awaits this result. With true, a second request
    // joins the one from onRefresh, giving 2; with undefined the count stays at 1.
    ports.navigator.toNamed.mockResolvedValueOnce(result);
    await controller.pushDetailList(new PlanListResponse({ id: 'Q1', status: 1 }));
    await settle();
    expect(sent).toHaveLength(pages);
    controller.goBack();
    expect(ports.navigator.back.mock.calls).toEqual(backs);
  });
});

describe('PlanSearchController kept search', () => {
  it('keeps the type, the typed text (as typed) and the search, and a reload searches again', async () => {
    const t = setup();
    t.controller.fieldText.value = 'Q2024122000';
    // Lets the typed text be kept by itself before the submit, so the first kept state still has
    // an empty query and carries the typed flag.
    await settle();
    t.controller.onSearchInputSubmitted('Q2024122000');
    await settle();
    expect(t.keptStates[0]).toEqual([{ type: 0, field: 'Q2024122000', query: '' }, true]);
    const kept = t.keptStates.at(-1)![0];
    expect(kept).toEqual({ type: 0, field: 'Q2024122000', query: 'Q2024122000' });
    // A second controller started from the last kept state plays the part of a reloaded page;
    // onReady must restore the field and send the search with no new input.
    const reloaded = setup([li], kept);
    reloaded.controller.onReady();
    await settle();
    expect(reloaded.controller.fieldText.value).toBe('Q2024122000');
    expect(reloaded.sent.at(-1)).toMatchObject({ id: 'Q2024122000' });
    expect(reloaded.controller.planList.value).toHaveLength(1);
  });
});
