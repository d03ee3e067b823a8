// Reading a stored entry (a cached answer, a small record) back from the default store: the text as
// a JSON map, handed to a reader. Apart from CacheObject so that the start can read the one cached
// answer it needs without the record dispatch of every answer type.
import { DataStore } from '../../core/DataStore';
import { UserPipeline } from '../../core/UserPipeline';
import { isJsonMap, type JsonMap } from '../../model/json';
import { debugPrint } from '../../util/log';
import { errorLine } from './AppException';

/** The key as stored: with `bindUid` the current user's id is appended. */
export function storedKey(key: string, bindUid: boolean): string {
  return bindUid ? `${key}${UserPipeline.instance.user.uid}` : key;
}

/** The stored entry read by `read`, or undefined when there is none or it no longer reads. */
export function readStored<T>(key: string, bindUid: boolean, read: (json: JsonMap) => T): T | undefined {
  try {
    const stored = storedKey(key, bindUid);
    const text = DataStore.instance.getString(stored);
    debugPrint(`CacheObject.get()--${stored}`);
    if (text === '') return undefined;
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError('a cached entry is not a JSON object');
    return read(json);
  } catch (error) {
    debugPrint(`CacheObject.get()--error:${errorLine(error)}`);
    return undefined;
  }
}
