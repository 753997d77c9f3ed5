import type { BackendModule } from './index';
import type { EndpointContext } from '../endpoint_registry';
import { demoPicture } from '../demo_picture';
import { loadFixture } from '../fixtures';
import type { ObjectStorage, StoredObject } from '../object_storage';
import { objectPath, sendObject } from '../storage_routes';

interface FixtureDocument {
  fileName: string;
  contentType: string;
  size: number;
}

/**
 * The display addresses of stored objects: "?re=302" redirects to the object, else the object itself.
 * The redirect stays on the host the module called, so its origin does not change on the way.
 * Documents and photos the demo tasks were submitted with are stored on first use.
 */
export const objectDisplay: BackendModule = (gateway) => {
  const documents = loadFixture<Record<string, FixtureDocument>>('review_file_heads.json');
  const show = (context: EndpointContext) => showObject(context, documents);
  gateway.route({ method: 'GET', path: '/vpapi/v1/oss/*', handler: show });
  // the module asks for energy photos with the picture headers of the video platform
  gateway.route({ method: 'GET', path: '/powerapi/v1/oss/*', group: ENERGY_PICTURE_GROUPS, handler: show });
};

const DEMO_PHOTOS = ['offline/capture/', 'inspection/'];
const ENERGY_PICTURE_GROUPS = ['SMART-POWER', 'VIDEO-PLATFORM', 'VIDEO-PLATFORM-SIT'];

function storedOrDocument(
  storage: ObjectStorage,
  key: string,
  documents: Record<string, FixtureDocument>,
): StoredObject | undefined {
  const document = documents[key];
  if (!storage.objects.has(key) && document) {
    const bytes = Buffer.alloc(document.size, 0x20);
    bytes.write(`demo ${document.fileName}\n`);
    storage.put({
      key,
      bytes,
      contentType: document.contentType,
      contentDisposition: `attachment;filename=${document.fileName}`,
    });
  }
  if (!storage.objects.has(key) && DEMO_PHOTOS.some((prefix) => key.startsWith(prefix)))
    storage.put({ key, bytes: demoPicture(key), contentType: 'image/png', contentDisposition: undefined });
  return storage.objects.get(key);
}

function showObject(context: EndpointContext, documents: Record<string, FixtureDocument>): unknown {
  const { gateway, params, query, reply } = context;
  const object = storedOrDocument(gateway.storage, params['*'], documents);
  if (!object) {
    reply.code(404);
    return context.envelope.fail(404, '文件不存在');
  }
  if (query.re === '302') return reply.redirect(objectPath(object.key), 302);
  return sendObject(reply, object, gateway.storage.sendContentLength);
}
