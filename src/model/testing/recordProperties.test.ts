/*
 * Checks the property checkers themselves: they must accept a sound reader and throw on a broken
 * one. codecWith lays a faulty field over a sound table, and the checkers generate JSON from that
 * table's kinds. The last group does the same for plain functions, which have no table and so need
 * generators passed in.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '../enums';
import { Img } from '../Img';
import { F, recordCodec, type Fields } from '../json';
import fc from 'fast-check';
import { asMap } from '../json';
import {
  checkReaderReadsOrRefuses,
  checkReaderRoundTrip,
  checkReadsOrRefuses,
  checkRoundTrip,
  shapesOf,
} from './recordProperties';

// Small records with one planted fault each: the properties must find it.
class Faulty {
  a = '';
  img = new Img();
  level: Level = 'low';
}

const good = {
  a: F.text('a'),
  img: F.record('img', Img.codec),
  level: F.enumeration('level', Level, 'low'),
};

/**
 * Spreading over good replaces a field but keeps its place in the order. The faulty fields spread
 * the good one too, so they keep its key and kind and the generators still build matching input.
 */
const codecWith = (faults: Fields<Faulty>) => recordCodec(() => new Faulty(), { ...good, ...faults });

describe('record properties', () => {
  it('pass for a sound record', () => {
    expect(() => checkReadsOrRefuses(codecWith({}))).not.toThrow();
    expect(() => checkRoundTrip(codecWith({}))).not.toThrow();
  });

  it.each<[string, Fields<Faulty>]>([
    [
      'a reader that crashes on a wrong type instead of refusing it',
      { a: { ...good.a, read: (v: unknown) => (v as string).toUpperCase() } },
    ],
    [
      'a nested reader that crashes on a missing key',
      {
        img: {
          ...good.img,
          read: (v: unknown) => Object.assign(new Img(), { url: (v as { url: string }).url.trim() }),
        },
      },
    ],
  ])('find %s', (_name, faults) => {
    // A number in a, or an img without url, raises a plain TypeError. Only ModelTypeError counts
    // as a refusal here, so the checker rethrows it.
    expect(() => checkReadsOrRefuses(codecWith(faults))).toThrow();
  });

  it.each<[string, Fields<Faulty>]>([
    ['a writer that leaves a nested record as a record', { img: { ...good.img, write: (v: Img) => v } }],
    [
      'a writer that writes enumeration members by name',
      { level: { ...good.level, write: (v: Level) => v } },
    ],
    ['a reader that drops the value it was given', { a: { ...good.a, read: () => '' } }],
  ])('find %s', (_name, faults) => {
    // An Img left as it is fails the plain-JSON check. The dropped text stays '' on every rewrite,
    // so only the comparison with the expected value finds it.
    expect(() => checkRoundTrip(codecWith(faults))).toThrow();
  });
});

describe('properties of a reader written by hand', () => {
  const shapes = shapesOf({ count: fc.integer() });
  const valid = fc.record({ count: fc.integer() });
  const sound = (json: unknown) => {
    const count = asMap(json).count;
    return { count: typeof count === 'number' && Number.isInteger(count) ? count : 0 };
  };

  it('pass for a sound reader', () => {
    expect(() => checkReaderReadsOrRefuses(sound, { shapes, write: (r) => r })).not.toThrow();
    expect(() => checkReaderRoundTrip(sound, valid, (r) => r)).not.toThrow();
  });

  it.each<[string, (json: unknown) => { count: unknown }]>([
    [
      'a reader that crashes on a wrong type',
      (json) => ({ count: (json as { count: number }).count.toFixed() }),
    ],
    ['a reader that keeps a value no JSON can hold', (json) => ({ count: Number(asMap(json).count) })],
  ])('find %s', (_name, read) => {
    // A missing count breaks toFixed in the first reader and becomes NaN in the second, which
    // expectPlainJson rejects.
    expect(() => checkReaderReadsOrRefuses(read, { shapes, write: (r) => r })).toThrow();
  });

  it('find a reader that drops what it was given', () => {
    // Zero is filtered out because this reader would be right for it.
    expect(() =>
      checkReaderRoundTrip(
        () => ({ count: 0 }),
        valid.filter((v) => v.count !== 0),
        (r) => r,
      ),
    ).toThrow();
  });
});
