/*
 * Checks problem categories and tags in their three forms: JSON, stored rows and cached records.
 * JSON is read strictly and fails on a wrong type, whereas rows are read leniently, a bad field
 * falling back to its default, so old stored data stays readable. The later tests go through a
 * test store and show which key a row gets, what happens when keys collide and how a new list
 * replaces the old one.
 */
import { describe, expect, it } from 'vitest';
import { openTestStore } from '@/store/store_test_fixture';
import { fastHash } from '@/utils/fast_hash';
import { OfflineOrderTags, OrderTags, Types } from '@/store/ticket_order_tags';
import { TagsDetail, TicketOrderTypeAll } from './ticket_allordertypes_response';

/**
 * Has a value in every field, so a field lost while reading or writing shows up.
 */
const fullTag = { content: '检查有效期', id: 'g1', name: '灭火器过期', type: 'C1', isSelected: true };
/**
 * The form of a tag with nothing set; expectations spread it and override just the fields they are
 * about.
 */
const nullTag = { content: null, id: null, name: null, type: null, isSelected: null };

/** The keys of a form in their written order, and their values. */
function form(map: Record<string, unknown>): [string[], Record<string, unknown>] {
  // toEqual ignores the order of an object's keys, so the key list is compared beside the object.
  return [Object.keys(map), map];
}

describe('problem category and tag JSON', () => {
  // Keys absent from the JSON are written as null and unknown ones such as `extra` are dropped. A
  // cached tag differs in its id, which becomes '' when it is missing or null.
  it.each([
    [
      'a full category',
      () => Types.fromJson({ code: 'C1', parent: 'P', text: '消防' }).toJson(),
      { code: 'C1', parent: 'P', text: '消防' },
    ],
    [
      'a category with only its code',
      () => Types.fromJson({ code: 'C1', extra: 1 }).toJson(),
      { code: 'C1', parent: null, text: null },
    ],
    [
      'a category with null texts',
      () => Types.fromJson({ code: '', parent: null, text: null }).toJson(),
      { code: '', parent: null, text: null },
    ],
    ['a full tag', () => OrderTags.fromJson(fullTag).toJson(), fullTag],
    ['an empty tag', () => OrderTags.fromJson({}).toJson(), nullTag],
    ['a new cached tag', () => new OfflineOrderTags().toJson(), { ...nullTag, id: '' }],
    [
      'a cached tag made with a null id',
      () => new OfflineOrderTags({ id: null as unknown as string }).toJson(),
      { ...nullTag, id: '' },
    ],
    ['a full cached tag', () => new OfflineOrderTags(fullTag).toJson(), fullTag],
  ])('writes %s with every key in order', (_label, write, expected) => {
    expect(form(write())).toEqual(form(expected));
  });

  // The code is the one required field: absent, null or numeric values fail. The other fields may
  // be absent or null, but not of another type. An empty code is still a text and passes above.
  it.each([
    ['a category without code', { parent: 'P' }],
    ['a category with a null code', { code: null }],
    ['a category with a numeric code', { code: 7 }],
    ['a category with a numeric parent', { code: 'C', parent: 1 }],
    ['a category with a list text', { code: 'C', text: ['x'] }],
  ])('fails on %s', (_label, json) => {
    expect(() => Types.fromJson(json)).toThrow(TypeError);
  });

  // The flag is not converted: neither 'true' nor 0 is accepted for a boolean.
  it.each<[string, Record<string, unknown>]>([
    ['content', { content: 1 }],
    ['id', { id: 2 }],
    ['name', { name: {} }],
    ['type', { type: [] }],
    ['isSelected', { isSelected: 'true' }],
    ['isSelected', { isSelected: 0 }],
  ])('fails on a tag whose %s is mistyped', (_key, json) => {
    expect(() => OrderTags.fromJson(json)).toThrow(TypeError);
  });

  // JSON.stringify looks for a method named toJSON, not toJson, so encoding a record directly is
  // checked on its own, down to the order of the keys.
  it('encodes records the way their writers do', () => {
    const tag = OrderTags.fromJson({ id: 'g1' });
    expect(JSON.stringify(tag)).toBe('{"content":null,"id":"g1","name":null,"type":null,"isSelected":null}');
    expect(JSON.stringify(Types.fromJson({ code: 'C' }))).toBe('{"code":"C","parent":null,"text":null}');
    expect(JSON.stringify(new OfflineOrderTags({ name: 'n' }))).toBe(
      '{"content":null,"id":"","name":"n","type":null,"isSelected":null}',
    );
  });
});

