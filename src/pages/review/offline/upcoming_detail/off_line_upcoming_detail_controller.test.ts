/*
 * Drives the upcoming detail controller against a mocked review client, prompts and navigation,
 * without mounting a page. Each test builds its own set through setup, which already runs onInit,
 * and then awaits loaded, which runs onReady and lets the requests settle. The first suite covers
 * the actions offered, the page state and the executor names; the second covers grabbing a task,
 * passing it on and leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Creator, TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { UserInfoConfig } from '@/config/user_info_config';
import { Checkers, Ops, TaskItem } from '@/store/task_item';
import { OffLineUpcomingDetailActionType as Action } from '../detail/detail_display_type';
import { fakeNavigator } from '../../shared/fake_page_ports';
import type { ReviewAnswer } from '../../shared/page_ports';
import { TaskState, UpcomingTasksType } from '../upcoming_tasks/upcoming_tasks_types';
import {
  OffLineUpcomingDetailController,
  type OffLineUpcomingDetailDeps,
} from './off_line_upcoming_detail_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

const task = (ops: number[] | null) =>
  new TaskItem({
    id: 'T1',
    orgId: 'P1001',
    ops: ops?.map((value) => new Ops({ text: '', value })) ?? null,
    checkers: [new Checkers({ name: '张三' }), new Checkers({ name: null })],
  });

/**
 * A null detail makes the detail request answer 404 without data. The result is what the fake
 * navigator gives back from a page opened with toNamed.
 */
function setup(
  args: OffLineUpcomingDetailDeps['arguments'],
  detail: TaskItem | null = task([5]),
  result?: unknown,
) {
  // The instance is not passed on: creating it is what signs in member m1, and the test of the
  // executors' order relies on that id.
  new UserInfoConfig({ token: 't', memberId: 'm1' });
  const reviewClient = {
    requestOfflineDetail: vi.fn(async (): Promise<ReviewAnswer<TaskItem>> => ({
      code: detail ? 200 : 404,
      message: null,
      data: detail,
    })),
    requestTransferHistory: vi.fn(async () => ({
      code: 200,
      message: null,
      data: [new TransferHistoryResponse({ newMember: new Creator({ name: '李四' }) })],
    })),
    questPlanTake: vi.fn(async (): Promise<ReviewAnswer<string>> => ({
      code: 200,
      message: null,
      data: 'ok',
    })),
  };
  const prompts = { textToast: vi.fn(), confirm: vi.fn(async () => true) };
  const navigator = fakeNavigator(result);
  const controller = new OffLineUpcomingDetailController({
    arguments: args,
    reviewClient,
    prompts,
    navigator,
  });
  controller.onInit();
  return { controller, reviewClient, prompts, navigator };
}

async function loaded(t: ReturnType<typeof setup>) {
  t.controller.onReady();
  await untilLoopIdle();
  // Success and error both count as loaded; only a page still waiting fails here, before a test
  // can check a half-loaded state.
  expect(t.controller.pageState.value.kind).not.toBe('loading');
}

/** What the tab of the given type opens the page with, for a task in the given state. */
const from = (fromType: number, fromState: number) => ({
  id: 'T1',
  operateEnable: true,
  fromType: UpcomingTasksType.values[fromType],
  fromState: TaskState.values[fromState],
});

// Restored after every test, since the hand-over suite switches to fake timers and they would
// otherwise stay on for whatever runs next.
afterEach(() => vi.useRealTimers());

