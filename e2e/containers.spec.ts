/*
 * Drives the real app in a browser and checks how content blocks are laid out, where a tap on them
 * leads, and what is reported to analytics. A test starts the app for some account and replaces
 * the page stack with one test page, so later stack checks can compare whole arrays. Cards are
 * then tapped, and the router's stack, the visible page and the latest tracked click are read.
 * Tests that tap several cards return through `back`, which waits for a fresh list before the next
 * card is touched.
 */
import type { Locator, Page } from '@playwright/test';
import { clicks, openContainers, pageViews, stack, startApp } from './containerPages';
import { expect, test } from './fixtures';

/**
 * Looked up by id because a type is not unique: the home tab holds two containers of type 8.
 */
const section = (page: Page, id: number): Locator => page.locator(`section[data-container-id="${id}"]`);
/** The view under a container's title row. */
const view = (page: Page, id: number): Locator => section(page, id).locator(':scope > div').last();

/**
 * Needs a rendered element: `boundingBox` gives null for one that is not visible, and reading its
 * height would then throw.
 */
async function height(locator: Locator): Promise<number> {
  await locator.scrollIntoViewIfNeeded();
  return (await locator.boundingBox())!.height;
}

/**
 * Needs a fixed viewport size, as `viewportSize` is null without one. The expected heights are
 * computed from this width.
 */
const viewport = (page: Page) => page.viewportSize()!.width;

/**
 * Back to the containers, the way a parent does: the system back. The page asks for its list again
 * as it shows: the cards to read next are those of that answer.
 */
async function back(page: Page): Promise<void> {
  const list = page.getByTestId('containers');
  // Read before going back: an answer arriving during the return would otherwise be counted
  // already, and the poll below would wait for one more.
  const answers = Number(await list.getAttribute('data-answers'));
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/__containers']);
  // Any higher count will do, so a second answer arriving meanwhile does no harm.
  await expect.poll(async () => Number(await list.getAttribute('data-answers'))).toBeGreaterThan(answers);
}

