import type { FastifyReply, FastifyRequest } from 'fastify';
import { CONTROL_PREFIX } from './network_cut';

/** What the gateway's answers carry as their `Date` header. */
export type DateHeaderSetting =
  /** The gateway's own time, as every HTTP server sends it. */
  | { kind: 'own' }
  /** No `Date` header at all. */
  | { kind: 'none' }
  /** The given text in place of the time. */
  | { kind: 'text'; text: string };

export class DateHeader {
  setting: DateHeaderSetting = { kind: 'own' };
}

/** Drops or replaces the `Date` header of every answer but the control API's, as set. */
export function dateHeaderHook(dateHeader: DateHeader) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const { setting } = dateHeader;
    if (setting.kind === 'own' || request.url.startsWith(CONTROL_PREFIX)) return;
    if (setting.kind === 'none') reply.raw.sendDate = false;
    else reply.header('date', setting.text);
  };
}
