/*
 * Runs the checker assignment controller against fake ports, from searching members through
 * picking one to the change sent and the way back. It also rebuilds a controller from the state an
 * earlier one kept, as a page reload would. setup records each member search body and each kept
 * state, and its argument sets the answer to the change.
 */
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '@/utils/logger_utils';
import type { JsonMap } from '@/utils/json/json_fields';
import { Person } from '@/api/response/review/person';
import type { ReviewAnswer } from '@/pages/review/shared/page_ports';
import { DetailDistributionController, type DetailDistributionPorts } from './detail_distribution_controller';

const wang = new Person({ id: 'M2', name: '王五', account: 'wangwu', phone: '15067123458', org_id: 'ORG-9' });
/**
 * M1 is already among the memberIds that setup passes, so this person counts as a present checker,
 * while M2 does not.
 */
const zhang = new Person({ id: 'M1', name: '张三', account: 'zhangsan', phone: '13800001111' });

function setup(
  change: ReviewAnswer = { code: 200, message: null, data: null },
  kept?: Record<string, unknown>,
) {
  const bodies: JsonMap[] = [];
  const keptStates: Record<string, unknown>[] = [];
  const ports = {
    args: { inspectionId: 'INSP-1', questId: 'Q1', memberIds: ['M1'], roleIds: ['R-1'] },
    client: {
      getMembers: vi.fn((body: JsonMap) => {
        bodies.push(body);
        // Answers every search with both people whatever the query, so the query itself is checked
        // through the recorded bodies.
        return Promise.resolve({ status: 200, data: { list: [zhang, wang] } });
      }),
    },
    reviewClient: { editInspectionCheckers: vi.fn(() => Promise.resolve(change)) },
    prompts: {
      textToast: vi.fn(),
      successToast: vi.fn(),
      confirm: vi.fn(() => Promise.resolve(true)),
      showLoading: vi.fn(),
      closeLoading: vi.fn(),
    },
    navigator: { back: vi.fn(), toNamed: vi.fn() },
    delay: vi.fn(() => Promise.resolve()),
    pageState: { kept, keep: (state: Record<string, unknown>) => void keptStates.push(state) },
  } satisfies DetailDistributionPorts;
  return { controller: new DetailDistributionController(ports), ports, bodies, keptStates };
}

describe('DetailDistributionController', () => {
  it('searches the chosen field with the typed text; an empty text sends nothing', async () => {
    const { controller, bodies } = setup();
    await controller.onSearchInputSubmitted('');
    expect(bodies).toEqual([]);
    // The chosen label decides the field searched: 手机号 puts the typed text under phone in the
    // query.
    controller.setSearchType('手机号');
    await controller.onSearchInputSubmitted('1506');
    expect(bodies[0]).toEqual({
      offset: 0,
      limit: 9999,
      order: {},
      filter: ['id', 'name', 'account', 'phone'],
      query: { status: { $eq: '1' }, phone: { $like: '1506' } },
    });
    expect(controller.members.value).toEqual([zhang, wang]);
  });

  it('a present checker cannot be picked; a new one is added last, then the list reloads after the pause', async () => {
    const { controller, ports } = setup();
    await controller.choose(zhang);
    expect(ports.prompts.confirm).not.toHaveBeenCalled();
    await controller.choose(wang);
    // The prompt shows the phone with its middle four digits starred, keeping the first three and
    // last four.
    expect(ports.prompts.confirm).toHaveBeenCalledWith({
      title: '确认添加“王五（wangwu-150****3458）”为接单人么？',
      positive: '确认添加',
    });
    // The change sends the whole list, present checkers first, with the roles carried over
    // unchanged. The orgId is that of the person picked.
    expect(ports.reviewClient.editInspectionCheckers).toHaveBeenCalledWith({
      id: 'INSP-1',
      memberIds: ['M1', 'M2'],
      roleIds: ['R-1'],
      questId: 'Q1',
      orgId: 'ORG-9',
    });
    expect(ports.prompts.successToast).toHaveBeenCalledWith('添加成功');
    expect(ports.delay).toHaveBeenCalledWith(400);
    expect(ports.navigator.back.mock.calls).toEqual([['reloadBelow']]);
    // The new list is a separate array; the page's own arguments must stay as they were opened.
    expect(controller.args.memberIds).toEqual(['M1']);
  });

  it.each([
    ['人员已停用', '人员已停用'],
    [null, '添加失败'],
  ])('a refused change with message %s says %s and stays', async (message, shown) => {
    const { controller, ports } = setup({ code: 500, message, data: null });
    // Calls commit directly, which skips the confirmation. A refusal without a message falls back
    // to the general failure text.
    await controller.commit(wang);
    expect(ports.prompts.textToast).toHaveBeenCalledWith(shown);
    expect(ports.navigator.back).not.toHaveBeenCalled();
  });
});

describe('DetailDistributionController after a reload', () => {
  it('comes back with its search type, typed text and searched text, and searches again', async () => {
    const t = setup();
    t.controller.setSearchType('OA账号');
    t.controller.fieldText.value = 'wang';
    await t.controller.onSearchInputSubmitted('wang');
    // Typed but not submitted, so the field text and the searched text now differ and must be kept
    // apart.
    t.controller.fieldText.value = 'wangw';
    // Gives the last field change time to reach the kept state before it is read.
    await nextTick();
    const reloaded = setup(undefined, t.keptStates.at(-1));
    const c = reloaded.controller;
    expect([c.searchTypeIndex.value, c.fieldText.value, c.searchText.value]).toEqual([1, 'wangw', 'wang']);
    c.onReady();
    await vi.waitFor(() => expect(c.members.value).toEqual([zhang, wang]));
    // The repeated search uses the submitted wang, not the longer wangw still standing in the
    // field.
    expect(reloaded.bodies[0]).toMatchObject({ query: { account: { $like: 'wang' } } });
  });

  it('a search that no longer reads searches nothing, logged', () => {
    const logged = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    // None of the three values fits its field: an index below 0, a switch and a number where text
    // belongs. Each falls back to its default with one log entry, hence three.
    const { controller, bodies } = setup(undefined, { type: -1, field: false, query: 7 });
    controller.onReady();
    expect([controller.searchTypeIndex.value, controller.fieldText.value, bodies]).toEqual([0, '', []]);
    expect(logged).toHaveBeenCalledTimes(3);
    logged.mockRestore();
  });
});
