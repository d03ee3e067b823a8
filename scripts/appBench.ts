// The app's benchmark report (`npm run bench`): what a parent waits for on a mid-range phone, at 4× CPU
// throttle (`Emulation.setCPUThrottlingRate`) and 390×844, over several rounds, side by side with a
// floor (a bare page of the same build that renders one element, served by local-service), and each
// budget met or not. Prints one table and writes it as JSON under bench/ (not committed). The image
// cache's covers rows come from scripts/coverBench.ts, the bundle rows from the production build.
// BENCH_ROUNDS sets the rounds (5), each after one unrecorded warm-up round.
// Functions handed to the page are strings or plain arrows without named inner functions: tsx would
// wrap those in a helper the page does not have.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { startServer, type RunningService } from '../local-service/server';
import { coverLegend, coverRounds, coverTable, covers, type CoverRound } from './coverBench';

// BENCH_QUICK=1: one round, no warm-up and no covers, to try the bench itself out.
const quick = process.env.BENCH_QUICK === '1';
/**
 * An unset, unreadable or zero BENCH_ROUNDS falls back to 5, as NaN and 0 are both falsy; a
 * negative one is raised to 1, so the medians have at least one round to work on.
 */
const rounds = quick ? 1 : Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const throttle = 4;
/**
 * One limit in milliseconds for Playwright's waits and, pasted in as text, for the scripts that
 * run inside the page.
 */
const timeout = 60_000;
// The privacy-policy version local-service publishes.
const currentPolicy = 1_735_660_800;
/** The splash's own second, which every start waits out before routing on. */
const splashSecond = 1000;

/**
 * Both are optional because scripts set them at run time: the init script writes __startMarks, and
 * switchTab writes __benchWait.
 */
declare global {
  interface Window {
    __startMarks?: { seen: Record<string, number> };
    __benchWait?: Promise<number>;
  }
}

/** What the start cases wait for; a layer counts once it holds content. */
const watched = {
  splash: '[data-route="/"] section',
  dialog: '[data-route="dialog"] *',
  home: '[data-route="/main"] [data-tab="home"] h1',
};

