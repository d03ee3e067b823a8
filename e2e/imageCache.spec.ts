import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const coversPage = '/test-pages/covers.html';
const mediaDir = join(import.meta.dirname, '../local-service/media');

/** Opens the covers page; resolves once the course list is read. */
async function openCovers(page: Page, n = 50): Promise<void> {
  await page.goto(`${coversPage}?n=${n}`);
  await page.waitForFunction(() => window.__covers?.listed === true);
  expect(await page.evaluate(() => window.__covers!.error)).toBeNull();
}

const painted = (page: Page) => page.evaluate(() => window.__covers!.painted());
const cacheSize = (page: Page) => page.evaluate(() => window.__covers!.cacheSize());
const sources = (page: Page) => page.evaluate(() => window.__covers!.sources);

/** Every media request the page makes from now on; with `cut`, each one fails as if offline. */
async function watchMedia(page: Page, { cut }: { cut: boolean }): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/media/**', (route) => {
    asked.push(route.request().url());
    return cut ? route.abort('internetdisconnected') : route.continue();
  });
  return asked;
}

/** The bytes of the media file an address names. */
function fileLength(address: string): number {
  return statSync(join(mediaDir, decodeURIComponent(new URL(address).pathname.slice('/media/'.length)))).size;
}

test.describe('the image disk cache', () => {
  test('keeps every cover of a page and shows them again with the media host cut', async ({ page }) => {
    const first = await watchMedia(page, { cut: false });
    await openCovers(page);
    await expect.poll(() => painted(page), { timeout: 20_000 }).toBe(50);
    const shown = await sources(page);
    expect(new Set(shown).size).toBe(50);
    // One fetch per cover: the view never loads the address a second time beside the cache.
    expect(first.toSorted()).toEqual(shown.toSorted());
    // The listing holds exactly the bytes of the covers fetched.
    expect(await cacheSize(page)).toBe(shown.reduce((sum, url) => sum + fileLength(url), 0));

    await page.unrouteAll();
    const second = await watchMedia(page, { cut: true });
    await page.reload();
    await page.waitForFunction(() => window.__covers?.listed === true);
    await expect.poll(() => painted(page), { timeout: 20_000 }).toBe(50);
    // Fresh entries are served from their files without asking the network.
    expect(second).toEqual([]);
  });

  test('emptying the cache leaves a 0-byte listing and nothing to show offline', async ({ page }) => {
    await openCovers(page);
    await expect.poll(() => painted(page), { timeout: 20_000 }).toBe(50);
    expect(await cacheSize(page)).toBeGreaterThan(0);

    await page.evaluate(() => window.__covers!.emptyCache());
    expect(await cacheSize(page)).toBe(0);

    const asked = await watchMedia(page, { cut: true });
    await page.reload();
    await page.waitForFunction(() => window.__covers?.listed === true);
    const shown = await sources(page);
    // Nothing left to serve: every cover has to ask the network, and none can be drawn.
    await expect.poll(() => new Set(asked).size).toBe(shown.length);
    expect(await painted(page)).toBe(0);
    expect(await cacheSize(page)).toBe(0);
  });
});

test.describe('a damaged image index', () => {
  test('is made afresh: the covers are fetched and kept again, and shown by an offline start', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(...message.text().split('\n')));
    await openCovers(page);
    await expect.poll(() => painted(page), { timeout: 20_000 }).toBe(50);
    await page.evaluate(() => window.__covers!.settled());

    // Damaged while no page holds it: the page before lets it go once it is gone.
    await openCovers(page, 0);
    await expect.poll(() => page.evaluate(() => window.__covers!.damageIndex())).toBe(true);

    const fetched = await watchMedia(page, { cut: false });
    await openCovers(page);
    await expect.poll(() => painted(page), { timeout: 20_000 }).toBe(50);
    await page.evaluate(() => window.__covers!.settled());
    expect(lines).toContain(
      'ImageCacheManager--the index was damaged: started afresh, its pictures are deleted',
    );
    expect(new Set(fetched).size).toBe(50);
    const shown = await sources(page);
    expect(await cacheSize(page)).toBe(shown.reduce((sum, url) => sum + fileLength(url), 0));

    await page.unrouteAll();
    const offline = await watchMedia(page, { cut: true });
    await page.reload();
    await page.waitForFunction(() => window.__covers?.listed === true);
    await expect.poll(() => painted(page), { timeout: 20_000 }).toBe(50);
    expect(offline).toEqual([]);
  });
});

test.describe('the purge the service publishes', () => {
  const purges = (lines: string[]) =>
    lines.filter((line) => line.startsWith('Config.handleCacheConf()--emptyCache:'));
  /**
   * A purge starts the image index's worker and its SQLite before it deletes a file: on a busy
   * machine that takes longer than an expectation's usual five seconds.
   */
  const purged = (probe: Page) => expect.poll(() => cacheSize(probe), { timeout: 30_000 }).toBe(0);

  /** Starts the app (consent given) with the media host cut, so only the purge changes the cache. */
  async function startApp(page: Page, lines: string[], { agree }: { agree: boolean }): Promise<void> {
    await watchMedia(page, { cut: true });
    const read = lines.length;
    await page.goto('/');
    await page.waitForFunction(() => window.__appDev?.startup !== undefined);
    // Consent as a person gives it, in the dialog: that also marks the current policy as accepted, so
    // the next start asks nothing, however long this one runs.
    if (agree) await page.getByRole('button', { name: '同意并继续' }).click();
    // The marker is judged in the same turn its answer arrives; one more round trip passes that turn.
    await expect
      .poll(() => lines.slice(read).some((line) => /^uri: \S+\/user\/conf\/data$/.test(line)))
      .toBe(true);
    await page.evaluate(() => undefined);
  }

  async function fill(page: Page): Promise<number> {
    await page.unrouteAll();
    await openCovers(page);
    await expect.poll(() => painted(page), { timeout: 20_000 }).toBe(50);
    return cacheSize(page);
  }

  test('empties the cache once for each clear_time', async ({ page, context, control }) => {
    // Three pages of covers and three starts of the app.
    test.slow();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(...message.text().split('\n')));
    const full = await fill(page);
    expect(full).toBeGreaterThan(0);
    // A second page reads the listing while the app runs; it opens no index of its own.
    const probe = await context.newPage();
    await openCovers(probe, 0);

    await startApp(page, lines, { agree: true });
    expect(purges(lines)).toEqual(['Config.handleCacheConf()--emptyCache:20250301']);
    await purged(probe);

    // The same marker at the next start: already done, the cache stays.
    expect(await fill(page)).toBe(full);
    await startApp(page, lines, { agree: false });
    expect(purges(lines)).toHaveLength(1);
    expect(await cacheSize(probe)).toBe(full);

    await control({ profile: { cacheConf: 'later' } });
    await startApp(page, lines, { agree: false });
    expect(purges(lines)).toEqual([
      'Config.handleCacheConf()--emptyCache:20250301',
      'Config.handleCacheConf()--emptyCache:20250415',
    ]);
    await purged(probe);
  });
});
