/*
 * Checks the course filter page through what it draws, what it asks the service for and what it
 * reports. openFiltering opens the page through a hook on window, the locator helpers look the
 * page up afresh at each use, and asked reads the service's request log, so a test can set the
 * grid beside the fetches behind it. The exact request lists depend on the control fixture, which
 * posts a reset to the worker's service before a test uses it. The service's profile has to be set
 * before the step that fetches from it, which is why the empty-tree test stands outside the
 * describe block and its beforeEach.
 */
import type { Page, Route } from '@playwright/test';
import { clicks, pageViews, stack, startApp } from './containerPages';
import { expect, test } from './fixtures';
import { openTabs, pullDown, requestsTo } from './tabPages';

/**
 * A course is one button in the grid, so this count is the number of courses loaded. A second
 * button inside a tile would upset every count below.
 */
const tiles = (page: Page) => page.getByTestId('course-grid').getByRole('button');
const firstRow = (page: Page) => page.getByRole('tablist', { name: '课程分类' });
const selectedFirst = (page: Page) => firstRow(page).getByRole('tab', { selected: true });
/**
 * The sub labels are found by position, as the second tablist; another tablist placed above them
 * would break this and selectedPill.
 */
const pills = (page: Page) => page.getByRole('tablist').nth(1).getByRole('tab');
const selectedPill = (page: Page) => page.getByRole('tablist').nth(1).getByRole('tab', { selected: true });
const scroller = (page: Page) => page.getByTestId('filter-list');

/** Opens the filter page on a category as a tile names it. */
async function openFiltering(page: Page, labelId: number, subLabelId: number): Promise<void> {
  // The function runs in the page and can't see the test's variables, so both ids travel as its
  // argument.
  await page.evaluate(
    ([label_id, sub_label_id]) =>
      window.__openFiltering!(
        { label_id, sub_label_id, label_name: '', sub_label_name: '' },
        'courseClassification',
      ),
    [labelId, subLabelId],
  );
  await expect(page.getByRole('heading', { name: '全部课程', exact: true })).toBeVisible();
}

/** The label and page of every filter request so far. */
const asked = async (page: Page, base: string) =>
  (await requestsTo(page.request, base, '/filter/label/session')).map((r) => [
    Number(r.query.label_id),
    Number(r.query.page),
  ]);

