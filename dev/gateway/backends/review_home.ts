import type { EndpointContext } from '../endpoint_registry';
import { demoPicture } from '../demo_picture';
import { loadFixture } from '../fixtures';
import { objectPath } from '../storage_routes';
import type { BackendModule } from './index';

type Counts = Record<string, number>;

interface ProjectFigures {
  camera: Counts;
  online: Counts;
  offline: Counts;
  order: Counts;
}

interface HomeFixture {
  lineShares: Record<string, number>;
  allTimeFactor: number;
  projects: Record<string, ProjectFigures>;
}

interface DemoCamera {
  pkdn: string;
  nick: string;
  name: string;
  projectId: string;
  spacePath: string;
  cover: string;
  online: number;
  sourceText: string;
  tags: string[];
}

interface CameraData {
  cameras: DemoCamera[];
  favorites: Set<string>;
  viewed: string[];
  captures: number;
}

type Json = Record<string, unknown>;

const CAMERA = '/vpapi/v1/camera';
const ALL_LINES = '0,1,2,3,4';
const PAGE_SIZE = 20;

const TAG_TREE = [
  { name: '全部', id: 'TAG-ALL', parentId: '', type: 'ALL' },
  { name: '出入口', id: 'TAG-01', parentId: 'TAG-ALL', type: 'TAG' },
  { name: '车库', id: 'TAG-02', parentId: 'TAG-ALL', type: 'TAG' },
  { name: '电梯厅', id: 'TAG-03', parentId: 'TAG-ALL', type: 'TAG' },
  { name: '公共区域', id: 'TAG-04', parentId: 'TAG-ALL', type: 'TAG' },
];

const EVENT_TEMPLATES = [
  {
    rootText: '秩序',
    text: '岗位脱岗',
    type: '10101',
    info: '门岗值班人员不在岗',
    status: 1,
    statusText: '待整改',
  },
  {
    rootText: '环境',
    text: '垃圾未清理',
    type: '30102',
    info: '出入口附近垃圾堆放',
    status: 3,
    statusText: '已完成',
  },
];

/** The review home statistics and the cameras of the review back end. */
export const reviewHome: BackendModule = (gateway) => {
  const figures = gateway.state.slice('review.homeFigures', () =>
    loadFixture<HomeFixture>('review_home.json'),
  );
  const cameras = gateway.state.slice('review.cameras', (): CameraData => ({
    cameras: loadFixture<DemoCamera[]>('review_cameras.json'),
    favorites: new Set(['CAM-P1001-0001']),
    viewed: ['CAM-P1002-0001'],
    captures: 0,
  }));
  const post = (path: string, kind: 'online' | 'offline' | 'order') =>
    gateway.route({
      method: 'POST',
      path,
      handler: ({ body, envelope }) => envelope.ok(statistics(figures(), kind, (body ?? {}) as Json)),
    });
  post('/vpapi/v1/statistic/quest/homepage/online', 'online');
  post('/vpapi/v1/statistic/quest/homepage/offline', 'offline');
  post('/vpapi/v1/order/homepage', 'order');

  gateway.route({ method: 'GET', path: `${CAMERA}/cover/:pkdn`, handler: (c) => cover(c, cameras()) });
  const page = (path: string, single: boolean) =>
    gateway.route({
      method: 'POST',
      path,
      handler: ({ body, envelope }) => envelope.ok(cameraPage(cameras(), (body ?? {}) as Json, single)),
    });
  page(`${CAMERA}/page/project`, true);
  page(`${CAMERA}/page/projects`, false);
  gateway.route({
    method: 'GET',
    path: `${CAMERA}/favorite`,
    handler: ({ envelope }) =>
      envelope.ok(
        cameras()
          .cameras.filter((cam) => cameras().favorites.has(cam.pkdn))
          .map((cam) => cameraItem(cam, cameras())),
      ),
  });
  gateway.route({
    method: 'GET',
    path: `${CAMERA}/viewlog`,
    handler: ({ envelope }) =>
      envelope.ok(
        cameras()
          .viewed.map((pkdn) => cameras().cameras.find((cam) => cam.pkdn === pkdn))
          .filter((cam): cam is DemoCamera => cam !== undefined)
          .map((cam) => cameraItem(cam, cameras())),
      ),
  });
  const withCamera = (c: EndpointContext, act: (camera: DemoCamera) => unknown) => {
    const camera = cameras().cameras.find((cam) => cam.pkdn === c.params.pkdn);
    return camera ? act(camera) : c.envelope.fail(404, '摄像机不存在');
  };
  gateway.route({
    method: 'POST',
    path: `${CAMERA}/favorite/:pkdn`,
    handler: (c) => withCamera(c, (cam) => (cameras().favorites.add(cam.pkdn), c.envelope.ok('收藏成功'))),
  });
  gateway.route({
    method: 'DELETE',
    path: `${CAMERA}/favorite/:pkdn`,
    handler: (c) =>
      withCamera(c, (cam) => (cameras().favorites.delete(cam.pkdn), c.envelope.ok('已取消收藏'))),
  });
  gateway.route({
    method: 'POST',
    path: `${CAMERA}/viewlog/:pkdn`,
    handler: (c) =>
      withCamera(c, (cam) => {
        const data = cameras();
        data.viewed = [cam.pkdn, ...data.viewed.filter((pkdn) => pkdn !== cam.pkdn)];
        return c.envelope.ok('');
      }),
  });
  gateway.route({
    method: 'GET',
    path: '/vpapi/v1/order/history/:pkdn',
    handler: (c) => withCamera(c, (cam) => c.envelope.ok(eventsOf(cam, c.query))),
  });
  gateway.route({
    method: 'GET',
    path: '/vpapi/v1/space/tree/device/:projectId/camera',
    handler: ({ params, envelope }) => envelope.ok(spaceTree(cameras().cameras, params.projectId)),
  });
  gateway.route({
    method: 'GET',
    path: '/vpapi/v1/cameratag/tree',
    handler: ({ envelope }) => envelope.ok(TAG_TREE),
  });
};

