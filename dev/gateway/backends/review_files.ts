/*
 * Serves the project tree, the upload policies and the stored-file heads of the review back end.
 * Projects and recorded heads come from fixtures held in state slices, while uploaded objects are
 * looked up in the gateway's storage. A head request tries storage first and falls back to the
 * fixture, and both routes end in headOf, so the two kinds of file answer with the same keys.
 */
import { createHash } from 'node:crypto';
import type { EndpointContext } from '../endpoint_registry';
import { dispositionFileName } from '../content_disposition';
import { loadFixture } from '../fixtures';
import type { StoredObject } from '../object_storage';
import type { BackendModule } from './index';

interface ProjectNode {
  id: string;
  name: string;
  parentId: string | null;
  level: number;
  levelText: string;
  features?: string[];
}

interface FixtureHead {
  fileName: string;
  contentType: string;
  size: number;
}

/** The folder each upload kind's objects are kept under. */
const UPLOAD_DIRS: Record<string, string> = {
  INSPECTION_CAPTURE: 'inspection/capture',
  OFFLINE_INSPECTION_CAPTURE: 'offline/capture',
  OFFLINE_INSPECTION_ATTACHMENT: 'offline/attachment',
};

/**
 * Nodes at this level are the selectable projects; the nodes kept above them are there as their
 * ancestors and get a null `projectId`.
 */
const PROJECT_LEVEL = 4;

/** The review back end's project tree, upload policies and file heads. */
export const reviewFiles: BackendModule = (gateway) => {
  const projects = gateway.state.slice('review.projects', () =>
    loadFixture<ProjectNode[]>('review_projects.json'),
  );
  const heads = gateway.state.slice('review.fileHeads', () =>
    loadFixture<Record<string, FixtureHead>>('review_file_heads.json'),
  );

  gateway.route({
    method: 'GET',
    path: '/vpapi/v1/space/project/white/tree',
    // A `type` that is absent or not a single string becomes '', which is not the same as "all":
    // it selects just projects whose features contain ''.
    handler: ({ query, envelope }) =>
      envelope.ok(projectTree(projects(), typeof query.type === 'string' ? query.type : '')),
  });
  gateway.route({
    method: 'GET',
    path: '/vpapi/v1/oss/policy/:uploadType',
    handler: ({ params, envelope, gateway: { storage } }) => {
      // The upload kind has to be a key of UPLOAD_DIRS, because the folder found here is what the
      // policy is issued for; an unlisted kind is answered with 400.
      const dir = UPLOAD_DIRS[params.uploadType];
      return dir ? envelope.ok(storage.issuePolicy({ dir })) : envelope.fail(400, '不支持的上传类型');
    },
  });
  gateway.route({
    method: 'GET',
    path: '/vpapi/v1/oss/:fileId/head',
    handler: (context) => fileHead(context, heads()),
  });
};

/** The projects of one feature ("online", "offline", or "all") with the organisation nodes above them. */
function projectTree(nodes: readonly ProjectNode[], type: string): Record<string, unknown>[] {
  const chosen = nodes.filter(
    (n) => n.level === PROJECT_LEVEL && (type === 'all' || (n.features ?? []).includes(type)),
  );
  const kept = new Set<string>();
  for (const project of chosen) {
    // Climbs from the project to its root, adding every id on the way. A null or unknown
    // `parentId` finds no node and ends the climb, so the parent links must not form a cycle.
    for (let node: ProjectNode | undefined = project; node; node = nodes.find((n) => n.id === node?.parentId))
      kept.add(node.id);
  }
  // Filtering the full list again, instead of collecting nodes while climbing, keeps the fixture's
  // order and lists a shared ancestor once.
  return nodes
    .filter((n) => kept.has(n.id))
    .map((n) => ({
      name: n.name,
      id: n.id,
      projectId: n.level === PROJECT_LEVEL ? n.id : null,
      parentId: n.parentId,
      level: n.level,
      levelText: n.levelText,
      value: n.level,
      key: n.id,
    }));
}

/** The object store's head of one object, as a list of one; an unknown id gives an empty list. */
function fileHead({ params, gateway }: EndpointContext, heads: Record<string, FixtureHead>): unknown {
  const id = params.fileId;
  const object = gateway.storage.objects.get(id);
  if (object) return [headOf(id, fileNameOf(object), object.contentType, object.bytes, object.storedAt)];
  const known = heads[id];
  // A recorded file has no content here, so a zero-filled buffer of its size stands in: the length
  // is the recorded one, and the hashes are those of the zeros.
  return known ? [headOf(id, known.fileName, known.contentType, Buffer.alloc(known.size), Date.now())] : [];
}

function fileNameOf(object: StoredObject): string {
  const named = dispositionFileName(object.contentDisposition);
  // Without a usable name in the disposition, the last part of the key serves:
  // "offline/attachment/a.pdf" gives "a.pdf".
  return named && named !== '' ? named : (object.key.split('/').at(-1) ?? object.key);
}

function headOf(
  id: string,
  fileName: string,
  contentType: string,
  bytes: Buffer,
  storedAt: number,
): Record<string, string> {
  // The same MD5 digest goes out in two forms: base64 in CONTENT-MD5, and quoted upper-case hex in
  // ETAG.
  const md5 = createHash('md5').update(bytes).digest('base64');
  const date = new Date(storedAt).toUTCString();
  return {
    'CONTENT-DISPOSITION': `attachment;filename=${encodeURIComponent(fileName)}`,
    'X-OSS-REQUEST-ID': createHash('sha1')
      .update(`${id}${storedAt}`)
      .digest('hex')
      .slice(0, 24)
      .toUpperCase(),
    'file-id': id,
    'X-OSS-OBJECT-TYPE': 'Normal',
    'X-OSS-HASH-CRC64ECMA': String(bytes.length * 2654435761),
    CONNECTION: 'keep-alive',
    'status-code': '200',
    DATE: new Date().toUTCString(),
    'CONTENT-MD5': md5,
    ETAG: `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`,
    SERVER: 'AliyunOSS',
    'ACCEPT-RANGES': 'bytes',
    'CONTENT-TYPE': contentType,
    'X-OSS-STORAGE-CLASS': 'Standard',
    'file-name': fileName,
    'CONTENT-LENGTH': String(bytes.length),
    'LAST-MODIFIED': date,
    'X-OSS-SERVER-TIME': '12',
    status: '200',
  };
}
