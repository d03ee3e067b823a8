// The result, readiness and information pages between the questions, walked over short step lists
// on the page's held clock: their texts and pictures follow the answers given, and the timed pages
// move on by themselves.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  advance,
  expectStep,
  heightRuler,
  next,
  openQuestionnaire,
  passAge,
  pressNext,
  questionnaireEvents,
  settleMs,
  shownNumber,
  shownStep,
  tapOn,
  tick,
  toGender,
  touchDrag,
} from './questionnaire';

/**
 * The slash and the ending pin the whole file name: asking for `img_ob_resolve_concerns_boy`
 * doesn't match `img_ob_resolve_concerns_boy12`. The search stays inside the step now shown.
 */
const picture = (page: Page, file: string) => shownStep(page).locator(`img[data-asset$="/${file}.svg"]`);
const heading = (page: Page) => shownStep(page).getByRole('heading').first();
/**
 * Viewports wider than 600 expect the `_pad` variant of the pictures that have one; exactly 600
 * still counts as a phone.
 */
const pad = (page: Page) => (page.viewportSize()!.width > 600 ? '_pad' : '');

/** The carousel's highlighted dot and the picture of its centre page ("one" … "five"). */
async function joinShows(page: Page) {
  // Dot and picture are read from separate elements, so a test sees when they disagree. The dot
  // counts from 0 and is -1 when none is selected.
  const step = shownStep(page);
  const dot = await step
    .getByTestId('join-dots')
    .locator('span')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-selected') === 'true'));
  // Reading an attribute needs exactly one match, so this also fails if two pages of the carousel
  // are exposed at once.
  const asset = await step
    .getByRole('group', { name: '小朋友的成果' })
    .locator('[aria-hidden="false"] img')
    .getAttribute('data-asset');
  // The last word of the file name is the picture: a name ending in `_three.svg` gives "three".
  return { dot, picture: /_([a-z]+)\.svg$/.exec(asset!)![1] };
}

