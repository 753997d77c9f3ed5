/*
 * Serves the review back end's plans, plan pictures and problems from in-memory demo data. Every
 * handler receives the current data and changes its records in place, so a judgement made through
 * one route shows up in what the others answer. Reads go through a filter, then a keyset page,
 * then a function that shapes the row; routes for a single record use a lookup that answers 404
 * itself. Tickets tie the parts together: they raise problems at the front of the list, reject or
 * close linked ones, and judge plan pictures. Plan counts are not stored but worked out from the
 * pictures on each read.
 */
import type { EndpointContext } from '../endpoint_registry';
import type { BackendModule } from './index';
import { nowText } from './demo_time';
import { type DemoPic, type DemoPlan, type DemoProblem, type ProblemsData } from './review_problems_data';
import type { Json } from './review_offline_data';
import { reviewSlices } from './review_slices';

const PLAN = '/vpapi/v1/inspection';
const ORDER = '/vpapi/v1/order';
/**
 * Five matching plans come as three pages, at offsets 0, 2 and 4.
 */
const TODO_PAGE_SIZE = 2;
/** Picture states: 0 and 1 to check, 2 qualified, 3 and 4 not qualified. */
const QUALIFIED = 2;
/**
 * The state a ticket sets. State 4 is read as not qualified too, but nothing here sets it.
 */
const UNQUALIFIED = 3;
/** Problem states set here: passed and rejected. */
const PASSED = 20;
const REJECTED = 24;
/** A recorded problem once it has been turned into a report. */
const RESENT = 26;
/**
 * The fields of a list row. Others, such as tags, passLog or resendOrder, are sent by the detail
 * route, so a field needed in the list must be added here.
 */
const PROBLEM_LIST_FIELDS = [
  'pkdn',
  'info',
  'status',
  'projectId',
  'cameraNick',
  'projectName',
  'correctPic',
  'captureTime',
  'cameraName',
  'spaceId',
  'id',
  'statusText',
  'picOssId',
  'orderType',
  'inspection',
] as const;
/**
 * Each kind is also the last segment of its submit path, so adding one here opens a route for it.
 */
const TICKET_KINDS = ['inspection', 'capture', 'link', 'reject', 'resend'] as const;

type Handler = (context: EndpointContext, data: ProblemsData) => unknown;

