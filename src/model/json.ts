// The one set of JSON rules every record follows: a missing or null key keeps the field's default,
// a value of the wrong JSON type fails the whole read with ModelTypeError, keys are read and written
// in the order of the record's field table.

export type JsonMap = Record<string, unknown>;

/** A value of the wrong JSON type while reading a record. */
export class ModelTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ModelTypeError';
  }
}

/** A value the reader refuses for another reason than its JSON type (a null onboarding page). */
export class ModelArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelArgumentError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  return typeof value;
}

export function fail(expected: string, value: unknown, key?: string): never {
  const where = key === undefined ? '' : ` for '${key}'`;
  throw new ModelTypeError(`type '${typeName(value)}' is not a subtype of type '${expected}'${where}`);
}

export function asMap(value: unknown, key?: string): JsonMap {
  if (!isJsonMap(value)) fail('Map<String, dynamic>', value, key);
  return value;
}

/**
 * What a codec reads, for tools that generate JSON from a field table (the property tests). Codecs
 * without a kind are read by rules of their own.
 */
export type CodecKind =
  | { readonly type: 'int' | 'number' | 'real' | 'text' | 'castBool' | 'convertedBool' | 'raw' }
  /** A record codec itself, or a field holding a record of `codec`. */
  | { readonly type: 'record'; readonly codec?: RecordCodec<unknown> }
  | { readonly type: 'list'; readonly element: Codec<unknown> }
  | { readonly type: 'enumeration'; readonly enumeration: Enumeration<string>; readonly fallback: string };

/** Reads and writes one element of a list. */
export interface Codec<V> {
  read(value: unknown): V;
  write(value: V): unknown;
  readonly kind?: CodecKind;
}

/** Reads one present, non-null JSON value of a field, and writes the field back. */
export interface Field<V> extends Codec<V> {
  readonly key: string;
}

/** A field read from the whole JSON object, present or not (its shape depends on other keys). */
export interface ObjectField<V> {
  readonly key: string;
  readObject(json: JsonMap): V;
  write(value: V): unknown;
}

export type AnyField<V> = Field<V> | ObjectField<V>;

export interface RecordCodec<T> extends Codec<T> {
  create(): T;
  /** The reader: a JSON object in, a new record out; anything but an object fails. */
  fromJson(json: unknown): T;
  /** The null-safe reader of nested records: null gives the defaults. */
  fromJsonOrNull(json: unknown): T;
  toJson(value: T): JsonMap;
  /** The field table, in reading and writing order. */
  readonly fields: readonly AnyField<unknown>[];
}

export function isObjectField<V>(f: AnyField<V>): f is ObjectField<V> {
  return 'readObject' in f;
}

// -- element codecs -------------------------------------------------------------------------

export const intCodec: Codec<number> = {
  kind: { type: 'int' },
  read(v) {
    if (typeof v !== 'number') fail('int', v);
    // Integers have no negative zero: -0.5 reads as 0, not -0.
    return Math.trunc(v) + 0;
  },
  write: (v) => v,
};

export const numberCodec: Codec<number> = {
  kind: { type: 'number' },
  read(v) {
    if (typeof v !== 'number') fail('num', v);
    return v;
  },
  write: (v) => v,
};

export const realCodec: Codec<number> = { ...numberCodec, kind: { type: 'real' } };

export const textCodec: Codec<string> = {
  kind: { type: 'text' },
  read(v) {
    if (typeof v !== 'string') fail('String', v);
    return v;
  },
  write: (v) => v,
};

export const castBoolCodec: Codec<boolean> = {
  kind: { type: 'castBool' },
  read(v) {
    if (typeof v !== 'boolean') fail('bool', v);
    return v;
  },
  write: (v) => v,
};

/** null → false; a boolean itself; a number true when it equals 1; anything else false. */
export function boolFromJson(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  return false;
}

export const convertedBoolCodec: Codec<boolean> = {
  kind: { type: 'convertedBool' },
  read: boolFromJson,
  write: (v) => v,
};

/** Lists: the value must be an array; a null element fails like any element of the wrong type. */
export function listCodec<V>(element: Codec<V>): Codec<V[]> {
  return {
    kind: { type: 'list', element },
    read(v) {
      if (!Array.isArray(v)) fail('List<dynamic>', v);
      return v.map((e: unknown) => {
        if (e === null) fail('element', e);
        return element.read(e);
      });
    },
    write: (list) => list.map((e) => element.write(e)),
  };
}

