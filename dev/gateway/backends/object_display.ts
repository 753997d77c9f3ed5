import type { BackendModule } from './index';
import type { EndpointContext } from '../endpoint_registry';
import { objectPath, sendObject } from '../storage_routes';

/**
 * The display addresses of stored objects: "?re=302" redirects to the object, else the object itself.
 * The redirect stays on the host the module called, so its origin does not change on the way.
 */
export const objectDisplay: BackendModule = (gateway) => {
  gateway.route({ method: 'GET', path: '/vpapi/v1/oss/*', handler: showObject });
  gateway.route({ method: 'GET', path: '/powerapi/v1/oss/*', handler: showObject });
};

function showObject(context: EndpointContext): unknown {
  const { gateway, params, query, reply } = context;
  const object = gateway.storage.objects.get(params['*']);
  if (!object) {
    reply.code(404);
    return context.envelope.fail(404, '文件不存在');
  }
  if (query.re === '302') return reply.redirect(objectPath(object.key), 302);
  return sendObject(reply, object, gateway.storage.sendContentLength);
}
