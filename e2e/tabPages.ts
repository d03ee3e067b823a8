// Helpers of the tab and filter-page tests: the tabs test page, the parental gate, a finger's pull
// and what local-service was asked.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Shows the tabs test page as the only page, on the course tab (1) or the personal tab (2). */
export async function openTabs(page: Page, tab: 1 | 2): Promise<void> {
  await page.evaluate(
    (tab) =>
      window.__appDev!.router!.push('/__tabs', { clearStack: true, transition: 'none', arguments: { tab } }),
    tab,
  );
  await expect(page.locator(`[data-tab="${tab === 1 ? 'course' : 'mine'}"]`)).toBeVisible();
}

/** Waits until the configuration the service sent is in force: its gate text then decides. */
export async function configArrived(page: Page, ministerial: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__ministerial?.())).toBe(ministerial);
}

export const barItem = (page: Page, name: '首页' | '课程' | '我的') =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name, exact: true });

export const gate = (page: Page) => page.getByTestId('parent-verification');

/** The sum the gate asks, and its three options in order. */
export async function gateQuestion(page: Page): Promise<{ text: string; sum: number; options: number[] }> {
  const text =
    (await gate(page)
      .getByText(/^\d+ \+ \d+ = \?$/)
      .textContent()) ?? '';
  const [a, b] = (text.match(/\d+/g) ?? []).map(Number);
  const options = (await gate(page).getByRole('button').allTextContents()).map(Number);
  return { text, sum: a + b, options };
}

export async function passGate(page: Page): Promise<void> {
  const { sum } = await gateQuestion(page);
  await gate(page)
    .getByRole('button', { name: String(sum), exact: true })
    .click();
  await expect(gate(page)).toHaveCount(0);
}

/** A finger that pulls the list down from near its top, as a phone's touch screen reports it. */
export async function pullDown(page: Page, target: Locator, distance = 240): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / 12 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

export interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

/** The API requests local-service received whose path ends with `path`, oldest first. */
export async function requestsTo(
  request: APIRequestContext,
  base: string,
  path: string,
): Promise<LoggedRequest[]> {
  const log = (await (await request.get(`${base}__log`)).json()) as { requests: LoggedRequest[] };
  return log.requests.filter((entry) => entry.path.endsWith(path));
}
