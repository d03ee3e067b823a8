/*
 * Checks that a tap on a card marks it, stores the gender, reports the click and moves on. The
 * tests share a step clock, which also supplies the tracking mock. They cover the first choice,
 * two taps in quick succession, and a return to the page with the same store.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { advance, renderStep, stepViewModel, useStepClock } from '../testing/renderStep';
import { GenderWidget } from './GenderWidget';

const clock = useStepClock();

const card = (name: string) => screen.getByRole('button', { name });
/**
 * queryAll returns an empty list when no card is pressed, where getAll would throw.
 */
const pressed = () =>
  screen.queryAllByRole('button', { pressed: true }).map((button) => button.getAttribute('aria-label'));

describe('GenderWidget', () => {
  it('starts with no card chosen; a tap records the gender, reports it and moves on', () => {
    const { viewModel, executeStep } = stepViewModel();
    const { store } = renderStep(new GenderWidget(viewModel));
    expect(pressed()).toEqual([]);
    // Mounting alone reports nothing; this page sends no page view of its own here.
    expect(clock.track()).not.toHaveBeenCalled();
    fireEvent.click(card('女生'));
    expect(pressed()).toEqual(['女生']);
    expect([store.get(viewModel.genderProvider), viewModel.onBoarding.gender]).toEqual([1, 1]);
    expect(clock.track().mock.calls).toEqual([
      [
        'onboard_click_tb',
        { pageinfo: '性别', pageinfo_extra: '', click_source_url: '女生', ob_process: '默认ob' },
      ],
    ]);
    // Checked without advancing the clock: the debounced tap acts at once, not after its delay.
    expect(executeStep.mock.calls).toEqual([[true]]);
  });

  it('drops a second tap within 500 ms; a later one replaces the answer', async () => {
    const { viewModel, executeStep } = stepViewModel();
    renderStep(new GenderWidget(viewModel));
    fireEvent.click(card('男生'));
    fireEvent.click(card('女生'));
    // The tap on the other card is dropped, not postponed, so the first answer stands.
    expect(viewModel.onBoarding.gender).toBe(2);
    await advance(500);
    fireEvent.click(card('女生'));
    expect(pressed()).toEqual(['女生']);
    expect(viewModel.onBoarding.gender).toBe(1);
    expect(executeStep).toHaveBeenCalledTimes(2);
  });

  it('shows the earlier choice when shown again', () => {
    const { viewModel } = stepViewModel();
    const first = renderStep(new GenderWidget(viewModel));
    fireEvent.click(card('男生'));
    first.unmount();
    // The choice lives in the store, so the second render needs the first one's store as well as
    // its view model.
    renderStep(new GenderWidget(viewModel), first.store);
    expect(pressed()).toEqual(['男生']);
  });
});
