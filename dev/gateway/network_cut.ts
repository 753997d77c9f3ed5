import type { FastifyReply, FastifyRequest } from 'fastify';

export const CONTROL_PREFIX = '/__control';

/** Whether the gateway plays a network that is gone: every call but the control API is cut off. */
export class NetworkCut {
  cut = false;
}

/** Drops the connection of every call while the network is cut, as an unreachable server would. */
export function networkCutHook(network: NetworkCut) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (!network.cut || request.url.startsWith(CONTROL_PREFIX)) return undefined;
    request.raw.socket.destroy();
    return reply.hijack();
  };
}
