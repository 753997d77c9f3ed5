/*
 * Assembles the demo gateway: shared state, storage, sockets, faults and endpoint registry are
 * created once and wired into one Fastify server. A request meets the network cut, CORS and date
 * hooks on arrival, the fault hook just before its handler, and the lost-answer hook as its answer
 * is sent. Paths without a route of their own go to the registry, which can grow while the server
 * runs.
 */
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { dispatchToBackend, failureBody } from './backend_dispatch';
import { BACKEND_MODULES, type BackendModuleApi } from './backends/index';
import { SOCKET_PATH } from './backends/review_video';
import { registerControlApi } from './control_api';
import { corsHook } from './cors';
import { crashSink, DEFAULT_CRASH_REPORT_KEY } from './crash_sink';
import { DateHeader, dateHeaderHook } from './date_header';
import { EndpointRegistry } from './endpoint_registry';
import { faultHook, loseAnswerHook } from './fault_hook';
import { FaultQueue } from './faults';
import { NetworkCut, networkCutHook } from './network_cut';
import { DEFAULT_STORAGE_SETTINGS, ObjectStorage, type StorageSettings } from './object_storage';
import { DEFAULT_PUSH_POLICY, SocketHub } from './socket_hub';
import { GatewayState } from './state';
import { STORAGE_PATH, registerStorageRoutes } from './storage_routes';

export { sentryDsn } from './crash_sink';
export type { EndpointContext, EndpointDefinition } from './endpoint_registry';

export interface GatewayOptions {
  /** Port on 127.0.0.1; 0 (the default) takes any free one. */
  port?: number;
  /** Public key the crash-report sink accepts. */
  crashReportKey?: string;
  storage?: Partial<StorageSettings>;
  logger?: boolean;
}

/** The running gateway; `route` adds an endpoint to a back end, also while it runs. */
export interface Gateway extends BackendModuleApi {
  readonly port: number;
  /** Back to the fixtures: state, stored objects and faults; stalled calls are dropped. */
  reset(): void;
  close(): Promise<void>;
}

const MAX_JSON_BYTES = 10 * 1024 * 1024;

/** Starts the demo gateway on loopback. */
export async function createGateway(options: GatewayOptions = {}): Promise<Gateway> {
  // Known only after `listen`, so the storage gets a function and `api` a getter; a plain copy
  // taken here would keep the initial value.
  let url = '';
  const state = new GatewayState();
  const storageSettings = { ...DEFAULT_STORAGE_SETTINGS, ...options.storage };
  const storage = new ObjectStorage(storageSettings, () => `${url}${STORAGE_PATH}`);
  const sockets = new SocketHub((token) => typeof token === 'string' && state.tokens.has(token));
  const faults = new FaultQueue();
  const network = new NetworkCut();
  const dateHeader = new DateHeader();
  const registry = new EndpointRegistry();
  const api: BackendModuleApi = {
    get url() {
      return url;
    },
    state,
    storage,
    sockets,
    route: (definition) => registry.add(definition),
  };
  // Changes the existing objects in place, because the hooks and the control API hold references
  // to them. Endpoints already added stay in the registry. The push policy is copied so that later
  // changes to its fields leave the default intact.
  const reset = () => {
    state.reset();
    storage.reset();
    faults.clear();
    network.cut = false;
    dateHeader.setting = { kind: 'own' };
    sockets.pushPolicy = { ...DEFAULT_PUSH_POLICY };
    sockets.refusing = false;
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_JSON_BYTES,
    forceCloseConnections: true,
    ajv: { customOptions: { removeAdditional: false } },
    // Takes errors raised before routing, such as an undecodable address, which do not reach the
    // error handler set below.
    frameworkErrors: (_error, request, reply) => {
      (reply as FastifyReply).code(400).send(failureBody(request as FastifyRequest, 400));
    },
  });
  // The parser's limit lies one byte above the storage limit, so a file of exactly `maxBytes`
  // stays under it.
  await app.register(multipart, {
    preservePath: true,
    limits: { fileSize: storageSettings.maxBytes + 1, files: 1, fields: 20 },
  });
  // Must come before the socket route, since the plugin acts on routes as they are declared.
  await app.register(websocket);
  app.addHook('onRequest', networkCutHook(network));
  app.addHook('onRequest', corsHook);
  app.addHook('onRequest', dateHeaderHook(dateHeader));
  // Runs after the body is parsed, so a call with malformed JSON is refused without being logged
  // or using up a waiting fault.
  app.addHook('preHandler', faultHook(state, faults));
  app.addHook('onSend', loseAnswerHook);
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    // A plain thrown `Error` has no status and becomes 500, while a parsing error keeps its 400.
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const detail = request.routeOptions.config.internal && status < 500 ? error.message : undefined;
    return reply.code(status).send(failureBody(request, status, detail));
  });

  await app.register(crashSink(state, options.crashReportKey ?? DEFAULT_CRASH_REPORT_KEY));
  registerControlApi(app, { state, storage, sockets, faults, network, dateHeader, reset });
  registerStorageRoutes(app, storage);
  app.get(
    SOCKET_PATH,
    {
      websocket: true,
      config: { internal: true },
      // Runs before the WebSocket upgrade, so a refusal is an ordinary HTTP 503.
      preValidation: async (_request, reply) => {
        if (sockets.refusing) await reply.code(503).send();
      },
    },
    (socket) => sockets.attach(socket),
  );
  // The connectivity probe: the gateway's root answers like a real gateway's, without a back end.
  app.route({ method: ['GET', 'HEAD'], url: '/', config: { internal: true }, handler: async () => 'ok' });
  // Fastify prefers more specific routes to a wildcard in whatever order they were added, so this
  // takes what the routes above leave over.
  app.all('/*', dispatchToBackend(registry, api));
  // Modules fill the registry and not Fastify's router, which accepts no new routes once the
  // server has started.
  for (const register of BACKEND_MODULES) register(api);

  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  url = `http://127.0.0.1:${port}`;

  // A stalled call may have no time limit, so those are dropped before the server is asked to
  // close.
  const close = async () => {
    faults.clear();
    sockets.drop();
    await app.close();
  };
  // Extends the same object the modules received and keeps its `url` getter; a spread would copy
  // the current text instead.
  return Object.assign(api, { port, reset, close });
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Control, crash-report and socket routes: never logged, never faulted. */
    internal?: boolean;
  }
}
