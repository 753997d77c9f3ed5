/*
 * Pins down how a record class built by `RecordOf` reads and writes JSON. Two small records, one
 * nested in the other, cover the field kinds; the first group feeds them good and mistyped JSON,
 * the second checks the keys, order and nulls they write. The round trip at the end ties both
 * directions together.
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
   * `F.self()` is typed as unknown, so the type is given here. `declare` emits no class field; a
   * real one could be initialised after the base constructor and overwrite the value just set.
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
    // At the top level `toEqual` tells null from undefined, so an absent field has to come back as
    // null.
    expect(pick(Sample.fromJson(json))).toEqual(expected);
  });

  // The third column is the innermost failing key: `{ child: { note: 'n' } }` must name "name",
  // not "child", because the nested record's own reader throws.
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
    // `fromJson` walks the schema rather than the input, so `unknown` is not looked at, and it
    // constructs `this`, which is why `describe` is available.
    const sample = Sample.fromJson({ label: 'A', count: 2, unknown: true });
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.describe()).toBe('A:2');
  });
});

describe('record writers', () => {
  it('writes every key in declared order, absent as null, always-null as null, omitted when marked', () => {
    const sample = new Sample({ count: 1, child: new Child({ name: 'c' }) });
    // Compared as text because `toEqual` ignores key order. `remark` is null and marked for
    // omission, so its key is missing, while `sort` is still written.
    expect(JSON.stringify(sample.toJson())).toBe(
      '{"count":1,"ratio":null,"label":null,"done":null,"tags":null,"codes":null,"child":{"name":"c","note":null},"children":null,"self":null,"sort":null}',
    );
  });

  it('writes a key marked omitted once it holds an empty text', () => {
    // Only null counts as absent when writing; an empty text passes the `??` test and is kept.
    expect(Object.keys(new Sample({ remark: '' }).toJson())).toContain('remark');
  });

  it('round-trips what it read', () => {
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
    // `remark` is not in the input, so it is read as null and left out again; writing it as null
    // would break the equality.
    expect(Sample.fromJson(json).toJson()).toEqual(json);
  });
});
