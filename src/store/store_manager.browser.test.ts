/*
 * Runs the store against the browser's own IndexedDB and Web Crypto, covering a user sealed by one
 * instance and read by another, and a live task watch.
 */
import { describe, expect, it } from 'vitest';
import { StoreDatabase } from './store_database';
import { openStore } from './store_manager';
import { TaskItem } from './task_item';
import { UserInfo } from './user_info';

describe('StoreManager in the browser', () => {
  it('keeps the sealed user across store instances and watches tasks in IndexedDB', async () => {
    const name = `browser_store_${crypto.randomUUID()}`;
    const first = await openStore(new StoreDatabase(name));
    await first.putUserInfo(new UserInfo({ userName: '王五', password: 'p@ss', token: 'tok' }));

    // Shares only the database name with the first instance, so it must find the stored key again
    // to open the secrets.
    const second = await openStore(new StoreDatabase(name));
    expect(await second.getUserInfoSync()).toMatchObject({
      userName: '王五',
      password: 'p@ss',
      token: 'tok',
    });

    const seen: string[][] = [];
    const sub = second.listenFilterTaskItems(null, [], (items) => seen.push(items.map((t) => t.id)));
    await second.modifyTaskItemsSync([new TaskItem({ id: 'T1' })]);
    // Notifications arrive after the write resolves, hence the polling.
    await expect.poll(() => seen.at(-1)).toEqual(['T1']);
    sub.cancel();
  });
});
