/*
 * Runs the information pages of the grow flow through one shared scenario: render, compare
 * headings, pictures and note, press the button, then check the step and the click event. The
 * scientific plan page has a table of its own, because its icon and texts depend on the
 * percentile. The last test switches the static layout fields of Component, which are shared by
 * all tests and therefore reset after each one.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../../../core/Component';
import { HeightWeight } from '../../../model/HeightWeight';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { measureStepTest } from '../testing/measureStep';
import { advance, renderStep, stepViewModel } from '../testing/renderStep';
import {
  ExerciseDigestionWidget,
  ExerciseLifestyleWidget,
  ExerciseSleepHabitWidget,
  HeightGoldenPeriodWidget,
  HeightInterventionWidget,
  HeightPostureImpactWidget,
  HeightScientificPlanWidget,
  SmartPlan28DaysWidget,
  type InfoStepWidget,
} from './InfoStepWidget';

const { track, lines } = measureStepTest();

// These are static fields, so a tablet layout left behind by one test would change the pages of
// the next, even when that test failed halfway.
afterEach(() => {
  Component.isTablet = false;
  Component.scale = 1;
});

/**
 * Headings come in document order, so comparing the list checks their sequence as well as their
 * words.
 */
const headings = () => screen.getAllByRole('heading').map((heading) => heading.textContent);
/**
 * Cuts everything up to the last slash, leaving the bare file name.
 */
