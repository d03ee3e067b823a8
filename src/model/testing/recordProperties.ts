// Property tests shared by every record reader: generators of valid JSON built from a record's field
// table, a fuzzer that reaches the reader's branches, and the two properties every reader keeps.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  boolFromJson,
  isObjectField,
  ModelTypeError,
  type AnyField,
  type Codec,
  type CodecKind,
  type JsonMap,
  type RecordCodec,
} from '../json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record's codec
export type AnyRecordCodec = RecordCodec<any>;

export interface RecordPropertyOptions {
  /**
   * Valid JSON for what the table alone cannot describe, used wherever it occurs (nested too): keyed
   * by a record codec (the whole record), by an element codec, or by a field of a table.
   */
  readonly valid?: ReadonlyMap<object, fc.Arbitrary<unknown>>;
  /** Errors that also count as the reader refusing its input; the model's type error always does. */
  readonly refusals?: readonly (abstract new (...args: never[]) => Error)[];
  readonly numRuns?: number;
}

const anyJson = (): fc.Arbitrary<unknown> => fc.jsonValue({ maxDepth: 2 });

// Values of every JSON type, weighted towards the ones readers trip over (containers made afresh
// each time, so a reader that changed its input could not leak into later runs).
const wrongJson = (): fc.Arbitrary<unknown> =>
  fc.oneof(
    anyJson(),
    fc.constantFrom<unknown>(null, '', '1', 'true', 1, 1.5, -2.5, true, false),
    fc.constantFrom('[]', '[null]', '{}', '{"a":null}').map((text) => JSON.parse(text) as unknown),
  );

function recordCodecOf(codec: Codec<unknown>, kind: CodecKind & { type: 'record' }): AnyRecordCodec {
  return kind.codec ?? (codec as AnyRecordCodec);
}

function validFor(
  codec: Codec<unknown>,
  options: RecordPropertyOptions,
  where: string,
): fc.Arbitrary<unknown> {
  const override = options.valid?.get(codec);
  if (override) return override;
  const kind = codec.kind;
  if (!kind) throw new Error(`no generator for ${where}: pass one in options.valid`);
  switch (kind.type) {
    case 'int':
      // Reals are valid too: they are truncated.
      return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'number':
    case 'real':
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'text':
      return fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }));
    case 'castBool':
      return fc.boolean();
    case 'convertedBool':
      // Anything converts.
      return fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 2, -1), anyJson());
    case 'raw':
      return anyJson();
    case 'enumeration':
      // Unknown codes and other types read as the fallback.
      return fc.oneof(fc.constantFrom(...Object.values(kind.enumeration.codes)), fc.integer(), anyJson());
    case 'record':
      return validJson(recordCodecOf(codec, kind), options);
    case 'list':
      return fc.array(validFor(kind.element, options, `the elements of ${where}`), { maxLength: 3 });
  }
}

function fieldValid(f: AnyField<unknown>, options: RecordPropertyOptions): fc.Arbitrary<unknown> {
  const override = options.valid?.get(f);
  if (override) return override;
  if (isObjectField(f)) throw new Error(`no generator for '${f.key}': pass one in options.valid`);
  return validFor(f, options, `'${f.key}'`);
}

/** Valid JSON objects for a record: each key present, null or missing, plus keys the table ignores. */
export function validJson(codec: AnyRecordCodec, options: RecordPropertyOptions = {}): fc.Arbitrary<JsonMap> {
  const override = options.valid?.get(codec);
  if (override) return override as fc.Arbitrary<JsonMap>;
  const keys = new Set(codec.fields.map((f) => f.key));
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of codec.fields) shape[f.key] = fc.option(fieldValid(f, options), { nil: null, freq: 6 });
  const extra = fc.dictionary(
    fc.string().filter((k) => !keys.has(k)),
    anyJson(),
    { maxKeys: 2 },
  );
  return fc
    .tuple(fc.record(shape, { requiredKeys: [] }), extra)
    .map(([known, unknown]) => ({ ...unknown, ...known }));
}

