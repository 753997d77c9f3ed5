import { LoggerUtils } from '@/utils/logger_utils';
import { SocketResponse } from './socket_messages';

export type SocketCallback = (response: SocketResponse) => void;
export type SocketResponseFilter = (response: SocketResponse) => boolean;

/** One request waiting for its response; its callback is called exactly once. */
export class SocketRequestHandler {
  private completed = false;
  private timedOut = false;
  private cancelled = false;
  lastResponse: SocketResponse | null = null;

  constructor(
    readonly reqId: string,
    readonly timeoutSeconds: number,
    private readonly callback: SocketCallback,
    private readonly shouldHandleResponse: SocketResponseFilter | null = null,
  ) {
    setTimeout(() => this.onTimeout(), timeoutSeconds * 1000);
  }

  get isFinished(): boolean {
    return this.completed || this.timedOut || this.cancelled;
  }

  get isTimedOut(): boolean {
    return this.timedOut;
  }

  /** Takes a matching response that passes the filter; the handler is then completed. */
  tryHandleResponse(response: SocketResponse): boolean {
    if (response.reqId !== this.reqId || this.isFinished) return false;
    if (this.shouldHandleResponse && !this.shouldHandleResponse(response)) return false;
    this.completed = true;
    this.deliver(response);
    return true;
  }

  cancel(): void {
    if (this.isFinished) return;
    this.cancelled = true;
    this.deliver(SocketResponse.cancelResponse(this.reqId));
  }

  private onTimeout(): void {
    if (this.isFinished) return;
    this.timedOut = true;
    this.deliver(SocketResponse.timeoutResponse(this.reqId));
  }

  /** The flag is set first, so a failing callback can never be called a second time. */
  private deliver(response: SocketResponse): void {
    this.lastResponse = response;
    try {
      this.callback(response);
    } catch (error) {
      LoggerUtils.e(`socket request ${this.reqId}: listener failed: ${String(error)}`);
    }
  }
}
