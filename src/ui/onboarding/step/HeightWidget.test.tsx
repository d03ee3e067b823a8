/*
 * Drives the height step through simulated drags and button presses, and checks the displayed
 * number, the stored answers and the event sent. The helper open() fills in the answers, renders
 * the step and returns the handles the tests work with. Drags are given in ruler rows rather than
 * pixels, which holds only while the mocked area height and perRow belong together.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeightWeight } from '../../../model/HeightWeight';
import type { OnBoarding } from '../../../model/OnBoarding';
import { measureStepTest, renderCounted } from '../testing/measureStep';
import { drag } from '../testing/pointer';
import { advance, renderStep, stepViewModel } from '../testing/renderStep';
import { HeightWidget } from './HeightWidget';

const { clicks } = measureStepTest();

beforeEach(() => {
  // A phone's ruler area, 500 tall: each row is 1282 ÷ 161 px of drag.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
});

/**
 * About 7.96 px for each of the 161 rows from 200 down to 40, so five and a half rows are a drag
 * of about 43.8 px.
 */
const perRow = 1282 / 161;

function open(answers: Partial<OnBoarding> = {}) {
  const { viewModel, executeStep } = stepViewModel();
  // Must come before rendering, because the step picks its opening row from the height only once.
  Object.assign(viewModel.onBoarding, answers);
  const view = renderStep(new HeightWidget(viewModel));
  // This is the transparent layer that receives the finger, not the drawn ruler beneath it.
  const ruler = screen.getByTestId('height-ruler');
  const next = screen.getByRole('button', { name: '下一步' });
  const shown = () => Number(view.container.querySelector('output')?.textContent);
  /** Drags the ruler by whole rows and a little (positive: shorter). */
  const dragRows = (rows: number, extra = 0.5) => drag(ruler, { dy: -(rows + extra) * perRow, steps: 6 });
  // The zero-length advance lets work queued by the click finish before anything is checked.
  const press = async () => {
    next.click();
    await advance(0);
  };
  return { onBoarding: viewModel.onBoarding, executeStep, view, next, shown, dragRows, press };
}

describe('HeightWidget', () => {
  // Row 0 is 200 and row 160 is 40, so heights outside the ruler land on its nearest end.
  it.each<[string, number, number]>([
    ['the answered height', 120, 120],
    ['a height above the ruler: its top', 230, 200],
    ['a height below it: its bottom', 0, 40],
  ])('opens on %s', (_, height, opened) => {
    const { shown } = open({ height });
    expect(shown()).toBe(opened);
  });

  it('changes the height a centimetre per row while dragging and leaves the answers alone', () => {
    const { onBoarding, shown, dragRows } = open({ height: 120 });
    // The extra half row keeps the result away from a row boundary: 120 is row 80, and 85.5 still
    // counts as row 85, which is 115.
    dragRows(5);
    expect(shown()).toBe(115);
    // Twelve rows back from 85.5 is 73.5, counted as row 73, which is 127.
    dragRows(-12, 0);
    expect(shown()).toBe(127);
    expect(onBoarding.height).toBe(120);
  });

  it('renders nothing again while a drag stays within one row', () => {
    const { viewModel } = stepViewModel();
    const { commits } = renderCounted(new HeightWidget(viewModel));
    const ruler = screen.getByTestId('height-ruler');
    // The first drag enables the button, which is a render of its own, so the count to compare
    // with is taken after it.
    drag(ruler, { dy: -1 });
    const enabled = commits();
    // Three pixels more stay well inside a row of almost 8, so each step sets the same index again
    // and nothing needs to render.
    drag(ruler, { dy: -3, steps: 6 });
    expect(commits()).toBe(enabled);
  });

  it('ignores presses until the ruler has been dragged', async () => {
    const { onBoarding, executeStep, next, press } = open();
    expect(next.getAttribute('aria-disabled')).toBe('true');
    await press();
    expect(executeStep).not.toHaveBeenCalled();
    expect(clicks()).toEqual([]);
    // An untouched row shows that the percentile lookup did not run either.
    expect(onBoarding.heightWeight).toEqual(new HeightWeight());
  });

  it('stores the chosen height and the child’s row on the height curves, then moves on', async () => {
    // A girl of 8 at 115 cm is below every curve of month 96: the P10 row.
    const { onBoarding, executeStep, dragRows, press } = open({ gender: 1, ageValue: 8, height: 120 });
    dragRows(5);
    await press();
    expect(onBoarding.height).toBe(115);
    // The month comes from the age, 8 × 12 = 96.
    expect(onBoarding.heightWeight).toMatchObject({ percentile: 10, month: 96 });
    expect(clicks()).toEqual([
      [
        'onboard_click_tb',
        { pageinfo: '身高', pageinfo_extra: '', click_source_url: '115', ob_process: '默认ob' },
      ],
    ]);
    expect(executeStep.mock.calls).toEqual([[true]]);
  });

  it.each<[number, string]>([
    [2, 'assets/images/img_ob_height_boy.svg'],
    [1, 'assets/images/img_ob_height_girl.svg'],
    [0, 'assets/images/img_ob_height_girl.svg'],
  ])('shows for gender %s the figure %s', (gender, figure) => {
    // The view tests only for gender 2, so 0 gets the girl's figure just like 1.
    const { view } = open({ gender });
    expect(
      view.container
        .querySelector('[data-asset$="boy.svg"], [data-asset$="girl.svg"]')
        ?.getAttribute('data-asset'),
    ).toBe(figure);
  });
});
