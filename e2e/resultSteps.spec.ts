// The result pages between the questions as a parent sees them, on the page's held clock: where the
// height stands on the growth curve, the six-month prediction over its clip, and the short result
// pages, two of which move by themselves.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  advance,
  chooseGoal,
  expectStep,
  heightRuler,
  next,
  openQuestionnaire,
  passAge,
  passTransition,
  passWeight,
  pressNext,
  questionnaireEvents,
  settleMs,
  shownNumber,
  shownStep,
  tapOn,
  tick,
  toGender,
  touchDrag,
  girlRow,
  walkToAge,
} from './questionnaire';

// The wheel starts at 8 and is turned a row on: a girl of 9, her table's heights in whole centimetres.
const at9 = (percentile: number) => Math.trunc(girlRow(percentile, 9).height);

/**
 * The `[^/]*` lets anything stand between the name and the extension but keeps the match inside
 * one path segment.
 */
const clip = /ob_height_result[^/]*\.webm/;

/** From the start to the height step; the purpose result moves on by itself. */
async function toHeight(page: Page, goal: string): Promise<void> {
  // The same result page is named for every goal the tests pass in, since both 增强体质 and 促进长高 lead
  // to it.
  await walkToAge(page, goal, '科学运动促进身心成长');
  await passAge(page);
  await expectStep(page, '体能训练≠大量运动');
  await next(page);
  await expectStep(page, '身高');
}

/** Drags the height ruler until it shows `target`, about 8 px a row, and presses next. */
async function chooseHeight(page: Page, target: number): Promise<void> {
  // The button wakes up only once the ruler moved.
  await touchDrag(page, heightRuler(page), { dy: 40 });
  // A drag of 8 px a row lands only roughly, so each round reads the number again and drags the
  // gap that is left. With 128 shown and 133 wanted that is 5 rows, a drag of 40 px; a number that
  // is too high gives a negative distance and a drag the other way.
  for (let tries = 0; tries < 8; tries++) {
    const shown = await shownNumber(page);
    if (shown === target) break;
    await touchDrag(page, heightRuler(page), { dy: (target - shown) * 8 });
    // The page's clock is held, so the ruler comes to rest only when the test moves time on; a
    // reading before that could catch it between rows.
    await advance(page, settleMs);
  }
  // The loop also ends after eight drags without a hit, and it never reads the result of the last
  // one. This check covers both.
  expect(await shownNumber(page)).toBe(target);
  await pressNext(page);
}

/**
 * Gives undefined when no such event was sent, so the comparison at the caller fails instead of
 * this helper throwing.
 */
const lastEvent = async (page: Page, event: string) =>
  (await questionnaireEvents(page)).filter((entry) => entry.event === event).at(-1);

test.describe('the growth-curve page', () => {
  // The heights come from the girl's row at 9, so they follow the table if it changes. One
  // centimetre over P10 is still below P50, and two over P90 is clear of it. The middle case uses
  // P50 cut to whole centimetres, which the page must still count as standing at the standard.
  for (const { name, height, tip, level, compare, picture, colour } of [
    {
      name: 'below P50',
      height: at9(10) + 1,
      tip: '请注意！',
      level: '低于标准',
      compare: '再长高一点就能超过45%的同龄人',
      picture: 'img_ob_growth_curve_top.svg',
      colour: 'rgb(255, 94, 60)',
    },
    {
      name: 'at P50',
      height: at9(50),
      tip: '不错哦！',
      level: '正处于标准',
      compare: '已超过50%的同龄人',
      picture: 'img_ob_growth_curve_top_extra.svg',
      colour: 'rgb(50, 209, 120)',
    },
    {
      name: 'above P50',
      height: at9(90) + 2,
      tip: '太棒啦！',
      level: '远高于标准',
      compare: '已超过90%的同龄人',
      picture: 'img_ob_growth_curve_top_extra.svg',
      colour: 'rgb(50, 209, 120)',
    },
  ]) {
    test(`tells a child ${name} where the height stands`, async ({ page, control }) => {
      test.setTimeout(90_000);
      await openQuestionnaire(page, control);
      await toHeight(page, '增强体质');
      await chooseHeight(page, height);

      const step = await expectStep(page, '生长曲线');
      await expect(step.getByText(tip, { exact: true })).toBeVisible();
      const heading = step.getByRole('heading', { level: 1 });
      await expect(heading).toHaveText(`小朋友${level}生长曲线！`);
      await expect(heading).toHaveCSS('color', 'rgb(51, 51, 51)');
      // Only the level word inside the heading is orange, so it is looked up as an element of its
      // own; the rest keeps the dark grey checked above.
      await expect(heading.getByText(level)).toHaveCSS('color', 'rgb(255, 115, 12)');
      await expect(step.getByText(compare, { exact: true })).toBeVisible();
      await expect(step.locator(`[data-asset$="/${picture}"]`)).toBeVisible();
      // The chart's legend marks the child's line in the colour of its side of P50.
      await expect(step.locator('[data-child]')).toHaveCSS('color', colour);
      await expect(
        step.getByText('《2-18岁儿童身高、体重标准差单位曲线图》', { exact: false }),
      ).toBeVisible();
      // The outer braces of `pageinfo_extra` are literal text: below P50 the report reads
      // `{低于标准}生长曲线`.
      expect(await lastEvent(page, 'onboard_pageview_tb')).toEqual({
        event: 'onboard_pageview_tb',
        pageinfo: '生长曲线',
        pageinfo_extra: `{${level}}生长曲线`,
        ob_process: '默认ob',
      });

      await next(page);
      await expectStep(page, '体重');
      expect(await lastEvent(page, 'onboard_click_tb')).toMatchObject({
        pageinfo: '生长曲线',
        click_source_url: '下一步',
      });
    });
  }
});

