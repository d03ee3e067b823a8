// From a course's detail page through play to the completion page, as a signed-in parent: the figure
// of kids beaten over two days (the page's own clock and seeded draws), the tiles, the feel faces and
// their reports, the review banner, and back to the detail page. The play page turns the screen to
// landscape and back; the viewport follows what the app asked for.
import type { Page, TestInfo } from '@playwright/test';
import { callLog, pageEntered, sent, stack, startApp, stored } from './appSession';
import { clicks, pageViews, toast } from './containerPages';
import { expect, test } from './fixtures';
import { completePage, playToTheEnd } from './playWalk';

const courseId = 20112;
const courseTitle = '跳绳耐力挑战赛';
const dayMs = 24 * 60 * 60 * 1000;
const shanghai = 8 * 60 * 60 * 1000;

/** 10:00 in Shanghai today: a day the test can run through without crossing midnight. */
function todayAtTen(): number {
  const now = Date.now();
  return Math.floor((now + shanghai) / dayMs) * dayMs - shanghai + 10 * 60 * 60 * 1000;
}

/** "sessionCompletePercentage-" and the Shanghai date of `ms`. */
const dayKey = (ms: number) =>
  `sessionCompletePercentage-${new Date(ms + shanghai).toISOString().slice(0, 10)}`;

/** Unix seconds of local midnight on the first of `ms`'s month. */
function monthStart(ms: number): number {
  const date = new Date(ms + shanghai);
  return (Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) - shanghai) / 1000;
}

/** The upright width of the project's screen. */
const uprightWidth = (info: TestInfo) => (info.project.name === 'tablet' ? 800 : 390);

const feelBox = (page: Page) => completePage(page).getByRole('region', { name: '练习感受' });
const face = (page: Page, label: string) => feelBox(page).getByRole('button', { name: label });

/** The figure of kids beaten, as the page shows it. */
async function shownPercentage(page: Page): Promise<number> {
  const line = completePage(page).getByText(/^击败了全国\d+%的同龄小朋友$/);
  await expect(line).toBeVisible();
  return Number(/(\d+)%/.exec(await line.innerText())![1]);
}

async function openDetail(page: Page): Promise<void> {
  await page.evaluate(
    (id) =>
      window.__appDev!.router!.link({ link_type: 1, link_title: '', link_content: String(id), extra: null }),
    courseId,
  );
  await expect(
    page.getByTestId('detail-scroller').getByRole('heading', { name: courseTitle, level: 1 }),
  ).toBeVisible();
}

interface FeelReport {
  uid: number;
  fields: Record<string, string>;
}

async function feelReports(page: Page): Promise<Record<string, string>[]> {
  const log = (await (await page.request.get('/__log')).json()) as { practiceFeels: FeelReport[] };
  return log.practiceFeels.map((report) => report.fields);
}

async function practiceReports(page: Page): Promise<Record<string, string>[]> {
  const log = (await (await page.request.get('/__log')).json()) as { practiceReports: FeelReport[] };
  return log.practiceReports.map((report) => report.fields);
}

const completionViews = async (page: Page) => (await pageViews(page)).filter((v) => v.page_id === 90011);
const praiseViews = async (page: Page) =>
  (await pageViews(page)).filter((v) => v.page_id === 90019 && v.pageinfo === '完训页');

