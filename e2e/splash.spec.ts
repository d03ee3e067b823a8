import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The outside SDKs' channels: none may be called before consent.
const sdkChannels = [
  'bugly',
  'analytics_plugin',
  'jverify_plugin',
  'machine_plugin',
  'oceanengine_plugin',
  'player_kit',
];

const apiPrefix = '/tumbly/v1';
// The privacy-policy versions local-service publishes: its default one and its "newer" one.
const currentPolicy = 1_735_660_800;
const newerPolicy = 1_748_707_200;

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
  headers: Record<string, string>;
}

/** What the app sent to the service so far, paths without the API prefix. */
async function sent(request: APIRequestContext, base: string): Promise<LoggedRequest[]> {
  const log = (await (await request.get(`${base}__log`)).json()) as { requests: LoggedRequest[] };
  return log.requests.map((entry) => ({ ...entry, path: entry.path.replace(apiPrefix, '') }));
}

/** The statistic fields of each consent statistic sent, in order. */
const statistics = (requests: LoggedRequest[]) =>
  requests
    .filter((entry) => entry.path === '/statistic/reptocl')
    .map(({ body }) => {
      const { page_id, click_id, click_source_url, event } = body ?? {};
      return { page_id, click_id, click_source_url, event };
    });

const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());
const methods = (page: Page, channel: string) =>
  page.evaluate((name) => window.__appDev!.callLog(name).map((call) => call.method), channel);
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`tumbly_default.${name}`), key);

const splash = (page: Page) => page.getByRole('region', { name: 'SplashPage' });
const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '欢迎来到萌跃运动' });
const retainDialog = (page: Page) =>
  page.getByRole('dialog', { name: '温馨提示' }).filter({ hasText: '很抱歉不能给您提供服务' });
const updateDialog = (page: Page) =>
  page.getByRole('dialog', { name: '温馨提示' }).filter({ hasText: '协议有更新，请您确认' });

/** Opens the app; resolves once the splash page is on screen, with the time it appeared. */
async function start(page: Page): Promise<number> {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  return Date.now();
}

/**
 * Leaves what an earlier run of the app would have stored (default store keys, and the signed-in
 * user) before the app first starts.
 */
async function storeBeforeStart(
  page: Page,
  values: Record<string, string | boolean>,
  user?: Record<string, unknown>,
): Promise<void> {
  await page.goto('/__health');
  await page.evaluate(
    ({ values, user }) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`tumbly_default.${key}`, JSON.stringify(value));
      }
      if (user) localStorage.setItem('tumbly_dynamic.user', JSON.stringify(JSON.stringify(user)));
    },
    { values, user },
  );
}

/** The stored record of a questionnaire shown `count` times today (the app's zone is Shanghai). */
const onBoardingShownToday = (count: number): string =>
  JSON.stringify({
    dateCount: { [new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })]: count },
  });

test('first start: the consent dialog after a second; refusing twice exits; agreeing starts the services and the questionnaire', async ({
  page,
  request,
  service,
  control,
}) => {
  await control({ reset: true });
  const shownAt = await start(page);
  await expect(privacyDialog(page)).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700);

  // The system back does not close a consent dialog.
  await page.goBack();
  await expect(privacyDialog(page)).toBeVisible();

  await privacyDialog(page).getByRole('button', { name: '不同意', exact: true }).click();
  await expect(retainDialog(page)).toBeVisible();
  await page.goBack();
  await expect(retainDialog(page)).toBeVisible();
  await retainDialog(page).getByRole('button', { name: '不同意并退出' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__appDev!.callLog('app')))
    .toEqual([{ method: 'exitApp', args: { code: 0 } }]);

  // Until consent the only requests are the consent statistics, and no SDK was called. The app
  // exits without waiting for the last statistic: it may reach the service after the exit.
  await expect
    .poll(async () => statistics(await sent(request, service.url)))
    .toEqual([
      { click_id: '90000', click_source_url: '不同意', event: 'click_general_tb' },
      { page_id: '90000', event: 'pageview_general_tb' },
      { click_id: '90000', click_source_url: '不同意并退出', event: 'click_general_tb' },
    ]);
  const beforeConsent = await sent(request, service.url);
  expect(beforeConsent.map((entry) => entry.path)).toEqual(Array(3).fill('/statistic/reptocl'));
  for (const channel of sdkChannels) expect(await methods(page, channel), channel).toEqual([]);
  expect(await methods(page, 'app_pipeline')).toEqual(['getDeviceInfo']);
  expect(await stored(page, 'privacyPolicyAgree')).toBeNull();

  // The next start asks again; this time the user agrees.
  await start(page);
  await privacyDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
  expect(await stored(page, 'privacyPolicyAgree')).toBe('true');
  expect(await methods(page, 'bugly')).toContain('initCrashReport');
  expect(await methods(page, 'app_pipeline')).toContain('agreePrivacyPolicy');

  // The statistic and the start's fetches go out without being waited for.
  const afterConsent = async () => (await sent(request, service.url)).slice(beforeConsent.length);
  await expect
    .poll(async () => (await afterConsent()).map((entry) => entry.path))
    .toEqual(expect.arrayContaining(['/privacy/protocol/info', '/ob/process/list', '/user/common/abt']));
  await expect
    .poll(async () => statistics(await afterConsent()))
    .toEqual([{ click_id: '90000', click_source_url: '同意并继续', event: 'click_general_tb' }]);
  const login = (await afterConsent()).find((entry) => entry.path === '/user/login');
  expect(login?.body).toMatchObject({ login_type: '6', oaid: '' });
  // The policy current at the consent counts as accepted.
  await expect.poll(() => stored(page, `privacyProtocolUpdate+${currentPolicy}`)).toBe('false');
});

