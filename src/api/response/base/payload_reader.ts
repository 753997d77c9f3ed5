import { isJsonMap, type JsonMap } from '@/utils/json/json_fields';
import { forEachInSlices } from '@/utils/sliced_work';

/** Elements read per task by `readListInSlices`. */
const LIST_SLICE = 500;

/** Reads the `data` member of an envelope (never called with null). */
export type PayloadReader<T> = (data: unknown) => T;

/** The payload readers of the four result kinds of the REST operations. */
export const PayloadReaders = {
  /** A record read by its `fromJson`; anything but an object fails. */
  record<T>(fromJson: (json: JsonMap) => T): PayloadReader<T> {
    return (data) => {
      if (!isJsonMap(data)) throw new TypeError('payload "data" is not an object');
      return fromJson(data);
    };
  },
  /** A list of records; an element that is not an object (null included) fails. */
  list<T>(fromJson: (json: JsonMap) => T): PayloadReader<T[]> {
    return (data) => {
      return listData(data).map((element) => listElement(element, fromJson));
    };
  },
  text: ((data) => {
    if (typeof data !== 'string') throw new TypeError('payload "data" is not a string');
    return data;
  }) as PayloadReader<string>,
  /** An undeclared payload, kept as decoded. */
  any: ((data) => data) as PayloadReader<unknown>,
};

function listData(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError('payload "data" is not an array');
  return data;
}

function listElement<T>(element: unknown, fromJson: (json: JsonMap) => T): T {
  if (!isJsonMap(element)) throw new TypeError('payload "data" holds an element that is not an object');
  return fromJson(element);
}

/** `PayloadReaders.list` for long lists: the same checks, a slice of elements per task. */
export async function readListInSlices<T>(data: unknown, fromJson: (json: JsonMap) => T): Promise<T[]> {
  const read: T[] = [];
  await forEachInSlices(listData(data), LIST_SLICE, (element) => read.push(listElement(element, fromJson)));
  return read;
}

/** Null stays absent; anything else goes to the payload reader. */
export function nullableGenericFromJson<T>(data: unknown, reader: PayloadReader<T>): T | null {
  return data === null || data === undefined ? null : reader(data);
}
