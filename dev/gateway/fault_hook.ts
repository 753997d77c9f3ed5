import type { FastifyReply, FastifyRequest } from 'fastify';
import { resolveBackend } from './backend_table';
import { failureBody } from './backend_dispatch';
import type { FaultQueue } from './faults';
import { logRequest, pathOf } from './request_log';
import type { GatewayState } from './state';

/** Calls that are handled but whose answers never leave, with how long the answer is held. */
const losing = new WeakMap<FastifyRequest, { faults: FaultQueue; ms: number | undefined }>();

/** Logs every call of the module, then lets the next waiting fault meet it. */
export function faultHook(state: GatewayState, faults: FaultQueue) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (request.method === 'OPTIONS' || request.routeOptions.config.internal) return undefined;
    logRequest(state, request);
    const path = pathOf(request);
    const fault = faults.take([path, resolveBackend(path)?.path ?? path]);
    switch (fault?.kind) {
      case 'fail':
        return reply.code(fault.status).send(failureBody(request, fault.status));
      case 'unauthorized':
        return reply.code(401).send(failureBody(request, 401));
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'lose':
        losing.set(request, { faults, ms: fault.ms });
        return undefined;
      case 'stall':
        await faults.stall(request.raw.socket, fault.ms);
        return undefined;
      default:
        return undefined;
    }
  };
}

/** Holds the answer of a handled call that is to lose it, then drops its connection unwritten. */
export async function loseAnswerHook(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const lost = losing.get(request);
  if (!lost) return payload;
  reply.hijack();
  await lost.faults.stall(request.raw.socket, lost.ms);
  request.raw.socket.destroy();
  return null;
}
