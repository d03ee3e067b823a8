// Text forms of request parameters: one for the wire and the signature, one for the cache key.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A request's own parameters: the query of a GET, the form body of a POST. */
export type Params = Record<string, unknown>;

export function isPlainMap(value: unknown): value is Params {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The plain text of a value: integers in decimal, booleans "true"/"false", an absent value "null",
 * lists and maps as "[a, b]" and "{k: v}" (the form the stored cache keys use).
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainMap(value)) return mapText(value);
  // Other objects (records, dates) as their JSON; functions and symbols have no text.
  return typeof value === 'object' ? JSON.stringify(value) : '';
}

/** "{k: v, k2: v2}" in insertion order; absent params give "null". */
export function mapText(map: Params | null | undefined): string {
  if (map === null || map === undefined) return 'null';
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

/** Form encoding of a parameter map (also used for the query); absent values are not sent. */
export function formEncode(map: Params): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    form.append(key, valueText(value));
  }
  return form.toString();
}

/** Lowercase hex MD5 of the UTF-8 text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export const formContentType = 'application/x-www-form-urlencoded';

/** The key of a request's cached answer: MD5 of the url and the text form of its own params. */
export function cacheKeyOf(url: string, params: Params | undefined): string {
  return md5Hex(url + mapText(params));
}
