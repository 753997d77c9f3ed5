/**
 * Loaded by the module page before its own scripts: puts `window.hostBridge` in place when the page
 * runs inside the simulated host, and hands every message straight to the host object of the parent
 * frame (a same-origin function call, no window messaging).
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
}

export {};