test.describe('a returning user with consent and a session', () => {
  for (const { shownToday, route } of [
    { shownToday: 3, route: '/main' },
    { shownToday: 1, route: '/onBoarding' },
  ]) {
    test(`with the questionnaire shown ${shownToday} times today goes on to ${route} after a second, without a dialog`, async ({
      page,
      request,
      service,
      control,
    }) => {
      const { user } = (await control({ seed: 'tenDays' })) as { user: Record<string, unknown> };
      await storeBeforeStart(
        page,
        {
          privacyPolicyAgree: true,
          [`privacyProtocolUpdate+${currentPolicy}`]: false,
          onBoardingCount: onBoardingShownToday(shownToday),
          // A parent who has been here before has seen the plan guide.
          homePlanGuide: true,
        },
        user,
      );
      const shownAt = await start(page);
      await expect.poll(() => stack(page)).toEqual([route]);
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The assignments are asked for without waiting, so they may arrive after the page opened.
      const paths = async () => (await sent(request, service.url)).map((entry) => entry.path);
      await expect
        .poll(paths)
        .toEqual(expect.arrayContaining(['/ob/process/list', '/user/common/info', '/user/common/abt']));
      expect(await paths()).not.toContain('/statistic/reptocl');
      expect(await paths()).not.toContain('/user/login');
    });
  }
});

