/**
 * Loaded by the module page before its own scripts: puts `window.hostBridge` in place when the page
 * runs inside the simulated host, and hands every message straight to the host object of the parent
 * frame (a same-origin function call, no window messaging). It also leaves one history entry below
 * the module's first page, so the phone's back key (a history step back) reaches the module there
 * instead of leaving the page. A reloaded page already has that entry below it and keeps its own.
 */
interface HostEnd {
  receive(text: string): void;
}

function hostEnd(): HostEnd | undefined {
  if (window.parent === window) return undefined;
  try {
    return (window.parent as unknown as { simHost?: HostEnd }).simHost;
  } catch {
    return undefined;
  }
}

const host = hostEnd();
if (host) {
  (window as unknown as { hostBridge: { postMessage(text: string): void } }).hostBridge = {
    postMessage(text: string) {
      host.receive(String(text));
    },
  };
  if (history.state === null) history.pushState(null, '', location.href);
}

export {};
