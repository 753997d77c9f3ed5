import type { FastifyReply, FastifyRequest } from 'fastify';
import { resolveBackend } from './backend_table';
import type { EndpointRegistry, GatewayServices } from './endpoint_registry';
import { failureMessage } from './envelopes';
import { pathOf } from './request_log';

/** A failure in the envelope of the back end the request is for, else as plain JSON. */
export function failureBody(request: FastifyRequest, status: number, detail?: string): unknown {
  const message = detail ?? failureMessage(status);
  return resolveBackend(pathOf(request))?.backend.envelope.fail(status, message) ?? { message };
}

/**
 * Hands a request to the endpoint of its back end: by path family, method, path and `group` header;
 * then the access token, unless the endpoint is public.
 */
export function dispatchToBackend(registry: EndpointRegistry, gateway: GatewayServices) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const target = resolveBackend(pathOf(request));
    const match = target && registry.find(request.method, target.path, headerText(request.headers.group));
    if (!match) return reply.code(404).send(failureBody(request, 404));
    const token = headerText(request.headers['access-token']);
    if (!match.endpoint.public && !gateway.state.tokens.has(token)) {
      return reply.code(401).send(failureBody(request, 401));
    }
    const answer = await match.endpoint.handler({
      params: match.params,
      query: request.query as Record<string, unknown>,
      body: request.body,
      headers: request.headers,
      user: gateway.state.users.get(token),
      envelope: match.endpoint.backend.envelope,
      gateway,
      request,
      reply,
    });
    if (reply.sent) return reply;
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer ?? null));
  };
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}
