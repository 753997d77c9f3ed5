import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';

/** The register request of the module, as it was received. */
export interface SocketRegistration {
  reqId?: unknown;
  group?: unknown;
  token?: unknown;
  path?: unknown;
}

/** A response pushed to the module; it waits for it under `reqId`. */
export interface SocketResponse {
  reqId: string;
  code?: number;
  body?: unknown;
  group?: string;
  error?: string;
}

export interface SocketSummary {
  id: string;
  registration: SocketRegistration | undefined;
  received: string[];
}

interface Connection extends SocketSummary {
  readonly ws: WebSocket;
}

const REGISTER_PATH = 'regist';

/** How the answers of re-captures go out: after `delayMs`, or never when `drop` is set. */
export interface PushPolicy {
  delayMs: number;
  drop: boolean;
}

export const DEFAULT_PUSH_POLICY: PushPolicy = { delayMs: 200, drop: false };

/** The connected web sockets: heartbeat, registration, pushed answers and the server's "close". */
export class SocketHub {
  private readonly connections = new Map<string, Connection>();
  pushPolicy: PushPolicy = { ...DEFAULT_PUSH_POLICY };
  /** New connections are refused before they open, as by a socket server that is down. */
  refusing = false;

  constructor(private readonly isValidToken: (token: unknown) => boolean) {}

  attach(ws: WebSocket): void {
    const connection: Connection = { id: randomUUID(), ws, registration: undefined, received: [] };
    this.connections.set(connection.id, connection);
    ws.on('message', (data) => this.receive(connection, data.toString()));
    ws.on('close', () => this.connections.delete(connection.id));
  }

  list(): SocketSummary[] {
    return [...this.connections.values()].map(({ id, registration, received }) => ({
      id,
      registration,
      received,
    }));
  }

  /** Sends `message` (a text as it is, anything else as JSON) to one socket or to all; returns how many. */
  push(message: unknown, id?: string): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    const targets = this.select(id);
    for (const connection of targets) connection.ws.send(text);
    return targets.length;
  }

  /** Pushes the answer of a request the module waits for under its `reqId`. */
  pushResponse(response: SocketResponse, id?: string): number {
    const { reqId, code = 200, body = null, group = '', error = '' } = response;
    return this.push({ group, code, error, reqId, body }, id);
  }

  /** Pushes a re-capture's answer as the push policy says: later, or not at all; `capture` runs just before. */
  pushLater(response: SocketResponse, capture?: () => void): void {
    const { delayMs, drop } = this.pushPolicy;
    if (drop) return;
    setTimeout(() => {
      capture?.();
      this.pushResponse(response);
    }, delayMs).unref();
  }

  /** Tells the module to stop for good ("close"), then closes the connection. */
  sendClose(id?: string): number {
    const targets = this.select(id);
    for (const { ws } of targets) {
      ws.send('close');
      ws.close(1000);
    }
    return targets.length;
  }

  /** Breaks the connection without a word, as a lost network would. */
  drop(id?: string): number {
    const targets = this.select(id);
    for (const { ws } of targets) ws.terminate();
    return targets.length;
  }

  private select(id: string | undefined): Connection[] {
    return [...this.connections.values()].filter(
      (connection) =>
        connection.ws.readyState === WebSocket.OPEN && (id === undefined || connection.id === id),
    );
  }

  private receive(connection: Connection, text: string): void {
    connection.received.push(text);
    if (text === 'ping') {
      connection.ws.send('pong');
      return;
    }
    const request = parseObject(text);
    if (request?.path !== REGISTER_PATH) return;
    connection.registration = request;
    const registered = this.isValidToken(request.token);
    this.pushResponse(
      {
        reqId: typeof request.reqId === 'string' ? request.reqId : '',
        code: registered ? 200 : 401,
        error: registered ? '' : '登录已失效，请重新登录',
      },
      connection.id,
    );
  }
}

function parseObject(text: string): SocketRegistration | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
