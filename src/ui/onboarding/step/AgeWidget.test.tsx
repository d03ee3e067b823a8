/*
 * Drives the age step through a simulated wheel and next button, then checks what it leaves in the
 * answers, the event calls and the printed lines. Tests that go through `open` get a view model
 * with a fixed service clock, so birth years can be worked out by hand. `turn` and `press` also
 * advance the clock, because the wheel needs time to settle and the confirmation ends in async
 * work. A wheel movement has to come before a press, or the press is ignored. The last block
 * checks the birth year arithmetic alone.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SensorsAnalyticsPlugin } from '../../../component/sensors/SensorsAnalyticsPlugin';
import type { OnBoarding } from '../../../model/OnBoarding';
import { emptyTables, fileRow } from '../testing/growthTables';
import { measureStepTest, renderCounted } from '../testing/measureStep';
import { drag } from '../testing/pointer';
import { advance, renderStep, stepViewModel } from '../testing/renderStep';
import { AgeWidget, birthdayOf } from './AgeWidget';

/**
 * `lines` is destructured once for the whole module, so the tests depend on the helper refilling
 * that same array. `track` and `clicks` are functions and are read afresh inside a test.
 */
const { track, clicks, lines } = measureStepTest();
let setOnce: MockInstance<typeof SensorsAnalyticsPlugin.profileSetOnce>;

beforeEach(() => {
  setOnce = vi.spyOn(SensorsAnalyticsPlugin, 'profileSetOnce').mockImplementation(() => undefined);
});

const row = 81;
const june2025 = new Date('2025-06-01T10:00:00+08:00').getTime();

/**
 * The answers and the clock are set before rendering because the view picks its starting row from
 * `ageValue` on its first render and keeps it. Answers assigned later would not move the wheel.
 */
function open(member: 'age' | 'age12', answers: Partial<OnBoarding> = {}) {
  const { viewModel, executeStep } = stepViewModel();
  Object.assign(viewModel.onBoarding, answers);
  viewModel.serviceTime = june2025;
  renderStep(new AgeWidget(viewModel, member));
  const wheel = screen.getByTestId('age-wheel');
  const next = screen.getByRole('button', { name: '下一步' });
  /** Turns the wheel by whole rows (positive: older) and lets it come to rest. */
  const turn = async (rows: number, nudge = 0) => {
    // Dragging up (negative dy) raises the wheel's offset towards older ages, hence the minus
    // sign: three rows older is dy = -243.
    drag(wheel, { dy: -rows * row - nudge });
    await advance(2000);
  };
  const press = async () => {
    next.click();
    await advance(0);
  };
  return { onBoarding: viewModel.onBoarding, executeStep, wheel, next, turn, press };
}

