import type { SocketClient } from './socket_client';

/** A feature service whose answers arrive on the shared web socket under a request id. */
export interface SocketService {
  isRegistered: boolean;
  socketClient: SocketClient | null;
  removeRequestListener(reqId: string): void;
}

/** The base of the socket services; registration and client are set by `SocketServiceManager` only. */
export class SocketServiceImp implements SocketService {
  isRegistered = false;
  socketClient: SocketClient | null = null;

  /** Drops the pending listener (it receives the cancel response). */
  removeRequestListener(reqId: string): void {
    this.socketClient?.removeRequestListener(reqId);
  }
}
