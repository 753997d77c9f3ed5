import type { FastifyReply, FastifyRequest } from 'fastify';
import { resolveBackend } from './backend_table';
import { failureBody } from './backend_dispatch';
import type { FaultQueue, GarbledAnswer } from './faults';
import { logRequest, pathOf } from './request_log';
import type { GatewayState } from './state';

/** Calls that are handled but whose answers never leave, with how long the answer is held. */
const losing = new WeakMap<FastifyRequest, { faults: FaultQueue; ms: number | undefined }>();

/** Handled calls whose answer goes out mangled. */
const garbling = new WeakMap<FastifyRequest, GarbledAnswer>();

const PORTAL_PAGE =
  '<!DOCTYPE html><html><head><title>登录以访问网络</title></head><body><form>请先登录 Wi-Fi</form></body></html>';

/** The answer of a given kind in place of the back end's own (its JSON text, when it handled the call). */
function garbled(as: GarbledAnswer, answer: string): { type: string; body: string } {
  switch (as) {
    case 'html':
      return { type: 'text/html; charset=utf-8', body: PORTAL_PAGE };
    case 'empty':
      return { type: 'application/json', body: '' };
    case 'truncated':
      return { type: 'application/json', body: answer.slice(0, Math.max(1, Math.floor(answer.length / 2))) };
    case 'textCode':
      return { type: 'application/json', body: answer.replace(/"code":(\d+)/, '"code":"$1"') };
  }
}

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
      case 'garble': {
        if (fault.acted) {
          garbling.set(request, fault.as);
          return undefined;
        }
        const answer = garbled(fault.as, '{"code":200,"message":"操作成功","data":null}');
        return reply.code(200).header('content-type', answer.type).send(answer.body);
      }
      default:
        return undefined;
    }
  };
}

/** Holds the answer of a handled call that is to lose it, then drops its connection unwritten. */
export async function loseAnswerHook(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const as = garbling.get(request);
  if (as) {
    garbling.delete(request);
    const answer = garbled(as, typeof payload === 'string' ? payload : '');
    reply.header('content-type', answer.type);
    return answer.body;
  }
  const lost = losing.get(request);
  if (!lost) return payload;
  reply.hijack();
  await lost.faults.stall(request.raw.socket, lost.ms);
  request.raw.socket.destroy();
  return null;
}