test('a newer privacy policy is offered at the next start, even to a user who agreed; agreeing records it', async ({
  page,
  request,
  service,
  control,
}) => {
  const { user } = (await control({ seed: 'tenDays' })) as { user: Record<string, unknown> };
  await storeBeforeStart(
    page,
    {
      privacyPolicyAgree: true,
      [`privacyProtocolUpdate+${currentPolicy}`]: false,
      onBoardingCount: onBoardingShownToday(3),
      homePlanGuide: true,
    },
    user,
  );
  await control({ profile: { privacy: 'newer' } });

  // This start only learns of the new version.
  await start(page);
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await expect.poll(() => stored(page, `privacyProtocolUpdate+${newerPolicy}`)).toBe('true');

  // The next one offers it, and starts no SDK until the user agrees.
  const before = (await sent(request, service.url)).length;
  await start(page);
  await expect(updateDialog(page)).toBeVisible();
  expect(await stored(page, 'privacyPolicyAgree')).toBe('false');
  for (const channel of sdkChannels) expect(await methods(page, channel), channel).toEqual([]);
  await updateDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(() => stack(page)).toEqual(['/main']);
  expect(await stored(page, 'privacyPolicyAgree')).toBe('true');
  expect(await stored(page, `privacyProtocolUpdate+${newerPolicy}`)).toBe('false');
  expect(await methods(page, 'bugly')).toContain('initCrashReport');
  await expect
    .poll(async () => statistics((await sent(request, service.url)).slice(before)))
    .toEqual([
      { page_id: '90015', event: 'pageview_general_tb' },
      { click_id: '90016', click_source_url: '同意并继续', event: 'click_general_tb' },
    ]);

  // Accepted once, it is not offered again.
  await start(page);
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('without a session, after the questionnaire was completed once, the login page opens over the splash', async ({
  page,
  request,
  service,
  control,
}) => {
  await control({ reset: true });
  await storeBeforeStart(page, {
    privacyPolicyAgree: true,
    [`privacyProtocolUpdate+${currentPolicy}`]: false,
    onBoardingComplete: true,
  });
  await start(page);
  await expect.poll(() => stack(page)).toEqual(['/', '/login']);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // Transparent: the splash page stays on screen below it.
  await expect(splash(page)).toBeVisible();
  expect((await sent(request, service.url)).map((entry) => entry.path)).not.toContain('/user/login');
});

test.describe('a first start whose anonymous login cannot succeed opens the login page', () => {
  for (const { name, prepare, reachesService } of [
    {
      name: 'the service refuses the login',
      reachesService: true,
      prepare: async (_page: Page, control: (command: Record<string, unknown>) => Promise<unknown>) => {
        await control({ path: '/user/login', mode: 'http500' });
      },
    },
    {
      name: 'the device is offline',
      reachesService: false,
      prepare: async (page: Page) => {
        await page.context().setOffline(true);
      },
    },
  ]) {
    test(name, async ({ page, control, request, service }) => {
      await start(page);
      await expect(privacyDialog(page)).toBeVisible();
      await prepare(page, control);
      await privacyDialog(page).getByRole('button', { name: '同意并继续' }).click();
      await expect.poll(() => stack(page)).toEqual(['/', '/login']);
      await expect(splash(page)).toBeVisible();
      // The consent was stored and the services were told of it all the same.
      expect(await stored(page, 'privacyPolicyAgree')).toBe('true');
      expect(await methods(page, 'app_pipeline')).toContain('agreePrivacyPolicy');
      const paths = (await sent(request, service.url)).map((entry) => entry.path);
      expect(paths.includes('/user/login')).toBe(reachesService);
    });
  }
});

test('before any script has run the page itself shows the splash, where the splash page then draws it', async ({
  browser,
  page,
  service,
  control,
}) => {
  await control({ reset: true });
  const viewport = page.viewportSize()!;
  const boxes = (p: Page, selector: string) =>
    p.locator(selector).evaluateAll((images) =>
      images.map((image) => {
        const { x, y, width, height } = image.getBoundingClientRect();
        return { x, y, width, height, shown: (image as HTMLImageElement).complete };
      }),
    );

  // No script at all: the page's own markup.
  const bare = await browser.newContext({ javaScriptEnabled: false, viewport, baseURL: service.url });
  const bootPage = await bare.newPage();
  await bootPage.goto('/');
  await expect(bootPage.locator('#boot-splash img')).toHaveCount(2);
  await expect
    .poll(async () => (await boxes(bootPage, '#boot-splash img')).every((box) => box.shown))
    .toBe(true);
  const boot = await boxes(bootPage, '#boot-splash img');
  await bare.close();

  // The app: the splash page in the same places, and the markup gone once it is drawn.
  await start(page);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect.poll(() => boxes(page, '[data-route="/"] section img')).toEqual(boot);
  await expect(privacyDialog(page)).toBeVisible();
});

test('the screen width picks the layout: 600 wide and more is the tablet layout at scale 1.4', async ({
  page,
  request,
  service,
  control,
}) => {
  await control({ reset: true });
  const scale = () =>
    page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--scale').trim());
  const viewport = page.viewportSize()!;
  const tablet = viewport.width >= 600;
  await start(page);
  await expect(privacyDialog(page)).toBeVisible();
  expect(await scale()).toBe(tablet ? '1.4' : '1');

  // The requests say which layout the app is in.
  await privacyDialog(page).getByRole('button', { name: '不同意', exact: true }).click();
  await expect
    .poll(async () => (await sent(request, service.url)).map((entry) => entry.path))
    .toEqual(['/statistic/reptocl', '/statistic/reptocl']);
  for (const statistic of await sent(request, service.url)) {
    expect(statistic.headers['tb-screentype']).toBe(tablet ? '2' : '1');
  }

  // The splash page measures again on every change of the screen.
  for (const [width, expected] of [
    [599, '1'],
    [600, '1.4'],
  ] as const) {
    await page.setViewportSize({ width, height: viewport.height });
    await expect.poll(scale).toBe(expected);
  }
});

test.describe('the documents of the consent dialog open in the in-app browser', () => {
  for (const { link, title, file } of [
    { link: '《用户协议》', title: '用户协议', file: 'tumbly_user_agreement.html' },
    { link: '《隐私政策》', title: '隐私政策', file: 'tumbly_privacy_policy.html' },
    { link: '《儿童个人信息保护指引》', title: '儿童个人信息保护指引', file: 'tumbly_protect.html' },
  ]) {
    test(`${link} opens "${title}"`, async ({ page, service, control }) => {
      await control({ reset: true });
      // The document is held back while the test looks: once loaded, its own title may take over.
      const requested: string[] = [];
      const held: (() => void)[] = [];
      await page.route('**/official/*.html*', async (route) => {
        requested.push(route.request().url());
        await new Promise<void>((release) => held.push(release));
        await route.continue().catch(() => undefined);
      });
      const address = `${service.url}official/${file}`;

      await start(page);
      await expect(privacyDialog(page)).toBeVisible();
      await privacyDialog(page).getByRole('link', { name: link }).last().click();
      await expect.poll(() => stack(page)).toEqual(['/', 'dialog', '/browser']);
      const browser = page.locator('[data-route="/browser"]');
      await expect(browser).toContainText(title);
      // The page loads the address (or, before the browser page is built, shows it).
      await expect
        .poll(
          async () =>
            requested.some((url) => url.startsWith(address)) || (await browser.innerHTML()).includes(address),
        )
        .toBe(true);
      held.forEach((release) => release());

      // Back from the document, the dialog still waits for an answer.
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['/', 'dialog']);
      await expect(privacyDialog(page)).toBeVisible();
    });
  }
});
