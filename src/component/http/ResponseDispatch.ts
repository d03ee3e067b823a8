// The record types an answer's result can be decoded into. Each record's reader is registered here;
// a type that is not registered gets the result map itself.
import { User } from '../../model/User';
import type { JsonMap } from '../../model/json';

/** A record type that answers can be decoded into: its class (name and reader). */
export interface RecordType<T> {
  readonly name: string;
  fromJson(json: JsonMap): T;
}

/** Asks for the text form of the result map. */
export const TextType: RecordType<string> = {
  name: 'String',
  fromJson: (json) => JSON.stringify(json),
};

const readers = new Map<RecordType<unknown>, (json: JsonMap) => unknown>([
  [TextType, (json) => TextType.fromJson(json)],
  [User, (json) => User.fromJson(json)],
]);

/** Decodes a result map into the asked record; an unknown (or absent) type gives the map itself. */
export function decodeResult<T>(type: RecordType<T> | undefined, result: JsonMap): T {
  const reader = type ? readers.get(type) : undefined;
  return (reader ? reader(result) : result) as T;
}
