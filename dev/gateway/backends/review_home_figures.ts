import { formatTime } from './demo_time';
import type { DemoCamera } from './camera_fleet';
import { matchesFilter } from './offline_task_filter';
import { isChecker, isOpen, type DemoTask, type Json, type OfflineData } from './review_offline_data';
import type { DemoPlan, DemoProblem, ProblemsData } from './review_problems_data';

/** What a statistics body asks for: the projects (null: all), the line codes (null: all) and the period. */
export interface HomeQuery {
  projectIds: string[] | null;
  lines: number[] | null;
  /** The earliest time counted, as the back end writes times; null counts every record. */
  since: string | null;
}

/** The demo's "this month": the 30 days up to now, so no figure jumps at the turn of a month. */
const MONTH_MS = 30 * 24 * 3_600_000;

const TASK_FINISHED = [10, 11, 12, 13];
const TASK_EXPIRED = 1;
const TASK_NOT_APPLICABLE = 12;
/** A task's order kept as a record only; the others were pushed as work orders. */
const ORDER_RECORDED = 25;

const TO_CORRECT = [0, 10];
const CORRECTED = [11, 19, 20, 24];
const PASSED = 20;
const REJECTED = 24;
const RECORDED = [25, 26];
const VIDEO_CHECK_SOURCES = [1, 4];
const REMOTE_SOURCE = 2;
const ONSITE_SOURCE = 3;
/** Plan pictures from this state on have been judged. */
const PICTURE_JUDGED = 2;

export function homeQuery(body: Json, now = Date.now()): HomeQuery {
  const ids = Array.isArray(body.projectIds) ? body.projectIds.map(String) : null;
  const line = typeof body.line === 'string' && body.line.trim() !== '' ? body.line : null;
  return {
    projectIds: ids,
    lines: line === null ? null : line.split(',').map((code) => Number.parseInt(code, 10)),
    since: body.day === 'all' ? null : formatTime(new Date(now - MONTH_MS)),
  };
}

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 100 : 0);
const inPeriod = (query: HomeQuery, time: string | undefined) =>
  query.since === null || (time ?? '') >= query.since;
const inProjects = (query: HomeQuery, projectId: string) =>
  query.projectIds === null || query.projectIds.includes(projectId);
const onLines = (query: HomeQuery, line: number) => query.lines === null || query.lines.includes(line);

/**
 * The on-site figures from the tasks the offline list serves: open tasks (待抢单), the member's own
 * tasks in progress (待提交), and the finished and expired tasks the member's role sees.
 */
export function offlineFigures(data: OfflineData, query: HomeQuery, memberId: string): Json {
  const ownOnly = String(data.tabs.RUNNING3 ?? '').toUpperCase() === 'SELF';
  const scoped = data.tasks.filter(
    (task) =>
      !task.upcoming &&
      matchesFilter(task, { projectIds: query.projectIds, lines: query.lines }, memberId, data.members) &&
      inPeriod(query, task.startTime),
  );
  const seen = ownOnly ? scoped.filter((task) => isChecker(task, memberId)) : scoped;
  const finished = seen.filter((task) => TASK_FINISHED.includes(task.status));
  const expired = seen.filter((task) => task.status === TASK_EXPIRED);
  const orders = finished.flatMap((task) => task.orders ?? []);
  const recorded = orders.filter((order) => order.status === ORDER_RECORDED).length;
  const noMember = scoped.filter(isOpen).length;
  const check = scoped.filter((task) => task.status === 0 && isChecker(task, memberId)).length;
  const notMatch = seen.filter((task) => task.status === TASK_NOT_APPLICABLE).length;
  const total = noMember + check + finished.length + expired.length;
  return {
    noMember,
    check,
    finish: finished.length,
    expired: expired.length,
    notMatch,
    noMemberAndExpired: expired.filter((task: DemoTask) => task.checkers.length === 0).length,
    order: orders.length - recorded,
    record: recorded,
    total,
    finishPer: percent(finished.length, total - notMatch),
    perOrder: percent(orders.length, finished.length),
  };
}

