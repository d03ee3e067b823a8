/*
 * Tests containers, whose container_type decides how the rest of the JSON is read: list elements
 * become filtering tiles or cards, and resource_info becomes a particular record, a raw value or
 * null. The first parts pin this by example, including which wrong shapes fail a whole group and
 * which pass unread. The writing part covers the way back to plain JSON. The generators at the end
 * repeat the type-to-shape mapping so that the shared property checks receive containers whose
 * parts agree; a change to the reader's mapping has to be made in infoFor as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BannerInfo } from './Banner';
import {
  _readResourceInfo,
  _readResourceList,
  _writeResourceInfo,
  ContainerGroup,
  ContainerGroupItem,
  ContainerGroupResource,
} from './ContainerGroup';
import { ContainerVideo } from './ContainerVideo';
import { CourseFiltering } from './CourseFiltering';
import { ContainerType } from './enums';
import { ModelTypeError, type AnyField, type JsonMap, type RecordCodec } from './json';
import { Session } from './Session';
import { SessionCollect } from './SessionCollect';
import { SessionLike } from './SessionLike';
import { SessionPractice } from './SessionPractice';
import { describeRecordProperties, validJson } from './testing/recordProperties';

const course = { id: 31, title: '开合跳', duration: 600 };

describe('container resource lists', () => {
  it.each<[string, unknown, number]>([
    ['one-level filtering', 9, 2],
    ['two-level filtering', 10, 2],
    ['two-level filtering given as a real', 10.0, 2],
  ])('reads the elements of a %s container as tiles, and no resource_info', (_name, type, count) => {
    const item = ContainerGroupItem.fromJson({
      container_type: type,
      resource_list: [{ label_id: 1, label_name: '长高' }, { label_id: 2 }],
      resource_info: { id: 5 },
    });
    expect(item.resource_list).toHaveLength(count);
    expect(item.resource_list.every((e) => e instanceof CourseFiltering)).toBe(true);
    // The input does carry an object here, but filtering types do not read it.
    expect(item.resource_info).toBeNull();
  });

  it.each<[string, ContainerType]>([
    ['horizontal', 'horizontal'],
    ['vertical', 'vertical'],
    ['ranking', 'ranking'],
  ])('reads each card resource_info of a %s container as a course', (_name, type) => {
    // The type is encoded because the reader expects the numeric code, not the member name.
    const item = ContainerGroupItem.fromJson({
      container_type: ContainerType.encode(type),
      resource_list: [
        { resource_id: 1, resource_info: course },
        // the element's own type is replaced by the container's
        { resource_id: 2, container_type: 0, resource_info: { id: 32 } },
        { resource_id: 3 },
      ],
    });
    const cards = item.resource_list as ContainerGroupResource[];
    expect(
      cards.map((c) => c instanceof ContainerGroupResource && c.resource_info instanceof Session),
    ).toEqual([true, true, true]);
    // The third card came without a resource_info and still holds a Session, with the default id
    // 0. The second would have stayed raw had its own type 0 counted.
    expect(cards.map((c) => (c.resource_info as Session).id)).toEqual([31, 32, 0]);
  });

  // The container's type wins in this direction too: the first card says container_type 1, yet its
  // course stays a raw object because the container around it reads as unknown. A code sent as the
  // string '1' is not converted.
  it.each<[string, JsonMap]>([
    ['no container_type', {}],
    ['a null container_type', { container_type: null }],
    ['an unknown container_type', { container_type: 42 }],
    ['a container_type given as a string', { container_type: '1' }],
  ])('reads the cards of a container with %s raw', (_name, type) => {
    const item = ContainerGroupItem.fromJson({
      ...type,
      resource_list: [{ container_type: 1, resource_info: course }, { resource_info: 'x' }],
      resource_info: [1, 2],
    });
    expect(item.container_type).toBe('unknown');
    expect((item.resource_list as ContainerGroupResource[]).map((c) => c.resource_info)).toEqual([
      course,
      'x',
    ]);
    expect(item.resource_info).toEqual([1, 2]);
  });

  it('copies the container type into a copy of each element, leaving the answer as it was', () => {
    const json = { container_type: 1, resource_list: [{ container_type: 3, resource_info: course }] };
    // The snapshot must be a deep copy; a shallow one would share the list elements and change
    // along with them.
    const before = structuredClone(json);
    ContainerGroupItem.fromJson(json);
    expect(json).toStrictEqual(before);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('reads a %s resource_list as an empty list', (_name, list) => {
    // The missing case leaves the key out altogether instead of passing it as undefined.
    expect(
      _readResourceList(
        list === undefined ? { container_type: 1 } : { container_type: 1, resource_list: list },
      ),
    ).toEqual([]);
  });

  it('gives a card without bg_type the gradient background', () => {
    const item = ContainerGroupItem.fromJson({
      container_type: 3,
      resource_list: [{ bg_color_start: '#FFE' }],
    });
    expect((item.resource_list[0] as ContainerGroupResource).bg_type).toBe(1);
  });
});

// Types 1 to 5, 7 and 8 give a default record even when nothing was sent. Type 0 hands the raw
// value through, and types 6, 9 and 10 give null whatever arrives.
describe('container resource_info', () => {
  // One row per container type: what resource_info reads as, given an object and given null.
  it.each<[number, unknown, unknown]>([
    [0, { any: 'thing' }, null],
    [1, Session, Session],
    [2, Session, Session],
    [3, Session, Session],
    [4, BannerInfo, BannerInfo],
    [5, SessionLike, SessionLike],
    [6, null, null],
    [7, SessionCollect, SessionCollect],
    [8, ContainerVideo, ContainerVideo],
    [9, null, null],
    [10, null, null],
  ])('of container type %i', (type, fromObject, fromNull) => {
    // An expected class is matched by instance, anything else by strict equality, so one table can
    // hold both kinds.
    const check = (info: unknown, expected: unknown) => {
      if (typeof expected === 'function') expect(info).toBeInstanceOf(expected);
      else expect(info).toStrictEqual(expected);
    };
    check(_readResourceInfo({ container_type: type, resource_info: { any: 'thing' } }), fromObject);
    check(_readResourceInfo({ container_type: type, resource_info: null }), fromNull);
    // A missing resource_info must read the same as a null one.
    check(_readResourceInfo({ container_type: type }), fromNull);
  });

  it('reads a banner container resource_info with its banner', () => {
    const info = _readResourceInfo({
      container_type: 4,
      resource_info: { banner: { id: 3, banner_img: { url: 'https://cdn/b.png', width: 750, height: 300 } } },
    }) as BannerInfo;
    // The JSON has no link, so the banner gets the default one, whose type is 'unknown'.
    expect([info.banner.id, info.banner.banner_img.available(), info.banner.link.link_type]).toEqual([
      3,
      true,
      'unknown',
    ]);
  });

  it.each<[string, number, unknown]>([
    ['a string for a course', 1, 'x'],
    ['an array for a course', 2, [course]],
    ['a number for a banner', 4, 4],
    ['a string for a recommendation', 5, ''],
    ['a bool for the favourites', 7, true],
    ['a string for a video', 8, 'https://cdn/v.mp4'],
  ])('fails the whole group on %s', (_name, type, info) => {
    // The first container is valid on purpose: the error shows that one bad resource_info fails
    // the whole group rather than just dropping its item.
    const group = {
      user_group_id: 3,
      list: [
        { container_id: 1, container_type: 9, resource_list: [{ label_id: 1 }] },
        { container_id: 2, container_type: type, resource_info: info },
      ],
    };
    expect(() => ContainerGroup.fromJson(group)).toThrow(ModelTypeError);
  });

  // A wrong shape only matters where a record is built from it. Type 0 keeps the string raw, and
  // types 6 and 9 do not look at the value.
  it.each<[string, number, unknown]>([
    ['a string under an unknown type', 0, 'x'],
    ['a string under recent exercises, which is not read', 6, 'x'],
    ['a number under a filtering type, which is not read', 9, 1],
  ])('does not fail on %s', (_name, type, info) => {
    expect(() => ContainerGroupItem.fromJson({ container_type: type, resource_info: info })).not.toThrow();
  });

  // Null is accepted for the list itself but not for an element in it, and an object is not taken
  // as a list.
  it.each<[string, JsonMap]>([
    ['a card that is not an object', { container_type: 1, resource_list: [{}, 'card'] }],
    ['a null card', { container_type: 9, resource_list: [null] }],
    ['a resource_list that is an object', { container_type: 1, resource_list: {} }],
    [
      'a card resource_info string under a course type',
      { container_type: 2, resource_list: [{ resource_info: 'x' }] },
    ],
  ])('fails the whole group on %s', (_name, item) => {
    expect(() => ContainerGroup.fromJson({ list: [item] })).toThrow(ModelTypeError);
  });
});

describe('writing containers', () => {
  // Enumerations go out as codes, here 'middle' as 2. SessionPractice is not produced by reading,
  // since type 6 gives null, but one set in memory must still be written.
  it.each<[string, unknown, JsonMap]>([
    [
      'a course',
      Object.assign(new Session(), { id: 4, level: 'middle' }),
      { id: 4, level: 2, resource_type: 1 },
    ],
    ['recent practices the view model put there', new SessionPractice(), { list: [] }],
    [
      'a recommendation',
      Object.assign(new SessionLike(), { title: '猜你喜欢' }),
      { title: '猜你喜欢', list: [] },
    ],
  ])('writes %s as its JSON object', (_name, value, expected) => {
    const written = _writeResourceInfo(value);
    // toMatchObject looks only at the listed keys; the prototype check shows that a plain object
    // came out and not the record itself.
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(written).toMatchObject(expected);
  });

  // The first row has a toJson property that is a string, so the writer may not take the mere
  // presence of that name for a method.
  it.each<[string, unknown]>([
    ['a raw object', { a: [1], toJson: 'not a writer' }],
    ['a raw array', [{ id: 1 }]],
    ['a raw string', 'x'],
    ['null', null],
  ])('writes %s as it is', (_name, value) => {
    // toBe compares identity, so raw objects and arrays must come back as the same reference, not
    // as a copy.
    expect(_writeResourceInfo(value)).toBe(value);
  });

  it('writes a container in table order, with the type as its code and cards and tiles as objects', () => {
    const item = ContainerGroupItem.fromJson({
      container_id: 7,
      container_type: 1,
      title: '热门课程',
      resource_list: [{ resource_id: 1, resource_info: course }],
      quick_training: 1,
    });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'container_id',
      'container_type',
      'title',
      'sub_title',
      'bg_img',
      'resource_list',
      'resource_info',
      'user_group_id',
      'quick_training',
    ]);
    // The number 1 sent for quick_training is read as true and written as a boolean. No
    // resource_info was sent, so a type 1 container writes a default course.
    expect(json).toMatchObject({
      container_type: 1,
      quick_training: true,
      resource_info: new Session().toJson(),
    });
    const [card] = json.resource_list as JsonMap[];
    // The type copied into each card for reading is not written back, so a card's JSON alone does
    // not tell what its resource_info is.
    expect(card).not.toHaveProperty('container_type');
    expect(card.resource_info).toMatchObject(course);
    // Read back through its container, the card's course is a course again.
    const again = ContainerGroupItem.fromJson(json).resource_list[0] as ContainerGroupResource;
    // Reading works again because the written container still carries its code 1, which is handed
    // to the card.
    expect((again.resource_info as Session).title).toBe('开合跳');
  });
});

// Valid containers: the resources and resource_info take the shape their container type asks for.
const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * Gives the codec's own field object, which serves as a key in the valid maps below. The assertion
 * hides a wrong key name: find would give undefined without any complaint from the type checker.
 */
