// The start of the app at 4× CPU throttle, against a floor: a bare page of the same build that renders
// one element. Each round opens every case in a fresh browser context: the floor's first paint, the
// splash page's first paint, the privacy dialog of a first start, a returning user (consent and a
// session stored) until the page after the splash is drawn, then on that page the first open of a
// route whose module is loaded (another route loaded it), of one loaded ahead (`Routers.preload`) and
// of one whose module loads on demand. Prints each round, the medians and the
// ratios of the medians to the floor's. Run through `npm run bench`; BENCH_ROUNDS sets the rounds (5).
// Functions handed to the page must not declare named inner functions: tsx would wrap them in a
// helper the page does not have.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startServer, type RunningService } from '../local-service/server';

const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5);
const throttle = 4;
const timeout = 30_000;
// The privacy-policy version local-service publishes.
const currentPolicy = 1_735_660_800;

interface Marks {
  /** performance.now() of the first frame in which each watched selector matched a drawn element. */
  seen: Record<string, number>;
}

declare global {
  interface Window {
    __startMarks?: Marks;
  }
}

/** What each case waits for; a layer counts once it holds content. */
const watched = {
  splash: '[data-route="/"] section',
  dialog: '[data-route="dialog"] *',
  nextPage: '[data-route="/main"] *, [data-route="/onBoarding"] *',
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

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(watchFrames);
  return context;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return page;
}

/** The browser's first paint of the page, ms from the start of navigation. */
async function firstPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, { timeout });
  return page.evaluate(() => performance.getEntriesByName('first-paint')[0].startTime);
}

async function seen(page: Page, name: keyof typeof watched): Promise<number> {
  await page.waitForFunction((key) => window.__startMarks?.seen[key] !== undefined, name, { timeout });
  return page.evaluate((key) => window.__startMarks!.seen[key], name);
}

/** ms from a push to the first frame that holds the page's content. */
function openByRoute(page: Page, path: string, args: Record<string, unknown> = {}): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const path = ${JSON.stringify(path)};
    const start = performance.now();
    window.__appDev.router.push(path, { arguments: ${JSON.stringify(args)} });
    const check = (now) => {
      if (document.querySelector('[data-route="' + path + '"] *')) resolve(now - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

interface Round {
  floor: number;
  splash: number;
  splashDrawn: number;
  dialog: number;
  returning: number;
  loaded: number;
  preloaded: number;
  onDemand: number;
}

async function seedReturningUser(service: RunningService, page: Page): Promise<void> {
  const answer = await fetch(`${service.url}__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reset: true, seed: 'phone' }),
  });
  const { user } = (await answer.json()) as { user: Record<string, unknown> };
  await page.goto(`${service.url}__health`);
  await page.evaluate(
    ({ json, policy }) => {
      localStorage.setItem('tumbly_default.privacyPolicyAgree', 'true');
      localStorage.setItem(`tumbly_default.privacyProtocolUpdate+${policy}`, 'false');
      localStorage.setItem('tumbly_dynamic.user', JSON.stringify(JSON.stringify(json)));
    },
    { json: user, policy: currentPolicy },
  );
}

async function round(browser: Browser, service: RunningService): Promise<Round> {
  const open = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
    const context = await newContext(browser);
    try {
      return await run(await throttled(context));
    } finally {
      await context.close();
    }
  };
  await fetch(`${service.url}__control`, { method: 'POST', body: JSON.stringify({ reset: true }) });
  const floor = await open(async (page) => {
    await page.goto(`${service.url}test-pages/floor.html`);
    return firstPaint(page);
  });
  const first = await open(async (page) => {
    await page.goto(service.url);
    return {
      splash: await firstPaint(page),
      splashDrawn: await seen(page, 'splash'),
      dialog: await seen(page, 'dialog'),
    };
  });
  const returning = await open(async (page) => {
    await seedReturningUser(service, page);
    await page.goto(service.url);
    const drawn = await seen(page, 'nextPage');
    await page.waitForFunction(() => window.__appDev?.router !== undefined);
    // The placeholder pages share one module: opening one loads it for the others.
    await openByRoute(page, '/setting');
    await page.evaluate(() => window.__appDev!.router!.pop());
    const loaded = await openByRoute(page, '/about');
    await page.evaluate(() => window.__appDev!.router!.pop());
    // A page loaded ahead, as the splash loads the pages it may open (a build without preloading: NaN).
    const canPreload = await page.evaluate(() => typeof window.__appDev!.router!.preload === 'function');
    if (canPreload) await page.evaluate(() => window.__appDev!.router!.preload('/general'));
    const preloaded = canPreload ? await openByRoute(page, '/general') : NaN;
    await page.evaluate(() => window.__appDev!.router!.pop());
    const onDemand = await openByRoute(page, '/browser', { url: 'about:blank', title: '关于我们' });
    return { drawn, loaded, preloaded, onDemand };
  });
  return {
    floor,
    ...first,
    returning: returning.drawn,
    loaded: returning.loaded,
    preloaded: returning.preloaded,
    onDemand: returning.onDemand,
  };
}

function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const rows: [keyof Round, string][] = [
  ['floor', 'floor: bare page, first paint'],
  ['splash', 'splash page, first paint'],
  ['splashDrawn', 'splash page, first frame with the page'],
  ['dialog', 'privacy dialog drawn (first start)'],
  ['returning', 'returning user: page after the splash drawn'],
  ['loaded', 'page by route, first open, module loaded: push to frame'],
  ['preloaded', 'page by route, first open, page preloaded: push to frame'],
  ['onDemand', 'page by route, first open, module on demand: push to frame'],
];

function table(results: Round[]): string {
  const floor = median(results.map((r) => r.floor));
  const lines = [
    ['', ...results.map((_, i) => `round ${i + 1}`), 'median', '× floor'],
    ...rows.map(([key, label]) => {
      const mid = median(results.map((r) => r[key]));
      return [label, ...results.map((r) => r[key].toFixed(0)), mid.toFixed(0), (mid / floor).toFixed(2)];
    }),
  ];
  const widths = lines[0].map((_, c) => Math.max(...lines.map((line) => line[c].length)));
  return lines
    .map((line) =>
      line.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '),
    )
    .join('\n');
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
    // One unrecorded round first: the browser's own start-up and code caches would weigh on round 1.
    await round(browser, service);
    const results: Round[] = [];
    for (let i = 0; i < rounds; i += 1) results.push(await round(browser, service));
    console.log(
      `\nStart benchmark: phone 390×844, ${throttle}× CPU throttle, Chromium ${browser.version()}, ` +
        `${rounds} rounds after one warm-up; ms from the start of navigation unless said otherwise.\n` +
        'first paint: the browser\'s paint timing; "drawn" and "frame": the first animation frame whose ' +
        'document holds the element.\n',
    );
    console.log(table(results));
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
