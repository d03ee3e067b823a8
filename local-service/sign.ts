// The request signature: every parameter but "sign", sorted by key in code-unit order, written as
// key=value& with the values as sent (not URL-encoded), then "signkey=" + the shared key; MD5, lowercase hex.
import { createHash } from 'node:crypto';

export type SignCheck = 'ok' | 'missingTime' | 'missingTimezone' | 'badSign';

/** The text the signature is the digest of. */
export function signText(params: Iterable<readonly [string, string]>, key: string): string {
  const entries = [...params].filter(([name]) => name !== 'sign');
  // Default sort compares UTF-16 code units, which is the order the app signs in.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return entries.map(([name, value]) => `${name}=${value}&`).join('') + `signkey=${key}`;
}

export function signOf(params: Iterable<readonly [string, string]>, key: string): string {
  return createHash('md5').update(signText(params, key), 'utf8').digest('hex');
}

/** Checks one request's decoded parameters (the query of a GET, the form body of a POST). */
export function checkSignature(params: URLSearchParams, key: string): SignCheck {
  if (!params.has('time')) return 'missingTime';
  if (!params.has('timezone')) return 'missingTimezone';
  const signs = params.getAll('sign');
  if (signs.length !== 1) return 'badSign';
  const entries = [...params];
  // A key sent twice cannot come from the app's parameter map: refuse rather than guess which one was signed.
  if (new Set(entries.map(([name]) => name)).size !== entries.length) return 'badSign';
  return signOf(entries, key) === signs[0] ? 'ok' : 'badSign';
}
