/*
 * Drives the knowledge review controller against a fake client and fake page services, with no
 * network or host. Tests queue list answers in setUp, run a refresh to fill the list, then act and
 * check the requests sent, the toasts and the entries left. The groups cover paging, decisions and
 * the round trip through the edit form. Most actions need the first refresh, because the
 * controller ignores a position that holds no entry.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/api/response/base/base_response';
import {
  KnowledgeApprovalItemResponse,
  KnowledgeApprovalListResponse,
} from '@/api/response/work/knowledge_records';
import { WorkUserInfoReplyError } from '@/channel/get_work_user_info';
import { KnowledgeAuditController, type KnowledgeAuditDeps } from './knowledge_audit_controller';
import { knowledgeSaveRouteName as KNOWLEDGE_SAVE_ROUTE } from '@/core/route_names';
import { untilLoopIdle } from '@/test_setup/loop_idle';

const reviewer = {
  createBy: 'reviewer',
  currentUserAccount: 'wangxy',
  currentUserMemberId: 'm-7',
  currentUserName: '王晓燕',
  currentUserPhone: '13800000000',
  projectCodes: ['P0001'],
};

/**
 * Ids run on from `from`: entries(3, 11) gives 11, 12 and 13, so a second page does not repeat the
 * ids of a first page of ten.
 */
function entries(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `知识${from + i}`,
    createBy: '李建国',
  }));
}

/**
 * Null records make the whole data null, as in a refused answer, while an empty array still gives
 * a page with no records. Any code other than the default 0 stands for a refusal.
 */
function page(records: Record<string, unknown>[] | null, code = 0) {
  return BaseResponse.fromJson({ code, data: records && { records } }, (d) =>
    KnowledgeApprovalListResponse.fromJson(d),
  );
}

/**
 * Builds a controller with its fakes. The `pages` array is used up from the front, one answer per
 * list request, and an empty page follows once it runs out.
 */
function setUp(
  pages: ReturnType<typeof page>[],
  overrides: Pick<Partial<KnowledgeAuditDeps>, 'identity' | 'editedOnReturn'> = {},
) {
  const client = {
    getKnowledgeApprovalList: vi.fn(async () => pages.shift() ?? page([])),
    knowledgeApprovalSubmitApproval: vi.fn(async () => BaseResponse.fromJson({ code: 0 }, (d) => d)),
  };
  const deps = {
    identity: vi.fn(async (): Promise<Record<string, unknown> | null> => ({ ...reviewer })),
    toast: vi.fn(),
    askRejectReason: vi.fn(),
    toNamed: vi.fn(async (_name: string, _args: Record<string, unknown>): Promise<unknown> => undefined),
    backToHost: vi.fn(),
  };
  // Replaces only the implementation, so the identity stays a mock that tests can still clear or
  // make fail once.
  if (overrides.identity) deps.identity.mockImplementation(overrides.identity);
  const controller = new KnowledgeAuditController({
    client,
    ...deps,
    editedOnReturn: overrides.editedOnReturn,
  });
  return { controller, client, deps };
}

/**
 * The page number of each list request in the order sent, which shows whether a page was skipped
 * or asked again.
 */
const pageNums = (client: { getKnowledgeApprovalList: { mock: { calls: unknown[][] } } }) =>
  client.getKnowledgeApprovalList.mock.calls.map(([body]) => (body as { pageNum: number }).pageNum);