const field = (codec: RecordCodec<unknown>, key: string): AnyField<unknown> =>
  codec.fields.find((f) => f.key === key)!;
/**
 * Arbitrary resource_info values that a container of the given type must accept. Types that keep
 * the value raw or do not read it fall to the default branch, where any JSON is valid.
 */
const infoFor = (type: ContainerType): fc.Arbitrary<unknown> => {
  // Null is mixed in because every record type also accepts it.
  const record = (codec: RecordCodec<unknown>) => fc.option(validJson(codec), { nil: null });
  switch (type) {
    case 'horizontal':
    case 'vertical':
    case 'ranking':
      return record(Session.codec);
    case 'bannerView':
      return record(BannerInfo.codec);
    case 'guessLike':
      return record(SessionLike.codec);
    case 'sessionCollect':
      return record(SessionCollect.codec);
    case 'video':
      return record(ContainerVideo.codec);
    default:
      return anyJson;
  }
};
const resourceInfoField = field(ContainerGroupResource.codec, 'resource_info');
/**
 * Builds a card whose resource_info fits the surrounding container; the other fields come from the
 * codec.
 */
const cardFor = (type: ContainerType) =>
  validJson(ContainerGroupResource.codec, { valid: new Map([[resourceInfoField, infoFor(type)]]) });