/** The review back end's plans, plan pictures, problems, order types and tags, and ticket submissions. */
export const reviewProblems: BackendModule = (gateway) => {
  // This is a function, called again for each request, so no handler keeps hold of records fetched
  // when the routes were registered.
  const data = reviewSlices(gateway.state).problems;
  const on = (method: 'GET' | 'POST' | 'PUT', path: string, handler: Handler) =>
    gateway.route({ method, path, handler: (context) => handler(context, data()) });

  on('POST', `${PLAN}/quest/page`, (c, d) => {
    const body = (c.body ?? {}) as Json;
    // The conditions are joined by "and", and one whose key is missing or empty lets every plan
    // through. Name and id match on a part of the text, the member on the exact id.
    const kept = (p: DemoPlan) =>
      someOf(body.status, p.status) &&
      matchesPlanFilters(body, p) &&
      (!body.name || p.name.includes(String(body.name))) &&
      (!body.id || p.id.includes(String(body.id))) &&
      (!body.memberId || takenBy(d, p, text(body.memberId)));
    // The total counts all matching plans regardless of lastId and limit, and is sent as text.
    return c.envelope.ok(
      keysetPage(d.plans, kept, body, (p) => p.id).map((plan) => planItem(d, plan)),
      { total: String(d.plans.filter(kept).length) },
    );
  });
  on('POST', `${PLAN}/quest/my/todo`, (c, d) => {
    const memberId = c.user?.memberId ?? '';
    const body = (c.body ?? {}) as Json;
    // The list holds the caller's own plans below status 30, the value from which the header calls
    // a plan finished.
    const todo = d.plans.filter(
      (p) => p.status < 30 && p.members.some((m) => m.key === memberId) && matchesPlanFilters(body, p),
    );
    const cursor = text(body.cursor);
    // a fresh cursor starts with an empty page: the service may answer empty pages under a moving cursor
    if (cursor === '') return c.envelope.ok({ list: [], nextCursor: '0' });
    // The cursor is an offset into the filtered list, and text that is not a number counts as 0.
    // With five plans, '2' gives the third and fourth and the cursor '4'; from there one plan is
    // left and 6 is past the end, so the cursor comes back empty.
    const from = Number.parseInt(cursor, 10) || 0;
    const next = from + TODO_PAGE_SIZE;
    return c.envelope.ok({
      list: todo.slice(from, next).map((plan) => planItem(d, plan)),
      nextCursor: next < todo.length ? String(next) : '',
    });
  });
  on('GET', `${PLAN}/quest/:questId/title`, (c, d) =>
    withPlan(c, d, (plan) => c.envelope.ok(header(d, plan))),
  );
  on('GET', `${PLAN}/:inspectionId`, (c, d) => {
    const info = d.inspections[c.params.inspectionId];
    return info ? c.envelope.ok(info) : c.envelope.fail(404, '巡检不存在');
  });
  on('PUT', `${PLAN}/checkers`, (c, d) => {
    const body = (c.body ?? {}) as Json;
    const info = d.inspections[text(body.id)];
    if (!info || !Array.isArray(body.memberIds)) return c.envelope.fail(400, '请求参数错误');
    // The new list replaces the old one as a whole, so an empty array removes every member. Just
    // the ids are known here, and the other fields are left blank.
    info.members = (body.memberIds as unknown[]).map((id) => ({
      id: String(id),
      name: '',
      account: '',
      phone: '',
    }));
    return c.envelope.ok('操作成功');
  });

  on('POST', `${PLAN}/pic/page`, (c, d) => {
    const body = (c.body ?? {}) as Json;
    // The states arrive as one text, such as '0,1', and are compared as text, which is why the
    // numeric status is converted. Missing or empty text means no state filter.
    const states = typeof body.status === 'string' && body.status !== '' ? body.status.split(',') : null;
    const kept = (p: DemoPic) => p.questId === body.questId && (!states || states.includes(String(p.status)));
    // Only an explicit false steps back; a missing next pages forward.
    const page =
      body.next === false
        ? keysetPageBefore(d.pics, kept, body, (p) => String(p.picId))
        : keysetPage(d.pics, kept, body, (p) => String(p.picId));
    return c.envelope.ok(page.map(picItem));
  });
  on('GET', `${PLAN}/pic/:picId`, (c, d) => withPic(c, d, (pic) => c.envelope.ok(picDetail(pic))));
  on('GET', `${PLAN}/pic/:picId/history`, (c, d) => withPic(c, d, (pic) => c.envelope.ok(pic.history)));
  // Judges the picture whatever its state was, so one found not qualified can become qualified.
  // The newest history entry goes in front.
  on('PUT', `${PLAN}/pic/:picId/ok`, (c, d) =>
    withPic(c, d, (pic) => {
      pic.status = QUALIFIED;
      pic.statusText = '合格';
      pic.remark = typeof c.query.remark === 'string' ? c.query.remark : '';
      pic.history.unshift({
        time: nowText(),
        info: pic.remark,
        memberId: c.user?.memberId ?? '',
        memberName: c.user?.userName ?? '',
        typeText: '合格',
        type: 0,
      });
      return c.envelope.ok(null);
    }),
  );
  // The picture record stays as it is: the address of its existing ossId is what gets pushed.
  on('PUT', `${PLAN}/pic/:picId/re-capture`, (c, d) =>
    withPic(c, d, (pic) => pushLater(c, `${c.gateway.url}/vpapi/v1/oss/${pic.ossId}?re=302`)),
  );

  on('POST', ORDER, (c, d) => {
    const body = (c.body ?? {}) as Json;
    // Type filters name root codes, so only the first two characters of the problem's type are
    // compared: 20102 is found under '20'. The source type is turned into text because the list is
    // searched without conversion.
    const kept = (p: DemoProblem) =>
      someOf(body.status, p.status) &&
      someOf(body.projectIds, p.projectId) &&
      someOf(body.sourceType, String(p.sourceType)) &&
      someOf(body.orderType, p.orderType.type.slice(0, 2)) &&
      (!body.orderId || p.id.includes(String(body.orderId))) &&
      matchesSearch(body, p) &&
      inDayRange(body.captureDate, p.captureTime);
    const page =
      body.next === false
        ? keysetPageBefore(d.problems, kept, body, (p) => p.id)
        : keysetPage(d.problems, kept, body, (p) => p.id);
    return c.envelope.ok(page.map(problemItem));
  });
  // No level and level 1 give the root types, any other level the sub types.
  on('GET', `${ORDER}/types`, (c, d) => {
    const level = text(c.query.level);
    return level === '' || level === '1' ? c.envelope.ok(d.orderTypes) : c.envelope.ok(d.subTypes);
  });
  gateway.route({
    method: 'GET',
    path: '/vpapi/v1/order-tag/all',
    // Root and sub types are joined into one list, since tags may belong to either.
    handler: (c) => c.envelope.ok({ tags: data().tags, types: [...data().orderTypes, ...data().subTypes] }),
  });
  on('GET', `${ORDER}/:orderId`, (c, d) =>
    withProblem(c, d, (problem) => c.envelope.ok(withSolveFileUrls(c, problem))),
  );
  // The log of the passing is kept on the problem itself and so comes back with its detail.
  on('PUT', `${ORDER}/:orderId/pass`, (c, d) =>
    withProblem(c, d, (problem) => {
      problem.status = PASSED;
      problem.statusText = '通过';
      problem.passLog = {
        createUserName: c.user?.userName ?? '',
        newStatus: PASSED,
        createTime: nowText(),
        newStatusText: '通过',
        attachment: typeof c.query.picOssId === 'string' ? c.query.picOssId : '',
        createUserId: c.user?.memberId ?? '',
      };
      return c.envelope.ok(null);
    }),
  );
  on('PUT', `${ORDER}/:orderId/re-correct`, (c, d) =>
    withProblem(c, d, (problem) => {
      // The running number gives each request a key of its own, for example
      // WT202412180021-80000.jpg and then a name ending in 80001. Ticket ids draw from the same
      // counter.
      const key = `inspection/recapture/${problem.id}-${d.nextId++}.jpg`;
      return pushLater(c, `${c.gateway.url}/vpapi/v1/oss/${key}?re=302`);
    }),
  );
  for (const kind of TICKET_KINDS) on('POST', `${ORDER}/${kind}`, (c, d) => submitTicket(c, d, kind));
};