test.describe('the answer results and readiness pages', () => {
  // The two children differ in each answer the later pages depend on. `rows` goes to passAge and
  // `band` is the age range that must come out of it; `lines` is the plan text that the ticked
  // problems must lead to.
  for (const child of [
    {
      gender: '男生',
      boy: true,
      rows: 1,
      band: '8-10',
      problems: ['容易放弃，难坚持', '运动场地受限'],
      lines: ['别担心，在家利用碎片时间', '一样能达成运动目标'],
    },
    {
      gender: '女生',
      boy: false,
      rows: -3,
      band: '4-6',
      problems: ['不爱运动'],
      lines: ['萌跃运动帮小朋友', '定制28天趣味打卡训练， 轻松get运动成就！'],
    },
  ]) {
    test(`a ${child.boy ? 'boy' : 'girl'} in the band ${child.band}: each page as the answers say, the timed ones moving on by themselves`, async ({
      page,
      control,
    }) => {
      test.setTimeout(90_000);
      const who = child.boy ? 'boy' : 'girl';
      // The short step list belongs to the service's profile, so it is handed over as the
      // questionnaire opens. The steps expected below follow that list in order.
      await openQuestionnaire(page, control, { profile: { obList: 'resultSteps' } });
      await toGender(page);
      await tapOn(page, child.gender);
      await expectStep(page, '年龄');
      await passAge(page, child.rows);
      await tick(page, child.problems);

      await expectStep(page, '塑造性格最佳阶段');
      await expect(heading(page)).toHaveText(`${child.band}岁是正是塑造性格的 最佳阶段`);
      await expect(shownStep(page).getByText(/^运动如同“性格模具”/)).toBeVisible();
      await expect(picture(page, 'img_ob_character_result')).toBeVisible();
      await next(page);

      await expectStep(page, '运动能促进睡眠和饮食');
      await expect(heading(page)).toHaveText('运动能促进睡眠和饮食');
      await expect(shownStep(page).getByText(/82%的人养成健康的饮食和睡眠习惯/)).toBeVisible();
      await expect(picture(page, 'img_ob_sleep_dining_result')).toBeVisible();
      await next(page);

      await expectStep(page, '运动量渲染页');
      await expect(heading(page)).toHaveText('小朋友正处于生长黄金期 现在动起来！成长更健康！');
      await expect(shownStep(page).getByText(/^WHO指南：青少年每日20~45分钟/)).toBeVisible();
      await expect(picture(page, 'img_ob_sport_result')).toBeVisible();
      await next(page);

      // The plan's lines come from the lowest problem picked; no button, it moves on at 5 s.
      const plan = await expectStep(page, '定制计划渲染页');
      await expect(heading(page)).toHaveText(child.lines[0]);
      await expect(plan.getByText(child.lines[1])).toBeVisible();
      await expect(picture(page, `img_ob_customized_plan_top${pad(page)}`)).toBeVisible();
      await expect(plan.getByRole('button')).toHaveCount(0);
      await advance(page, 1000);
      // The verdict is looked at after one second of page time, since it needs time to appear
      // here; the test with reduced motion checks it without any advance.
      await expect(plan.getByTestId('plan-verdict')).toHaveCSS('opacity', '1');
      await expect(plan.getByText('86%')).toBeVisible();
      // 1000 + 3400 makes 4.4 s, still short of the 5 s, so the page must not have moved. The next
      // 1300 bring it to 5.7 s and past the limit.
      await advance(page, 3400);
      await expectStep(page, '定制计划渲染页');
      await advance(page, 1300);
      await expectStep(page, '期待加入渲染页');

      await expect(heading(page)).toHaveText('我们已经帮助200,000个小 朋友实现了他们的目标！');
      await next(page);

      // Sent on by its own timer 1.6 s after it is drawn.
      await expectStep(page, '萌跃运动可以帮助你解决这些担忧！');
      await expect(picture(page, `img_ob_resolve_concerns_${who}`)).toBeVisible();
      await expect(shownStep(page).getByRole('button')).toHaveCount(0);
      // A first second must leave the page standing. With the 1600 that follow, 2.6 s have passed,
      // which is beyond its timer.
      await advance(page, 1000);
      await expectStep(page, '萌跃运动可以帮助你解决这些担忧！');
      await advance(page, 1600);
      await expectStep(page, '萌跃解决担忧');
      await expect(heading(page)).toHaveText('萌跃运动可以帮助你 解决这些担忧！');
      await expect(picture(page, `img_ob_resolve_concerns_${who}12`)).toBeVisible();
      // This page is left by time as well: no button is pressed before the next step is expected.
      await advance(page, 2600);

      await expectStep(page, '准备好让小朋友获得');
      await expect(shownStep(page).getByText('更强健的体魄吗?')).toBeVisible();
      await expect(picture(page, `img_ob_atmosphere_physique_${who}${pad(page)}`)).toBeVisible();
      // The button's own text is passed because it differs from the usual one; the click is still
      // reported as '下一步', as the events below show.
      await next(page, '是的！我准备好了！');
      await expectStep(page, '准备好让小朋友养成');
      await expect(shownStep(page).getByText('更好的习惯吗?')).toBeVisible();
      await expect(picture(page, `img_ob_atmosphere_habit_${who}${pad(page)}`)).toBeVisible();
      await next(page, '当然！我信心满满！');
      await expectStep(page, '准备好让小朋友身高');
      await expect(shownStep(page).getByText('准备好让小朋友', { exact: true })).toBeVisible();
      await expect(shownStep(page).getByText('身高超过同龄人吗?')).toBeVisible();
      // A boy sees the habit picture here.
      await expect(
        picture(page, `img_ob_atmosphere_${child.boy ? 'habit_boy' : 'height_girl'}${pad(page)}`),
      ).toBeVisible();
      const ready = shownStep(page).getByRole('button', { name: '当然！我信心满满！' });
      await expect(ready).toHaveCSS('border-radius', '12px');
      await next(page, '当然！我信心满满！');
      await expectStep(page, '计划生成渲染页');

      const events = await questionnaireEvents(page);
      const titles = (name: string) =>
        events.filter((event) => event.event === name).map((event) => event.pageinfo);
      // The two pages about worries stood between '期待加入渲染页' and '准备好让小朋友获得', yet they are missing
      // here: they send no page view.
      expect(titles('onboard_pageview_tb').slice(-6)).toEqual([
        '定制计划渲染页',
        '期待加入渲染页',
        '准备好让小朋友获得',
        '准备好让小朋友养成',
        '准备好让小朋友身高',
        '计划生成渲染页',
      ]);
      const resultClicks = events.filter(
        (event) => event.event === 'onboard_click_tb' && event.pageinfo !== '运动中遇到过哪些难题',
      );
      // Seven pages were left by their button. The pages that moved on by themselves must add no
      // click, or they would push one of these titles out of the last seven.
      expect(resultClicks.slice(-7).map((event) => [event.pageinfo, event.click_source_url])).toEqual(
        [
          '塑造性格最佳阶段',
          '运动能促进睡眠和饮食',
          '运动量渲染页',
          '期待加入渲染页',
          '准备好让小朋友获得',
          '准备好让小朋友养成',
          '准备好让小朋友身高',
        ].map((title) => [title, '下一步']),
      );
    });
  }

  test('the join carousel slides on its schedule, follows a swipe, and wraps its pictures past the fifth', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await openQuestionnaire(page, control, { profile: { obList: 'resultSteps' } });
    await toGender(page);
    await tapOn(page, '男生');
    await passAge(page);
    await tick(page, ['运动场地受限']);
    // Passes the character, sleep and exercise amount pages, which need no answer and are left by
    // their button.
    for (let i = 0; i < 3; i++) await next(page);
    // The plan page leaves at 5 s; the extra second makes sure that the carousel is the page
    // shown.
    await advance(page, 5000 + 1000);
    await expectStep(page, '期待加入渲染页');
    expect(await joinShows(page)).toEqual({ dot: 0, picture: 'one' });
    // Back is not a way: the first page holds.
    const carousel = shownStep(page).getByRole('group', { name: '小朋友的成果' });
    // A drag to the right asks for the page before, and there is none before the first.
    await touchDrag(page, carousel, { dx: 120 });
    await advance(page, 1000);
    expect(await joinShows(page)).toEqual({ dot: 0, picture: 'one' });
    // With the second spent on the swipe this makes 2600 ms, one turn of the schedule. The swipe
    // back has not put the slide off.
    await advance(page, 1600);
    expect(await joinShows(page)).toEqual({ dot: 1, picture: 'two' });
    // Three more turns of 2600 ms take the dot from 1 to 4, the last of the five.
    await advance(page, 3 * 2600);
    expect(await joinShows(page)).toEqual({ dot: 4, picture: 'five' });
    // The schedule is over; a flick goes on to the first picture again.
    await advance(page, 5000);
    expect(await joinShows(page)).toEqual({ dot: 4, picture: 'five' });
    // A drag to the left at 16 ms a step is quick enough to count as a flick. It leads to a sixth
    // page, for which dot and picture both start over at 0 and "one".
    await touchDrag(page, carousel, { dx: -150, stepMs: 16 });
    await advance(page, 1000);
    expect(await joinShows(page)).toEqual({ dot: 0, picture: 'one' });
    await next(page);
    await expectStep(page, '萌跃运动可以帮助你解决这些担忧！');
  });

  test('with reduced motion the verdict stands at once and the carousel jumps a page', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    // Set before the questionnaire opens, so that its pages find the preference from their first
    // drawing on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openQuestionnaire(page, control, { profile: { obList: 'resultSteps' } });
    await toGender(page);
    await tapOn(page, '女生');
    await passAge(page);
    await tick(page, ['运动场地受限']);
    for (let i = 0; i < 3; i++) await next(page);
    const plan = await expectStep(page, '定制计划渲染页');
    // The page's clock has not been advanced on this step, so a verdict that faded in would still
    // be on its way.
    await expect(plan.getByTestId('plan-verdict')).toHaveCSS('opacity', '1');
    await advance(page, 5000 + 1000);
    await expectStep(page, '期待加入渲染页');
    // A tenth of a second at a time until the dot moves: the new page is already in the centre, where
    // a slide would still be on its way for another 300 ms.
    await expect
      .poll(
        async () => {
          // Each try moves the held clock itself, and with an interval of 0 no real time is lost
          // between tries. The timeout of 30 s counts the test's time, not the page's.
          await advance(page, 100);
          return (await joinShows(page)).dot;
        },
        { intervals: [0], timeout: 30_000 },
      )
      .toBe(1);
    const centre = shownStep(page).locator('[data-page="1"]');
    await expect(centre).toHaveAttribute('aria-hidden', 'false');
    // Read once, without retries, while the page's clock stands still: a page caught in the middle
    // of a slide would show another offset or scale.
    expect(await centre.evaluate((element) => element.style.transform)).toBe('translateX(0px) scale(1)');
  });
});

