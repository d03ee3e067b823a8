// Stored values damaged between two starts: each key the start reads, each way a value can be
// broken, and the app still starts where a parent with that value missing would start.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The privacy-policy version local-service publishes.
const currentPolicy = 1_735_660_800;

type Damage = 'not JSON' | 'wrong type' | 'empty' | 'missing';
const damages: Damage[] = ['not JSON', 'wrong type', 'empty', 'missing'];

type Outcome = 'main' | 'plan guide' | 'login' | 'consent' | 'questionnaire';

interface Row {
  /** The key as the app stores it; "<uid>" stands for the signed-in account's id. */
  key: string;
  store: 'default' | 'dynamic';
  /** What this key holds when sound: a wrong type is a value of another. */
  kind: 'bool' | 'text' | 'record';
  /** For a record: JSON of the right shape with fields of the wrong types. */
  wrongRecord?: unknown;
  /** Start signed out (the key is read only on that road). */
  signedOut?: boolean;
  /** Where the app opens with the value damaged. */
  opens: Outcome;
}

const rows: Row[] = [
  {
    key: 'user',
    store: 'dynamic',
    kind: 'record',
    wrongRecord: { uid: 'x', sid: 5, bind_info: 'phone' },
    // An unreadable user is nobody signed in: the questionnaire was done, so the login page.
    opens: 'login',
  },
  { key: 'privacyPolicyAgree', store: 'default', kind: 'bool', opens: 'consent' },
  { key: `privacyProtocolUpdate+${currentPolicy}`, store: 'default', kind: 'bool', opens: 'main' },
  // Signed out, a questionnaire not known to be done is started with an anonymous account.
  { key: 'onBoardingComplete', store: 'default', kind: 'bool', signedOut: true, opens: 'questionnaire' },
  {
    key: 'onBoardingCount',
    store: 'default',
    kind: 'record',
    wrongRecord: { dateCount: { today: 'three' } },
    // No shows known: the questionnaire is offered again.
    opens: 'questionnaire',
  },
  { key: 'homePlanGuide', store: 'default', kind: 'bool', opens: 'plan guide' },
  {
    key: 'configInfo<uid>',
    store: 'default',
    kind: 'record',
    wrongRecord: { is_report_native: 'no', cert_a: 7, shield_channel: {} },
    opens: 'main',
  },
  { key: 'deviceId', store: 'default', kind: 'text', opens: 'main' },
  { key: 'anonymousId', store: 'default', kind: 'text', opens: 'main' },
];

/** The stored text of a damaged value, as the storage layer keeps it; null removes it. */
function damaged(row: Row, damage: Damage): string | null {
  switch (damage) {
    case 'not JSON':
      return '{"oops';
    case 'empty':
      return '';
    case 'missing':
      return null;
    case 'wrong type':
      if (row.kind === 'bool') return '"true"';
      if (row.kind === 'text') return '{"id":1}';
      return JSON.stringify(JSON.stringify(row.wrongRecord));
  }
}

/** A returning parent's stored values: consent given, signed in, questionnaire and plan guide seen. */
function soundValues(user: SeededUser | null): Record<string, string> {
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const json = (value: unknown) => JSON.stringify(value);
  return {
    'tumbly_default.privacyPolicyAgree': json(true),
    [`tumbly_default.privacyProtocolUpdate+${currentPolicy}`]: json(false),
    'tumbly_default.onBoardingComplete': json(true),
    'tumbly_default.onBoardingCount': json(json({ dateCount: { [today]: 3 } })),
    'tumbly_default.homePlanGuide': json(true),
    'tumbly_default.deviceId': json('tumbly-d1c9f2a7b3e04c58'),
    'tumbly_default.anonymousId': json('anon-1'),
    ...(user && {
      [`tumbly_default.configInfo${user.uid}`]: json(json({ is_report_native: true })),
      'tumbly_dynamic.user': json(json(user)),
    }),
  };
}