/**
 * Turns anything that is not text into an empty string, so an id sent as a number counts as
 * missing in the checks that use this.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A missing or empty list lets every value through. The comparison is strict, so 2 is not found in
 * ['2'] and callers must convert the value to the type the list holds.
 */
function someOf(list: unknown, value: unknown): boolean {
  return !Array.isArray(list) || list.length === 0 || list.includes(value);
}

/** The plan list's filters: projects, lines, launch level, validity and completion days. */
function matchesPlanFilters(body: Json, p: DemoPlan): boolean {
  // A plan may belong to several projects, and one listed project is enough to keep it. The level
  // is applied only when it is a number.
  return (
    (!Array.isArray(body.projectIds) ||
      body.projectIds.length === 0 ||
      p.projects.some((project) => (body.projectIds as unknown[]).includes(project.key))) &&
    someOf(body.lines, p.line) &&
    (typeof body.level !== 'number' || body.level === p.level) &&
    inDayRange(body.expiredDate, p.expiredTime) &&
    inDayRange(body.finishDate, p.finishTime)
  );
}

/** Whether the member, named by the member service's id or by the member id, takes the plan. */
function takenBy(d: ProblemsData, plan: DemoPlan, id: string): boolean {
  // An id unknown to the member service is taken to be a member id already, so both kinds can be
  // passed.
  const memberId = d.members.find((m) => m.id === id)?.member_id ?? id;
  return plan.members.some((m) => m.key === memberId);
}

/** The search keys of the problem search: plan name or number, camera, reporter. */
function matchesSearch(body: Json, p: DemoProblem): boolean {
  // A key that is missing or empty in the search passes every problem. Once it is given, a problem
  // without that value has an empty text to search in and drops out.
  const has = (key: string, value: unknown) => !body[key] || text(value).includes(String(body[key]));
  const inspection = (p.inspection ?? {}) as Json;
  // The camera key may match either of the two camera names, while the other keys each look at one
  // field.
  return (
    has('inspectionName', inspection.name) &&
    has('inspectionId', inspection.questId) &&
    (has('camera', p.cameraName) || has('camera', p.cameraNick)) &&
    has('member', p.createUserName)
  );
}

