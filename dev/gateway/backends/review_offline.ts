/*
 * Serves the offline inspection endpoints from data held in memory. A request passes through `on`,
 * which fetches the current data and hands it to the handler; the handler finds its tasks by path
 * id, by a list of ids or by the filter in the body. Grabbing, dispatch and transfer all end in
 * `assign`, which writes the history and then changes the task, while reports go through `report`.
 * Tasks are changed in place, so the next page or detail request shows the result. Nearly all
 * changes first require the task to be in progress, because the finished statuses are final here.
 */
import type { EndpointContext } from '../endpoint_registry';
import type { DemoUser } from '../state';
import { memberEnvelope } from '../envelopes';
import type { BackendModule } from './index';
import { nowText } from './demo_time';
import { orderTypeTitles } from './order_type_titles';
import { matchesFilter, pageOf, type TaskFilter } from './offline_task_filter';
import {
  creatorOf,
  isChecker,
  isOpen,
  type DemoPerson,
  type DemoTask,
  type Json,
  type OfflineData,
} from './review_offline_data';
import { reviewSlices } from './review_slices';

const QUEST = '/vpapi/v1/inspection-offline/quest';
const CLIENT_LOG = '/vpapi/v1/inspection/quest-client-log';
const IN_PROGRESS = 0;
/** Finished statuses as the app reads them: passed, with work orders, not applicable, with records only. */
const PASSED = 10;
/**
 * Chosen by `report` when at least one order has `send` true; a report whose orders are all kept
 * as records gets 13 instead.
 */
const WITH_WORK_ORDERS = 11;
const NOT_APPLICABLE = 12;
const WITH_RECORDS = 13;
/** The `picOssId` the app writes for a record without pictures; the task's orders carry no key then. */
const NO_PICTURE = 'NO-PIC';
/** `newMemberType` of a history entry: the member took the task, or someone handed it to them. */
const GRABBED = 1;
const DISPATCHED = 2;

type Handler = (context: EndpointContext, data: OfflineData) => unknown;