function fuzzValue(
  f: AnyField<unknown>,
  options: RecordPropertyOptions,
  depth: number,
): fc.Arbitrary<unknown> {
  const choices: fc.Arbitrary<unknown>[] = [wrongJson()];
  const valid = options.valid?.get(f);
  if (valid) choices.push(valid);
  if (!isObjectField(f) && f.kind) {
    const kind = f.kind;
    if (kind.type === 'record' && depth > 0)
      choices.push(fuzzMap(recordCodecOf(f, kind), options, depth - 1));
    if (kind.type === 'list') {
      const element = kind.element.kind;
      const elementArb =
        element?.type === 'record' && depth > 0
          ? fc.oneof(fuzzMap(recordCodecOf(kind.element, element), options, depth - 1), wrongJson())
          : wrongJson();
      choices.push(fc.array(elementArb, { maxLength: 3 }));
    }
    try {
      choices.push(validFor(f, options, `'${f.key}'`));
    } catch {
      // a field without a generator is fuzzed with random JSON only
    }
  }
  return fc.oneof(...choices);
}

/** Objects with the record's own keys holding values of random JSON types (nested records alike). */
export function fuzzMap(
  codec: AnyRecordCodec,
  options: RecordPropertyOptions = {},
  depth = 2,
): fc.Arbitrary<JsonMap> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const f of codec.fields) shape[f.key] = fuzzValue(f, options, depth);
  return fc.record(shape, { requiredKeys: [] });
}

// A valid object with one value somewhere inside it (at any depth) replaced by random JSON.
function corrupted(codec: AnyRecordCodec, options: RecordPropertyOptions): fc.Arbitrary<JsonMap> {
  return fc
    .tuple(validJson(codec, options), wrongJson(), fc.nat(), fc.nat())
    .map(([json, value, at, which]) => {
      const copy = JSON.parse(JSON.stringify(json)) as JsonMap;
      const nodes: (JsonMap | unknown[])[] = [];
      const walk = (node: unknown) => {
        if (Array.isArray(node)) {
          nodes.push(node);
          node.forEach(walk);
        } else if (typeof node === 'object' && node !== null) {
          nodes.push(node as JsonMap);
          Object.values(node).forEach(walk);
        }
      };
      walk(copy);
      const node = nodes[at % nodes.length];
      if (Array.isArray(node)) {
        if (node.length === 0) node.push(value);
        else node[which % node.length] = value;
      } else {
        const keys = Object.keys(node);
        if (keys.length > 0) node[keys[which % keys.length]] = value;
      }
      return copy;
    });
}

/** Any JSON value, the record's keys with random values, and valid objects with one bad value. */
export function fuzzJson(codec: AnyRecordCodec, options: RecordPropertyOptions = {}): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), fuzzMap(codec, options), corrupted(codec, options));
}