/** A {from, to} range of "yyyy-MM-dd" days, both ends included. */
/** Whether the time's day lies in the {from, to} range of "yyyy-MM-dd" texts; no range takes every day. */
function inDayRange(range: unknown, time: string | undefined): boolean {
  if (typeof range !== 'object' || range === null) return true;
  const { from, to } = range as Json;
  // A range with both ends empty is no range, so records without a time stay in. With one end set
  // they are dropped, because their day is empty.
  if (!text(from) && !text(to)) return true;
  // The first ten characters are the day, so '2024-12-20 18:30:00' lies within a range that ends
  // on 2024-12-20. Days written year first sort as text in calendar order, which lets the next
  // line compare strings.
  const day = (time ?? '').slice(0, 10);
  return day !== '' && (!text(from) || day >= text(from)) && (!text(to) || day <= text(to));
}

/** Solver files are sent as display addresses. */
function withSolveFileUrls(c: EndpointContext, problem: DemoProblem): Json {
  const correct = problem.correctPic as Json | undefined;
  const mpresp = correct?.mpresp as Json | undefined;
  if (!Array.isArray(mpresp?.solveFiles)) return problem;
  const solveFiles = mpresp.solveFiles.map((key) => `${c.gateway.url}/vpapi/v1/oss/${String(key)}?re=302`);
  // Copies each level down to the files and leaves the stored keys alone. Writing the addresses
  // back would put the prefix on them again at the next read.
  return { ...problem, correctPic: { ...correct, mpresp: { ...mpresp, solveFiles } } };
}

/*
 * Keyset pages as a keyset back end gives them: the position of `lastId` is its place in the whole
 * list's order, so a record that has left the filters since (a judged problem, say) still has its
 * neighbours. An id the list does not hold has none.
 */

/** The kept records just before the one whose id is `lastId`, nearest first, at most `limit`. */
function keysetPageBefore<T>(
  records: T[],
  kept: (record: T) => boolean,
  body: Json,
  idOf: (record: T) => string,
): T[] {
  const at = records.findIndex((r) => idOf(r) === body.lastId);
  // Covers an id that is not found (-1) and the first record (0), neither of which has anything
  // before it.
  if (at <= 0) return [];
  // Taking the last matches keeps those closest to the position. If a, b and c match and the limit
  // is 2, the slice is b, c and the answer c, b. The limit must not be 0 here, since a slice from
  // -0 would return everything; pageLimit replaces a zero with 20.
  return records.slice(0, at).filter(kept).slice(-pageLimit(body)).reverse();
}

/** The kept records after the one whose id is `lastId` (from the first without one), at most `limit`. */
function keysetPage<T>(
  records: T[],
  kept: (record: T) => boolean,
  body: Json,
  idOf: (record: T) => string,
): T[] {
  // An empty lastId gives -1, so the loop below starts at index 0.
  const at = body.lastId ? records.findIndex((r) => idOf(r) === body.lastId) : -1;
  // Without this an unknown id would also be at -1 and would be answered with the first page.
  if (body.lastId && at < 0) return [];
  const limit = pageLimit(body);
  const page: T[] = [];
  for (let i = at + 1; i < records.length && page.length < limit; i++)
    if (kept(records[i])) page.push(records[i]);
  return page;
}

/**
 * A missing, non-numeric, zero or negative limit becomes 20.
 */
function pageLimit(body: Json): number {
  return typeof body.limit === 'number' && body.limit > 0 ? body.limit : 20;
}

/**
 * Runs the action with the stored plan itself, or answers 404 without running it.
 */
function withPlan(c: EndpointContext, d: ProblemsData, act: (plan: DemoPlan) => unknown): unknown {
  const plan = d.plans.find((p) => p.id === c.params.questId);
  return plan ? act(plan) : c.envelope.fail(404, '计划不存在');
}

function withPic(c: EndpointContext, d: ProblemsData, act: (pic: DemoPic) => unknown): unknown {
  // The id in the path is text and the stored one a number, hence the conversion.
  const pic = d.pics.find((p) => String(p.picId) === c.params.picId);
  return pic ? act(pic) : c.envelope.fail(404, '图片不存在');
}

function withProblem(c: EndpointContext, d: ProblemsData, act: (problem: DemoProblem) => unknown): unknown {
  const problem = d.problems.find((p) => p.id === c.params.orderId);
  return problem ? act(problem) : c.envelope.fail(404, '问题不存在');
}

