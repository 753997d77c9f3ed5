import { ZelHostBridgeResponse, type BridgeMap, type ZelHostBridgeRequest } from './messages';
import { ZelHostBridgePlatform, type BridgeMethodChannel } from './platform';

export type BridgeCallHandler = (args: BridgeMap | null) => ZelHostBridgeResponse;

/** The app's side of the bridge: sends requests to the host and answers the host's calls. */
export class ZelHostBridge {
  private readonly handlers = new Map<string, BridgeCallHandler>();

  constructor() {
    this.getChannel().setMethodCallHandler((call) => this.onMethodCall(call));
  }

  getChannel(): BridgeMethodChannel {
    return ZelHostBridgePlatform.instance.channel;
  }

  requestToNative(request: ZelHostBridgeRequest): Promise<ZelHostBridgeResponse> {
    return ZelHostBridgePlatform.instance.requestToNative(request);
  }

  /** The host's app information as texts, or null when the answer has no data. */
  async getAPPInfo(): Promise<Record<string, string> | null> {
    const { data } = await ZelHostBridgePlatform.instance.getAPPInfo();
    if (data === null) return null;
    const info: Record<string, string> = {};
    for (const [key, value] of Object.entries(data)) {
      if (typeof value !== 'string') throw new TypeError(`app information "${key}" is not a text`);
      info[key] = value;
    }
    return info;
  }

  editImage(request: ZelHostBridgeRequest): Promise<ZelHostBridgeResponse> {
    return ZelHostBridgePlatform.instance.editImage(request);
  }

  /** Opens a host route; true when the host answers success. */
  async nativeRoute(request: ZelHostBridgeRequest): Promise<boolean> {
    return (await this.requestToNative(request)).isSuccess;
  }

  /** Answers a call from the host with the reply map of its handler, or "not found". */
  onMethodCall(call: { method: string; args: unknown }): BridgeMap {
    const { args } = call;
    if (args !== null && args !== undefined && (typeof args !== 'object' || Array.isArray(args)))
      throw new TypeError('bridge call argument is not a map');
    const handler = this.handlers.get(call.method);
    const response = handler
      ? handler(args ? { ...(args as BridgeMap) } : null)
      : ZelHostBridgeResponse.notFoundResponse();
    return response.getResultMap();
  }
}
