import { isJsonMap, type JsonMap } from '@/store/json_fields';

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

export class RecordTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
  ) {
    super(`JSON field "${key}" is not ${expected}`);
    this.name = 'RecordTypeError';
  }
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

function scalar<T>(expected: string, accept: (value: unknown) => T | undefined): FieldKind<T> {
  return {
    read(json, key) {
      const value = present(json, key);
      if (value === null) return null;
      const taken = accept(value);
      if (taken === undefined) throw new RecordTypeError(key, expected);
      return taken;
    },
    write: (value) => value,
  };
}

const takeText = (v: unknown) => (typeof v === 'string' ? v : undefined);
const takeInt = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
const takeReal = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const takeBool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

function listOf<T>(expected: string, take: (v: unknown) => T | undefined): FieldKind<T[]> {
  return scalar<T[]>(`a list of ${expected}`, (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const element of value) {
      const taken = element === null ? undefined : take(element);
      if (taken === undefined) return undefined;
      out.push(taken);
    }
    return out;
  });
}

/** A record class as the field kinds see it. */
export interface RecordType<R> {
  fromJson(json: unknown): R;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordConstructor = abstract new (...args: any[]) => RecordInstance;

interface Writable {
  toJson(): JsonMap;
}

const writeRecord = (value: unknown) => (value === null ? null : (value as Writable).toJson());

/** The field kinds of records. */
export const F = {
  text: scalar<string>('a string', takeText),
  int: scalar<number>('an integer', takeInt),
  real: scalar<number>('a number', takeReal),
  bool: scalar<boolean>('a boolean', takeBool),
  /** Any JSON value, held as decoded. */
  any: scalar<unknown>('a value', (v) => v),
  textList: listOf<string>('strings', takeText),
  intList: listOf<number>('integers', takeInt),
  /** A nested record; `type` is a thunk so a record may nest its own kind. */
  record<C extends RecordConstructor>(type: () => C): FieldKind<InstanceType<C>> {
    return {
      read(json, key) {
        const value = present(json, key);
        if (value === null) return null;
        if (!isJsonMap(value)) throw new RecordTypeError(key, 'an object');
        return (type() as unknown as RecordType<InstanceType<C>>).fromJson(value);
      },
      write: writeRecord,
    };
  },
  /**
   * A nested record of the owner's own class. Its type cannot be inferred, so the subclass
   * declares the field: `declare next: MyRecord | null`.
   */
  self(): FieldKind<unknown> {
    return { self: true, read: () => null, write: writeRecord };
  },
  list<C extends RecordConstructor>(type: () => C): FieldKind<InstanceType<C>[]> {
    return {
      read(json, key) {
        const value = present(json, key);
        if (value === null) return null;
        if (!Array.isArray(value)) throw new RecordTypeError(key, 'a list of objects');
        return value.map((element) => {
          if (!isJsonMap(element)) throw new RecordTypeError(key, 'a list of objects');
          return (type() as unknown as RecordType<InstanceType<C>>).fromJson(element);
        });
      },
      write: (value) => (value === null ? null : value.map(writeRecord)),
    };
  },
  /** Reading fails when the value is missing or null. */
  required<T>(kind: FieldKind<T>): FieldKind<T> {
    return {
      ...kind,
      required: true,
      read(json, key) {
        const value = kind.read(json, key);
        if (value === null) throw new RecordTypeError(key, 'present');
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
      if (!isJsonMap(json)) throw new RecordTypeError('(record)', 'an object');
      const init: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(schema)) {
        if (!kind.self) {
          init[key] = kind.read(json, key);
          continue;
        }
        const value = present(json, key);
        if (value !== null && !isJsonMap(value)) throw new RecordTypeError(key, 'an object');
        init[key] = value === null ? null : (this as unknown as RecordType<unknown>).fromJson(value);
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
