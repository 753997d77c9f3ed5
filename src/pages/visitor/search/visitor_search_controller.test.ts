/*
 * Tests the record search against a fake page client that is given its answers up front and
 * exposes the requests it was sent. The cases cover which request field carries the typed text,
 * when results are replaced, and how a search comes back after a reload. The reload is imitated by
 * handing the last kept state to a second controller with a fresh request.
 */
import { describe, expect, it, vi } from 'vitest';
import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import { VisitorRecord } from '@/api/response/visitor/visitor_record';
import { fakePageClient, pageAnswer, recordsOf } from '../shared/visitor_test_fixture';
import { VisitorSearchController } from './visitor_search_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

function setup(request: VisitorRecordListRequest, ...pages: ReturnType<typeof pageAnswer>[]) {
  return setupKept(undefined, request, ...pages);
}

/**
 * The kept argument is what an earlier page left behind, with undefined standing for a first
 * visit. Each state the controller keeps is appended to keptStates, so the last element is the
 * newest.
 */
function setupKept(
  kept: Record<string, unknown> | undefined,
  request: VisitorRecordListRequest,
  ...pages: ReturnType<typeof pageAnswer>[]
) {
  const client = fakePageClient(...pages);
  const navigator = { toNamed: vi.fn(() => Promise.resolve()), back: vi.fn() };
  const keptStates: Record<string, unknown>[] = [];
  const pageState = { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) };
  const controller = new VisitorSearchController({ request, visitClient: client, navigator, pageState });
  return { controller, sent: client.sent, navigator, keptStates };
}

/**
 * Builds a new object on each call because the controller writes the search text into its request,
 * and a shared one would carry it into the next test.
 */
const homeRequest = () =>
  new VisitorRecordListRequest({
    projectId: 'P1',
    visitTypes: ['FRIEND'],
    passStartTime: '2026-12-20 00:00:00',
  });

describe('VisitorSearchController', () => {
  it('searches an empty text: the type field is sent empty, the others null, with the home filter', async () => {
    const t = setup(homeRequest(), pageAnswer(recordsOf(2)));
    await t.controller.onSearchInputSubmitted('');
    expect(t.sent[0]).toMatchObject({
      name: '',
      phone: null,
      roomName: null,
      projectId: 'P1',
      visitTypes: ['FRIEND'],
      passStartTime: '2026-12-20 00:00:00',
      pageNo: 1,
    });
  });

  // Changing the type moves only the index. The next submit clears all three search fields before
  // filling the selected one, which is why the name "王" is gone from the second request.
  it('switching the type keeps the results until the next submit, which sends only the new field', async () => {
    const t = setup(homeRequest(), pageAnswer(recordsOf(3)), pageAnswer(recordsOf(1)));
    await t.controller.onSearchInputSubmitted('王');
    t.controller.setSearchType('联系电话');
    expect(t.controller.pager.records.value).toHaveLength(3);
    await t.controller.onSearchInputSubmitted('1350');
    expect(t.sent[1]).toMatchObject({ name: null, phone: '1350', roomName: null });
    expect(t.controller.pager.records.value).toHaveLength(1);
  });

  // The message depends on an empty list, a keyword that is not empty and no refresh under way, so
  // an empty text without hits would not show it.
  it('a search without hits says so; a new submit brings the list back', async () => {
    const t = setup(homeRequest(), pageAnswer([]), pageAnswer(recordsOf(1)));
    await t.controller.onSearchInputSubmitted('无此人');
    expect(t.controller.showsNoResult).toBe(true);
    await t.controller.onSearchInputSubmitted('王');
    expect(t.controller.showsNoResult).toBe(false);
  });

  it('opens the detail with the uuid, or "" without one', () => {
    const t = setup(homeRequest());
    t.controller.pushDetailList(recordsOf(1)[0]);
    t.controller.pushDetailList(new VisitorRecord());
    expect(t.navigator.toNamed.mock.calls).toEqual([
      ['/visitor/detail', { recordUuid: 'u0' }],
      ['/visitor/detail', { recordUuid: '' }],
    ]);
  });
});

describe('VisitorSearchController kept search', () => {
  it('keeps the type, the typed and the searched text, and a reload searches again within the home filter', async () => {
    const t = setup(homeRequest(), pageAnswer(recordsOf(2)));
    t.controller.setSearchType('联系电话');
    // Set by hand because submitting writes only the searched text, while the typed text is a
    // separate ref.
    t.controller.searchText.value = '139';
    await t.controller.onSearchInputSubmitted('139');
    const kept = t.keptStates.at(-1);
    // The type is kept as its index, 1 for the second label, with the typed text under field and
    // the searched one under query.
    expect(kept).toEqual({ type: 1, field: '139', query: '139' });
    const reloaded = setupKept(kept, homeRequest(), pageAnswer(recordsOf(2)));
    // Runs the kept keyword again. The fresh request holds only the home filter, so the "139" sent
    // as phone can come only from the kept state.
    reloaded.controller.onReady();
    await untilLoopIdle();
    expect(reloaded.controller.pager.records.value).toHaveLength(2);
    expect(reloaded.sent[0]).toMatchObject({ phone: '139', name: null, projectId: 'P1' });
  });
});