test.describe('the height result', () => {
  test('shows the height in six months over the clip, drawn only from its first frame, and fades the bubbles in', async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    // The clip's answer is held back until the test lets it through.
    const held: Route[] = [];
    // The route is set before the app opens, so no request for the clip can slip past it. `void`
    // drops the number that `push` returns, and the request stays unanswered until it is continued
    // below.
    await page.route(clip, (route) => void held.push(route));
    await openQuestionnaire(page, control);
    await toHeight(page, '促进长高');
    const height = at9(50);
    await chooseHeight(page, height);
    await expectStep(page, '生长曲线');
    await next(page);

    const step = await expectStep(page, '身高预估');
    await expect(step.getByRole('heading', { level: 1 })).toHaveText(`将在6个月后达到${height + 4}cm`);
    const box = step.getByTestId('height-prediction');
    // Found by its place in the markup, because it has to be measured both before the video exists
    // and after.
    const videoBox = box.locator('> div').first().locator('> div');
    // Nothing but the page behind the box until the first frame; the box keeps its size.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The clip has been asked for by now, so a count of zero means the video is being withheld and
    // not that the page has yet to start loading.
    await expect(box.locator('video')).toHaveCount(0);
    const size = (await videoBox.boundingBox())!;
    const width = page.viewportSize()!.width > 600 ? 525 : 390;
    expect(size.width).toBeCloseTo(width, 0);
    // The box keeps 375 : 228, so 390 px wide gives about 237 px of height and 525 px gives about
    // 319.
    expect(size.height).toBeCloseTo((width / 375) * 228, 0);
    await expect(box.getByText(`${height}cm`, { exact: true }).first()).toBeVisible();

    const [later, plain] = [
      box.getByText(`${height + 4}cm`, { exact: true }),
      box.getByText(`${height + 2}cm`, { exact: true }),
    ];
    // Opacity is not inherited, so it is read from the parent that fades and not from the text.
    // The held clock keeps the fade from running before the check.
    await expect(later.locator('..')).toHaveCSS('opacity', '0');
    await advance(page, 1000);
    await expect(later.locator('..')).toHaveCSS('opacity', '1');
    await expect(plain.locator('..')).toHaveCSS('opacity', '1');

    // `splice(0)` empties the list and hands over every held request, as the browser may have
    // asked more than once. Once the route is removed, later requests for the clip go straight
    // through.
    for (const route of held.splice(0)) await route.continue();
    await page.unroute(clip);
    const video = box.locator('video');
    await expect(video).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended)).toBe(true);
    // Compares position as well as size, so a video that pushes the layout by a pixel fails here.
    expect(await videoBox.boundingBox()).toEqual(size);

    await next(page);
    await expect(shownStep(page)).not.toHaveAttribute('aria-label', '身高预估');
    expect(await lastEvent(page, 'onboard_click_tb')).toMatchObject({
      pageinfo: '身高预估',
      click_source_url: '下一步',
    });
  });

  test('leaves the box empty when the clip fails, shows the bubbles at once under reduced motion, and still moves on', async ({
    page,
    control,
  }) => {
    test.setTimeout(90_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // With the request aborted no first frame can ever come, which is the state the empty box is
    // checked in.
    await page.route(clip, (route) => route.abort());
    await openQuestionnaire(page, control);
    await toHeight(page, '促进长高');
    await chooseHeight(page, at9(50));
    await next(page);
    const step = await expectStep(page, '身高预估');
    const later = step
      .getByTestId('height-prediction')
      .getByText(`${at9(50) + 4}cm`, { exact: true })
      .locator('..');
    // The status is checked before time moves on, so the later `completed` is known to come from
    // the advance.
    await expect(later).toHaveAttribute('data-status', 'dismissed');
    await advance(page, 1000);
    // No fade: the bubbles stand at their end state.
    await expect(later).toHaveAttribute('data-status', 'completed');
    await expect(later).toHaveCSS('opacity', '1');
    await expect(step.locator('video')).toHaveCount(0);
    await next(page);
    await expect(shownStep(page)).not.toHaveAttribute('aria-label', '身高预估');
  });
});

