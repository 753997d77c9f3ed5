/*
 * Answers the review home's statistics and the camera pages: lists, favourites, view history,
 * covers, problem history and the space tree. The statistics routes parse the request with
 * homeQuery and hand the current records to the figure functions. The camera routes share one
 * state slice, so a favourite or a view recorded by one request shows in the lists of the next.
 * Covers work through the object storage: a picture is put there under its key, and the client is
 * redirected to it or told its address over the socket.
 */
import type { EndpointContext } from '../endpoint_registry';
import { demoPicture } from '../demo_picture';
import { loadFixture } from '../fixtures';
import { objectPath } from '../storage_routes';
import { CAMERA_TAG_TREE, cameraFleet, spaceIdsOf, type DemoCamera } from './camera_fleet';
import { cameraSelfCheck } from './camera_self_check';
import type { BackendModule } from './index';
import {
  homeQuery,
  offlineFigures,
  onlineFigures,
  orderFigures,
  type HomeQuery,
} from './review_home_figures';
import { reviewSlices } from './review_slices';

/**
 * The changeable camera state shared by the routes; favourites and views refer to cameras by
 * `pkdn`, not by object.
 */
interface CameraData {
  cameras: DemoCamera[];
  favorites: Set<string>;
  /**
   * Most recent first, with a camera listed once.
   */
  viewed: string[];
  /**
   * Counts captures over all cameras; it goes into the object key, so a repeated capture gets a
   * key of its own.
   */
  captures: number;
}

type Json = Record<string, unknown>;

const CAMERA = '/vpapi/v1/camera';
const PAGE_SIZE = 20;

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
  const { offline, problems } = reviewSlices(gateway.state);
  // `cameras` is a function that handlers call per request, so they work on the slice's current
  // value instead of one fixed at registration.
  const cameras = gateway.state.slice('review.cameras', (): CameraData => ({
    cameras: cameraFleet(loadFixture<DemoCamera[]>('review_cameras.json')),
    favorites: new Set(['CAM-P1001-0001']),
    viewed: ['CAM-P1002-0001'],
    captures: 0,
  }));
  // The tree also holds entries that are not tags, such as groupings; just the tag names are
  // passed to the camera figures.
  const tagNames = CAMERA_TAG_TREE.filter((tag) => tag.type === 'TAG').map((tag) => tag.name);
  // Registers one statistics route. The member id is passed to all the callbacks, but the offline
  // figures alone use it, since pending tasks differ by member.
  const post = (path: string, figures: (query: HomeQuery, memberId: string) => Json) =>
    gateway.route({
      method: 'POST',
      path,
      // A missing body is read as an empty query, and a request without a user counts for the
      // member id ''.
      handler: ({ body, user, envelope }) =>
        envelope.ok(figures(homeQuery((body ?? {}) as Json), user?.memberId ?? '')),
    });
  post('/vpapi/v1/statistic/quest/homepage/online', (query) =>
    onlineFigures(problems(), cameras().cameras, tagNames, query),
  );
  post('/vpapi/v1/statistic/quest/homepage/offline', (query, memberId) =>
    offlineFigures(offline(), query, memberId),
  );
  post('/vpapi/v1/order/homepage', (query) => orderFigures(problems(), query));

  gateway.route({ method: 'GET', path: `${CAMERA}/cover/:pkdn`, handler: (c) => cover(c, cameras()) });
  // Both list routes run the same filter; `single` decides whether the project comes from
  // `projectId` or from the `projectIds` list.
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
    // The list follows the order of the fleet, not the order in which cameras were marked.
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
    // Starting from `viewed` keeps the most recent camera first; a `pkdn` that no camera has is
    // dropped.
    handler: ({ envelope }) =>
      envelope.ok(
        cameras()
          .viewed.map((pkdn) => cameras().cameras.find((cam) => cam.pkdn === pkdn))
          .filter((cam): cam is DemoCamera => cam !== undefined)
          .map((cam) => cameraItem(cam, cameras())),
      ),
  });
  // Looks the camera up before `act` runs, so an unknown `pkdn` changes no state and gets the 404
  // envelope.
  const withCamera = (c: EndpointContext, act: (camera: DemoCamera) => unknown) => {
    const camera = cameras().cameras.find((cam) => cam.pkdn === c.params.pkdn);
    return camera ? act(camera) : c.envelope.fail(404, '摄像机不存在');
  };
  gateway.route({
    method: 'POST',
    path: `${CAMERA}/favorite/:pkdn`,
    // The comma expression adds first and returns the envelope. Favourites are a Set, so marking a
    // camera twice has no further effect.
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
        // Removing the old entry before putting the camera in front keeps the list free of
        // duplicates: viewing C in [A, B, C] gives [C, A, B].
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
    handler: ({ envelope }) => envelope.ok(CAMERA_TAG_TREE),
  });
  // The self-check supplies its own module, run here on the same gateway. Its lookup answers true
  // for a camera without a cover, false for one with a cover and null for an unknown one, so null
  // and false must stay distinct.
  cameraSelfCheck((dn) => {
    const camera = cameras().cameras.find((cam) => cam.pkdn === dn);
    return camera ? camera.cover === '' : null;
  })(gateway);
};

