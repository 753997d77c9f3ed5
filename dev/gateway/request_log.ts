import type { FastifyRequest } from 'fastify';
import type { GatewayState, LoggedRequest } from './state';

const entries = new WeakMap<FastifyRequest, LoggedRequest>();

/** The request's path without its query, as sent (still percent-encoded). */
export function pathOf(request: FastifyRequest): string {
  return request.url.split('?', 1)[0];
}

/** Keeps the request in the state's list so tests can read back what the module sent. */
export function logRequest(state: GatewayState, request: FastifyRequest): void {
  const entry: LoggedRequest = {
    method: request.method,
    path: pathOf(request),
    query: { ...(request.query as Record<string, unknown>) },
    headers: { ...request.headers },
    body: request.body,
    receivedAt: Date.now(),
  };
  entries.set(request, entry);
  state.requests.push(entry);
}

/** Replaces the logged body of a request whose handler reads the body itself (multipart forms). */
export function describeLoggedBody(request: FastifyRequest, body: unknown): void {
  const entry = entries.get(request);
  if (entry) entry.body = body;
}
