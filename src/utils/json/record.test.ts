/*
 * Exercises record classes built with RecordOf from a table of field kinds, by way of three sample
 * classes. Child is nested in the other two, Sample covers strict JSON reading and writing, and
 * Stored covers defaults, renamed JSON keys and rows. JSON reading fails on a mistyped or missing
 * required value, while row reading turns the same trouble into absent values, so the two paths
 * are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { F, RecordOf } from './record';

class Child extends RecordOf({ name: F.required(F.text), note: F.text }) {}

class Sample extends RecordOf({
  count: F.int,
  ratio: F.real,
  label: F.text,
  done: F.bool,
  tags: F.textList,
  codes: F.intList,
  child: F.record(() => Child),
  children: F.list(() => Child),
  self: F.self(),
  sort: F.alwaysNull,
  remark: F.omitWhenAbsent(F.text),
}) {
  /**
   * declare narrows the type without emitting a field; an emitted one could be initialised after
   * the base constructor and overwrite the value it set.
   */
  declare self: Sample | null;

  describe(): string {
    return `${this.label ?? '-'}:${this.count ?? 0}`;
  }
}

describe('record readers', () => {
  it.each([
    ['an integer from a fraction, toward zero', { count: -3.9 }, (s: Sample) => s.count, -3],
    ['an empty text kept', { label: '' }, (s: Sample) => s.label, ''],
    ['an empty list kept', { children: [] }, (s: Sample) => s.children, []],
    ['a null list as absent', { children: null }, (s: Sample) => s.children, null],
    ['a missing key as absent', {}, (s: Sample) => s.child, null],
    ['a real from an integer', { ratio: 5 }, (s: Sample) => s.ratio, 5],
    [
      'a record nesting its own kind',
      { self: { self: { count: 2 } } },
      (s: Sample) => s.self?.self?.count,
      2,
    ],
  ])('reads %s', (_name, json, pick, expected) => {
    expect(pick(Sample.fromJson(json))).toEqual(expected);
  });

  // A failure inside a nested record names the innermost key: a child without a name reports
  // "name", not "child".
  it.each([
    ['a text holding digits for an integer', { count: '3' }, 'count'],
    ['a number for a text', { label: 12 }, 'label'],
    ['1 for a boolean', { done: 1 }, 'done'],
    ['a list holding null', { tags: ['a', null] }, 'tags'],
    ['a string for a nested record', { child: 'x' }, 'child'],
    ['a list for a nested record', { child: [] }, 'child'],
    ['a null element in a list of records', { children: [null] }, 'children'],
    ['a missing required key', { child: { note: 'n' } }, 'name'],
    ['a null required key', { children: [{ name: null }] }, 'name'],
  ])('fails on %s, naming the field', (_name, json, key) => {
    expect(() => Sample.fromJson(json)).toThrow(TypeError);
    expect(() => Sample.fromJson(json)).toThrow(`"${key}"`);
  });

  it('fails on a value that is not an object', () => {
    expect(() => Sample.fromJson([1])).toThrow(TypeError);
  });

  it('ignores unknown keys and keeps helpers of the subclass', () => {
    const sample = Sample.fromJson({ label: 'A', count: 2, unknown: true });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.describe()).toBe('A:2');
  });
});

describe('record writers', () => {
  it('writes every key in declared order, absent as null, always-null as null, omitted when marked', () => {
    const sample = new Sample({ count: 1, child: new Child({ name: 'c' }) });
    // Compared as text because toEqual would ignore the order of the keys. remark is unset and
    // marked omitted, so it is missing here, while sort appears as null.
    expect(JSON.stringify(sample.toJson())).toBe(
      '{"count":1,"ratio":null,"label":null,"done":null,"tags":null,"codes":null,"child":{"name":"c","note":null},"children":null,"self":null,"sort":null}',
    );
  });

  it('writes a key marked omitted once it holds an empty text', () => {
    expect(Object.keys(new Sample({ remark: '' }).toJson())).toContain('remark');
  });

  it('round-trips what it read', () => {
    // Holds every key but remark, which is not written while absent.
    const json = {
      count: 3,
      ratio: 1.5,
      label: 'x',
      done: false,
      tags: ['a'],
      codes: [1],
      child: { name: 'n', note: null },
      children: [],
      self: null,
      sort: null,
    };
    expect(Sample.fromJson(json).toJson()).toEqual(json);
  });
});

/**
 * code is both required and non-null: a new record starts it at '', yet reading JSON without it
 * fails. name travels as text in JSON but keeps its own name in the record and in rows.
 */
class Stored extends RecordOf({
  code: F.required(F.nonNull(F.text, '')),
  name: F.jsonKey('text', F.text),
  mark: F.nonNull(F.text, '-'),
  done: F.bool,
  child: F.record(() => Child),
}) {}

describe('non-null fields and JSON keys', () => {
  // toMatchObject compares only the three listed fields, so done and child play no part. The cast
  // in the second case gets a null past the type checker to reach the default at run time.
  it.each([
    ['a new record', () => new Stored(), { code: '', name: null, mark: '-' }],
    [
      'a null given',
      () => new Stored({ mark: null as unknown as string }),
      { code: '', name: null, mark: '-' },
    ],
    ['a null read', () => Stored.fromJson({ code: 'c', mark: null }), { code: 'c', name: null, mark: '-' }],
    [
      'a JSON key',
      () => Stored.fromJson({ code: 'c', text: 't', name: 'n' }),
      { code: 'c', name: 't', mark: '-' },
    ],
  ])('holds the empty value or the keyed one for %s', (_label, make, expected) => {
    expect(make()).toMatchObject(expected);
  });

  it('still fails on a missing required value and writes under the JSON key', () => {
    expect(() => Stored.fromJson({ text: 't' })).toThrow('"code"');
    expect(Object.keys(new Stored({ code: 'c', name: 'n' }).toJson())).toEqual([
      'code',
      'text',
      'mark',
      'done',
      'child',
    ]);
  });
});

describe('stored rows', () => {
  it('writes the values under the field names, nested records in their JSON form', () => {
    const row = new Stored({ code: 'c', name: 'n', child: new Child({ name: 'k' }) }).toRow();
    // The row uses name, not the JSON key text, and child has become a plain object that fromRow
    // can read back.
    expect(row).toEqual({ code: 'c', name: 'n', mark: '-', done: null, child: { name: 'k', note: null } });
    expect(Stored.fromRow(row)).toEqual(
      new Stored({ code: 'c', name: 'n', child: new Child({ name: 'k' }) }),
    );
  });

  // Wrong types, which would throw in fromJson, are dropped here field by field. A child without
  // its required name is absent as a whole, and text is ignored because rows use field names.
  it.each([
    ['an empty row', {}],
    ['mistyped values', { code: 1, name: false, mark: 2, done: 'yes', child: 'x' }],
    ['a nested record lacking its required value', { child: { note: 'n' } }],
    ['a value under the JSON key only', { text: 't' }],
  ])('reads %s as absent values, never failing', (_label, row) => {
    const record = Stored.fromRow(row);
    // Checked apart because toEqual does not compare classes.
    expect(record).toBeInstanceOf(Stored);
    expect(record).toEqual(new Stored());
  });

  it('fails on a row that is not an object', () => {
    expect(() => Stored.fromRow(null as unknown as Record<string, unknown>)).toThrow(TypeError);
  });
});
