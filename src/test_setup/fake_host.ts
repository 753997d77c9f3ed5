/*
 * Plays the host's end of the bridge in tests. Text the module posts is parsed and kept in `sent`;
 * a message with an `id` is then answered from the table through `bridgeTransport.receive`. Calls
 * the other way enter by `callModule`, and messages carrying a `callId` are read with `replies`.
 * The bridge is a global, so it stays in place until `uninstall` removes it.
 */
import { bridgeTransport } from '@/channel/method_channel';

export type FakeAnswer =
  unknown | { error: { code: string; message: string } } | 'notImplemented' | 'noAnswer';

export interface SentMessage {
  id?: number;
  channel?: string;
  method?: string;
  args?: unknown;
  callId?: string | number;
  result?: unknown;
  error?: unknown;
  notImplemented?: boolean;
}

/** A host bridge for Node tests: records what the module sends and answers from a table. */
export class FakeHost {
  readonly sent: SentMessage[] = [];
  private readonly answers = new Map<string, FakeAnswer>();

  constructor() {
    (globalThis as { hostBridge?: unknown }).hostBridge = {
      postMessage: (text: string) => this.onMessage(text),
    };
    bridgeTransport.install();
  }

  /**
   * A second answer for the same channel and method replaces the first.
   */
  answer(channel: string, method: string, value: FakeAnswer): this {
    this.answers.set(`${channel}#${method}`, value);
    return this;
  }

  calls(channel?: string): SentMessage[] {
    return this.sent.filter(
      (m) => m.method !== undefined && (channel === undefined || m.channel === channel),
    );
  }

  replies(): SentMessage[] {
    return this.sent.filter((m) => m.callId !== undefined);
  }

  /** Sends a call from the host to the module. */
  callModule(channel: string, method: string, args: unknown, callId: number): void {
    bridgeTransport.receive(JSON.stringify({ channel, method, args, callId }));
  }

  uninstall(): void {
    delete (globalThis as { hostBridge?: unknown }).hostBridge;
  }

  private onMessage(text: string): void {
    const message = JSON.parse(text) as SentMessage;
    this.sent.push(message);
    // Without an `id` there is nothing to answer, so the message is only recorded.
    if (message.id === undefined) return;
    const key = `${message.channel}#${message.method}`;
    // Asking `has` first lets a listed null go out as a real result.
    const answer = this.answers.has(key) ? this.answers.get(key) : 'notImplemented';
    if (answer === 'noAnswer') return;
    const id = message.id;
    // The microtask delays the answer until the sender's `postMessage` call has returned.
    queueMicrotask(() => {
      if (answer === 'notImplemented') bridgeTransport.receive(JSON.stringify({ id, notImplemented: true }));
      else if (typeof answer === 'object' && answer !== null && 'error' in answer)
        bridgeTransport.receive(JSON.stringify({ id, error: (answer as { error: unknown }).error }));
      else bridgeTransport.receive(JSON.stringify({ id, result: answer }));
    });
  }
}
