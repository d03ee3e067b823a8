// Typed values kept as JSON text in the default store: cached answers and other small records.
import { DataStore } from '../../core/DataStore';
import { UserPipeline } from '../../core/UserPipeline';
import { isJsonMap } from '../../model/json';
import { debugPrint } from '../../util/log';
import { errorLine } from './AppException';
import { decodeResult, type RecordType } from './ResponseDispatch';

interface KeyOptions {
  /** Appends the current user's id, so each user keeps their own entry. */
  bindUid?: boolean;
}

function storedKey(key: string, bindUid: boolean): string {
  return bindUid ? `${key}${UserPipeline.instance.user.uid}` : key;
}

export class CacheObject {
  static put(value: string, key: string, { bindUid = false }: KeyOptions = {}): void {
    const stored = storedKey(key, bindUid);
    debugPrint(`CacheObject.put()--${stored}`);
    DataStore.instance.putString(stored, value);
  }

  /** The stored record, or undefined when there is none or it no longer reads. */
  static get<T>(
    key: string,
    { bindUid = false, type }: KeyOptions & { type?: RecordType<T> } = {},
  ): T | undefined {
    try {
      const stored = storedKey(key, bindUid);
      const text = DataStore.instance.getString(stored);
      debugPrint(`CacheObject.get()--${stored}`);
      if (text === '') return undefined;
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('a cached entry is not a JSON object');
      return decodeResult(type, json);
    } catch (error) {
      debugPrint(`CacheObject.get()--error:${errorLine(error)}`);
      return undefined;
    }
  }
}
