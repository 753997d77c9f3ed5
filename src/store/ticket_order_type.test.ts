/*
 * Checks that an order type carries its name under two different keys: "text" in JSON and "name"
 * in a stored row. The JSON side is strict and throws on mistyped input, while the row side falls
 * back to defaults. The last case goes through a real test store to tie both forms to the hashed
 * key.
 */
import { describe, expect, it } from 'vitest';
import { fastHash } from '@/utils/fast_hash';
import { openTestStore } from './store_test_fixture';
import { TicketOrderType } from './ticket_order_type';

describe('TicketOrderType JSON', () => {
  // Both the direct `toJson()` and plain `JSON.stringify` must give this exact text, key order
  // included.
  it.each<[Record<string, unknown>, string | null, string]>([
    [{ code: 'C1', text: '报修' }, '报修', '{"code":"C1","text":"报修"}'],
    [{ code: 'C1' }, null, '{"code":"C1","text":null}'],
    [{ code: 'C1', text: null, name: 'ignored' }, null, '{"code":"C1","text":null}'],
  ])('reads %j and writes its name under "text"', (json, name, text) => {
    const type = TicketOrderType.fromJson(json);
    expect(type.name).toBe(name);
    expect(JSON.stringify(type.toJson())).toBe(text);
    expect(JSON.stringify(type)).toBe(text);
  });

  // `code` must be present and be text; `text` may be absent or null, but no other type.
  it.each([[{}], [{ code: null }], [{ code: 1 }], [{ code: 'C', text: 2 }], [{ code: 'C', text: {} }]])(
    'fails on %j',
    (json) => {
      expect(() => TicketOrderType.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('TicketOrderType rows', () => {
  it('writes its name under "name"', () => {
    const row = new TicketOrderType('C1', '报修').toRow();
    expect(Object.keys(row)).toEqual(['code', 'name']);
    expect(row).toEqual({ code: 'C1', name: '报修' });
    expect(new TicketOrderType('C2').toRow()).toEqual({ code: 'C2', name: null });
  });

  // In the second row "text" is not a row key, so the name is null. In the last, both values have
  // the wrong type and are replaced instead of failing the read.
  it.each([
    [{ code: 'C1', name: '报修' }, new TicketOrderType('C1', '报修')],
    [{ code: 'C1', text: '报修' }, new TicketOrderType('C1', null)],
    [{}, new TicketOrderType('', null)],
    [{ code: 3, name: false }, new TicketOrderType('', null)],
  ])('reads the row %j', (row, expected) => {
    const type = TicketOrderType.fromRow(row);
    expect(type).toBeInstanceOf(TicketOrderType);
    expect(type).toEqual(expected);
  });

  it('stores rows under the hash of code and reads rows written earlier', async () => {
    const { db, store } = await openTestStore();
    await store.modifyOrderTypeSync([TicketOrderType.fromJson({ code: 'C1', text: '报修' })]);
    // `listPlace` is added by the store, not by `toRow()`.
    expect(await db.ticketOrderTypes.toArray()).toEqual([{ code: 'C1', name: '报修', listPlace: 0 }]);
    expect(await db.ticketOrderTypes.get(fastHash('C1'))).toBeDefined();

    // Written straight to the table without `listPlace`, to show that such a row is still read.
    await db.ticketOrderTypes.put({ code: 'C0', name: '旧' }, fastHash('C0'));
    expect((await store.findAllOrderTypesSync()).sort((a, b) => a.code.localeCompare(b.code))).toEqual([
      new TicketOrderType('C0', '旧'),
      new TicketOrderType('C1', '报修'),
    ]);
  });
});
