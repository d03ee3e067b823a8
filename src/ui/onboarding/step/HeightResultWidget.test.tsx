/*
 * Checks the height prediction page: its texts, the clip it plays, the column layout and the
 * delayed fade of the six-month bubbles. Timers are faked before a test renders, so frames and
 * delays pass only when `advance` moves the clock. Media calls and event tracking are stubbed for
 * every test and restored afterwards. `predictionLayout` is tested directly with numbers, without
 * rendering.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { VodPlayerController } from '../../../component/tencent/VodPlayerController';
import { MovUtil } from '../../../util/MovUtil';
import { advance, firstFrame, reducedMotion, renderStep, stepViewModel } from '../testing/renderStep';
import { StepAnimation } from '../widget/StepAnimation';
import { HeightResultWidget, predictionLayout } from './HeightResultWidget';

let track: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
  // jsdom plays nothing: the player's media calls are stubbed.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

// Unmounting comes first, so the page's own teardown still runs against the fake timers and the
// stubbed media calls.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The height is set before rendering, so the first render already has it.
 */
function show(height = 120) {
  const { viewModel, executeStep } = stepViewModel();
  viewModel.onBoarding.height = height;
  const view = renderStep(new HeightResultWidget(viewModel));
  return { viewModel, executeStep, view };
}

/** The two six-month bubble groups' animation status. */
const fades = () =>
  [...screen.getByTestId('height-prediction').querySelectorAll('[data-status]')].map((group) =>
    group.getAttribute('data-status'),
  );

describe('HeightResultWidget', () => {
  it('predicts four centimetres more in six months, with two more by exercise in the grey bubble', () => {
    show(120);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('将在6个月后达到124cm');
    const box = screen.getByTestId('height-prediction');
    // Spans without text are dropped, and the rest are compared in document order. From 120 the
    // expected values are 120 + 4 = 124 and 120 + 2 = 122.
    expect([...box.querySelectorAll('span')].map((s) => s.textContent).filter(Boolean)).toEqual([
      '120cm',
      '今天',
      '124cm',
      '122cm',
      '6个月后',
    ]);
    expect(track.mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo: '身高预估', pageinfo_extra: '', ob_process: '默认ob' }],
    ]);
  });

  it('plays its clip once, with sound, from the temporary copy', async () => {
    const started = vi.spyOn(VodPlayerController.prototype, 'startVodPlay');
    // Fetched before the page renders; the check relies on a later request for the same asset
    // giving the same url.
    const copy = await MovUtil.getTemporaryFile('assets/mov/ob_height_result.webm');
    show();
    await advance(firstFrame);
    expect(started).toHaveBeenCalledWith(copy.url);
    // `contexts` holds the `this` of each recorded call, which gives access to the page's own
    // controller and its video element.
    const player = started.mock.contexts[0] as VodPlayerController;
    expect([player.video.loop, player.video.muted]).toEqual([false, false]);
  });

  it.each([
    { width: 390, scan: 1, video: 237.12, today: 32.6, later: 258.1 },
    { width: 525, scan: 1.4, video: 319.2, today: 42, later: 345.1 },
  ])(
    'lays the columns out for the clip drawn at 375 × 228 ($width wide)',
    ({ width, scan, video, today, later }) => {
      const layout = predictionLayout(width, scan);
      // The clip keeps its proportions: 390 × 228 / 375 = 237.12. With scan 1 the box is then 17 +
      // 237.12 + 24 = 278.12 high.
      expect(layout.videoHeight).toBeCloseTo(video, 5);
      expect(layout.todayLeft).toBeCloseTo(today, 5);
      expect(layout.laterLeft).toBeCloseTo(later, 5);
      expect(layout.boxHeight).toBeCloseTo(17 * scan + video + 24 * scan, 5);
    },
  );

  it.each([false, true])(
    'fades the six-month bubbles in 700 ms after the first frame, or shows them at their end under reduced motion (%s)',
    async (reduced) => {
      reducedMotion(reduced);
      const { executeStep } = show(120);
      // One millisecond before the 700 ms delay ends, neither group may have started. At 700 ms
      // the two modes differ, and at 1000 ms both must read completed.
      await advance(firstFrame + 699);
      expect(fades()).toEqual(['dismissed', 'dismissed']);
      await advance(1);
      expect(fades()).toEqual(reduced ? ['dismissed', 'dismissed'] : ['forward', 'forward']);
      await advance(300);
      expect(fades()).toEqual(['completed', 'completed']);
      // It never moves on by itself.
      await advance(5000);
      expect(executeStep).not.toHaveBeenCalled();
    },
  );

  it('does nothing more once it is left within the delay', async () => {
    const { view } = show();
    // Spied on the prototype, so a start of any animation instance counts, and set before the
    // clock moves. This local name hides the `fades` helper above.
    const fades = vi.spyOn(StepAnimation.prototype, 'forward');
    await advance(firstFrame + 300);
    view.unmount();
    // Brings the total to 1300 ms after the first frame, well past the 700 ms at which the fade
    // would have begun.
    await advance(1000);
    expect(fades).not.toHaveBeenCalled();
  });
});
