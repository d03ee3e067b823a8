/*
 * Runs the welcome page on a fake clock and checks its page view, the order of its texts, the
 * request to move on and the picture for each layout. Each test gets its own view model whose
 * `executeStep` is recorded, renders the widget and then advances the clock by hand. The fake
 * timers therefore have to be in place before the rendering.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { Component } from '../../../core/Component';
import { advance, firstFrame, renderStep, statusOf, stepViewModel } from '../testing/renderStep';
import { WelcomeWidget } from './WelcomeWidget';

let track: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // Recorded and emptied, so a page view leaves its arguments but sends nothing.
  track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers are cleared on the clock that made
  // them.
  cleanup();
  // A static flag would carry over into the next test.
  Component.isTablet = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WelcomeWidget', () => {
  it('plays the greeting, then the promise, and asks to move on 3 s after its first frame', async () => {
    const { viewModel, executeStep } = stepViewModel();
    renderStep(new WelcomeWidget(viewModel));
    expect(track).not.toHaveBeenCalled();
    await advance(firstFrame);
    expect(track.mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo: '欢迎页', pageinfo_extra: '', ob_process: '默认ob' }],
    ]);
    expect([statusOf('欢迎来到萌跃运动'), statusOf('我将问你几个问题')]).toEqual(['forward', 'dismissed']);
    await advance(1000);
    expect(statusOf('我将问你几个问题')).toBe('forward');
    await advance(1000);
    expect(statusOf('欢迎来到萌跃运动')).toBe('completed');
    // 1000 + 1000 + 999 is 2999 ms after the first frame; the single millisecond below completes
    // the 3 s.
    await advance(999);
    expect(executeStep).not.toHaveBeenCalled();
    await advance(1);
    expect(executeStep.mock.calls).toEqual([[true]]);
  });

  it('moves nothing when it is closed before then', async () => {
    const { viewModel, executeStep } = stepViewModel();
    const { unmount } = renderStep(new WelcomeWidget(viewModel));
    await advance(2500);
    unmount();
    await advance(5000);
    expect(executeStep).not.toHaveBeenCalled();
  });

  it.each([
    { tablet: false, picture: 'assets/images/img_ob_welcome_two.svg' },
    { tablet: true, picture: 'assets/images/img_ob_welcome_two_pad.svg' },
  ])('shows $picture in the tablet layout: $tablet', ({ tablet, picture }) => {
    // Set before the widget is created, so the first drawing already sees the layout.
    Component.isTablet = tablet;
    const { viewModel } = stepViewModel();
    const { container } = renderStep(new WelcomeWidget(viewModel));
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(picture);
  });
});
