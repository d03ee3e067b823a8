// What the age, height and weight step tests share: the shipped growth tables, fake timers that also
// hold the frames, the questionnaire's analytics calls and the debug lines, all undone after each.
import { cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { Profiler } from 'react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { setDebugSink } from '../../../util/log';
import type { OnBoardingAbsWidget } from '../widget/OnBoardingAbsWidget';
import { emptyTables, loadShippedTables } from './growthTables';
import { frameTimers } from './pointer';

export interface MeasureStepTest {
  /** The analytics calls of the running test. */
  track: () => MockInstance<typeof SensorsAnalytics.track>;
  /** The click events among them. */
  clicks: () => Parameters<typeof SensorsAnalytics.track>[];
  /** The debug lines of the running test. */
  lines: string[];
}

export function measureStepTest(): MeasureStepTest {
  let track: MockInstance<typeof SensorsAnalytics.track> | undefined;
  const lines: string[] = [];
  beforeEach(async () => {
    await loadShippedTables();
    frameTimers();
    track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
    setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    cleanup();
    // Past the shared tap lock, which would outlive the fake clock.
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    vi.restoreAllMocks();
    setDebugSink(null);
    lines.length = 0;
    emptyTables();
  });
  const spy = () => track!;
  return {
    track: spy,
    clicks: () => spy().mock.calls.filter(([event]) => event === 'onboard_click_tb'),
    lines,
  };
}

/** Renders a step as the host does, counting React's commits of it. */
export function renderCounted(view: OnBoardingAbsWidget): { commits: () => number } {
  let commits = 0;
  render(
    <Provider store={createStore()}>
      <Profiler id="step" onRender={() => (commits += 1)}>
        {view.build()}
      </Profiler>
    </Provider>,
  );
  return { commits: () => commits };
}
