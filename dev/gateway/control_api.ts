/*
 * Registers the routes by which tests queue faults, renew tokens, cut the network, steer sockets
 * and read back what the gateway received. The handlers keep no state themselves: they read and
 * change the shared objects handed in, and later calls are answered accordingly. A body is checked
 * against its schema, with defaults filled in, before the handler runs, so handlers use the values
 * without checking them again. Each route is marked internal in its config.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { GARBLED_ANSWERS, type FaultQueue, type FaultSetting, type GarbledAnswer } from './faults';
import type { DateHeader } from './date_header';
import { CONTROL_PREFIX, type NetworkCut } from './network_cut';
import type { ObjectStorage } from './object_storage';
import type { SocketHub } from './socket_hub';
import type { GatewayState } from './state';

export interface ControlDeps {
  state: GatewayState;
  storage: ObjectStorage;
  sockets: SocketHub;
  faults: FaultQueue;
  network: NetworkCut;
  dateHeader: DateHeader;
  reset: () => void;
}

/**
 * Shared by all fault routes. Without a path the fault is not tied to one; without a count it
 * applies to a single call.
 */
const targetProperties = {
  path: { type: 'string', pattern: '^/' },
  count: { type: 'integer', minimum: 1, maximum: 1000, default: 1 },
} as const;

/**
 * One entry for each fault kind, holding the properties it adds to the shared ones. The Record
 * type makes a new kind fail to compile until it has an entry, and the loop below turns each key
 * into a route.
 */
const faultSchemas: Record<FaultSetting['kind'], object> = {
  fail: { status: { type: 'integer', minimum: 400, maximum: 599, default: 500 } },
  unauthorized: {},
  stall: { ms: { type: 'integer', minimum: 0 } },
  drop: {},
  lose: { ms: { type: 'integer', minimum: 0 } },
  garble: { as: { enum: GARBLED_ANSWERS, default: 'html' }, acted: { type: 'boolean', default: true } },
};

const socketTarget = { id: { type: 'string' } } as const;

/** Route options for a JSON body of `properties`; a call without a body counts as `{}`. */
function withBody(properties: object, required: string[] = []) {
  return {
    config: { internal: true },
    schema: { body: { type: 'object', properties, required, additionalProperties: false } },
    // Runs after parsing and before validation, so a missing body becomes an object that defaults
    // can fill. Where a key is required, the empty object is still refused.
    preValidation: async (request: FastifyRequest) => {
      request.body ??= {};
    },
  };
}

/**
 * The union of what the fault kinds accept. The count is not optional because the schema default
 * supplies it.
 */
interface FaultBody {
  path?: string;
  count: number;
  status?: number;
  ms?: number;
  as?: GarbledAnswer;
  acted?: boolean;
}

