// Helpers of the container and course-detail tests: the app of the containers test page, started as
// a parent who agreed to the privacy policy before, and what it reports to analytics.
import type { Page } from '@playwright/test';
import { startedFromSplash, storeBeforeStart } from './appSession';
import { expect } from './fixtures';

export type Control = (command: Record<string, unknown>) => Promise<unknown>;

export interface Tracked {
  event: string;
  properties: Record<string, unknown>;
}

/**
 * Starts the app of a test page (the containers page unless told otherwise), signed in as the seeded
 * account (none: nobody) with some of its fields replaced, and waits until the splash page has routed on.
 */
export async function startApp(
  page: Page,
  control: Control,
  seed: 'phone' | 'anonymous' | 'tenDays' | null,
  entry: 'containers' | 'tabs' = 'containers',
  fields?: Record<string, unknown>,
): Promise<void> {
  const user = seed ? ((await control({ seed, fields })) as { user: Record<string, unknown> }).user : null;
  // Without a seed nobody was signed in: no user is stored at all.
  await storeBeforeStart(page, { user: user ?? undefined });
  await page.goto(`/test-pages/${entry}.html`);
  await splashDone(page);
}

/** Waits until the splash page has handed over to the next page. */
export const splashDone = startedFromSplash;

export const stack = (page: Page): Promise<string[]> => page.evaluate(() => window.__appDev!.router!.stack());

/** Shows the containers of a tab (1 home, 2 course) as the only page. */
export async function openContainers(page: Page, tab: 1 | 2): Promise<void> {
  await page.evaluate(
    (tab) =>
      window.__appDev!.router!.push('/__containers', {
        clearStack: true,
        transition: 'none',
        arguments: { tab },
      }),
    tab,
  );
  await expect(page.getByTestId('containers')).toBeVisible();
}

/** Opens a course's detail page the way a course link does. */
export async function openDetail(page: Page, courseId: number): Promise<void> {
  await page.evaluate(
    (id) =>
      window.__appDev!.router!.link({ link_type: 1, link_title: '', link_content: String(id), extra: null }),
    courseId,
  );
}

/** The analytics events tracked so far, oldest first. */
export async function tracked(page: Page): Promise<Tracked[]> {
  const calls = await page.evaluate(() => window.__appDev!.callLog('analytics_plugin'));
  return calls.filter((call) => call.method === 'track').map((call) => call.args as Tracked);
}

export const clicks = async (page: Page): Promise<Record<string, unknown>[]> =>
  (await tracked(page)).filter((t) => t.event === 'click_general_tb').map((t) => t.properties);

export const pageViews = async (page: Page): Promise<Record<string, unknown>[]> =>
  (await tracked(page)).filter((t) => t.event === 'pageview_general_tb').map((t) => t.properties);

/** The toast on screen. */
export const toast = (page: Page) => page.locator('.adm-toast-main');