describe('knowledge review paging', () => {
  // The page size is 10: a full first page may have a successor, while 9 entries already prove the
  // end.
  it.each([
    [10, 'idle'],
    [9, 'noMore'],
  ])('a first page of %i entries leaves the footer %s', async (count, footer) => {
    const { controller } = setUp([page(entries(count))]);
    await controller.onRefresh();
    expect(controller.entries.value).toHaveLength(count);
    expect(controller.pager.refresh.footer.value).toBe(footer);
  });

  // Page 2 brings only 3 entries, yet page 3 is still asked for; it is the empty answer that ends
  // the list. The page number then stays at 2, the last page that had entries.
  it('asks page 2 after a refresh and keeps the page number after an empty page', async () => {
    const { controller, client } = setUp([page(entries(10)), page(entries(3, 11)), page([])]);
    await controller.onRefresh();
    await controller.onLoading();
    expect(controller.entries.value).toHaveLength(13);
    await controller.onLoading();
    expect(pageNums(client)).toEqual([1, 2, 3]);
    expect(controller.pager.page).toBe(2);
    expect(controller.pager.refresh.footer.value).toBe('noMore');
  });

  // A failed page must not advance the number, or the retry would skip entries 11 to 14. The
  // requests are therefore 1, 2, 2, and the list ends with 10 + 4 = 14 entries.
  it('asks a failed page 2 again when its footer is tapped', async () => {
    const { controller, client } = setUp([page(entries(10)), page(null, 500), page(entries(4, 11))]);
    await controller.onRefresh();
    await controller.onLoading();
    expect(controller.pager.refresh.footer.value).toBe('failed');
    await controller.onLoading();
    expect(pageNums(client)).toEqual([1, 2, 2]);
    expect(controller.entries.value).toHaveLength(14);
    expect(controller.pager.refresh.footer.value).toBe('idle');
  });

  // The identity holds an account only, so the other texts must be sent as empty text and not left
  // out. A list request gives missing project codes as an empty array, whereas a decision sends
  // empty text.
  it('sends the reviewer with the account in upper case and an empty list without project codes', async () => {
    const { controller, client } = setUp([page(entries(1))], {
      identity: async () => ({ currentUserAccount: 'abc' }),
    });
    await controller.onRefresh();
    expect(client.getKnowledgeApprovalList).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      createBy: '',
      currentUserAccount: 'ABC',
      currentUserMemberId: '',
      currentUserName: '',
      currentUserPhone: '',
      projectCodes: [],
      status: '2',
      terminal: 'app',
    });
  });

  // Both rows load two entries first and fail on the second refresh, so there is a list to lose.
  it.each([
    ['a refused envelope', { pages: [page(entries(2)), page(null, 500)], failIdentity: false }],
    ['an unreadable identity', { pages: [page(entries(2))], failIdentity: true }],
  ])('keeps the list on %s and ends the refresh as failed', async (_, { pages, failIdentity }) => {
    const { controller, deps } = setUp(pages);
    await controller.onRefresh();
    // Set after the first refresh, because the one-time rejection would otherwise be spent on it.
    if (failIdentity) deps.identity.mockRejectedValueOnce(new WorkUserInfoReplyError('x'));
    await controller.onRefresh();
    expect(controller.entries.value).toHaveLength(2);
    expect(controller.pager.refresh.refreshResult.value).toBe('failed');
  });
});

