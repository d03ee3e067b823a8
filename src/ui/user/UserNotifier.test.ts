/*
 * Checks the profile form's rules without rendering a page: which fields count as changed and are
 * sent, which need a bound phone, and when listeners are told. The first group compares plain
 * field records with one sample user, while the second drives a UserNotifier through its setters.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../model/User';
import { canSubmit, changedFields, needsBoundPhone, UserNotifier, type ProfileFields } from './UserNotifier';

const user = User.fromJson({
  nick_name: '乐乐妈妈',
  gender: 2,
  avatar: 'https://cdn.example/old.png',
  age: 7,
  height: 122,
  weight: 24,
});

/**
 * The fields are picked by name because they are getters on the class: spreading the notifier
 * itself would not copy them.
 */
const form = (change: Partial<ProfileFields>): ProfileFields => {
  const { gender, nickName, avatar, age, height, weight } = new UserNotifier(user);
  return { gender, nickName, avatar, age, height, weight, ...change };
};

describe('the changed-fields submit', () => {
  it.each<[string, Partial<ProfileFields>, Record<string, string | number>]>([
    ['nothing changed', {}, {}],
    ['the same value chosen again', { age: 7, gender: 2 }, {}],
    ['the gender', { gender: 1 }, { gender: 1 }],
    ['the age', { age: 4 }, { age: 4 }],
    ['the height', { height: 125 }, { height: 125 }],
    ['the weight', { weight: 30 }, { weight: 30 }],
    ['the avatar', { avatar: 'https://cdn.example/new.png' }, { avatar: 'https://cdn.example/new.png' }],
    ['the nickname', { nickName: '乐乐' }, { nick_name: '乐乐' }],
    ['a nickname with spaces round it, sent as typed', { nickName: ' 乐乐 ' }, { nick_name: ' 乐乐 ' }],
    ['a cleared nickname alone', { nickName: '' }, {}],
    ['a blank nickname with the height', { nickName: '   ', height: 125 }, { height: 125 }],
    [
      'everything, in the service order',
      { nickName: '乐乐', avatar: 'a', weight: 30, height: 125, age: 8, gender: 1 },
      { gender: 1, age: 8, height: 125, weight: 30, avatar: 'a', nick_name: '乐乐' },
    ],
  ])('%s', (_name, change, expected) => {
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    const fields = changedFields(form(change), user);
    // The order is the request's order.
    expect(Object.entries(fields)).toEqual(Object.entries(expected));
    // The button follows from the same expectation: a cleared nickname alone expects no fields, so
    // it must stay off.
    expect(canSubmit(form(change), user)).toBe(Object.keys(expected).length > 0);
  });

  it.each([
    [{ gender: 1 }, false],
    [{ age: 9, height: 130, weight: 28 }, false],
    [{ nick_name: '乐乐' }, true],
    [{ avatar: 'a', age: 9 }, true],
  ])('asks for a bound phone for %o: %s', (fields, expected) => {
    expect(needsBoundPhone(fields)).toBe(expected);
  });

  it('compares with the user of the moment: after a refresh that took the edits, nothing is left', () => {
    // Both edits differ from the sample user, whose height is 122, but not from the refreshed one,
    // so the same form goes from two changes to none.
    const edits = form({ height: 125, nickName: '乐乐' });
    const refreshed = User.fromJson({ ...user.toJson(), height: 125, nick_name: '乐乐' });
    expect(changedFields(edits, refreshed)).toEqual({});
  });
});

describe('UserNotifier', () => {
  it('starts from the user and tells its listeners of changes only', () => {
    const notifier = new UserNotifier(User.fromJson({ gender: 0, age: 0 }));
    expect(notifier.isBoy).toBe(false);
    const heard = vi.fn();
    notifier.subscribe(heard);
    // Repeating the starting values must return before the version is raised, hence no call.
    notifier.setGender(0);
    notifier.setAge(0);
    expect(heard).not.toHaveBeenCalled();
    notifier.setGender(2);
    notifier.setAge(4);
    expect(heard).toHaveBeenCalledTimes(2);
    // Two real changes take the version from 0 to 2; the two repeated values added nothing.
    expect(notifier).toMatchObject({ gender: 2, isBoy: true, age: 4, version: 2 });
  });
});