test.describe('the completion page after a course played to its end', () => {
  test.beforeEach(async ({ page }) => {
    // Each test plays a course through its countdown and video at least once.
    test.slow();
    await page.clock.install({ time: todayAtTen() });
  });

  test('one figure a day that grows by 0 to 9 the next day, the played minutes floored, and back to the detail page', async ({
    page,
    control,
  }, info) => {
    const day1 = todayAtTen();
    await startApp(page, control);
    await page.evaluate(() => window.__appDev!.random!.seed(20260309));
    const below = await stack(page);
    await openDetail(page);

    // A minute and a half of play: 1 minute shown, where rounding would show 2.
    const overview = page.waitForResponse((r) => r.url().includes('/practice/practice/overview'));
    await playToTheEnd(page, async () => {
      const now = await page.evaluate(() => Date.now());
      await page.clock.setSystemTime(now + 95_000);
    });
    const [, completion] = await practiceReports(page);
    expect(completion.practice_type).toBe('3');
    const playTime = Number(completion.play_time);
    expect(playTime).toBeGreaterThanOrEqual(95);
    expect(playTime).toBeLessThan(120);
    const month = (
      (await (await overview).json()) as {
        result: { list: { start_time: number; practice_days: number }[] };
      }
    ).result.list.find((entry) => entry.start_time === monthStart(day1))!;

    const complete = completePage(page);
    await expect(complete.getByRole('heading', { name: courseTitle })).toBeVisible();
    await expect(complete.getByText('恭喜你完成课程')).toBeVisible();
    await expect(complete.getByText('1分钟', { exact: true })).toBeVisible();
    await expect(complete.getByText('运动时长')).toBeVisible();
    await expect(complete.getByText(`${month.practice_days}天`, { exact: true })).toBeVisible();
    await expect(complete.getByText('本月时间')).toBeVisible();
    await expect(feelBox(page).getByRole('button')).toHaveText([
      '很简单',
      '还可以',
      '一般般',
      '有点难',
      '太难了',
    ]);
    await expect(complete.getByRole('button', { name: '完成训练' })).toBeVisible();
    await page.screenshot({ path: `test-results/shot-complete-${info.project.name}.png`, fullPage: true });

    const first = await shownPercentage(page);
    expect(first).toBeGreaterThanOrEqual(60);
    expect(first).toBeLessThanOrEqual(98);
    expect(await stored(page, dayKey(day1))).toBe(String(first));
    expect(await stored(page, 'sessionCompletePercentage')).toBe(String(first));

    // The play page is gone: finishing goes back to where the course was opened.
    expect(await stack(page)).toEqual([...below, '/sessionDetail', '/sessionComplete']);
    await complete.getByRole('button', { name: '完成训练' }).click();
    await expect(complete).toHaveCount(0);
    expect(await stack(page)).toEqual([...below, '/sessionDetail']);
    expect(await clicks(page)).toContainEqual(
      expect.objectContaining({ click_id: 90011, click_source_url: '去练习' }),
    );

    // Again on the same day: the same figure. The title bar's back closes the page as well.
    await playToTheEnd(page);
    expect(await shownPercentage(page)).toBe(first);
    await complete.getByRole('button', { name: '返回' }).click();
    await expect(complete).toHaveCount(0);
    expect(await stack(page)).toEqual([...below, '/sessionDetail']);

    // The next day: up by 0 to 9, at most 99, kept for that day.
    await page.clock.setSystemTime(day1 + dayMs);
    await playToTheEnd(page);
    const next = await shownPercentage(page);
    expect(next).toBeGreaterThanOrEqual(first);
    expect(next).toBeLessThanOrEqual(Math.min(first + 9, 99));
    expect(await stored(page, dayKey(day1 + dayMs))).toBe(String(next));
    expect(await stored(page, 'sessionCompletePercentage')).toBe(String(next));
    expect(await stored(page, dayKey(day1))).toBe(String(first));

    // One page view per completion, the review banner's view once in the process.
    expect(await completionViews(page)).toEqual(
      Array.from({ length: 3 }, () =>
        expect.objectContaining({ pageinfo: String(courseId), pageinfo_extra: courseTitle }),
      ),
    );
    expect(await praiseViews(page)).toHaveLength(1);
    // Upright and edge to edge once the play page has gone.
    const ui = (await callLog(page, 'system_ui')).map((c) => c.args);
    const lastLandscape = ui.findLastIndex((a) => JSON.stringify(a).includes('"landscape"'));
    expect(ui.slice(lastLandscape + 1)).toEqual(
      expect.arrayContaining([{ mode: 'edgeToEdge' }, expect.objectContaining({ orientation: 'portrait' })]),
    );
  });

  test('a face sends how hard it felt, a second tap takes it back, and a refused report keeps the faces', async ({
    page,
    control,
  }, info) => {
    await startApp(page, control);
    await openDetail(page);
    await playToTheEnd(page);
    const [start] = await practiceReports(page);

    await face(page, '有点难').click();
    await expect(toast(page)).toHaveText('收到啦~我们将推荐更适合小朋友的课程！');
    await expect(feelBox(page).getByRole('button')).toHaveText(['有点难']);
    await completePage(page).getByRole('button', { name: '完成训练' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/shot-complete-feel-${info.project.name}.png` });
    expect(await feelReports(page)).toEqual([
      expect.objectContaining({
        course_id: String(courseId),
        practice_feel: '5',
        practice_start_time: start.practice_start_time,
      }),
    ]);

    await face(page, '有点难').click();
    await expect(feelBox(page).getByRole('button')).toHaveCount(5);
    expect((await feelReports(page)).map((r) => r.practice_feel)).toEqual(['5', '0']);

    await control({ path: '/practice_feel/report', mode: 'status0', desc: '提交失败，请稍后再试' });
    await face(page, '太难了').click();
    await expect(toast(page)).toHaveText('提交失败，请稍后再试');
    await expect(feelBox(page).getByRole('button')).toHaveCount(5);
    expect(await sent(page, '/practice_feel/report')).toHaveLength(3);
    expect((await feelReports(page)).map((r) => r.practice_feel)).toEqual(['5', '0']);

    // Each tap was reported with its face.
    expect((await clicks(page)).filter((c) => c.click_id === 90011).map((c) => c.click_source_url)).toEqual([
      '有点难',
      '有点难',
      '太难了',
    ]);
  });

  test('the review banner of the configuration opens the review page', async ({ page, control }, info) => {
    await startApp(page, control);
    await openDetail(page);
    await playToTheEnd(page);
    const banner = completePage(page).getByRole('button', { name: '小朋友练得开心吗？给萌跃运动一个好评吧' });
    await expect(banner).toBeVisible();
    // Drawn at the picture's proportion (600 × 320), 20 from each side, once the page's entry has
    // scaled it to its size.
    await pageEntered(page, '/sessionComplete');
    const box = (await banner.boundingBox())!;
    expect(box.x).toBeCloseTo(20, 0);
    expect(box.width).toBeCloseTo(uprightWidth(info) - 40, 0);
    expect(box.height).toBeCloseTo((box.width * 320) / 600, 0);
    expect(await praiseViews(page)).toHaveLength(1);

    await banner.click();
    await expect(page.locator('iframe')).toHaveAttribute('src', /_positive_feedback\/.*entrance_type=3/);
    expect(await clicks(page)).toContainEqual(
      expect.objectContaining({ click_id: 90020, pageinfo: '完训页' }),
    );
    await page.goBack();
    await expect(completePage(page)).toBeVisible();
  });

  test('a review prompt without a picture shows no banner and sends no view of it', async ({
    page,
    control,
  }) => {
    await control({ profile: { praise: 'noImage' } });
    await startApp(page, control);
    await openDetail(page);
    await playToTheEnd(page);
    await expect(feelBox(page)).toBeVisible();
    await expect(completePage(page).getByRole('button', { name: /好评/ })).toHaveCount(0);
    expect(await praiseViews(page)).toEqual([]);
  });
});
