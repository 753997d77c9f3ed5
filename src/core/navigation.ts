import { markRaw, shallowReactive } from 'vue';
import type { HistoryState, RouterHistory } from 'vue-router';
import { LoggerUtils } from '@/utils/logger_utils';
import { Get } from './get';
import type { Binding } from './binding';
import type { GetPage } from './get_page';
import { keepArguments, readKeptArguments } from './kept_arguments';
import { isLazyBinding } from './lazy_binding';
import { findPage, type RouteTable } from './route_lookup';

import type { RouteArguments } from './route_arguments';
export type { RouteArguments };

/**
 * One page on the navigation stack. Its arguments live in memory and, as plain data, in its history
 * entry's state (never in the address), so a reload gives the page back with them.
 */
export interface NavEntry {
  readonly key: string;
  readonly page: GetPage;
  /** The requested name with its query, as opened. */
  readonly location: string;
  readonly arguments: RouteArguments | undefined;
  /** The plain-data form of the arguments that the history entry keeps, when they hold live records. */
  readonly keptArguments: RouteArguments | undefined;
  /** Set when the page came back from a reload without the arguments it was opened with. */
  readonly argumentsLost: boolean;
  readonly query: Readonly<Record<string, string>>;
  /** How many pages of the module lie below it in the history. */
  readonly depth: number;
  /** Settles once the page's binding has run, and fails when its code could not be loaded. */
  readonly bound: Promise<void>;
}

/** How long typed text waits before its page's history entry is written, so typing writes it once. */
const TYPED_STATE_DELAY_MS = 400;
/** The events on which typed text not yet written goes to the history entry at once. */
const UNLOAD_EVENTS = ['beforeunload', 'pagehide'] as const;

interface OpenOptions {
  arguments?: RouteArguments;
  /**
   * What the history entry keeps instead of the arguments, as plain data, when the arguments hold
   * live records (a draft shared with the page below): a reload opens the page with this copy.
   */
  keptArguments?: RouteArguments;
  query?: Record<string, string>;
}

/** What a history entry keeps of its page. */
interface NavState {
  navKey: string;
  navLocation: string;
  navDepth: number;
  navArguments: RouteArguments | null;
  navArgumentsLost: boolean;
  /** What the page keeps of its own state (its tab, filter or form), as plain data. */
  navPageState: RouteArguments | null;
}

interface SavedPage {
  key: string;
  location: string;
  depth: number;
  arguments: RouteArguments | undefined;
  argumentsLost: boolean;
  pageState: RouteArguments | undefined;
}

/** The history state of an entry; `pageState` is already the plain copy the entry keeps. */
function stateOf(entry: NavEntry, pageState: RouteArguments | undefined): HistoryState {
  const kept = keepArguments(entry.keptArguments ?? entry.arguments);
  const state: NavState = {
    navKey: entry.key,
    navLocation: entry.location,
    navDepth: entry.depth,
    navArguments: 'kept' in kept ? kept.kept : null,
    navArgumentsLost: entry.argumentsLost || 'lost' in kept,
    navPageState: pageState ?? null,
  };
  return state as unknown as HistoryState;
}

/** The entry key a history state names, read without the rest of the state. */
function savedKey(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Partial<NavState>).navKey : undefined;
}

/** The page a history entry's state describes, or null when the state is not one of ours. */
function savedPage(state: unknown): SavedPage | null {
  if (typeof state !== 'object' || state === null) return null;
  const saved = state as Partial<Record<keyof NavState, unknown>>;
  if (typeof saved.navKey !== 'string' || saved.navKey === '') return null;
  if (typeof saved.navLocation !== 'string' || saved.navLocation === '') return null;
  if (typeof saved.navDepth !== 'number' || !Number.isInteger(saved.navDepth) || saved.navDepth < 0)
    return null;
  const kept = readKeptArguments(saved.navArguments, saved.navArgumentsLost);
  const ownKept = readKeptArguments(saved.navPageState, false);
  return {
    key: saved.navKey,
    location: saved.navLocation,
    depth: saved.navDepth,
    arguments: 'kept' in kept ? (kept.kept ?? undefined) : undefined,
    argumentsLost: 'lost' in kept,
    pageState: 'kept' in ownKept ? (ownKept.kept ?? undefined) : undefined,
  };
}

