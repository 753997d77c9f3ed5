/*
 * Plays the receiving side of Sentry as a Fastify plugin, and builds the addresses that point at
 * it. Bodies arrive as raw bytes, the public key is compared, and error events are appended to the
 * shared state.crashReports. The envelope route must parse before it checks the key, since the key
 * may stand only in the envelope's header; the store route checks the key first.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseEnvelope, readJsonObject } from './sentry_envelope';
import type { GatewayState } from './state';

export const DEFAULT_CRASH_REPORT_KEY = 'demo';

/**
 * 20 MiB, in place of Fastify's 1 MiB default; a larger body is refused before the handler runs.
 */
const MAX_REPORT_BYTES = 20 * 1024 * 1024;

/** The crash-report address (DSN) of project `projectId` on the gateway. */
export function sentryDsn(
  gatewayUrl: string,
  projectId: string | number,
  publicKey: string = DEFAULT_CRASH_REPORT_KEY,
): string {
  const url = new URL(gatewayUrl);
  url.username = publicKey;
  // Dropping the trailing slash avoids a double one: the path "/" becomes "/57", and "/base/"
  // becomes "/base/57".
  url.pathname = `${url.pathname.replace(/\/$/, '')}/${projectId}`;
  return url.toString();
}

/** The ingestion endpoints of the crash-report service; error events are kept in `state.crashReports`. */
export function crashSink(state: GatewayState, publicKey: string) {
  return async (app: FastifyInstance): Promise<void> => {
    // The built-in JSON and text parsers would win over "*" and deliver an object or a string,
    // which bodyBytes rejects.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_REPORT_BYTES },
      (_request, body, done) => done(null, body),
    );
    // Keeps faultHook from logging these calls or spending a waiting fault on them.
    const options = { config: { internal: true } };

    app.post('/api/:projectId/envelope/', options, async (request, reply) => {
      let envelope;
      try {
        envelope = parseEnvelope(bodyBytes(request));
      } catch {
        return reply.code(400).send({ detail: 'invalid envelope' });
      }
      if (!keyAccepted(request, publicKey, envelope.header.dsn)) return refuseKey(reply);
      const projectId = (request.params as { projectId: string }).projectId;
      for (const item of envelope.items) {
        // Other items, such as client reports, are skipped without error, so an envelope holding
        // none but those still gets a 200.
        if (item.header.type !== 'event') continue;
        try {
          // Events are stored one by one: if the second of two is malformed, the first stays in
          // the list although the answer is 400.
          record(state, projectId, readJsonObject(item.payload));
        } catch {
          return reply.code(400).send({ detail: 'invalid event' });
        }
      }
      return { id: envelope.header.event_id ?? null };
    });

    app.post('/api/:projectId/store/', options, async (request, reply) => {
      if (!keyAccepted(request, publicKey, undefined)) return refuseKey(reply);
      let event;
      try {
        event = readJsonObject(bodyBytes(request));
      } catch {
        return reply.code(400).send({ detail: 'invalid event' });
      }
      record(state, (request.params as { projectId: string }).projectId, event);
      return { id: event.event_id ?? null };
    });
  };
}

function bodyBytes(request: FastifyRequest): Buffer {
  // The body is no buffer when the request came without one; both callers turn the throw into a
  // 400.
  if (!Buffer.isBuffer(request.body)) throw new Error('empty body');
  return request.body;
}

function record(state: GatewayState, projectId: string, event: Record<string, unknown>): void {
  // An id that is not text is left undefined here, but the event itself is kept unchanged.
  const eventId = typeof event.event_id === 'string' ? event.event_id : undefined;
  state.crashReports.push({ projectId, eventId, receivedAt: Date.now(), event });
}

/** The SDK names its key in the query, in the X-Sentry-Auth header, or in the envelope's DSN. */
function keyAccepted(request: FastifyRequest, publicKey: string, envelopeDsn: unknown): boolean {
  const { sentry_key: queryKey } = request.query as { sentry_key?: unknown };
  const authHeader = request.headers['x-sentry-auth'];
  // The match stops at a comma or white space: "Sentry sentry_version=7, sentry_key=demo" gives
  // "demo".
  const headerKey = typeof authHeader === 'string' ? /sentry_key=([^,\s]+)/.exec(authHeader)?.[1] : undefined;
  // The first source present decides, so a wrong key in the query is refused even if the header
  // holds the right one.
  const key = typeof queryKey === 'string' ? queryKey : (headerKey ?? dsnKey(envelopeDsn));
  return key === publicKey;
}

function dsnKey(dsn: unknown): string | undefined {
  // The DSN comes from the posted envelope, so it may be missing or malformed; checking first
  // keeps new URL from throwing outside the handler's try block.
  if (typeof dsn !== 'string' || !URL.canParse(dsn)) return undefined;
  return new URL(dsn).username;
}

function refuseKey(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ detail: 'invalid public key' });
}