describe('all-order-tags payload JSON', () => {
  // An absent list and a null one are both written as null, while an empty list stays empty. The
  // tags come before the types in the text even where the input had them the other way round.
  it.each([
    ['absent lists', {}, '{"tags":null,"types":null}'],
    ['null lists', { tags: null, types: null }, '{"tags":null,"types":null}'],
    ['empty lists', { tags: [], types: [] }, '{"tags":[],"types":[]}'],
    [
      'filled lists',
      { types: [{ code: 'C1' }], tags: [{ id: 'g1', isSelected: false }] },
      '{"tags":[{"content":null,"id":"g1","name":null,"type":null,"isSelected":false}],' +
        '"types":[{"code":"C1","parent":null,"text":null}]}',
    ],
  ])('reads and writes %s', (_label, json, text) => {
    const all = TicketOrderTypeAll.fromJson(json);
    expect(JSON.stringify(all.toJson())).toBe(text);
    // Encoding the record itself must give the same text as encoding its toJson result.
    expect(JSON.stringify(all)).toBe(text);
  });

  it('reads its elements as records', () => {
    const all = TicketOrderTypeAll.fromJson({ tags: [fullTag], types: [{ code: 'C1', text: '消防' }] });
    expect(all.tags).toEqual([new OrderTags(fullTag)]);
    // toEqual compares fields and not classes, so the type of the elements needs its own check.
    expect(all.tags?.[0]).toBeInstanceOf(OrderTags);
    expect(all.types?.[0]).toBeInstanceOf(Types);
    expect(all.types?.[0].text).toBe('消防');
  });

  // One bad element is enough to refuse the whole payload, whether it is null, a plain text or a
  // record with a missing or mistyped field.
  it.each([
    ['a tags map', { tags: {} }],
    ['a types text', { types: 'C1' }],
    ['a null tag', { tags: [null] }],
    ['a text type', { types: ['C1'] }],
    ['a type without code', { types: [{ text: 'x' }] }],
    ['a mistyped tag field', { tags: [{ isSelected: 1 }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => TicketOrderTypeAll.fromJson(json)).toThrow(TypeError);
  });
});

// Rows carry the same names as the JSON and keep nulls, so each stored row has the full set of
// fields.
describe('problem category and tag rows', () => {
  it.each([
    [
      'a category',
      () => Types.fromJson({ code: 'C1', text: '消防' }).toRow(),
      { code: 'C1', parent: null, text: '消防' },
    ],
    [
      'a tag',
      () => new OrderTags({ id: 'g1', isSelected: false }).toRow(),
      { ...nullTag, id: 'g1', isSelected: false },
    ],
    ['a cached tag', () => new OfflineOrderTags({ name: 'n' }).toRow(), { ...nullTag, id: '', name: 'n' }],
  ])('writes %s under its field names, nulls included', (_label, write, expected) => {
    expect(form(write())).toEqual(form(expected));
  });

  // None of these rows fails. A mistyped value is treated as absent and becomes null, except that
  // a category's code and a cached tag's id become ''; for example, code 5 reads as ''.
  it.each([
    ['an empty category row', () => Types.fromRow({}), new Types('', null, null)],
    [
      'a mistyped category row',
      () => Types.fromRow({ code: 5, parent: true, text: ['x'] }),
      new Types('', null, null),
    ],
    ['a category row', () => Types.fromRow({ code: 'C', parent: 'P', text: 't' }), new Types('C', 'P', 't')],
    ['an empty tag row', () => OrderTags.fromRow({}), new OrderTags()],
    [
      'a mistyped tag row',
      () => OrderTags.fromRow({ content: 1, id: 2, name: {}, type: [], isSelected: 'true' }),
      new OrderTags(),
    ],
    ['a tag row', () => OrderTags.fromRow(fullTag), new OrderTags(fullTag)],
    ['an empty cached tag row', () => OfflineOrderTags.fromRow({}), new OfflineOrderTags({ id: '' })],
    [
      'a mistyped cached tag row',
      () => OfflineOrderTags.fromRow({ id: 3, isSelected: 1 }),
      new OfflineOrderTags({ id: '' }),
    ],
    ['a cached tag row', () => OfflineOrderTags.fromRow(fullTag), new OfflineOrderTags(fullTag)],
  ])('reads %s', (_label, read, expected) => {
    const record = read();
    // An OrderTags and an OfflineOrderTags with equal fields would pass toEqual, so the class is
    // checked first.
    expect(record).toBeInstanceOf(expected.constructor);
    expect(record).toEqual(expected);
  });
});

describe('stored problem categories and tags', () => {
  // The key of a row is a hash: of the code for a category, of the id for a tag that has one,
  // otherwise of category and name together.
  it('writes rows under the hash of code, of id, or of category and name', async () => {
    const { db, store } = await openTestStore();
    await store.modifyNewOrderTypeSync([Types.fromJson({ code: 'C1', text: '消防' })]);
    await store.modifyNewOrderTagSync([
      new OfflineOrderTags({ id: 'g1', name: '过期' }),
      new OfflineOrderTags({ type: 'C1', name: '堵塞' }),
    ]);
    // listPlace is added by the store and holds the position in the saved list, counted from 0.
    expect(form((await db.types.get(fastHash('C1')))!)).toEqual(
      form({ code: 'C1', parent: null, text: '消防', listPlace: 0 }),
    );
    expect(form((await db.offlineOrderTags.get(fastHash('g1')))!)).toEqual(
      form({ ...nullTag, id: 'g1', name: '过期', listPlace: 0 }),
    );
    // This tag has no id, so its key is the hash of a NUL character, the type, another NUL and the
    // name. It was second in the list, hence place 1.
    expect(await db.offlineOrderTags.get(fastHash('\u0000C1\u0000堵塞'))).toEqual({
      ...nullTag,
      id: '',
      type: 'C1',
      name: '堵塞',
      listPlace: 1,
    });
  });

  it('reads rows written earlier, lacking or mistyping fields', async () => {
    const { db, store } = await openTestStore();
    // Written past the store with explicit keys '1' to '3', to imitate rows that have no listPlace
    // and are incomplete.
    await db.types.bulkPut(
      [{ code: 'C1', parent: null, text: '消防' }, { text: 'lost code' }, { code: 'C3', parent: 9 }],
      ['1', '2', '3'],
    );
    await db.offlineOrderTags.bulkPut([{ ...fullTag }, { name: '无编号', isSelected: 'yes' }], ['1', '2']);
    // The row without a code is kept with code '' instead of being dropped, and the numeric parent
    // 9 reads as null.
    expect(await store.findAllNewOrderTypesSync()).toEqual([
      new Types('C1', null, '消防'),
      new Types('', null, 'lost code'),
      new Types('C3', null, null),
    ]);
    // The second row lacks an id and has a text as its flag; it equals a cached tag made from its
    // name alone.
    expect(await store.findAllNewOrderTagsSync()).toEqual([
      new OfflineOrderTags(fullTag),
      new OfflineOrderTags({ name: '无编号' }),
    ]);
  });

  // After the way into the cache and back, fields that were null are '' and the flag is false, so
  // the form has no null to deal with.
  it('gives cached tags back to the form without null fields', async () => {
    const { store } = await openTestStore();
    await store.modifyNewOrderTagSync([OfflineOrderTags.fromOrderTags(new OrderTags({ name: '渗漏' }))]);
    const [cached] = await store.findAllNewOrderTagsSync();
    expect(cached.toOrderTags().toJson()).toEqual({
      content: '',
      id: '',
      name: '渗漏',
      type: '',
      isSelected: false,
    });
  });
});

describe('problem tag of a problem detail', () => {
  // The label may be absent and is written as null, but a tag without its code cannot be read.
  it('reads and writes its two keys and fails without its tag', () => {
    expect(JSON.stringify(TagsDetail.fromJson({ tag: 'g' }).toJson())).toBe('{"tag":"g","tagText":null}');
    expect(() => TagsDetail.fromJson({ tagText: 'x' })).toThrow(TypeError);
  });
});

describe('cached tags', () => {
  it('keeps tags without an id apart by category and name, and tags with one id together', async () => {
    const { store } = await openTestStore();
    // Five tags for four keys: the three without an id differ in category or name, while the last
    // two share the id 'g'. The conversion is passed to map bare, so it must work without `this`.
    const tags = [
      new OrderTags({ type: 'T1', name: '渗漏' }),
      new OrderTags({ type: 'T1', name: '堵塞' }),
      new OrderTags({ type: 'T2', name: '渗漏' }),
      new OrderTags({ id: 'g', name: 'first' }),
      new OrderTags({ id: 'g', name: 'second' }),
    ].map(OfflineOrderTags.fromOrderTags);
    await store.modifyNewOrderTagSync(tags);
    const names = (await store.findAllNewOrderTagsSync()).map((t) => `${t.type}/${t.name}`).sort();
    // Of the two tags with id 'g' the later one wins. Its line starts with '/' because the unset
    // type became ''; a null would have printed as 'null/second'.
    expect(names).toEqual(['/second', 'T1/堵塞', 'T1/渗漏', 'T2/渗漏']);
  });

  it('clears a collection with an empty list and keeps a category without parent as null', async () => {
    const { store } = await openTestStore();
    await store.modifyNewOrderTypeSync([Types.fromJson({ code: 'A', text: '漏水' })]);
    // The parent is compared with null exactly, since '' would be a different value.
    expect((await store.findAllNewOrderTypesSync())[0].parent).toBeNull();
    // Saving replaces the whole collection, so an empty list removes what was stored before.
    await store.modifyNewOrderTypeSync([]);
    expect(await store.findAllNewOrderTypesSync()).toEqual([]);
  });
});
