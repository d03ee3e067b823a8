// A screen of covers through the image cache, loaded twice per round in a fresh browser context:
// first with an empty cache, then again from the disk cache (a new page, so nothing in memory).
// Prints the time until every cover is drawn and the main-thread long tasks on the way there, and
// the floor: the same page reading the covers' files straight from the disk, without the cache or
// the image view, with the second load's ratio to it. `scaleRounds` loads a screen of 50 covers and
// one of 500 in turn, each to its first screen drawn: what the feed's length adds to what is seen.
// Part of `npm run bench` (scripts/appBench.ts runs it beside the app's rows); run alone with
// `npx tsx scripts/coverBench.ts` after `vite build --mode e2e`. BENCH_ROUNDS sets the number of rounds
// (5). Functions handed to the page must not declare named inner functions: tsx would wrap them in a
// helper the page does not have.
import { pathToFileURL } from 'node:url';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { startServer } from '../local-service/server';

export const covers = 50;
/** The long list the first screen of `covers` is held against. */
export const manyCovers = 500;
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const loadTimeout = 30_000;

export interface Load {
  /** ms from the start of navigation to the frame that drew the last cover. */
  painted: number;
  /** ms from the start of navigation to the paint of the last cover on screen at the first render. */
  firstScreen: number;
  /** ms from the start of navigation until the disk had given the cache every cover's bytes. */
  bytesRead: number;
  longTasks: number;
  /** Summed length of those long tasks. */
  blocked: number;
  /** Requests the page sent for media files. */
  media: number;
}

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __longTasks?: LongTask[];
  }
}

// Runs before any script of the page, so no long task of its start is missed.
function observeLongTasks(): void {
  const tasks: LongTask[] = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Waits for the page's figure, or its error. */
async function reached(page: Page, key: 'paintedAt' | 'firstScreenAt' | 'filesReadAt'): Promise<number> {
  await page.waitForFunction((name) => window.__covers?.[name] != null || window.__covers?.error, key, {
    timeout: loadTimeout,
  });
  const { value, error } = await page.evaluate(
    (name) => ({
      value: window.__covers![name],
      error: window.__covers!.error,
    }),
    key,
  );
  if (error !== null || value === null) throw new Error(`the covers page failed: ${error}`);
  return value;
}

/** One load; `all`: until every cover is drawn (a long list draws only what comes near the screen). */
async function measure(page: Page, open: () => Promise<unknown>, all = true): Promise<Load> {
  let media = 0;
  const count = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.startsWith('/media/')) media += 1;
  };
  page.on('request', count);
  try {
    await open();
    const firstScreen = await reached(page, 'firstScreenAt');
    const paintedAt = all ? await reached(page, 'paintedAt') : firstScreen;
    const { bytesReadAt, tasks } = await page.evaluate(() => ({
      bytesReadAt: window.__covers!.bytesReadAt,
      tasks: window.__longTasks ?? [],
    }));
    const before = tasks.filter((task) => task.start < paintedAt);
    return {
      painted: paintedAt,
      firstScreen,
      bytesRead: bytesReadAt ?? Number.NaN,
      longTasks: before.length,
      blocked: before.reduce((sum, task) => sum + task.duration, 0),
      media,
    };
  } finally {
    page.off('request', count);
  }
}

/** ms from the start of navigation until the floor page has read every cover's file. */
async function floor(page: Page, url: string): Promise<number> {
  await page.goto(`${url}&floor`);
  return reached(page, 'filesReadAt');
}

export interface CoverRound {
  first: Load;
  second: Load;
  floor: number;
}

function newContext(browser: Browser) {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

async function round(browser: Browser, url: string): Promise<CoverRound> {
  const context = await newContext(browser);
  try {
    await context.addInitScript(observeLongTasks);
    const page = await context.newPage();
    const first = await measure(page, () => page.goto(url));
    // What a person would leave behind: the first screen's files written.
    await page.evaluate(() => window.__covers!.settled());
    const second = await measure(page, () => page.reload());
    return { first, second, floor: await floor(page, url) };
  } finally {
    await context.close();
  }
}

/** The first screen of a list of `covers` and of `manyCovers`, each with an empty cache. */
export interface ScaleRound {
  few: number;
  many: number;
  /** How many covers each first screen held. */
  screen: [number, number];
}

async function firstScreen(browser: Browser, url: string): Promise<[number, number]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const load = await measure(page, () => page.goto(url), false);
    return [load.firstScreen, await page.evaluate(() => window.__covers!.firstScreen)];
  } finally {
    await context.close();
  }
}

