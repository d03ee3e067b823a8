/*
 * Checks how an account is read, written and questioned about its sign-in state. Users are built
 * from JSON through the real reader, so the helper cases also cover the step from numeric login
 * codes to names. One table then runs each sign-in helper against the same bindings, which shows
 * where their answers differ. The rest covers equality, hashing and the text form.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError, type JsonMap } from './json';
import { describeRecordProperties } from './testing/recordProperties';
import { BindInfo, User } from './User';

/**
 * Keys left out of json keep their defaults, so each case lists just what it needs.
 */
const user = (json: JsonMap) => User.fromJson(json);
/**
 * login_type is the numeric code the service sends, such as 2 for phoneCode. It is typed unknown
 * so that a case can pass any value.
 */
const binding = (login_type: unknown, name = '') => ({ login_type, name });

describe('User reader', () => {
  it('reads a full answer, keeping the service order of the bindings', () => {
    const u = user({
      sid: 's1',
      uid: 12.9,
      nick_name: '小明',
      is_register: true,
      register_time: 1700000000,
      bind_info: [binding(2, '138****5678'), binding(6)],
      has_passwd: false,
    });
    // The uid 12.9 comes out as 12, because integer fields drop the fraction instead of failing.
    expect([u.sid, u.uid, u.nick_name, u.is_register, u.register_time]).toEqual([
      's1',
      12,
      '小明',
      true,
      1700000000,
    ]);
    // Order matters beyond display: phoneBindInfo() takes the first phone binding it meets.
    expect(u.bind_info.map((b) => [b.login_type, b.name])).toEqual([
      ['phoneCode', '138****5678'],
      ['anonymous', ''],
    ]);
  });

  it.each<[string, JsonMap]>([
    ['a uid given as a string of digits', { uid: '12' }],
    ['is_register given as the number 1', { is_register: 1 }],
    ['has_passwd given as a string', { has_passwd: 'false' }],
    ['a binding that is not an object', { bind_info: [binding(2), 2] }],
    ['a null binding', { bind_info: [null] }],
    ['a binding name given as a number', { bind_info: [binding(2, 138 as unknown as string)] }],
  ])('fails the whole read on %s', (_name, json) => {
    // The spread comes last, so a row's uid of '12' replaces the valid 1. The valid sid beside it
    // must not lead to a partly filled user.
    expect(() => user({ sid: 's1', uid: 1, ...json })).toThrow(ModelTypeError);
  });

  it('writes every key of the table in its order', () => {
    // Object.keys follows insertion order for these names, so the check covers both completeness
    // and order.
    expect(Object.keys(new User().toJson())).toEqual([
      'sid',
      'uid',
      'uuid',
      'nick_name',
      'gender',
      'avatar',
      'practice_minutes',
      'practice_count',
      'practice_calories',
      'practice_days',
      'last_practice_count',
      'collect_course_count',
      'collect_plan_count',
      'is_recommend',
      'is_register',
      'register_time',
      'register_days',
      'bind_info',
      'real_mobile',
      'can_join_android_positive',
      'age',
      'height',
      'weight',
      'goal_weight',
      'has_passwd',
      'practice_course_num',
    ]);
  });
});

