// The service reads the same settings as the app: `.env`, then `.env.local`, with the process
// environment winning over both, as Vite loads them.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

/** The project root (the folder above local-service/). */
export const projectRoot = join(import.meta.dirname ?? dirname(fileURLToPath(import.meta.url)), '..');

export function readEnv(
  root = projectRoot,
  environment: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const name of ['.env', '.env.local']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, 'utf8')))) {
      if (value !== undefined) merged[key] = value;
    }
  }
  for (const [key, value] of Object.entries(environment)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

export interface ServiceSettings {
  /** The API path prefix, beginning with "/" and without a trailing "/". */
  apiPrefix: string;
  signKey: string;
}

function required(env: Record<string, string>, name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`local-service: the setting ${name} is missing`);
  return value;
}

export function serviceSettings(env: Record<string, string> = readEnv()): ServiceSettings {
  const prefix = required(env, 'VITE_API_PREFIX');
  if (!prefix.startsWith('/')) throw new Error('local-service: VITE_API_PREFIX must begin with "/"');
  return { apiPrefix: prefix.replace(/\/+$/, ''), signKey: required(env, 'VITE_SIGN_KEY') };
}
