import { ZelHostBridgeRequest, type BridgeMap } from 'host_bridge';

/** Kinds of host route; sent as their code text. */
export enum ZelRouteRedirectType {
  webPage = '2',
}

/** Opens a page of the host. */
export class ZelNativeRouteRequest extends ZelHostBridgeRequest {
  readonly redirectType = ZelRouteRedirectType.webPage;

  constructor(
    readonly redirectUrl: string,
    readonly userInfo: BridgeMap | null = null,
  ) {
    super('nativeRoute');
    this.params = { redirectType: this.redirectType, redirectUrl };
    if (userInfo) this.params.userInfo = userInfo;
  }
}
