import { StoreDatabase } from './store_database';
import { StoreManager } from './store_manager';

/** A store over a fresh, uniquely named database, for tests. */
export async function openTestStore(): Promise<{ db: StoreDatabase; store: StoreManager }> {
  const db = new StoreDatabase(`test_store_${crypto.randomUUID()}`);
  await db.open();
  return { db, store: new StoreManager(db) };
}