test.describe('the containers of the home tab', () => {
  // The order matters: `openContainers` uses the router, which is there only once the app has
  // started.
  test.beforeEach(async ({ page, control }) => {
    await startApp(page, control, 'phone');
    await openContainers(page, 1);
  });

  test('every container type renders in server order at its height', async ({ page }) => {
    const w = viewport(page);
    // This check retries until the list is complete; `evaluateAll` below reads whatever is there
    // at that moment, without waiting.
    await expect(page.getByTestId('containers')).toHaveAttribute('data-count', '12');
    const types = await page
      .locator('section[data-container-type]')
      .evaluateAll((sections) => sections.map((s) => Number(s.getAttribute('data-container-type'))));
    expect(types).toEqual([9, 1, 4, 5, 6, 2, 3, 7, 8, 8, 10, 0]);

    const cell = (w - 48) / 2;
    // Pairs of container id and height of the view under its title. At a width of 390, the banner
    // is 358 * 200 / 686 ≈ 104.4. A category cell is 171 wide and about 91.8 high, so three rows
    // with their gaps, less the last gap, give (91.8 + 16) * 3 - 16 ≈ 307.3.
    const expected: [number, number][] = [
      [9001, 80],
      [1001, 237],
      [4001, ((w - 32) * 200) / 686],
      [5001, 24 + 20 + 221],
      [6001, 157],
      [2001, 124 * 3 - 16],
      [3001, 85 + 84 * 5],
      [7001, 144],
      [8001, (w - 32) / 1.768041237113402 + 68],
      [10001, ((cell * 176) / 328 + 16) * 3 - 16],
      [1, 0],
    ];
    // Zero digits of precision accept a difference below 0.5 px, which leaves room for fractional
    // layout.
    for (const [id, h] of expected) expect(await height(view(page, id)), `container ${id}`).toBeCloseTo(h, 0);

    // Boards of 3 and 5 courses line up at the longer one's height.
    const boards = section(page, 3001).locator('[data-board]');
    // 505 is the ranking's 85 + 84 * 5 from the table, so the board of 3 courses must be as high
    // as that of 5.
    for (const board of await boards.all()) expect(await height(board)).toBeCloseTo(505, 0);

    // The title row shows for every container but the shortcuts and guess-you-like (which has its own
    // header); the unknown one shows its bar and title alone.
    await expect(section(page, 9001).getByRole('heading')).toHaveCount(0);
    // Given an array, `toHaveText` also demands exactly that many headings, so a second title row
    // would fail here.
    await expect(section(page, 5001).getByRole('heading')).toHaveText(['猜你喜欢']);
    await expect(section(page, 4001).getByRole('heading')).toHaveText(['运动小贴士']);
    await expect(section(page, 1).getByRole('heading')).toHaveText(['更多精彩 敬请期待']);
  });

  test('every card opens its route with its click reported', async ({ page }) => {
    // A dozen pages opened and closed in turn, the filter and play pages among them.
    test.slow();
    // Each row holds a label for failure messages, the card, its title and the block name its
    // click must carry. An empty title means it is read from the card. Locators are resolved on
    // use, so they find the rebuilt cards after each return.
    const courseTaps: [string, Locator, string, string][] = [
      ['horizontal', section(page, 1001).getByRole('button').first(), '纵跳摸高小达人', '热门长高课'],
      ['vertical', section(page, 2001).getByRole('button').first(), '告别小驼背', '体态矫正精选'],
      ['ranking', section(page, 3001).getByRole('button').first(), '一分钟跳绳冲刺', '榜单-本周热练榜'],
      ['recent practice', section(page, 6001).getByRole('button').first(), '纵跳摸高小达人', '最近练习'],
      ['favourite', section(page, 7001).getByRole('button').first(), '睡前拉伸10分钟', '我的收藏'],
      ['guess-you-like', section(page, 5001).getByRole('button', { name: /分钟/ }).first(), '', '猜你喜欢'],
    ];
    for (const [kind, card, title, block] of courseTaps) {
      // Read before the tap, while the card is still there to read: the same name is then expected
      // as the detail page's heading and in the click.
      const name = title || ((await card.locator(':scope > span').nth(1).textContent()) ?? '');
      await card.click();
      await expect.poll(() => stack(page), kind).toEqual(['/__containers', '/sessionDetail']);
      await expect(page.getByRole('heading', { name, exact: true }), kind).toBeVisible();
      // Only the newest click is compared, and only in the listed fields; other properties may be
      // present.
      expect((await clicks(page)).at(-1), kind).toMatchObject({
        click_id: 90007,
        click_source_url: name,
        click_source_type_tb: '1',
        click_block_name: block,
      });
      await back(page);
    }

    // Categories open the filter page with their own entrance.
    const filterPage = async () => ({
      stack: await stack(page),
      arguments: await page.evaluate(() => window.__appDev!.router!.topArguments()),
    });
    await section(page, 9001).getByRole('button', { name: '长高' }).click();
    // Waiting for the selected tab comes first because `filterPage` reads the stack and arguments
    // just once.
    await expect(page.getByRole('tab', { name: '长高', selected: true })).toBeVisible();
    expect(await filterPage()).toMatchObject({
      stack: ['/__containers', '/filteringDetail'],
      arguments: { entrance: 'courseClassification', filtering: { label_id: 102, sub_label_id: 1021 } },
    });
    expect((await clicks(page)).at(-1)).toMatchObject({
      click_source_url: '长高',
      click_block_name: '课程分类',
    });
    await back(page);
    await section(page, 10001).getByRole('button', { name: '核心稳定' }).click();
    await expect(page.getByRole('tab', { name: '核心稳定', selected: true })).toBeVisible();
    expect(await filterPage()).toMatchObject({
      arguments: {
        entrance: 'courseClassificationContainer',
        filtering: { label_id: 103, sub_label_id: 1032 },
      },
    });
    // Unlike the shortcuts above, whose click carries the label's text, this block's click carries
    // "2-1".
    expect((await clicks(page)).at(-1)).toMatchObject({
      click_source_url: '2-1',
      click_block_name: '全部分类',
    });
    await back(page);

    // The banner follows its link: a web page of the service.
    await section(page, 4001).getByRole('button', { name: '横幅1' }).click();
    await expect.poll(() => stack(page)).toEqual(['/__containers', '/browser']);
    await expect(page.locator('iframe')).toHaveAttribute('src', /tumbly_exercise_risk_notice\.html/);
    expect((await clicks(page)).at(-1)).toMatchObject({
      click_id: 90007,
      click_source_id: 401,
      click_source_type_tb: '3',
      click_block_name: '自定义卡片-运动小贴士',
    });
    await back(page);

    // The feed card: the cover opens the detail page, the video area and "开始练习" the play page.
    const feed = section(page, 8001);
    // A click goes to the middle of an element by default; this one lands 24 px in from the top
    // left corner, on the cover.
    await feed.getByRole('button', { name: '开合跳燃脂详情' }).click({ position: { x: 24, y: 24 } });
    await expect.poll(() => stack(page)).toEqual(['/__containers', '/sessionDetail']);
    expect((await clicks(page)).at(-1)).toMatchObject({
      click_source_type_tb: '1',
      click_block_name: '视频流-跟练视频',
    });
    await back(page);
    await feed.getByRole('button', { name: '开始练习' }).click();
    await expect.poll(() => stack(page)).toEqual(['/__containers', '/sessionPlay']);
    // Same block name as the cover's click; only the source type differs, "1" for the detail page
    // and "0" for the play page.
    expect((await clicks(page)).at(-1)).toMatchObject({
      click_source_type_tb: '0',
      click_block_name: '视频流-跟练视频',
    });
  });

  test('each course card reports its view once per block, also when the cards are built again', async ({
    page,
  }) => {
    // Sorted, as is the expected list, because the order in which the cards report does not
    // matter. Duplicates are kept, so a repeated report would make the list longer.
    const blocks = async () =>
      (await pageViews(page))
        .filter((view) => view.click_source_id === 20201)
        .map((view) => view.click_block_name)
        .sort();
    // The same course in the horizontal row, a ranking board, the recent practice and the favourites.
    const expected = ['最近练习', '我的收藏', '榜单-本周热练榜', '热门长高课'].sort();
    await expect.poll(blocks).toEqual(expected);
    await openContainers(page, 1);
    // The rebuilt cards must be on screen before the reports are read again, or the comparison
    // would prove nothing about them.
    await expect(section(page, 1001).getByRole('button').first()).toBeVisible();
    expect(await blocks()).toEqual(expected);
  });

  test('"换一换" puts new courses into the guess-you-like block only', async ({ page }) => {
    const titles = () => section(page, 5001).locator('button > span:nth-child(2)').allTextContents();
    const before = await titles();
    // Taken before the tap as the baseline for a block that must stay unchanged.
    const others = await section(page, 1001).locator('button').allTextContents();
    await section(page, 5001).getByRole('button', { name: '换一换' }).click();
    // Polled because the new courses arrive after the tap; a change in one title is enough.
    await expect.poll(titles).not.toEqual(before);
    expect(await section(page, 1001).locator('button').allTextContents()).toEqual(others);
  });
});