interface EnterOptions {
  replacing?: number;
  restoring?: SavedPage;
  keptArguments?: RouteArguments;
}

function splitQuery(location: string): Record<string, string> {
  const at = location.indexOf('?');
  if (at < 0) return {};
  return Object.fromEntries(new URLSearchParams(location.slice(at + 1)));
}

function withQuery(name: string, query: Record<string, string> | undefined): string {
  if (!query || Object.keys(query).length === 0) return name;
  const joiner = name.includes('?') ? '&' : '?';
  return name + joiner + new URLSearchParams(query).toString();
}

/**
 * The module's page stack over the browser history. Pushing a page runs its middleware, then its
 * binding (whose registrations the page owns), then shows its view; removing it closes what it owns.
 */
class Navigation {
  readonly stack: NavEntry[] = shallowReactive([]);
  private table: RouteTable | null = null;
  private history: RouterHistory | null = null;
  private readonly results = new Map<string, (value: unknown) => void>();
  /** Results handed down to pages that came back from their history entries, by the page's key. */
  private readonly returnedResults = new Map<string, unknown>();
  /** The result a page given back by a reload is stepping back with. */
  private returningResult: unknown = undefined;
  private readonly pageStates = new Map<string, RouteArguments>();
  private readonly systemBackHandlers = new Map<string, () => void>();
  private readonly systemBackTakers: (() => boolean)[] = [];
  private stopListening: (() => void) | null = null;
  private outsideBack: () => void = () => {};
  private binding: NavEntry | null = null;
  /** Set while the module itself steps back to a page that only its history entry still holds. */
  private backToSaved = false;
  /** The pending write of the top page's state after typing. */
  private typedWrite: ReturnType<typeof setTimeout> | null = null;
  private readonly writeNow = () => this.writeKeptState();

  /** Connects the stack to the route table and the history, and opens the initial route. */
  start(table: RouteTable, history: RouterHistory, initialRoute: string, onBackPastFirst: () => void): void {
    this.table = table;
    this.history = history;
    this.outsideBack = onBackPastFirst;
    this.stopListening?.();
    const stopPopListening = history.listen(() => this.onHistoryPop());
    // a reload or the web view going away must not lose what was just typed; the history entry
    // still takes a write before the page unloads, no longer once it is being hidden
    for (const event of UNLOAD_EVENTS) globalThis.addEventListener?.(event, this.writeNow);
    this.stopListening = () => {
      stopPopListening();
      for (const event of UNLOAD_EVENTS) globalThis.removeEventListener?.(event, this.writeNow);
    };
    const saved = savedPage(history.state);
    const restoring = saved?.location === initialRoute ? saved : undefined;
    const entry = this.enter(initialRoute, restoring?.arguments, { restoring });
    if (entry) history.replace(entry.location, this.stateOf(entry));
  }

  /** Whether the page on top is the module's first page, so leaving it hands back to the host. */
  get isFirstPage(): boolean {
    return this.stack.length <= 1 && (this.stack[0]?.depth ?? 0) === 0;
  }

  /** The page on top, or the page whose binding is running. */
  get current(): NavEntry | undefined {
    return this.binding ?? this.stack[this.stack.length - 1];
  }