/** A plan's pictures and those judged so far (qualified or not): its completion count. */
function pictureCounts(d: ProblemsData, plan: DemoPlan): { pics: number; views: number } {
  const pics = d.pics.filter((p) => p.questId === plan.id);
  // Counts states 2, 3 and 4 alike, so changing a verdict from qualified to not qualified leaves
  // the number as it was.
  return { pics: pics.length, views: pics.filter((p) => p.status >= QUALIFIED).length };
}

function planItem(d: ProblemsData, plan: DemoPlan): Json {
  // The computed counts come last so that they win over any fields of the same name on the plan.
  return { ...plan, ...pictureCounts(d, plan) };
}

function header(d: ProblemsData, plan: DemoPlan): Json {
  const pics = d.pics.filter((p) => p.questId === plan.id);
  // Adds up the pictures in any of the given states. With one picture qualified and one in state
  // 3, UN_CHECK is 0, OK 1 and FAILED 1, which agrees with the two views of the counts below.
  const count = (...states: number[]) => pics.filter((p) => states.includes(p.status)).length;
  return {
    statusText: plan.status >= 30 ? '已完成' : '进行中',
    statusCount: {
      UN_CHECK: count(0, 1),
      ERROR: 0,
      OK: count(QUALIFIED),
      FAILED: count(3, 4),
      OK_TO_FAILED: 0,
    },
    id: plan.id,
    inspectionId: 'INSP-3001',
    edit: plan.status >= 30 ? 0 : 1,
    ...pictureCounts(d, plan),
    expiredTime: plan.expiredTime,
    status: plan.status,
    checker: plan.checker,
    name: plan.name,
  };
}

function picItem(pic: DemoPic): Json {
  const { cameraName, createTime, cameraNick, ossId, status, picId, statusText, spacePath } = pic;
  return { cameraName, createTime, cameraNick, ossId, status, picId, statusText, spacePath };
}

function picDetail(pic: DemoPic): Json {
  // The last part of the path is the space's own name: 'A/B/C' gives 'C'.
  return {
    spaceName: String(pic.spacePath).split('/').at(-1),
    spacePath: pic.spacePath,
    online: 1,
    nick: pic.cameraNick,
    name: pic.cameraName,
    cover: pic.ossId,
    ext1: { ...picItem(pic), remark: text(pic.remark) },
    spaceId: `S-${String(pic.projectId)}`,
    projectName: pic.projectName,
    sourceText: '远程巡检',
    pkdn: pic.pkdn,
    projectId: pic.projectId,
    active: 1,
    tags: [],
    category: 1,
    favorite: false,
  };
}

function problemItem(problem: DemoProblem): Json {
  // A field the problem lacks is sent as null, so every row has the same keys; values such as 0 or
  // an empty text are kept.
  return Object.fromEntries(PROBLEM_LIST_FIELDS.map((key) => [key, problem[key] ?? null]));
}

/** Answers at once and pushes the new picture's address on the socket under the request id. */
function pushLater(c: EndpointContext, url: string): unknown {
  const reqId = text(c.query.reqId);
  // Without a request id the caller could not match the pushed message to its request, so nothing
  // is pushed.
  if (reqId === '') return c.envelope.fail(400, '缺少请求编号');
  c.gateway.sockets.pushLater({ reqId, body: { url } });
  return c.envelope.ok(null);
}

function submitTicket(c: EndpointContext, d: ProblemsData, kind: (typeof TICKET_KINDS)[number]): unknown {
  const body = (c.body ?? {}) as Json;
  // The checks run in this order and the first failure answers: a ticket lacking both type and
  // picture hears about the type. They come before any change, so a refused ticket leaves the data
  // untouched.
  if (!text(body.orderType)) return c.envelope.fail(400, '请选择问题类型');
  if (!text(body.picOssId)) return c.envelope.fail(400, '请上传图片');
  if ((kind === 'link' || kind === 'reject') && !text(body.linkId))
    return c.envelope.fail(400, '缺少关联问题');
  if (kind === 'resend' && !text(body.recordId)) return c.envelope.fail(400, '缺少原问题');
  // The counter keeps two tickets sent within the same millisecond apart.
  const id = `WT${Date.now()}${d.nextId++}`;
  const rejected = kind === 'reject' ? d.problems.find((p) => p.id === body.linkId) : undefined;
  if (rejected) {
    rejected.status = REJECTED;
    rejected.statusText = '驳回';
  }
  // A rejection ends here: it changes the linked problem and adds none to the list.
  if (kind === 'reject') return c.envelope.ok(id);
  const raised = problemOfTicket(c, d, id, body, kind === 'inspection');
  // New problems go in front, which makes the list newest first and leaves the order of the older
  // ones unchanged.
  d.problems.unshift(raised);
  const recorded = kind === 'resend' ? d.problems.find((p) => p.id === body.recordId) : undefined;
  if (recorded) {
    recorded.status = RESENT;
    recorded.statusText = '已转报事';
    recorded.resendOrder = {
      id: raised.id,
      orderNo: raised.orderNo,
      createTime: raised.createTime,
      createUserName: raised.createUserName,
    };
  }
  // Must come after the problem is in the list, because the judgement looks it up by id to copy
  // its order type into the history.
  if (kind === 'inspection') judgeUnqualified(c, d, id, body);
  return c.envelope.ok(id);
}

