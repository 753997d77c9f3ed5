/*
 * Exercises the two approval lists of the work-order back end against a demo gateway in this
 * process. The tests on decisions follow the same path: read a page, decide on its first entry,
 * then read the page again to see that the entry is gone. Because decisions change the gateway's
 * data, it is reset before each test, and none may rely on what another has left.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';

// Hoisted by Vitest above the imports, so the HTTP code loads with these stubs in place of real
// toasts.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

describe('work-order approval operations against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    // Brings back entries that an earlier test has decided.
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  it('pages knowledge entries with the staff-order group and reads their attachments', async () => {
    const client = HttpManager.instance.client;
    const first = await client.getKnowledgeApprovalList({ pageNum: 1, pageSize: 10, status: '2' });
    const second = await client.getKnowledgeApprovalList({ pageNum: 2, pageSize: 10, status: '2' });
    expect(first.isWorkOrderSuccess).toBe(true);
    expect(first.data?.records).toHaveLength(10);
    expect(second.data?.records?.length).toBeGreaterThan(0);
    expect(first.data?.records?.[0].attachmentList?.[0].attachmentUrl).toMatch(/^http.*\.png$/);
    // Takes the oldest logged request, the one for page 1.
    const [request] = await inspect<LoggedRequest[]>(gateway, 'requests');
    expect(request.headers).toMatchObject({ group: 'STAFF-ORDER-GROUP' });
  });

  it('removes a decided entry and refuses deciding it twice', async () => {
    const client = HttpManager.instance.client;
    const page = await client.getKnowledgeApprovalList({ pageNum: 1, pageSize: 10 });
    const entry = page.data!.records![0];
    // The whole record goes back with the decision added. The additions come last so that they win
    // over keys of the same name in the entry.
    const body = { ...entry.toJson(), approvalResult: 'Y', terminal: 'app' };
    expect((await client.knowledgeApprovalSubmitApproval(body)).code).toBe(0);
    // The second, identical submission still resolves; the refusal shows only in a code other than
    // 0, so callers must test it.
    expect((await client.knowledgeApprovalSubmitApproval(body)).code).not.toBe(0);
    const after = await client.getKnowledgeApprovalList({ pageNum: 1, pageSize: 10 });
    expect(after.data?.records?.map((e) => e.id)).not.toContain(entry.id);
  });

  it('gives the classification tree of a notice type sent as a number', async () => {
    const client = HttpManager.instance.client;
    const tree = await client.getKnowledgeClassifyList({ noticeType: 1 });
    expect(tree.data?.[0].childList?.length).toBeGreaterThan(0);
    // The same value as a string is refused, so the first call also proves that the number keeps
    // its type in the JSON body.
    expect((await client.getKnowledgeClassifyList({ noticeType: '1' })).isWorkOrderSuccess).toBe(false);
  });

  it('pages complaints and takes a decision on one of them', async () => {
    const client = HttpManager.instance.client;
    const page = await client.getWorkComplainList({ pageNum: 1, pageSize: 10 });
    const code = page.data!.records![0].workOrderCode;
    // A rejection ("N") also takes the complaint off the list, as the reload below shows.
    const answer = await client.complainApprovalSubmit({ workOrderCode: code, approvalResults: 'N' });
    expect(answer.isWorkOrderSuccess).toBe(true);
    const after = await client.getWorkComplainList({ pageNum: 1, pageSize: 10 });
    expect(after.data?.records?.map((c) => c.workOrderCode)).not.toContain(code);
  });
});