/** Uncaught errors and error lines of the page; the browser's own favicon ask is not the app's. */
function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    const url = message.location().url;
    if (message.type() === 'error' && !url.endsWith('/favicon.ico')) errors.push(`${message.text()} ${url}`);
  });
}

type SeededUser = { uid: number } & Record<string, unknown>;

// Empty until the start has put its router controls on.
const stack = (page: Page) => page.evaluate(() => window.__appDev?.router?.stack() ?? []);

// A loaded machine may take a while over the start and the first page.
const startTime = { timeout: 15_000 };

async function expectOpened(page: Page, outcome: Outcome): Promise<void> {
  const poll = (expected: string[]) => expect.poll(() => stack(page), startTime).toEqual(expected);
  switch (outcome) {
    case 'main':
      await poll(['/main']);
      await expect(page.getByTestId('home-list')).toBeVisible(startTime);
      break;
    case 'plan guide':
      await poll(['/main', '/homePlanGuide']);
      await expect(page.getByRole('region', { name: '今日目标蒙层' })).toBeVisible(startTime);
      break;
    case 'login':
      await poll(['/', '/login']);
      await expect(page.getByRole('textbox', { name: '手机号' })).toBeVisible(startTime);
      break;
    case 'consent':
      await expect(page.getByRole('dialog', { name: '欢迎来到萌跃运动' })).toBeVisible(startTime);
      expect(await stack(page)).toEqual(['/', 'dialog']);
      break;
    case 'questionnaire':
      await poll(['/onBoarding']);
      await expect(page.locator('[data-page-index]').first()).toBeVisible(startTime);
      break;
  }
}

// What is stored does not depend on the screen: one size is enough.
test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 600, 'phone only');

for (const row of rows) {
  for (const damage of damages) {
    test(`${row.store} "${row.key}" ${damage}: opens ${row.opens}`, async ({ page, control }) => {
      const errors: string[] = [];
      watchErrors(page, errors);

      const user = row.signedOut ? null : ((await control({ seed: 'phone' })) as { user: SeededUser }).user;
      const values = soundValues(user);
      const key = `tumbly_${row.store}.${row.key.replace('<uid>', String(user?.uid ?? 0))}`;
      const value = damaged(row, damage);
      if (value === null) delete values[key];
      else values[key] = value;

      await page.goto('/__health');
      await page.evaluate((entries) => {
        localStorage.clear();
        for (const [name, text] of Object.entries(entries)) localStorage.setItem(name, text);
      }, values);
      await page.goto('/');
      await page.waitForFunction(() => window.__appDev?.router !== undefined);
      await expectOpened(page, row.opens);
      expect(errors).toEqual([]);
    });
  }
}

test('cached answers damaged between two starts are fetched afresh', async ({ page, control }) => {
  const errors: string[] = [];
  watchErrors(page, errors);
  const { user } = (await control({ seed: 'phone' })) as { user: SeededUser };
  await page.goto('/__health');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [name, text] of Object.entries(entries)) localStorage.setItem(name, text);
  }, soundValues(user));
  await page.goto('/');
  await expectOpened(page, 'main');

  // The answers cached for the account: keys of an address digest and the uid.
  const cached = new RegExp(`^tumbly_default\\.[0-9a-f]{32}${user.uid}$`);
  const keys = await page.evaluate(
    (pattern) => Object.keys(localStorage).filter((name) => new RegExp(pattern).test(name)),
    cached.source,
  );
  expect(keys.length).toBeGreaterThan(0);
  // Each cached answer broken another way, in turn.
  await page.evaluate((names) => {
    const broken = ['{"oops', '', JSON.stringify('[1,2]'), JSON.stringify(JSON.stringify({ list: 'x' }))];
    names.forEach((name, i) => localStorage.setItem(name, broken[i % broken.length]));
  }, keys);

  await page.reload();
  await expectOpened(page, 'main');
  await expect(page.locator('[data-tab="home"] [data-container-type]').first()).toBeVisible(startTime);
  expect(errors).toEqual([]);
});
