// The question steps answered by tapping as a parent would, on the page's held clock.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  advance,
  appBar,
  chooseGoal,
  clickTexts,
  expectStep,
  genderStep,
  openQuestionnaire,
  passTransition,
  purposeStep,
  shownStep,
  tapOn,
  toGender,
} from './questionnaire';

const questionsOnly = { obList: 'questionsOnly' };

/**
 * Searches the shown step alone, and by exact name, so a longer option that contains the text does
 * not match.
 */
const option = (page: Page, name: string) => shownStep(page).getByRole('button', { name, exact: true });
const pressed = (page: Page) => shownStep(page).getByRole('button', { pressed: true });
/**
 * Reads the asset names in page order. It does not wait and gives an empty list when there are
 * none, so the step should be confirmed first.
 */
const pictures = (page: Page) =>
  shownStep(page)
    .locator('img[data-asset]')
    .evaluateAll((images) => images.map((image) => image.getAttribute('data-asset')));

test('the gender cards: none chosen at first, the choice sets the pictures and is kept for a second choice', async ({
  page,
  control,
}) => {
  await openQuestionnaire(page, control, { profile: questionsOnly });
  await toGender(page);
  await expect(shownStep(page).getByRole('heading')).toHaveText('小朋友的性别？');
  await expect(shownStep(page).getByText('不同性别在骨骼发育上存在差异哦~')).toBeVisible();
  await expect(pressed(page)).toHaveCount(0);
  await tapOn(page, '女生');
  await expectStep(page, purposeStep);
  // The goal cards in their order, with the girl's pictures.
  await expect(shownStep(page).getByRole('button')).toHaveText([
    /^促进长高/,
    /^增强体质/,
    /^体态改善/,
    /^性格培养/,
  ]);
  // Each goal gives one file name in card order: "grow" becomes "img_ob_purpose_grow_girl.svg".
  expect(await pictures(page)).toEqual(
    ['grow', 'fitness', 'posture', 'character'].map(
      (goal) => `assets/images/img_ob_purpose_${goal}_girl.svg`,
    ),
  );

  await appBar(page).getByRole('button', { name: '返回' }).click();
  // The page's clock is held, so the way back needs time passed by hand before the gender step can
  // be expected.
  await advance(page, 600);
  await expectStep(page, genderStep);
  await expect(pressed(page)).toHaveAccessibleName('女生');
  await tapOn(page, '男生');
  await expectStep(page, purposeStep);
  expect(await pictures(page)).toContain('assets/images/img_ob_purpose_grow_boy.svg');
  // Both choices are logged in order; the second does not replace the first, and going back adds
  // no entry.
  expect(await clickTexts(page)).toEqual(['女生', '男生']);
});

/** From the goal page to the first question of the third part. */
async function toConstitution(page: Page): Promise<void> {
  await toGender(page);
  await tapOn(page, '男生');
  await chooseGoal(page, '促进长高');
  await passTransition(page, 2, '关于小朋友', false);
  await expectStep(page, '小朋友体质如何');
}