/**
 * Jumps to the height the list has now, so one call brings at most the next page. Wait for the new
 * tile count before calling again, or the jump ends at the old height.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

test.describe('the course filter page', () => {
  test.beforeEach(async ({ page, control }) => {
    await startApp(page, control, 'phone', 'tabs');
    await openTabs(page, 1);
  });

  test('opens on the labels the link names, or on the first ones', async ({ page }) => {
    // The two ids fall back separately. With 999 and 1032 the label is unknown, so its sub label
    // is ignored and both first ones are chosen, though 1032 exists under 103. With 102 and 1049
    // the label stays and just the sub label falls back. A null sub label expects no pills and the
    // empty text.
    const cases: [string, number, number, string, string | null][] = [
      ['no label named', 0, 0, '跳绳', '基础跳绳'],
      ['a label and its sub label', 103, 1032, '体态', '核心稳定'],
      ['a label that no longer exists', 999, 1032, '跳绳', '基础跳绳'],
      ['a sub label the label does not have', 102, 1049, '长高', '弹跳摸高'],
      ['a label without sub labels', 105, 0, '亲子律动', null],
    ];
    for (const [name, labelId, subLabelId, label, sub] of cases) {
      await openFiltering(page, labelId, subLabelId);
      await expect(selectedFirst(page), name).toHaveText(label);
      if (sub === null) {
        await expect(pills(page), name).toHaveCount(0);
        await expect(page.getByText('暂无课程'), name).toBeVisible();
      } else {
        await expect(selectedPill(page), name).toHaveText(sub);
        await expect(tiles(page).first(), name).toBeVisible();
      }
      // Each case must start from the tabs alone, or the next filter page would be stacked on this
      // one.
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(['/__tabs']);
    }
  });

  test('loads 20, 20 and 5 courses as the grid scrolls, then stops; a pull-down starts again at page 1', async ({
    page,
    service,
  }) => {
    await openFiltering(page, 101, 1011);
    await expect(tiles(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(45);
    // The third page brought just 5 courses, yet the end is only shown after one more request:
    // hence page 4 in the list below.
    await scrollToEnd(page);
    await expect(page.getByText('- 没有更多内容  -')).toBeVisible();
    expect(await asked(page, service.url)).toEqual([
      [1011, 1],
      [1011, 2],
      [1011, 3],
      [1011, 4],
    ]);

    // Two columns of w = (W − 48) / 2, each tile w × (w × 218 / 164 + 61).
    const w = (page.viewportSize()!.width - 48) / 2;
    // The gap of 16 leaves 32 of the 48 for the two sides. At a width of 390, w is 171 and a tile
    // is about 288.3 high. A precision of 0 allows a difference below half a pixel.
    const [first, second] = [await tiles(page).nth(0).boundingBox(), await tiles(page).nth(1).boundingBox()];
    expect(first!.width).toBeCloseTo(w, 0);
    expect(first!.height).toBeCloseTo((w * 218) / 164 + 61, 0);
    expect(second!.x - first!.x).toBeCloseTo(w + 16, 0);

    const views = (await pageViews(page)).filter((view) => view.page_id === 90021);
    // The scrolls left the grid at its end, and a pull-down has to begin at the top.
    await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    await pullDown(page, scroller(page));
    await expect.poll(async () => (await asked(page, service.url)).at(-1)).toEqual([1011, 1]);
    await expect(tiles(page)).toHaveCount(20);
    // A pull-down is no new page view.
    expect((await pageViews(page)).filter((view) => view.page_id === 90021)).toEqual(views);
  });

  test('switching labels starts again at page 1 and drops a slower answer of the label left', async ({
    page,
    service,
  }) => {
    await openFiltering(page, 101, 1011);
    await expect(tiles(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(40);

    // Hold the first page of 跳绳挑战 while the parent moves on to 花样跳绳.
    let held: Route | undefined;
    // The handler neither continues nor answers the request, so it hangs until the test lets it
    // go.
    await page.route(/\/filter\/label\/session\?.*label_id=1013/, (route) => {
      held = route;
    });
    await pills(page).filter({ hasText: '跳绳挑战' }).click();
    // Without this wait the second click could come before the request was made, and there would
    // be no late answer to drop.
    await expect.poll(() => held !== undefined).toBe(true);
    await pills(page).filter({ hasText: '花样跳绳' }).click();
    await expect(tiles(page)).toHaveCount(4);
    const shown = await tiles(page).allTextContents();

    // The wait is set up before the request is let go, so a quick answer can't slip past it.
    const late = page.waitForResponse(/label_id=1013/);
    await held!.continue();
    await late;
    // One frame and one more task give the page its chance to draw the late answer; comparing at
    // once could pass too early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    expect(await tiles(page).allTextContents()).toEqual(shown);
    await expect(selectedPill(page)).toHaveText('花样跳绳');

    // A first-level label brings its first sub label and page 1.
    await firstRow(page).getByRole('tab', { name: '体态' }).click();
    await expect(selectedPill(page)).toHaveText('挺拔背部');
    // Every label asked from page 1; the held request reached the service only when let go.
    expect((await asked(page, service.url)).filter(([, n]) => n === 1)).toEqual([
      [1011, 1],
      [1012, 1],
      [1013, 1],
      [1031, 1],
    ]);
    expect((await pageViews(page)).filter((v) => v.page_id === 90021).at(-1)).toMatchObject({
      pageinfo: '体态',
      pageinfo_extra: '挺拔背部',
    });
  });

  test('a tile reports 90022 and opens the course detail page with the entrance', async ({ page }) => {
    await openFiltering(page, 103, 1032);
    const tile = tiles(page).first();
    // The title is the second span directly under the tile; `:scope >` keeps nested spans out of
    // the count.
    const title = (await tile.locator(':scope > span').nth(1).textContent()) ?? '';
    await expect(tile).toContainText(/\d+分钟 \| (初级|中级|高级)/);
    await tile.click();
    await expect.poll(() => stack(page)).toEqual(['/__tabs', '/filteringDetail', '/sessionDetail']);
    expect(await page.evaluate(() => window.__appDev!.router!.topArguments())).toMatchObject({
      entrance: 'courseClassification',
      session: { title },
    });
    expect((await clicks(page)).at(-1)).toMatchObject({
      click_id: 90022,
      pageinfo: '体态',
      pageinfo_extra: '核心稳定',
      click_source_url: title,
    });
  });
});

test('an empty label tree shows the empty list; a pull-down asks for the labels again', async ({
  page,
  control,
}) => {
  await control({ profile: { labels: 'empty' } });
  await startApp(page, control, 'phone', 'tabs');
  await openTabs(page, 1);
  await openFiltering(page, 101, 1011);
  await expect(page.getByText('暂无课程')).toBeVisible();
  await expect(firstRow(page).getByRole('tab')).toHaveCount(0);
  // The page stays open while the service's answer changes, so the labels that appear can only
  // come from the pull-down.
  await control({ profile: { labels: 'default' } });
  await pullDown(page, scroller(page));
  await expect(selectedFirst(page)).toHaveText('跳绳');
  await expect(tiles(page)).toHaveCount(20);
});