for (const reduced of [false, true]) {
  test(`the short result pages: the purpose result moves on at 2 s, the posture pictures slide at 2 s${reduced ? ', at once under reduced motion' : ''}`, async ({
    page,
    control,
  }) => {
    test.setTimeout(120_000);
    if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
    await openQuestionnaire(page, control);
    await toGender(page);
    await tapOn(page, '女生');
    await chooseGoal(page, '增强体质');
    const purpose = await expectStep(page, '科学运动促进身心成长');
    await expect(purpose.getByText('改善身体形态、促进长高')).toHaveCSS('color', 'rgb(255, 115, 12)');
    await expect(purpose.getByRole('button')).toHaveCount(0);
    // Stops at 1.5 s, short of the 2 s; the next advance brings the total to 3.2 s, well past it.
    await advance(page, 1500);
    await expectStep(page, '科学运动促进身心成长');
    await advance(page, 1500 + 200);
    await expect(shownStep(page)).toHaveAttribute('aria-label', '第2部分');
    const events = await questionnaireEvents(page);
    // The purpose result must send neither a page view nor a click, unlike the weight result
    // further down.
    expect(events.filter((event) => event.pageinfo === '科学运动促进身心成长')).toEqual([]);

    await advance(page, 20 + 1500 + 1000);
    await passAge(page);
    const age = await expectStep(page, '体能训练≠大量运动');
    await expect(age.getByText('─ 来源《WHO青少年运动指导》─')).toBeVisible();
    await next(page);
    await chooseHeight(page, at9(50));
    await next(page);
    await passWeight(page);
    const weight = await expectStep(page, '运动有效控制体重');
    await expect(weight.getByText('让小朋友健康成长')).toBeVisible();
    expect(await lastEvent(page, 'onboard_pageview_tb')).toMatchObject({ pageinfo: '运动有效控制体重' });
    // The button reads 继续努力, yet the click is still reported as 下一步.
    await next(page, '继续努力');
    expect(await lastEvent(page, 'onboard_click_tb')).toMatchObject({
      pageinfo: '运动有效控制体重',
      click_source_url: '下一步',
    });

    await passTransition(page, 3, '关于小朋友', false);
    await tick(page, ['换季偶尔感冒']);
    await tick(page, ['高低肩']);
    const posture = await expectStep(page, '科学表明');
    const pager = posture.getByTestId('posture-pager');
    const dots = posture.getByTestId('posture-dots').locator('span');
    await expect(pager.locator('img')).toHaveCount(2);
    // The girl's picture follows from the 女生 chosen at the start of the walk.
    await expect(pager.locator('img').first()).toHaveAttribute(
      'data-asset',
      'assets/images/img_ob_posture_result_girl_one.svg',
    );
    await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(255, 210, 0)');
    await expect(dots.nth(1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
    const frame = (await pager.boundingBox())!;
    const track = pager.locator('> div');
    // Measured against the pager's left edge: 0 shows the first picture, minus one pager width the
    // second.
    const trackX = async () => (await track.boundingBox())!.x - frame.x;

    // Two seconds after the page's first frame, which came with the slide 400 ms ago.
    await advance(page, 1500);
    // 400 ms and 1500 ms make 1.9 s, so the pictures have not moved; the 200 ms below bring it to
    // 2.1 s.
    expect(await trackX()).toBeCloseTo(0, 0);
    await advance(page, 200);
    await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(255, 210, 0)');
    await expect(dots.nth(0)).toHaveCSS('width', '6px');
    await expect(track).toHaveCSS('transition-duration', reduced ? '0s' : '0.6s');
    if (!reduced) await expect(track).toHaveCSS('transition-timing-function', 'linear');
    // Polled because the slide takes its 0.6 s after the dots have already changed.
    await expect.poll(trackX).toBeCloseTo(-frame.width, 0);

    // A swipe back brings the first picture and its dot back.
    await touchDrag(page, pager, { dx: frame.width / 2 });
    await expect(dots.nth(0)).toHaveCSS('background-color', 'rgb(255, 210, 0)');
    await expect.poll(trackX).toBeCloseTo(0, 0);
    // Three more seconds show that this page, unlike the purpose result, does not leave by itself.
    await advance(page, 3000);
    await expectStep(page, '科学表明');
  });
}
