import { SocketClient, type WebSocketFactory } from './socket_client';
import type { SocketClientConfig } from './socket_client_config';

/** The socket clients of the process, one per address; a client is never removed. */
export class SocketClientManger {
  private static _manager: SocketClientManger | null = null;
  private readonly clients = new Map<string, SocketClient>();

  static get shared(): SocketClientManger {
    SocketClientManger._manager ??= new SocketClientManger();
    return SocketClientManger._manager;
  }

  /** The client of the config's address, made on first request. */
  makeClient(config: SocketClientConfig, openSocket?: WebSocketFactory): SocketClient {
    let client = this.clients.get(config._identifier);
    if (!client) {
      client = new SocketClient(config, openSocket);
      this.clients.set(config._identifier, client);
    }
    return client;
  }

  containsClientWithConfig(config: SocketClientConfig): boolean {
    return this.clients.has(config._identifier);
  }
}