/** The offline inspection back end: task pages, grabbing, dispatch, transfer, reports and client logs. */
export const reviewOffline: BackendModule = (gateway) => {
  // This is a function, not the data itself: it is called on each request, so no handler holds on
  // to data fetched at registration.
  const data = reviewSlices(gateway.state).offline;
  const on = (method: 'GET' | 'POST' | 'PUT', path: string, handler: Handler) =>
    gateway.route({ method, path, handler: (context) => handler(context, data()) });

  // The member filter ("_" for the signed-in member) narrows the page; without it a manager sees all.
  on('POST', `${QUEST}/page`, (c, d) => taskPage(c, d, d.tasks));
  on('POST', `${QUEST}/page/admin`, (c, d) => taskPage(c, d, d.tasks));
  // Narrowed to open tasks before the filter and the paging run, so taken tasks don't use up
  // places on a page.
  on('POST', `${QUEST}/page/take`, (c, d) => taskPage(c, d, d.tasks.filter(isOpen)));
  on('GET', `${QUEST}/all/undo`, (c, d) =>
    c.envelope.ok(ownTasks(c, d).filter((t) => t.status === IN_PROGRESS)),
  );
  on('GET', `${QUEST}/tabs/app`, ({ envelope }, d) => envelope.ok(d.tabs));
  on('GET', `${QUEST}/:questId`, (c, d) => withTask(c, d, (task) => c.envelope.ok(task)));
  on('GET', `${QUEST}/:questId/member/log`, (c, d) =>
    withTask(c, d, (task) => c.envelope.ok(d.transfers.get(task.id) ?? [])),
  );

  // The member list goes out in its own envelope. `code` stands before the spread, so a code set
  // by that envelope would win over 200.
  on('GET', `${QUEST}/:questId/trans/members`, (c, d) =>
    withTask(c, d, (task) => ({ code: 200, ...memberEnvelope.ok(candidates(d, [task])) })),
  );
  // The ids come under `ids` here, but under `dns` in the batch hand-overs and the batch grab
  // below.
  on('POST', `${QUEST}/ids/trans/members`, (c, d) =>
    c.envelope.ok(candidates(d, tasksOf(d, textList(c.body, 'ids')))),
  );
  on('POST', `${QUEST}/all/trans/members`, (c, d) => c.envelope.ok(candidates(d, matching(c, d))));

  on('PUT', `${QUEST}/:questId/appoint`, (c, d) =>
    withTask(c, d, (task) => single(c, d, task, text(c.query, 'memberId'), '派单')),
  );
  on('PUT', `${QUEST}/:questId/trans`, (c, d) =>
    withTask(c, d, (task) => single(c, d, task, text(c.body, 'memberId'), text(c.body, 'reason'))),
  );
  on('PUT', `${QUEST}/ids/appoint`, (c, d) =>
    batch(c, d, tasksOrIds(d, textList(c.body, 'dns')), text(c.body, 'memberId'), '派单'),
  );
  // The body is the task filter here, so the member and the reason travel in the query. A
  // `memberId` in the body would narrow the tasks instead of naming the receiver.
  on('POST', `${QUEST}/all/appoint`, (c, d) =>
    batch(c, d, matching(c, d), text(c.query, 'memberId'), text(c.query, 'reason')),
  );
  on('POST', `${QUEST}/ids/trans`, (c, d) =>
    batch(c, d, tasksOrIds(d, textList(c.body, 'dns')), text(c.body, 'memberId'), text(c.body, 'reason')),
  );
  on('POST', `${QUEST}/all/trans`, (c, d) =>
    batch(c, d, matching(c, d), text(c.query, 'memberId'), text(c.query, 'reason')),
  );

  on('PUT', `${QUEST}/:questId/take`, (c, d) =>
    withTask(c, d, (task) => {
      // Refuses finished tasks as well as taken ones, since open means in progress with no
      // checker.
      if (!isOpen(task)) return c.envelope.fail(409, '任务已被领取');
      assign(d, task, c.user, c.user?.memberId ?? '', '抢单');
      return c.envelope.ok('抢单成功');
    }),
  );
  on('POST', `${QUEST}/ids/take`, (c, d) =>
    c.envelope.ok(takeAll(c, d, tasksOrIds(d, textList(c.body, 'dns')))),
  );
  // Dropping taken tasks first makes `totals` count open tasks only; the grab by ids above counts
  // every id sent.
  on('POST', `${QUEST}/all/take`, (c, d) => c.envelope.ok(takeAll(c, d, matching(c, d).filter(isOpen))));
  on('PUT', `${QUEST}/:questId/disable`, (c, d) =>
    withTask(c, d, (task) => {
      if (task.status !== IN_PROGRESS) return c.envelope.fail(409, '任务已结束');
      task.status = NOT_APPLICABLE;
      task.statusText = '不适用';
      task.ops = [];
      task.finishTime = nowText();
      // Reuses the finish time just set, so the log and the task can't differ by a tick of the
      // clock.
      task.disableLog = {
        disableReason: text(c.query, 'reason'),
        createUserName: c.user?.userName ?? '',
        createTime: task.finishTime,
      };
      return c.envelope.ok(null);
    }),
  );

  on('PUT', `${QUEST}/:questId/ok`, (c, d) => withTask(c, d, (task) => report(c, d, task, false)));
  gateway.route({
    method: 'POST',
    path: '/vpapi/v1/order/offline-quest',
    // The task id comes in the body, not the path, so `withTask` can't be used and the lookup is
    // done here.
    handler: (c) => {
      const task = data().tasks.find((t) => t.id === text(c.body, 'questId'));
      if (!task) return notFound(c);
      return report(c, data(), task, true);
    },
  });

  on('POST', `${CLIENT_LOG}/upload`, (c, d) => uploadLogs(c, d));
  // A task without logs, or an unknown id, gives an empty list and not a 404; uploads don't check
  // that the task exists either.
  on('GET', `${CLIENT_LOG}/:questId`, (c, d) => c.envelope.ok(d.clientLogs.get(c.params.questId) ?? []));
};

