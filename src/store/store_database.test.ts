/*
 * Exercises opening the database against real IndexedDB connections that stand in its way. Failed
 * opens must report their fault and end closed, and a successful open must give way when a later
 * version is requested. Raw connections play the other view, because they can hold versions and
 * stores that Dexie would not create itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openStoreDatabase, StoreDatabase, StoreOpenError } from './store_database';

/**
 * Keeps the blocked case short; the default grace would hold the test for three seconds.
 */
const GRACE_MS = 50;

/** Opens a raw connection at a native version, creating its stores; it stays open unless closed. */
function rawConnection(name: string, version: number, stores: string[] = []): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    // Runs only when the requested version is above the existing one, which includes a new
    // database.
    request.onupgradeneeded = () => stores.forEach((store) => request.result.createObjectStore(store));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Turns each outcome into a text, so an unexpected success or a foreign error shows up in the
 * failed assertion instead of passing unseen.
 */
const faultOf = (work: Promise<unknown>) =>
  work.then(
    () => 'opened',
    (error: unknown) => (error instanceof StoreOpenError ? error.fault : `other ${String(error)}`),
  );

describe('opening the store', () => {
  // A fresh name per call keeps the databases of the cases apart.
  const name = () => `test_open_${crypto.randomUUID()}`;
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'an open that the browser refuses',
      async (db: StoreDatabase) => {
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          throw new DOMException('refused', 'InvalidStateError');
        });
        return db;
      },
      'open',
    ],
    [
      'a database of a later version without the tables',
      async (db: StoreDatabase) => {
        // Dexie multiplies its versions by ten, so version 1 is native version 10 and 1000 lies
        // above it. The database is created here without any stores.
        (await rawConnection(db.name, 1000)).close();
        return db;
      },
      'shape',
    ],
    [
      'an older connection of another view that never closes',
      async (db: StoreDatabase) => {
        // Left open with no `versionchange` handler, so the upgrade from native 1 to 10 stays
        // blocked until the grace timer rejects.
        await rawConnection(db.name, 1, ['taskItems']);
        return db;
      },
      'blocked',
    ],
  ])('%s fails with its reason and leaves no connection open', async (_case, arrange, fault) => {
    const db = await arrange(new StoreDatabase(name()));
    await expect(faultOf(openStoreDatabase(db, GRACE_MS))).resolves.toBe(fault);
    expect(db.isOpen()).toBe(false);
  });

  it('an open connection of the module closes when another view upgrades the database', async () => {
    const db = await openStoreDatabase(new StoreDatabase(name()), GRACE_MS);
    // With `verno` 1 this asks for native version 11, above the open 10. The promise settles only
    // once the Dexie connection has closed itself on `versionchange`.
    const upgrade = await rawConnection(db.name, db.verno * 10 + 1);
    expect(upgrade.version).toBe(db.verno * 10 + 1);
    upgrade.close();
  });
});