// Runs before any script of the page: checks at every frame which watched selector shows. A string,
// so that nothing of the bundler's own helpers reaches the page.
const watchFrames = `(() => {
  const selectors = ${JSON.stringify(watched)};
  const marks = { seen: {} };
  window.__startMarks = marks;
  const check = (now) => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (marks.seen[name] === undefined && document.querySelector(selector)) marks.seen[name] = now;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * Each context starts with empty storage and an empty cache, which is what makes a case a first
 * start. Pages opened in the same context share both, and the returning-parent case relies on
 * that.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  // The viewport stands after the device's spread because it has to replace the one Pixel 7 brings
  // along.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // Registered on the context, the script runs again at each navigation of its pages, so the marks
  // start empty with each load and their times count from that load's start.
  await context.addInitScript(watchFrames);
  return context;
}

/**
 * Throttling belongs to one page's CDP session, so a second page in the same context needs its own
 * call. It is set before the caller navigates, so the whole load runs slowed. The session is
 * handed back for heap readings.
 */
async function throttled(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

/** The browser's first paint of the page, ms from the start of navigation. */
async function firstPaint(page: Page): Promise<number> {
  // The entry appears only once something is painted; without this wait the [0] below could read
  // from an empty list.
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, { timeout });
  return page.evaluate(() => performance.getEntriesByName('first-paint')[0].startTime);
}

/**
 * Returns the time of the first frame in which the watched selector matched. The mark stays after
 * the element has gone, so the splash can still be asked for once home is showing.
 */
async function seen(page: Page, name: keyof typeof watched): Promise<number> {
  await page.waitForFunction((key) => window.__startMarks?.seen[key] !== undefined, name, { timeout });
  return page.evaluate((key) => window.__startMarks!.seen[key], name);
}

/** The JS heap in use after a full collection, MB. */
async function heap(cdp: CDPSession): Promise<number> {
  // Collecting first leaves out garbage that merely has not been freed yet, so two readings differ
  // by what the app still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/** Until the page has sent nothing for a while (not a measurement: the next case starts settled). */
async function settle(page: Page): Promise<void> {
  // A page that never goes quiet costs the timeout but does not fail the round, since the
  // rejection is swallowed.
  await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
}

interface Open {
  /** ms from the push to the first frame that holds the page's content. */
  ms: number;
  /** Frames in between in which the page's layer was on screen without content (a fallback frame). */
  empty: number;
}

/** Pushes a route (or runs `push`, a script) and times it to the first frame holding `selector`. */
function timedPush(page: Page, push: string, selector: string): Promise<Open> {
  // The script runs wholly in the page, so no round trip to Playwright enters the time. The layer
  // is the selector's part before its first space: '[data-route="/about"] *' gives
  // '[data-route="/about"]', so that part must hold no space itself. With a push at 1000, an empty
  // layer in the frame at 1016 and content at 1033, the result is about 33 ms and 1 empty frame.
  return page.evaluate(`new Promise((resolve, reject) => {
    const selector = ${JSON.stringify(selector)};
    const start = performance.now();
    let empty = 0;
    ${push};
    const check = () => {
      const now = performance.now();
      if (document.querySelector(selector)) return resolve({ ms: now - start, empty });
      const layer = document.querySelector(${JSON.stringify(selector.split(' ')[0])});
      if (layer && layer.childElementCount === 0) empty += 1;
      if (now - start > ${timeout}) return reject(new Error('not drawn: ' + selector));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

/**
 * Returns source text for timedPush to paste into its script; nothing is pushed here.
 * JSON.stringify supplies the quotes and escapes that make path and arguments valid literals.
 */
const pushRoute = (path: string, args: Record<string, unknown> = {}) =>
  `window.__appDev.router.push(${JSON.stringify(path)}, { arguments: ${JSON.stringify(args)} })`;

/**
 * Leaves the router as it found it, so the next opening starts from the same page.
 */
async function openAndBack(page: Page, push: string, selector: string): Promise<Open> {
  const open = await timedPush(page, push, selector);
  // Read while the opened page is still on the stack: at a height of 2, the wait below ends once
  // it has dropped to 1.
  const before = await page.evaluate(() => window.__appDev!.router!.stack().length);
  await page.evaluate(() => window.__appDev!.router!.pop());
  await page.waitForFunction((n) => window.__appDev!.router!.stack().length < n, before, { timeout });
  return open;
}

/** Taps tab `index` of the bottom bar: ms from the tap's input event to the next frame with the tab drawn. */
async function switchTab(page: Page, index: number): Promise<number> {
  // Arms a one-time listener before the tap. It listens in the capture phase, so it runs ahead of
  // handlers on the button, and it counts from the event's own timestamp, which leaves out
  // Playwright's search for the button. The closing "undefined" matters: if the script's value
  // were the promise, evaluate would wait for a click that has not been sent yet.
  await page.evaluate(`window.__benchWait = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('tab ${index} not drawn')), ${timeout});
    document.addEventListener('click', (event) => {
      const start = event.timeStamp;
      const check = () => {
        if (document.querySelector('#main-panel-${index}:not([inert]) [data-tab]')) {
          // After the frame's rendering work: the paint that shows it.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  }); undefined`);
  await page.locator(`#main-tab-${index}`).click({ timeout });
  // Here the promise is awaited, after the click; it rejects if the tab's panel is not drawn
  // within the timeout.
  return page.evaluate(() => window.__benchWait!);
}

interface Scroll {
  /**
   * Mean frame rate over the whole scroll, so a single long stall shows in `longest` rather than
   * here.
   */
  fps: number;
  /**
   * Number of main-thread tasks the browser reported as long, that is over 50 ms.
   */
  longTasks: number;
  /** The longest main-thread task during the scroll, ms (0: none over 50 ms). */
  longest: number;
  /** How far the list scrolled, px. */
  distance: number;
}

/** Scrolls the home list from top to bottom at a fling's pace, one step per frame. */
function scrollHome(page: Page): Promise<Scroll> {
  // The position follows elapsed time, not the frame count, so a slow frame makes a bigger jump
  // instead of a longer scroll. At 1.5 px per ms a 3000 px list takes 2000 ms; 121 frames bound
  // 120 intervals, which gives 60 fps. `now > start` demands a second frame, so a list too short
  // to scroll does not divide by zero. The 200 ms pause lets the last long-task entries arrive
  // before they are counted.
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="home-list"]');
    list.scrollTop = 0;
    const tasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const speed = 1.5;
    let start = null;
    let frames = 0;
    const step = (now) => {
      if (start === null) start = now;
      frames += 1;
      // The list grows as the feed's pictures come in: the end is read again every frame.
      const end = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(end, (now - start) * speed);
      if (list.scrollTop >= end - 1 && now > start) {
        const ms = now - start;
        setTimeout(() => {
          for (const entry of observer.takeRecords()) tasks.push(entry.duration);
          observer.disconnect();
          resolve({
            fps: ((frames - 1) * 1000) / ms,
            longTasks: tasks.length,
            longest: tasks.length ? Math.max(...tasks) : 0,
            distance: end,
          });
        }, 200);
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/**
 * Puts service and browser storage in the state of a parent who is past the first-start steps. It
 * must run before the app is loaded in this context.
 */
async function seedReturningParent(service: RunningService, page: Page): Promise<void> {
  const answer = await fetch(`${service.url}__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reset: true, seed: 'phone' }),
  });
  const { user } = (await answer.json()) as { user: Record<string, unknown> };
  // localStorage belongs to an origin, so the page has to be on the service's address before
  // writing; this path gets there without opening the app's start page.
  await page.goto(`${service.url}__health`);
  // The Swedish locale formats a date as YYYY-MM-DD. The time zone matches the context's, so this
  // day and the page's agree even when the machine is in another zone.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const values: Record<string, unknown> = {
    privacyPolicyAgree: true,
    [`privacyProtocolUpdate+${currentPolicy}`]: false,
    onBoardingComplete: true,
    onBoardingCount: JSON.stringify({ dateCount: { [today]: 3 } }),
    homePlanGuide: true,
  };
  // The callback runs in the page and sees none of this file's variables, so the values and the
  // user are passed in as an argument.
  await page.evaluate(
    ({ values, json }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`tumbly_default.${key}`, JSON.stringify(value));
      }
      // Encoded twice, unlike the plain values above: the stored text is a JSON string whose
      // content is itself the user's JSON. onBoardingCount ends up in the same form, because it is
      // already a string when the loop encodes it.
      localStorage.setItem('tumbly_dynamic.user', JSON.stringify(JSON.stringify(json)));
    },
    { values, json: user },
  );
}

/**
 * Built per service because the video's address contains the URL the running service was given.
 */
function course(service: RunningService) {
  return {
    id: 30001,
    title: '基础跳绳第1课：并脚跳',
    video_url: `${service.url}media/course/clip-05.mp4`,
    duration: 40,
  };
}

const sessionOptions = { sessionType: 'course', entrance: 'unknown', obProgramId: 0, orderDay: 0 };
/**
 * The counterpart of pushRoute for pages that take a course: also source text, with the shared
 * session options as third argument.
 */
const pushSession = (path: string, json: unknown) =>
  `window.__appDev.router.pushSession(${JSON.stringify(path)}, ${JSON.stringify(json)}, ${JSON.stringify(sessionOptions)})`;

/** The tab switches measured, in order: [label, tab index]. */
const switches: [string, number][] = [
  ['home → course (first time)', 1],
  ['course → personal (first time)', 2],
  ['personal → home', 0],
  ['home → course', 1],
  ['course → personal', 2],
  ['personal → course', 1],
  ['course → home', 0],
];

/** The main pages of the tour beyond the tabs: a push script and what shows the page drawn. */
function tourPages(service: RunningService): [string, string][] {
  // Each selector asks for any element inside the route's layer, so a layer that is mounted but
  // empty does not count as drawn.
  return [
    [pushSession('/sessionDetail', course(service)), '[data-route="/sessionDetail"] *'],
    [pushSession('/sessionPlay', course(service)), '[data-route="/sessionPlay"] *'],
    [pushRoute('/setting'), '[data-route="/setting"] *'],
    [pushRoute('/userInfoEdit'), '[data-route="/userInfoEdit"] *'],
    [pushRoute('/account'), '[data-route="/account"] *'],
    [pushRoute('/about'), '[data-route="/about"] *'],
    [pushRoute('/general'), '[data-route="/general"] *'],
  ];
}

/**
 * One round's results by key. rows looks the same keys up again, so a key renamed in round must be
 * renamed there too.
 */
type Figures = Record<string, number>;

/**
 * Runs three cases, each in a context of its own: the bare floor page, a first start, and a
 * returning parent. Only the last goes on to scrolling, tabs, routes and heap, and its steps build
 * on each other's state, so their order counts.
 */
async function round(browser: Browser, service: RunningService): Promise<Figures> {
  const figures: Figures = {};
  // Closes the context even when a case throws, so nothing it opened keeps running beside a later
  // one.
  const open = async (run: (page: Page, cdp: CDPSession, context: BrowserContext) => Promise<void>) => {
    const context = await newContext(browser);
    try {
      const { page, cdp } = await throttled(context);
      await run(page, cdp, context);
    } finally {
      await context.close();
    }
  };
  // Sent before any page opens, so the cases do not begin from what an earlier round did to the
  // service.
  await fetch(`${service.url}__control`, { method: 'POST', body: JSON.stringify({ reset: true }) });

  // The floor gets the same throttle and viewport as the app's cases; otherwise the ratios to it
  // would mean nothing.
  await open(async (page) => {
    await page.goto(`${service.url}test-pages/floor.html`);
    figures.floor = await firstPaint(page);
  });

  // Nothing is stored in this context, so the app treats the visit as a first start and shows the
  // privacy dialog.
  await open(async (page) => {
    await page.goto(service.url);
    figures.splash = await firstPaint(page);
    figures.splashDrawn = await seen(page, 'splash');
    figures.dialog = await seen(page, 'dialog');
  });

  await open(async (first, _cdp, context) => {
    // A first visit fills the answers' cache (and the browser's code cache), as yesterday's use would.
    await seedReturningParent(service, first);
    await first.goto(service.url);
    await seen(first, 'home');
    await settle(first);
    // Closed before the measured page opens, so it takes no CPU from it; storage and cache stay
    // with the context.
    await first.close();

    const { page, cdp } = await throttled(context);
    await page.goto(service.url);
    figures.home = await seen(page, 'home');
    // What remains once the fixed wait is taken out: home at 2100 ms and splash at 700 ms leave
    // 2100 − 700 − 1000 = 400 ms.
    figures.homeAfterSplash = figures.home - (await seen(page, 'splash')) - splashSecond;
    // The route steps below push and pop through this router, so they must not start before the
    // app has published it.
    await page.waitForFunction(() => window.__appDev?.router !== undefined, null, { timeout });
    await settle(page);
    figures.heapStart = await heap(cdp);

    const scroll = await scrollHome(page);
    figures.scrollFps = scroll.fps;
    figures.scrollLongTasks = scroll.longTasks;
    figures.scrollLongest = scroll.longest;
    // Back to the top, so the tab switches do not begin with the list at its end.
    await page.evaluate(() => {
      document.querySelector('[data-testid="home-list"]')!.scrollTop = 0;
    });

    // The order is part of the measurement: the first two entries are the only first visits to
    // their tabs, and the last one returns to home, where the route openings start.
    for (const [label, index] of switches) {
      figures[`switch ${label}`] = await switchTab(page, index);
      // Without this pause, requests still running from one tab would slow the next switch.
      await settle(page);
    }

    // Waits for the countdown's video element itself, because any other content of the layer may
    // be drawn earlier.
    const countdown = await openAndBack(
      page,
      pushSession('/sessionPlay', course(service)),
      '[data-route="/sessionPlay"] video[aria-label="准备倒计时视频"]',
    );
    figures.countdown = countdown.ms;

    // This has to be the first opening of /about in the page, since the next line measures the
    // same route with its module already loaded.
    const onDemand = await openAndBack(page, pushRoute('/about'), '[data-route="/about"] *');
    const again = await openAndBack(page, pushRoute('/about'), '[data-route="/about"] *');
    // Another route is used because /about is loaded by now. The tour opens both routes, so these
    // three measurements must come before it.
    await page.evaluate(() => window.__appDev!.router!.preload('/general'));
    const preloaded = await openAndBack(page, pushRoute('/general'), '[data-route="/general"] *');
    figures.routeOnDemand = onDemand.ms;
    figures.routeAgain = again.ms;
    figures.routePreloaded = preloaded.ms;
    // Summed over the three openings and held to a budget of 0, so a single empty frame in one of
    // them counts against it.
    figures.routeEmptyFrames = onDemand.empty + again.empty + preloaded.empty;

    // The times are dropped here; the openings only serve to load the pages whose lasting memory
    // heapTour shows.
    for (const [push, selector] of tourPages(service)) {
      await openAndBack(page, push, selector);
      await settle(page);
    }
    // Ends on the home tab, as heapStart did, so the two heap figures compare the same view.
    await switchTab(page, 0);
    await settle(page);
    figures.heapTour = await heap(cdp);
  });
  return figures;
}

// Bundle: the production build, as a phone gets it.

interface Bundle {
  /**
   * The sizes in this interface are gzipped KB, each file compressed on its own.
   */
  entryJs: number;
  entryCss: number;
  startPath: number;
  /**
   * File names without the assets/ prefix; the `deferred` pattern is anchored at the start and
   * would match nothing with it.
   */
  startChunks: string[];
  largest: [string, number][];
  floorJs: number;
}

/**
 * Kilobytes of 1024 bytes, at gzipSync's default level.
 */
const gz = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length / 1024;

/** The module script and the module preloads of a page, and its stylesheets. */
function entryFiles(html: string): { js: string[]; css: string[] } {
  // The leading slash is left out of the capture so the path can be joined to the build folder:
  // "/assets/index.js" becomes "assets/index.js". The pattern expects type before src, and the two
  // below expect rel before href.
  const js = [...html.matchAll(/<script type="module"[^>]*src="\/?([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1]);
  const css = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/?([^"]+)"/g)].map((m) => m[1]);
  // Preloaded modules count as entry JS because the browser fetches them along with the entry
  // script.
  return { js: [...js, ...preloads], css };
}

/**
 * Combines sizes read from the build folders with one real load of the production build, which
 * shows what a first start requests. The browser belongs to the caller and stays open.
 */
async function bundle(browser: Browser): Promise<Bundle> {
  const dist = 'dist';
  const entry = entryFiles(readFileSync(join(dist, 'index.html'), 'utf8'));
  const floor = entryFiles(readFileSync(join('dist-e2e', 'test-pages/floor.html'), 'utf8'));
  const sum = (dir: string, files: string[]) => files.reduce((total, file) => total + gz(dir, file), 0);
  // The start path: every script and stylesheet a first start loads until the privacy dialog shows.
  const service = await startServer(0, { dist, quiet: true });
  // Not throttled, as this load is only asked which files it fetches, not how long it takes.
  const context = await newContext(browser);
  const loaded = new Set<string>();
  try {
    const page = await context.newPage();
    // Attached before the navigation, or the first requests would be missed. The set keeps a file
    // requested twice from being counted twice.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname.slice(1);
      if (/\.(js|css)$/.test(path)) loaded.add(path);
    });
    await page.goto(service.url);
    await seen(page, 'dialog');
    // Keeps the page open until the network is quiet, so scripts requested just after the dialog
    // appears are included.
    await settle(page);
  } finally {
    await context.close();
    await service.close();
  }
  const assets = readdirSync(join(dist, 'assets'))
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file): [string, number] => [file, gz(dist, `assets/${file}`)])
    .toSorted((a, b) => b[1] - a[1]);
  return {
    entryJs: sum(dist, entry.js),
    entryCss: sum(dist, entry.css),
    startPath: sum(dist, [...loaded]),
    startChunks: [...loaded].map((path) => path.replace(/^assets\//, '')).toSorted(),
    largest: assets.slice(0, 6),
    floorJs: sum('dist-e2e', floor.js),
  };
}

/** Code that must not load before it is used: seen on the start path, it breaks the budget. */
const deferred =
  /^(hls|sqlite|SqliteCacheIndex|cacheIndex\.worker|SessionPlayPage|VodPlayer|MediaController|CourseTabWidget|MineTabWidget)/i;

// The report.

function median(values: number[]): number {
  // toSorted copies, so the caller's round order survives. An even count takes the mean of the
  // middle two: 1, 5, 3, 9 sorts to 1, 3, 5, 9 and gives 4.
  const sorted = values.toSorted((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * One line of the report, printed by table and written as it is to the JSON file. Floor and ratio
 * come together or not at all, and `met` stays undefined without a budget, which prints as a blank
 * rather than a failure.
 */
interface Row {
  row: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  floor?: number;
  ratio?: number;
  budget?: string;
  met?: boolean;
}

/**
 * The text is only printed; `met` decides. It receives the unrounded median, and a ratio only when
 * the row names a floor.
 */
type Budget = { text: string; met: (median: number, ratio?: number) => boolean };
const atMost = (limit: number, unit: string): Budget => ({
  text: `≤ ${limit} ${unit}`,
  // The limit itself passes. A median of 100.4 against 100 prints as 100 and still reads NO,
  // because rounding happens only in the table.
  met: (value) => value <= limit,
});
const atLeast = (limit: number, unit: string): Budget => ({
  text: `≥ ${limit} ${unit}`,
  met: (value) => value >= limit,
});

/**
 * Condenses one key over the rounds into a row. The ratio is the median over the floor's median,
 * not the median of each round's ratio: 300, 330, 360 against floors of 200, 220, 240 gives 330 /
 * 220 = 1.5.
 */
function measured(
  results: Figures[],
  key: string,
  row: string,
  unit: string,
  { floor, budget }: { floor?: string; budget?: Budget } = {},
): Row {
  const values = results.map((r) => r[key]);
  const mid = median(values);
  const floorMid = floor === undefined ? undefined : median(results.map((r) => r[floor]));
  const ratio = floorMid === undefined ? undefined : mid / floorMid;
  return {
    row,
    unit,
    median: mid,
    min: Math.min(...values),
    max: Math.max(...values),
    floor: floorMid,
    ratio,
    budget: budget?.text,
    met: budget?.met(mid, ratio),
  };
}

/**
 * For values taken once, not per round. Equal min and max make the table leave the spread blank.
 */
const fixed = (row: string, unit: string, value: number, extra: Partial<Row> = {}): Row => ({
  row,
  unit,
  median: value,
  min: value,
  max: value,
  ...extra,
});

/**
 * The order here is the order of the report, and two leading spaces mark a row as a detail of the
 * one above it.
 */
function rows(results: Figures[], coverResults: CoverRound[], bytes: Bundle): Row[] {
  const m = (key: string, row: string, unit: string, options?: { floor?: string; budget?: Budget }) =>
    measured(results, key, row, unit, options);
  // Flattened to plain keys so that measured can treat the covers' rounds like the app's own.
  const coverFigures = coverResults.map((r) => ({
    first: r.first.painted,
    second: r.second.painted,
    bare: r.floor,
  }));
  // Holds the chunks of the first start that were meant to load later; one is enough to miss the
  // budget of 0.
  const onStart = bytes.startChunks.filter((chunk) => deferred.test(chunk));
  return [
    m('floor', 'floor: bare page, first paint', 'ms', { floor: 'floor' }),
    m('splash', 'cold start: splash first paint', 'ms', {
      floor: 'floor',
      budget: { text: '≤ 1.5 × floor', met: (_, ratio) => ratio! <= 1.5 },
    }),
    m('splashDrawn', 'cold start: first frame with the splash page', 'ms', { floor: 'floor' }),
    m('dialog', 'cold start: privacy dialog drawn (first start)', 'ms', { floor: 'floor' }),
    m('home', 'returning parent: home tab painted from the cache', 'ms', {
      floor: 'floor',
      budget: atMost(1200, 'ms'),
    }),
    m('homeAfterSplash', '  of it after the splash’s own second', 'ms'),
    ...switches.map(([label]) =>
      m(`switch ${label}`, `tab switch ${label}: tap to next paint`, 'ms', { budget: atMost(100, 'ms') }),
    ),
    m('scrollFps', 'home tab scrolled top to bottom with the feed', 'fps', { budget: atLeast(55, 'fps') }),
    m('scrollLongTasks', '  long tasks (over 50 ms) during the scroll', 'count'),
    m('scrollLongest', '  longest task during the scroll', 'ms', { budget: atMost(100, 'ms') }),
    m('countdown', 'opening a course: push to the countdown’s first frame', 'ms'),
    m('routeOnDemand', 'page by route, first open, module on demand: push to frame', 'ms'),
    m('routePreloaded', 'page by route, first open, preloaded: push to frame', 'ms'),
    m('routeAgain', 'page by route, second open: push to frame', 'ms'),
    m('routeEmptyFrames', '  frames with the page’s layer empty (fallback)', 'frames', {
      budget: atMost(0, 'frames'),
    }),
    m('heapStart', 'JS heap after start (home tab)', 'MB'),
    m('heapTour', 'JS heap after a tour of every main page and back', 'MB', { budget: atMost(60, 'MB') }),
    fixed('bundle: entry JS gzipped', 'KB', bytes.entryJs, {
      floor: bytes.floorJs,
      ratio: bytes.entryJs / bytes.floorJs,
      budget: '≤ 110 KB',
      met: bytes.entryJs <= 110,
    }),
    fixed('bundle: entry CSS gzipped', 'KB', bytes.entryCss),
    fixed('bundle: start path (JS and CSS until the privacy dialog) gzipped', 'KB', bytes.startPath),
    fixed(
      `  deferred code on the start path: ${onStart.length ? onStart.join(', ') : 'none'}`,
      'chunks',
      onStart.length,
      { budget: '0', met: onStart.length === 0 },
    ),
    ...bytes.largest.map(([file, size], i) => fixed(`  largest chunk ${i + 1}: ${file}`, 'KB', size)),
    ...(coverFigures.length === 0
      ? []
      : [
          measured(coverFigures, 'first', `image cache: ${covers} covers, first load (empty cache)`, 'ms', {
            floor: 'bare',
          }),
          measured(coverFigures, 'second', `image cache: ${covers} covers, second load (disk cache)`, 'ms', {
            floor: 'bare',
          }),
        ]),
  ];
}

function table(report: Row[]): string {
  // Times and counts print whole, while fps, MB and KB keep one decimal: 104.27 KB shows as 104.3.
  const digits = (value: number, unit: string) =>
    unit === 'ms' || unit === 'count' || unit === 'frames' || unit === 'chunks'
      ? value.toFixed(0)
      : value.toFixed(1);
  // Each row must give its cells in the order of these headings, as widths and alignment below go
  // by column position.
  const lines = [
    ['', 'median', 'spread', 'unit', 'floor', '× floor', 'budget', 'met'],
    ...report.map((r) => [
      r.row,
      digits(r.median, r.unit),
      r.min === r.max ? '' : `${digits(r.min, r.unit)}–${digits(r.max, r.unit)}`,
      r.unit,
      r.floor === undefined ? '' : digits(r.floor, r.unit),
      r.ratio === undefined ? '' : r.ratio.toFixed(2),
      r.budget ?? '',
      r.met === undefined ? '' : r.met ? 'yes' : 'NO',
    ]),
  ];
  const widths = lines[0].map((_, c) => Math.max(...lines.map((line) => line[c].length)));
  // The row's name, budget and met are aligned left, the columns between them right. The last step
  // strips the padding at the line ends.
  return lines
    .map((line) =>
      line
        .map((cell, c) => (c === 0 || c >= 6 ? cell.padEnd(widths[c]) : cell.padStart(widths[c])))
        .join('  '),
    )
    .join('\n')
    .replace(/ +$/gm, '');
}

/**
 * Covers, warm-up, rounds and bundle run strictly one after the other, so no measurement competes
 * with another for the CPU.
 */
async function main(): Promise<void> {
  // The rounds use the dist-e2e build; bundle starts a second service of its own on the production
  // build.
  const service = await startServer(0, { dist: 'dist-e2e', quiet: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    // Read before the work starts, so it shows how busy the machine already was, not the bench's
    // own load. The file exists on Linux only; elsewhere this throws and the run ends.
    const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
    // An empty list in quick mode makes rows leave the covers out altogether.
    const coverResults = quick ? [] : await coverRounds(browser, service.url, rounds);
    // The warm-up's figures are thrown away, so one-time costs of the new browser and service stay
    // out of the results.
    if (!quick) await round(browser, service);
    const results: Figures[] = [];
    for (let i = 0; i < rounds; i += 1) results.push(await round(browser, service));
    const bytes = await bundle(browser);
    const report = rows(results, coverResults, bytes);
    const header =
      `App benchmark: phone 390×844, ${throttle}× CPU throttle (the covers unthrottled), ` +
      `Chromium ${browser.version()}, ${rounds} rounds after one warm-up, load average ${load}.\n` +
      'ms from the start of navigation unless said otherwise; spread: the rounds’ lowest and highest; ' +
      'bundle rows from the production build (gzip), the floor’s from its page.';
    console.log(`\n${header}\n\n${table(report)}\n\nThe covers’ rounds (${coverLegend})\n`);
    console.log(coverTable(coverResults));
    // With `recursive`, a folder that already exists is not an error.
    mkdirSync('bench', { recursive: true });
    const json = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      throttle,
      rounds,
      loadAverage: load,
      rows: report,
      figures: results,
      covers: coverResults,
      bundle: bytes,
    };
    // Colons and dots are replaced to keep the name valid on file systems that refuse colons:
    // 03:04:05.678Z becomes 03-04-05-678Z.
    const file = `bench/report-${json.date.replace(/[:.]/g, '-')}.json`;
    writeFileSync(file, `${JSON.stringify(json, null, 2)}\n`);
    // The same content under a fixed name, overwritten by each run, while the timestamped file
    // stays.
    writeFileSync('bench/latest.json', `${JSON.stringify(json, null, 2)}\n`);
    console.log(`\nWritten to ${file} and bench/latest.json.`);
  } finally {
    // Runs after a failed round too; a browser or service left open would keep the process alive.
    await browser.close();
    await service.close();
  }
}

// Only an error gives a failing exit code; a missed budget shows as NO in the report and leaves
// the code at 0. Setting exitCode instead of calling exit lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