  /** Opens a route above the current page; resolves with the result the page goes back with. */
  toNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    this.writeKeptState();
    const entry = this.enter(withQuery(name, options.query), options.arguments, {
      keptArguments: options.keptArguments,
    });
    if (!entry) return Promise.resolve(undefined);
    this.requireHistory().push(entry.location, this.stateOf(entry));
    return new Promise((resolve) => this.results.set(entry.key, resolve as (value: unknown) => void));
  }

  /**
   * The result the page above went back with when a reload had left it without the push its opener
   * awaited: the page below, brought back from its history entry, takes it here once.
   */
  takeReturnedResult(key: string): unknown {
    const result = this.returnedResults.get(key);
    this.returnedResults.delete(key);
    return result;
  }

  /** Leaves the current page with a result for the page below. */
  back(result?: unknown): void {
    this.writeKeptState();
    if (this.stack.length <= 1) {
      // A page given back by a reload: the page below it comes back from its own history entry.
      if (!this.isFirstPage) {
        this.backToSaved = true;
        this.returningResult = result;
        this.requireHistory().go(-1);
      }
      return;
    }
    this.removeFrom(this.stack.length - 1, result);
    this.requireHistory().go(-1, false);
  }

  /** Replaces the current page by a route. */
  offNamed(name: string, options: OpenOptions = {}): void {
    const replaced = this.stack.length - 1;
    const entry = this.enter(withQuery(name, options.query), options.arguments, {
      replacing: replaced,
      keptArguments: options.keptArguments,
    });
    if (entry) this.requireHistory().replace(entry.location, this.stateOf(entry));
  }

  /** Leaves the current page; the first page hands back to the host. */
  leave(): void {
    if (this.isFirstPage) this.outsideBack();
    else this.back();
  }

  /** Removes every page and opens a route as the only one. */
  offAllNamed(name: string, options: OpenOptions = {}): void {
    const entry = this.enter(withQuery(name, options.query), options.arguments, {
      replacing: 0,
      keptArguments: options.keptArguments,
    });
    if (entry) this.requireHistory().replace(entry.location, this.stateOf(entry));
  }

  /**
   * Lets something shown above every page (an open popup) take the system back before the page does;
   * `take` answers whether it took it. The history step the back key took is then undone.
   */
  takeSystemBackFirst(take: () => boolean): void {
    this.systemBackTakers.push(take);
  }

  /**
   * Lets a page answer the system back itself while it is on top; the history step the back key took
   * is undone first. Returns the step that removes the handler; it also goes with the page.
   */
  handleSystemBack(entryKey: string, handler: () => void): () => void {
    this.systemBackHandlers.set(entryKey, handler);
    return () => {
      if (this.systemBackHandlers.get(entryKey) === handler) this.systemBackHandlers.delete(entryKey);
    };
  }

  /**
   * Keeps a page's own state (its tab, filter or form, as plain data) with its history entry, so a
   * reload or a step back to it after a reload gives it back. State that is not plain data is not kept.
   * `typed` state (text being typed) is written to the entry once typing pauses.
   */
  keepPageState(entryKey: string, state: RouteArguments, { typed = false } = {}): void {
    if (!this.stack.some((entry) => entry.key === entryKey)) return;
    const kept = keepArguments(state);
    if (!('kept' in kept) || kept.kept === null) {
      LoggerUtils.e('a page state that is not plain data is not kept');
      return;
    }
    this.pageStates.set(entryKey, kept.kept);
    if (this.stack[this.stack.length - 1]?.key !== entryKey) return;
    if (!typed) this.writeKeptState();
    else this.typedWrite ??= setTimeout(this.writeNow, TYPED_STATE_DELAY_MS);
  }

  /** Writes the top page's kept state into its history entry, when that entry is the one shown. */
  private writeKeptState(): void {
    if (this.typedWrite !== null) clearTimeout(this.typedWrite);
    this.typedWrite = null;
    const top = this.stack[this.stack.length - 1];
    if (top && this.history && savedKey(this.history.state) === top.key)
      this.history.replace(top.location, this.stateOf(top));
  }

  /** The state a page kept with its history entry, if any. */
  pageState(entryKey: string): RouteArguments | undefined {
    return this.pageStates.get(entryKey);
  }

  /** Finds the page description for a requested name, or the unknown page. */
  resolve(location: string): GetPage {
    return findPage(this.requireTable(), location);
  }

  /** Forgets everything (tests only). */
  reset(): void {
    if (this.typedWrite !== null) clearTimeout(this.typedWrite);
    this.typedWrite = null;
    this.stopListening?.();
    this.stopListening = null;
    if (this.stack.length > 0) this.removeFrom(0, undefined);
    this.pageStates.clear();
    this.returnedResults.clear();
    this.returningResult = undefined;
    this.table = null;
    this.history = null;
  }

  private stateOf(entry: NavEntry): HistoryState {
    return stateOf(entry, this.pageStates.get(entry.key));
  }

  private enter(location: string, args: RouteArguments | undefined, options: EnterOptions): NavEntry | null {
    const page = this.resolve(location);
    for (const middleware of page.middlewares ?? []) {
      const redirect = middleware.redirect(page.name);
      if (redirect === false) return null;
      if (typeof redirect === 'string' && redirect !== page.name) return this.enter(redirect, args, options);
    }
    const depth = this.depthFor(options);
    if (options.replacing !== undefined && options.replacing >= 0)
      this.removeFrom(options.replacing, undefined);
    const key = options.restoring?.key ?? crypto.randomUUID();
    const keptState = options.restoring?.pageState;
    if (keptState) this.pageStates.set(key, keptState);
    const binding = page.binding;
    let bound = Promise.resolve();
    if (binding && isLazyBinding(binding)) {
      bound = binding.load().then(
        (loaded) => {
          if (this.stack.some((e) => e.key === key)) this.bind(entry, loaded);
        },
        (error: unknown) => {
          LoggerUtils.e(`binding of ${page.name} failed to load: ${String(error)}`);
          throw error;
        },
      );
      bound.catch(() => {});
    }
    const entry: NavEntry = markRaw({
      key,
      page,
      location,
      arguments: args,
      keptArguments: options.keptArguments,
      argumentsLost: options.restoring?.argumentsLost ?? false,
      query: Object.freeze(splitQuery(location)),
      depth,
      bound,
    });
    this.stack.push(entry);
    if (binding && !isLazyBinding(binding)) this.bind(entry, binding);
    return entry;
  }

  private depthFor(options: EnterOptions): number {
    if (options.restoring) return options.restoring.depth;
    if (options.replacing === 0) return 0;
    const below = options.replacing === undefined ? this.stack.length - 1 : options.replacing - 1;
    const under = this.stack[below];
    return under ? under.depth + 1 : 0;
  }

  /** Runs a binding with the page as owner of its registrations and as the current page. */
  private bind(entry: NavEntry, binding: Binding): void {
    this.binding = entry;
    try {
      Get.withOwner(entry.key, () => binding.dependencies());
    } catch (error) {
      LoggerUtils.e(`binding of ${entry.page.name} failed: ${String(error)}`);
    } finally {
      this.binding = null;
    }
  }

  private removeFrom(index: number, result: unknown): void {
    const removed = this.stack.splice(index);
    for (const entry of removed.reverse()) {
      this.systemBackHandlers.delete(entry.key);
      this.pageStates.delete(entry.key);
      this.returnedResults.delete(entry.key);
      Get.deleteOwnedBy(entry.key);
      const resolve = this.results.get(entry.key);
      this.results.delete(entry.key);
      resolve?.(entry === removed[0] ? result : undefined);
    }
  }

  private onHistoryPop(): void {
    const saved = savedPage(this.history?.state);
    const index = this.stack.findIndex((entry) => entry.key === saved?.key);
    if (index === this.stack.length - 1) return;
    const top = this.stack[this.stack.length - 1];
    const ownStep = this.backToSaved;
    this.backToSaved = false;
    const returning = ownStep ? this.returningResult : undefined;
    this.returningResult = undefined;
    if (!ownStep && this.systemBackTakers.some((take) => take())) {
      if (top) this.requireHistory().push(top.location, this.stateOf(top));
      return;
    }
    const handler = !ownStep && top && this.systemBackHandlers.get(top.key);
    if (handler) {
      this.requireHistory().push(top.location, this.stateOf(top));
      handler();
      return;
    }
    if (index >= 0) {
      this.removeFrom(index + 1, undefined);
      return;
    }
    const bottom = this.stack[0];
    if (saved && bottom && saved.depth < bottom.depth) {
      this.removeFrom(0, undefined);
      if (returning !== undefined) this.returnedResults.set(saved.key, returning);
      this.enter(saved.location, saved.arguments, { restoring: saved });
      return;
    }
    // Went back past the first page: hand back to the host and keep the current page's address.
    if (top) this.requireHistory().push(top.location, this.stateOf(top));
    this.outsideBack();
  }

  private requireTable(): RouteTable {
    if (!this.table) throw new Error('navigation has not started');
    return this.table;
  }

  private requireHistory(): RouterHistory {
    if (!this.history) throw new Error('navigation has not started');
    return this.history;
  }
}

export const Nav = new Navigation();
