import Fastify, { type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { resolveBackend } from './backend_table';
import { BACKEND_MODULES, type BackendModuleApi } from './backends/index';
import { SOCKET_PATH } from './backends/review_video';
import { registerControlApi } from './control_api';
import { corsHook } from './cors';
import { crashSink, DEFAULT_CRASH_REPORT_KEY } from './crash_sink';
import { EndpointRegistry, type EndpointDefinition, type GatewayServices } from './endpoint_registry';
import { failureMessage } from './envelopes';
import { FaultQueue } from './faults';
import { DEFAULT_STORAGE_SETTINGS, ObjectStorage, type StorageSettings } from './object_storage';
import { logRequest, pathOf } from './request_log';
import { SocketHub } from './socket_hub';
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

export interface Gateway extends GatewayServices {
  readonly port: number;
  /** Adds an endpoint to a back end, also while the gateway runs. */
  route(definition: EndpointDefinition): void;
  /** Back to the fixtures: state, stored objects and faults; stalled calls are dropped. */
  reset(): void;
  close(): Promise<void>;
}

const MAX_JSON_BYTES = 10 * 1024 * 1024;

/** Starts the demo gateway on loopback. */
export async function createGateway(options: GatewayOptions = {}): Promise<Gateway> {
  let url = '';
  const state = new GatewayState();
  const storageSettings = { ...DEFAULT_STORAGE_SETTINGS, ...options.storage };
  const storage = new ObjectStorage(storageSettings, () => `${url}${STORAGE_PATH}`);
  const sockets = new SocketHub((token) => typeof token === 'string' && state.tokens.has(token));
  const faults = new FaultQueue();
  const registry = new EndpointRegistry();
  const services: GatewayServices = {
    get url() {
      return url;
    },
    state,
    storage,
    sockets,
  };
  const reset = () => {
    state.reset();
    storage.reset();
    faults.clear();
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: MAX_JSON_BYTES,
    forceCloseConnections: true,
  });
  await app.register(multipart, {
    preservePath: true,
    limits: { fileSize: storageSettings.maxBytes + 1, files: 1, fields: 20 },
  });
  await app.register(websocket);
  app.addHook('onRequest', corsHook);

  app.addHook('preHandler', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config.internal) return undefined;
    logRequest(state, request);
    const fault = faults.take(pathOf(request));
    switch (fault?.kind) {
      case 'fail':
        return reply.code(fault.status).send(failureBody(request, fault.status));
      case 'unauthorized':
        return reply.code(401).send(failureBody(request, 401));
      case 'drop':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'stall':
        await faults.stall(request.raw.socket, fault.ms);
        return undefined;
      default:
        return undefined;
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const detail = request.routeOptions.config.internal && status < 500 ? error.message : undefined;
    return reply.code(status).send(failureBody(request, status, detail));
  });

  await app.register(crashSink(state, options.crashReportKey ?? DEFAULT_CRASH_REPORT_KEY));
  registerControlApi(app, { state, storage, sockets, faults, reset });
  registerStorageRoutes(app, storage);
  app.get(SOCKET_PATH, { websocket: true, config: { internal: true } }, (socket) => sockets.attach(socket));

  app.all('/*', async (request, reply) => {
    const target = resolveBackend(pathOf(request));
    if (!target) return reply.code(404).send(failureBody(request, 404));
    const match = registry.find(request.method, target.path, headerText(request.headers.group));
    if (!match) return reply.code(404).send(failureBody(request, 404));
    const token = headerText(request.headers['access-token']);
    if (!match.endpoint.public && !state.tokens.has(token))
      return reply.code(401).send(failureBody(request, 401));
    const answer = await match.endpoint.handler({
      params: match.params,
      query: request.query as Record<string, unknown>,
      body: request.body,
      headers: request.headers,
      user: state.users.get(token),
      envelope: match.endpoint.backend.envelope,
      gateway: services,
      request,
      reply,
    });
    if (reply.sent) return reply;
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer ?? null));
  });

  const route = (definition: EndpointDefinition) => registry.add(definition);
  const moduleApi: BackendModuleApi = {
    get url() {
      return url;
    },
    state,
    storage,
    sockets,
    route,
  };
  for (const register of BACKEND_MODULES) register(moduleApi);

  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  url = `http://127.0.0.1:${port}`;

  return {
    get url() {
      return url;
    },
    port,
    state,
    storage,
    sockets,
    route,
    reset,
    close: async () => {
      faults.clear();
      sockets.drop();
      await app.close();
    },
  };
}

/** A failure in the envelope of the back end the request is for, else as plain JSON. */
function failureBody(request: FastifyRequest, status: number, detail?: string): unknown {
  const message = detail ?? failureMessage(status);
  return resolveBackend(pathOf(request))?.backend.envelope.fail(status, message) ?? { message };
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Control, crash-report and socket routes: never logged, never faulted. */
    internal?: boolean;
  }
}
