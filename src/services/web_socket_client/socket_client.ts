import { LoggerUtils } from '@/utils/logger_utils';
import { maskCredentials } from '@/utils/log_mask';
import type { SocketClientConfig } from './socket_client_config';
import {
  SocketCloseResponse,
  SocketPongResponse,
  SocketResponse,
  type SocketRequest,
} from './socket_messages';
import {
  SocketRequestHandler,
  type SocketCallback,
  type SocketResponseFilter,
} from './socket_request_handler';

/** The part of the browser's WebSocket the client uses (the `ws` package offers the same in Node). */
export interface WebSocketLike {
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export type WebSocketFactory = (address: string) => WebSocketLike;

const browserWebSocket: WebSocketFactory = (address) => new WebSocket(address) as unknown as WebSocketLike;

const requestTimeoutSeconds = 30;

/** The send log line: credentials in a JSON message are masked. */
function loggable(text: string): string {
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null ? JSON.stringify(maskCredentials(decoded)) : text;
  } catch {
    return text;
  }
}

/**
 * One web socket to the server: heartbeat, silence detection, reconnection until the server says
 * "close", and the requests waiting for their responses. Events of a socket it has already released
 * are ignored, so it never holds more than one socket, heartbeat or silence timer.
 */
export class SocketClient {
  private _socket: WebSocketLike | null = null;
  private connected = false;
  private closedByServer = false;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending = new Map<string, SocketRequestHandler>();
  onConnected: (() => void) | null = null;
  onServerClose: (() => void) | null = null;

  constructor(
    readonly _config: SocketClientConfig,
    private readonly openSocket: WebSocketFactory = browserWebSocket,
  ) {}

  get isConnected(): boolean {
    return this.connected;
  }

  get isClosedByServer(): boolean {
    return this.closedByServer;
  }

  private log(ending: string): void {
    LoggerUtils.d(`socketClient(${this._config._uuid})${ending}`);
  }

  /** Opens the socket; resolves once it is open or has failed (a reconnect is then scheduled). */
  connect(): Promise<void> {
    return new Promise((resolve) => {
      let socket: WebSocketLike;
      try {
        socket = this.openSocket(this._config.address);
      } catch (error) {
        this.onFailure(error);
        resolve();
        return;
      }
      this._socket = socket;
      let opened = false;
      const current = () => this._socket === socket;
      socket.addEventListener('open', () => {
        if (!current()) return resolve();
        opened = true;
        this.connected = true;
        this.startHeartbeat();
        this.log(')连接服务器成功');
        resolve();
        this.onConnected?.();
      });
      socket.addEventListener('message', (event) => {
        if (current()) this.receive(typeof event.data === 'string' ? event.data : String(event.data));
      });
      socket.addEventListener('error', (event) => {
        if (!current()) return;
        this.release(socket);
        this.onFailure(event);
        resolve();
      });
      socket.addEventListener('close', () => {
        if (!current()) return;
        if (opened) this.onDisconnect();
        else {
          this.release(socket);
          this.onFailure('closed while opening');
        }
        resolve();
      });
    });
  }

  /** Sends one text frame while connected and not closed by the server; otherwise drops it. */
  async sendMessage(text: string): Promise<void> {
    if (!this.connected || this.closedByServer || !this._socket) return;
    this.log(`)发送消息：${loggable(text)}`);
    this._socket.send(text);
  }

  /** Sends the request and waits 30 s for its response; does nothing while not connected. */
  sendRequest(request: SocketRequest, callback: SocketCallback): void {
    if (!this.connected) return;
    void this.sendMessage(request.toSocketMessage());
    this.addRequestListener(request.reqId, requestTimeoutSeconds, callback);
  }

  /** Waits for the response of `reqId`; a second listener for a pending id is ignored. */
  addRequestListener(
    reqId: string,
    timeoutSeconds: number,
    callback: SocketCallback,
    { shouldHandleResponse = null }: { shouldHandleResponse?: SocketResponseFilter | null } = {},
  ): void {
    if (this.pending.has(reqId)) return;
    const wrapped: SocketCallback = (response) => {
      callback(response);
      const answered = response.reqId;
      if (answered) queueMicrotask(() => this.pending.delete(answered));
    };
    this.pending.set(reqId, new SocketRequestHandler(reqId, timeoutSeconds, wrapped, shouldHandleResponse));
  }

  /** Cancels the pending request (its listener gets the cancel response) and forgets it. */
  removeRequestListener(reqId: string): void {
    const handler = this.pending.get(reqId);
    if (!handler) return;
    handler.cancel();
    this.pending.delete(reqId);
  }

  /** Releases the socket and its timers. */
  dispose(): void {
    this.log(')被释放掉了');
    if (this._socket) this.release(this._socket);
  }

  private release(socket: WebSocketLike): void {
    if (this._socket !== socket) return;
    this._socket = null;
    this.connected = false;
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.heartbeatTimer = null;
    this.silenceTimer = null;
    try {
      socket.close();
    } catch {
      // a socket that failed to open may refuse to close
    }
  }

  private startHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => {
      if (!this.connected) return;
      this.log(')发送心跳包');
      void this.sendMessage('ping');
    }, this._config.heartbeatIntervalMs);
  }

  private restartSilenceTimer(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      if (this.closedByServer) return;
      this.log(')连接超时');
      this.onDisconnect();
    }, this._config.heartbeatTimeoutMs);
  }

  private receive(text: string): void {
    if (this.connected && !this.closedByServer) this.restartSilenceTimer();
    this.log(`)接收到消息：${text}`);
    if (SocketPongResponse.fromSocketMessage(text)) return;
    if (SocketCloseResponse.fromSocketMessage(text)) {
      this.log(')主动断开连接');
      this.dispose();
      this.closedByServer = true;
      if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
      this.onServerClose?.();
      return;
    }
    let response: SocketResponse | null;
    try {
      response = SocketResponse.fromSocketMessage(text);
    } catch (error) {
      LoggerUtils.e(`socketClient(${this._config._uuid}) dropped a message it cannot read: ${String(error)}`);
      return;
    }
    if (response) this.dispatch(response);
  }

  private dispatch(response: SocketResponse): void {
    const finished: string[] = [];
    for (const [reqId, handler] of [...this.pending]) {
      if (this.pending.get(reqId) !== handler) continue;
      if (handler.isTimedOut || handler.tryHandleResponse(response)) finished.push(reqId);
    }
    for (const reqId of finished) this.pending.delete(reqId);
  }

  private onDisconnect(): void {
    this.dispose();
    this.log(')断开连接');
    this.scheduleReconnect();
  }

  /** A socket that failed to open, or failed while open: it is released already. */
  private onFailure(error: unknown): void {
    this.connected = false;
    this.log(`)连接发生错误：${describe(error)}`);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closedByServer || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.closedByServer) return;
      this.log(')开始重新连接');
      void this.connect();
    }, this._config.reconnectIntervalMs);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
