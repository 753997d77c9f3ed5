import { isJsonMap, type JsonMap } from '@/api/record/json_fields';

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
      if (!Array.isArray(data)) throw new TypeError('payload "data" is not an array');
      return data.map((element) => {
        if (!isJsonMap(element)) throw new TypeError('payload "data" holds an element that is not an object');
        return fromJson(element);
      });
    };
  },
  text: ((data) => {
    if (typeof data !== 'string') throw new TypeError('payload "data" is not a string');
    return data;
  }) as PayloadReader<string>,
  /** An undeclared payload, kept as decoded. */
  any: ((data) => data) as PayloadReader<unknown>,
};

/** Null stays absent; anything else goes to the payload reader. */
export function nullableGenericFromJson<T>(data: unknown, reader: PayloadReader<T>): T | null {
  return data === null || data === undefined ? null : reader(data);
}