const pictures = () =>
  [...document.querySelectorAll('img')].map((img) => img.getAttribute('data-asset')!.replace(/^.*\//, ''));

/**
 * Gender and percentile row are in place before the widget is made. Only the percentile varies;
 * the row's other three values stay the same.
 */
function open(make: (viewModel: OnBoardingViewModel) => InfoStepWidget, gender = 0, percentile = 0) {
  const { viewModel, executeStep } = stepViewModel();
  viewModel.onBoarding.gender = gender;
  viewModel.onBoarding.heightWeight = new HeightWeight(percentile, 96, 128, 26);
  const view = make(viewModel);
  renderStep(view);
  return { view, executeStep };
}

describe('grow-flow information pages', () => {
  it.each<{
    make: (viewModel: OnBoardingViewModel) => InfoStepWidget;
    title: string;
    texts: string[];
    girl: string[];
    /**
     * Left out when both genders see the same pictures; the girl's list then serves for both.
     */
    boy?: string[];
    button: string;
    /**
     * Left out for a page that must contain no paragraph at all.
     */
    note?: string;
  }>([
    {
      // A factory rather than a finished widget, because the scenario needs a fresh view model for
      // each gender.
      make: (vm) => new HeightInterventionWidget(vm),
      title: '身高干预',
      texts: ['身高干预并不难！', '打破认知误区，轻松弯道超车'],
      girl: ['img_ob_height_intervention_result.svg'],
      button: '下一步',
    },
    {
      make: (vm) => new HeightGoldenPeriodWidget(vm),
      title: '长高黄金期',
      texts: ['小朋友的\n长高"黄金期"很重要'],
      girl: ['img_ob_height_golden_period.svg'],
      button: '重视起来',
    },
    {
      make: (vm) => new HeightPostureImpactWidget(vm),
      title: '科学观察',
      texts: ['科学观察表明', '不良体态会让身高“缩水”1-3cm'],
      girl: ['icon_ob_light.svg', 'img_ob_height_posture_impact_girl.svg'],
      boy: ['icon_ob_light.svg', 'img_ob_height_posture_impact_boy.svg'],
      button: '下一步',
      note: '- 来源《中国青少年成长调查研究》-',
    },
    {
      make: (vm) => new ExerciseSleepHabitWidget(vm),
      title: '运动有助睡眠',
      texts: ['运动有助于形成睡眠习惯', '坚持21点前睡觉很关键!'],
      girl: ['img_ob_exercise_sleep_habit.svg'],
      button: '下一步',
    },
    {
      make: (vm) => new ExerciseDigestionWidget(vm),
      title: '运动提升食欲',
      texts: ['科学证明', '运动能促进小朋友消化吸收，\n提升食欲，助力长高'],
      girl: ['icon_ob_light.svg', 'img_ob_exercise_digestion.svg'],
      button: '下一步',
    },
    {
      make: (vm) => new ExerciseLifestyleWidget(vm),
      title: '运动饮食睡眠三位一体',
      texts: ['运动+饮食+睡眠三位一体', '抓住猛涨期，超越同龄人'],
      girl: ['img_ob_exercise_lifestyle_girl.svg'],
      boy: ['img_ob_exercise_lifestyle_boy.svg'],
      button: '下一步',
    },
    {
      make: (vm) => new SmartPlan28DaysWidget(vm),
      title: '智能课表助力长高',
      texts: ['28天智能编排运动课程\n助力小朋友', '长高效率提升30%'],
      girl: ['img_ob_smart_plan_28days.svg'],
      button: '下一步',
      note: 'WHO指南：青少年每日20分钟以上中高强度运动（如快跑、游泳），每周3次骨骼强化活动（如跳跃、抗阻训练）',
    },
  ])(
    '$title shows its texts and pictures and moves on by its button',
    async ({ make, title, texts, girl, boy, button, note }) => {
      // Both genders run inside one test, so the clearing normally done between tests happens by
      // hand at the end of each round.
      for (const [gender, expected] of [
        [1, girl],
        [2, boy ?? girl],
      ] as const) {
        const { view, executeStep } = open(make, gender);
        // The region's accessible name is the same title that the click event sends as pageinfo.
        const region = screen.getByRole('region', { name: title });
        expect(headings()).toEqual(texts);
        expect(pictures()).toEqual(expected);
        if (note) expect(region.querySelector('p')?.textContent).toBe(note);
        else expect(region.querySelector('p')).toBeNull();
        // The line carries the name of the concrete page class, so it shows that this very page
        // was built.
        expect(lines).toContain(`${view.constructor.name}.build()`);
        screen.getByRole('button', { name: button }).click();
        await advance(0);
        expect(executeStep.mock.calls).toEqual([[true]]);
        // No page view of their own; the click says "下一步" whatever the button reads.
        expect(track().mock.calls).toEqual([
          [
            'onboard_click_tb',
            { pageinfo: title, pageinfo_extra: '', click_source_url: '下一步', ob_process: '默认ob' },
          ],
        ]);
        // Without unmounting, the second round would find two regions with the same name, and
        // getByRole throws on more than one match.
        cleanup();
        // The track spy lives on through both rounds, unlike executeStep, which is new with each
        // open(); uncleared, the second comparison would see two clicks.
        track().mockClear();
        // Gives a tap lock from this round's click time to run out before the next one.
        await advance(500);
      }
    },
  );

  // The values 49, 50 and 51 pin the borders: exactly 50 has a verdict of its own, everything
  // tested below it, 0 included, gets the worried one, and everything above it the best.
  it.each<[number, string, string, string]>([
    [0, 'icon_ob_dont_worry.svg', '别担心!', '能有效刺激骨骼生长，弯道超车'],
    [10, 'icon_ob_dont_worry.svg', '别担心!', '能有效刺激骨骼生长，弯道超车'],
    [25, 'icon_ob_dont_worry.svg', '别担心!', '能有效刺激骨骼生长，弯道超车'],
    [49, 'icon_ob_dont_worry.svg', '别担心!', '能有效刺激骨骼生长，弯道超车'],
    [50, 'icon_ob_not_bad.svg', '还不错哦!', '可延缓骨龄闭合时间，生长周期更长'],
    [51, 'icon_ob_good.svg', '太棒啦!', '可防止骨骺线提前闭合，长势更明显'],
    [75, 'icon_ob_good.svg', '太棒啦!', '可防止骨骺线提前闭合，长势更明显'],
    [90, 'icon_ob_good.svg', '太棒啦!', '可防止骨骺线提前闭合，长势更明显'],
  ])('the scientific plan at percentile %i: %s, "%s"', (percentile, icon, verdict, benefit) => {
    open((vm) => new HeightScientificPlanWidget(vm), 1, percentile);
    // The fixed opening words and the benefit must form a single heading.
    expect(headings()).toEqual([verdict, `科学定制运动${benefit}`]);
    expect(pictures()).toEqual([icon, 'img_ob_height_scientific_plan.svg']);
    expect(screen.getByText('- 来源《哈佛青少年成长研究》 -')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下一步' })).toBeTruthy();
  });

  it('in the tablet layout the verdict icon keeps 40 × 40 while the bulb and the texts scale', () => {
    // Set before open(), so that the page is already rendered in the tablet layout.
    Component.isTablet = true;
    Component.scale = 1.4;
    open((vm) => new HeightScientificPlanWidget(vm), 1, 50);
    const region = screen.getByRole('region', { name: '科学定制运动方案' });
    expect(region.style.getPropertyValue('--scan')).toBe('1.4');
    // The page's width follows the scale: 375 × 1.4 = 525.
    expect(region.style.getPropertyValue('--screen')).toBe('525px');
    const icon = region.querySelector('img')!;
    // Scaled like the rest it would be 56; the attributes must stay at 40.
    expect([icon.getAttribute('width'), icon.getAttribute('height')]).toEqual(['40', '40']);
    // The next query searches the whole document for its first image, so the earlier page has to
    // go first.
    cleanup();
    open((vm) => new ExerciseDigestionWidget(vm));
    const bulb = document.querySelector('img')!;
    // With no width attribute the bulb takes its size from its class. A pattern is used for the
    // name because CSS modules may add to it.
    expect(bulb.getAttribute('width')).toBeNull();
    expect(bulb.className).toMatch(/light/);
  });
});
