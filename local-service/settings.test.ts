/*
 * Checks how env files and a passed environment merge into settings, and which values are refused.
 * The tests share one temporary folder, written while the describe body is collected, so it is
 * ready before any test runs, and removed after the last. Each test passes its own environment
 * object, which keeps the real process environment out of the results.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readEnv, serviceSettings } from './settings';

describe('reading the settings', () => {
  const dir = mkdtempSync(join(tmpdir(), 'local-service-env-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(
    join(dir, '.env'),
    [
      '# development defaults',
      'VITE_API_PREFIX=/tumbly/v1/',
      'VITE_SIGN_KEY="3f482e013c66f0e35f891315a8c8b75f" # quoted, with a comment',
      'LOCAL_SERVICE_PORT=4800',
      'ONLY_IN_ENV=1',
    ].join('\n'),
  );
  writeFileSync(join(dir, '.env.local'), 'LOCAL_SERVICE_PORT=4890\nVITE_SIGN_KEY=aaaa\n');

  it('layers .env, .env.local and the process environment, the last winning', () => {
    const env = readEnv(dir, { VITE_SIGN_KEY: 'from-process' });
    // One key per layer: 4890 from .env.local beats 4800, the passed environment beats both files,
    // and ONLY_IN_ENV survives from .env.
    expect(env).toMatchObject({
      LOCAL_SERVICE_PORT: '4890',
      VITE_SIGN_KEY: 'from-process',
      ONLY_IN_ENV: '1',
    });
    expect(readEnv(dir, {}).VITE_SIGN_KEY).toBe('aaaa');
  });

  it('reads a folder without env files as the environment alone', () => {
    expect(readEnv(join(dir, 'missing'), { A: 'b' })).toEqual({ A: 'b' });
  });

  it('keeps the API prefix without its trailing slash', () => {
    expect(serviceSettings(readEnv(dir, {}))).toEqual({ apiPrefix: '/tumbly/v1', signKey: 'aaaa' });
  });

  // The prefix is checked before the key, so the row about the key needs a valid prefix to get
  // that far.
  it.each([
    [{ VITE_SIGN_KEY: 'k' }, /VITE_API_PREFIX/],
    [{ VITE_API_PREFIX: '/p', VITE_SIGN_KEY: '' }, /VITE_SIGN_KEY/],
    [{ VITE_API_PREFIX: 'p', VITE_SIGN_KEY: 'k' }, /begin with/],
  ])('refuses to start without a usable %j', (env, message) => {
    expect(() => serviceSettings(env)).toThrow(message);
  });
});
