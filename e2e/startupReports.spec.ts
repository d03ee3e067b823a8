/*
 * Checks which API requests the app sends around the user's consent, by comparing the service's
 * request log with the page's console output and local storage. Consent is given by calling
 * `agree()` on the page's startup object, so no dialog is involved. The first test follows a fresh
 * start through to the reports and the cache purge. The second repeats the start in the same
 * browser storage and expects the configuration requests again, but neither the two binding
 * reports nor the purge.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
}

const prefix = '/tumbly/v1';

/** The app's API calls so far, as "METHOD /path" without the prefix. */
async function apiCalls(request: APIRequestContext, serviceUrl: string): Promise<Logged[]> {
  const log = (await (await request.get(`${serviceUrl}__log`)).json()) as { requests: Logged[] };
  // Requests outside the prefix are dropped, and the rest are shortened: `/tumbly/v1/conf/info`
  // becomes `/conf/info`.
  return log.requests
    .filter((entry) => entry.path.startsWith(prefix))
    .map((entry) => ({ ...entry, path: entry.path.slice(prefix.length) }));
}

const names = (calls: Logged[]) => calls.map((call) => `${call.method} ${call.path}`);

async function open(page: Page): Promise<string[]> {
  const lines: string[] = [];
  // One console message can hold several printed lines; splitting them lets the tests match a
  // whole line exactly. The listener is attached before the navigation so that output from loading
  // is kept.
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  await page.goto('/');
  await page.waitForFunction(() => window.__appDev?.startup !== undefined);
  return lines;
}

/**
 * A missing id reads as an empty string, which the first test rejects before comparing it with the
 * request bodies.
 */
const anonymousId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('analytics_plugin.anonymousId') ?? '');

test.describe('the start-up reports', () => {
  test('go out once the user agrees, and the image cache is purged for the marker', async ({
    page,
    request,
    service,
    control,
  }) => {
    await control({ reset: true });
    const lines = await open(page);
    expect(names(await apiCalls(request, service.url))).not.toContain('GET /conf/info');

    await page.evaluate(() => window.__appDev!.startup!.agree());
    await expect
      .poll(async () => names(await apiCalls(request, service.url)))
      .toEqual(
        expect.arrayContaining([
          'GET /user/conf/data',
          'POST /sc/bind/anonymous/id',
          'POST /byte/bind/attribution',
          'GET /conf/info',
        ]),
      );
    const calls = await apiCalls(request, service.url);
    const id = await anonymousId(page);
    expect(id).not.toBe('');
    expect(calls.find((call) => call.path === '/sc/bind/anonymous/id')?.body?.anonymous_id).toBe(id);
    expect(calls.find((call) => call.path === '/byte/bind/attribution')?.body).toMatchObject({
      platform: 'android',
      package_name: 'com.velnor.tumbly.android',
      anonymous_id: id,
    });
    // Not the Huawei store's channel: no install-referrer report.
    expect(names(calls)).not.toContain('POST /huawei/put');
    await expect.poll(() => lines.includes('Config.handleCacheConf()--emptyCache:20250301')).toBe(true);
    expect(lines.filter((line) => line.startsWith('Config.') && line.includes('error'))).toEqual([]);
  });

  test('the next start fetches the configuration at once and reports nothing twice', async ({
    page,
    request,
    service,
    control,
  }) => {
    await control({ reset: true });
    const lines = await open(page);
    await page.evaluate(() => window.__appDev!.startup!.agree());
    await expect
      .poll(async () => names(await apiCalls(request, service.url)))
      .toEqual(expect.arrayContaining(['POST /byte/bind/attribution', 'GET /conf/info']));

    // Empties the service's log so that the checks below see only requests made from here on.
    await request.delete(`${service.url}__log`);
    // Truncates in place because the console listener keeps pushing to this same array, also after
    // the reload.
    lines.length = 0;
    await page.reload();
    await page.waitForFunction(() => window.__appDev?.startup !== undefined);
    // The consent may be asked for again (a policy version seen meanwhile); agreeing again is
    // harmless, a process starts its services once.
    await page.evaluate(() => window.__appDev!.startup!.agree());
    // Waiting for these requests first means the absence checks below run once the second start
    // has reached its configuration fetch.
    await expect
      .poll(async () => names(await apiCalls(request, service.url)))
      .toEqual(expect.arrayContaining(['GET /user/conf/data', 'GET /conf/info']));
    const calls = names(await apiCalls(request, service.url));
    expect(calls).not.toContain('POST /sc/bind/anonymous/id');
    expect(calls).not.toContain('POST /byte/bind/attribution');
    expect(lines).not.toContain('Config.handleCacheConf()--emptyCache:20250301');
  });
});