const userId = (c: Pick<EndpointContext, 'user'>) => c.user?.memberId ?? '';
const ownTasks = (c: EndpointContext, d: OfflineData) =>
  d.tasks.filter((t) => !t.upcoming && isChecker(t, userId(c)));

function field(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null ? (source as Json)[key] : undefined;
}

/**
 * A value of another type reads as an empty string, so a number sent as `memberId` counts as
 * missing.
 */
function text(source: unknown, key: string): string {
  const value = field(source, key);
  return typeof value === 'string' ? value : '';
}

/**
 * Drops entries that aren't strings: ['a', 3] gives ['a'], and a missing list gives an empty one.
 */
function textList(source: unknown, key: string): string[] {
  const value = field(source, key);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function notFound(c: EndpointContext): unknown {
  return c.envelope.fail(404, '任务不存在');
}

function withTask(c: EndpointContext, d: OfflineData, act: (task: DemoTask) => unknown): unknown {
  const task = d.tasks.find((t) => t.id === c.params.questId);
  return task ? act(task) : notFound(c);
}

/** The tasks the request's filter matches; upcoming-task queries see only the tasks of the coming days. */
function matching(c: EndpointContext, d: OfflineData, tasks: readonly DemoTask[] = d.tasks): DemoTask[] {
  const filter = (c.body ?? {}) as TaskFilter;
  const upcoming = filter.starter?.wait === 1;
  // `upcoming` is left out on ordinary tasks, so it is turned into a boolean first; comparing
  // undefined with false would drop them all.
  return tasks.filter(
    (t) => Boolean(t.upcoming) === upcoming && matchesFilter(t, filter, userId(c), d.members),
  );
}

function taskPage(c: EndpointContext, d: OfflineData, tasks: readonly DemoTask[]): unknown {
  const { page, extra } = pageOf(matching(c, d, tasks), (c.body ?? {}) as TaskFilter);
  return c.envelope.ok(page, extra);
}

/**
 * Unknown ids vanish and the result follows the order of the stored tasks. `tasksOrIds` keeps both
 * the order and the unknown ids, which batch answers need for one result per id.
 */
function tasksOf(d: OfflineData, ids: readonly string[]): DemoTask[] {
  return d.tasks.filter((t) => ids.includes(t.id));
}

/** The tasks of the ids in order; an id without a task stays as its text. */
function tasksOrIds(d: OfflineData, ids: readonly string[]): (DemoTask | string)[] {
  return ids.map((id) => d.tasks.find((t) => t.id === id) ?? id);
}

/** Members who may take over the tasks: everyone of the tasks' projects who is not already on them. */
function candidates(d: OfflineData, tasks: readonly DemoTask[]): DemoPerson[] {
  // With no tasks the set is empty and the project test is skipped, so every member is offered.
  // With several tasks a member of any of their projects qualifies, unless already a checker on
  // one of them.
  const projects = new Set(tasks.map((t) => t.orgId));
  return d.members.filter(
    (m) =>
      (projects.size === 0 || projects.has(String(m.org_id))) &&
      !tasks.some((t) => isChecker(t, m.member_id)),
  );
}

function memberOf(d: OfflineData, memberId: string): DemoPerson | undefined {
  // Either id of a member is accepted. `assign` then stores `member_id`, the one `isChecker` is
  // compared with for the signed-in user.
  return d.members.find((m) => m.member_id === memberId || m.id === memberId);
}

/** Hands the task to the member and records the change in its history. */
function assign(
  d: OfflineData,
  task: DemoTask,
  by: DemoUser | undefined,
  memberId: string,
  reason: string,
): void {
  const person = memberOf(d, memberId);
  // Read before the checkers are replaced below. The old member type is likewise copied into the
  // history before it is overwritten.
  const previous = task.checkers[0];
  const history = d.transfers.get(task.id) ?? [];
  // Newest goes first. For an open task `previous` is undefined, so `oldMember` becomes null;
  // that, with type 1 or 2, tells a grab from a dispatch.
  history.unshift({
    id: d.nextId++,
    createTime: nowText(),
    creator: creatorOf(d.members, by?.memberId ?? null),
    oldMember: creatorOf(d.members, previous?.memberId ?? null),
    oldMemberType: task.memberType,
    newMember: creatorOf(d.members, person?.member_id ?? memberId),
    newMemberType: by?.memberId === memberId ? GRABBED : DISPATCHED,
    reason,
    newMemberTypeText: '个人',
    oldMemberTypeText: task.memberTypeText,
  });
  // Needed for a first hand-over, when the list was created here and isn't in the map yet.
  d.transfers.set(task.id, history);
  // Replaces the whole list, so a task has one checker after a hand-over and is no longer open.
  task.checkers = [
    {
      memberId: person?.member_id ?? memberId,
      name: person?.name ?? by?.userName ?? '',
      type: 1,
      typeText: '个人',
    },
  ];
  task.memberType = 1;
  task.memberTypeText = '个人';
  task.statusText = '进行中';
  task.ops = [
    { text: '转单', value: 5 },
    { text: '不适用', value: 4 },
  ];
}

function single(
  c: EndpointContext,
  d: OfflineData,
  task: DemoTask,
  memberId: string,
  reason: string,
): unknown {
  if (!memberOf(d, memberId)) return c.envelope.fail(400, '请选择人员');
  // `handOverRefusal` isn't looked at here; it only affects batches.
  if (task.status !== IN_PROGRESS) return c.envelope.fail(409, '任务已结束');
  assign(d, task, c.user, memberId, reason);
  return c.envelope.ok('操作成功');
}

function batch(
  c: EndpointContext,
  d: OfflineData,
  tasks: readonly (DemoTask | string)[],
  memberId: string,
  reason: string,
): unknown {
  if (!memberOf(d, memberId)) return c.envelope.fail(400, '请选择人员');
  // One bad task doesn't stop the rest. An open task, an unknown id and a finished task give 成功,
  // 任务不存在 and 任务已结束 in that order, with `totals` 3 and a successful envelope.
  const resultList = tasks.map((task) => {
    if (typeof task === 'string') return { id: task, resultMessage: '任务不存在' };
    if (task.status !== IN_PROGRESS) return { id: task.id, resultMessage: '任务已结束' };
    if (task.handOverRefusal) return { id: task.id, resultMessage: ` ${task.handOverRefusal} ` };
    assign(d, task, c.user, memberId, reason);
    return { id: task.id, resultMessage: '成功' };
  });
  return c.envelope.ok({ resultList, totals: tasks.length, unprocessedTotals: 0 });
}

function takeAll(c: EndpointContext, d: OfflineData, tasks: readonly (DemoTask | string)[]): Json {
  let taken = 0;
  for (const task of tasks) {
    // Tested again for each task, since an id may be listed twice: the first pass takes it, the
    // second skips it, giving `taken` 1 and `totals` 2.
    if (typeof task === 'string' || !isOpen(task)) continue;
    assign(d, task, c.user, c.user?.memberId ?? '', '抢单');
    taken++;
  }
  return { taken, totals: tasks.length };
}

/**
 * Everything is optional and nullable because the body is only cast to this shape, not checked.
 */
interface DraftUnit {
  idx?: number | null;
  files?: { id?: string | null }[] | null;
  remark?: string | null;
}

/** Takes a filled-in task: every unit needs its least number of files or a remark. */
function report(c: EndpointContext, d: OfflineData, task: DemoTask, withOrders: boolean): unknown {
  if (task.status !== IN_PROGRESS) return c.envelope.fail(409, '任务已结束，不能提交');
  if (!isChecker(task, userId(c))) return c.envelope.fail(403, '您不是该任务的执行人');
  const draft = (c.body ?? {}) as Json;
  const units = (Array.isArray(draft.attachmentFiles) ? draft.attachmentFiles : []) as DraftUnit[];
  for (const unit of task.attachment.attachments) {
    // Matched by `idx`, not by position. A unit left out of the body counts as having no files and
    // no remark.
    const handed = units.find((u) => u.idx === unit.idx);
    const files = (handed?.files ?? []).filter((f) => typeof f?.id === 'string' && f.id !== '');
    // With `min` 2, one file and no remark is refused, while one file with a remark passes. A
    // `min` of 0 asks for nothing.
    if (files.length < (unit.min ?? 0) && !handed?.remark)
      return c.envelope.fail(400, `「${String(unit.title)}」附件不足`);
    unit.fileIds = files.map((f) => f.id as string);
    unit.remark = handed?.remark ?? '';
  }
  const orders = Array.isArray(draft.orderList) ? (draft.orderList as Json[]) : [];
  if (withOrders && orders.length === 0) return c.envelope.fail(400, '缺少问题记录');
  const finishedAt = nowText();
  if (!withOrders) task.status = PASSED;
  else task.status = orders.some((order) => order.send === true) ? WITH_WORK_ORDERS : WITH_RECORDS;
  // The times are compared as text, which holds only while both are written in the same layout,
  // largest unit first. Finishing exactly at the deadline is on time; a report with problems shows
  // 有问题 even when late.
  task.statusText = withOrders ? '有问题' : finishedAt <= task.expiredTime ? '按时完成' : '逾期完成';
  task.finishTime = finishedAt;
  task.ops = [];
  // The numbers come from the last eight digits of the task id and the position. For task
  // 1745012345678901003 the second order gets id WT7890100302 and, if sent, number WO-78901003-2.
  // The home figures count status 25 as a record and any other as an order.
  task.orders = orders.map((order, i) => ({
    creatorName: c.user?.userName ?? '',
    sourceType: 3,
    createTime: finishedAt,
    info: order.info ?? '',
    id: `WT${task.id.slice(-8)}${String(i + 1).padStart(2, '0')}`,
    statusText: order.send ? '待整改' : '记问题',
    orderNo: order.send ? `WO-${task.id.slice(-8)}-${i + 1}` : '',
    picOssId: order.picOssId === NO_PICTURE ? '' : (order.picOssId ?? ''),
    type: { type: order.orderType ?? '', ...orderTypeTitles(String(order.orderType ?? '')) },
    status: order.send ? 10 : 25,
    sourceTypeText: '现场检查',
  }));
  return c.envelope.ok('提交成功');
}

function uploadLogs(c: EndpointContext, d: OfflineData): unknown {
  const questId = text(c.body, 'questId');
  const lines = field(c.body, 'logs');
  if (!questId || !Array.isArray(lines)) return c.envelope.fail(400, '日志格式错误');
  const stored = d.clientLogs.get(questId) ?? [];
  for (const line of lines as Json[]) {
    // Added at the end, so logs run oldest first, unlike histories. `??` keeps a `respStatus` of
    // 0, which means success; `||` would turn it into null.
    stored.push({
      errorInfo: line.errorInfo ?? null,
      id: d.nextId++,
      info: line.info ?? null,
      respCode: line.respCode ?? null,
      respStatus: line.respStatus ?? null,
      time: line.time ?? null,
      clientTime: line.time ?? null,
      serverTime: nowText(),
      member: creatorOf(d.members, userId(c)),
    });
  }
  d.clientLogs.set(questId, stored);
  return c.envelope.ok(null);
}
