// The questionnaire as a parent walks it: its timed pages run on the page's own clock, which the tests
// hold still and move on, so nothing here waits on the wall clock.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  advance,
  appBar,
  expectAgePage,
  expectStep,
  fractions,
  next,
  obProcessTags,
  openQuestionnaire,
  passAge,
  passHeight,
  passTransition,
  passWeight,
  progress,
  questionnaireEvents,
  reopen,
  shownStep,
  stack,
  toGender,
} from './questionnaire';

test('the default questionnaire: welcome, four numbered parts with their progress, and the prepare page at the end', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await openQuestionnaire(page, control);
  const welcome = page.getByRole('region', { name: '欢迎页' });
  await expect(welcome.getByText('欢迎来到萌跃运动')).toBeVisible();
  // The welcome page moves on by itself three seconds after it is first drawn.
  await advance(page, 2900);
  await expect(welcome).toBeVisible();
  await advance(page, 100 + 1000);
  await passTransition(page, 1, '目标', false);

  await expectStep(page, 'GenderWidget', 'gender');
  await expect(appBar(page).getByRole('heading')).toHaveText('目标');
  await expect(appBar(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  expect(await fractions(page)).toEqual([0.5, 0, 0, 0]);
  await next(page);
  await expectStep(page, 'PurposeWidget', 'purpose');
  expect(await fractions(page)).toEqual([1, 0, 0, 0]);
  await next(page, '增强体质');
  await expectStep(page, 'PurposeResultWidget');
  await expect(progress(page)).toHaveCount(0);
  await expect(appBar(page).getByRole('heading')).toHaveText('');
  await next(page);

  await passTransition(page, 2, '身体数据', true);
  await expectStep(page, '年龄');
  await expect(appBar(page).getByRole('heading')).toHaveText('身体数据');
  expect(await fractions(page)).toEqual([1, 1 / 3, 0, 0]);
  await passAge(page);
  await expectStep(page, 'AgeResultWidget', 'ageResult');
  await next(page);
  await expectStep(page, '身高');
  await passHeight(page);
  await expectStep(page, 'GrowthCurveWidget', 'growthCurve');
  await next(page);
  await expectStep(page, '体重');
  await passWeight(page);
  await expectStep(page, 'WeightResultWidget', 'weightResult');
  await next(page);
  await passTransition(page, 3, '关于小朋友', false);
  await expectStep(page, 'ConstitutionWidget');
  expect(await fractions(page)).toEqual([1, 1, 1 / 5, 0]);
  for (let i = 0; i < 8; i++) await next(page);
  await passTransition(page, 4, '运动情况', true);
  await expectStep(page, 'RunWidget');
  await expect(appBar(page).getByRole('heading')).toHaveText('运动情况');
  for (let i = 0; i < 4; i++) await next(page);
  await expectStep(page, 'SportResultWidget', 'sportResult');
  for (let i = 0; i < 2; i++) await next(page);
  await expectStep(page, 'CustomizedPlanWidget', 'customizedPlan');
  await next(page);
  await expectStep(page, 'ExpectationJoinWidget');
  expect(await fractions(page)).toEqual([1, 1, 1, 1]);
  for (let i = 0; i < 7; i++) await next(page);

  // The prepare page closes the list and moves on to the last page 1.6 s after it is drawn.
  const prepare = await expectStep(page, '计划生成渲染页');
  await expect(prepare.getByText('非常不错')).toBeVisible();
  await expect(appBar(page).locator('button')).toHaveCount(0);
  await advance(page, 20 + 1600 + 1000);
  await expectStep(page, 'LoadingWidget');

  const pageViews = (await questionnaireEvents(page)).filter(
    (event) => event.event === 'onboard_pageview_tb',
  );
  expect(pageViews).toEqual(
    ['欢迎页', '第1部分', '第2部分', '年龄', '身高', '体重', '第3部分', '第4部分', '计划生成渲染页'].map(
      (pageinfo) => ({
        event: 'onboard_pageview_tb',
        pageinfo,
        pageinfo_extra: '',
        ob_process: '默认ob',
      }),
    ),
  );
  const clicks = (await questionnaireEvents(page)).filter((event) => event.event === 'onboard_click_tb');
  expect(clicks[0]).toEqual({
    event: 'onboard_click_tb',
    pageinfo: 'GenderWidget',
    pageinfo_extra: '',
    click_source_url: '下一步',
    ob_process: '默认ob',
  });
  expect(clicks[1]).toMatchObject({ pageinfo: 'PurposeWidget', click_source_url: '增强体质' });
  expect(await obProcessTags(page)).toEqual(['默认ob']);
});

test('a second tap within a second of an accepted one moves nothing more', async ({ page, control }) => {
  await openQuestionnaire(page, control);
  await toGender(page);
  const button = shownStep(page).getByRole('button', { name: '下一步' });
  await button.click();
  await button.click();
  await advance(page, 550);
  // Past the tap lock, still within the step's second.
  await button.click();
  await advance(page, 2000);
  await expectStep(page, 'PurposeWidget');
});

test.describe('back', () => {
  test('from the age page passes the transition and result pages back to the purpose page; a double tap goes one page', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await openQuestionnaire(page, control);
    await toGender(page);
    await next(page);
    await next(page, '体态改善');
    await next(page);
    await passTransition(page, 2, '身体数据', true);
    await expectStep(page, '年龄');
    const back = appBar(page).getByRole('button', { name: '返回' });
    await back.click();
    await back.click();
    await advance(page, 200);
    // Half way through the one slide the purpose page is already the one shown.
    await expect(appBar(page).getByRole('heading')).toHaveText('目标');
    await advance(page, 200);
    await expectStep(page, 'PurposeWidget');
    await expect(page.locator('[data-page-index]')).toHaveCount(1);
    await advance(page, 1000);
    await expectStep(page, 'PurposeWidget');
    // Its choice was kept.
    await expect(shownStep(page).getByRole('button', { name: '体态改善' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The system back follows the same rules, from the next general page.
    await next(page, '体态改善');
    await next(page);
    await passTransition(page, 2, '身体数据', true);
    await passAge(page);
    await expectStep(page, 'AgeResultWidget');
    await page.goBack();
    await advance(page, 400);
    await expectStep(page, '年龄');
    await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
  });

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
      await switchesRead;
      await page.goBack();
      await advance(page, 1000);
      if (leaves) {
        await expect.poll(() => stack(page)).toEqual(['/main']);
      } else {
        await expectStep(page, 'GenderWidget');
        await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
      }
    });
  }

  test('on the welcome, transition and result pages does nothing', async ({ page, control }) => {
    await openQuestionnaire(page, control);
    await page.goBack();
    await advance(page, 500);
    await expect(shownStep(page)).toHaveAttribute('aria-label', '欢迎页');
    await toGender(page);
    await next(page);
    await next(page, '增强体质');
    await expectStep(page, 'PurposeResultWidget');
    await page.goBack();
    await advance(page, 500);
    await expectStep(page, 'PurposeResultWidget');
    await expect.poll(() => stack(page)).toEqual(['/onBoarding']);
  });
});

