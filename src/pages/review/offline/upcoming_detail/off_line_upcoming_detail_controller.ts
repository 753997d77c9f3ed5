/*
 * Loads one upcoming task, works out which actions the page may offer for it, and carries out the
 * one that is tapped. The first load and a retry take the same path: the detail comes first, the
 * actions are derived from it together with the tab and state in the arguments, and the transfer
 * history follows before the page counts as loaded. An action runs alone, and none starts once the
 * page is about to leave. A grab or a hand-over that succeeds leaves with the result true, while a
 * task declared not applicable only sets a flag that the back arrow passes on.
 */
import { ref, shallowRef } from 'vue';
import type { TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { Controller } from '@/core/controller';
import type { NeedsOf } from '@/core/page_needs';
import type { TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';
import { failureReason } from '@/widgets/load_failed';
import { OffLineUpcomingDetailActionType as Action } from '../detail/detail_display_type';
import { hasOperatorRow, operatorNames } from '../detail/detail_status';
import { BatchDistributionType } from '../distribution/batch_distribution_type';
import type { PageNavigator, ReviewAnswer } from '../../shared/page_ports';
import { TaskState, UpcomingTasksType } from '../upcoming_tasks/upcoming_tasks_types';
import type { upcomingDetailNeeds } from './upcoming_detail_needs';
import {
  batchDistributionRouteName as batchDistributionRoute,
  offlineInapplicableRouteName,
} from '@/core/route_names';

type DetailPageState = { kind: 'loading' } | { kind: 'success' } | { kind: 'error'; message: string };

const DETAIL_FAILED = '获取详情信息失败';
/**
 * Milliseconds between the grab's success toast and the page going back.
 */
const LEAVE_DELAY_MS = 200;
/** Operation values of a task's operation list. */
const OP_MANAGE = 3;
/**
 * Looked at for the managed tab only; the mine tab asks just for values 5 and 6.
 */
const OP_NOT_APPLICABLE = 4;
const OP_TRANSFER = 5;
const OP_NO_TRANSFER = 6;

export interface UpcomingDetailClient {
  requestOfflineDetail(id: string, options: { noLoading: boolean }): Promise<ReviewAnswer<TaskItem>>;
  requestTransferHistory(id: string): Promise<ReviewAnswer<TransferHistoryResponse[]>>;
  questPlanTake(id: string): Promise<ReviewAnswer<string>>;
}

export interface UpcomingDetailPrompts {
  textToast(text: string): void;
  confirm(title: string, positive: string): Promise<boolean>;
}

export interface OffLineUpcomingDetailDeps {
  arguments: NeedsOf<typeof upcomingDetailNeeds>;
  reviewClient: UpcomingDetailClient;
  prompts: UpcomingDetailPrompts;
  navigator: PageNavigator;
}

/** One upcoming task, read-only, with the actions its tab, its state and its operations allow. */
export class OffLineUpcomingDetailController extends Controller {
  readonly taskId: string;
  readonly operateEnable: boolean;
  readonly fromType: UpcomingTasksType;
  readonly fromState: TaskState;
  readonly pageState = shallowRef<DetailPageState>({ kind: 'loading' });
  readonly taskItem = shallowRef<TaskItem | null>(null);
  readonly actionTypes = shallowRef<Action[]>([]);
  readonly transferHistories = shallowRef<TransferHistoryResponse[]>([]);
  readonly isIntroFolded = ref(true);
  /**
   * True while an action runs, including the time its dialog or the page it opened is awaited; a
   * tap in that time is dropped.
   */
  private _busy = false;
  /**
   * Set once going back is decided and not reset. It outlasts _busy, which is already false again
   * during the grab's 200 ms delay, so no second action can start in that gap.
   */
  private _leaving = false;
  /** A task was declared not applicable here: leaving reloads the upcoming tasks below. */
  private _changed = false;

  constructor(private readonly deps: OffLineUpcomingDetailDeps) {
    super();
    const args = deps.arguments;
    this.taskId = args.id;
    this.operateEnable = args.operateEnable;
    this.fromType = args.fromType;
    this.fromState = args.fromState;
  }

  override onReady(): void {
    void this._setupData();
  }

  private async _setupData(): Promise<void> {
    const id = this.taskId;
    this.pageState.value = { kind: 'loading' };
    try {
      const detail = await this.deps.reviewClient.requestOfflineDetail(id, { noLoading: true });
      // The page may have been closed during the await, so this is tested after each request
      // before any state is written.
      if (this.isClosed) return;
      if (detail.code !== 200 || !detail.data) {
        this.pageState.value = { kind: 'error', message: DETAIL_FAILED };
        return;
      }
      this.taskItem.value = detail.data;
      this._setupActionTypes();
      const history = await this.deps.reviewClient.requestTransferHistory(id);
      if (this.isClosed) return;
      // An empty history or one with another code does not fail the page, since the detail alone
      // is enough to show it. A request that throws still ends in the catch below.
      if (history.code === 200 && history.data && history.data.length > 0)
        this.transferHistories.value = history.data;
      this.pageState.value = { kind: 'success' };
    } catch (error) {
      LoggerUtils.e(`upcoming detail ${id}: loading failed: ${String(error)}`);
      if (!this.isClosed) this.pageState.value = { kind: 'error', message: failureReason(error) };
    }
  }

  /** The failed page's retry. */
  retry(): void {
    void this._setupData();
  }

  /**
   * Chooses the actions by tab first, then by state and operations, and the push order is the
   * button order. For example, a managed task to be assigned with operations 3 and 4 gets not
   * applicable and then dispatch. A tab other than mine and managed gets none, which keeps the
   * action bar hidden.
   */
  private _setupActionTypes(): void {
    const ops = this.taskItem.value?.ops;
    if (!ops) {
      this.pageState.value = { kind: 'error', message: DETAIL_FAILED };
      return;
    }
    const has = (value: number) => ops.some((op) => op.value === value);
    const actions: Action[] = [];
    if (this.fromType === UpcomingTasksType.mine) {
      if (this.fromState === TaskState.pending) actions.push(Action.grab);
      if (this.fromState === TaskState.received) {
        if (has(OP_NO_TRANSFER)) actions.push(Action.cannotTransfer);
        if (has(OP_TRANSFER)) actions.push(Action.transfer);
      }
    } else if (this.fromType === UpcomingTasksType.managed) {
      if (has(OP_NOT_APPLICABLE)) actions.push(Action.notApplicable);
      if (has(OP_MANAGE) && this.fromState === TaskState.toBeAssigned) actions.push(Action.dispatch);
      if (has(OP_MANAGE) && this.fromState === TaskState.toBeSubmitted) actions.push(Action.transfer);
    }
    this.actionTypes.value = actions;
  }

  can(action: Action): boolean {
    return this.actionTypes.value.includes(action);
  }

  /** The action bar: shown only when it may operate and has something to offer. */
  get canDisplayBottomView(): boolean {
    return this.operateEnable && this.actionTypes.value.length > 0 && this.taskItem.value !== null;
  }

  /** The buttons of the action bar, in the order the actions were chosen (not applicable is an item of its own). */
  get buttonActions(): Action[] {
    return this.actionTypes.value.filter((a) => a !== Action.notApplicable);
  }

  /** The executors' names joined with "、", in the task lists' order (the signed-in member first). */
  getOperatorName(): string {
    return operatorNames(this.taskItem.value);
  }

  showsOperatorRow(): boolean {
    return hasOperatorRow(this.taskItem.value, this.transferHistories.value);
  }

  /**
   * Goes by the state the task was tapped in, not by the loaded task.
   */
  getStatusText(): string {
    return this.fromState === TaskState.pending ? '待抢单' : '准备中';
  }

  warpAttachmentIntro(): void {
    this.isIntroFolded.value = !this.isIntroFolded.value;
  }

  async handleSubmit(action: Action): Promise<void> {
    if (this._busy || this._leaving) return;
    this._busy = true;
    try {
      switch (action) {
        case Action.grab:
          // The await matters in these returns: without it the finally block would clear _busy
          // while the dialog or the opened page is still waiting.
          return await this._tryGrabTask();
        case Action.dispatch:
          return await this._handOver(BatchDistributionType.assign);
        case Action.transfer:
          // Transfer is offered in two cases, a received task of the mine tab and a managed task
          // to be submitted, so the state is enough to tell which kind of hand-over is meant.
          return await this._handOver(
            this.fromState === TaskState.received
              ? BatchDistributionType.sameRoleTransfer
              : BatchDistributionType.administratorTransfer,
          );
        case Action.cannotTransfer:
          return this.deps.prompts.textToast('此任务指定由您完成，不能转单');
        case Action.notApplicable:
          return await this._openNotApplicable();
      }
    } finally {
      this._busy = false;
    }
  }

  private async _tryGrabTask(): Promise<void> {
    if (!(await this.deps.prompts.confirm('确认抢单吗？', '确认抢单')) || this.isClosed) return;
    try {
      const answer = await this.deps.reviewClient.questPlanTake(this.taskItem.value?.id ?? '');
      if (this.isClosed || answer.code !== 200) return;
      this.deps.prompts.textToast('抢单成功');
      this._leaving = true;
      const timer = setTimeout(() => this.deps.navigator.back(true), LEAVE_DELAY_MS);
      // Ties the timer to the controller, so that a page closed within the delay does not go back
      // a second time.
      this.own(() => clearTimeout(timer));
    } catch {
      if (!this.isClosed) this.deps.prompts.textToast('抢单失败');
    }
  }

  /**
   * Opens the batch distribution page for this one task and waits for its result. Only true counts
   * as done and makes this page leave as well, passing true on; any other result keeps the task on
   * screen.
   */
  private async _handOver(type: BatchDistributionType): Promise<void> {
    const task = this.taskItem.value;
    const result = await this.deps.navigator.toNamed(batchDistributionRoute, {
      type: type.index,
      taskIds: [task?.id ?? ''],
      projectId: task?.orgId ?? '',
    });
    if (result === true && !this.isClosed) {
      this._leaving = true;
      this.deps.navigator.back(true);
    }
  }

  private async _openNotApplicable(): Promise<void> {
    const result = await this.deps.navigator.toNamed(offlineInapplicableRouteName, {
      taskId: this.taskItem.value?.id ?? '',
    });
    if (result === true && !this.isClosed) this.inapplicableOrderSuccess();
  }

  /** The task stays on screen; the upcoming tasks below reload once this page goes. */
  inapplicableOrderSuccess(): void {
    this._changed = true;
  }

  /** The back arrow: leaves with the result false, or true once a task was declared not applicable. */
  goBack(): void {
    this.deps.navigator.back(this._changed);
  }
}
