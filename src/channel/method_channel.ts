import { LoggerUtils } from '@/utils/logger_utils';

/** The host answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/** The host has no handler for the channel or method, or there is no host bridge at all. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The host never answered within the call's time-out. */
export class ChannelTimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelTimeoutException';
  }
}

export interface MethodCall {
  method: string;
  args: unknown;
}

export interface InvokeOptions {
  /** Milliseconds to wait for the answer; null waits as long as the host needs (host screens). */
  timeoutMs?: number | null;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;
type MessageHandler = (message: unknown) => unknown | Promise<unknown>;

interface HostBridge {
  postMessage(text: string): void;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

const defaultTimeoutMs = 10_000;

type Incoming =
  | { id: number; result?: unknown; error?: { code?: unknown; message?: unknown }; notImplemented?: boolean }
  | { channel: string; method?: string; args?: unknown; callId?: string | number };

/** Carries channel calls between the module and the host as JSON messages over the injected bridge. */
class BridgeTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly callHandlers = new Map<string, MethodCallHandler>();
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private installed = false;

  /** Installs the receiving end (`window.__hostReceive`). */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    (globalThis as { __hostReceive?: (text: string) => void }).__hostReceive = (text: string) =>
      this.receive(text);
  }

  invoke(channel: string, method: string, args: unknown, options: InvokeOptions): Promise<unknown> {
    this.install();
    const bridge = this.bridge();
    if (!bridge) return Promise.reject(new MissingPluginException(`No host bridge for ${channel}`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timeoutMs = options.timeoutMs === undefined ? defaultTimeoutMs : options.timeoutMs;
      const timer =
        timeoutMs === null
          ? null
          : setTimeout(() => {
              this.pending.delete(id);
              reject(new ChannelTimeoutException(`${channel}/${method} timed out after ${timeoutMs} ms`));
            }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      try {
        bridge.postMessage(JSON.stringify({ id, channel, method, args: args ?? null }));
      } catch (error) {
        this.settle(id);
        reject(new MissingPluginException(`Host bridge refused ${channel}/${method}: ${String(error)}`));
      }
    });
  }

  setCallHandler(channel: string, handler: MethodCallHandler | null): void {
    this.install();
    if (handler) this.callHandlers.set(channel, handler);
    else this.callHandlers.delete(channel);
  }

  callHandler(channel: string): MethodCallHandler | null {
    return this.callHandlers.get(channel) ?? null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.install();
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  /** Handles one JSON message from the host. Malformed messages are logged and dropped. */
  receive(text: string): void {
    if (!this.bridge()) {
      LoggerUtils.e('host message without a host bridge dropped');
      return;
    }
    let message: Incoming;
    try {
      message = JSON.parse(text) as Incoming;
    } catch {
      LoggerUtils.e('host message is not JSON');
      return;
    }
    if (typeof message !== 'object' || message === null) {
      LoggerUtils.e('host message is not an object');
      return;
    }
    if ('id' in message && typeof message.id === 'number') this.answer(message);
    else if ('channel' in message && typeof message.channel === 'string') void this.dispatch(message);
    else LoggerUtils.e('host message has neither id nor channel');
  }

  private answer(message: Extract<Incoming, { id: number }>): void {
    const pending = this.settle(message.id);
    if (!pending) return;
    if (message.notImplemented)
      pending.reject(new MissingPluginException('Host has no handler for this call'));
    else if (message.error)
      pending.reject(
        new PlatformException(String(message.error.code ?? ''), String(message.error.message ?? '')),
      );
    else pending.resolve(message.result ?? null);
  }

  private async dispatch(message: Extract<Incoming, { channel: string }>): Promise<void> {
    const { channel, method, args, callId } = message;
    const reply = (body: Record<string, unknown>) => {
      if (callId === undefined) return;
      try {
        this.bridge()?.postMessage(JSON.stringify({ callId, ...body }));
      } catch (error) {
        LoggerUtils.e(`reply to host failed: ${String(error)}`);
      }
    };
    try {
      if (method === undefined) {
        const handler = this.messageHandlers.get(channel);
        if (!handler) return reply({ notImplemented: true });
        return reply({ result: (await handler(args)) ?? null });
      }
      const handler = this.callHandlers.get(channel);
      if (!handler) return reply({ notImplemented: true });
      const result = await handler({ method, args: args ?? null });
      if (result === notImplemented) return reply({ notImplemented: true });
      reply({ result: result ?? null });
    } catch (error) {
      LoggerUtils.e(`host call ${channel}/${method ?? ''} failed: ${String(error)}`);
      const code = error instanceof PlatformException ? error.code : 'error';
      reply({ error: { code, message: error instanceof Error ? error.message : String(error) } });
    }
  }

  private settle(id: number): Pending | undefined {
    const pending = this.pending.get(id);
    if (!pending) return undefined;
    this.pending.delete(id);
    if (pending.timer) clearTimeout(pending.timer);
    return pending;
  }

  private bridge(): HostBridge | null {
    const bridge = (globalThis as { hostBridge?: HostBridge }).hostBridge;
    return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
  }
}

/** Returned by a call handler for a method it does not know: the host gets "not implemented". */
export const notImplemented: unique symbol = Symbol('notImplemented');

export const bridgeTransport = new BridgeTransport();

/** A named method channel to the host. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a host method; rejects with a `PlatformException`, `MissingPluginException` or time-out. */
  async invokeMethod<T = unknown>(
    method: string,
    args?: unknown,
    options: InvokeOptions = {},
  ): Promise<T | null> {
    return (await bridgeTransport.invoke(this.name, method, args, options)) as T | null;
  }

  /** Installs the one handler for calls from the host on this channel (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    bridgeTransport.setCallHandler(this.name, handler);
  }
}

/** A named message channel from the host (JSON messages, no method). */
export class BasicMessageChannel {
  constructor(readonly name: string) {}

  setMessageHandler(handler: MessageHandler | null): void {
    bridgeTransport.setMessageHandler(this.name, handler);
  }
}
