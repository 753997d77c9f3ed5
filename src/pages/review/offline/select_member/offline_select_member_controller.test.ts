/*
 * Drives the member picker's controller with a fake client, navigator and prompts, and a page
 * state that records what it is told to keep. The tests cover the restart of a search after a
 * reload, the length limits and request body of each search type, which answers may replace the
 * list, and how a choice leaves the page. A reload is imitated by passing the last state recorded
 * by one controller to a second one. Searches are awaited through onSearchInputSubmitted, while
 * onReady returns nothing and has to be polled.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { memberSearchQuery } from '@/api/request/common/member_search_query';
import { LoggerUtils } from '@/utils/logger_utils';
import { Person } from '@/api/response/review/person';
import { fakeNavigator, fakePrompts } from '../../shared/fake_page_ports';
import type { MemberAnswer } from '../../shared/member_client';
import { OfflineSelectMemberController } from './offline_select_member_controller';

/**
 * A null id is allowed so that the marking of members without one can be tested. Name and account
 * derive from the id: '1' gives 成员1 and oa1.
 */
const person = (id: string | null, name = `成员${id}`) =>
  new Person({ id, name, account: `oa${id}`, phone: '13812345678' });
const found = (...list: Person[]): MemberAnswer => ({ status: 200, data: { list } });

/**
 * Builds a fresh controller with its own mocks. `kept` is the state left by an earlier page, and
 * `keptStates` collects what this controller keeps, newest last. Unless a test overrides it, each
 * search answers with the single member '1'.
 */
function setup(member: Person | null = null, kept?: Record<string, unknown>) {
  const prompts = fakePrompts();
  const navigator = fakeNavigator();
  const client = { getAllMemberList: vi.fn(async (): Promise<MemberAnswer> => found(person('1'))) };
  const keptStates: Record<string, unknown>[] = [];
  const pageState = { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) };
  const controller = new OfflineSelectMemberController({ member, client, prompts, navigator, pageState });
  return { controller, prompts, navigator, client, keptStates };
}

describe('OfflineSelectMemberController after a reload', () => {
  it('comes back with its search type, typed text and searched text, and searches again', async () => {
    const t = setup();
    t.controller.setSearchType('OA账号');
    t.controller.searchText.value = 'oa1';
    await t.controller.onSearchInputSubmitted('oa1');
    // Typed on after the search without submitting, so field and query differ: the reload must
    // bring back 'oa12' in the field but search for 'oa1'.
    t.controller.searchText.value = 'oa12';
    // Lets Vue run its pending watchers before the newest kept state is read below.
    await nextTick();
    const reloaded = setup(null, t.keptStates.at(-1));
    const c = reloaded.controller;
    expect([c.searchTypeIndex.value, c.searchText.value, c.keyword.value]).toEqual([1, 'oa12', 'oa1']);
    c.onReady();
    // onReady starts the search without returning its promise, so the result is waited for by
    // polling.
    await vi.waitFor(() => expect(c.members.value).toHaveLength(1));
    const [body] = reloaded.client.getAllMemberList.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(body).toEqual(memberSearchQuery('account', 'oa1'));
  });

  // In the first row type 2 needs 11 characters and '138' has 3, so the values are restored but
  // not searched. In the second, type 5 is beyond the three search types, the field is a number
  // and the query is null: all three fall back to their defaults, with one log entry each.
  it.each([
    ['a searched text too short for its type', { type: 2, field: '138', query: '138' }, [2, '138', '138'], 0],
    ['a search that no longer reads', { type: 5, field: 3, query: null }, [0, '', ''], 3],
  ])('with %s it searches nothing', (_name, kept, shown, logs) => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    const { controller: c, client } = setup(null, kept);
    c.onReady();
    expect([c.searchTypeIndex.value, c.searchText.value, c.keyword.value]).toEqual(shown);
    expect(client.getAllMemberList).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledTimes(logs);
    logged.mockRestore();
  });
});