/** Rounds of the two lengths in turn, after one unrecorded warm-up. */
export async function scaleRounds(
  browser: Browser,
  serviceUrl: string,
  count = rounds,
): Promise<ScaleRound[]> {
  const url = (n: number) => `${serviceUrl}test-pages/covers.html?n=${n}`;
  const results: ScaleRound[] = [];
  for (let i = -1; i < count; i += 1) {
    const [few, fewScreen] = await firstScreen(browser, url(covers));
    const [many, manyScreen] = await firstScreen(browser, url(manyCovers));
    if (i >= 0) results.push({ few, many, screen: [fewScreen, manyScreen] });
  }
  return results;
}

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The covers' rounds, after one unrecorded warm-up (the browser's start-up and code caches). */
export async function coverRounds(
  browser: Browser,
  serviceUrl: string,
  count = rounds,
): Promise<CoverRound[]> {
  const url = `${serviceUrl}test-pages/covers.html?n=${covers}`;
  await round(browser, url);
  const results: CoverRound[] = [];
  for (let i = 0; i < count; i += 1) results.push(await round(browser, url));
  return results;
}

export const coverLegend =
  'painted: navigation start to the frame that drew the last cover; long tasks and blocked: ' +
  'main-thread tasks over 50 ms until then; bytes read: navigation start until the disk had given ' +
  'the cache every cover’s file in that load; bare read: navigation start until a page that only ' +
  'fetches the same course list has read the 50 files straight from the disk; ÷: painted divided by ' +
  'each.';

const columns = ['painted ms', 'long tasks', 'blocked ms', 'media req'];

function cells(load: Load): string[] {
  return [load.painted.toFixed(0), String(load.longTasks), load.blocked.toFixed(0), String(load.media)];
}

const ratio = (painted: number, read: number) => (painted / read).toFixed(2);

export function coverTable(results: CoverRound[]): string {
  const mid = (pick: (r: CoverRound) => Load): Load => ({
    painted: median(results.map((r) => pick(r).painted)),
    firstScreen: median(results.map((r) => pick(r).firstScreen)),
    bytesRead: median(results.map((r) => pick(r).bytesRead)),
    longTasks: median(results.map((r) => pick(r).longTasks)),
    blocked: median(results.map((r) => pick(r).blocked)),
    media: median(results.map((r) => pick(r).media)),
  });
  const read = (load: Load, floorMs: number) => [
    load.bytesRead.toFixed(0),
    ratio(load.painted, load.bytesRead),
    floorMs.toFixed(0),
    ratio(load.painted, floorMs),
  ];
  const rows = [
    ['round', ...columns, '│', ...columns, 'bytes read ms', '÷ read', 'bare read ms', '÷ bare'],
    ...results.map((r, i) => [
      String(i + 1),
      ...cells(r.first),
      '│',
      ...cells(r.second),
      ...read(r.second, r.floor),
    ]),
  ];
  // The ratios of the medians; each round's ratios are printed above.
  const second = mid((r) => r.second);
  rows.push([
    'median',
    ...cells(mid((r) => r.first)),
    '│',
    ...cells(second),
    ...read(second, median(results.map((r) => r.floor))),
  ]);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  const line = (row: string[]) =>
    row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  const half = columns.reduce((sum, _, c) => sum + widths[c + 1] + 2, 0);
  const head =
    ' '.repeat(widths[0] + 2) + 'first load (empty cache)'.padEnd(half) + '│ second load (disk cache)';
  return [head, ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const service = await startServer(0, { dist: 'dist-e2e', quiet: true });
  const browser = await chromium
    .launch({
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    })
    .catch(async (error: unknown) => {
      await service.close();
      throw error;
    });
  try {
    const results = await coverRounds(browser, service.url);
    console.log(
      `\nCovers benchmark: ${covers} covers, phone 390×844, Chromium ${browser.version()}, ` +
        `${rounds} rounds after one warm-up.\n${coverLegend}\n`,
    );
    console.log(coverTable(results));
  } finally {
    await browser.close();
    await service.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
