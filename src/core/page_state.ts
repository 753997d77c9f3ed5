import { Nav, type NavEntry, type RouteArguments } from './navigation';

/** A page's own state as its history entry keeps it. */
export interface PageStateKeeper {
  /** What the page kept before a reload, if anything. */
  readonly kept: RouteArguments | undefined;
  /** Keeps the state (plain data) in place of what was kept. */
  keep(state: RouteArguments): void;
}

/** The keeper of one page's state; without a page it keeps nothing. */
export function pageStateKeeper(entry: NavEntry | undefined): PageStateKeeper {
  return {
    kept: entry ? Nav.pageState(entry.key) : undefined,
    keep: (state) => entry && Nav.keepPageState(entry.key, state),
  };
}
