/*
 * Drives the course detail page against the test service and compares what the parent sees with
 * the page views, clicks and requests that were sent. The signed-in tests share one start, which
 * puts the containers' test page under the detail page; the anonymous test at the end sets itself
 * up. Detail pages can lie on top of each other, so several locators pick the last match, the page
 * on top. A held or refused answer has to be ordered before the action that asks for it. Reloads
 * of the course are proven by the service's request count growing past a number taken beforehand.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  clicks,
  openContainers,
  openDetail,
  pageViews,
  splashDone,
  stack,
  startApp,
  toast,
} from './containerPages';
import { expect, test } from './fixtures';

/** A course of the catalogue that is not among the seeded account's favourites. */
const courseId = 20112;
const title = '跳绳耐力挑战赛';

/** The course title over the cover (the title bar repeats it once the page has scrolled). */
const heading = (page: Page, name: string) =>
  page.getByTestId('detail-scroller').getByRole('heading', { name, exact: true, level: 1 });
/**
 * The button is named after what a tap would do, so a course that is a favourite shows 取消收藏.
 * `exact` is needed because 收藏 is also part of that longer name.
 */
const favourite = (page: Page, on: boolean) =>
  page.getByRole('button', { name: on ? '取消收藏' : '收藏', exact: true });
const scroller = (page: Page) => page.getByTestId('detail-scroller').last();

/** The page views of a detail page itself (the recommended rows report with a block name). */
const detailViews = async (page: Page, id: number) =>
  (await pageViews(page)).filter((view) => view.page_id === 90010 && view.pageinfo === String(id));

/**
 * `base` must end in a slash, as the log's path is appended directly.
 */
async function detailRequests(request: APIRequestContext, base: string): Promise<number> {
  const log = (await (await request.get(`${base}__log`)).json()) as { requests: { path: string }[] };
  return log.requests.filter((entry) => entry.path.endsWith('/course/detail')).length;
}

/** The cover's height on this screen: 4 : 3 of the width on a phone, 7 : 8 on the tablet. */
const coverHeight = (page: Page) => {
  const width = page.viewportSize()!.width;
  // A phone 390 px wide gets a cover of 520 px, a tablet 800 px wide one of 700 px.
  return width >= 600 ? (width * 7) / 8 : width / 0.75;
};

/**
 * Computed styles write an opaque colour as `rgb` and any other as `rgba`, so full alpha needs its
 * own form to compare equal.
 */
const white = (alpha: number) => (alpha === 1 ? 'rgb(255, 255, 255)' : `rgba(255, 255, 255, ${alpha})`);

async function scrollTo(page: Page, offset: number): Promise<void> {
  await scroller(page).evaluate((element, y) => element.scrollTo(0, y), offset);
}

