// The app's benchmark report (`npm run bench`): what a parent sees on a mid-range phone, at 4× CPU
// throttle (`Emulation.setCPUThrottlingRate`) and 390×844, over several rounds, each figure held
// against a floor measured in the same round (a bare page of the same build, served by the same
// local-service) or against the same figure at the stand-in's usual size, and each budget met or not.
// Paints are the browser's own (Element Timing, first contentful paint, Event Timing); where the
// browser reports none, the task after the frame that holds the content. Prints one table and writes
// it as JSON under bench/ (not committed). The image cache's covers rows come from
// scripts/coverBench.ts, the bundle rows from the production build.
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
import {
  coverLegend,
  coverRounds,
  coverTable,
  covers,
  manyCovers,
  scaleRounds,
  type CoverRound,
  type ScaleRound,
} from './coverBench';

// BENCH_QUICK=1: one round, no warm-up and no covers, to try the bench itself out.
const quick = process.env.BENCH_QUICK === '1';
const rounds = quick ? 1 : Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const throttle = 4;
const timeout = 60_000;
// The privacy-policy version local-service publishes.
const currentPolicy = 1_735_660_800;
/** The splash's own second, which every start waits out before routing on. */
const splashSecond = 1000;
/** How far the scroll rows move the home list (its whole length when shorter), px. */
const scrollDistance = 6000;
/** The fling's pace of both scroll rows, px/s. */
const scrollSpeed = 1500;
/** Taps on the floor's bar per round: the reference is their median. */
const referenceTaps = 3;

declare global {
  interface Window {
    __bench?: {
      /** Element Timing: the paint of each named element, ms from navigation start. */
      paints: Record<string, number>;
      /** The task after the first frame that held each watched selector, ms from navigation start. */
      drawn: Record<string, number>;
    };
    __benchWait?: Promise<unknown>;
  }
}

/**
 * What the start cases watch for: each element named by its elementtiming attribute, and the
 * selector of the frame that first holds it, for where the browser reports no paint (the dialog has
 * no name; a page that fades in is first painted transparent, which Element Timing does not count).
 */
const watched = {
  'splash-logo': '[data-route="/"] section img',
  'home-title': '[data-route="/main"] [data-tab="home"] h1',
  dialog: '[data-route="dialog"] *',
};

