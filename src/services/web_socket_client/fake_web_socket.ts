import type { WebSocketFactory, WebSocketLike } from './socket_client';

type EventName = 'open' | 'close' | 'error' | 'message';

/** An in-memory web socket for tests: records what is sent, and lets the test play the server. */
export class FakeWebSocket implements WebSocketLike {
  readonly sent: string[] = [];
  closed = false;
  private readonly listeners = new Map<EventName, ((event: { data?: unknown }) => void)[]>();

  constructor(readonly address: string) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
  }

  addEventListener(type: EventName, listener: (event: { data?: unknown }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: EventName, data?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

/** A factory that keeps every socket it made, newest last. */
export function fakeSocketFactory(): { sockets: FakeWebSocket[]; open: WebSocketFactory } {
  const sockets: FakeWebSocket[] = [];
  return {
    sockets,
    open: (address) => {
      const socket = new FakeWebSocket(address);
      sockets.push(socket);
      return socket;
    },
  };
}