function lineShare(fixture: HomeFixture, line: unknown): number {
  const codes = typeof line === 'string' && line !== '' ? line : ALL_LINES;
  const shares = codes.split(',').map((code) => fixture.lineShares[code] ?? 0);
  return Math.min(
    1,
    shares.reduce((sum, share) => sum + share, 0),
  );
}

function sum(projects: ProjectFigures[], part: keyof ProjectFigures, scale: number): Counts {
  const total: Counts = {};
  for (const project of projects)
    for (const [key, value] of Object.entries(project[part])) total[key] = (total[key] ?? 0) + value;
  for (const key of Object.keys(total)) total[key] = Math.round(total[key] * scale);
  return total;
}

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 100 : 0);

/** The figures of the chosen projects (all when none), lines and period. */
function statistics(fixture: HomeFixture, kind: 'online' | 'offline' | 'order', body: Json): Json {
  const ids = Array.isArray(body.projectIds) ? body.projectIds : null;
  const projects = Object.entries(fixture.projects)
    .filter(([id]) => ids === null || ids.includes(id))
    .map(([, project]) => project);
  const scale =
    (body.day === 'all' ? fixture.allTimeFactor : 1) * (kind === 'order' ? 1 : lineShare(fixture, body.line));
  if (kind === 'online') {
    const online = sum(projects, 'online', scale);
    const camera = sum(projects, 'camera', 1);
    const cameraCount = projects.filter((p) => p.camera.total > 0).length;
    const per = projects.reduce((s, p) => s + p.camera.per, 0);
    return {
      camera: {
        noCover: camera.noCover,
        noTag: camera.noTag,
        total: camera.total,
        per: cameraCount ? Math.round((per / cameraCount) * 100) / 100 : 0,
      },
      ...online,
      finishPer: percent(online.finish, online.total),
      perOrder: percent(online.order, online.pic),
    };
  }
  if (kind === 'offline') {
    const offline = sum(projects, 'offline', scale);
    const due = offline.noMember + offline.check + offline.finish + offline.expired - offline.notMatch;
    return {
      ...offline,
      total: offline.noMember + offline.check + offline.finish + offline.expired,
      finishPer: percent(offline.finish, due),
      perOrder: percent(offline.order + offline.record, offline.finish),
    };
  }
  const order = sum(projects, 'order', scale);
  const total = order.capture + order.inspection + order.offline + order.record;
  return {
    total,
    ...order,
    finishPer: percent(order.corrected, total - order.record),
    checkedPer: percent(order.pass + order.reject, order.corrected),
  };
}

function cameraItem(camera: DemoCamera, data: CameraData): Json {
  return {
    pkdn: camera.pkdn,
    sourceText: camera.sourceText,
    nick: camera.nick,
    name: camera.name,
    spacePath: camera.spacePath,
    cover: camera.cover,
    online: camera.online,
    projectId: camera.projectId,
    favorite: data.favorites.has(camera.pkdn),
    tags: camera.tags.map((name) => ({ name })),
    checkInfo:
      camera.cover === '' ? { finish: 'err', endTime: '2024-12-20 08:30:00', messageEx: '设备离线' } : null,
  };
}

