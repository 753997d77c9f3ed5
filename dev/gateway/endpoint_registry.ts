import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { normalizeGroup, resolveBackend, type Backend } from './backend_table';
import type { Envelope } from './envelopes';
import type { ObjectStorage } from './object_storage';
import type { SocketHub } from './socket_hub';
import type { DemoUser, GatewayState } from './state';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What an endpoint handler can reach of the running gateway. */
export interface GatewayServices {
  readonly url: string;
  readonly state: GatewayState;
  readonly storage: ObjectStorage;
  readonly sockets: SocketHub;
}

export interface EndpointContext {
  /** Path parameters, decoded; a trailing `*` segment is under "*". */
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: unknown;
  headers: IncomingHttpHeaders;
  /** The staff member of the request's access token (absent on public endpoints without one). */
  user: DemoUser | undefined;
  /** The envelope of the endpoint's back end. */
  envelope: Envelope;
  gateway: GatewayServices;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** Returns the answer body, sent as JSON (status 200 unless set on `reply`) unless the handler sent its own. */
export type EndpointHandler = (context: EndpointContext) => unknown;

export interface EndpointDefinition {
  method: HttpMethod;
  /** Path under a back end's family, without "/sit": literal segments, `:name` segments, a final `*`. */
  path: string;
  /** The `group` values that reach it; the back end's groups when left out. */
  group?: string | readonly string[];
  /** Answers without an access token. */
  public?: boolean;
  handler: EndpointHandler;
}

export interface Endpoint {
  readonly backend: Backend;
  readonly method: HttpMethod;
  readonly groups: readonly string[];
  readonly public: boolean;
  readonly handler: EndpointHandler;
  readonly segments: readonly string[];
  readonly rank: number;
}

export interface EndpointMatch {
  readonly endpoint: Endpoint;
  readonly params: Record<string, string>;
}

/** The endpoints of every back end; features add theirs at start or while the gateway runs. */
export class EndpointRegistry {
  private readonly endpoints: Endpoint[] = [];

  add(definition: EndpointDefinition): void {
    const target = resolveBackend(definition.path);
    if (!target || target.path !== definition.path) {
      throw new Error(`endpoint path ${definition.path} lies under no back-end family`);
    }
    const segments = definition.path.split('/').slice(1);
    const wildcard = segments.at(-1) === '*';
    if (segments.slice(0, -1).includes('*')) throw new Error(`"*" must end the path ${definition.path}`);
    const groups = definition.group ?? target.backend.groups;
    this.endpoints.push({
      backend: target.backend,
      method: definition.method,
      groups: typeof groups === 'string' ? [groups] : groups,
      public: definition.public ?? false,
      handler: definition.handler,
      segments,
      rank: (wildcard ? 1000 : 0) + segments.filter((s) => s.startsWith(':')).length,
    });
    this.endpoints.sort((a, b) => a.rank - b.rank);
  }

  /** The most specific endpoint for the method, the path (without "/sit") and the request's group. */
  find(method: string, path: string, group: string): EndpointMatch | undefined {
    const requestSegments = path.split('/').slice(1);
    for (const endpoint of this.endpoints) {
      if (endpoint.method !== method) continue;
      if (!endpoint.groups.includes(normalizeGroup(endpoint.backend, group))) continue;
      const params = matchSegments(endpoint.segments, requestSegments);
      if (params) return { endpoint, params };
    }
    return undefined;
  }
}

function matchSegments(
  pattern: readonly string[],
  actual: readonly string[],
): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  try {
    for (let i = 0; i < pattern.length; i++) {
      const segment = pattern[i];
      if (segment === '*') {
        const rest = actual.slice(i);
        if (rest.length === 0 || rest.join('') === '') return undefined;
        params['*'] = rest.map(decodeURIComponent).join('/');
        return params;
      }
      if (i >= actual.length) return undefined;
      if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(actual[i]);
      else if (segment !== actual[i]) return undefined;
    }
  } catch {
    return undefined;
  }
  return pattern.length === actual.length ? params : undefined;
}