test.describe('the grow sequence information pages', () => {
  /** Ways to leave the height step: a flick to its end, the preset again, a flick to its top. */
  const heights = {
    // The drag runs upwards in quick steps, so the ruler keeps rolling after the finger lifts. The
    // page's clock has to be advanced by settleMs before the number is final.
    below: async (page: Page) => {
      await touchDrag(page, heightRuler(page), { dy: -300, steps: 6, stepMs: 16 });
      await advance(page, settleMs);
    },
    // Moves the ruler by 24 pixels and back, so it has been touched but ends on the number it
    // began with. That number is read from the page, so the test doesn't depend on which preset
    // the child gets.
    at: async (page: Page) => {
      const preset = await shownNumber(page);
      await touchDrag(page, heightRuler(page), { dy: -24 });
      await touchDrag(page, heightRuler(page), { dy: 24 });
      expect(await shownNumber(page)).toBe(preset);
    },
    // The opposite direction of `below`, with the same wait for the ruler to come to rest.
    above: async (page: Page) => {
      await touchDrag(page, heightRuler(page), { dy: 300, steps: 6, stepMs: 16 });
      await advance(page, settleMs);
    },
  };

  // `as const` keeps each height as a literal, which lets `heights[height]` be looked up with its
  // type checked.
  for (const { height, gender, icon, verdict, benefit } of [
    {
      height: 'below',
      gender: '女生',
      icon: 'icon_ob_dont_worry',
      verdict: '别担心!',
      benefit: '能有效刺激骨骼生长，弯道超车',
    },
    {
      height: 'at',
      gender: '男生',
      icon: 'icon_ob_not_bad',
      verdict: '还不错哦!',
      benefit: '可延缓骨龄闭合时间，生长周期更长',
    },
    {
      height: 'above',
      gender: '女生',
      icon: 'icon_ob_good',
      verdict: '太棒啦!',
      benefit: '可防止骨骺线提前闭合，长势更明显',
    },
  ] as const) {
    test(`a height ${height} the median gets "${verdict}", and the pages follow with their buttons`, async ({
      page,
      control,
    }) => {
      test.setTimeout(90_000);
      const who = gender === '男生' ? 'boy' : 'girl';
      await openQuestionnaire(page, control, { profile: { obList: 'growInfoSteps' } });
      await toGender(page);
      await tapOn(page, gender);
      await passAge(page);
      await expectStep(page, '身高');
      await heights[height](page);
      await pressNext(page);

      const plan = await expectStep(page, '科学定制运动方案');
      await expect(heading(page)).toHaveText(verdict);
      // This compares the width the picture is drawn at, not an attribute in the markup.
      await expect(plan.locator(`img[data-asset$="/${icon}.svg"]`)).toHaveJSProperty('width', 40);
      // The heading's name joins a fixed opening with the benefit, so both parts have to stand in
      // one heading, in this order.
      await expect(plan.getByRole('heading', { name: `科学定制运动${benefit}` })).toBeVisible();
      await expect(picture(page, 'img_ob_height_scientific_plan')).toBeVisible();
      await expect(plan.getByText('- 来源《哈佛青少年成长研究》 -')).toBeVisible();
      await next(page);

      // Each entry holds the step's title, its headings from top to bottom, its picture and, where
      // it differs from '下一步', the text of its button. `who` appears just in the pictures that
      // differ between a boy and a girl.
      const pages: [string, string[], string, string?][] = [
        ['身高干预', ['身高干预并不难！', '打破认知误区，轻松弯道超车'], 'img_ob_height_intervention_result'],
        ['长高黄金期', ['小朋友的 长高"黄金期"很重要'], 'img_ob_height_golden_period', '重视起来'],
        ['科学观察', ['科学观察表明', '不良体态会让身高“缩水”1-3cm'], `img_ob_height_posture_impact_${who}`],
        ['运动有助睡眠', ['运动有助于形成睡眠习惯', '坚持21点前睡觉很关键!'], 'img_ob_exercise_sleep_habit'],
        [
          '运动提升食欲',
          ['科学证明', '运动能促进小朋友消化吸收， 提升食欲，助力长高'],
          'img_ob_exercise_digestion',
        ],
        [
          '运动饮食睡眠三位一体',
          ['运动+饮食+睡眠三位一体', '抓住猛涨期，超越同龄人'],
          `img_ob_exercise_lifestyle_${who}`,
        ],
        [
          '智能课表助力长高',
          ['28天智能编排运动课程 助力小朋友', '长高效率提升30%'],
          'img_ob_smart_plan_28days',
        ],
      ];
      for (const [title, texts, file, button = '下一步'] of pages) {
        const step = await expectStep(page, title);
        // Given a list, toHaveText also checks the number and the order of the headings, so an
        // extra one fails.
        await expect(step.getByRole('heading')).toHaveText(texts);
        await expect(picture(page, file)).toBeVisible();
        await next(page, button);
      }
      await expectStep(page, '计划生成渲染页');
      const clicks = (await questionnaireEvents(page)).filter(
        (event) => event.event === 'onboard_click_tb' && event.pageinfo !== '身高',
      );
      // Eight clicks are the plan page and the seven pages of the list. '长高黄金期' is left by a
      // button reading '重视起来', and its click must still be reported as '下一步'.
      expect(clicks.slice(-8).map((event) => event.click_source_url)).toEqual(Array(8).fill('下一步'));
      // Counted from the end, -8 is the plan page and -7 the first page of the list.
      expect(clicks.at(-7)).toMatchObject({ pageinfo: '身高干预' });
    });
  }
});
