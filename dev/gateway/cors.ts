import type { FastifyReply, FastifyRequest } from 'fastify';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The module's own request headers besides the simple ones; its per-request options are never headers. */
const ALLOWED_HEADER_NAMES = ['access-token', 'group', 'stage', 'content-type', 'accept', 'accept-language'];
const ALLOWED_HEADERS = ALLOWED_HEADER_NAMES.join(', ');
const ALLOWED_METHOD_NAMES = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
const ALLOWED_METHODS = ALLOWED_METHOD_NAMES.join(', ');
/** Response headers the module reads: download length and name, content type, the gateway's time. */
const EXPOSED_HEADERS = 'content-length, content-disposition, content-type, date';

/** Headers the browser sets by itself; a page cannot set them, so no preflight asks for them. */
const BROWSER_HEADERS = new Set([
  'accept-encoding',
  'cache-control',
  'connection',
  'content-length',
  'cookie',
  'host',
  'origin',
  'pragma',
  'priority',
  'referer',
  'upgrade',
  'user-agent',
]);
const SAFELISTED_HEADERS = new Set(['accept', 'accept-language', 'content-language', 'range']);
const SIMPLE_CONTENT_TYPE = /^(application\/x-www-form-urlencoded|multipart\/form-data|text\/plain)\b/i;

/** The headers of a cross-origin request that its preflight would have had to allow. */
function unsafeHeaderNames(request: FastifyRequest): string[] {
  return Object.keys(request.headers).filter((name) => {
    if (BROWSER_HEADERS.has(name) || name.startsWith('sec-') || name.startsWith('proxy-')) return false;
    if (SAFELISTED_HEADERS.has(name)) return false;
    if (name === 'content-type') return !SIMPLE_CONTENT_TYPE.test(String(request.headers[name]));
    return true;
  });
}

/**
 * What the preflight answer allows, checked again on the request itself: a browser whose preflight
 * was answered by a test tool sends requests that a real preflight would have stopped.
 */
export function corsRefusal(request: FastifyRequest): string | null {
  // A web socket is not held to CORS.
  if (request.headers.upgrade?.toLowerCase() === 'websocket') return null;
  if (!ALLOWED_METHOD_NAMES.includes(request.method)) return `method ${request.method}`;
  const refused = unsafeHeaderNames(request).filter((name) => !ALLOWED_HEADER_NAMES.includes(name));
  return refused.length > 0 ? `request headers ${refused.join(', ')}` : null;
}

/**
 * Opens every answer to pages served from this machine and answers their preflight requests. A
 * request the preflight would have refused gets no CORS headers and reaches no back end, so the
 * browser refuses it as it would have.
 */
export async function corsHook(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const origin = request.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return undefined;
  if (request.method !== 'OPTIONS') {
    const refusal = corsRefusal(request);
    if (refusal) return reply.code(403).type('text/plain').send(`CORS: ${refusal} not allowed`);
  }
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
