// Typed values kept as JSON text in the default store: cached answers and other small records.
import { DataStore } from '../../core/DataStore';
import { debugPrint } from '../../util/log';
import { decodeResult, type RecordType } from './ResponseDispatch';
import { readStored, storedKey } from './StoredAnswer';

interface KeyOptions {
  /** Appends the current user's id, so each user keeps their own entry. */
  bindUid?: boolean;
}

/** A cached answer's stored key: the 32 hex digits of its request, then the decimal user id. */
const answerKey = /^[0-9a-f]{32}(\d+)$/;

export class CacheObject {
  /** `whenIdle`: read back at once, written to storage in idle time (the request layer's answers). */
  static put(
    value: string,
    key: string,
    { bindUid = false, whenIdle = false }: KeyOptions & { whenIdle?: boolean } = {},
  ): void {
    const stored = storedKey(key, bindUid);
    debugPrint(`CacheObject.put()--${stored}`);
    if (whenIdle) DataStore.instance.putStringWhenIdle(stored, value);
    else DataStore.instance.putString(stored, value);
  }

  /** Removes every cached answer of the user `uid`; the number removed. */
  static forgetUser(uid: number): number {
    const store = DataStore.instance;
    const keys = store.keys().filter((key) => answerKey.exec(key)?.[1] === String(uid));
    for (const key of keys) store.remove(key);
    debugPrint(`CacheObject.forgetUser()--uid:${uid} answers:${keys.length}`);
    return keys.length;
  }

  /** The stored record, or undefined when there is none or it no longer reads. */
  static get<T>(
    key: string,
    { bindUid = false, type }: KeyOptions & { type?: RecordType<T> } = {},
  ): T | undefined {
    return readStored(key, bindUid, (json) => decodeResult(type, json));
  }
}