test.describe('the skip chip', () => {
  test('shows only on the first question page while the store switches it on, and leaves for the main page', async ({
    page,
    control,
  }) => {
    await openQuestionnaire(page, control, { stored: { onBoardingSkip: true } });
    const chip = appBar(page).getByRole('button', { name: '跳过' });
    await expect(chip).toHaveCount(0);
    await toGender(page);
    await expect(chip).toBeVisible();
    await next(page);
    await expectStep(page, 'PurposeWidget');
    await expect(chip).toHaveCount(0);
    await appBar(page).getByRole('button', { name: '返回' }).click();
    // Past the tap lock that the back button took.
    await advance(page, 600);
    await chip.click();
    await expect.poll(() => stack(page)).toEqual(['/main']);
  });

  test('never shows without the switch', async ({ page, control }) => {
    await openQuestionnaire(page, control);
    await toGender(page);
    await expect(appBar(page).getByRole('heading')).toHaveText('目标');
    await expect(appBar(page).getByRole('button', { name: '跳过' })).toHaveCount(0);
  });
});

test.describe('the grow flow', () => {
  /** Picks a goal on the purpose page and goes on to the page after the second part's title. */
  async function pickGoal(page: Page, goal: string): Promise<void> {
    await toGender(page);
    await next(page);
    await next(page, goal);
    await next(page);
    await passTransition(page, 2, '身体数据', true);
  }

  test("the grow goal follows the service's grow sequence, and its events say so", async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    await openQuestionnaire(page, control);
    await pickGoal(page, '促进长高');
    await expectAgePage(page, 'age12');
    expect(await fractions(page)).toEqual([1, 1 / 4, 0, 0]);
    await passAge(page);
    await expectStep(page, 'AgeResultWidget', 'ageResult');
    await next(page);
    await expectStep(page, '身高');
    await passHeight(page);
    await expectStep(page, 'GrowthCurveWidget', 'growthCurve');
    for (const [name, member] of [
      ['HeightResultWidget', 'heightResult'],
      ['HeightInterventionWidget', 'heightIntervention'],
    ]) {
      await next(page);
      await expectStep(page, name, member);
    }
    const events = await questionnaireEvents(page);
    expect(events.at(-1)).toMatchObject({ event: 'onboard_click_tb', ob_process: '长高ob' });
    expect(events.find((event) => event.pageinfo === '第2部分')).toMatchObject({ ob_process: '长高ob' });
    expect(await obProcessTags(page)).toEqual(['默认ob', '长高ob']);
  });

  test('a failing list request takes the cached lists, and without them the built-in list', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    // The first start caches the service's lists for the user.
    await openQuestionnaire(page, control);
    await control({ path: '/ob/process/list', mode: 'http500' });
    await reopen(page);
    await pickGoal(page, '促进长高');
    await expectAgePage(page, 'age12');

    // Without a cached copy the built-in list holds, which does not depend on the goal.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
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
    await expectAgePage(page, 'age');
  });
});

test('with reduced motion the timed pages show their end states and keep their timing', async ({
  page,
  control,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openQuestionnaire(page, control);
  const welcome = page.getByRole('region', { name: '欢迎页' });
  const [greeting, promise] = [
    welcome.locator('[data-status]').nth(0),
    welcome.locator('[data-status]').nth(1),
  ];
  await expect(greeting).toHaveCSS('opacity', '1');
  await advance(page, 1100);
  // The promise stands in its end place at once, in place of the greeting.
  await expect(promise).toHaveAttribute('data-status', 'forward');
  await expect(promise).toHaveCSS('opacity', '1');
  await expect(greeting).toHaveCSS('opacity', '0');
  await advance(page, 1900 + 1000);
  const transition = shownStep(page);
  await expect(transition).toHaveAttribute('aria-label', '第1部分');
  await advance(page, 520);
  await expect(transition.locator('[data-status="completed"]')).toHaveCount(1);
  await expect(transition.locator('[data-status="forward"]')).toHaveCount(0);
  await advance(page, 500 + 1000);
  await expectStep(page, 'GenderWidget');
});
