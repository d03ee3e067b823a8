// Starting the app as a parent who agreed to the privacy policy before, and driving its router.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The privacy-policy version local-service publishes.
const currentPolicy = 1_735_660_800;

export interface SeededUser {
  uid: number;
  sid: string;
  [key: string]: unknown;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
}

type Control = (command: Record<string, unknown>) => Promise<unknown>;

export const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());

export const push = (page: Page, name: string) =>
  page.evaluate((route) => window.__appDev!.router!.push(route), name);

export const callLog = (page: Page, channel: string) =>
  page.evaluate((name) => window.__appDev!.callLog(name), channel);

/** A value of the default key-value store as the app wrote it (JSON text), or null. */
export const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`tumbly_default.${name}`), key);

/** What the app sent to `path` (an endpoint path under the API prefix) so far. */
export async function sent(page: Page, path: string): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get('/__log')).json()) as { requests: LoggedRequest[] };
  return log.requests.filter((request) => request.path.endsWith(path));
}

/**
 * Leaves what an earlier run of the app stored before it starts again: the consent to the current
 * privacy policy, values of the default store (JSON texts by key) and, unless undefined, the
 * signed-in user (null: signed out). Keeps what the origin stored before (the image cache).
 */
export async function storeBeforeStart(
  page: Page,
  { user, values = {} }: { user?: unknown; values?: Record<string, string> } = {},
): Promise<void> {
  await page.goto('/__health');
  await page.evaluate(
    ({ json, currentPolicy, values }) => {
      localStorage.setItem('tumbly_default.privacyPolicyAgree', 'true');
      localStorage.setItem(`tumbly_default.privacyProtocolUpdate+${currentPolicy}`, 'false');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`tumbly_default.${key}`, value);
      if (json !== undefined)
        localStorage.setItem('tumbly_dynamic.user', JSON.stringify(json ? JSON.stringify(json) : ''));
    },
    { json: user, currentPolicy, values },
  );
}

/** Today in Shanghai, as the questionnaire's counter keys its days. */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/**
 * Opens the app as a parent with a session of `seed` (none for null) and waits until the splash
 * page has routed on. Keeps what the origin stored before (the image cache).
 */
export async function startApp(
  page: Page,
  control: Control,
  {
    seed = 'phone',
    fields,
    stored = {},
  }: {
    seed?: 'phone' | 'anonymous' | null;
    /** Keys of the seeded account replaced. */
    fields?: Record<string, unknown>;
    /** More values of the default store, as JSON texts by key. */
    stored?: Record<string, string>;
  } = {},
): Promise<SeededUser | null> {
  const user = seed ? ((await control({ seed, fields })) as { user: SeededUser }).user : null;
  // Signed out, the questionnaire was done before: the splash opens the login page.
  await storeBeforeStart(page, { user, values: { onBoardingComplete: 'true', ...stored } });
  await page.goto('/');
  await page.waitForFunction(() => window.__appDev?.router !== undefined);
  await expect
    .poll(async () => {
      const names = await stack(page);
      // Signed out, the login page opens over the splash page.
      return names.length > 0 && (!names.includes('/') || names.at(-1) === '/login');
    })
    .toBe(true);
  return user;
}

/** Opens `route` over the current pages and waits until its title shows. */
export async function openPage(page: Page, route: string, title: string): Promise<void> {
  await push(page, route);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * Starts the app as a parent who has been here before: consent given, signed in by phone, the
 * questionnaire done (and shown three times today), and, unless told otherwise, the plan guide seen.
 */
export async function startReturning(
  page: Page,
  control: Control,
  {
    guideSeen = true,
    stored = {},
    fields,
  }: {
    guideSeen?: boolean;
    stored?: Record<string, unknown>;
    /** Keys of the seeded account replaced. */
    fields?: Record<string, unknown>;
  } = {},
): Promise<void> {
  const { user } = (await control({ seed: 'phone', fields })) as { user: SeededUser };
  const values: Record<string, unknown> = {
    onBoardingComplete: true,
    onBoardingCount: JSON.stringify({ dateCount: { [today()]: 3 } }),
    ...(guideSeen ? { homePlanGuide: true } : {}),
    ...stored,
  };
  await storeBeforeStart(page, {
    user,
    values: Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  });
  await page.goto('/');
  await startedFromSplash(page);
}

/** Waits until the splash page has handed over (a loaded machine may take a while). */
export async function startedFromSplash(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__appDev?.router !== undefined);
  await expect
    .poll(
      async () => {
        const names = await stack(page);
        return names.length > 0 && !names.includes('/');
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Waits until the top page of `route` has come in: its entry scales it, so a size read before then
 * is a size on the way.
 */
export async function pageEntered(page: Page, route: string): Promise<void> {
  const entry = page.locator(`[data-route="${route}"]`).last();
  await expect
    .poll(() =>
      entry.evaluate((element) => element.getAnimations().filter((a) => a.playState !== 'finished').length),
    )
    .toBe(0);
}
