/*
 * Pins down what callers may rely on when they go through the store manager: row keys, list order,
 * the sealing of user secrets, and the order and atomicity of writes. Most cases write through the
 * store and then either read back through it or look at the raw rows with Dexie. The concurrency
 * cases start operations without awaiting them, so their order comes from the store's queue alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { Types } from '@/store/ticket_order_tags';
import { fastHash } from '@/utils/fast_hash';
import { StoreDatabase } from './store_database';
import { SecretSealer } from './secret_sealer';
import { openStore, StoreManager } from './store_manager';
import { openTestStore } from './store_test_fixture';
import { TicketOrderType } from './ticket_order_type';
import { UserInfo } from './user_info';

describe('StoreManager.instance', () => {
  it('fails before the store is opened and then always gives the same object', async () => {
    // Must come before anything in this module opens a store, because the instance is static and
    // stays set afterwards.
    expect(() => StoreManager.instance).toThrow();
    const store = await openStore(new StoreDatabase(`test_open_${crypto.randomUUID()}`));
    expect(StoreManager.instance).toBe(store);
    expect(StoreManager.instance).toBe(store);
  });
});

describe('hashed ids', () => {
  it('stores a text-keyed record under the fastHash of its key and replaces the row of an equal key', async () => {
    const { db, store } = await openTestStore();
    await store.modifyNewOrderTypeSync([new Types('A1', null, '漏水'), new Types('B2', 'A1', '渗水')]);
    expect(await db.types.get(fastHash('A1'))).toMatchObject({ code: 'A1', text: '漏水' });

    // The second call replaces the whole list: B2 is gone, and the two A1 entries share one key,
    // so the later one overwrites the earlier and a single row remains.
    await store.modifyNewOrderTypeSync([new Types('A1', null, '旧'), new Types('A1', null, '新')]);
    const rows = await store.findAllNewOrderTypesSync();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ code: 'A1', text: '新', parent: null });
  });
});

describe('cached categories and tags', () => {
  it('come back in the order the back end gave, not in key order', async () => {
    const { store } = await openTestStore();
    // Rows are keyed by hash, so reading in key order would shuffle this list. Several entries
    // make an accidental match unlikely.
    const names = ['消防类', '安防类', '工程类', '环境类', '客服类', '消防通道堵塞', '监控离线', '电梯设备'];
    await store.modifyNewOrderTypeSync(names.map((text, i) => new Types(`C${i}`, null, text)));
    expect((await store.findAllNewOrderTypesSync()).map((type) => type.text)).toEqual(names);
    const orderTypes = names.map((name, i) => new TicketOrderType(`T${i}`, name));
    // `reverse` changes `orderTypes` in place and leaves `names` as it was, so the expectation
    // below reverses a copy of the names.
    await store.modifyOrderTypeSync(orderTypes.reverse());
    expect((await store.findAllOrderTypesSync()).map((type) => type.name)).toEqual([...names].reverse());
  });
});

describe('stored user', () => {
  const user = (name: string) =>
    new UserInfo({
      oaAccount: `oa_${name}`,
      password: `pw-${name}-secret`,
      userName: name,
      loginPhone: '13800000000',
      token: `token-${name}-abcdef`,
      memberId: `m_${name}`,
    });

  it('writes the increasing id back and keeps one row, the last user', async () => {
    const { db, store } = await openTestStore();
    const first = user('first');
    expect(first.id).toBeNull();
    await store.putUserInfo(first);
    expect(first.id).toEqual(expect.any(Number));

    const second = user('second');
    await store.putUserInfo(second);
    // Clearing a collection does not reset its key generator, so the replacement row gets a higher
    // id than the one it displaced.
    expect(second.id).toBeGreaterThan(first.id!);
    expect(await db.userInfos.count()).toBe(1);
    // Equality includes `id`, which holds because the write put the assigned number back on
    // `second`.
    expect(await store.getUserInfoSync()).toEqual(second);
  });

  it('gives null without a stored row', async () => {
    const { store } = await openTestStore();
    expect(await store.getUserInfoSync()).toBeNull();
  });

  it('never keeps the password or the token in clear in the database', async () => {
    const { db, store } = await openTestStore();
    await store.putUserInfo(user('alice'));
    const [row] = await db.userInfos.toArray();
    // Byte arrays would otherwise serialise as lists of numbers, and a clear text inside them
    // would slip past the checks below. Decoding byte by byte makes plain ASCII secrets visible.
    const asText = JSON.stringify(row, (_k, v: unknown) =>
      v instanceof Uint8Array ? new TextDecoder('latin1').decode(v) : v,
    );
    expect(asText).not.toContain('pw-alice-secret');
    expect(asText).not.toContain('token-alice-abcdef');
    expect(row).not.toHaveProperty('password');
    expect(row).not.toHaveProperty('token');
    expect(row).toMatchObject({ oaAccount: 'oa_alice', userName: 'alice' });
  });

  it('reads back null secrets when the sealed text cannot be opened', async () => {
    const { db, store } = await openTestStore();
    await store.putUserInfo(user('bob'));
    const [row] = await db.userInfos.toArray();
    const sealed = row.secrets as { data: Uint8Array };
    // Flipping bits of the cipher text makes the AES-GCM tag check fail, which surfaces as an
    // `OperationError`. The row itself still reads, with only the secrets lost.
    sealed.data[0] ^= 0xff;
    await db.userInfos.put(row);
    expect(await store.getUserInfoSync()).toMatchObject({ userName: 'bob', password: null, token: null });
  });

  it('fails the read when the key store itself cannot be read', async () => {
    const { store } = await openTestStore();
    await store.putUserInfo(user('carol'));
    // A plain Error is not the sign of an unopenable seal. It has to reach the caller, since
    // returning null secrets would make a passing fault look like a user without a token.
    const open = vi.spyOn(SecretSealer.prototype, 'open').mockRejectedValueOnce(new Error('key store down'));
    await expect(store.getUserInfoSync()).rejects.toThrow('key store down');
    open.mockRestore();
    expect(await store.getUserInfoSync()).toMatchObject({ userName: 'carol', token: 'token-carol-abcdef' });
  });
});

describe('transaction order', () => {
  it('runs writes one at a time in start order, also when one does work before its transaction', async () => {
    const { store } = await openTestStore();
    const done: string[] = [];
    // Sealing is asynchronous work done before the user transaction begins. Without the queue the
    // order type write could overtake it and finish first.
    await Promise.all([
      store.putUserInfo(new UserInfo({ userName: 'u1', token: 't' })).then(() => done.push('user')),
      store.modifyOrderTypeSync([new TicketOrderType('c1')]).then(() => done.push('types')),
      store.putUserInfo(new UserInfo({ userName: 'u2' })).then(() => done.push('user2')),
    ]);
    expect(done).toEqual(['user', 'types', 'user2']);
    expect((await store.getUserInfoSync())?.userName).toBe('u2');
  });

  it('lets a read started before a write see the rows as they were', async () => {
    const { store } = await openTestStore();
    await store.modifyOrderTypeSync([new TicketOrderType('old', '旧')]);
    // Not awaited on purpose: the read, the write and the second read are all waiting together,
    // and their start order decides what each sees.
    const before = store.findAllOrderTypesSync();
    const write = store.modifyOrderTypeSync([new TicketOrderType('new', '新')]);
    const after = store.findAllOrderTypesSync();
    expect((await before).map((t) => t.code)).toEqual(['old']);
    await write;
    expect((await after).map((t) => t.code)).toEqual(['new']);
  });

  it('rolls a failed replacement back whole and goes on with the next write', async () => {
    const { store } = await openTestStore();
    await store.modifyOrderTypeSync([new TicketOrderType('kept')]);
    const broken = new TicketOrderType('broken');
    // A function cannot be structured-cloned, so storing this row fails.
    broken.toRow = () => ({ code: 'broken', name: (() => 0) as unknown as string });
    // The valid row `x` comes first in the list, so a replacement that was not atomic could leave
    // it behind or lose `kept`.
    const failed = store.modifyOrderTypeSync([new TicketOrderType('x'), broken]);
    // Started before the failure is known, which shows that a rejected write does not stall or
    // reject the operations queued after it.
    const next = store.findAllOrderTypesSync();
    await expect(failed).rejects.toThrow();
    expect((await next).map((t) => t.code)).toEqual(['kept']);
  });
});
