// Renders one step view as the host would, over a view model whose moves are recorded.
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { OnBoardingViewModel } from '../OnBoardingViewModel';
import type { OnBoardingAbsWidget } from '../widget/OnBoardingAbsWidget';

export function stepViewModel(): { viewModel: OnBoardingViewModel; executeStep: ReturnType<typeof vi.fn> } {
  const viewModel = new OnBoardingViewModel(0, { mounted: true });
  const executeStep = vi.fn(() => Promise.resolve());
  viewModel.executeStep = executeStep;
  return { viewModel, executeStep };
}

export function renderStep(view: OnBoardingAbsWidget, store = createStore()) {
  return { ...render(<Provider store={store}>{view.build()}</Provider>), store };
}

/** Frees the app-wide tap lock that a test's last tap took, before the clock is real again. */
export const freeTapLock = () => act(() => vi.advanceTimersByTimeAsync(500));

/** Under the system's reduced-motion setting, or not. */
export function reducedMotion(on: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce') }));
}

/** The first frame of a step, after which its animations start. */
export const firstFrame = 16;

/** Runs the fake clock on, letting React settle. */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The animation status of the block that shows `text`. */
export const statusOf = (text: string) =>
  screen.getByText(text).closest('[data-status]')?.getAttribute('data-status');

/**
 * Every test of the file on a fake clock with its analytics events recorded; after each one the
 * screen is cleared and the app-wide tap lock freed.
 */
export function useStepClock(): { track: () => MockInstance<typeof SensorsAnalytics.track> } {
  let track: MockInstance<typeof SensorsAnalytics.track> | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    cleanup();
    await freeTapLock();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    track: () => {
      if (!track) throw new Error('useStepClock: no test is running');
      return track;
    },
  };
}
