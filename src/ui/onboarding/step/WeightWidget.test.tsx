/*
 * Drives the weight ruler by simulated drags and checks what follows from the column it rests on:
 * the shown weight, the verdict in the comparison card, the marker's place and colour, and the
 * stored answer. The expected band comes from the growth table rows for a girl of 8, so the cases
 * sit exactly on and next to its edges. The opening helper returns scroll, nudge and press actions
 * that also let pending work finish. A first scroll matters throughout, because the step shows no
 * verdict and ignores the button until then.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnBoarding } from '../../../model/OnBoarding';
import { emptyTables, fileRow } from '../testing/growthTables';
import { measureStepTest, renderCounted } from '../testing/measureStep';
import { drag } from '../testing/pointer';
import { advance, renderStep, stepViewModel } from '../testing/renderStep';
import { WeightWidget, type WeightPage } from './WeightWidget';

const { track, clicks, lines } = measureStepTest();

// The test DOM does no layout and would report a width of 0, which leaves no thirds to place the
// marker in.
beforeEach(() => {
  // A bar area 300 wide: thirds of 100.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});

// A girl of 8: the rounded P25 and P75 weights of month 96.
const lo = Math.round(fileRow(1, 25, 96).weight);
/**
 * Month 96 is 8 years × 12, matching the ageValue that the helper below sets.
 */
const hi = Math.round(fileRow(1, 75, 96).weight);

function open(page: WeightPage, answers: Partial<OnBoarding> = {}) {
  const { viewModel, executeStep } = stepViewModel();
  // Later sources win, so a test's own answers override the girl of 8. They are in place before
  // the widget is built.
  Object.assign(viewModel.onBoarding, { gender: 1, ageValue: 8 }, answers);
  const view = renderStep(new WeightWidget(viewModel, page));
  const ruler = screen.getByTestId('weight-ruler');
  const card = screen.getByRole('group', { name: '体重对比' });
  const next = screen.getByRole('button', { name: '下一步' });
  // Reads the weight as a number from the output element, so the tests compare values and not
  // formatted text.
  const shown = () => Number(view.container.querySelector('output')?.textContent);
  /** Scrolls the ruler by `px` toward heavier weights and lifts the finger. */
  const scroll = async (px: number) => {
    // Heavier weights lie to the right, so the finger has to move left, hence the minus sign.
    drag(ruler, { dx: -px });
    await advance(0);
  };
  /** Touches the ruler without changing the weight: a scroll that snaps back. */
  const nudge = async () => {
    // 2 px is less than half of a 9 px column, so the ruler returns to the same weight, yet it
    // counts as the scroll that enables the step.
    await scroll(2);
  };
  const press = async () => {
    next.click();
    await advance(0);
  };
  return { onBoarding: viewModel.onBoarding, executeStep, card, next, shown, scroll, nudge, press };
}

/**
 * Uses the query form because several tests expect the marker to be absent, which must give null
 * and not throw.
 */
const marker = () => screen.queryByTestId('weight-marker');

