/*
 * Covers the three pages that answer the user's input with a message, and the age band that the
 * character page puts in its heading. One table-driven test runs the same path for each page:
 * render, check the texts and picture, let the first frame pass, then tap the button and check the
 * click event and the step. The band is tested alone at its edges and again through the rendered
 * heading.
 */
import { cleanup, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { measureStepTest } from '../testing/measureStep';
import { advance, firstFrame, renderStep, stepViewModel } from '../testing/renderStep';
import type { OnBoardingAbsWidget } from '../widget/OnBoardingAbsWidget';
import {
  ageBand,
  CharacterResultWidget,
  SleepDiningResultWidget,
  SportResultWidget,
} from './AnswerResultWidgets';

const { track, clicks } = measureStepTest();

describe('ageBand', () => {
  // A band starts at an even age, so 11 falls back to 10-12 and 16 opens 16-18. The ends are
  // clamped: 3 is lifted into 4-6, and 25 stays in 18-20.
  it.each([
    [3, '4-6'],
    [5, '4-6'],
    [6, '6-8'],
    [7, '6-8'],
    [8, '8-10'],
    [11, '10-12'],
    [13, '12-14'],
    [15, '14-16'],
    [16, '16-18'],
    [17, '16-18'],
    [18, '18-20'],
    [25, '18-20'],
  ])('age %i is in the band %s', (age, band) => {
    expect(ageBand(age)).toBe(band);
  });
});

describe('answer result pages', () => {
  it.each<{
    /**
     * A factory and not a finished widget, because each case builds its own view model and spy
     * inside the test.
     */
    make: (viewModel: OnBoardingViewModel) => OnBoardingAbsWidget;
    title: string;
    heading: string;
    note: string;
    picture: string;
  }>([
    {
      make: (vm) => new CharacterResultWidget(vm),
      title: '塑造性格最佳阶段',
      heading: '8-10岁是正是塑造性格的\n最佳阶段',
      note: '运动如同“性格模具”，在汗水与欢笑中塑造\n青少年的韧性、同理心与责任感',
      picture: 'img_ob_character_result.svg',
    },
    {
      make: (vm) => new SleepDiningResultWidget(vm),
      title: '运动能促进睡眠和饮食',
      heading: '运动能促进睡眠和饮食',
      note: '《青少年健康杂志》研究发现，参与运动的青少\n年中， 82%的人养成健康的饮食和睡眠习惯',
      picture: 'img_ob_sleep_dining_result.svg',
    },
    {
      make: (vm) => new SportResultWidget(vm),
      title: '运动量渲染页',
      heading: '小朋友正处于生长黄金期\n现在动起来！成长更健康！',
      note: 'WHO指南：青少年每日20~45分钟中高强度运动（如快\n跑、游泳），每周3次骨骼强化活动（如跳跃、抗阻训练）',
      picture: 'img_ob_sport_result.svg',
    },
  ])(
    '$title: heading, note and picture, then the button moves on',
    async ({ make, title, heading, note, picture }) => {
      const { viewModel, executeStep } = stepViewModel();
      // Age 9 lies in the band 8-10, which the character page's expected heading contains. The
      // other two headings hold no age.
      viewModel.onBoarding.ageValue = 9;
      renderStep(make(viewModel));
      const region = screen.getByRole('region', { name: title });
      expect(screen.getByRole('heading').textContent).toBe(heading);
      expect(region.querySelector('p')?.textContent).toBe(note);
      expect(region.querySelector('img')?.getAttribute('data-asset')).toBe(`assets/images/${picture}`);
      await advance(firstFrame);
      // The first frame has passed by now, so a page view sent on opening would show up here.
      // These pages send none.
      expect(track()).not.toHaveBeenCalled();
      screen.getByRole('button', { name: '下一步' }).click();
      screen.getByRole('button', { name: '下一步' }).click();
      await advance(0);
      // The second tap falls within the tap lock.
      expect(executeStep.mock.calls).toEqual([[true]]);
      // With no answer to report, the event carries the button's label as its source, and the
      // ignored second tap adds no event.
      expect(clicks()).toEqual([
        [
          'onboard_click_tb',
          { pageinfo: title, pageinfo_extra: '', click_source_url: '下一步', ob_process: '默认ob' },
        ],
      ]);
    },
  );

  it('the character heading follows the answered age', () => {
    for (const [age, band] of [
      [5, '4-6'],
      [17, '16-18'],
    ] as const) {
      const { viewModel } = stepViewModel();
      viewModel.onBoarding.ageValue = age;
      renderStep(new CharacterResultWidget(viewModel));
      expect(screen.getByRole('heading').textContent).toBe(`${band}岁是正是塑造性格的\n最佳阶段`);
      // Both ages are rendered within one test, and getByRole throws when it finds two headings,
      // so the first page has to be removed before the next round.
      cleanup();
    }
  });
});