// Runs before any script of the page. A string, so that nothing of the bundler's own helpers reaches
// the page. The bench waits on the promises it offers through CDP's own evaluation in the page:
// Playwright's waits would first inject its script, tens of milliseconds of main thread at 4× that
// land on the start being measured and that no phone runs.
const observePaints = `(() => {
  const selectors = ${JSON.stringify(watched)};
  const marks = { paints: {}, drawn: {}, fcp: undefined };
  const waiting = [];
  const settle = () => {
    for (const wait of waiting.splice(0)) if (!wait()) waiting.push(wait);
  };
  const until = (read) => new Promise((resolve) => {
    const wait = () => {
      const value = read();
      if (value === undefined) return false;
      resolve(value);
      return true;
    };
    if (!wait()) waiting.push(wait);
  });
  marks.fcpPainted = () => until(() => marks.fcp);
  marks.frameDrawn = (name) => until(() => marks.drawn[name]);
  // The element's paint, or where the browser reports none within ten frames of the frame holding
  // it, the task after that frame.
  marks.painted = (name) => marks.frameDrawn(name).then((frame) => new Promise((resolve) => {
    let frames = 0;
    const step = () => {
      const at = marks.paints[name];
      if (at !== undefined || ++frames > 10) resolve(at ?? frame);
      else requestAnimationFrame(step);
    };
    step();
  }));
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier && marks.paints[entry.identifier] === undefined) {
        marks.paints[entry.identifier] = entry.renderTime || entry.loadTime;
      }
    }
    settle();
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && marks.fcp === undefined) marks.fcp = entry.startTime;
    }
    settle();
  }).observe({ type: 'paint', buffered: true });
  const pending = new Set(Object.keys(selectors));
  const check = () => {
    for (const name of pending) {
      // Shown, not only there: a page drawn ahead of its push is in the document, hidden.
      const element = document.querySelector(selectors[name]);
      if (!element || !element.checkVisibility()) continue;
      pending.delete(name);
      // The task after this frame's rendering: the frame that first holds it has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.drawn[name] = performance.now();
        settle();
      };
      channel.port2.postMessage(0);
    }
    if (pending.size > 0) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(observePaints);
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

/** Awaits one of the marks' promises in the page, by CDP (see `observePaints`), ms from navigation start. */
async function mark(cdp: CDPSession, call: string): Promise<number> {
  const answer = (await cdp.send('Runtime.evaluate', {
    expression: `Promise.race([window.__bench.${call}, new Promise((_, reject) => setTimeout(() => reject(new Error('not painted: ${call}')), ${timeout}))])`,
    awaitPromise: true,
    returnByValue: true,
  })) as {
    result: { value?: number };
    exceptionDetails?: { text: string; exception?: { description?: string } };
  };
  if (answer.exceptionDetails) {
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  }
  return answer.result.value!;
}

/** The browser's first contentful paint of the page, ms from the start of navigation. */
const contentfulPaint = (cdp: CDPSession) => mark(cdp, 'fcpPainted()');

/** The task after the first frame that holds the element watched as `name`. */
const drawn = (cdp: CDPSession, name: keyof typeof watched) =>
  mark(cdp, `frameDrawn(${JSON.stringify(name)})`);

/**
 * The paint of the element named `name` by its elementtiming attribute (ms from navigation start);
 * where the browser reports none within ten frames of the frame holding it, the task after that frame.
 */
const painted = (cdp: CDPSession, name: keyof typeof watched) =>
  mark(cdp, `painted(${JSON.stringify(name)})`);

/** The JS heap in use after a full collection, MB. */
async function heap(cdp: CDPSession): Promise<number> {
  // Collecting first leaves out garbage that merely has not been freed yet, so two readings differ
  // by what the app still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

/**
 * Until the page has sent nothing for a while and then drawn five frames in a row without a long
 * task between them (not a measurement: the next case starts from a settled page). Gives up on the
 * frames after 10 s of a busy page, measuring from where it is.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
  await page.evaluate(`new Promise((resolve) => {
    const giveUp = performance.now() + 10000;
    let last = null;
    let quiet = 0;
    const step = (now) => {
      quiet = last !== null && now - last < 50 ? quiet + 1 : 0;
      last = now;
      if (quiet >= 5 || now > giveUp) resolve(undefined);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

interface Open {
  /** ms from the push to the task after the first frame that holds the page's content. */
  ms: number;
  /** Frames in between in which the page's layer was on screen without content (a fallback frame). */
  empty: number;
}

/** Pushes a route (or runs `push`, a script) and times it to the paint of the first frame holding `selector`. */
function timedPush(page: Page, push: string, selector: string): Promise<Open> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const selector = ${JSON.stringify(selector)};
    const start = performance.now();
    let empty = 0;
    ${push};
    const check = () => {
      const now = performance.now();
      if (document.querySelector(selector)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ms: performance.now() - start, empty });
        channel.port2.postMessage(0);
        return;
      }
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

/** Opens a page from a settled one, then goes back and lets the page below settle again. */
async function openAndBack(page: Page, push: string, selector: string): Promise<Open> {
  await settle(page);
  const open = await timedPush(page, push, selector);
  const before = await page.evaluate(() => window.__appDev!.router!.stack().length);
  await page.evaluate(() => window.__appDev!.router!.pop());
  await page.waitForFunction((n) => window.__appDev!.router!.stack().length < n, before, { timeout });
  await settle(page);
  return open;
}

interface Tap {
  /** Event Timing: the click's input to the next paint after its handlers, ms; null below 16 ms. */
  event: number | null;
  /** The click's input to the task after the first frame holding `drawn`, ms. */
  drawn: number;
}

/**
 * Clicks `target` and times it: by Event Timing, and to the frame that holds `drawnSelector` (a view
 * built in a later frame than the click's paint is not drawn by that paint). The figure is the later
 * of the two.
 */
async function tap(page: Page, target: string, drawnSelector: string): Promise<number> {
  await page.evaluate(`window.__benchWait = new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('not drawn: ${drawnSelector}')), ${timeout});
    document.addEventListener('click', (event) => {
      const start = event.timeStamp;
      let timing = null;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'click' && Math.abs(entry.startTime - start) < 1) timing = entry.duration;
        }
      });
      observer.observe({ type: 'event', durationThreshold: 16 });
      let drawnAt = null;
      let framesSince = 0;
      const check = () => {
        if (drawnAt === null) {
          if (document.querySelector(${JSON.stringify(drawnSelector)})) {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => { drawnAt = performance.now() - start; };
            channel.port2.postMessage(0);
          }
        } else {
          framesSince += 1;
          // The entry comes a frame or two after its paint; a click handled within 16 ms has none.
          if (timing !== null || framesSince > 10) {
            for (const entry of observer.takeRecords()) {
              if (entry.name === 'click' && Math.abs(entry.startTime - start) < 1) timing = entry.duration;
            }
            observer.disconnect();
            return resolve({ event: timing, drawn: drawnAt });
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  }); undefined`);
  await page.locator(target).click({ timeout });
  const { event, drawn } = (await page.evaluate(() => window.__benchWait)) as Tap;
  return Math.max(event ?? 0, drawn);
}

const switchTab = (page: Page, index: number) =>
  tap(page, `#main-tab-${index}`, `#main-panel-${index}:not([inert]) [data-tab]`);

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

const homeList = '[data-testid="home-list"]';

// Counts frames and long tasks until `window.__benchWait`'s stop is called.
const countFrames = `window.__benchWait = (() => {
  const tasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let first = null;
  let last = null;
  let frames = 0;
  let running = true;
  const step = (now) => {
    if (!running) return;
    if (first === null) first = now;
    last = now;
    frames += 1;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return {
    stop: () => {
      running = false;
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      return {
        fps: ((frames - 1) * 1000) / (last - first),
        longTasks: tasks.length,
        longest: tasks.length ? Math.max(...tasks) : 0,
      };
    },
  };
})(); undefined`;

/** The distance both scrolls go: `scrollDistance`, or the list's whole length when shorter. */
function distanceOf(page: Page): Promise<number> {
  return page.evaluate(
    ({ selector, most }) => {
      const list = document.querySelector(selector)!;
      list.scrollTop = 0;
      return Math.min(most, list.scrollHeight - list.clientHeight);
    },
    { selector: homeList, most: scrollDistance },
  );
}

/** The home list flung by touch (CDP's synthesized gesture, as a finger's scroll reaches the compositor). */
async function touchScroll(page: Page, cdp: CDPSession): Promise<Scroll> {
  const distance = await distanceOf(page);
  const box = (await page.locator(homeList).boundingBox())!;
  await page.evaluate(countFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height * 0.75,
    yDistance: -distance,
    speed: scrollSpeed,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  const figures = await page.evaluate<Omit<Scroll, 'distance'>>('(window.__benchWait.stop())');
  const moved = await page.evaluate((selector) => document.querySelector(selector)!.scrollTop, homeList);
  return { ...figures, distance: moved };
}

/** The home list walked at the same pace by setting its scroll offset once per frame. */
async function frameScroll(page: Page): Promise<Scroll> {
  const distance = await distanceOf(page);
  await page.evaluate(countFrames);
  await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector(${JSON.stringify(homeList)});
    const speed = ${scrollSpeed / 1000};
    let start = null;
    const step = (now) => {
      if (start === null) start = now;
      list.scrollTop = Math.min(${distance}, (now - start) * speed);
      if (list.scrollTop >= ${distance} - 1 && now > start) return resolve(undefined);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  const figures = await page.evaluate<Omit<Scroll, 'distance'>>('(window.__benchWait.stop())');
  return { ...figures, distance };
}

async function control(service: RunningService, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`__control: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

async function seedReturningParent(service: RunningService, page: Page, scale: Scale): Promise<void> {
  const { user } = (await control(service, { reset: true, seed: 'phone', profile: { scale } })) as {
    user: Record<string, unknown>;
  };
  await page.goto(`${service.url}__health`);
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const values: Record<string, unknown> = {
    privacyPolicyAgree: true,
    [`privacyProtocolUpdate+${currentPolicy}`]: false,
    onBoardingComplete: true,
    onBoardingCount: JSON.stringify({ dateCount: { [today]: 3 } }),
    homePlanGuide: true,
  };
  await page.evaluate(
    ({ values, json }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`tumbly_default.${key}`, JSON.stringify(value));
      }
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

type Figures = Record<string, number>;
type Scale = 'default' | 'large';
/** The figures' prefix for the large feed; its rows are held against the same figure without it. */
const large = 'large ';

async function open(
  browser: Browser,
  run: (page: Page, cdp: CDPSession, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await newContext(browser);
  try {
    const { page, cdp } = await throttled(context);
    await run(page, cdp, context);
  } finally {
    await context.close();
  }
}

/** The floor: its first paint, then taps on its bar from a settled page. */
async function floorCase(browser: Browser, service: RunningService, figures: Figures): Promise<void> {
  await open(browser, async (page, cdp) => {
    await page.goto(`${service.url}test-pages/floor.html`);
    figures.floor = await contentfulPaint(cdp);
    const taps: number[] = [];
    for (let i = 0; i < referenceTaps; i += 1) {
      await settle(page);
      const target = (i + 1) % 2;
      taps.push(await tap(page, `#floor-tab-${target}`, `[data-floor-panel="${target}"]`));
    }
    figures.tapReference = median(taps);
  });
}

async function firstStartCase(browser: Browser, service: RunningService, figures: Figures): Promise<void> {
  await control(service, { reset: true });
  await open(browser, async (page, cdp) => {
    await page.goto(service.url);
    figures.firstPaint = await contentfulPaint(cdp);
    figures.splash = await painted(cdp, 'splash-logo');
    figures.dialog = await drawn(cdp, 'dialog');
  });
}

/**
 * A returning parent: consent, a session, the questionnaire done and the home answers cached by a
 * first visit in the same context (which also fills the browser's code cache, as yesterday's use
 * would). `full`: also the routes and the tour of every main page.
 */
async function returningCase(
  browser: Browser,
  service: RunningService,
  figures: Figures,
  scale: Scale,
): Promise<void> {
  const key = (name: string) => (scale === 'large' ? `${large}${name}` : name);
  await open(browser, async (first, _cdp, context) => {
    await seedReturningParent(service, first, scale);
    await first.goto(service.url);
    await first.waitForFunction(() => window.__bench?.drawn['home-title'] !== undefined, null, { timeout });
    await settle(first);
    await first.close();

    const { page, cdp } = await throttled(context);
    await page.goto(service.url);
    const splash = await painted(cdp, 'splash-logo');
    // The splash's second runs from the splash page's first frame (the page's own markup may have
    // painted the logo before it).
    const splashPage = await drawn(cdp, 'splash-logo');
    const home = await painted(cdp, 'home-title');
    figures[key('returningSplash')] = splash;
    figures[key('splashPage')] = splashPage;
    figures[key('home')] = home;
    figures[key('homeAfterSplash')] = home - splashPage - splashSecond;
    await page.waitForFunction(() => window.__appDev?.router !== undefined, null, { timeout });
    await settle(page);
    figures[key('heapStart')] = await heap(cdp);

    const touch = await touchScroll(page, cdp);
    figures[key('touchFps')] = touch.fps;
    figures[key('touchLongest')] = touch.longest;
    await settle(page);
    const walk = await frameScroll(page);
    figures[key('scrollFps')] = walk.fps;
    figures[key('scrollLongTasks')] = walk.longTasks;
    figures[key('scrollLongest')] = walk.longest;
    figures[key('scrollDistance')] = walk.distance;
    await page.evaluate((selector) => {
      document.querySelector(selector)!.scrollTop = 0;
    }, homeList);

    for (const [label, index] of switches) {
      await settle(page);
      figures[key(`switch ${label}`)] = await switchTab(page, index);
    }
    if (scale === 'large') return;

    const countdown = await openAndBack(
      page,
      pushSession('/sessionPlay', course(service)),
      '[data-route="/sessionPlay"] video[aria-label="准备倒计时视频"]',
    );
    figures.countdown = countdown.ms;

    const onDemand = await openAndBack(page, pushRoute('/about'), '[data-route="/about"] *');
    const again = await openAndBack(page, pushRoute('/about'), '[data-route="/about"] *');
    await page.evaluate(() => window.__appDev!.router!.preload('/general'));
    const preloaded = await openAndBack(page, pushRoute('/general'), '[data-route="/general"] *');
    figures.routeOnDemand = onDemand.ms;
    figures.routeAgain = again.ms;
    figures.routePreloaded = preloaded.ms;
    figures.routeEmptyFrames = onDemand.empty + again.empty + preloaded.empty;

    for (const [push, selector] of tourPages(service)) await openAndBack(page, push, selector);
    await switchTab(page, 0);
    await settle(page);
    figures.heapTour = await heap(cdp);
  });
}

async function round(browser: Browser, service: RunningService): Promise<Figures> {
  const figures: Figures = {};
  await floorCase(browser, service, figures);
  await firstStartCase(browser, service, figures);
  await returningCase(browser, service, figures, 'default');
  await returningCase(browser, service, figures, 'large');
  await control(service, { reset: true });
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

/** The module scripts and the module preloads of a page, and its stylesheets. */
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

async function bundle(browser: Browser): Promise<Bundle> {
  const dist = 'dist';
  const entry = entryFiles(readFileSync(join(dist, 'index.html'), 'utf8'));
  const floor = entryFiles(readFileSync(join('dist-e2e', 'test-pages/floor.html'), 'utf8'));
  const sum = (dir: string, files: string[]) => files.reduce((total, file) => total + gz(dir, file), 0);
  // The start path: every script and stylesheet a first start loads until the privacy dialog shows.
  const service = await startServer(0, { dist, quiet: true });
  const context = await newContext(browser);
  const loaded = new Set<string>();
  try {
    const page = await context.newPage();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname.slice(1);
      if (/\.(js|css)$/.test(path)) loaded.add(path);
    });
    await page.goto(service.url);
    await page.waitForFunction(() => window.__bench?.drawn.dialog !== undefined, null, { timeout });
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

interface Row {
  row: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  /** What the row is held against, and that figure's median. */
  against?: string;
  reference?: number;
  /** The median of the rounds' own ratios to the reference of the same round. */
  ratio?: number;
  budget?: string;
  met?: boolean;
}

type Budget = { text: string; met: (median: number, ratio?: number) => boolean };
const atMost = (limit: number, unit: string): Budget => ({
  text: `≤ ${limit} ${unit}`,
  met: (value) => value <= limit,
});
const atLeast = (limit: number, unit: string): Budget => ({
  text: `≥ ${limit} ${unit}`,
  met: (value) => value >= limit,
});
const ratioAtMost = (limit: number, of: string): Budget => ({
  text: `≤ ${limit} × ${of}`,
  met: (_, ratio) => ratio! <= limit,
});
const ratioAtLeast = (limit: number, of: string): Budget => ({
  text: `≥ ${limit} × ${of}`,
  met: (_, ratio) => ratio! >= limit,
});

interface Against {
  /** The figure of the same round the row is divided by. */
  key: string;
  /** Its short name in the table. */
  name: string;
}

function measured(
  results: Figures[],
  key: string,
  row: string,
  unit: string,
  { against, budget }: { against?: Against; budget?: Budget } = {},
): Row {
  const values = results.map((r) => r[key]);
  const mid = median(values);
  const reference = against && median(results.map((r) => r[against.key]));
  // Paired per round: the machine's load moves both figures of a round together.
  const ratio = against && median(results.map((r) => r[key] / r[against.key]));
  return {
    row,
    unit,
    median: mid,
    min: Math.min(...values),
    max: Math.max(...values),
    against: against?.name,
    reference,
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

const floorPaint: Against = { key: 'floor', name: 'floor FCP' };
const firstSplash: Against = { key: 'splash', name: 'first start' };
const tapReference: Against = { key: 'tapReference', name: 'floor tap' };
const usual = (key: string): Against => ({ key, name: '×1' });

function startRows(results: Figures[]): Row[] {
  const m = (key: string, row: string, unit: string, options?: { against?: Against; budget?: Budget }) =>
    measured(results, key, row, unit, options);
  return [
    m('floor', 'floor: bare page of the same build, first contentful paint', 'ms'),
    m('tapReference', 'floor: tap on its bar to the paint of the new panel', 'ms'),
    m('firstPaint', 'first start: first contentful paint', 'ms', { against: floorPaint }),
    m('splash', 'first start: splash logo painted', 'ms', {
      against: floorPaint,
      budget: ratioAtMost(1.5, 'floor'),
    }),
    m('dialog', 'first start: privacy dialog painted (frame holding it)', 'ms', { against: floorPaint }),
    m('returningSplash', 'returning parent: splash logo painted', 'ms', {
      against: firstSplash,
      budget: ratioAtMost(1.15, 'first start'),
    }),
    m('splashPage', 'returning parent: splash page drawn (its second starts)', 'ms'),
    m('home', 'returning parent: home tab painted from the cache', 'ms'),
    // The splash's second is the start's own; what follows it is the home tab's.
    m('homeAfterSplash', '  of it after the splash page’s second', 'ms', { budget: atMost(300, 'ms') }),
    ...switches.map(([label]) =>
      m(`switch ${label}`, `tab switch ${label}: tap to paint`, 'ms', {
        against: tapReference,
        budget: ratioAtMost(2, 'floor tap'),
      }),
    ),
    m('touchFps', 'home scrolled by touch (synthesized gesture)', 'fps'),
    m('touchLongest', '  longest task during it', 'ms', { budget: atMost(100, 'ms') }),
    m('scrollFps', 'home scrolled by a walk of one step per frame', 'fps', { budget: atLeast(55, 'fps') }),
    m('scrollLongTasks', '  long tasks (over 50 ms) during it', 'count'),
    m('scrollLongest', '  longest task during it', 'ms', { budget: atMost(100, 'ms') }),
    m('scrollDistance', '  distance of both scrolls', 'px'),
    m('countdown', 'opening a course: push to the countdown’s paint', 'ms'),
    m('routeOnDemand', 'page by route, first open, module on demand: push to paint', 'ms'),
    m('routePreloaded', 'page by route, first open, preloaded: push to paint', 'ms'),
    m('routeAgain', 'page by route, second open: push to paint', 'ms'),
    m('routeEmptyFrames', '  frames with the page’s layer empty (fallback)', 'frames', {
      budget: atMost(0, 'frames'),
    }),
    m('heapStart', 'JS heap after start (home tab)', 'MB'),
    m('heapTour', 'JS heap after a tour of every main page and back', 'MB', { budget: atMost(60, 'MB') }),
  ];
}

/** The large feed: ten copies of each home container, 100× the recent practices. */
function scaleRows(results: Figures[]): Row[] {
  const cost = ratioAtMost(1.3, '×1');
  const rate = ratioAtLeast(0.95, '×1');
  const m = (key: string, row: string, unit: string, budget?: Budget) =>
    measured(results, `${large}${key}`, `large feed: ${row}`, unit, { against: usual(key), budget });
  const alone = (key: string, row: string, unit: string) =>
    measured(results, `${large}${key}`, `large feed: ${row}`, unit);
  return [
    m('home', 'home tab painted from the cache', 'ms', cost),
    m('homeAfterSplash', '  of it after the splash page’s second', 'ms', cost),
    ...switches.map(([label]) => m(`switch ${label}`, `tab switch ${label}`, 'ms', cost)),
    m('touchFps', 'home scrolled by touch', 'fps', rate),
    m('scrollFps', 'home scrolled by a walk of one step per frame', 'fps', rate),
    alone('touchLongest', '  longest task during the touch scroll', 'ms'),
    alone('scrollLongest', '  longest task during the walk', 'ms'),
    alone('scrollDistance', '  distance of both scrolls', 'px'),
    m('heapStart', 'JS heap after start (home tab)', 'MB'),
  ];
}

function coverRows(coverResults: CoverRound[], scale: ScaleRound[]): Row[] {
  if (coverResults.length === 0) return [];
  const loads = coverResults.map((r) => ({
    first: r.first.painted,
    second: r.second.painted,
    bare: r.floor,
  }));
  const screens = scale.map((r) => ({ few: r.few, many: r.many }));
  const bareRead: Against = { key: 'bare', name: 'bare read' };
  const screen = scale[0]?.screen ?? [0, 0];
  return [
    measured(loads, 'first', `image cache: ${covers} covers, first load (empty cache)`, 'ms', {
      against: bareRead,
    }),
    measured(loads, 'second', `image cache: ${covers} covers, second load (disk cache)`, 'ms', {
      against: bareRead,
    }),
    measured(screens, 'few', `image cache: first screen (${screen[0]}) of ${covers} covers`, 'ms'),
    measured(screens, 'many', `image cache: first screen (${screen[1]}) of ${manyCovers} covers`, 'ms', {
      against: { key: 'few', name: `${covers} covers` },
      budget: ratioAtMost(1.3, `${covers}`),
    }),
  ];
}

function bundleRows(bytes: Bundle): Row[] {
  const onStart = bytes.startChunks.filter((chunk) => deferred.test(chunk));
  return [
    fixed('bundle: entry JS gzipped', 'KB', bytes.entryJs, {
      against: 'floor JS',
      reference: bytes.floorJs,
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
  ];
}

const wholeUnits = new Set(['ms', 'count', 'frames', 'chunks', 'px']);

function table(report: Row[]): string {
  const digits = (value: number, unit: string) =>
    wholeUnits.has(unit) ? value.toFixed(0) : value.toFixed(1);
  const lines = [
    ['', 'median', 'spread', 'unit', 'against', 'its median', 'ratio', 'budget', 'met'],
    ...report.map((r) => [
      r.row,
      digits(r.median, r.unit),
      r.min === r.max ? '' : `${digits(r.min, r.unit)}–${digits(r.max, r.unit)}`,
      r.unit,
      r.against ?? '',
      r.reference === undefined ? '' : digits(r.reference, r.unit),
      r.ratio === undefined ? '' : r.ratio.toFixed(2),
      r.budget ?? '',
      r.met === undefined ? '' : r.met ? 'yes' : 'NO',
    ]),
  ];
  const widths = lines[0].map((_, c) => Math.max(...lines.map((line) => line[c].length)));
  const left = new Set([0, 4, 7, 8]);
  return lines
    .map((line) =>
      line.map((cell, c) => (left.has(c) ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    )
    .join('\n')
    .replace(/ +$/gm, '');
}

async function main(): Promise<void> {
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
    const load = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
    const loadBefore = load();
    const coverResults = quick ? [] : await coverRounds(browser, service.url, rounds);
    const coverScale = quick ? [] : await scaleRounds(browser, service.url, rounds);
    if (!quick) await round(browser, service);
    const results: Figures[] = [];
    for (let i = 0; i < rounds; i += 1) results.push(await round(browser, service));
    const bytes = await bundle(browser);
    const report = [
      ...startRows(results),
      ...scaleRows(results),
      ...coverRows(coverResults, coverScale),
      ...bundleRows(bytes),
    ];
    const loadAfter = load();
    const header =
      `App benchmark: phone 390×844, ${throttle}× CPU throttle (the covers unthrottled), ` +
      `Chromium ${browser.version()}, ${rounds} rounds after one warm-up, load average ${loadBefore} ` +
      `(at the end ${loadAfter}).\n` +
      'ms from the start of navigation unless said otherwise; spread: the rounds’ lowest and highest; ' +
      'ratio: the median of each round’s own ratio to the figure it is held against, measured in the ' +
      'same round; bundle rows from the production build (gzip).';
    console.log(`\n${header}\n\n${table(report)}`);
    if (coverResults.length > 0) {
      console.log(`\nThe covers’ rounds (${coverLegend})\n\n${coverTable(coverResults)}`);
    }
    mkdirSync('bench', { recursive: true });
    const json = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      throttle,
      rounds,
      loadAverage: { before: loadBefore, after: loadAfter },
      rows: report,
      figures: results,
      covers: coverResults,
      coverScale,
      bundle: bytes,
    };
    const file = `bench/report-${json.date.replace(/[:.]/g, '-')}.json`;
    writeFileSync(file, `${JSON.stringify(json, null, 2)}\n`);
    writeFileSync('bench/latest.json', `${JSON.stringify(json, null, 2)}\n`);
    console.log(`\nWritten to ${file} and bench/latest.json.`);
  } finally {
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
