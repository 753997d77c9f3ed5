import type { IncomingHttpHeaders } from 'node:http';
import { loadFixture } from './fixtures';

/** A signed-in staff member known to the gateway, reached through its access token. */
export interface DemoUser {
  token: string;
  memberId: string;
  oaAccount: string;
  userName: string;
  loginPhone: string;
}

/** One request the gateway received, as tests read it back. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  body: unknown;
  receivedAt: number;
}

/** One event posted to the crash-report sink. */
export interface CrashReport {
  projectId: string;
  eventId: string | undefined;
  receivedAt: number;
  event: Record<string, unknown>;
}

interface Slice {
  readonly seed: () => unknown;
  value: unknown;
}

/** Everything the gateway remembers, in memory, seeded from the fixtures and re-seeded by `reset`. */
export class GatewayState {
  readonly tokens = new Set<string>();
  readonly users = new Map<string, DemoUser>();
  readonly requests: LoggedRequest[] = [];
  readonly crashReports: CrashReport[] = [];
  private readonly slices = new Map<string, Slice>();

  constructor() {
    this.reset();
  }

  /** Drops every change and reloads the fixtures. */
  reset(): void {
    this.tokens.clear();
    this.users.clear();
    for (const user of loadFixture<DemoUser[]>('users.json')) {
      this.tokens.add(user.token);
      this.users.set(user.token, user);
    }
    this.requests.length = 0;
    this.crashReports.length = 0;
    for (const slice of this.slices.values()) slice.value = slice.seed();
  }

  /**
   * Gives the staff member of `token` the new token `renewed`, as the login service does when it renews
   * a session: from now on `renewed` is accepted and `token` refused. False when `token` is unknown.
   */
  renewToken(token: string, renewed: string): boolean {
    const user = this.users.get(token);
    if (!user || renewed === '' || this.tokens.has(renewed)) return false;
    this.tokens.delete(token);
    this.users.delete(token);
    this.tokens.add(renewed);
    this.users.set(renewed, { ...user, token: renewed });
    return true;
  }

  /** Keeps a back end's own data under `name`, seeded now and on every reset; returns its reader. */
  slice<T>(name: string, seed: () => T): () => T {
    if (this.slices.has(name)) throw new Error(`gateway state slice "${name}" is defined twice`);
    const slice: Slice = { seed, value: seed() };
    this.slices.set(name, slice);
    return () => slice.value as T;
  }
}