test('a multiple choice needs the next button; an exclusive option clears the others and is cleared by them', async ({
  page,
  control,
}) => {
  await openQuestionnaire(page, control, { profile: questionsOnly });
  await toConstitution(page);
  const next = shownStep(page).getByRole('button', { name: '下一步' });
  // The state is read from an attribute. A natively disabled button would make Playwright's click
  // below wait instead of going through.
  await expect(next).toHaveAttribute('data-enabled', 'false');
  // Without a selection the button does nothing.
  await next.click();
  // Well beyond the 600 ms after which an answer starts the slide, so a wrong move would show by
  // now.
  await advance(page, 2000);
  await expectStep(page, '小朋友体质如何');

  await option(page, '换季偶尔感冒').click();
  await option(page, '运动后容易出汗').click();
  await expect(pressed(page)).toHaveText(['换季偶尔感冒', '运动后容易出汗']);
  await expect(next).toHaveAttribute('data-enabled', 'true');
  // This one tap clears both earlier choices; the next option then clears this one in turn.
  await option(page, '以上都没有').click();
  await expect(pressed(page)).toHaveText(['以上都没有']);
  await option(page, '体力恢复需要时间').click();
  await expect(pressed(page)).toHaveText(['体力恢复需要时间']);
  // A second tap on the same option takes it back, which leaves nothing selected and the button
  // off again.
  await option(page, '体力恢复需要时间').click();
  await expect(pressed(page)).toHaveCount(0);
  await expect(next).toHaveAttribute('data-enabled', 'false');

  await option(page, '体力恢复需要时间').click();
  await option(page, '换季偶尔感冒').click();
  // Ticking boxes moves nothing on its own.
  await advance(page, 2000);
  await expectStep(page, '小朋友体质如何');
  await tapOn(page, '下一步');
  await expect(shownStep(page).getByText('部分体态问题是成长发育中的阶段性表现，')).toBeVisible();
  await option(page, '高低肩').click();
  await option(page, '坐姿不端正').click();
  await tapOn(page, '下一步');
  await expect(shownStep(page).getByText('科学运动能帮助孩子塑造性格哦～')).toBeVisible();
  // A multiple choice gives one entry, its options joined by a comma in the order they were
  // tapped. The options toggled earlier and the click without a selection leave no trace.
  expect(await clickTexts(page)).toEqual([
    '男生',
    '促进长高',
    '体力恢复需要时间,换季偶尔感冒',
    '高低肩,坐姿不端正',
  ]);
});

test('the bedtime tip follows the choice and only the next button moves on; a single choice moves on at its tap', async ({
  page,
  control,
}) => {
  await openQuestionnaire(page, control, { profile: questionsOnly });
  await toConstitution(page);
  // Three multiple-choice steps are passed in a row with the exclusive option, each needing its
  // own "下一步".
  await tapOn(page, '以上都没有', 200);
  await tapOn(page, '下一步');
  await tapOn(page, '以上都没有', 200);
  await tapOn(page, '下一步');
  await tapOn(page, '以上都没有', 200);
  await tapOn(page, '下一步');

  await expectStep(page, '晚上一般几点睡觉呢？');
  const tip = shownStep(page).getByRole('note');
  await expect(tip).toHaveCount(0);
  await tapOn(page, '22点以后', 600);
  await expect(tip).toHaveText('太晚啦！影响长高哦！运动让小朋友早入睡！');
  await expect(tip).toBeVisible();
  // A second choice swaps the tip's text, and even 1500 ms later the step has not moved.
  await tapOn(page, '21点前', 1500);
  await expect(tip).toHaveText('非常棒！保持好习惯，长得更高哦！');
  await expectStep(page, '晚上一般几点睡觉呢？');
  await tapOn(page, '下一步');

  await expectStep(page, '小朋友日常吃饭怎么样');
  // Without a next button, the tap itself has to move on.
  await expect(shownStep(page).getByRole('button', { name: '下一步' })).toHaveCount(0);
  await option(page, '有点挑食').click();
  // The slide starts 600 ms after the answer.
  await advance(page, 590);
  await expectStep(page, '小朋友日常吃饭怎么样');
  // 590 ms stops 10 short of the slide's start; another 410 makes 1000 ms, past the start.
  await advance(page, 410);
  await passTransition(page, 3, '运动情况', true);

  await expectStep(page, '小朋友跑完200米后感觉怎么样？');
  // The boy's picture, and text rows only.
  expect(await pictures(page)).toEqual(['assets/images/img_ob_run_boy.svg']);
  await tapOn(page, '需喘气片刻，逐渐恢复精力');
  await expectStep(page, '小朋友站立前屈手能摸到哪里？');
  await tapOn(page, '只能摸到脚');
  await expectStep(page, '小朋友的运动频次');
  await tapOn(page, '每周1-2次');
  await expectStep(page, '运动中遇到过哪些难题');
  // The last six entries start at the third "以上都没有". "22点以后" is missing because it was changed
  // before "下一步", so the final bedtime alone is logged.
  expect((await clickTexts(page)).slice(-6)).toEqual([
    '以上都没有',
    '21点前',
    '有点挑食',
    '需喘气片刻，逐渐恢复精力',
    '只能摸到脚',
    '每周1-2次',
  ]);
});