/** A ticket on a plan picture judges it not qualified; on one judged so already it is an added report. */
function judgeUnqualified(c: EndpointContext, d: ProblemsData, id: string, body: Json): void {
  const pic = d.pics.find((p) => String(p.picId) === body.picId);
  if (!pic) return;
  // Has to be read before the status is overwritten. A picture that was qualified (2) gets a first
  // verdict of type 1; one already at 3 or 4 gets an added report of type 2.
  const added = pic.status > QUALIFIED;
  pic.status = UNQUALIFIED;
  pic.statusText = '不合格';
  const problem = d.problems.find((p) => p.id === id);
  pic.history.unshift({
    time: nowText(),
    info: text(body.info),
    memberId: c.user?.memberId ?? '',
    memberName: c.user?.userName ?? '',
    orderId: id,
    orderNo: '',
    orderType: problem?.orderType ?? null,
    type: added ? 2 : 1,
  });
}

/** A new problem to be rectified, raised by a ticket: on a plan picture it is one of that plan's. */
function problemOfTicket(
  c: EndpointContext,
  d: ProblemsData,
  id: string,
  body: Json,
  onPlanPicture: boolean,
): DemoProblem {
  const code = text(body.orderType);
  const type = [...d.orderTypes, ...d.subTypes].find((t) => t.code === code);
  // The first two characters of a code name its root: 20102 belongs to 20. A root code finds
  // itself.
  const root = d.orderTypes.find((t) => t.code === code.slice(0, 2));
  const captureTime = text(body.captureTime) || nowText();
  // A resent or linked problem hands its project and camera on to the new one, ahead of any
  // picture found below.
  const source = d.problems.find((p) => p.id === body.recordId || p.id === body.linkId);
  // The first picture with the same pkdn or with the given id will do, as it supplies only project
  // and camera.
  const pic = d.pics.find((p) => (body.pkdn && p.pkdn === body.pkdn) || String(p.picId) === body.picId);
  // The judged picture must match by id, since another picture with the same pkdn could lead to a
  // different plan. For the other ticket kinds it stays undefined, so no plan is found and the
  // problem gets source type 1.
  const judged = onPlanPicture ? d.pics.find((p) => String(p.picId) === body.picId) : undefined;
  const plan = d.plans.find((p) => p.id === judged?.questId);
  return {
    id,
    orderNo: '',
    pkdn: text(body.pkdn),
    info: text(body.info),
    status: 10,
    statusText: '待整改',
    projectId: source?.projectId ?? text(pic?.projectId),
    projectName: source?.projectName ?? pic?.projectName ?? '',
    cameraName: source?.cameraName ?? pic?.cameraName ?? '',
    captureTime,
    createTime: nowText(),
    orderType: { type: code, text: text(type?.text), rootText: text(root?.text) },
    orderTypeText: text(type?.text),
    ...(plan
      ? {
          sourceType: 2,
          sourceTypeText: '远程巡检',
          inspection: { questId: plan.id, name: plan.name, id: `INSP-${plan.id}` },
        }
      : { sourceType: 1, sourceTypeText: '视频检查' }),
    picOssId: text(body.picOssId),
    createUserName: c.user?.userName ?? '',
    createUserId: c.user?.memberId ?? '',
    tags: (Array.isArray(body.tags) ? body.tags : []).map((tag) => ({ tag: String(tag), tagText: null })),
    checkable: false,
    checkLevel: 4,
  };
}
