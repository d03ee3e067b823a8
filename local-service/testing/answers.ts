// Helpers for tests of the read endpoints: fetch an answer, and compare what was sent with what the
// app's reader kept of it.
import type { Hono } from 'hono';
import { expect } from 'vitest';
import type { ServiceEnv } from '../middleware';
import { signedGet } from './client';

export type Json = Record<string, unknown>;

/** The result of a status-1 answer to a signed GET. */
export async function resultOf(
  app: Hono<ServiceEnv>,
  path: string,
  params: Record<string, string> = {},
  sid = '',
): Promise<Json> {
  const response = await app.fetch(signedGet(path, params, sid));
  const body = (await response.json()) as { status: number; error_desc: string; result: Json };
  expect(body, `${path}: ${body.error_desc}`).toMatchObject({ status: 1, error_code: 0 });
  return body.result;
}

/**
 * The paths where `sent` holds something `written` lacks or holds otherwise: a key the reader does not
 * know, a value of another JSON type, a value that did not come back. Keys only `written` has, and
 * keys sent as null (both leave the record's default), are fine.
 */
export function differences(sent: unknown, written: unknown, path = ''): string[] {
  if (sent === null) return [];
  if (Array.isArray(sent)) {
    if (!Array.isArray(written) || written.length !== sent.length) return [path];
    return sent.flatMap((element, i) => differences(element, written[i], `${path}[${i}]`));
  }
  if (typeof sent === 'object' && sent !== null) {
    if (typeof written !== 'object' || written === null || Array.isArray(written)) return [path];
    return Object.entries(sent).flatMap(([key, value]) => {
      const at = path ? `${path}.${key}` : key;
      return Object.hasOwn(written, key) ? differences(value, (written as Json)[key], at) : [at];
    });
  }
  return Object.is(sent, written) ? [] : [path];
}

/** Every string anywhere in a JSON value. */
export function stringsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(stringsIn);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(stringsIn);
  return [];
}

/** Every object anywhere in a JSON value shaped like an image reference. */
export function imagesIn(value: unknown): { url: string; width: number; height: number }[] {
  if (Array.isArray(value)) return value.flatMap(imagesIn);
  if (typeof value !== 'object' || value === null) return [];
  const map = value as Json;
  const own =
    typeof map.url === 'string' && typeof map.width === 'number' && typeof map.height === 'number'
      ? [map as { url: string; width: number; height: number }]
      : [];
  return [...own, ...Object.values(map).flatMap(imagesIn)];
}