describe('WeightWidget', () => {
  // The ruler runs from 10 to 100, and an answer outside it is clamped to the nearer end: 0 opens
  // on 10 and 130 on 100.
  it.each<[string, number, number]>([
    ['the answered weight', 30, 30],
    ['a weight below the ruler: its first column', 0, 10],
    ['a weight above it: its last column', 130, 100],
  ])('opens on %s', (_, weight, opened) => {
    const { shown } = open('weight', { weight });
    expect(shown()).toBe(opened);
    expect(lines).toContain('weightWidget--:91');
  });

  it('shows the bar, the band and its weights but no message or marker before a scroll, and ignores presses', async () => {
    const { card, next, executeStep, press } = open('weight');
    expect(within(card).getByText(`${lo}kg`)).toBeTruthy();
    expect(within(card).getByText(`${hi}kg`)).toBeTruthy();
    expect(card.querySelector('[data-class]')).toBeNull();
    expect(marker()).toBeNull();
    expect(next.getAttribute('aria-disabled')).toBe('true');
    // The button is marked disabled by its aria attribute alone, so the click itself is tried as
    // well; it must send no event and move nothing.
    await press();
    expect(executeStep).not.toHaveBeenCalled();
    expect(track().mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo: '体重', pageinfo_extra: '', ob_process: '默认ob' }],
    ]);
  });

  // A column is 9 px wide and the ruler starts at 30. 31.4 px is 3.49 columns and rests on 33,
  // 31.5 px is exactly 3.5 and goes up to 34, and -51 px is about -5.67 and rests on 24.
  it.each<[string, number, number]>([
    ['a column less than half a step on goes back', 9 * 3 + 4.4, 33],
    ['half a step on goes to the next column', 9 * 3 + 4.5, 34],
    ['back toward lighter weights', -(9 * 5 + 6), 24],
  ])('comes to rest on a column after a scroll: %s', async (_, px, weight) => {
    const { shown, scroll } = open('weight', { weight: 30 });
    await scroll(px);
    expect(shown()).toBe(weight);
  });

  // Both edges of the band count as standard; low starts one below lo and high one above hi. The
  // two pages share these limits and differ only in their messages.
  const cases: [WeightPage, string, number, string, string][] = [
    ['weight', 'one below lo', lo - 1, 'low', '有点偏瘦！加强运动可以促进食欲哦~'],
    ['weight', 'lo', lo, 'standard', '太棒啦！小朋友的体重处于标准区间哦！'],
    ['weight', 'hi', hi, 'standard', '太棒啦！小朋友的体重处于标准区间哦！'],
    ['weight', 'one above hi', hi + 1, 'high', '偏重哦！只需稍稍运动，就能合理控制体重'],
    ['weight12', 'one below lo', lo - 1, 'low', '体重偏低！加强锻炼促进饮食，有助于身高增长'],
    ['weight12', 'lo', lo, 'standard', '继续保持！均衡营养有助于延缓骨龄闭合期，长高周期更长'],
    ['weight12', 'hi', hi, 'standard', '继续保持！均衡营养有助于延缓骨龄闭合期，长高周期更长'],
    ['weight12', 'one above hi', hi + 1, 'high', '体重偏高！适当运动保持健康身体，身高长势更好'],
  ];
  const colours = { low: 'rgb(115, 145, 255)', standard: 'rgb(50, 209, 120)', high: 'rgb(245, 97, 65)' };

  it.each(cases)('on %s at %s (%s kg) calls it %s: “%s”', async (page, _, weight, kind, message) => {
    const { card, nudge, press, onBoarding, executeStep } = open(page, { weight });
    // Without this scroll there would be no verdict, no marker and no working button, though the
    // weight is already the one under test.
    await nudge();
    const line = card.querySelector(`[data-class="${kind}"]`);
    expect(line?.textContent).toBe(message);
    const pill = within(marker()!).getByText(`${weight}kg`);
    expect(pill.style.background).toBe(colours[kind as keyof typeof colours]);
    await press();
    expect(onBoarding.weight).toBe(weight);
    // The event carries the verdict shown at the press as extra text, and the weight as a string.
    expect(clicks()).toEqual([
      [
        'onboard_click_tb',
        { pageinfo: '体重', pageinfo_extra: message, click_source_url: String(weight), ob_process: '默认ob' },
      ],
    ]);
    expect(executeStep.mock.calls).toEqual([[true]]);
  });

  it('renders nothing again while a scroll stays within one column and snaps back', async () => {
    const { viewModel } = stepViewModel();
    const { commits } = renderCounted(new WeightWidget(viewModel, 'weight'));
    const ruler = screen.getByTestId('weight-ruler');
    drag(ruler, { dx: -2 });
    await advance(0);
    // Taken after the first small scroll, whose renders are legitimate because it enables the
    // step. The second drag goes 4 px in four moves, under the 4.5 px half column, so the count
    // must not rise.
    const enabled = commits();
    drag(ruler, { dx: -4, steps: 4 });
    await advance(0);
    expect(commits()).toBe(enabled);
  });

  // The first third ends at 100 and the marker's centre goes one pixel left of it, at 99. Half of
  // its 48 px width comes off, giving 99 - 24 = 75.
  it('centres the marker on the first third, one unit left, at lo', async () => {
    const { nudge } = open('weight', { weight: lo });
    await nudge();
    // Thirds of 100, a marker 48 wide.
    expect(marker()!.style.transform).toBe('translateX(75px)');
  });

  it('moves the marker and the message with the ruler', async () => {
    const { card, scroll } = open('weight', { weight: lo });
    // One column back from lo gives lo - 1, the first weight called low.
    await scroll(-9);
    expect(card.querySelector('[data-class]')?.getAttribute('data-class')).toBe('low');
    // From lo - 1, moving hi - lo + 2 columns ends on hi + 1, the first weight called high.
    await scroll(9 * (hi - lo + 2));
    expect(card.querySelector('[data-class]')?.getAttribute('data-class')).toBe('high');
    expect(within(marker()!).getByText(`${hi + 1}kg`)).toBeTruthy();
  });

  it('compares with nothing while the tables are empty, and still takes the weight', async () => {
    // Emptied before the step opens, so the band has no rows to be read from when it first
    // renders.
    emptyTables();
    const { card, nudge, press, onBoarding, executeStep } = open('weight', { weight: 27 });
    await nudge();
    // Both ends of the band show the placeholder. With nothing to compare against there is no
    // verdict, so the click event carries an empty extra text while the weight is stored as usual.
    expect(within(card).getAllByText('--kg')).toHaveLength(2);
    expect(card.querySelector('[data-class]')).toBeNull();
    expect(marker()).toBeNull();
    await press();
    expect(onBoarding.weight).toBe(27);
    expect(clicks()[0][1]).toMatchObject({ pageinfo_extra: '' });
    expect(executeStep).toHaveBeenCalledWith(true);
  });
});