function problemsOf(data: ProblemsData, query: HomeQuery): DemoProblem[] {
  return data.problems.filter((p) => inProjects(query, p.projectId) && inPeriod(query, p.captureTime));
}

const pushed = (problems: DemoProblem[]) => problems.filter((p) => !RECORDED.includes(p.status));
const ofStatus = (problems: DemoProblem[], states: number[]) =>
  problems.filter((p) => states.includes(p.status)).length;
const questOf = (problem: DemoProblem) => String((problem.inspection as Json | undefined)?.questId ?? '');

/** The problem centre's figures, each the count of one of its tabs or sources. */
export function orderFigures(data: ProblemsData, query: HomeQuery): Json {
  const problems = problemsOf(data, query);
  const sent = pushed(problems);
  const fromSource = (...sources: number[]) => sent.filter((p) => sources.includes(p.sourceType)).length;
  const corrected = ofStatus(problems, CORRECTED);
  const pass = ofStatus(problems, [PASSED]);
  const reject = ofStatus(problems, [REJECTED]);
  const record = ofStatus(problems, RECORDED);
  return {
    total: problems.length,
    capture: fromSource(...VIDEO_CHECK_SOURCES),
    inspection: fromSource(REMOTE_SOURCE),
    offline: fromSource(ONSITE_SOURCE),
    record,
    link: 0,
    corrected,
    toCorrect: ofStatus(problems, TO_CORRECT),
    pass,
    reject,
    finishPer: percent(corrected, problems.length - record),
    checkedPer: percent(pass + reject, corrected),
  };
}

function plansOf(data: ProblemsData, query: HomeQuery): DemoPlan[] {
  return data.plans.filter(
    (plan) =>
      (query.projectIds === null || plan.projects.some((p) => query.projectIds!.includes(p.key))) &&
      onLines(query, plan.line) &&
      inPeriod(query, plan.expiredTime),
  );
}

/** Connection rate: per camera tag, the share of its cameras online, averaged over the tags in use. */
function connectionRate(cameras: DemoCamera[], tags: readonly string[]): number {
  const shares = tags
    .map((tag) => cameras.filter((camera) => camera.tags.includes(tag)))
    .filter((tagged) => tagged.length > 0)
    .map((tagged) => tagged.filter((camera) => camera.online === 1).length / tagged.length);
  return shares.length === 0
    ? 0
    : percent(
        shares.reduce((sum, share) => sum + share, 0),
        shares.length,
      );
}

/**
 * The remote inspection figures from the plans of the plan list and their pictures, the problems
 * raised on those plans, the video-check problems and the cameras of the camera list.
 */
export function onlineFigures(
  data: ProblemsData,
  allCameras: DemoCamera[],
  tags: readonly string[],
  query: HomeQuery,
): Json {
  const cameras = allCameras.filter((camera) => inProjects(query, camera.projectId));
  const plans = plansOf(data, query);
  const planIds = new Set(plans.map((plan) => plan.id));
  const finish = plans.filter((plan) => plan.status > 20).length;
  const pic = data.pics.filter((p) => planIds.has(p.questId) && p.status >= PICTURE_JUDGED).length;
  const sent = pushed(problemsOf(data, query));
  const order = sent.filter((p) => p.sourceType === REMOTE_SOURCE && planIds.has(questOf(p))).length;
  return {
    camera: {
      noCover: cameras.filter((camera) => camera.cover === '').length,
      noTag: cameras.filter((camera) => camera.tags.length === 0).length,
      total: cameras.length,
      per: connectionRate(cameras, tags),
    },
    total: plans.length,
    finish,
    pic,
    capture: sent.filter((p) => VIDEO_CHECK_SOURCES.includes(p.sourceType)).length,
    order,
    finishPer: percent(finish, plans.length),
    perOrder: percent(order, pic),
  };
}
