export { ZelHostBridgeRequest, ZelHostBridgeResponse, BridgeResultCode } from './messages';
export type { BridgeMap } from './messages';
export { ZelHostBridgePlatform, ZelHostBridgeChannel } from './platform';
export type { BridgeMethodChannel } from './platform';
export { ZelHostBridge } from './zel_host_bridge';
export type { BridgeCallHandler } from './zel_host_bridge';
