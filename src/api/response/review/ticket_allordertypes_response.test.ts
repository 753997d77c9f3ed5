import { describe, expect, it } from 'vitest';
import { openTestStore } from '@/store/store_test_fixture';
import { TicketOrderType } from '@/store/ticket_order_type';
import {
  OfflineOrderTags,
  OrderTags,
  TagsDetail,
  TicketOrderTypeAll,
  Types,
} from './ticket_allordertypes_response';

describe('order type and tag JSON', () => {
  it('reads and writes order types under "text", with a null name when it is missing', () => {
    const type = TicketOrderType.fromJson({ code: 'C1' });
    expect(type.name).toBeNull();
    expect(JSON.stringify(TicketOrderType.fromJson({ code: 'C1', text: '报修' }))).toBe(
      '{"code":"C1","text":"报修"}',
    );
  });

  it.each([
    ['an order type without code', () => TicketOrderType.fromJson({ text: 'x' })],
    ['a category with a numeric code', () => Types.fromJson({ code: 1 })],
    ['a tag with a text selection', () => OrderTags.fromJson({ isSelected: 'true' })],
    ['a tag detail without tag', () => TagsDetail.fromJson({ tagText: 'x' })],
    ['a payload whose tags hold a null', () => TicketOrderTypeAll.fromJson({ tags: [null] })],
  ])('fails on %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it('writes every key in order, nulls included', () => {
    const all = TicketOrderTypeAll.fromJson({ types: [{ code: 'T1', text: '给排水' }], tags: null });
    expect(JSON.stringify(all)).toBe('{"tags":null,"types":[{"code":"T1","parent":null,"text":"给排水"}]}');
    expect(JSON.stringify(new OfflineOrderTags())).toBe(
      '{"content":null,"id":"","name":null,"type":null,"isSelected":null}',
    );
    expect(JSON.stringify(TagsDetail.fromJson({ tag: 'g' }))).toBe('{"tag":"g","tagText":null}');
  });

  it('converts tags to their cached form and back without null fields', () => {
    const cached = OfflineOrderTags.fromOrderTags(new OrderTags({ id: 'g1', name: '渗漏' }));
    expect(cached).toEqual(
      new OfflineOrderTags({ id: 'g1', name: '渗漏', type: '', content: '', isSelected: false }),
    );
    expect(cached.toOrderTags()).toEqual(
      new OrderTags({ id: 'g1', name: '渗漏', type: '', content: '', isSelected: false }),
    );
  });
});

describe('cached tags', () => {
  it('keeps tags without an id apart by category and name, and tags with one id together', async () => {
    const { store } = await openTestStore();
    const tags = [
      new OrderTags({ type: 'T1', name: '渗漏' }),
      new OrderTags({ type: 'T1', name: '堵塞' }),
      new OrderTags({ type: 'T2', name: '渗漏' }),
      new OrderTags({ id: 'g', name: 'first' }),
      new OrderTags({ id: 'g', name: 'second' }),
    ].map(OfflineOrderTags.fromOrderTags);
    await store.modifyNewOrderTagSync(tags);
    const names = (await store.findAllNewOrderTagsSync()).map((t) => `${t.type}/${t.name}`).sort();
    expect(names).toEqual(['/second', 'T1/堵塞', 'T1/渗漏', 'T2/渗漏']);
  });

  it('clears a collection with an empty list and keeps a category without parent as null', async () => {
    const { store } = await openTestStore();
    await store.modifyNewOrderTypeSync([Types.fromJson({ code: 'A', text: '漏水' })]);
    expect((await store.findAllNewOrderTypesSync())[0].parent).toBeNull();
    await store.modifyNewOrderTypeSync([]);
    expect(await store.findAllNewOrderTypesSync()).toEqual([]);
  });
});