describe('knowledge decisions', () => {
  // The key order of the body is part of the check: the entry's own 25 keys come first and the
  // added ones follow in the order they are assigned. Missing project codes become empty text
  // here.
  it('sends the entry as written, then the reviewer and the rejection, and starts again from page 1', async () => {
    const { controller, client, deps } = setUp([page(entries(2)), page(entries(1, 2))], {
      identity: async () => ({ ...reviewer, projectCodes: undefined }),
    });
    await controller.onRefresh();
    // Answers the dialog at once with a reason, as if the reviewer had typed and confirmed it.
    deps.askRejectReason.mockImplementation((besure: (r: string) => void) => besure('内容与现行规定不符'));
    controller.reject(0);
    // reject returns nothing to await, so the test waits until the decision and the reload after
    // it have run.
    await untilLoopIdle();
    // One request is the refresh above, the other the reload from page 1 after the accepted
    // decision.
    expect(client.getKnowledgeApprovalList).toHaveBeenCalledTimes(2);
    const [[body]] = client.knowledgeApprovalSubmitApproval.mock.calls as unknown as [
      [Record<string, unknown>],
    ];
    const keys = Object.keys(body);
    expect(keys.slice(0, 25)).toEqual(Object.keys(new KnowledgeApprovalItemResponse().toJson()));
    expect(keys.slice(25)).toEqual([
      'currentUserAccount',
      'currentUserMemberId',
      'currentUserName',
      'currentUserPhone',
      'projectCodes',
      'contentDetail',
      'approvalResult',
      'terminal',
    ]);
    // createBy stays the entry's writer and not "reviewer", since the decision copies only the
    // account, member id, name, phone and project codes from the identity.
    expect(body).toMatchObject({
      createBy: '李建国',
      currentUserAccount: 'WANGXY',
      projectCodes: '',
      contentDetail: '内容与现行规定不符',
      approvalResult: 'N',
    });
    expect(deps.toast).toHaveBeenCalledWith('提交成功');
  });

  // The number in each row is how many decisions reach the client. In none of them may a failure
  // toast appear, as nothing was refused by the back end.
  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void>, number]>([
    [
      'an empty reason',
      async ({ controller, deps }) => {
        deps.askRejectReason.mockImplementation((besure: (r: string) => void) => besure(''));
        // Forgets the call made by the refresh but keeps the implementation, so the check below
        // sees only calls caused by the rejection.
        deps.identity.mockClear();
        controller.reject(0);
        // a decision reads the identity before its first wait
        expect(deps.identity).not.toHaveBeenCalled();
      },
      0,
    ],
    [
      'an unreadable identity',
      async ({ controller, deps }) => {
        // The decision body cannot be built without an identity, so it comes back null and the
        // client is not called.
        deps.identity.mockRejectedValueOnce(new WorkUserInfoReplyError('x'));
        await controller.submitApproval(0, true);
      },
      0,
    ],
    [
      'a second tap while the first decision runs',
      async ({ controller }) => {
        // Both calls start before either has finished, on different entries, so the guard has to
        // cover the whole page and not one entry.
        await Promise.all([controller.submitApproval(0, true), controller.submitApproval(1, true)]);
      },
      1,
    ],
  ])('sends no further decision for %s', async (_name, act, sent) => {
    const t = setUp([page(entries(2))]);
    await t.controller.onRefresh();
    await act(t);
    expect(t.client.knowledgeApprovalSubmitApproval).toHaveBeenCalledTimes(sent);
    expect(t.deps.toast).not.toHaveBeenCalledWith(expect.stringContaining('失败'));
  });

  // Library errors and a thrown plain text must all end in the same toast; their own messages go
  // to the log.
  it.each([
    ['a 500 answer', new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE')],
    ['a lost network', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['a time-out', new AxiosError('timeout of 100000ms exceeded', 'ECONNABORTED')],
    ['a thrown text', 'boom'],
  ])('tells the reviewer of %s in its own words only', async (_, failure) => {
    const { controller, client, deps } = setUp([page(entries(2))]);
    await controller.onRefresh();
    client.knowledgeApprovalSubmitApproval.mockRejectedValueOnce(failure);
    await controller.submitApproval(0, true);
    const shown = deps.toast.mock.calls.map(([text]) => String(text));
    expect(shown).toEqual(['提交失败，请重试']);
    // Only the first refresh asked for the list: a failed decision must not reload it.
    expect(client.getKnowledgeApprovalList).toHaveBeenCalledTimes(1);
  });

  // Here the request succeeds but its envelope carries code 1, so nothing is thrown. The reviewer
  // gets the same toast as for a failed request.
  it('keeps the list after a refused decision', async () => {
    const { controller, client, deps } = setUp([page(entries(2))]);
    await controller.onRefresh();
    client.knowledgeApprovalSubmitApproval.mockResolvedValueOnce(
      BaseResponse.fromJson({ code: 1 }, (d) => d),
    );
    await controller.submitApproval(0, true);
    expect(deps.toast).toHaveBeenCalledWith('提交失败，请重试');
    expect(client.getKnowledgeApprovalList).toHaveBeenCalledTimes(1);
  });
});

describe('the edit round trip', () => {
  it('hands the form the entry as plain data and puts the edited entry in its place', async () => {
    const { controller, deps } = setUp([page(entries(3))]);
    await controller.onRefresh();
    // Plays the form: it keeps the id of the copy it received and changes the title. The id must
    // survive, because the result is dropped unless it matches the entry at the index.
    deps.toNamed.mockImplementationOnce(async (_name: string, args: Record<string, unknown>) => ({
      index: 1,
      approveItem: { ...(args.approveItem as object), title: '改过的标题' },
    }));
    await controller.edit(1);
    const [[name, args]] = deps.toNamed.mock.calls as unknown as [[string, Record<string, unknown>]];
    expect(name).toBe(KNOWLEDGE_SAVE_ROUTE);
    // The form must get the output of toJson and not the live entry, or its edits would show in
    // the list before being handed back.
    expect(args.approveItem).not.toBeInstanceOf(KnowledgeApprovalItemResponse);
    expect(controller.entries.value.map((e) => e.title)).toEqual(['知识1', '改过的标题', '知识3']);
  });

  // The handed-back edit can only be placed after the refresh: index 2 holds no entry before that,
  // and the id check would drop it.
  it('puts the edit handed back by a reloaded form in its place once the list came back', async () => {
    const { controller } = setUp([page(entries(3))], {
      editedOnReturn: { index: 2, approveItem: { id: 3, title: '重载后改过的标题' } },
    });
    controller.onInit();
    await untilLoopIdle();
    expect(controller.entries.value.map((e) => e.title)).toEqual(['知识1', '知识2', '重载后改过的标题']);
  });

  // Each row stops at another check: undefined is not a map, -1 is below the first position, and
  // id 99 differs from id 1 at index 0.
  it.each([
    ['nothing (cancelled)', undefined],
    ['a negative position', { index: -1, approveItem: { id: 1 } }],
    ['another entry than the one at the position', { index: 0, approveItem: { id: 99 } }],
  ])('changes nothing when the form hands back %s', async (_, result) => {
    const { controller, deps } = setUp([page(entries(2))]);
    await controller.onRefresh();
    const before = controller.entries.value;
    deps.toNamed.mockResolvedValueOnce(result);
    await controller.edit(0);
    // Compares the array itself, so even an equal list built anew would fail.
    expect(controller.entries.value).toBe(before);
  });
});