/**
 * The shape shared by the page, favourite and view-history lists. An empty cover is what marks a
 * camera as failed: it gets an error `checkInfo`, the others get null.
 */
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
  // Null means all projects, whereas an empty `projectIds` list matches none. In single mode a
  // missing `projectId` matches no camera either.
  const ids = single ? [body.projectId] : Array.isArray(body.projectIds) ? body.projectIds : null;
  const keyword = typeof body.name === 'string' ? body.name : '';
  const chosen = data.cameras.filter(
    (cam) =>
      (ids === null || ids.includes(cam.projectId)) &&
      (keyword === '' || cam.nick.includes(keyword)) &&
      (body.cover !== 2 || cam.cover === '') &&
      hasTags(cam, body.tags) &&
      inSpaces(cam, body.spaceId),
  );
  const limit = typeof body.limit === 'number' && body.limit > 0 ? body.limit : PAGE_SIZE;
  // The cursor is searched in the filtered list, so it has to come from a request with the same
  // filter. An absent or unknown `lastPkdn` gives -1, and a forward page then starts at 0.
  const at = body.lastPkdn ? chosen.findIndex((cam) => cam.pkdn === body.lastPkdn) : -1;
  // With the cursor at index 25 and limit 20, going back returns indexes 5 to 24 and going forward
  // starts at 26. Math.max keeps a negative bound from counting from the end of the array, so
  // going back without a cursor gives an empty page.
  const page =
    body.next === false
      ? chosen.slice(Math.max(0, at - limit), Math.max(0, at))
      : chosen.slice(at + 1, at + 1 + limit);
  return page.map((cam) => cameraItem(cam, data));
}

/** The tag filter: none, "*" for any, an empty list for cameras without a tag, else tag ids. */
function hasTags(camera: DemoCamera, tags: unknown): boolean {
  if (!Array.isArray(tags) || tags.includes('*')) return true;
  if (tags.length === 0) return camera.tags.length === 0;
  // The request names tags by id but cameras hold tag names, so ids are translated first. One
  // shared tag is enough, and ids not in the tree match nothing.
  const names = CAMERA_TAG_TREE.filter((tag) => tags.includes(tag.id)).map((tag) => tag.name);
  return camera.tags.some((name) => names.includes(name));
}

/** The space filter: space ids joined with ","; a camera counts in each space above it. */
function inSpaces(camera: DemoCamera, spaceId: unknown): boolean {
  if (typeof spaceId !== 'string' || spaceId === '') return true;
  const wanted = spaceId.split(',');
  // The ids a client sends are those spaceTree hands out, so spaceIdsOf must build them in the
  // same form.
  return spaceIdsOf(camera).some((id) => wanted.includes(id));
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
    // The socket message is matched to its request by this id, so a capture without one is refused
    // before the counter moves.
    if (reqId === '') return c.envelope.fail(400, '缺少请求编号');
    data.captures += 1;
    const key = `camera/capture/${camera.pkdn}-${data.captures}`;
    // The picture is stored by the callback, not before this request is answered. The pushed
    // address leads to the object display route, which makes up pictures itself just for
    // "offline/capture/" and "inspection/" keys, so the callback has to store this one.
    c.gateway.sockets.pushLater({ reqId, body: { url: `${c.gateway.url}/vpapi/v1/oss/${key}?re=302` } }, () =>
      storage.put({ key, bytes: demoPicture(key), contentType: 'image/png', contentDisposition: undefined }),
    );
    return c.envelope.ok(null);
  }
  // An explicit `ossid` wins over the camera's own cover, so a picture can be shown even for a
  // camera whose cover is empty.
  const key = typeof c.query.ossid === 'string' && c.query.ossid !== '' ? c.query.ossid : camera.cover;
  if (key === '') {
    c.reply.code(404);
    return c.envelope.fail(404, '暂无抓图');
  }
  // Stored on first use and before the redirect, because the redirect leads straight to the
  // object.
  if (!storage.objects.has(key))
    storage.put({ key, bytes: demoPicture(key), contentType: 'image/png', contentDisposition: undefined });
  return c.reply.redirect(objectPath(key), 302);
}

function eventsOf(camera: DemoCamera, query: Json): Json[] {
  // The index varies the events: the first is on day 18 at 09:10 with an order number ending in
  // 80001, the second on day 19 at 09:17 ending in 90002.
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
  // A missing limit becomes NaN and, like zero, a negative or a fraction, leaves the list uncut.
  // The type filter runs first, so the limit counts matching events.
  const limit = Number(query.limit);
  const kept = type === '' ? events : events.filter((event) => event.type.type === type);
  return Number.isInteger(limit) && limit > 0 ? kept.slice(0, limit) : kept;
}

/** The space tree of one project, from the places of its cameras. */
function spaceTree(cameras: readonly DemoCamera[], projectId: string): Json[] {
  // Keyed by id so that cameras in the same place share its nodes; a Map keeps insertion order,
  // which puts a parent ahead of its children.
  const nodes = new Map<string, Json>();
  for (const camera of cameras.filter((cam) => cam.projectId === projectId)) {
    const parts = camera.spacePath.split('/');
    parts.forEach((name, i) => {
      // The id holds the whole path down to this part: for project P1 and path "A/B" the nodes are
      // "P1-A" and "P1-A-B". Equal names under different parents therefore stay apart.
      const id = `${projectId}-${parts.slice(0, i + 1).join('-')}`;
      // The space back end names the root as its own parent: that is how the space filter finds it.
      const parentId = i === 0 ? id : `${projectId}-${parts.slice(0, i).join('-')}`;
      if (!nodes.has(id))
        nodes.set(id, { name, id, parentId, parent_id: parentId, type: i === 0 ? 'PROJECT' : 'SPACE' });
    });
  }
  return [...nodes.values()];
}