describe('OffLineUpcomingDetailController actions', () => {
  // An op has a meaning only together with the tab and state the page was opened from: 3 leads to
  // notApplicable under toBeAssigned but to transfer under toBeSubmitted. A pending task of one's
  // own gives grab even with no ops, and the "all" tab gives nothing whatever the ops are.
  it.each([
    ['mine / pending, any ops', from(0, 0), [], [Action.grab]],
    ['mine / received with 5 and 6', from(0, 1), [5, 6], [Action.cannotTransfer, Action.transfer]],
    ['managed / toBeAssigned with 3 and 4', from(1, 2), [3, 4], [Action.notApplicable, Action.dispatch]],
    ['managed / toBeSubmitted with 3', from(1, 3), [3], [Action.transfer]],
    ['all', from(2, 0), [3, 4, 5], []],
  ])('%s', async (_name, args, ops, actions) => {
    const t = setup(args, task(ops));
    await loaded(t);
    expect(t.controller.actionTypes.value).toEqual(actions);
    // The notApplicable action is among the action types but not among the buttons: ops 3 and 4
    // give two types and only the dispatch button.
    expect(t.controller.buttonActions).toEqual(actions.filter((a) => a !== Action.notApplicable));
    expect(t.controller.pageState.value).toEqual({ kind: 'success' });
  });

  it('a task without operations is shown without an action bar', async () => {
    const t = setup(from(1, 2), task(null));
    await loaded(t);
    expect(t.controller.pageState.value).toEqual({ kind: 'success' });
    expect(t.controller.canDisplayBottomView).toBe(false);
    // The second checker has no name but still counts as an empty one, which is why the separator
    // after the first name remains.
    expect(t.controller.getOperatorName()).toBe('张三、');
  });

  it("lists the executors in the task list's order, the signed-in member first", async () => {
    const detail = task(null);
    detail.checkers = [
      new Checkers({ memberId: 'm2', name: '李四' }),
      new Checkers({ memberId: 'm1', name: '张三' }),
    ];
    const t = setup(from(1, 2), detail);
    await loaded(t);
    // The detail lists m2 first, so this order can only come from moving the signed-in m1 to the
    // front.
    expect(t.controller.getOperatorName()).toBe('张三、李四');
  });

  it.each([
    ['with executors and no transfers', [new Checkers({ memberId: 'm2', name: '李四' })], [], true],
    ['without executors or transfers (open to grab)', [], [], false],
    ['without executors, with transfers for its link', [], [new TransferHistoryResponse()], true],
  ])('a task %s shows the "执行人" row: %s', async (_name, checkers, transfers, shown) => {
    const detail = task([1]);
    detail.checkers = checkers;
    const t = setup(from(0, 0), detail);
    // Set before loaded, because the transfer history is requested during the load.
    t.reviewClient.requestTransferHistory.mockResolvedValue({ code: 200, message: null, data: transfers });
    await loaded(t);
    // Either executors or transfer records are enough to show the row, even a record that names no
    // member; it is hidden only when both lists are empty.
    expect(t.controller.showsOperatorRow()).toBe(shown);
  });

  it('a refused detail shows "获取详情信息失败" and asks nothing more', async () => {
    const t = setup(from(0, 0), null);
    await loaded(t);
    expect(t.controller.pageState.value).toEqual({ kind: 'error', message: '获取详情信息失败' });
    expect(t.reviewClient.requestTransferHistory).not.toHaveBeenCalled();
  });

  it('a detail that got no answer fails the page, never an endless spinner, and the retry loads it', async () => {
    const t = setup(from(0, 0));
    // Only this one call rejects. The request made after the retry falls back to the answer from
    // setup and succeeds. A rejected call also has its own message, different from that of a
    // refused detail.
    t.reviewClient.requestOfflineDetail.mockRejectedValueOnce(new Error('Network Error'));
    await loaded(t);
    expect(t.controller.pageState.value).toEqual({ kind: 'error', message: '网络异常，请检查网络后重试' });
    t.controller.retry();
    await loaded(t);
    expect(t.controller.pageState.value).toEqual({ kind: 'success' });
  });
});

describe('OffLineUpcomingDetailController hand-overs', () => {
  // The fake clock keeps moving with real time, so waits during loading still end, while the 200
  // ms before leaving can be skipped by hand.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));

  it('a grab leaves after 200 ms asking the upcoming list to reload; a failed call says "抢单失败"', async () => {
    const t = setup(from(0, 0));
    await loaded(t);
    await t.controller.handleSubmit(Action.grab);
    expect(t.prompts.confirm).toHaveBeenCalledWith('确认抢单吗？', '确认抢单');
    expect(t.prompts.textToast).toHaveBeenCalledWith('抢单成功');
    // The success toast comes first and the page is still open at this point; the timer alone
    // triggers the way back.
    expect(t.navigator.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(t.navigator.back.mock.calls).toEqual([[true]]);

    const failing = setup(from(0, 0));
    await loaded(failing);
    failing.reviewClient.questPlanTake.mockRejectedValueOnce(new Error('net'));
    // The rejection must be handled inside handleSubmit, or this await would throw before the
    // toast is checked.
    await failing.controller.handleSubmit(Action.grab);
    expect(failing.prompts.textToast).toHaveBeenCalledWith('抢单失败');
  });

  // The kind depends on the tab as well as the action: transfer is 0 from one's own tasks but 2
  // from the managed ones, and dispatch is 1. The fifth column is what the batch page returns.
  it.each([
    ['mine / received', from(0, 1), Action.transfer, 0, true, true],
    ['managed / toBeSubmitted', from(1, 3), Action.transfer, 2, false, false],
    ['managed / toBeAssigned', from(1, 2), Action.dispatch, 1, true, true],
  ])(
    '%s: %s opens the batch page with kind %i and closes on true only',
    async (_name, args, action, kind, result, closes) => {
      const t = setup(args, task([3, 5]), result);
      await loaded(t);
      await t.controller.handleSubmit(action);
      expect(t.navigator.toNamed).toHaveBeenCalledWith('/review/offline/batch_distribution', {
        type: kind,
        taskIds: ['T1'],
        projectId: 'P1001',
      });
      // No timer is advanced here, so unlike after a grab the page must already have gone back
      // when handleSubmit resolves. A false result leaves it open.
      expect(t.navigator.back.mock.calls).toEqual(closes ? [[true]] : []);
    },
  );

  it.each([
    ['after a task was declared not applicable goes back with true', true, [[true]]],
    ['otherwise goes back with false', false, [[false]]],
  ])('the back arrow %s', async (_name, declared, backs) => {
    const t = setup(from(0, 0));
    await loaded(t);
    // Declaring a task not applicable does not leave the page by itself; it only changes what
    // goBack hands over, hence the single expected call.
    if (declared) t.controller.inapplicableOrderSuccess();
    t.controller.goBack();
    expect(t.navigator.back.mock.calls).toEqual(backs);
  });
});
