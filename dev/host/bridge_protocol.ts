/** The JSON messages that travel between the module and its host over the injected bridge. */

export interface ChannelError {
  code: string;
  message: string;
}

/** A call from the module, sent with `hostBridge.postMessage`. */
export interface ModuleCall {
  id: number;
  channel: string;
  method: string;
  args?: unknown;
}

/** The module's answer to a call or message from the host. */
export interface ModuleAnswer {
  callId: number;
  result?: unknown;
  error?: ChannelError;
  notImplemented?: boolean;
}

/** The host's answer to a module call, delivered with `__hostReceive`. */
export interface HostAnswer {
  id: number;
  result?: unknown;
  error?: ChannelError;
  notImplemented?: boolean;
}

/** A call (with a method) or a channel message (without one) from the host to the module. */
export interface HostCall {
  channel: string;
  method?: string;
  args: unknown;
  callId: number;
}

export type FromModule = ModuleCall | ModuleAnswer;
export type ToModule = HostAnswer | HostCall;

export function isModuleAnswer(message: FromModule): message is ModuleAnswer {
  return typeof (message as ModuleAnswer).callId === 'number';
}
