import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The router is driven through the development controls until real pages give something to tap.
async function open(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(...message.text().split('\n')));
  // The main page is only the page under the pushes here: its plan guide was seen before.
  await page.addInitScript(() => localStorage.setItem('tumbly_default.homePlanGuide', 'true'));
  await page.goto('/');
  await page.waitForFunction(() => window.__appDev?.router !== undefined);
  await page.evaluate(() => window.__appDev!.router!.push('/main', { clearStack: true, transition: 'none' }));
  await expect(mainPage(page)).toBeVisible();
  return lines;
}

// A page by its name, whether it is built or still the placeholder.
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const mainPage = (page: Page) => region(page, 'MainPage');
const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());

async function setAppHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the app opens on the splash page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main', { name: '萌跃运动' })).toBeVisible();
  await page.waitForFunction(() => window.__appDev?.router !== undefined);
  expect(await stack(page)).toContain('/');
});

test('a transparent page shows the page below; an opaque one hides it', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.__appDev!.router!.pushTransparent());
  const login = page.getByRole('region', { name: 'LoginPage' });
  await expect(login).toBeVisible();
  await expect(mainPage(page)).toBeVisible();

  await page.evaluate(() => window.__appDev!.router!.push('/setting'));
  await expect(region(page, 'SettingPage')).toBeVisible();
  await expect(mainPage(page)).toBeHidden();
  await expect(login).toBeHidden();
});

test('the browser back pops the top page, again and again, until the last page', async ({ page }) => {
  await open(page);
  await page.evaluate(() => {
    window.__appDev!.router!.push('/userInfoEdit');
    window.__appDev!.router!.push('/account');
  });
  await expect(region(page, 'AccountPage')).toBeVisible();

  await page.goBack();
  await expect(region(page, 'UserInfoEditPage')).toBeVisible();
  await expect(region(page, 'AccountPage')).toHaveCount(0);
  await page.goBack();
  await expect(mainPage(page)).toBeVisible();
  expect(await stack(page)).toEqual(['/main']);

  // On the last page the app stays where it is.
  await page.goBack();
  await expect(mainPage(page)).toBeVisible();
  expect(page.url()).toMatch(/\/$/);
});

test('a page popped with a result hands it to its push', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.__appDev!.router!.push('/account'));
  await expect(region(page, 'AccountPage')).toBeVisible();
  await page.evaluate(() => window.__appDev!.router!.pop({ deleted: true }));
  await expect(region(page, 'AccountPage')).toHaveCount(0);
  expect(await page.evaluate(() => window.__appDev!.router!.results())).toContainEqual({
    name: '/account',
    result: { deleted: true },
  });
});

test('an undefined path closes itself; a deep link home opens the splash page', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.__appDev!.router!.push('/nowhere'));
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await expect(mainPage(page)).toBeVisible();

  await page.evaluate(() => window.__appDev!.router!.push('tumbly://com.velnor/home?from=push'));
  await expect(page.getByRole('region', { name: 'SplashPage' }).last()).toBeVisible();
});

test('a server link opens its page with what it carries', async ({ page }) => {
  await open(page);
  await page.evaluate(() =>
    window.__appDev!.router!.link({
      link_type: 3,
      link_title: '夏日活动',
      link_content: 'https://example.org/summer',
    }),
  );
  // A foreign address loads as it is: no user or device parameters are added to it.
  const frame = page.locator('iframe[title="夏日活动"]');
  await expect(frame).toHaveAttribute('src', 'https://example.org/summer');

  await page.evaluate(() => window.__appDev!.router!.link({ link_type: 1, link_content: 'abc' }));
  await expect
    .poll(() => page.evaluate(() => window.__appDev!.router!.results().at(-1)?.error))
    .toContain('abc');
  expect(await stack(page)).toEqual(['/main', '/browser']);
});

test('a covered page pauses and resumes; background and foreground reach the visible page only', async ({
  page,
}) => {
  const lines = await open(page);
  // The pages' own lines: the views inside the main page report theirs too.
  const lifecycle = () =>
    lines.filter((line) => /^(MainPage|SettingPage|LoginPage)\.on(Pause|Resume)\(\)$/.test(line));

  await page.evaluate(() => window.__appDev!.router!.push('/setting'));
  await expect(region(page, 'SettingPage')).toBeVisible();
  await expect.poll(lifecycle).toEqual(['MainPage.onPause()']);

  await setAppHidden(page, true);
  await setAppHidden(page, false);
  await expect
    .poll(lifecycle)
    .toEqual(['MainPage.onPause()', 'SettingPage.onPause()', 'SettingPage.onResume()']);

  await page.goBack();
  await expect(mainPage(page)).toBeVisible();
  await expect
    .poll(lifecycle)
    .toEqual([
      'MainPage.onPause()',
      'SettingPage.onPause()',
      'SettingPage.onResume()',
      'MainPage.onResume()',
    ]);

  // The login page lies over the main page without pausing it.
  await page.evaluate(() => window.__appDev!.router!.pushTransparent());
  await expect(page.getByRole('region', { name: 'LoginPage' })).toBeVisible();
  // Two frames after it shows: a pause would have been reported with the push.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(lifecycle()).toHaveLength(4);
});

test('a page opened by route comes in whole, with no frame that lacks it or the page below', async ({
  page,
}) => {
  await open(page);
  // Watches every change of the page stack on screen: a layer of a page without its content, or a
  // moment with no page drawn at all, is a fallback frame.
  await page.evaluate(() => {
    const navigator = document.querySelector('main')!;
    const faults: string[] = [];
    const check = () => {
      const layers = [...navigator.querySelectorAll<HTMLElement>('[data-route]')].filter(
        (layer) => layer.dataset.route !== 'dialog',
      );
      for (const layer of layers)
        if (layer.childElementCount === 0) faults.push(`empty ${layer.dataset.route}`);
      if (!layers.some((layer) => getComputedStyle(layer).visibility !== 'hidden')) faults.push('no page');
    };
    new MutationObserver(check).observe(navigator, { childList: true, subtree: true, attributes: true });
    (window as unknown as { fallbackFrames: string[] }).fallbackFrames = faults;
  });
  const faults = () =>
    page.evaluate(() => (window as unknown as { fallbackFrames: string[] }).fallbackFrames);

  // A page in a chunk of its own that nothing loaded yet, then one whose module the splash preloaded.
  await page.evaluate(() =>
    window.__appDev!.router!.push('/browser', { arguments: { url: 'about:blank', title: '关于我们' } }),
  );
  await expect(page.locator('[data-route="/browser"]').getByText('关于我们')).toBeVisible();
  await page.evaluate(() => window.__appDev!.router!.pushTransparent());
  await expect(region(page, 'LoginPage')).toBeVisible();
  expect(await faults()).toEqual([]);
});
