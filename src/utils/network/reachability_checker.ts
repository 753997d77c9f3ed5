export type ConnectionStatus = 'connected' | 'disconnected';

interface ReachabilityOptions {
  /** The address whose answer (any status) proves the network reachable. */
  probeUrl: () => string;
  /** How long one probe may take. */
  checkTimeoutMs?: number;
  /** Pause between probes while someone listens to the status. */
  checkIntervalMs?: number;
  fetcher?: typeof fetch;
  /** Where the browser's `online` and `offline` events arrive. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

function browserSaysOffline(): boolean {
  return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false;
}

/**
 * Tells whether the gateway can be reached: offline while the browser says so, otherwise as soon
 * as a probe is answered. While it has listeners it probes again at every interval and on every
 * `online` / `offline` event, and reports each change of status.
 */
export class ReachabilityChecker {
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();
  private readonly checkTimeoutMs: number;
  private readonly checkIntervalMs: number;
  private readonly fetcher: typeof fetch;
  private readonly events: ReachabilityOptions['events'];
  private timer: ReturnType<typeof setInterval> | null = null;
  private last: ConnectionStatus | null = null;
  private probesStarted = 0;
  private newestReported = 0;
  private readonly onBrowserEvent = () => void this.emitCurrent();

  constructor(private readonly options: ReachabilityOptions) {
    this.checkTimeoutMs = options.checkTimeoutMs ?? 10_000;
    this.checkIntervalMs = options.checkIntervalMs ?? 10_000;
    this.fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
    this.events = options.events === undefined ? (globalThis as unknown as EventTarget) : options.events;
  }

  /** Whether the network is there now: any answer of the probe counts, even one the page may not read. */
  async hasConnection(): Promise<boolean> {
    if (browserSaysOffline()) return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.checkTimeoutMs);
    try {
      // A GET: the web view cancels the body of every answered HEAD, which its network log then
      // counts as a failed request.
      await this.fetcher(this.options.probeUrl(), {
        method: 'GET',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  async connectionStatus(): Promise<ConnectionStatus> {
    return (await this.hasConnection()) ? 'connected' : 'disconnected';
  }

  /** Reports every change of status (the first probe's result included); returns the unsubscribe step. */
  onStatusChange(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.last = null;
    this.events?.addEventListener('online', this.onBrowserEvent);
    this.events?.addEventListener('offline', this.onBrowserEvent);
    this.timer = setInterval(() => void this.emitCurrent(), this.checkIntervalMs);
    void this.emitCurrent();
  }

  private stop(): void {
    this.events?.removeEventListener('online', this.onBrowserEvent);
    this.events?.removeEventListener('offline', this.onBrowserEvent);
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** A probe that ends after a newer one has reported is stale and reports nothing. */
  private async emitCurrent(): Promise<void> {
    const probe = ++this.probesStarted;
    const status = await this.connectionStatus();
    if (probe < this.newestReported) return;
    this.newestReported = probe;
    if (status === this.last || this.listeners.size === 0) return;
    this.last = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
