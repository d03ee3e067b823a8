// The questionnaire as a parent walks it: its timed pages run on the page's own clock, which the tests
// hold still and move on, so nothing here waits on the wall clock.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  advance,
  appBar,
  chooseGoal,
  expectAgePage,
  expectStep,
  fractions,
  genderStep,
  next,
  obProcessTags,
  openQuestionnaire,
  passAge,
  passHeight,
  passTransition,
  passWeight,
  progress,
  purposeStep,
  questionnaireEvents,
  reopen,
  shownStep,
  stack,
  tapOn,
  tick,
  toGender,
} from './questionnaire';

test('the default questionnaire: welcome, four numbered parts with their progress, and the prepare page at the end', async ({
  page,
  control,
}) => {
  // The walk through the whole list takes more real time than a usual test, even with the page's
  // clock moved by hand.
  test.setTimeout(90_000);
  await openQuestionnaire(page, control);
  const welcome = page.getByRole('region', { name: '欢迎页' });
  await expect(welcome.getByText('欢迎来到萌跃运动')).toBeVisible();
  // The welcome page moves on by itself three seconds after it is first drawn.
  await advance(page, 2900);
  // At 2.9 seconds the page must still stand, which catches a timer that fires early.
  await expect(welcome).toBeVisible();
  // The first 100 ms complete the three seconds; the further second carries the clock past the
  // change of page.
  await advance(page, 100 + 1000);
  await passTransition(page, 1, '目标', false);

  await expectStep(page, genderStep);
  await expect(appBar(page).getByRole('heading')).toHaveText('目标');
  // Only the welcome and title pages lie before this one, and back never stops on those.
  await expect(appBar(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  // One fraction for each of the four parts. Gender is the first of two questions in part one,
  // hence 0.5, and the purpose page brings it to 1.
  expect(await fractions(page)).toEqual([0.5, 0, 0, 0]);
  await tapOn(page, '男生');
  await expectStep(page, purposeStep);
  expect(await fractions(page)).toEqual([1, 0, 0, 0]);
  await chooseGoal(page, '增强体质');
  await expectStep(page, '科学运动促进身心成长');
  // A result page belongs to no numbered step: it shows neither progress nor a heading.
  await expect(progress(page)).toHaveCount(0);
  await expect(appBar(page).getByRole('heading')).toHaveText('');
  // It moves on by itself two seconds after it is drawn.
  await advance(page, 2000 + 1200);

  await passTransition(page, 2, '身体数据', true);
  await expectStep(page, '年龄');
  await expect(appBar(page).getByRole('heading')).toHaveText('身体数据');
  // One third fits age, height and weight being the counted pages of this part, with the result
  // pages between them left out.
  expect(await fractions(page)).toEqual([1, 1 / 3, 0, 0]);
  await passAge(page);
  await expectStep(page, '体能训练≠大量运动');
  await next(page);
  await expectStep(page, '身高');
  await passHeight(page);
  await expectStep(page, '生长曲线');
  await next(page);
  await expectStep(page, '体重');
  await passWeight(page);
  await expectStep(page, '运动有效控制体重');
  await next(page, '继续努力');
  await passTransition(page, 3, '关于小朋友', false);
  await expectStep(page, '小朋友体质如何');
  // Five pages of this part ask for an answer, from this one to the meals page, so the first
  // stands at 1/5.
  expect(await fractions(page)).toEqual([1, 1, 1 / 5, 0]);
  // tick also moves on: the next call already looks for an answer of the following page.
  await tick(page, ['换季偶尔感冒']);
  await tick(page, ['高低肩']);
  await expectStep(page, '科学表明');
  await next(page);
  await tick(page, ['爱哭']);
  await next(page);
  // Picking a time does not move this page on by itself; the separate tap on 下一步 does.
  await tapOn(page, '21-22点', 500);
  await tapOn(page, '下一步');
  await tapOn(page, '三餐不规律');
  await expectStep(page, '运动能促进睡眠和饮食');
  await next(page);
  await passTransition(page, 4, '运动情况', true);
  await expectStep(page, '小朋友跑完200米后感觉怎么样？');
  await expect(appBar(page).getByRole('heading')).toHaveText('运动情况');
  // Each of these three answers moves on by itself. No page name is checked in between, but a
  // missing or swapped page would leave the next tap without its answer.
  await tapOn(page, '非常疲惫，呼吸急促');
  await tapOn(page, '只能摸到脚');
  await tapOn(page, '每周3-5次');
  await expectStep(page, '身高预估');
  await next(page);
  await expectStep(page, '运动量渲染页');
  await next(page);
  await tick(page, ['运动场地受限']);
  // The customised plan moves on by itself 5 s after it is drawn.
  await expectStep(page, '定制计划渲染页');
  await advance(page, 5000 + 1000);
  await expectStep(page, '期待加入渲染页');
  // The fourth part is full here already; the worry and readiness pages that follow lie outside
  // the progress.
  expect(await fractions(page)).toEqual([1, 1, 1, 1]);
  await next(page);
  // The answers are mixed, so both buttons are used on the way to the page that sums up the
  // worries.
  for (const [name, answer] of [
    ['担心小朋友体质', '是'],
    ['担心小朋友身高', '否'],
    ['担心小朋友性格', '是'],
  ]) {
    await expectStep(page, name);
    await tapOn(page, answer);
  }
  await expectStep(page, '萌跃运动可以帮助你解决这些担忧！');
  // The page leaves on the clock alone. The two taps that follow belong to the two 准备好 pages,
  // which appear under those names in the list of page views below.
  await advance(page, 1600 + 1000);
  await next(page, '是的！我准备好了！');
  await next(page, '当然！我信心满满！');

  // The prepare page closes the list and moves on to the last page 1.6 s after it is drawn.
  const prepare = await expectStep(page, '计划生成渲染页');
  await expect(prepare.getByText('非常不错')).toBeVisible();
  // No button of any kind is left in the bar, neither back nor skip.
  await expect(appBar(page).locator('button')).toHaveCount(0);
  await advance(page, 20 + 1600 + 1000);
  await expectStep(page, '生成定制计划');

  const pageViews = (await questionnaireEvents(page)).filter(
    (event) => event.event === 'onboard_pageview_tb',
  );
  // The comparison is exact and in order, so it also fixes which pages stay silent: gender,
  // purpose and several result pages send no page view. Only 生长曲线 carries extra data, a text in
  // braces followed by the page's name.
  expect(pageViews).toEqual(
    [
      '欢迎页',
      '第1部分',
      '第2部分',
      '年龄',
      '身高',
      '生长曲线',
      '体重',
      '运动有效控制体重',
      '第3部分',
      '第4部分',
      '身高预估',
      '定制计划渲染页',
      '期待加入渲染页',
      '担心小朋友体质',
      '担心小朋友身高',
      '担心小朋友性格',
      '准备好让小朋友获得',
      '准备好让小朋友养成',
      '计划生成渲染页',
    ].map((pageinfo) => ({
      event: 'onboard_pageview_tb',
      pageinfo,
      pageinfo_extra: pageinfo === '生长曲线' ? expect.stringMatching(/^\{.+\}生长曲线$/) : '',
      ob_process: '默认ob',
    })),
  );
  const clicks = (await questionnaireEvents(page)).filter((event) => event.event === 'onboard_click_tb');
  // The first click is compared whole, so an extra or missing field fails; the second only by the
  // fields that differ.
  expect(clicks[0]).toEqual({
    event: 'onboard_click_tb',
    pageinfo: '性别',
    pageinfo_extra: '',
    click_source_url: '男生',
    ob_process: '默认ob',
  });
  expect(clicks[1]).toMatchObject({ pageinfo: '运动目标', click_source_url: '增强体质' });
  // A goal other than growing taller never changes the tag, so the default one is the only one
  // set.
  expect(await obProcessTags(page)).toEqual(['默认ob']);
});

test('a second tap within a second of an accepted one changes the answer but moves nothing more', async ({
  page,
  control,
}) => {
  await openQuestionnaire(page, control);
  await toGender(page);
  const boy = shownStep(page).getByRole('button', { name: '男生' });
  const girl = shownStep(page).getByRole('button', { name: '女生' });
  // The clock stands still between these two taps, so the second falls at the same instant as the
  // first and inside the tap lock. It must not even change the answer.
  await boy.click();
  await girl.click();
  await expect(boy).toHaveAttribute('aria-pressed', 'true');
  // 550 ms is beyond the tap lock but short of the second in which an accepted tap holds the step.
  // The next tap therefore changes the answer without starting another move.
  await advance(page, 550);
  // Past the tap lock, still within the step's second.
  await girl.click();
  await expect(girl).toHaveAttribute('aria-pressed', 'true');
  await expect(boy).toHaveAttribute('aria-pressed', 'false');
  await advance(page, 2000);
  await expectStep(page, purposeStep);
  // The second wait gives a wrongly queued move time to show: it would carry on past the purpose
  // page.
  await advance(page, 2000);
  await expectStep(page, purposeStep);
  // Three taps leave two events, since the one inside the lock is not recorded.
  expect(
    (await questionnaireEvents(page))
      .filter((event) => event.pageinfo === '性别')
      .map((e) => e.click_source_url),
  ).toEqual(['男生', '女生']);
});

test.describe('back', () => {
  test('from the age page passes the transition and result pages back to the purpose page; a double tap goes one page', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await openQuestionnaire(page, control);
    await toGender(page);
    await tapOn(page, '女生');
    await chooseGoal(page, '体态改善');
    // The purpose result moves on by itself after two seconds.
    await advance(page, 2000 + 1200);
    await passTransition(page, 2, '身体数据', true);
    await expectStep(page, '年龄');
    const back = appBar(page).getByRole('button', { name: '返回' });
    // Both taps arrive at the same moment of the held clock. If the second counted, the test would
    // end up before the purpose page.
    await back.click();
    await back.click();
    // The slide lasts 400 ms, so this stops at its middle and the later 200 ms end it.
    await advance(page, 200);
    // Half way through the one slide the purpose page is already the one shown.
    await expect(appBar(page).getByRole('heading')).toHaveText('目标');
    await advance(page, 200);
    await expectStep(page, purposeStep);
    // The page that slid out must be removed, not merely hidden.
    await expect(page.locator('[data-page-index]')).toHaveCount(1);
    await advance(page, 1000);
    await expectStep(page, purposeStep);
    // Its choice was kept.
    await expect(shownStep(page).getByRole('button', { name: /^体态改善/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The system back follows the same rules, from the next general page.
    await chooseGoal(page, '体态改善');
    // The purpose result moves on by itself after two seconds.
    await advance(page, 2000 + 1200);
    await passTransition(page, 2, '身体数据', true);
    await passAge(page);
    await expectStep(page, '体能训练≠大量运动');
    // Here the page before is an ordinary question, so back goes just one step, to the age page,
    // within one 400 ms slide.
    await page.goBack();
    await advance(page, 400);
    await expectStep(page, '年龄');
    // The questionnaire's pages are not routes of their own, so the stack keeps its single entry
    // however far one goes back.
    await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
  });

  // The same gesture has two outcomes, decided by the configuration: with the default one back
  // leaves the questionnaire, with the empty one the page stays.
  for (const { config, leaves } of [
    { config: 'default', leaves: true },
    { config: 'empty', leaves: false },
  ]) {
    test(`the system back on the first question page with the ${config} switches: leaves for the main page ${leaves}`, async ({
      page,
      control,
    }) => {
      // The switch texts come with the configuration, fetched after the analytics id is bound.
      const switchesRead = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('cut()--store:'),
        timeout: 20_000,
      });
      await openQuestionnaire(page, control, { profile: { config } });
      await toGender(page);
      // Going back before the switches are read would test the state without them, whichever case
      // is running.
      await switchesRead;
      await page.goBack();
      await advance(page, 1000);
      if (leaves) {
        await expect.poll(() => stack(page)).toEqual(['/main']);
      } else {
        // Checked after a whole second, so that a delayed leave would show as well.
        await expectStep(page, genderStep);
        await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
      }
    });
  }

  test('on the welcome, transition and result pages does nothing', async ({ page, control }) => {
    await openQuestionnaire(page, control);
    await page.goBack();
    // Half a second is well short of the welcome page's three, so the page cannot have moved on by
    // itself.
    await advance(page, 500);
    await expect(shownStep(page)).toHaveAttribute('aria-label', '欢迎页');
    await toGender(page);
    await tapOn(page, '男生');
    await chooseGoal(page, '增强体质');
    await expectStep(page, '科学运动促进身心成长');
    await page.goBack();
    // Again less than the two seconds after which this page leaves alone; a longer wait would mix
    // the timer with the effect of back.
    await advance(page, 500);
    await expectStep(page, '科学运动促进身心成长');
    await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
  });
});

test.describe('the skip chip', () => {
  test('shows only on the first question page while the store switches it on, and leaves for the main page', async ({
    page,
    control,
  }) => {
    // The switch is put into the store for the start, so it holds from the first page on.
    await openQuestionnaire(page, control, { stored: { onBoardingSkip: true } });
    const chip = appBar(page).getByRole('button', { name: '跳过' });
    // On the welcome page the chip is missing even though the switch is on.
    await expect(chip).toHaveCount(0);
    await toGender(page);
    await expect(chip).toBeVisible();
    await tapOn(page, '男生');
    await expectStep(page, purposeStep);
    await expect(chip).toHaveCount(0);
    // Returning to the first question page brings the chip back, which shows that it depends on
    // the page shown and not on the first visit.
    await appBar(page).getByRole('button', { name: '返回' }).click();
    // Past the tap lock that the back button took.
    await advance(page, 600);
    await chip.click();
    await expect.poll(() => stack(page)).toEqual(['/main']);
  });

  test('never shows without the switch', async ({ page, control }) => {
    await openQuestionnaire(page, control);
    await toGender(page);
    // The heading proves that the bar of this page is drawn; only then does the missing chip mean
    // anything.
    await expect(appBar(page).getByRole('heading')).toHaveText('目标');
    await expect(appBar(page).getByRole('button', { name: '跳过' })).toHaveCount(0);
  });
});

test.describe('the grow flow', () => {
  /** Picks a goal on the purpose page and goes on to the page after the second part's title. */
  async function pickGoal(page: Page, goal: string): Promise<void> {
    await toGender(page);
    await tapOn(page, '男生');
    await chooseGoal(page, goal);
    // The purpose result moves on by itself after two seconds.
    await advance(page, 2000 + 1200);
    // Stops short of checking the page reached, because that depends on the list in use: age12
    // from the service's grow list, age from the built-in one.
    await passTransition(page, 2, '身体数据', true);
  }

  test("the grow goal follows the service's grow sequence to the prepare page, and its events say so", async ({
    page,
    control,
  }) => {
    test.setTimeout(120_000);
    await openQuestionnaire(page, control);
    await pickGoal(page, '促进长高');
    await expectAgePage(page, 'age12');
    // A quarter, where the default list gives a third: the grow list counts one page more in this
    // part.
    expect(await fractions(page)).toEqual([1, 1 / 4, 0, 0]);
    await passAge(page);
    await expectStep(page, '体能训练≠大量运动');
    await next(page);
    await expectStep(page, '身高');
    await passHeight(page);
    await expectStep(page, '生长曲线');
    await next(page);
    await expectStep(page, '身高预估');
    await next(page);
    await expectStep(page, '身高干预');
    const events = await questionnaireEvents(page);
    expect(events.at(-1)).toMatchObject({ event: 'onboard_click_tb', ob_process: '长高ob' });
    // The title of part two already carries the grow tag, so the switch of lists takes effect with
    // the choice of the goal.
    expect(events.find((event) => event.pageinfo === '第2部分')).toMatchObject({ ob_process: '长高ob' });
    // The tags come in the order they were set: the default at the start, the grow one after the
    // goal.
    expect(await obProcessTags(page)).toEqual(['默认ob', '长高ob']);

    await next(page);
    await expectStep(page, '长高黄金期');
    await next(page, '重视起来');
    await expectStep(page, '体重');
    await passWeight(page);
    await expectStep(page, '运动有效控制体重');
    await next(page, '继续努力');
    await passTransition(page, 3, '关于小朋友', false);
    // From here the order differs from the default walk, with this page opening the third part
    // instead of a question.
    await expectStep(page, '科学定制运动方案');
    await next(page);
    await tick(page, ['高低肩']);
    await expectStep(page, '科学表明');
    await next(page);
    await expectStep(page, '科学观察');
    await next(page);
    await tapOn(page, '21-22点', 500);
    await tapOn(page, '下一步');
    await tapOn(page, '三餐不规律');
    await expectStep(page, '运动有助睡眠');
    await next(page);
    await expectStep(page, '运动提升食欲');
    await next(page);
    await passTransition(page, 4, '运动情况', true);
    await expectStep(page, '小朋友跑完200米后感觉怎么样？');
    await tapOn(page, '非常疲惫，呼吸急促');
    await tapOn(page, '只能摸到脚');
    await tapOn(page, '每周3-5次');
    await expectStep(page, '运动饮食睡眠三位一体');
    await next(page);
    await tick(page, ['运动场地受限']);
    await expectStep(page, '智能课表助力长高');
    await next(page);
    await expectStep(page, '担心小朋友身高');
    // This list asks about one worry only, where the default one asks about three.
    await tapOn(page, '是');
    // The worry page moves on by itself 1.6 s after it is drawn.
    await expectStep(page, '萌跃解决担忧');
    await advance(page, 1600 + 1000);
    await expectStep(page, '准备好让小朋友身高');
    await next(page, '当然！我信心满满！');
    await expectStep(page, '计划生成渲染页');
    await advance(page, 20 + 1600 + 1000);
    await expectStep(page, '生成定制计划');
    expect(
      (await questionnaireEvents(page)).filter((event) => event.event === 'onboard_pageview_tb').at(-1),
    ).toMatchObject({ pageinfo: '计划生成渲染页', ob_process: '长高ob' });
  });

  test('a failing list request takes the cached lists, and without them the built-in list', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    // The first start caches the service's lists for the user.
    await openQuestionnaire(page, control);
    // Set after the first start, so only later requests fail and the cached lists stay in place.
    await control({ path: '/ob/process/list', mode: 'http500' });
    await reopen(page);
    await pickGoal(page, '促进长高');
    // age12 belongs to the service's list, so reaching it while the request fails proves that the
    // cache was used.
    await expectAgePage(page, 'age12');

    // Without a cached copy the built-in list holds, which does not depend on the goal.
    await page.evaluate(() => {
      // Object.keys gives a fixed copy of the names, so removing entries inside the loop skips
      // none.
      for (const key of Object.keys(localStorage)) {
        // The entry is found by its content, so the test need not know its key. Everything else in
        // the store stays as it was.
        if (
          key.startsWith('tumbly_default.') &&
          localStorage.getItem(key)?.includes('grow_taller_ob_process')
        ) {
          localStorage.removeItem(key);
        }
      }
    });
    await reopen(page);
    await pickGoal(page, '促进长高');
    // The same goal now leads to the plain age page, the mark of the built-in list.
    await expectAgePage(page, 'age');
  });
});

test('with reduced motion the timed pages show their end states and keep their timing', async ({
  page,
  control,
}) => {
  // Set before the app opens, so that even the first page is drawn under the preference.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openQuestionnaire(page, control);
  const welcome = page.getByRole('region', { name: '欢迎页' });
  const [greeting, promise] = [
    welcome.locator('[data-status]').nth(0),
    welcome.locator('[data-status]').nth(1),
  ];
  // Visible at full strength before the clock has moved at all: the fade is skipped.
  await expect(greeting).toHaveCSS('opacity', '1');
  await advance(page, 1100);
  // The promise stands in its end place at once, in place of the greeting.
  await expect(promise).toHaveAttribute('data-status', 'forward');
  // The status still says forward while the opacity is already final. Only the look jumps to its
  // end; the timing behind it runs on.
  await expect(promise).toHaveCSS('opacity', '1');
  await expect(greeting).toHaveCSS('opacity', '0');
  // 1100 and 1900 ms make up the welcome page's usual three seconds; the last second covers the
  // change of page.
  await advance(page, 1900 + 1000);
  const transition = shownStep(page);
  await expect(transition).toHaveAttribute('aria-label', '第1部分');
  await advance(page, 520);
  await expect(transition.locator('[data-status="completed"]')).toHaveCount(1);
  // Together with the line above: the one animated element has finished and none is still running.
  await expect(transition.locator('[data-status="forward"]')).toHaveCount(0);
  // The title page also leaves on its own timer, with no tap, as it does with full motion.
  await advance(page, 500 + 1000);
  await expectStep(page, genderStep);
});
