// The profile form: the edits of the profile page, filled once from the signed-in user. What the
// button sends is worked out against the signed-in user of the moment.
import { useSyncExternalStore } from 'react';
import type { User } from '../../model/User';

/** The profile fields the page edits. */
export interface ProfileFields {
  /** 2 boy, 1 girl. */
  gender: number;
  nickName: string;
  /** An image address; empty for none. */
  avatar: string;
  age: number;
  height: number;
  weight: number;
}

/** What `/user/update/info` is given. */
export type ChangedFields = Record<string, string | number>;

export class UserNotifier implements Readonly<ProfileFields> {
  private fields: ProfileFields;
  private readonly listeners = new Set<() => void>();
  /** Changes with every change, so a view can tell that the form moved. */
  version = 0;

  constructor(user: User) {
    this.fields = {
      gender: user.gender,
      nickName: user.nick_name,
      avatar: user.avatar,
      age: user.age,
      height: user.height,
      weight: user.weight,
    };
  }

  get gender(): number {
    return this.fields.gender;
  }
  setGender(value: number): void {
    this.set('gender', value);
  }

  get nickName(): string {
    return this.fields.nickName;
  }
  setNickName(value: string): void {
    this.set('nickName', value);
  }

  get avatar(): string {
    return this.fields.avatar;
  }
  setAvatar(value: string): void {
    this.set('avatar', value);
  }

  get age(): number {
    return this.fields.age;
  }
  setAge(value: number): void {
    this.set('age', value);
  }

  get height(): number {
    return this.fields.height;
  }
  setHeight(value: number): void {
    this.set('height', value);
  }

  get weight(): number {
    return this.fields.weight;
  }
  setWeight(value: number): void {
    this.set('weight', value);
  }

  get isBoy(): boolean {
    return this.fields.gender === 2;
  }

  /** Hears every change; returns the removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // A value equal to the old one is no change: nobody is told.
  private set<K extends keyof ProfileFields>(key: K, value: ProfileFields[K]): void {
    if (this.fields[key] === value) return;
    this.fields = { ...this.fields, [key]: value };
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

/** Redraws the calling view on every change of the form. */
export function useUserNotifier(form: UserNotifier): number {
  return useSyncExternalStore(form.subscribe, () => form.version);
}

/**
 * The fields of the form that differ from `user`, in the order the service is sent them. A nickname
 * that is blank once trimmed is never sent: the service would store an account without a name.
 */
export function changedFields(form: ProfileFields, user: User): ChangedFields {
  const changed: ChangedFields = {};
  if (form.gender !== user.gender) changed.gender = form.gender;
  if (form.age !== user.age) changed.age = form.age;
  if (form.height !== user.height) changed.height = form.height;
  if (form.weight !== user.weight) changed.weight = form.weight;
  if (form.avatar !== user.avatar) changed.avatar = form.avatar;
  if (form.nickName !== user.nick_name && form.nickName.trim() !== '') changed.nick_name = form.nickName;
  return changed;
}

/** Whether "提交" takes taps: something other than a blank nickname differs from `user`. */
export function canSubmit(form: ProfileFields, user: User): boolean {
  return Object.keys(changedFields(form, user)).length > 0;
}

/** Changing the nickname or the avatar needs a bound phone (real-name rules). */
export function needsBoundPhone(changed: ChangedFields): boolean {
  return 'nick_name' in changed || 'avatar' in changed;
}