// -- fields ---------------------------------------------------------------------------------

function field<V>(key: string, codec: Codec<V>): Field<V> {
  return { key, kind: codec.kind, read: (v) => codec.read(v), write: (v) => codec.write(v) };
}

export const F = {
  int: (key: string): Field<number> => field(key, intCodec),
  /** Kept as received: an integer or a real. */
  number: (key: string): Field<number> => field(key, numberCodec),
  real: (key: string): Field<number> => field(key, realCodec),
  text: (key: string): Field<string> => field(key, textCodec),
  castBool: (key: string): Field<boolean> => field(key, castBoolCodec),
  convertedBool: (key: string): Field<boolean> => field(key, convertedBoolCodec),
  list: <V>(key: string, element: Codec<V>): Field<V[]> => field(key, listCodec(element)),
  textList: (key: string): Field<string[]> => field(key, listCodec(textCodec)),
  record: <V>(key: string, codec: RecordCodec<V>): Field<V> => ({
    key,
    kind: { type: 'record', codec },
    read: (v) => codec.fromJsonOrNull(asMap(v, key)),
    write: (v) => codec.toJson(v),
  }),
  enumeration: <M extends string>(key: string, e: Enumeration<M>, fallback: M): Field<M> => ({
    key,
    kind: { type: 'enumeration', enumeration: e, fallback },
    read: (v) => e.decode(v, fallback),
    write: (v) => e.encode(v),
  }),
  /** Any JSON value as parsed (its default is null, so a null read keeps it). */
  raw: (key: string): Field<unknown> => ({ key, kind: { type: 'raw' }, read: (v) => v, write: (v) => v }),
  /** A field whose reader needs the whole object; it runs whether the key is present or not. */
  fromObject: <V>(
    key: string,
    readObject: (json: JsonMap) => V,
    write: (value: V) => unknown,
  ): ObjectField<V> => ({
    key,
    readObject,
    write,
  }),
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type Fields<T> = { [K in keyof T as T[K] extends Function ? never : K]?: AnyField<T[K]> };

/** A record codec from a factory of defaults and the field table, in the table's order. */
export function recordCodec<T extends object>(create: () => T, fields: Fields<T>): RecordCodec<T> {
  const entries = Object.entries(fields) as [keyof T & string, AnyField<unknown>][];
  const codec: RecordCodec<T> = {
    create,
    kind: { type: 'record' },
    fields: entries.map(([, f]) => f),
    fromJson(json) {
      const map = asMap(json);
      const record = create();
      for (const [name, f] of entries) {
        if (isObjectField(f)) {
          (record as Record<string, unknown>)[name] = f.readObject(map);
          continue;
        }
        // Own keys only: a key such as "constructor" must not find Object's members.
        const value = Object.hasOwn(map, f.key) ? map[f.key] : undefined;
        if (value === undefined || value === null) continue;
        (record as Record<string, unknown>)[name] = f.read(value);
      }
      return record;
    },
    fromJsonOrNull(json) {
      return json === null || json === undefined ? create() : codec.fromJson(json);
    },
    toJson(value) {
      const out: JsonMap = {};
      for (const [name, f] of entries) out[f.key] = f.write((value as Record<string, unknown>)[name]);
      return out;
    },
    read: (v) => codec.fromJson(v),
    write: (v) => codec.toJson(v),
  };
  return codec;
}

// -- enumerations ---------------------------------------------------------------------------

/** An enumeration whose members travel as integer codes; member order is the table's order. */
export class Enumeration<M extends string> {
  readonly members: readonly M[];

  constructor(
    readonly name: string,
    /** The code table: member to wire code. */
    readonly codes: Readonly<Record<M, number>>,
    private readonly labels?: Readonly<Record<M, string>>,
  ) {
    this.members = Object.keys(codes) as M[];
  }

  /** Numeric equality with each code in member order; anything else gives the fallback. */
  decode(value: unknown, fallback: M): M {
    if (typeof value !== 'number') return fallback;
    return this.members.find((m) => this.codes[m] === value) ?? fallback;
  }

  encode(member: M): number {
    return this.codes[member];
  }

  label(member: M): string {
    return this.labels?.[member] ?? '';
  }

  text(member: M): string {
    return `${this.name}.${member}`;
  }
}
