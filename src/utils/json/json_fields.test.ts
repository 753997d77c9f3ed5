/*
 * Checks how the field readers treat each kind of JSON value and how record lists are written
 * back. The read helper wraps a value as the one field of an object and defers the call, so the
 * same helper serves tables of expected results and of expected TypeErrors.
 */
import { describe, expect, it } from 'vitest';
import {
  readAny,
  readBool,
  readInt,
  readIntList,
  readList,
  readObject,
  readReal,
  readRequiredText,
  readText,
  readTextList,
  writeRecordList,
  type JsonMap,
} from './json_fields';

/**
 * Smallest record that both reads and writes itself, for the list and nested-record cases.
 */
class Item {
  constructor(readonly name: string | null) {}
  static fromJson(json: JsonMap): Item {
    return new Item(readText(json, 'name'));
  }
  toJson(): JsonMap {
    return { name: this.name };
  }
}

/**
 * An undefined value stands for a missing key, so it gives an empty object; null stays a present
 * key. The returned function lets toThrow make the call itself.
 */
const read = (reader: (json: JsonMap, key: string) => unknown, value: unknown) => () =>
  reader(value === undefined ? {} : { k: value }, 'k');

describe('record field readers', () => {
  it.each([
    ['integer 3.9', readInt, 3.9, 3],
    ['integer -3.9', readInt, -3.9, -3],
    ['real 5', readReal, 5, 5],
    ['text ""', readText, '', ''],
    ['missing text', readText, undefined, null],
    ['null boolean', readBool, null, null],
    ['empty list', (j: JsonMap, k: string) => readList(j, k, Item.fromJson), [], []],
    ['null list', (j: JsonMap, k: string) => readList(j, k, Item.fromJson), null, null],
    ['integer list', readIntList, [1, 2.5], [1, 2]],
    ['any value', readAny, [1, 'a'], [1, 'a']],
  ])('reads %s', (_name, reader, value, expected) => {
    expect(read(reader, value)()).toEqual(expected);
  });

  // No value is converted between types: '3' is not taken as 3, nor 1 as true. An array fails as a
  // nested record although typeof calls it an object.
  it.each([
    ['integer from a digit text', readInt, '3'],
    ['text from a number', readText, 12],
    ['boolean from 1', readBool, 1],
    ['boolean from a text', readBool, 'true'],
    ['list with a null element', (j: JsonMap, k: string) => readList(j, k, Item.fromJson), [null]],
    ['text list with a null element', readTextList, ['a', null]],
    ['nested record from an array', (j: JsonMap, k: string) => readObject(j, k, Item.fromJson), []],
    ['nested record from a text', (j: JsonMap, k: string) => readObject(j, k, Item.fromJson), 'x'],
    ['required text that is null', readRequiredText, null],
    ['required text that is missing', readRequiredText, undefined],
  ])('fails on %s', (_name, reader, value) => {
    expect(read(reader, value)).toThrow(TypeError);
  });

  it('writes nested lists through their writers, and null when absent', () => {
    expect(writeRecordList([new Item('a'), new Item(null)])).toEqual([{ name: 'a' }, { name: null }]);
    expect(writeRecordList(null)).toBeNull();
  });
});
