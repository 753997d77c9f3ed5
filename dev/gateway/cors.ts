import type { FastifyReply, FastifyRequest } from 'fastify';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The module's own request headers besides the simple ones; its per-request options are never headers. */
const ALLOWED_HEADERS = 'access-token, group, stage, content-type, accept, accept-language';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
/** Response headers the module reads: download length and name, content type. */
const EXPOSED_HEADERS = 'content-length, content-disposition, content-type';

/** Opens every answer to pages served from this machine and answers their preflight requests. */
export async function corsHook(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const origin = request.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return undefined;
  reply.header('access-control-allow-origin', origin);
  reply.header('vary', 'Origin');
  reply.header('access-control-expose-headers', EXPOSED_HEADERS);
  if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return undefined;
  return reply
    .code(204)
    .header('access-control-allow-methods', ALLOWED_METHODS)
    .header('access-control-allow-headers', ALLOWED_HEADERS)
    .header('access-control-max-age', '600')
    .send();
}
