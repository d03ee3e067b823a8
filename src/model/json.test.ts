/*
 * Pins down the rules by which records, booleans and enumerations pass to and from JSON. A small
 * Probe record is read from one key at a time, and the tables name the JSON key, the value and the
 * field where the result should land. Values fall into three groups: taken, replaced by a default,
 * or refused with ModelTypeError for the whole record. Writing is tested on a Probe that was read
 * first, and the last blocks call boolFromJson and the enumerations directly.
 */
import { describe, expect, it } from 'vitest';
import { ContainerType, Level, LinkType } from './enums';
import { Img } from './Img';
import { boolFromJson, F, ModelTypeError, recordCodec } from './json';

// One field of every kind, so each reading rule is seen on its own.
class Probe {
  i = 0;
  n = 0;
  r = 0;
  s = '';
  cast = false;
  conv = false;
  /**
   * Starts as true, unlike conv, to tell a default kept for null apart from a value converted to
   * false.
   */
  convOn = true;
  level: Level = 'low';
  texts: string[] = [];
  imgs: Img[] = [];
  img = new Img();
  raw: unknown = null;
  /**
   * Read from the key 'constructor', a name that every ordinary object inherits.
   */
  inherited = '';

  /**
   * Field names stand on the left and JSON keys inside the calls; they differ for convOn and
   * inherited.
   */
  static readonly codec = recordCodec(() => new Probe(), {
    i: F.int('i'),
    n: F.number('n'),
    r: F.real('r'),
    s: F.text('s'),
    cast: F.castBool('cast'),
    conv: F.convertedBool('conv'),
    convOn: F.convertedBool('conv_on'),
    level: F.enumeration('level', Level, 'low'),
    texts: F.textList('texts'),
    imgs: F.list('imgs', Img.codec),
    img: F.record('img', Img.codec),
    raw: F.raw('raw'),
    inherited: F.text('constructor'),
  });
}

/**
 * Uses the strict reader, which throws on null.
 */
const read = (json: unknown) => Probe.codec.fromJson(json);

describe('reading a record', () => {
  // Each row gives a title, the JSON key, the value, the Probe field and the expected result. Key
  // and field are separate because conv_on lands in convOn.
  it.each<[string, string, unknown, keyof Probe, unknown]>([
    ['an integer', 'i', 7, 'i', 7],
    ['a real integer, truncated', 'i', 12.9, 'i', 12],
    ['a negative real integer, toward zero', 'i', -2.5, 'i', -2],
    ['a small negative real integer, without a negative zero', 'i', -0.5, 'i', 0],
    ['a number kept as an integer', 'n', 1500, 'n', 1500],
    ['a number kept as a real', 'n', 1499.5, 'n', 1499.5],
    ['a real', 'r', 102, 'r', 102],
    ['a text', 's', '你好', 's', '你好'],
    ['an empty text', 's', '', 's', ''],
    ['a cast bool', 'cast', true, 'cast', true],
    ['a converted bool from true', 'conv', true, 'conv', true],
    ['a converted bool from 1', 'conv', 1, 'conv', true],
    ['a converted bool from 1.0', 'conv', 1.0, 'conv', true],
    ['a converted bool from 2', 'conv', 2, 'conv', false],
    ['a converted bool from the string "1"', 'conv', '1', 'conv', false],
    ['a converted bool from the string "true"', 'conv', 'true', 'conv', false],
    ['a converted bool from an object', 'conv', { a: 1 }, 'conv', false],
    ['a converted bool whose default is true, from 0', 'conv_on', 0, 'convOn', false],
    ['a converted bool whose default is true, from null', 'conv_on', null, 'convOn', true],
    ['an enumeration code', 'level', 2, 'level', 'middle'],
    ['an enumeration code given as a real', 'level', 2.0, 'level', 'middle'],
    ['an enumeration code given as a string', 'level', '2', 'level', 'low'],
    ['an unknown enumeration code', 'level', 7, 'level', 'low'],
    ['an enumeration code given as a bool', 'level', true, 'level', 'low'],
    ['an enumeration code given as an object', 'level', { code: 3 }, 'level', 'low'],
    ['a list of texts', 'texts', ['a', 'b'], 'texts', ['a', 'b']],
    ['a null list', 'texts', null, 'texts', []],
    ['a null nested record', 'img', null, 'img', new Img()],
    ['a raw object', 'raw', { a: [1, null] }, 'raw', { a: [1, null] }],
    ['a raw string', 'raw', 'x', 'raw', 'x'],
    ['a raw null', 'raw', null, 'raw', null],
  ])('reads %s', (_name, key, value, field, expected) => {
    // Strict equality tells 0 from -0, which the -0.5 row needs: plain truncation would give -0.
    expect(read({ [key]: value })[field]).toStrictEqual(expected);
  });

  it('reads nested records and lists of records through their own readers', () => {
    const probe = read({
      img: { url: 'http://a/b.png', width: 10.7 },
      imgs: [{ url: 'u', height: 3 }, {}],
    });
    // Built on a real Img because the strict comparison also checks the class. The width 10.7 is
    // cut to 10 inside the nested record too.
    expect(probe.img).toStrictEqual(
      Object.assign(new Img(), { url: 'http://a/b.png', width: 10, height: 0 }),
    );
    // The empty object still makes an element with defaults, so the list keeps its length and
    // order.
    expect(probe.imgs.map((i) => [i.url, i.width, i.height])).toEqual([
      ['u', 0, 3],
      ['', 0, 0],
    ]);
  });

  it('keeps every default for an empty object, ignores unknown keys and names inherited from Object', () => {
    // 'I' differs from the key 'i' in case alone, and toString is an inherited name given here as
    // an ordinary key; neither belongs to the table.
    const probe = read({ unknown: 'x', I: 'not i', toString: 3 });
    // Comparing the written forms covers all fields of the table at once.
    expect(Probe.codec.toJson(probe)).toStrictEqual(Probe.codec.toJson(new Probe()));
    // An empty object still answers to 'constructor' through its prototype. A reader that looked
    // there would find a function where it wants text, and would fail.
    expect(read({}).inherited).toBe('');
  });

  // Unlike the converted bools and enumerations above, these kinds do not fall back to a default
  // on a wrong type.
  it.each<[string, unknown]>([
    ['a string for an integer', { i: '12' }],
    ['a bool for an integer', { i: true }],
    ['a string for a number', { n: '1500' }],
    ['an array for a real', { r: [1] }],
    ['a number for a text', { s: 1 }],
    ['an object for a text', { s: {} }],
    ['the number 1 for a cast bool', { cast: 1 }],
    ['the string "true" for a cast bool', { cast: 'true' }],
    ['an object for a list', { texts: { 0: 'a' } }],
    ['a string for a list', { texts: 'a' }],
    ['a null element in a list of texts', { texts: ['a', null] }],
    ['a number in a list of texts', { texts: ['a', 1] }],
    ['a null element in a list of records', { imgs: [null] }],
    ['a string in a list of records', { imgs: [{}, 'x'] }],
    ['a string for a nested record', { img: 'http://a/b.png' }],
    ['an array for a nested record', { img: [] }],
    ['a wrong type inside a nested record', { img: { width: '10' } }],
    ['a wrong type inside an element of a list', { imgs: [{}, { url: 3 }] }],
  ])('fails the whole read with the model type error for %s', (_name, json) => {
    // Valid keys beside the bad one do not make a partial record.
    expect(() => read({ i: 1, s: 'ok', ...(json as object) })).toThrow(ModelTypeError);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [{ i: 1 }]],
    ['a string', '{"i":1}'],
    ['a number', 1],
    ['a bool', true],
  ])('refuses %s in place of an object, unless the reader is the null-safe one', (_name, json) => {
    // The strict reader refuses null at the top level, although null for a nested record gives an
    // empty one.
    expect(() => read(json)).toThrow(ModelTypeError);
    // The null-safe reader makes an exception for null alone; arrays, strings, numbers and bools
    // still throw.
    if (json === null) expect(Probe.codec.fromJsonOrNull(json)).toStrictEqual(new Probe());
    else expect(() => Probe.codec.fromJsonOrNull(json)).toThrow(ModelTypeError);
  });
});

