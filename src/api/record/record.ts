import {
  isJsonMap,
  readAny,
  readBool,
  readInt,
  readIntList,
  readList,
  readObject,
  readReal,
  readText,
  readTextList,
  writeRecord,
  writeRecordList,
  type JsonMap,
} from './json_fields';

export type { JsonMap };

/** How one field of a record is read from and written to JSON. */
export interface FieldKind<T> {
  read(json: JsonMap, key: string): T | null;
  write(value: T | null): unknown;
  /** The key is not written at all when the field is absent. */
  readonly omitWhenAbsent?: boolean;
  /** The field always holds a value (reading fails without one). */
  readonly required?: boolean;
  /** The field holds a record of the same class as its owner. */
  readonly self?: boolean;
}

function scalar<T>(read: (json: JsonMap, key: string) => T | null): FieldKind<T> {
  return { read, write: (value) => value };
}

/** A record class as the field kinds see it. */
export interface RecordType<R> {
  fromJson(json: unknown): R;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordConstructor = abstract new (...args: any[]) => RecordInstance;

/** The field kinds of records. */
export const F = {
  text: scalar(readText),
  int: scalar(readInt),
  real: scalar(readReal),
  bool: scalar(readBool),
  /** Any JSON value, held as decoded. */
  any: scalar(readAny),
  textList: scalar(readTextList),
  intList: scalar(readIntList),
  /** A nested record; `type` is a thunk so a record may nest its own kind. */
  record<C extends RecordConstructor>(type: () => C): FieldKind<InstanceType<C>> {
    return {
      read: (json, key) =>
        readObject(json, key, (map) => (type() as unknown as RecordType<InstanceType<C>>).fromJson(map)),
      write: (value) => writeRecord(value),
    };
  },
  /**
   * A nested record of the owner's own class. Its type cannot be inferred, so the subclass
   * declares the field: `declare next: MyRecord | null`.
   */
  self(): FieldKind<unknown> {
    return { self: true, read: () => null, write: (value) => writeRecord(value as RecordInstance | null) };
  },
  list<C extends RecordConstructor>(type: () => C): FieldKind<InstanceType<C>[]> {
    return {
      read: (json, key) =>
        readList(json, key, (map) => (type() as unknown as RecordType<InstanceType<C>>).fromJson(map)),
      write: (value) => writeRecordList(value),
    };
  },
  /** Reading fails when the value is missing or null. */
  required<T>(kind: FieldKind<T>): FieldKind<T> & { readonly required: true } {
    return {
      ...kind,
      required: true as const,
      read(json, key) {
        const value = kind.read(json, key);
        if (value === null) throw new TypeError(`JSON field "${key}" is required`);
        return value;
      },
    };
  },
  /** The key is left out of the JSON when the field is absent. */
  omitWhenAbsent<T>(kind: FieldKind<T>): FieldKind<T> {
    return { ...kind, omitWhenAbsent: true };
  },
  /** Always written as null, whatever the record holds; never read. */
  alwaysNull: {
    read: () => null,
    write: () => null,
  } as FieldKind<never>,
};

export type Schema = Record<string, FieldKind<unknown>>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/** The fields of a record with schema S: required ones always hold a value, the others may be null. */
export type Fields<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends { required: true } ? ValueOf<S[K]> : ValueOf<S[K]> | null;
};

export interface RecordInstance {
  toJson(): JsonMap;
}

export interface RecordClass<S extends Schema> {
  new (init?: Partial<Fields<S>>): Fields<S> & RecordInstance;
  readonly schema: S;
  fromJson<T>(this: new (init?: Partial<Fields<S>>) => T, json: unknown): T;
}

/**
 * The base class of a JSON record with the given fields, in their declared order. `fromJson` takes
 * JSON types strictly and fails at the first mistyped value; `toJson` writes every key in order, an
 * absent field as null (or not at all when the field is marked so).
 */
export function RecordOf<S extends Schema>(schema: S): RecordClass<S> {
  class Base {
    static readonly schema = schema;

    constructor(init: Partial<Fields<S>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(schema)) self[key] = (init as Record<string, unknown>)[key] ?? null;
    }

    static fromJson(this: new (init?: Partial<Fields<S>>) => unknown, json: unknown): unknown {
      if (!isJsonMap(json)) throw new TypeError('JSON record is not an object');
      const init: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(schema)) {
        if (!kind.self) {
          init[key] = kind.read(json, key);
          continue;
        }
        init[key] = readObject(json, key, (map) => (this as unknown as RecordType<unknown>).fromJson(map));
      }
      return new this(init as Partial<Fields<S>>);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [key, kind] of Object.entries(schema)) {
        const value = self[key] ?? null;
        if (value === null && kind.omitWhenAbsent) continue;
        out[key] = kind.write(value as never);
      }
      return out;
    }
  }
  return Base as unknown as RecordClass<S>;
}
