import { fastHash } from '@/utils/fast_hash';

/** The settings of the socket client of one address. */
export class SocketClientConfig {
  readonly reconnectIntervalMs = 5_000;
  readonly heartbeatIntervalMs = 30_000;
  /** Silence allowed while connected. */
  readonly heartbeatTimeoutMs = 50_000;
  /** Equal addresses give equal identifiers. */
  readonly _identifier: string;
  /** Names the client in log lines. */
  readonly _uuid = crypto.randomUUID();

  constructor(readonly address: string) {
    this._identifier = fastHash(address);
  }
}