describe('OfflineSelectMemberController search', () => {
  // Each text is exactly one character below its minimum: 10 digits where a phone needs 11, and an
  // empty text where name and account need 1.
  it.each([
    ['手机号', '1381234567', '接单人手机号,最小长度11位'],
    ['姓名', '', '请输入接单人姓名'],
    ['OA账号', '', '请输入接单人OA'],
  ])('%s refuses %j with %s and sends nothing', async (type, text, hint) => {
    const t = setup();
    t.controller.setSearchType(type);
    await t.controller.onSearchInputSubmitted(text);
    expect(t.prompts.textToast).toHaveBeenCalledWith(hint);
    expect(t.client.getAllMemberList).not.toHaveBeenCalled();
  });

  // These texts sit exactly on the minimum length, 1, 1 and 11, and must be accepted. The type
  // decides which single field the $like condition goes to.
  it.each([
    ['姓名', '张', 'name'],
    ['OA账号', 'z', 'account'],
    ['手机号', '13812345678', 'phone'],
  ])('%s sends %j under %s with the fixed page', async (type, text, field) => {
    const t = setup();
    t.controller.setSearchType(type);
    await t.controller.onSearchInputSubmitted(text);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [body, options] = t.client.getAllMemberList.mock.calls[0] as unknown as [
      Record<string, unknown>,
      unknown,
    ];
    // Comparing the key arrays also fixes the order of the keys, which the toMatchObject check
    // below would not notice.
    expect(Object.keys(body)).toEqual(['offset', 'limit', 'order', 'filter', 'query']);
    expect(body).toMatchObject({ offset: 0, limit: 100, order: { create_time: 'desc' } });
    expect(body.query).toEqual({ status: { $eq: '1' }, [field]: { $like: text } });
    expect(options).toEqual({ noLoading: false });
    expect(t.controller.members.value.map((p) => p.id)).toEqual(['1']);
  });

  // One controller goes through all the answers in turn, so each expectation depends on the list
  // left by the step before. Status 500 and the rejection leave member '1' in place; a 200 with an
  // empty list clears it.
  it('an empty successful answer empties the list; another status or a failure keeps it', async () => {
    const t = setup();
    await t.controller.onSearchInputSubmitted('张');
    t.client.getAllMemberList.mockResolvedValueOnce({ status: 500, data: null });
    await t.controller.onSearchInputSubmitted('李');
    t.client.getAllMemberList.mockRejectedValueOnce(new Error('offline'));
    await t.controller.onSearchInputSubmitted('王');
    expect(t.controller.members.value).toHaveLength(1);
    t.client.getAllMemberList.mockResolvedValueOnce({ status: 200, data: { list: [] } });
    await t.controller.onSearchInputSubmitted('赵');
    expect(t.controller.members.value).toEqual([]);
    // Fills the list again, since otherwise the clearing by a 200 with null data could not be told
    // from the list already being empty.
    t.client.getAllMemberList.mockResolvedValueOnce(found(person('2')));
    await t.controller.onSearchInputSubmitted('钱');
    t.client.getAllMemberList.mockResolvedValueOnce({ status: 200, data: null });
    await t.controller.onSearchInputSubmitted('孙');
    expect(t.controller.members.value).toEqual([]);
  });

  // The first search takes sequence number 1 and is held open; the second takes 2 and finishes.
  // When the first answer arrives, 1 no longer equals the current 2 and the answer is dropped.
  it('only the newest search sets the list', async () => {
    const t = setup();
    let slow!: (a: MemberAnswer) => void;
    // A promise runs its executor at once, so `slow` is already assigned when the test calls it to
    // release the first answer.
    t.client.getAllMemberList.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    const first = t.controller.onSearchInputSubmitted('张');
    t.client.getAllMemberList.mockResolvedValueOnce(found(person('9')));
    await t.controller.onSearchInputSubmitted('张三');
    slow(found(person('1')));
    // Waits until the late answer has been handled; checking earlier would pass even if it
    // overwrote the list.
    await first;
    expect(t.controller.members.value.map((p) => p.id)).toEqual(['9']);
  });

  it('changing the type neither clears the field nor searches', () => {
    const t = setup();
    t.controller.searchText.value = '张';
    t.controller.setSearchType('手机号');
    expect(t.controller.searchTypeIndex.value).toBe(2);
    expect(t.controller.searchText.value).toBe('张');
    expect(t.client.getAllMemberList).not.toHaveBeenCalled();
  });
});

describe('OfflineSelectMemberController choice', () => {
  // The name differs on purpose: only the id decides whether a member is marked.
  it('marks the member passed by id', () => {
    const t = setup(person('1'));
    expect(t.controller.isMemberSelected(person('1', '别名'))).toBe(true);
    expect(t.controller.isMemberSelected(person('2'))).toBe(false);
  });

  // Two null ids are equal under ===, so without the controller's null check a chosen member
  // lacking an id would mark every listed person lacking one.
  it.each([
    ['a member without id', person(null)],
    ['no member', null],
  ])('marks nobody for %s', (_case, member) => {
    const t = setup(member);
    expect(t.controller.isMemberSelected(person(null))).toBe(false);
    expect(t.controller.isMemberSelected(person('1'))).toBe(false);
  });

  // The first tap sets the controller's `left` flag, so the tap on member '4' does nothing. The
  // reset needs a second setup because the first controller has already left.
  it('a tap hands the member back once; 重置 hands back nothing', () => {
    const t = setup();
    const p = person('3');
    t.controller.handleSelectedMember(p);
    t.controller.handleSelectedMember(person('4'));
    expect(t.navigator.back).toHaveBeenCalledTimes(1);
    expect(t.navigator.back).toHaveBeenCalledWith(p);
    const u = setup();
    u.controller.handleClearSelectedMember();
    // Expects a call without arguments, which is how the page below sees that no member was
    // chosen.
    expect(u.navigator.back).toHaveBeenCalledWith();
  });

  it('shows a phone as its first 3 characters, **** and its last 4', () => {
    expect(person('1').getPhoneNumber()).toBe('138****5678');
  });
});