test.describe('the containers of the course tab', () => {
  test('a review banner without a title has no title row and opens the review page with its reports', async ({
    page,
    control,
  }) => {
    await startApp(page, control, 'phone');
    await openContainers(page, 2);
    const banner = section(page, 4002);
    await expect(banner.getByRole('heading')).toHaveCount(0);
    expect(await height(view(page, 4002))).toBeCloseTo(((viewport(page) - 32) * 200) / 686, 0);
    // The whole filtered list is compared, so exactly one view report may exist for this banner.
    await expect
      .poll(async () => (await pageViews(page)).filter((v) => v.page_id === 90019))
      .toEqual([expect.objectContaining({ pageinfo: '课程页' })]);

    await banner.getByRole('button').click();
    await expect.poll(() => stack(page)).toEqual(['/__containers', '/browser']);
    const sent = await clicks(page);
    // One tap sends two clicks in this order: the general banner click, then the review's own. The
    // block name is a prefix plus the title: "自定义卡片-运动小贴士" on the home tab, the bare prefix here,
    // where the title is empty.
    expect(sent.slice(-2)).toEqual([
      expect.objectContaining({
        click_id: 90008,
        click_source_id: 402,
        click_source_type_tb: '4',
        click_block_name: '自定义卡片-',
      }),
      expect.objectContaining({ click_id: 90020, pageinfo: '课程页' }),
    ]);
    await expect(page.locator('iframe')).toHaveAttribute('src', /entrance_type=2/);
  });

  test('an anonymous parent who taps "开始练习" gets the login page over the containers', async ({
    page,
    control,
  }) => {
    await startApp(page, control, 'anonymous');
    await openContainers(page, 2);
    await section(page, 8003).getByRole('button', { name: '开始练习' }).click();
    await expect.poll(() => stack(page)).toEqual(['/__containers', '/login']);
    // Being covered does not count as hidden for Playwright: this shows that the containers stay
    // rendered beneath the login page.
    await expect(page.getByTestId('containers')).toBeVisible();
    // The tap is reported even though the login page opens instead of the play page.
    expect((await clicks(page)).at(-1)).toMatchObject({ click_id: 90008, click_source_type_tb: '0' });
  });
});

/** A finger drag across the element, as a phone's touch screen reports it. */
async function swipe(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Turns a fraction of the width into a touch point; y stays at mid-height, so the drag is purely
  // horizontal.
  const at = (fraction: number) => [{ x: box.x + box.width * fraction, y }];
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers only.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Five even steps make it a drag rather than a jump: from 0.1 to 0.9 the finger passes 0.26,
  // 0.42, 0.58, 0.74 and 0.9.
  for (let i = 1; i <= 5; i++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from + ((to - from) * i) / 5),
    });
  }
  // A touch end carries no points, as the finger has left the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test('a banner view of three banners swipes round to the third, whose dot and tap follow', async ({
  page,
  control,
}) => {
  await startApp(page, control, null);
  await page.evaluate(() =>
    window.__appDev!.router!.push('/__banners', { clearStack: true, transition: 'none' }),
  );
  const first = page.getByRole('button', { name: '横幅1' });
  await expect(first).toBeVisible();
  // Dragging right asks for the banner before the first, which wraps round to the last, index 2
  // counted from zero.
  await swipe(page, first, 0.1, 0.9);
  const events = page.getByRole('list', { name: 'banner events' }).getByRole('listitem');
  await expect(events).toHaveText(['changed 2 503']);
  // Waits for a single current dot before all dots are read at once below.
  await expect(page.locator('[data-current="true"]')).toHaveCount(1);
  const current = await page
    .locator('[data-current]')
    .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-current')));
  expect(current).toEqual(['false', 'false', 'true']);
  await page.getByRole('button', { name: '横幅3' }).click();
  // The full list is compared: the tap adds one event and must not cause another change.
  await expect(events).toHaveText(['changed 2 503', 'tap 2 503']);
});
