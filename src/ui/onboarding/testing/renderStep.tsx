// Renders one step view as the host would, over a view model whose moves are recorded.
import { act, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { vi } from 'vitest';
import { OnBoardingViewModel } from '../OnBoardingViewModel';
import type { OnBoardingAbsWidget } from '../widget/OnBoardingAbsWidget';

export function stepViewModel(): { viewModel: OnBoardingViewModel; executeStep: ReturnType<typeof vi.fn> } {
  const viewModel = new OnBoardingViewModel(0, { mounted: true });
  const executeStep = vi.fn(() => Promise.resolve());
  viewModel.executeStep = executeStep;
  return { viewModel, executeStep };
}

export function renderStep(view: OnBoardingAbsWidget) {
  return render(<Provider store={createStore()}>{view.build()}</Provider>);
}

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