/** Fails unless `value` is plain JSON data: no records, no undefined, no non-finite numbers. */
export function expectPlainJson(value: unknown, path = '$'): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path} is ${value}, not JSON`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((e, i) => expectPlainJson(e, `${path}[${i}]`));
    return;
  }
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new Error(`${path} is a ${value.constructor.name}, not a JSON object`);
    }
    for (const [k, v] of Object.entries(value)) expectPlainJson(v, `${path}.${k}`);
    return;
  }
  throw new Error(`${path} is ${typeof value}, not JSON`);
}

// What the writer must give back for a value the reader took, by the reading rules; undefined where
// the table's field has rules of its own (no expectation).
function expectedValue(codec: Codec<unknown>, value: unknown, fallback: unknown): unknown {
  const kind = codec.kind;
  if (!kind) return undefined;
  if (value === null || value === undefined) return fallback;
  switch (kind.type) {
    case 'int':
      return Math.trunc(value as number) + 0;
    case 'convertedBool':
      return boolFromJson(value);
    case 'enumeration':
      return kind.enumeration.encode(kind.enumeration.decode(value, kind.fallback));
    case 'record':
      return expectedJson(recordCodecOf(codec, kind), value as JsonMap);
    case 'list': {
      const elements = (value as unknown[]).map((e) => expectedValue(kind.element, e, undefined));
      return elements.includes(undefined) ? undefined : elements;
    }
    default:
      return value;
  }
}

function expectedJson(codec: AnyRecordCodec, json: JsonMap): JsonMap | undefined {
  const defaults = codec.toJson(codec.create());
  const out: JsonMap = {};
  for (const f of codec.fields) {
    if (isObjectField(f)) return undefined;
    const value = Object.hasOwn(json, f.key) ? json[f.key] : undefined;
    const expected = expectedValue(f, value, defaults[f.key]);
    if (expected === undefined) return undefined;
    out[f.key] = expected;
  }
  return out;
}

function isRefusal(error: unknown, options: RecordPropertyOptions): boolean {
  return error instanceof ModelTypeError || (options.refusals ?? []).some((type) => error instanceof type);
}

/** (a) any JSON value reads as a record or is refused with the model's error, never another one. */
export function checkReadsOrRefuses(codec: AnyRecordCodec, options: RecordPropertyOptions = {}): void {
  fc.assert(
    fc.property(fuzzJson(codec, options), (input) => {
      let record: unknown;
      try {
        record = codec.fromJson(input);
      } catch (error) {
        if (isRefusal(error, options)) return;
        throw error;
      }
      expectPlainJson(codec.toJson(record));
    }),
    { numRuns: options.numRuns },
  );
}

/**
 * (b) write→read→write is identity, through JSON text; and what is written is the valid input
 * normalised by the reading rules (where the table's kinds say what that is).
 */
export function checkRoundTrip(codec: AnyRecordCodec, options: RecordPropertyOptions = {}): void {
  fc.assert(
    fc.property(validJson(codec, options), (input) => {
      const written = codec.toJson(codec.fromJson(input));
      expectPlainJson(written);
      const once = JSON.stringify(written);
      const twice = JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(once))));
      expect(twice).toBe(once);
      const expected = expectedJson(codec, input);
      if (expected !== undefined) expect(written).toStrictEqual(expected);
    }),
    { numRuns: options.numRuns },
  );
}

/** Registers both properties for a record. */
export function describeRecordProperties(
  name: string,
  codec: AnyRecordCodec,
  options: RecordPropertyOptions = {},
): void {
  describe(`${name} (properties)`, () => {
    it('reads any JSON value into a record or refuses it with the model error', () => {
      checkReadsOrRefuses(codec, options);
    });
    it('writes what it read, normalised, and reads back what it wrote', () => {
      checkRoundTrip(codec, options);
    });
  });
}

export interface ReaderPropertyOptions<T> {
  /** Objects of the reader's own keys with values of random types, as `fuzzMap` makes for a table. */
  readonly shapes: fc.Arbitrary<unknown>;
  /** Valid input, for the write→read property. */
  readonly valid?: fc.Arbitrary<unknown>;
  readonly write?: (record: T) => unknown;
  readonly refusals?: readonly (abstract new (...args: never[]) => Error)[];
}

/** (a) for a reader written by hand. */
export function checkReaderReadsOrRefuses<T>(
  read: (json: unknown) => T,
  options: ReaderPropertyOptions<T>,
): void {
  const { shapes, write } = options;
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), wrongJson(), shapes), (input) => {
      let record: T;
      try {
        record = read(input);
      } catch (error) {
        if (isRefusal(error, { refusals: options.refusals })) return;
        throw error;
      }
      if (write && record !== undefined) expectPlainJson(write(record));
    }),
  );
}

/** (b) for a reader written by hand: valid input is written back as it was, and reads back the same. */
export function checkReaderRoundTrip<T>(
  read: (json: unknown) => T,
  valid: fc.Arbitrary<unknown>,
  write: (record: T) => unknown,
): void {
  fc.assert(
    fc.property(valid, (input) => {
      const written = write(read(input));
      expectPlainJson(written);
      const text = JSON.stringify(written);
      expect(text).toBe(JSON.stringify(input));
      expect(JSON.stringify(write(read(JSON.parse(text))))).toBe(text);
    }),
  );
}

/** The two properties for a reader written by hand rather than from a field table. */
export function describeReaderProperties<T>(
  name: string,
  read: (json: unknown) => T,
  options: ReaderPropertyOptions<T>,
): void {
  const { valid, write } = options;
  describe(`${name} (properties)`, () => {
    it('reads any JSON value into a record or refuses it with the model error', () => {
      checkReaderReadsOrRefuses(read, options);
    });
    if (valid && write) {
      it('writes what it read and reads back what it wrote', () => {
        checkReaderRoundTrip(read, valid, write);
      });
    }
  });
}
/** Objects with the given keys (some missing), each holding random JSON or one of its own values. */
export function shapesOf(keys: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, own] of Object.entries(keys)) shape[key] = fc.oneof(wrongJson(), own);
  return fc.record(shape, { requiredKeys: [] });
}
