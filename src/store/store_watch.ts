import { liveQuery } from 'dexie';

/** A running watch; `cancel` stops every later delivery. */
export interface StoreSubscription {
  cancel(): void;
}

function raiseUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * Watches a query: delivers its whole result once right after the watch is made (never inside this
 * call) and again after every committed change that touches what the query read.
 */
export function watchQuery<T>(query: () => Promise<T>, onData: (result: T) => void): StoreSubscription {
  let cancelled = false;
  let made = false;
  const deliver = (result: T) => {
    if (!cancelled) onData(result);
  };
  const subscription = liveQuery(query).subscribe({
    next: (result) => (made ? deliver(result) : queueMicrotask(() => deliver(result))),
    error: raiseUncaught,
  });
  made = true;
  return {
    cancel() {
      cancelled = true;
      subscription.unsubscribe();
    },
  };
}

/**
 * `watchQuery` whose raw result is turned into the delivered one by `read`, which may take several
 * tasks; a result overtaken by a newer one while it is read, or read after `cancel`, is dropped.
 */
export function watchQueryAndRead<R, T>(
  query: () => Promise<R>,
  read: (raw: R) => Promise<T>,
  onData: (result: T) => void,
): StoreSubscription {
  let cancelled = false;
  let latest = 0;
  const subscription = watchQuery(query, (raw) => {
    const turn = ++latest;
    read(raw).then((result) => {
      if (!cancelled && turn === latest) onData(result);
    }, raiseUncaught);
  });
  return {
    cancel() {
      cancelled = true;
      subscription.cancel();
    },
  };
}
