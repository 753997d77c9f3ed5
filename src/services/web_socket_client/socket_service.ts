import type { SocketClient } from './socket_client';
import { socketStartUp } from './socket_start_up';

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

  /**
   * Runs `send` once the module is registered on the socket: at once when it is; when the socket
   * start-up is still under way, or the start-up got no socket address and this request starts the
   * attempt again, as soon as it registers (waiting until that attempt's first connection ends,
   * never longer than `timeoutMs`). `refuse` runs when the request cannot go; neither runs once
   * `cancelled` is aborted.
   */
  protected whenRegistered(
    timeoutMs: number,
    send: () => void,
    refuse: () => void,
    cancelled?: AbortSignal,
  ): void {
    if (this.isRegistered) return send();
    if (!socketStartUp.startAgain()) return refuse();
    void socketStartUp.whenSettled(timeoutMs, cancelled).then(() => {
      if (cancelled?.aborted) return;
      if (this.isRegistered) send();
      else refuse();
    });
  }
}
