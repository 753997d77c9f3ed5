/*
 * Gets the socket address over REST, opens a client on it and sends a registration with the token
 * whenever that client connects. The result goes two ways: to the services, as their client and
 * flag, and to `socketStartUp`, which wakes the requests waiting for an outcome. An attempt that
 * gets no address hands `socketStartUp` a callback for the next one, which reuses the fields
 * `startUp` stored.
 */
import type { RestClient } from '@/api/rest_client';
import { UserInfoConfig } from '@/config/user_info_config';
import { LoggerUtils } from '@/utils/logger_utils';
import type { SocketClient, WebSocketFactory } from './socket_client';
import { SocketClientConfig } from './socket_client_config';
import { SocketClientManger } from './socket_client_manager';
import { SocketRequest } from './socket_messages';
import type { SocketService } from './socket_service';
import { socketStartUp } from './socket_start_up';

/**
 * `URL.hostname` keeps the brackets of an IPv6 host, hence '[::1]'. The 127.x.x.x range is matched
 * by the pattern below instead.
 */
const loopbackHosts = new Set(['localhost', '[::1]']);

/** The registration carries the token: only over an encrypted socket, or a plain one on this device. */
export function mayCarryToken(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'wss:') return true;
    return (
      url.protocol === 'ws:' && (loopbackHosts.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname))
    );
  } catch {
    return false;
  }
}

/** Opens the one web socket of the socket services, registers the module on every connection. */
export class SocketServiceManager {
  private static _serviceManager: SocketServiceManager | null = null;
  private readonly id = crypto.randomUUID();
  private client: RestClient | null = null;
  private services: SocketService[] = [];
  private socketClient: SocketClient | null = null;
  /**
   * Id of the latest registration; an answer that belongs to another id is dropped.
   */
  private registerReqId: string | null = null;
  private openSocket: WebSocketFactory | undefined;

  static get shared(): SocketServiceManager {
    SocketServiceManager._serviceManager ??= new SocketServiceManager();
    return SocketServiceManager._serviceManager;
  }

  private log(prefix: string, ending: string): void {
    LoggerUtils.d(`${prefix}(${this.id}${ending}`);
  }

  /**
   * Fetches the socket address and connects; false when no address was obtained. Without one it
   * asks again when the socket start-up is started again (the gateway is back, or a request needs it).
   */
  async startUp(
    services: SocketService[],
    client: RestClient,
    openSocket?: WebSocketFactory,
  ): Promise<boolean> {
    // Stored before the first request, because a later attempt calls `connectToRequestedAddress`
    // without arguments and reads these fields.
    this.client = client;
    this.services = [...services];
    this.openSocket = openSocket;
    return this.connectToRequestedAddress();
  }

  private async connectToRequestedAddress(): Promise<boolean> {
    const address = await this._requestWSAddress();
    if (!address) {
      // Marks the start-up 'unavailable' and leaves this method as the next attempt; if that one
      // gets no address either, it leaves another.
      socketStartUp.addressMissing(() => void this.connectToRequestedAddress());
      return false;
    }
    this.connect(address);
    return true;
  }

  private connect(address: string): void {
    const socketClient = SocketClientManger.shared.makeClient(
      new SocketClientConfig(address),
      this.openSocket,
    );
    // Set before `connect()`, since a registration is sent only for the client held here.
    this.socketClient = socketClient;
    socketClient.onConnected = () => {
      this.log('ImageAsyncLoader', ')连接成功');
      this._requestSocketRegister(socketClient);
    };
    socketClient.onServerClose = () => {
      this.log('ImageAsyncLoader', ')服务端断开连接');
      // Has an effect only while the start-up is still 'starting'; a close after a registration
      // leaves 'registered' standing.
      socketStartUp.attemptFailed();
      this._disposeSocketClient();
    };
    // Starts the time limit before connecting, so that a connection that never answers still ends
    // the start-up.
    socketStartUp.attemptBegun();
    void socketClient.connect().then(() => {
      // `connect()` may resolve without a connection, so the state is checked rather than the
      // promise.
      if (!socketClient.isConnected) socketStartUp.attemptFailed();
    });
  }

  /** The address from a successful, non-empty answer only. */
  private async _requestWSAddress(): Promise<string | null> {
    try {
      const answer = await this.client!.getWebSocketHostUrl();
      this.log('ImageAsyncLoader', `)请求到socket服务器地址：${answer.data ?? ''}`);
      if (!answer.isSuccess || !answer.data) return null;
      return answer.data;
    } catch (error) {
      this.log('ImageAsyncLoader', `)请求socket服务器地址发生错误：${String(error)}`);
      LoggerUtils.e(`socket address request failed: ${String(error)}`);
      return null;
    }
  }

  /** Registers on the connection that just opened; the answer of an older registration is ignored. */
  private _requestSocketRegister(socketClient: SocketClient): void {
    if (this.socketClient !== socketClient) return;
    const reqId = crypto.randomUUID();
    // Recorded before the address check, so that even a refused registration makes the answers to
    // earlier ones stale.
    this.registerReqId = reqId;
    // Checked before the token is read. A refusal still settles the start-up, so waiting requests
    // go on at once instead of running into their limit.
    if (!mayCarryToken(socketClient._config.address)) {
      LoggerUtils.e('socket registration refused: the socket is neither encrypted nor on this device');
      this.setRegistered(socketClient, false);
      return;
    }
    const request = new SocketRequest(reqId, '', UserInfoConfig.getTokenSync(), 'regist');
    socketClient.sendRequest(request, (response) => {
      if (this.registerReqId !== reqId) return;
      this.setRegistered(socketClient, response.code === 200);
    });
  }

  private setRegistered(socketClient: SocketClient, registered: boolean): void {
    // Runs in the same synchronous step as `settle` below, so a request it wakes finds the client
    // and flag already set.
    for (const service of this.services) {
      service.socketClient = socketClient;
      service.isRegistered = registered;
    }
    socketStartUp.settle(registered ? 'registered' : 'refused');
    this.log('SocketServiceManager', registered ? '())注册接口请求成功' : '())注册接口请求失败');
  }

  private _disposeSocketClient(): void {
    this.log('ImageAsyncLoader', ')主动释放socketClient');
    this.socketClient?.dispose();
    // Clearing the field also stops a late `onConnected` of the disposed client from registering.
    this.socketClient = null;
  }
}
