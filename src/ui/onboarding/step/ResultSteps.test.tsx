/*
 * Covers the result pages that sit between questions, which differ in how they let go. The purpose
 * result moves on by its own timer, while the age, weight and posture results wait for a button
 * however long they are open. The posture result also has a two-picture pager that slides once by
 * itself and follows swipes. All run on fake timers with a silent analytics spy that the tests
 * read back.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { Component } from '../../../core/Component';
import { advance, firstFrame, renderStep, stepViewModel } from '../testing/renderStep';
import { AgeResultWidget } from './AgeResultWidget';
import { PostureResultWidget, postureBanners } from './PostureResultWidget';
import { PurposeResultWidget } from './PurposeResultWidget';
import { WeightResultWidget } from './WeightResultWidget';

let track: MockInstance<typeof SensorsAnalytics.track>;

// The fake clock must be in place before a page renders, so that the timers the page starts belong
// to it.
beforeEach(() => {
  vi.useFakeTimers();
  track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
  // jsdom has no pointer capture.
  Element.prototype.setPointerCapture = () => undefined;
});

// Unmounting comes first, while the fake clock is still installed. The tablet flag and scale are
// static and would leak from the tablet test into later ones, so they are put back here.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Component.isTablet = false;
  Component.scale = 1;
});

describe('the purpose result', () => {
  it('moves on by itself two seconds after its first frame, and sends no event', async () => {
    const { viewModel, executeStep } = stepViewModel();
    renderStep(new PurposeResultWidget(viewModel));
    expect(screen.queryByRole('button')).toBeNull();
    // One millisecond short of the two seconds, counted from the first frame; the next step of 1
    // ms brings the move.
    await advance(firstFrame + 1999);
    expect(executeStep).not.toHaveBeenCalled();
    await advance(1);
    expect(executeStep.mock.calls).toEqual([[true]]);
    expect(track).not.toHaveBeenCalled();
  });

  it('does nothing once it is left before then', async () => {
    const { viewModel, executeStep } = stepViewModel();
    const view = renderStep(new PurposeResultWidget(viewModel));
    await advance(firstFrame + 1000);
    view.unmount();
    // 3000 ms after the first frame the delay is long over, yet the unmounted page must not ask to
    // move on.
    await advance(2000);
    expect(executeStep).not.toHaveBeenCalled();
  });
});

describe('the age, weight and posture results', () => {
  // The pageView flag marks the one page of the three that reports being opened. The button text
  // varies too, but the click event carries 下一步 in each case, even where the button reads 继续努力.
  it.each([
    { name: 'age', make: AgeResultWidget, title: '体能训练≠大量运动', button: '下一步', pageView: false },
    {
      name: 'weight',
      make: WeightResultWidget,
      title: '运动有效控制体重',
      button: '继续努力',
      pageView: true,
    },
    { name: 'posture', make: PostureResultWidget, title: '科学表明', button: '下一步', pageView: false },
  ])(
    'the $name result waits for "$button", which sends 下一步',
    async ({ make, title, button, pageView }) => {
      const { viewModel, executeStep } = stepViewModel();
      renderStep(new make(viewModel));
      const pageViews = pageView
        ? [['onboard_pageview_tb', { pageinfo: title, pageinfo_extra: '', ob_process: '默认ob' }]]
        : [];
      expect(track.mock.calls).toEqual(pageViews);
      // Five seconds is well past the delay of the pages that move by themselves, so this shows
      // that these ones wait.
      await advance(firstFrame + 5000);
      expect(executeStep).not.toHaveBeenCalled();
      const next = screen.getByRole('button', { name: button });
      // Both clicks come at the same moment and the second is swallowed, so one move and one click
      // event are expected.
      next.click();
      next.click();
      expect(executeStep.mock.calls).toEqual([[true]]);
      // Skips the page view that the weight result has already sent; for the other two the slice
      // starts at 0.
      expect(track.mock.calls.slice(pageViews.length)).toEqual([
        [
          'onboard_click_tb',
          { pageinfo: title, pageinfo_extra: '', click_source_url: '下一步', ob_process: '默认ob' },
        ],
      ]);
      // The app-wide tap lock lets go again.
      await advance(500);
    },
  );
});

describe('the posture result', () => {
  it.each([
    { gender: 2, kind: 'boy' },
    { gender: 1, kind: 'girl' },
    { gender: 0, kind: 'girl' },
  ])('shows the $kind pictures for gender $gender', ({ gender, kind }) => {
    // The patterns stop at the dot, so the file extension is left open and the check is on the
    // gender and the order of the two pictures.
    expect(postureBanners(gender).map((banner) => banner.banner_img.url)).toEqual([
      expect.stringMatching(new RegExp(`^assets/images/img_ob_posture_result_${kind}_one\\.`)),
      expect.stringMatching(new RegExp(`^assets/images/img_ob_posture_result_${kind}_two\\.`)),
    ]);
    const { viewModel } = stepViewModel();
    viewModel.onBoarding.gender = gender;
    renderStep(new PostureResultWidget(viewModel));
    const pictures = [...screen.getByTestId('posture-pager').querySelectorAll('img')];
    expect(pictures.map((img) => img.dataset.asset)).toEqual(
      postureBanners(gender).map((banner) => banner.banner_img.url),
    );
  });

  // Reads one data-current value per dot, in order; exactly one should be 'true', at the index of
  // the page in view.
  const current = () =>
    [...screen.getByTestId('posture-dots').children].map((dot) => dot.getAttribute('data-current'));

  it('slides to the second picture two seconds after its first frame, and a swipe back brings the first dot back', async () => {
    const { viewModel, executeStep } = stepViewModel();
    renderStep(new PostureResultWidget(viewModel));
    const pager = screen.getByTestId('posture-pager');
    expect(current()).toEqual(['true', 'false']);
    await advance(firstFrame + 1999);
    expect(pager.dataset.page).toBe('0');
    await advance(1);
    expect(pager.dataset.page).toBe('1');
    expect(current()).toEqual(['false', 'true']);
    expect((pager.firstElementChild as HTMLElement).style.transition).toBe('transform 600ms linear');

    // Moving 300 px to the right is enough to bring the first picture back.
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 400 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 400 });
    expect(pager.dataset.page).toBe('0');
    expect(current()).toEqual(['true', 'false']);
    // A short drag falls back to where it was.
    fireEvent.pointerDown(pager, { pointerId: 2, clientX: 200 });
    // A drag of 20 px to the left heads for the second picture but is too short to turn the page.
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 180 });
    expect(pager.dataset.page).toBe('0');
    expect(executeStep).not.toHaveBeenCalled();
  });

  // Worked through at scale 1.4 with W = 375 × 1.4 = 525: 525 × 375 / 415 is about 474.4, and 38 ×
  // 1.4 adds 53.2, which makes 527.6.
  it('makes its pager box W × 375 / 415 + 38·s tall on a tablet', () => {
    Component.isTablet = true;
    Component.scale = 1.4;
    const { viewModel } = stepViewModel();
    renderStep(new PostureResultWidget(viewModel));
    const box = screen.getByTestId('posture-pager').parentElement!;
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(527.6, 1);
    expect(screen.getByTestId('posture-dots').style.width).toBe('26px');
  });
});