/** A keyset page of the cameras after `lastPkdn` (or the one before it when `next` is false). */
function cameraPage(data: CameraData, body: Json, single: boolean): Json[] {
  const ids = single ? [body.projectId] : Array.isArray(body.projectIds) ? body.projectIds : null;
  const keyword = typeof body.name === 'string' ? body.name : '';
  const chosen = data.cameras.filter(
    (cam) =>
      (ids === null || ids.includes(cam.projectId)) &&
      (keyword === '' || cam.nick.includes(keyword)) &&
      (body.cover !== 2 || cam.cover === ''),
  );
  const limit = typeof body.limit === 'number' && body.limit > 0 ? body.limit : PAGE_SIZE;
  const at = body.lastPkdn ? chosen.findIndex((cam) => cam.pkdn === body.lastPkdn) : -1;
  const page =
    body.next === false
      ? chosen.slice(Math.max(0, at - limit), Math.max(0, at))
      : chosen.slice(at + 1, at + 1 + limit);
  return page.map((cam) => cameraItem(cam, data));
}

/**
 * A camera's cover: "?re=302" redirects to the snapshot, "?re=200" starts a new capture whose
 * address is pushed on the socket under `sourceTaskId`.
 */
function cover(c: EndpointContext, data: CameraData): unknown {
  const camera = data.cameras.find((cam) => cam.pkdn === c.params.pkdn);
  if (!camera) {
    c.reply.code(404);
    return c.envelope.fail(404, '摄像机不存在');
  }
  const storage = c.gateway.storage;
  if (c.query.re === '200') {
    const reqId = typeof c.query.sourceTaskId === 'string' ? c.query.sourceTaskId : '';
    if (reqId === '') return c.envelope.fail(400, '缺少请求编号');
    data.captures += 1;
    const key = `camera/capture/${camera.pkdn}-${data.captures}`;
    storage.put({ key, bytes: demoPicture(key), contentType: 'image/png', contentDisposition: undefined });
    c.gateway.sockets.pushLater({ reqId, body: { url: `${c.gateway.url}/vpapi/v1/oss/${key}?re=302` } });
    return c.envelope.ok(null);
  }
  const key = typeof c.query.ossid === 'string' && c.query.ossid !== '' ? c.query.ossid : camera.cover;
  if (key === '') {
    c.reply.code(404);
    return c.envelope.fail(404, '暂无抓图');
  }
  if (!storage.objects.has(key))
    storage.put({ key, bytes: demoPicture(key), contentType: 'image/png', contentDisposition: undefined });
  return c.reply.redirect(objectPath(key), 302);
}

function eventsOf(camera: DemoCamera, query: Json): Json[] {
  const events = EVENT_TEMPLATES.map((template, i) => ({
    id: `EV-${camera.pkdn}-${i + 1}`,
    creatorName: i === 0 ? '张三' : '李四',
    createTime: `2024-12-${String(18 + i).padStart(2, '0')} 09:${String(10 + i * 7)}:00`,
    type: { type: template.type, text: template.text, rootText: template.rootText },
    info: template.info,
    orderNo: `WT2024121${8 + i}000${i + 1}`,
    picOssId: camera.cover,
    sourceType: 1,
    status: template.status,
    statusText: template.statusText,
    sourceTypeText: '视频检查',
  }));
  const type = typeof query.orderType === 'string' ? query.orderType : '';
  const limit = Number(query.limit);
  const kept = type === '' ? events : events.filter((event) => event.type.type === type);
  return Number.isInteger(limit) && limit > 0 ? kept.slice(0, limit) : kept;
}

/** The space tree of one project, from the places of its cameras. */
function spaceTree(cameras: readonly DemoCamera[], projectId: string): Json[] {
  const nodes = new Map<string, Json>();
  for (const camera of cameras.filter((cam) => cam.projectId === projectId)) {
    const parts = camera.spacePath.split('/');
    parts.forEach((name, i) => {
      const id = `${projectId}-${parts.slice(0, i + 1).join('-')}`;
      const parentId = i === 0 ? null : `${projectId}-${parts.slice(0, i).join('-')}`;
      if (!nodes.has(id))
        nodes.set(id, { name, id, parentId, parent_id: parentId, type: i === 0 ? 'PROJECT' : 'SPACE' });
    });
  }
  return [...nodes.values()];
}
