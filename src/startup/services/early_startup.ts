import { GetFlavorInfo } from '@/channel/get_flavor_info';
import { GetUserInfo } from '@/channel/get_user_info';
import type { JsonMap } from '@/channel/read_json_reply';
import { markStartup } from '@/utils/startup_marks';
import { openStoreDatabase, type StoreDatabase } from '@/store/store_database';

interface EarlyWork {
  database: Promise<StoreDatabase>;
  flavor: Promise<JsonMap | null>;
  user: Promise<JsonMap | null>;
}

const starters: { [K in keyof EarlyWork]: () => EarlyWork[K] } = {
  database: () => openStoreDatabase(),
  flavor: () => GetFlavorInfo.getFlavorInfo(),
  user: () => GetUserInfo.getUserInfo(),
};

const pending: Partial<EarlyWork> = {};

function begin<K extends keyof EarlyWork>(key: K): void {
  if (pending[key]) return;
  const work = starters[key]() as EarlyWork[K];
  // A failure is reported to the service that takes the result, not as an unhandled rejection.
  work.then(
    () => markStartup(`${key} ready`),
    () => {},
  );
  pending[key] = work;
}

/**
 * Opens the database and asks the host both its questions at once, so none waits for another; the
 * start-up services still apply the results one after the other in their own order.
 */
export function beginEarlyStartup(): void {
  for (const key of Object.keys(starters) as (keyof EarlyWork)[]) begin(key);
}

/** The result begun early, taken once; started now when nothing was begun. */
export function takeEarly<K extends keyof EarlyWork>(key: K): EarlyWork[K] {
  begin(key);
  const work = pending[key] as EarlyWork[K];
  delete pending[key];
  return work;
}