describe('writing a record', () => {
  it('writes every field in table order under its key, enumerations as codes and nested records as objects', () => {
    // Reads 3.7 for i, so the 3 expected below shows that the fraction was lost on reading and
    // does not return on writing.
    const probe = read({ i: 3.7, level: 3, img: { url: 'u', width: 1, height: 2 }, imgs: [{}], raw: [true] });
    const json = Probe.codec.toJson(probe);
    // Lists JSON keys rather than field names: conv_on, not convOn, and constructor, not
    // inherited. Fields left at their defaults are written as well.
    expect(Object.keys(json)).toEqual([
      'i',
      'n',
      'r',
      's',
      'cast',
      'conv',
      'conv_on',
      'level',
      'texts',
      'imgs',
      'img',
      'raw',
      'constructor',
    ]);
    // Level goes out as the code 3, not as the name 'height', and the empty image is written with
    // its defaults.
    expect(json).toMatchObject({
      i: 3,
      conv_on: true,
      level: 3,
      img: { url: 'u', width: 1, height: 2 },
      imgs: [{ url: '', width: 0, height: 0 }],
      raw: [true],
    });
    // toMatchObject would not show the difference between an Img and a plain object, so the
    // prototype is checked apart.
    expect(Object.getPrototypeOf(json.img)).toBe(Object.prototype);
  });
});

describe('boolFromJson', () => {
  // Only true and the number 1 give true. Other truthy values, such as 2, 'true' or [1], give
  // false, so this is not JavaScript's own truth test.
  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    [true, true],
    [false, false],
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    [-1, false],
    [0.5, false],
    ['1', false],
    ['true', false],
    ['', false],
    [[1], false],
    [{ value: true }, false],
  ])('gives %j → %s', (value, expected) => {
    expect(boolFromJson(value)).toBe(expected);
  });
});

describe('enumerations', () => {
  // JavaScript has one number type, so 4.0 is the same value as 4. The string '3' is not converted
  // and gives the fallback.
  it.each<[unknown, string]>([
    [0, 'unknown'],
    [3, 'browserPage'],
    [4.0, 'goodReviewPage'],
    [2, 'unknown'],
    ['3', 'unknown'],
    [null, 'unknown'],
  ])('decode LinkType %j as %s', (value, member) => {
    // The second argument is what comes back when no member has the code.
    expect(LinkType.decode(value, 'unknown')).toBe(member);
  });

  it('encode members as codes and name them "Enum.member", with their labels', () => {
    expect(ContainerType.encode('twoCourseTwoFiltering')).toBe(10);
    expect(ContainerType.text('guessLike')).toBe('ContainerType.guessLike');
    expect(ContainerType.label('guessLike')).toBe('猜你喜欢');
    expect(ContainerType.label('unknown')).toBe('');
    // LinkType is declared without labels, so asking for one gives an empty text instead of an
    // error.
    expect(LinkType.label('browserPage')).toBe('');
    // Level has no member for 0, so the result comes from the fallback.
    expect(Level.decode(0, 'low')).toBe('low');
  });
});
