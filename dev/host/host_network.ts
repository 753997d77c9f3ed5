import { reactive } from 'vue';

/** What the phone's network reaches: everything, the module's own files only, or nothing. */
export interface NetworkState {
  gatewayCut: boolean;
  filesCut: boolean;
}

/**
 * The phone's network switch. Cutting the gateway drops its probe, REST calls, web socket and
 * pictures; cutting the files also makes the module's own files unreachable. The module's web view
 * hears the change as the browser's `offline` / `online` event, as on a phone.
 */
export class HostNetwork {
  readonly state = reactive<NetworkState>({ gatewayCut: false, filesCut: false });

  constructor(
    private readonly gatewayUrl: string,
    private readonly moduleWindow: () => Window | null,
  ) {}

  async set(next: NetworkState): Promise<void> {
    const wanted = { gatewayCut: next.gatewayCut || next.filesCut, filesCut: next.filesCut };
    await Promise.all([
      post(`${this.gatewayUrl}/__control/network`, { cut: wanted.gatewayCut }),
      post('/host/network', { filesCut: wanted.filesCut }),
    ]);
    const wasOnline = !this.state.gatewayCut;
    Object.assign(this.state, wanted);
    if (wasOnline === wanted.gatewayCut)
      this.moduleWindow()?.dispatchEvent(new Event(wasOnline ? 'offline' : 'online'));
  }
}

async function post(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
}
