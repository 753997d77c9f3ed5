import { ZelHostBridgeRequest, ZelHostBridgeResponse, type BridgeMap } from './messages';

/** The method channel the bridge travels on, as the app's channel layer provides it. */
export interface BridgeMethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(
    method: string,
    args?: unknown,
    options?: { timeoutMs?: number | null },
  ): Promise<T | null>;
  setMethodCallHandler(handler: ((call: { method: string; args: unknown }) => unknown) | null): void;
}

/** The platform side of the bridge; one process-wide instance. */
export abstract class ZelHostBridgePlatform {
  private static _channel: BridgeMethodChannel | null = null;
  private static _instance: ZelHostBridgePlatform | null = null;

  /** Names the channel that the process-wide instance is made on; done once by the app. */
  static useChannel(channel: BridgeMethodChannel): void {
    ZelHostBridgePlatform._channel = channel;
  }

  static get instance(): ZelHostBridgePlatform {
    if (!ZelHostBridgePlatform._instance) {
      const channel = ZelHostBridgePlatform._channel;
      if (!channel) throw new Error('the bridge channel is not set up');
      ZelHostBridgePlatform._instance = new ZelHostBridgeChannel(channel);
    }
    return ZelHostBridgePlatform._instance;
  }

  abstract get channel(): BridgeMethodChannel;

  abstract requestToNative(request: ZelHostBridgeRequest): Promise<ZelHostBridgeResponse>;

  getAPPInfo(): Promise<ZelHostBridgeResponse> {
    return this.requestToNative(new ZelHostBridgeRequest('getAPPInfo'));
  }

  editImage(request: ZelHostBridgeRequest): Promise<ZelHostBridgeResponse> {
    return this.requestToNative(request);
  }
}

/** The bridge over the method channel "zel_flutter_bridge". */
export class ZelHostBridgeChannel extends ZelHostBridgePlatform {
  constructor(readonly channel: BridgeMethodChannel) {
    super();
  }

  async requestToNative(request: ZelHostBridgeRequest): Promise<ZelHostBridgeResponse> {
    const options = request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs };
    const reply = await this.channel.invokeMethod<BridgeMap>(request.method, request.params, options);
    if (reply === null || reply === undefined) return ZelHostBridgeResponse.nullResponse();
    return ZelHostBridgeResponse.fromMap(reply);
  }
}
