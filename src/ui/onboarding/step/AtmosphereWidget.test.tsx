/*
 * Renders the page for five combinations of page, gender and layout, and checks the picture,
 * texts, button shape and analytics of each. Every row sets the shared Component fields and the
 * view model's gender first, then mounts the widget, because the view picks its texts and picture
 * once on mounting. It then clicks the button and expects one step forward and a click report
 * after the page view.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../../../core/Component';
import { measureStepTest } from '../testing/measureStep';
import { advance, renderStep, stepViewModel } from '../testing/renderStep';
import { AtmosphereWidget, type AtmospherePage } from './AtmosphereWidget';

const { track } = measureStepTest();

// These fields belong to the shared Component object and outlive a render, so a tablet row would
// otherwise leave its 1.4 scale behind.
afterEach(() => {
  Component.isTablet = false;
  Component.scale = 1;
});

describe('AtmosphereWidget', () => {
  // Gender 2 expects a boy's picture, 0 and 1 a girl's. For a boy the height page expects the
  // habit picture, and in both height rows the title runs one word further than the first line.
  it.each<{
    member: AtmospherePage;
    gender: number;
    tablet: boolean;
    picture: string;
    title: string;
    lines: [string, string];
    button: string;
    radius: string;
  }>([
    {
      member: 'atmospherePhysique',
      gender: 2,
      tablet: false,
      picture: 'img_ob_atmosphere_physique_boy.svg',
      title: '准备好让小朋友获得',
      lines: ['准备好让小朋友获得', '更强健的体魄吗?'],
      button: '是的！我准备好了！',
      radius: '30px',
    },
    {
      member: 'atmospherePhysique',
      gender: 1,
      tablet: true,
      picture: 'img_ob_atmosphere_physique_girl_pad.svg',
      title: '准备好让小朋友获得',
      lines: ['准备好让小朋友获得', '更强健的体魄吗?'],
      button: '是的！我准备好了！',
      radius: '30px',
    },
    {
      member: 'atmosphereHabit',
      gender: 0,
      tablet: false,
      picture: 'img_ob_atmosphere_habit_girl.svg',
      title: '准备好让小朋友养成',
      lines: ['准备好让小朋友养成', '更好的习惯吗?'],
      button: '当然！我信心满满！',
      radius: '30px',
    },
    {
      member: 'atmosphereHeight',
      gender: 2,
      tablet: true,
      picture: 'img_ob_atmosphere_habit_boy_pad.svg',
      title: '准备好让小朋友身高',
      lines: ['准备好让小朋友', '身高超过同龄人吗?'],
      button: '当然！我信心满满！',
      radius: '12px',
    },
    {
      member: 'atmosphereHeight',
      gender: 1,
      tablet: false,
      picture: 'img_ob_atmosphere_height_girl.svg',
      title: '准备好让小朋友身高',
      lines: ['准备好让小朋友', '身高超过同龄人吗?'],
      button: '当然！我信心满满！',
      radius: '12px',
    },
  ])(
    '$member, gender $gender, tablet $tablet: $picture, "$button"',
    async ({ member, gender, tablet, picture, title, lines, button, radius }) => {
      // Has to precede renderStep: a change after mounting would no longer alter the picture.
      Component.isTablet = tablet;
      Component.scale = tablet ? 1.4 : 1;
      const { viewModel, executeStep } = stepViewModel();
      viewModel.onBoarding.gender = gender;
      renderStep(new AtmosphereWidget(viewModel, member));
      // A section has the region role only when it is named, so this lookup also checks its
      // aria-label.
      const region = screen.getByRole('region', { name: title });
      expect(region.querySelector('img')?.getAttribute('data-asset')).toBe(`assets/images/${picture}`);
      expect([...region.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
      // A string name must match in full, so the arrow image may add nothing to the button's
      // accessible name.
      const next = screen.getByRole('button', { name: button });
      expect(next.style.borderRadius).toBe(radius);
      expect(next.querySelector('img')?.getAttribute('data-asset')).toBe(
        'assets/images/img_ob_next_arrow.svg',
      );
      // The page view comes at once, with the page's analytics name.
      expect(track().mock.calls).toEqual([
        ['onboard_pageview_tb', { pageinfo: title, pageinfo_extra: '', ob_process: '默认ob' }],
      ]);
      next.click();
      await advance(0);
      expect(executeStep.mock.calls).toEqual([[true]]);
      // Index 1 shows that the click was reported second. Its source is the fixed '下一步', not the
      // text on the button.
      expect(track().mock.calls[1]).toEqual([
        'onboard_click_tb',
        { pageinfo: title, pageinfo_extra: '', click_source_url: '下一步', ob_process: '默认ob' },
      ]);
    },
  );
});
