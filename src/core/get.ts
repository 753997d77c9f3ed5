import { LoggerUtils } from '@/utils/logger_utils';
import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  owner: string | null;
  ready: boolean;
}

function keyOf(token: Token<unknown>, tag?: string): string {
  return tag === undefined ? token.name : `${token.name}#${tag}`;
}

/**
 * The dependency container. Entries are kept per token (and tag); a route's binding registers its
 * controllers while it runs, and they are removed with that route unless marked permanent. When the
 * same page is pushed twice, the newer registration shadows the older one until its route goes.
 */
class Container {
  private readonly entries = new Map<string, Entry[]>();
  private readonly tokens = new Map<string, Token<unknown>>();
  private readonly readyOwners = new Set<string>();
  private currentOwner: string | null = null;

  /** Runs `register` with every new entry owned by the route `owner`. */
  withOwner(owner: string, register: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      register();
    } finally {
      this.currentOwner = previous;
    }
  }

  put<T>(token: Token<T>, instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const entry: Entry = {
      instance,
      permanent: options.permanent ?? false,
      owner: this.currentOwner,
      ready: false,
    };
    this.add(token, options.tag, entry);
    this.initialise(instance);
    return instance;
  }

  lazyPut<T>(token: Token<T>, factory: () => T, options: { tag?: string; permanent?: boolean } = {}): void {
    this.add(token, options.tag, {
      factory,
      permanent: options.permanent ?? false,
      owner: this.currentOwner,
      ready: false,
    });
  }

  isRegistered<T>(token: Token<T>, tag?: string): boolean {
    return (this.entries.get(keyOf(token, tag))?.length ?? 0) > 0;
  }

  /** The newest registration of the token, made on first use when it was put lazily. */
  find<T>(token: Token<T>, tag?: string): T {
    const stack = this.entries.get(keyOf(token, tag));
    const entry = stack?.[stack.length - 1];
    if (!entry) throw new Error(`"${keyOf(token, tag)}" not found: register it in a binding first`);
    return this.resolve(entry) as T;
  }

  /** The registration that the route `owner` made, falling back to the newest one. */
  findOwned<T>(token: Token<T>, owner: string, tag?: string): T {
    const stack = this.entries.get(keyOf(token, tag)) ?? [];
    const entry = [...stack].reverse().find((e) => e.owner === owner);
    return entry ? (this.resolve(entry) as T) : this.find(token, tag);
  }

  /** Removes the newest registration of the token; permanent ones only with `force`. */
  delete<T>(token: Token<T>, options: { tag?: string; force?: boolean } = {}): boolean {
    const key = keyOf(token, options.tag);
    const stack = this.entries.get(key);
    const entry = stack?.[stack.length - 1];
    if (!entry || (entry.permanent && !options.force)) return false;
    stack!.pop();
    if (stack!.length === 0) this.entries.delete(key);
    this.close(entry);
    return true;
  }

  /** Removes every registration made by the route `owner`, except permanent ones. */
  deleteOwnedBy(owner: string): void {
    this.readyOwners.delete(owner);
    for (const [key, stack] of [...this.entries]) {
      const kept = stack.filter((e) => e.owner !== owner || e.permanent);
      const removed = stack.filter((e) => e.owner === owner && !e.permanent);
      if (kept.length === 0) this.entries.delete(key);
      else this.entries.set(key, kept);
      removed.reverse().forEach((e) => this.close(e));
    }
  }

  /**
   * Calls `onReady` on the controllers of the route `owner` that have not had it yet; a controller
   * put lazily and made later gets it right after its `onInit`.
   */
  readyOwnedBy(owner: string): void {
    this.readyOwners.add(owner);
    for (const stack of this.entries.values()) {
      for (const entry of stack) {
        if (entry.owner === owner && entry.instance !== undefined) this.ready(entry);
      }
    }
  }

  /** Empties the container, closing everything (tests only). */
  reset(): void {
    for (const stack of this.entries.values()) stack.forEach((e) => this.close(e));
    this.entries.clear();
    this.tokens.clear();
    this.readyOwners.clear();
    this.currentOwner = null;
  }

  private add(token: Token<unknown>, tag: string | undefined, entry: Entry): void {
    const key = keyOf(token, tag);
    this.tokens.set(key, token);
    const stack = this.entries.get(key) ?? [];
    stack.push(entry);
    this.entries.set(key, stack);
  }

  private resolve(entry: Entry): unknown {
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      this.initialise(entry.instance);
      if (entry.owner !== null && this.readyOwners.has(entry.owner)) this.ready(entry);
    }
    return entry.instance;
  }

  private ready(entry: Entry): void {
    if (entry.ready) return;
    entry.ready = true;
    if (entry.instance instanceof Controller) this.guard(() => (entry.instance as Controller).onReady());
  }

  private initialise(instance: unknown): void {
    if (instance instanceof Controller) this.guard(() => instance.onInit());
  }

  private close(entry: Entry): void {
    if (entry.instance instanceof Controller) this.guard(() => (entry.instance as Controller).onClose());
  }

  private guard(step: () => void | Promise<void>): void {
    try {
      const result = step();
      if (result instanceof Promise) result.catch((error: unknown) => LoggerUtils.e(String(error)));
    } catch (error) {
      LoggerUtils.e(String(error));
    }
  }
}

export const Get = new Container();
