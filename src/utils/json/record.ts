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
} from '@/utils/json/json_fields';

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
  /** The value the field holds instead of null (made, read or read back without one). */
  readonly empty?: T;
  /** The JSON key of the field when it is not the field's name. */
  readonly jsonKey?: string;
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
  /** The field is never null: without a value it holds `empty`. */
  nonNull<T>(kind: FieldKind<T>, empty: T): FieldKind<T> & { readonly empty: T } {
    return { ...kind, empty };
  },
  /** The field is read from and written to JSON under `key` instead of its name. */
  jsonKey<K extends FieldKind<unknown>>(key: string, kind: K): K {
    return { ...kind, jsonKey: key };
  },
  /** Always written as null, whatever the record holds; never read. */
  alwaysNull: {
    read: () => null,
    write: () => null,
  } as FieldKind<never>,
};

export type Schema = Record<string, FieldKind<unknown>>;

type ValueOf<K> = K extends FieldKind<infer T> ? T : never;

/**
 * The fields of a record with schema S: required and non-null ones always hold a value, the others
 * may be null.
 */
export type Fields<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends { required: true } | { empty: unknown }
    ? ValueOf<S[K]>
    : ValueOf<S[K]> | null;
};

export interface RecordInstance {
  toJson(): JsonMap;
  toRow(): JsonMap;
}

interface RecordClass<S extends Schema> {
  new (init?: Partial<Fields<S>>): Fields<S> & RecordInstance;
  readonly schema: S;
  fromJson<T>(this: new (init?: Partial<Fields<S>>) => T, json: unknown): T;
  fromRow<T>(this: new (init?: Partial<Fields<S>>) => T, row: JsonMap): T;
}

/** A field's value as its kind reads it from `map`; a kind of the owner's class reads with `owner`. */
function readField(kind: FieldKind<unknown>, map: JsonMap, key: string, owner: RecordType<unknown>): unknown {
  return kind.self ? readObject(map, key, (nested) => owner.fromJson(nested)) : kind.read(map, key);
}

/**
 * The base class of a JSON record with the given fields, in their declared order. `fromJson` takes
 * JSON types strictly and fails at the first mistyped value; `toJson` writes every key in order, an
 * absent field as null (or not at all when the field is marked so).
 *
 * The stored row of a record holds the same values under the field names (nested records in their
 * JSON form). `fromRow` fails only on a row that is not an object, never on a field: a value that is
 * missing, null or of another type reads as absent, so rows written by earlier versions always read back.
 */
export function RecordOf<S extends Schema>(schema: S): RecordClass<S> {
  class Base {
    static readonly schema = schema;

    constructor(init: Partial<Fields<S>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, kind] of Object.entries(schema)) {
        self[key] = (init as Record<string, unknown>)[key] ?? kind.empty ?? null;
      }
    }

    static fromJson(this: new (init?: Partial<Fields<S>>) => unknown, json: unknown): unknown {
      if (!isJsonMap(json)) throw new TypeError('JSON record is not an object');
      const init: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(schema)) {
        init[key] = readField(kind, json, kind.jsonKey ?? key, this as unknown as RecordType<unknown>);
      }
      return new this(init as Partial<Fields<S>>);
    }

    static fromRow(this: new (init?: Partial<Fields<S>>) => unknown, row: JsonMap): unknown {
      if (!isJsonMap(row)) throw new TypeError('stored row is not an object');
      const init: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(schema)) {
        try {
          init[key] = readField(kind, row, key, this as unknown as RecordType<unknown>);
        } catch (error) {
          if (!(error instanceof TypeError)) throw error;
        }
      }
      return new this(init as Partial<Fields<S>>);
    }

    toJson(): JsonMap {
      return this._write((key, kind) => kind.jsonKey ?? key);
    }

    toRow(): JsonMap {
      return this._write((key) => key);
    }

    private _write(keyOf: (key: string, kind: FieldKind<unknown>) => string): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [key, kind] of Object.entries(schema)) {
        const value = self[key] ?? null;
        if (value === null && kind.omitWhenAbsent) continue;
        out[keyOf(key, kind)] = kind.write(value as never);
      }
      return out;
    }
  }
  return Base as unknown as RecordClass<S>;
}