/** The JSON API through which tests steer the gateway and read back what it received. */
export function registerControlApi(app: FastifyInstance, deps: ControlDeps): void {
  // Taken once at registration, so a reset has to change these objects in place; a replacement
  // object would not be seen by the handlers.
  const { state, storage, sockets, faults } = deps;
  const config = { internal: true };

  app.post(`${CONTROL_PREFIX}/reset`, { config }, async () => {
    deps.reset();
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>(`${CONTROL_PREFIX}/requests`, { config }, async (request) => {
    const { path } = request.query;
    // Matches by prefix: /vpapi also returns a request to /vpapi/v1/plan.
    return path === undefined
      ? state.requests
      : state.requests.filter((entry) => entry.path.startsWith(path));
  });

  for (const kind of Object.keys(faultSchemas) as FaultSetting['kind'][]) {
    app.post<{ Body: FaultBody }>(
      `${CONTROL_PREFIX}/${kind}`,
      withBody({ ...targetProperties, ...faultSchemas[kind] }),
      async (request) => {
        const { path, count, status = 500, ms, as = 'html', acted = true } = request.body;
        // Copies just the fields that belong to the kind. A stall or lose without ms keeps it
        // undefined, which means the call is held until released.
        const fault: FaultSetting =
          kind === 'fail'
            ? { kind, status }
            : kind === 'stall' || kind === 'lose'
              ? { kind, ms }
              : kind === 'garble'
                ? { kind, as, acted }
                : { kind };
        // The count becomes the number of matching calls the fault still has to meet.
        faults.add({ ...fault, path, remaining: count });
        return { ok: true };
      },
    );
  }

  app.post<{ Body: { token: string; renewed: string } }>(
    `${CONTROL_PREFIX}/tokens/renew`,
    withBody({ token: { type: 'string' }, renewed: { type: 'string', minLength: 1 } }, ['token', 'renewed']),
    async (request, reply) => {
      const { token, renewed } = request.body;
      if (!state.renewToken(token, renewed)) return reply.code(404).send({ message: 'unknown token' });
      return { ok: true };
    },
  );

  app.post(`${CONTROL_PREFIX}/release`, { config }, async () => ({ released: faults.release() }));

  app.get(`${CONTROL_PREFIX}/crash-reports`, { config }, async () => state.crashReports);

  app.post<{ Body: { contentLength: boolean } }>(
    `${CONTROL_PREFIX}/downloads`,
    withBody({ contentLength: { type: 'boolean' } }, ['contentLength']),
    async (request) => {
      storage.sendContentLength = request.body.contentLength;
      return { ok: true };
    },
  );

  app.get(`${CONTROL_PREFIX}/sockets`, { config }, async () => sockets.list());

  app.post<{ Body: { cut: boolean } }>(
    `${CONTROL_PREFIX}/network`,
    withBody({ cut: { type: 'boolean' } }, ['cut']),
    async (request) => {
      deps.network.cut = request.body.cut;
      // Cutting also drops the sockets, with no id to narrow it to one; restoring the network just
      // clears the flag.
      if (request.body.cut) sockets.drop();
      return { ok: true };
    },
  );

  app.post<{ Body: { drop?: boolean; text?: string } }>(
    `${CONTROL_PREFIX}/date-header`,
    withBody({
      drop: { type: 'boolean' },
      text: { type: 'string', maxLength: 200, pattern: '^[\\x20-\\x7e]*$' },
    }),
    async (request) => {
      const { drop, text } = request.body;
      // Drop wins over text. An empty text still counts as a replacement, since only an absent one
      // brings back the gateway's own time.
      deps.dateHeader.setting = drop
        ? { kind: 'none' }
        : text === undefined
          ? { kind: 'own' }
          : { kind: 'text', text };
      return deps.dateHeader.setting;
    },
  );

  // The message may be any JSON value, as its schema is empty, but the key itself must be present.
  app.post<{ Body: { message: unknown; id?: string } }>(
    `${CONTROL_PREFIX}/sockets/push`,
    withBody({ ...socketTarget, message: {} }, ['message']),
    async (request) => ({ sent: sockets.push(request.body.message, request.body.id) }),
  );

  app.post<{ Body: { delayMs?: number; drop?: boolean } }>(
    `${CONTROL_PREFIX}/sockets/pushes`,
    withBody({ delayMs: { type: 'integer', minimum: 0, maximum: 120000 }, drop: { type: 'boolean' } }),
    async (request) => {
      // Merged over the current policy, so a body with just delayMs 500 leaves an earlier drop
      // setting as it was.
      sockets.pushPolicy = { ...sockets.pushPolicy, ...request.body };
      return sockets.pushPolicy;
    },
  );

  app.post<{ Body: { refuse: boolean } }>(
    `${CONTROL_PREFIX}/sockets/refuse`,
    withBody({ refuse: { type: 'boolean' } }, ['refuse']),
    async (request) => {
      sockets.refusing = request.body.refuse;
      return { refusing: sockets.refusing };
    },
  );

  app.post<{ Body: { id?: string } }>(
    `${CONTROL_PREFIX}/sockets/close`,
    withBody(socketTarget),
    async (request) => ({ closed: sockets.sendClose(request.body.id) }),
  );

  app.post<{ Body: { id?: string } }>(
    `${CONTROL_PREFIX}/sockets/drop`,
    withBody(socketTarget),
    async (request) => ({ dropped: sockets.drop(request.body.id) }),
  );
}
