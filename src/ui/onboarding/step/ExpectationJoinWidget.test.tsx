/*
 * Covers the card's size, the scaling of neighbouring pages and the carousel's behaviour on
 * screen. Each carousel test mounts the page through `open`, which spies on the controller's
 * nextPage and returns helpers to read the dot, page and picture shown and to swipe. Time is
 * advanced to just before and just after each programmed slide, so both the delay and the number
 * of slides are checked. The rest deals with swipes and with leaving the page during the schedule.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../core/Component';
import { measureStepTest } from '../testing/measureStep';
import { drag } from '../testing/pointer';
import { advance, firstFrame, renderStep, stepViewModel } from '../testing/renderStep';
import { ExpectationJoinWidget, joinCardSize } from './ExpectationJoinWidget';
import { CarouselController, pageScale } from './widget/PageCarousel';

const { track, lines } = measureStepTest();

// A fixed width makes the card 319 wide; without it the view would fall back to window.innerWidth.
beforeEach(() => {
  Component.size = { width: 375, height: 812 };
});

afterEach(() => {
  Component.size = undefined;
});

/**
 * The index of a name here is the picture's number, compared below with the dot and page.
 */
const pictureNames = ['one', 'two', 'three', 'four', 'five'];

function open() {
  const { viewModel, executeStep } = stepViewModel();
  // The view creates its own controller, so the spy sits on the prototype. It still calls the real
  // method, and the pages do move.
  const slides = vi.spyOn(CarouselController.prototype, 'nextPage');
  const rendered = renderStep(new ExpectationJoinWidget(viewModel));
  const carousel = screen.getByRole('group', { name: '小朋友的成果' });
  /** The highlighted dot, the centre page and its picture. */
  const shown = () => {
    const dots = [...screen.getByTestId('join-dots').children];
    // The centre page is the one marked aria-hidden="false".
    const centre = carousel.querySelector('[aria-hidden="false"]')!;
    const picture = centre.querySelector('img')!.getAttribute('data-asset')!;
    return {
      dot: dots.findIndex((dot) => dot.getAttribute('data-selected') === 'true'),
      page: Number(centre.getAttribute('data-page')),
      picture: pictureNames.findIndex((name) => picture.endsWith(`_${name}.svg`)),
    };
  };
  // A negative dx goes to the next page, a positive one back. The second afterwards lets the page
  // settle before it is read.
  const swipe = async (dx: number) => {
    drag(carousel, { dx });
    await advance(1000);
  };
  return { ...rendered, executeStep, slides, carousel, shown, swipe };
}

describe('joinCardSize', () => {
  // On the phone 375 - 56 = 319. On the tablet the base is 375 * 1.4 = 525, so the width is 469,
  // while the fraction is still taken of the 800 px screen.
  it.each([
    [375, false, 1, { width: 319, height: 342, viewportFraction: 319 / 375 }],
    [800, true, 1.4, { width: 469, height: (469 * 342) / 319, viewportFraction: 469 / 800 }],
  ])('a %i px screen (tablet %s)', (screenWidth, tablet, scan, size) => {
    expect(joinCardSize(screenWidth, tablet, scan)).toEqual(size);
  });
});

describe('pageScale', () => {
  it('keeps the centre page whole and draws its neighbours smaller, eased', () => {
    expect(pageScale(0, 0.22)).toBeCloseTo(1);
    const neighbour = pageScale(1, 0.22);
    expect(neighbour).toBeLessThan(1);
    // 0.78 is 1 - 0.22, the size without easing; the eased neighbour has to stay above it.
    expect(neighbour).toBeGreaterThan(0.78);
    expect(pageScale(-1, 0.22)).toBe(neighbour);
  });
});

// Frame by frame through four slides: slow on a busy machine.
describe('ExpectationJoinWidget', { timeout: 60_000 }, () => {
  it('slides to pages 1 to 4 on its schedule and stops there, the dots following', async () => {
    const { shown, slides, executeStep } = open();
    expect(screen.getByRole('heading').textContent).toBe('我们已经帮助200,000个小\n朋友实现了他们的目标！');
    expect(track().mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo: '期待加入渲染页', pageinfo_extra: '', ob_process: '默认ob' }],
    ]);
    expect(lines).toContain(`width = 319, height = 342, viewportFraction = ${319 / 375}`);
    expect(shown()).toEqual({ dot: 0, page: 0, picture: 0 });
    await advance(firstFrame + 1999);
    expect(slides).not.toHaveBeenCalled();
    await advance(1 + 600);
    expect(shown()).toEqual({ dot: 1, page: 1, picture: 1 });
    for (const page of [2, 3, 4]) {
      // Slides are spaced from start to start. 600 ms of the 2600 went by while the last slide
      // ran, so 1999 more stop one millisecond short of the next.
      await advance(2600 - 600 - 1);
      expect(shown().page).toBe(page - 1);
      await advance(1 + 600);
      expect(shown()).toEqual({ dot: page, page, picture: page });
    }
    // Long enough for further slides, had the schedule not ended after four.
    await advance(10_000);
    expect(slides).toHaveBeenCalledTimes(4);
    expect(shown().page).toBe(4);

    screen.getByRole('button', { name: '下一步' }).click();
    await advance(0);
    expect(executeStep.mock.calls).toEqual([[true]]);
  });

  it('follows a swipe: one page on, not back past the first, and past the fifth picture to the first again', async () => {
    const { shown, swipe } = open();
    // Before the first programmed slide.
    await swipe(120);
    expect(shown()).toEqual({ dot: 0, page: 0, picture: 0 });
    // The early swipe doesn't cancel the schedule, which still ends on page 4.
    await advance(10_000);
    expect(shown()).toEqual({ dot: 4, page: 4, picture: 4 });
    await swipe(200);
    expect(shown()).toEqual({ dot: 3, page: 3, picture: 3 });
    // A long swipe still moves one page.
    await swipe(-700);
    expect(shown()).toEqual({ dot: 4, page: 4, picture: 4 });
    await swipe(-200);
    // Page numbers keep growing while dot and picture wrap: 5 % 5 = 0.
    expect(shown()).toEqual({ dot: 0, page: 5, picture: 0 });
  });

  it('attempts no slide once it is gone, whichever wait is running', async () => {
    // Slides start at 2000 and 4600 ms. 1000 falls in the first wait, 3300 in the second, and 4700
    // is 100 ms into the second slide, with the third wait running.
    for (const goneAt of [1000, 2000 + 1300, 2000 + 2600 + 100]) {
      const { unmount, slides } = open();
      await advance(firstFrame + goneAt);
      const before = slides.mock.calls.length;
      unmount();
      // The last slide would start at 2000 + 3 * 2600 = 9800 ms, so 20 s outlast the schedule.
      await advance(20_000);
      expect(slides).toHaveBeenCalledTimes(before);
      // Lets the next pass of the loop install a fresh spy with no calls counted.
      slides.mockRestore();
    }
  });
});
