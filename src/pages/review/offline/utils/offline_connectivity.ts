import type { ConnectivityCheck } from './review_offline_ports';

let check: ConnectivityCheck = () => globalThis.navigator?.onLine ?? false;

/** Whether the offline pages see the network now. */
export function isOfflineNetworkConnected(): boolean {
  return check();
}

/** Sets where the offline pages read connectivity from (the connection manager at start-up, fakes in tests). */
export function setOfflineConnectivity(source: ConnectivityCheck): void {
  check = source;
}