describe('AgeWidget', () => {
  it.each<[string, number, string, number]>([
    ['the answered age', 8, 'yearIndex:5,yearInitialItem:5', 8],
    // The wheel holds the 16 ages from 3 to 18: both ends are rows of their own.
    ['the youngest age, 3', 3, 'yearIndex:0,yearInitialItem:0', 3],
    ['the oldest age, 18', 18, 'yearIndex:15,yearInitialItem:15', 18],
    ['an age above the wheel: the first row', 20, 'yearIndex:-1,yearInitialItem:0', 3],
    ['an age below the wheel: the first row', 2, 'yearIndex:-1,yearInitialItem:0', 3],
  ])('opens on %s', async (_, ageValue, line, shown) => {
    const { onBoarding, turn, press } = open('age', { ageValue });
    // The printed line shows the raw lookup beside the row used. Age 8 is at index 5, while 20 is
    // not in the list, so index -1 falls back to row 0 and age 3.
    expect(lines).toContain(line);
    // The smallest movement enables the button and leaves the wheel on its row.
    await turn(0, 3);
    await press();
    expect(onBoarding.ageValue).toBe(shown);
  });

  it.each<[string, number, number]>([
    ['past the oldest row rests on 18', 30, 18],
    ['past the youngest row rests on 3', -30, 3],
  ])('turned %s', async (_, rows, age) => {
    // The start is age 8 on row 5, so 30 rows either way overshoots both ends (0 and 15) and the
    // offset limits decide where it rests.
    const { onBoarding, turn, press } = open('age');
    await turn(rows);
    await press();
    expect(onBoarding.ageValue).toBe(age);
  });

  it('ignores presses until the wheel has moved', async () => {
    const { onBoarding, executeStep, next, press } = open('age');
    // The click in `press` is still sent to a button marked this way, so the test also covers the
    // handler's own check of the scrolled flag.
    expect(next.getAttribute('aria-disabled')).toBe('true');
    await press();
    expect(executeStep).not.toHaveBeenCalled();
    expect(clicks()).toEqual([]);
    expect(onBoarding).toMatchObject({ ageValue: 8, birthday: '', height: 120, weight: 30 });
    expect(track().mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo: '年龄', pageinfo_extra: '', ob_process: '默认ob' }],
    ]);
  });

  it.each<[string, number, number, number, string]>([
    ['a girl of 9', 1, 1, 96 + 12, '2016-1'],
    ['a boy of 12', 2, 4, 144, '2013-1'],
    ['an unanswered gender reads the girls’ table', 0, 1, 108, '2016-1'],
    // The tables start at month 48: a child of 3 takes its rows.
    ['a boy of 3', 2, -5, 48, '2022-1'],
  ])(
    'confirms %s: birth year from the service clock, presets from the P50 row',
    async (_, gender, rows, month, birthday) => {
      const { onBoarding, executeStep, turn, press } = open('age', { gender });
      await turn(rows);
      await press();
      // Months are age times 12: one row up from 8 is 9 years, month 108, and 2025 - 9 gives the
      // birth year 2016. Five rows down is 3 years, month 36, for which the expected row is month
      // 48.
      const median = fileRow(gender, 50, month);
      const age = 8 + rows;
      expect(onBoarding).toMatchObject({
        ageValue: age,
        birthday,
        height: Math.round(median.height),
        weight: Math.round(median.weight),
      });
      expect(clicks()).toEqual([
        [
          'onboard_click_tb',
          { pageinfo: '年龄', pageinfo_extra: '', click_source_url: String(age), ob_process: '默认ob' },
        ],
      ]);
      // Comparing the whole call list also proves that one press reports the age once and steps
      // forward once.
      expect(setOnce.mock.calls).toEqual([[{ age }]]);
      expect(executeStep.mock.calls).toEqual([[true]]);
      expect(lines).toContain(`age=${age}`);
    },
  );

  it('overwrites height and weight that were answered before with the new age’s presets', async () => {
    const { onBoarding, turn, press } = open('age', { gender: 1, height: 150, weight: 60 });
    // One row down from 8 is age 7, so the presets come from month 84 and replace 150 and 60.
    await turn(-1);
    await press();
    expect(onBoarding).toMatchObject({
      height: Math.round(fileRow(1, 50, 84).height),
      weight: Math.round(fileRow(1, 50, 84).weight),
    });
  });

  it('keeps the height and weight while the tables are still empty', async () => {
    // Without a median row the preset is skipped as a whole, yet the age (8 + 2 = 10) is still
    // written and the step still moves on.
    emptyTables();
    const { onBoarding, executeStep, turn, press } = open('age', { height: 131, weight: 27 });
    await turn(2);
    await press();
    expect(onBoarding).toMatchObject({ ageValue: 10, height: 131, weight: 27 });
    expect(executeStep).toHaveBeenCalledWith(true);
  });

  it('logs a failure of the events and stays, with the answers written, ready for another press', async () => {
    // Throws on the first call only, so the second press below can succeed. The answers are
    // written before the events are sent, and `executeStep` comes after them, which is why the
    // failure loses the step but not the answers.
    setOnce.mockImplementationOnce(() => {
      throw new Error('sdk gone');
    });
    const { onBoarding, executeStep, turn, press } = open('age', { gender: 2 });
    await turn(1);
    await press();
    expect(lines).toContain('error=Error: sdk gone');
    expect(executeStep).not.toHaveBeenCalled();
    expect(onBoarding).toMatchObject({ ageValue: 9, birthday: '2016-1' });
    expect(onBoarding.height).toBe(Math.round(fileRow(2, 50, 108).height));
    // Puts time between the two clicks, since the press handler is debounced.
    await advance(500);
    await press();
    expect(executeStep.mock.calls).toEqual([[true]]);
  });

  it('on the age12 page shows the golden-period line once the wheel moved, with the wheel’s age', async () => {
    const { turn } = open('age12');
    expect(screen.queryByText(/岁正处于/)).toBeNull();
    // 20 px is less than half a row of 81, so the wheel settles back on 8 while the movement still
    // counts as scrolling.
    await turn(0, 20);
    // The query matches the span by its own text nodes; `textContent` then adds the words of the
    // nested emphasis.
    expect(screen.getByText(/岁正处于/).textContent).toBe('8岁正处于长高黄金期');
    await turn(3);
    expect(screen.getByText(/岁正处于/).textContent).toBe('11岁正处于长高黄金期');
  });

  it('renders nothing again while the wheel turns and rests within one row', async () => {
    const { viewModel } = stepViewModel();
    const { commits } = renderCounted(new AgeWidget(viewModel, 'age'));
    const wheel = screen.getByTestId('age-wheel');
    drag(wheel, { dy: -10 });
    await advance(2000);
    // The first drag causes a render by enabling the button, so the count is taken after it. Later
    // drags stay under half a row and set the atoms to the values they already hold, which
    // notifies no subscriber.
    const enabled = commits();
    drag(wheel, { dy: -30, steps: 6 });
    await advance(2000);
    drag(wheel, { dy: 30, steps: 6, stepMs: 16 });
    await advance(2000);
    expect(commits()).toBe(enabled);
  });

  it('shows no such line on the age page', async () => {
    const { turn } = open('age');
    // The wheel has to move first: on the age12 page an unmoved wheel hides the line too, so its
    // absence would prove nothing here.
    await turn(1);
    expect(screen.queryByText(/岁正处于/)).toBeNull();
  });
});

describe('birthdayOf', () => {
  it.each<[string, number, string, string]>([
    ['8 in 2025', 8, '2025-06-01T10:00:00+08:00', '2017-1'],
    // The year is the device zone's: New Year's Eve in UTC is already the new year in Shanghai.
    ['3 on New Year in Shanghai', 3, '2025-12-31T17:00:00Z', '2023-1'],
  ])('%s', (_, age, at, birthday) => {
    // 17:00 UTC on 31 December is 01:00 on 1 January 2026 at +08:00, and 2026 - 3 = 2023. The
    // expectation holds when the tests run in that zone; in UTC the result would be 2022-1.
    expect(birthdayOf(age, new Date(at).getTime())).toBe(birthday);
  });
});
