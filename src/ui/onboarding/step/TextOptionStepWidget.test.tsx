/*
 * Exercises the two text-answer steps through one shared table, since they differ only in their
 * question data. A tap on a row is followed through the click event, the stored answer and the
 * call that moves on, including the order of the first two. A second table checks the picture for
 * each gender.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderStep, stepViewModel, useStepClock } from '../testing/renderStep';
import { RunWidget, UttanasanaWidget } from './TextOptionStepWidget';

const clock = useStepClock();

describe('the run and forward-bend steps', () => {
  // The const assertion keeps each field name a literal type, so it can index the answers object
  // below.
  it.each([
    { Step: RunWidget, answer: '需喘气片刻，逐渐恢复精力', field: 'run', pageinfo: '跑200米后感觉' },
    { Step: UttanasanaWidget, answer: '只能摸到小腿', field: 'uttanasana', pageinfo: '站位体前屈' },
  ] as const)('$field: one tap reports, stores and moves on', ({ Step, answer, field, pageinfo }) => {
    const track = clock.track();
    const { viewModel, executeStep } = stepViewModel();
    let storedAtClick: string | undefined;
    // The spy notes what is stored at the very moment the event is sent. The tapped answers must
    // therefore differ from the initial ones, or the order could not be told.
    track.mockImplementation(() => void (storedAtClick = viewModel.onBoarding[field].text));
    renderStep(new Step(viewModel));
    fireEvent.click(screen.getByRole('button', { name: answer }));
    expect(track.mock.calls).toEqual([
      ['onboard_click_tb', { pageinfo, pageinfo_extra: '', click_source_url: answer, ob_process: '默认ob' }],
    ]);
    // The click is reported before the answer is stored.
    expect(storedAtClick).not.toBe(answer);
    expect(viewModel.onBoarding[field].text).toBe(answer);
    expect(executeStep.mock.calls).toEqual([[true]]);
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
  });

  it.each([
    [2, 'boy'],
    [1, 'girl'],
    [0, 'girl'],
  ])('gender %i shows the %s pictures', (gender, picture) => {
    for (const [Step, name] of [
      [RunWidget, 'run'],
      [UttanasanaWidget, 'uttanasana'],
    ] as const) {
      // Each step gets its own view model and is unmounted before the next one renders, so the
      // pages never share the document.
      const { viewModel } = stepViewModel();
      viewModel.onBoarding.gender = gender;
      const { container, unmount } = renderStep(new Step(viewModel));
      expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
        `assets/images/img_ob_${name}_${picture}.svg`,
      );
      unmount();
    }
  });
});