test.describe('the course detail page of a signed-in parent', () => {
  test.beforeEach(async ({ page, control }) => {
    await startApp(page, control, 'phone');
    await openContainers(page, 1);
  });

  test('opens on the cached course with one page view, replaces it with the answer, and keeps a favourite across a reload', async ({
    page,
    control,
    baseURL,
  }) => {
    await openDetail(page, courseId);
    await expect(heading(page, title)).toBeVisible();
    // The course was cached before this tap, so the cached copy is now out of date, which the
    // second opening relies on.
    await favourite(page, false).click();
    await expect(toast(page)).toHaveText('收藏成功');
    await expect(favourite(page, true)).toBeVisible();
    await page.goBack();

    // The cached answer still says "not a favourite"; the held answer, once let go, says it is one.
    const asked = await detailRequests(page.request, baseURL!);
    // Ordered before the page opens; otherwise the fresh answer could arrive before the cached
    // state has been looked at.
    await control({ path: '/course/detail', mode: 'hold' });
    await openDetail(page, courseId);
    await expect(heading(page, title)).toBeVisible();
    await expect(page.locator('[data-placeholder]')).toHaveCount(0);
    await expect(favourite(page, false)).toBeVisible();
    // Waits until the new request has reached the service, so that the release below has something
    // to let go.
    await expect.poll(() => detailRequests(page.request, baseURL!)).toBeGreaterThan(asked);
    await control({ path: '/course/detail', mode: null, release: '/course/detail' });
    await expect(favourite(page, true)).toBeVisible();
    // Two openings, two views: swapping the cached course for the answer must not count as another
    // view.
    expect(await detailViews(page, courseId)).toEqual([
      expect.objectContaining({ pageinfo_extra: title }),
      expect.objectContaining({ pageinfo_extra: title }),
    ]);

    await page.reload();
    await splashDone(page);
    await openDetail(page, courseId);
    await expect(favourite(page, true)).toBeVisible();
    await favourite(page, true).click();
    await expect(toast(page)).toHaveText('取消收藏成功');
    await expect(favourite(page, false)).toBeVisible();
  });

  test('a favourite the service refuses flips back and says why', async ({ page, control }) => {
    await openDetail(page, courseId);
    await expect(favourite(page, false)).toBeVisible();
    await control({ path: '/user/collect', mode: 'status0', desc: '收藏失败，请稍后再试' });
    await favourite(page, false).click();
    // The toast shows the service's own text with `(0)` added to it.
    await expect(toast(page)).toHaveText('收藏失败，请稍后再试(0)');
    await expect(favourite(page, false)).toBeVisible();
    await expect(page.getByText('收藏成功')).toHaveCount(0);
  });

  test('the title bar fades in with the scroll and the start bar pins below the cover button', async ({
    page,
    baseURL,
  }) => {
    await openDetail(page, courseId);
    await expect(heading(page, title)).toBeVisible();
    const cover = coverHeight(page);
    const bar = page.locator('header').last();
    const startBar = page.getByTestId('start-bar');
    const background = () => bar.evaluate((element) => getComputedStyle(element).backgroundColor);

    await expect(bar.getByRole('heading')).toHaveCount(0);
    await expect(bar.getByRole('button', { name: '返回' }).locator('[data-asset]')).toHaveAttribute(
      'data-asset',
      /back_white_shadow/,
    );
    await expect(startBar).toHaveCount(0);

    // On a phone with a 520 px cover these are offsets 220, 230 and 260: still clear, half way,
    // and fully white.
    for (const [offset, alpha] of [
      [cover - 300, 0],
      [cover - 290, 0.5],
      [cover - 260, 1],
    ] as const) {
      await scrollTo(page, offset);
      await expect.poll(background, `offset ${offset}`).toBe(white(alpha));
    }
    await expect(bar.getByRole('heading')).toHaveText(title);
    await expect(bar.getByRole('button', { name: '返回' }).locator('[data-asset]')).toHaveAttribute(
      'data-asset',
      /back_black/,
    );

    // Two pixels apart on either side of the point where the bar appears: 396 and 398 on a 520 px
    // cover.
    await scrollTo(page, cover - 124);
    await expect(startBar).toHaveCount(0);
    await scrollTo(page, cover - 122);
    await expect(startBar).toBeVisible();
    const lines: string[] = [];
    // Listening has to begin before the tap, since console lines written earlier are not delivered
    // afterwards.
    page.on('console', (message) => lines.push(message.text()));
    await startBar.getByRole('button', { name: '开始' }).click();
    await expect.poll(() => stack(page)).toEqual(['/__containers', '/sessionDetail', '/sessionPlay']);
    // A page covered for less than a frame was never hidden: back only once the cover has lasted.
    await expect.poll(() => lines).toContain(`SessionDetailPage${courseId}.onPause()`);

    // Back from the play page: the course is asked for again, with no loading placeholder.
    const before = await detailRequests(page.request, baseURL!);
    // The count is taken before going back, so only a request made on the return can raise it.
    await page.goBack();
    await expect.poll(() => detailRequests(page.request, baseURL!)).toBeGreaterThan(before);
    await expect(page.locator('[data-placeholder]')).toHaveCount(0);
    await expect(heading(page, title)).toBeAttached();
  });

  test('recommended courses open nested detail pages that go back one by one', async ({ page }) => {
    await openDetail(page, courseId);
    await expect(heading(page, title)).toBeVisible();
    const opened: string[] = [title];
    for (let depth = 1; depth <= 2; depth++) {
      // The pages below keep their own recommendations, so the last region is the one on the page
      // in front.
      const row = page
        .getByRole('region', { name: '猜你喜欢' })
        .last()
        .getByRole('button', { name: /分钟/ })
        .first();
      // The row's title is read before the click, because it is the heading to expect on the page
      // that opens.
      const next =
        (await row.locator(':scope > span').nth(1).locator(':scope > span').first().textContent()) ?? '';
      await row.click();
      await expect(heading(page, next)).toBeVisible();
      // The click belongs to the page it was made on, so it carries that page's title; the new
      // title is pushed only after this check.
      expect((await clicks(page)).at(-1)).toMatchObject({
        click_id: 90010,
        click_source_url: '猜你喜欢',
        pageinfo_extra: opened.at(-1),
      });
      opened.push(next);
    }
    expect(await stack(page)).toEqual([
      '/__containers',
      '/sessionDetail',
      '/sessionDetail',
      '/sessionDetail',
    ]);
    // `opened` holds three titles. Going back from depth 2 must show `opened[1]` and remove
    // `opened[2]`, then depth 1 does the same one step lower.
    for (let depth = 2; depth >= 1; depth--) {
      await page.goBack();
      await expect(heading(page, opened[depth - 1])).toBeVisible();
      await expect(heading(page, opened[depth])).toHaveCount(0);
    }
  });

  test('a first load that fails shows the error with a retry that loads the course', async ({
    page,
    control,
  }) => {
    await control({ path: '/course/detail', mode: 'status0', desc: '课程不存在或已下架' });
    // This test has not opened the course before, so no cached answer can stand in for the failed
    // one.
    await openDetail(page, 20205);
    await expect(page.getByText('课程不存在或已下架(0)')).toBeVisible();
    // The failure stays ordered until it is cleared, so this must come before the retry.
    await control({ path: '/course/detail', mode: null });
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(heading(page, '开合跳燃脂')).toBeVisible();
  });
});

test('an anonymous parent who taps start or the favourite gets the login page, and the click is sent', async ({
  page,
  control,
}) => {
  await startApp(page, control, 'anonymous');
  await openContainers(page, 1);
  await openDetail(page, courseId);
  await expect(heading(page, title)).toBeVisible();
  await page.getByTestId('detail-scroller').getByRole('button', { name: '开始', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/__containers', '/sessionDetail', '/login']);
  await expect(heading(page, title)).toBeVisible();
  // The button reads 开始, but the click is reported as 开始练习. It is sent although the login page
  // takes the place of play.
  expect((await clicks(page)).at(-1)).toMatchObject({
    click_id: 90010,
    click_source_url: '开始练习',
    pageinfo: String(courseId),
    pageinfo_extra: title,
  });
  // The back rule of the login page returns to the page below only when the main page is on the stack; the
  // containers' test page stands in for it here, so the test closes the login page itself.
  await page.evaluate(() => window.__appDev!.router!.pop());
  await favourite(page, false).click();
  await expect.poll(() => stack(page)).toEqual(['/__containers', '/sessionDetail', '/login']);
});