/**
 * Mixes the real codes with odd values, since a container with a type such as 42, '1' or null is
 * still valid and reads as unknown.
 */
const containerTypeJson = fc.oneof(
  fc.constantFrom<unknown>(...Object.values(ContainerType.codes)),
  fc.constantFrom<unknown>(42, 1.0, 2.5, '1', true, null),
);
/**
 * The type is drawn first and the other parts depend on it, hence chain. Drawn independently, a
 * type 1 container could receive the string 'x' as resource_info, which has to fail and so is not
 * valid input.
 */
const validItem = containerTypeJson.chain((typeJson) => {
  // Decodes with the same enumeration and fallback, so an odd value such as 42 selects the shapes
  // for unknown.
  const type = ContainerType.decode(typeJson, 'unknown');
  const filtering = type === 'oneCourseFiltering' || type === 'twoCourseTwoFiltering';
  const element = filtering ? validJson(CourseFiltering.codec) : cardFor(type);
  // container_type is pinned to the value drawn above; otherwise the generated code and the
  // generated shapes could disagree.
  return validJson(ContainerGroupItem.codec, {
    valid: new Map<object, fc.Arbitrary<unknown>>([
      [field(ContainerGroupItem.codec, 'container_type'), fc.constant(typeJson)],
      [field(ContainerGroupItem.codec, 'resource_list'), fc.array(element, { maxLength: 3 })],
      [field(ContainerGroupItem.codec, 'resource_info'), infoFor(type)],
    ]),
  });
});

// Without a container there is no type to satisfy, so any JSON value counts as valid here.
describeRecordProperties('ContainerGroupResource', ContainerGroupResource.codec, {
  valid: new Map([[resourceInfoField, anyJson]]),
});
// The map is keyed by the codec itself, not by one of its fields, because the item's parts are
// only valid together.
describeRecordProperties('ContainerGroupItem', ContainerGroupItem.codec, {
  valid: new Map([[ContainerGroupItem.codec, validItem]]),
});
// The items inside a group need the same matching parts, so the item codec is the key here too,
// not the group's.
describeRecordProperties('ContainerGroup', ContainerGroup.codec, {
  valid: new Map([[ContainerGroupItem.codec, validItem]]),
  numRuns: 50,
});
