// The signed-in user for the whole process: kept in the dynamic store across starts, published to the
// screens through `userProvider`, and handed to analytics and crash reports on every change (those
// stand above this layer: the start hands them in as associates).
import { atom } from 'jotai';
import { DataStore } from './DataStore';
import { User } from '../model/User';
import { isJsonMap } from '../model/json';
import { debugPrint } from '../util/log';
import { appStore } from './appStore';

const userKey = 'user';

// null until the pipeline first publishes; the provider then reads the pipeline's user.
const publishedUser = atom<User | null>(null);

/** The current user; screens watch it to rebuild on sign-in and sign-out. */
export const userProvider = atom((get) => get(publishedUser) ?? UserPipeline.instance.user);

function readStoredUser(): User {
  const text = DataStore.instance.getString(userKey, { temporary: true });
  // The stored text holds the session id: only its size is printed.
  debugPrint(`UserPipeline._internal()--json:${text.length} chars`);
  if (text === '') return new User();
  try {
    const json: unknown = JSON.parse(text);
    return User.fromJson(isJsonMap(json) ? json : {});
  } catch (error) {
    // One unreadable value must not fail every request that reads the user.
    const kind = error instanceof Error ? error.name : typeof error;
    debugPrint(`UserPipeline._internal()--unreadable stored user (${kind}), starting without one`);
    return new User();
  }
}

/** Told of every change of user, in their order: analytics, then crash reports. */
let associates: readonly (() => void)[] = [];

export class UserPipeline {
  private static _instance?: UserPipeline;

  /** Sets who follows the user (the app's top does, before anything starts). */
  static associate(followers: readonly (() => void)[]): void {
    associates = followers;
  }

  static get instance(): UserPipeline {
    return (UserPipeline._instance ??= new UserPipeline());
  }

  /** Never absent: nobody signed in is an empty `User` (empty sid, uid 0). */
  user: User;

  private constructor() {
    this.user = readStoredUser();
  }

  setUser(user: User): void {
    this.user = user;
    this.associatedUser();
    debugPrint(`UserPipeline.setUser()--user:${user.toString()}`);
    DataStore.instance.putString(userKey, JSON.stringify(user.toJson()), true);
    appStore.set(publishedUser, user);
  }

  /** Signs out locally; the empty user is published at once so a lost session shows everywhere. */
  clear(): void {
    const user = new User();
    this.user = user;
    this.associatedUser();
    debugPrint(`UserPipeline.clear()--user:${user.toString()}`);
    DataStore.instance.putString(userKey, '', true);
    appStore.set(publishedUser, user);
  }

  associatedUser(): void {
    for (const follower of associates) follower();
  }
}