describe('User helpers', () => {
  // The three bindings below differ in name, so a result shows which of them was picked.
  const apple = binding(5, 'apple');
  const jverify = binding(4, '139****0000');
  const phoneCode = binding(2, '138****5678');

  // login: isLogin(), any: isLogin(false), anonymous: isAnonymousLogin(), phone: isPhoneBind() and phoneBindInfo()
  it.each<{
    name: string;
    json: JsonMap;
    login: boolean;
    any: boolean;
    anonymous: boolean;
    /**
     * The expected login type and name; 'dummy' with an empty name means that no phone binding was
     * found.
     */
    phone: [string, string];
  }>([
    { name: 'nobody signed in', json: {}, login: false, any: false, anonymous: false, phone: ['dummy', ''] },
    {
      name: 'a session without bindings',
      json: { sid: 's' },
      login: true,
      any: true,
      anonymous: false,
      phone: ['dummy', ''],
    },
    {
      name: 'an anonymous session',
      json: { sid: 's', bind_info: [binding(6)] },
      login: false,
      any: true,
      anonymous: true,
      phone: ['dummy', ''],
    },
    {
      name: 'an anonymous binding without a session',
      json: { bind_info: [binding(6)] },
      login: false,
      any: false,
      anonymous: true,
      phone: ['dummy', ''],
    },
    {
      name: 'apple, jverify and phoneCode in that order',
      json: { sid: 's', bind_info: [apple, jverify, phoneCode] },
      login: true,
      any: true,
      anonymous: false,
      phone: ['jverify', '139****0000'],
    },
    {
      name: 'a password binding',
      json: { sid: 's', bind_info: [binding(1, '137')] },
      login: true,
      any: true,
      anonymous: false,
      phone: ['phonePassword', '137'],
    },
    {
      name: 'only apple',
      json: { sid: 's', bind_info: [apple] },
      login: true,
      any: true,
      anonymous: false,
      phone: ['dummy', ''],
    },
    {
      name: 'unknown login types 3 and 9, read as dummy',
      json: { sid: 's', bind_info: [binding(3, 'x'), binding(9, 'y')] },
      login: true,
      any: true,
      anonymous: false,
      phone: ['dummy', ''],
    },
    {
      name: 'a phone binding after an anonymous one',
      json: { sid: 's', bind_info: [binding(6), phoneCode] },
      login: false,
      any: true,
      anonymous: true,
      phone: ['phoneCode', '138****5678'],
    },
  ])('$name', ({ json, login, any, anonymous, phone }) => {
    const u = user(json);
    expect(u.isLogin()).toBe(login);
    // Differs from the line above for an anonymous session: sid 's' with binding 6 gives false
    // there and true here.
    expect(u.isLogin(false)).toBe(any);
    expect(u.isAnonymousLogin()).toBe(anonymous);
    const info = u.phoneBindInfo();
    expect([info.login_type, info.name]).toEqual(phone);
    // The expected answer follows from the phone pair, as 'dummy' is what an absent phone binding
    // gives.
    expect(u.isPhoneBind()).toBe(phone[0] !== 'dummy');
  });

  it('gives a fresh empty binding when there is no phone binding', () => {
    const u = user({ sid: 's' });
    // Changes the returned object on purpose. If one shared empty binding were handed out, the
    // next call would return the name 'changed'.
    u.phoneBindInfo().name = 'changed';
    expect(u.phoneBindInfo().name).toBe('');
    // The empty binding must not be added to the user's own list either.
    expect(u.bind_info).toEqual([]);
  });

  it.each<[string, JsonMap, JsonMap, boolean]>([
    [
      'same sid and uid, other nicknames',
      { sid: 's', uid: 1, nick_name: 'a' },
      { sid: 's', uid: 1, nick_name: 'b' },
      true,
    ],
    ['same sid, other uid', { sid: 's', uid: 1 }, { sid: 's', uid: 2 }, false],
    ['same uid, other sid', { sid: 's', uid: 1 }, { sid: 't', uid: 1 }, false],
    ['two empty users', {}, {}, true],
  ])('equality: %s', (_name, a, b, equal) => {
    // Compared in both directions, since equality has to be symmetric.
    expect(user(a).equals(user(b))).toBe(equal);
    expect(user(b).equals(user(a))).toBe(equal);
    // Hashes are checked for equal users alone; different users may share a hash.
    if (equal) expect(user(a).hashCode()).toBe(user(b).hashCode());
  });

  it('is never equal to something that is not a user', () => {
    // A plain object with matching sid and uid is refused because equals tests the class first.
    expect(user({ sid: 's', uid: 1 }).equals({ sid: 's', uid: 1 })).toBe(false);
  });

  it('names only the uid in its text form', () => {
    // The sid and phone number are filled in so that a leak of either into the text would show.
    expect(String(user({ sid: 'secret-sid', uid: 7, real_mobile: '13800000000' }))).toBe('User(uid: 7)');
  });
});

describeRecordProperties('BindInfo', BindInfo.codec);
describeRecordProperties('User', User.codec);
