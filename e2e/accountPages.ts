// What the tests of the profile, settings and deletion pages share: taps by name, toasts, what the
// app sent, the stored user, and turning a wheel.
import type { Locator, Page } from '@playwright/test';
import { sent, stack, startApp, type SeededUser } from './appSession';
import { expect } from './fixtures';
import { passGate } from './tabPages';

export const SEEDED_PHONE = '13816026627';

export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: true });

export const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });

export const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

// What the request client adds to every body: the device, the session and the signature.
const common = /^(tb[_-].+|sid|uid|sign|time|timezone)$/;

/** The page's own fields of the form bodies the app sent to `path`, oldest first. */
export async function bodies(page: Page, path: string): Promise<Record<string, string>[]> {
  return (await sent(page, path)).map((request) =>
    Object.fromEntries(Object.entries(request.body ?? {}).filter(([key]) => !common.test(key))),
  );
}

/** The signed-in user as the app stored it, or null when nobody is. */
export const storedUser = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('tumbly_dynamic.user') ?? '';
    const json = text === '' ? '' : (JSON.parse(text) as string);
    return json === '' ? null : (JSON.parse(json) as Record<string, unknown>);
  });

/**
 * Turns the open wheel sheet to `value` row by row, through the wheel's own controls for assistive
 * technology (a drag would add the wheel's fling to the rows it moves).
 */
export async function turnWheel(page: Page, value: number): Promise<void> {
  const sheet = page.getByRole('dialog').last();
  const current = sheet.getByRole('button', { name: /^当前选择的是：/ });
  for (;;) {
    const shown = Number((await current.getAttribute('aria-label'))!.replace(/\D/g, ''));
    if (shown === value) break;
    const step = shown < value ? '选择下一项' : '选择上一项';
    await sheet.getByRole('button', { name: new RegExp(`^${step}：`) }).dispatchEvent('click');
    await expect(current).not.toHaveAttribute('aria-label', `当前选择的是：${shown}`);
  }
}

export const profile = (page: Page) => top(page, '/userInfoEdit');
export const row = (page: Page, label: string) =>
  profile(page).getByRole('button', { name: new RegExp(`^${label}`) });

/** Picks the value of a wheel row of the profile page and confirms it. */
export async function pick(page: Page, label: string, value: number): Promise<void> {
  await row(page, label).click();
  await turnWheel(page, value);
  await button(page.getByRole('dialog', { name: label }), '确定').click();
}

// A 2 × 2 PNG.
export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Picks the PNG from the gallery through the profile's avatar sheet, after the permission's
 * explanation unless the permission was granted before.
 */
export async function pickAvatar(page: Page, { granted = false }: { granted?: boolean } = {}): Promise<void> {
  // The picture, once there is one, comes first in the row's name.
  await profile(page).getByRole('button', { name: /更换头像$/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').click();
  if (!granted) await button(page.getByRole('dialog', { name: '开启存储空间权限' }), '下一步').click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: png });
}

export const tab = (page: Page, name: '首页' | '课程' | '我的') =>
  page.getByRole('tab', { name, exact: true });

/**
 * Starts signed in by phone on the main page with nothing over it (the questionnaire shown three
 * times today, the plan guide seen), then opens the personal tab past its parental gate.
 */
export async function startOnPersonalTab(
  page: Page,
  control: Parameters<typeof startApp>[1],
): Promise<{ user: SeededUser; personal: Locator }> {
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
  const user = (await startApp(page, control, {
    stored: {
      homePlanGuide: 'true',
      onBoardingCount: JSON.stringify(JSON.stringify({ dateCount: { [today]: 3 } })),
    },
  })) as SeededUser;
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await tab(page, '我的').click();
  await passGate(page);
  return { user, personal: page.locator('[data-tab="mine"]') };
}
