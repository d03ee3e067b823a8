/*
 * Checks the option list by tapping rows found by their text and reading the selection back from
 * jotai atoms that each test creates for itself. Single choices and confirmations share a 500 ms
 * tap lock, so tests let that time pass between taps unless the lock itself is the subject; check
 * boxes ignore it. The later groups cover the next button, the tip under a chosen row, the row
 * pictures, and the row widget used without the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ObOption, Posture, Sleep, SportProblem } from '../../../../model/ObOption';
import { OptionItemWidget } from './OptionItemWidget';
import { ObOptionWidget } from './ObOptionWidget';
import { useStepClock } from '../../testing/renderStep';

useStepClock();

/** Past the app-wide tap lock. */
const pastTapLock = () => act(() => vi.advanceTimersByTimeAsync(500));
/**
 * The text becomes a pattern that may match anywhere in a button's name, and `getByRole` throws on
 * two matches, so it has to fit exactly one button.
 */
const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(text) }));
/**
 * Brings both kinds of selection to one shape: a single option becomes a list of one, and null an
 * empty list.
 */
const texts = (options: readonly ObOption[] | ObOption | null): string[] => {
  const list: readonly ObOption[] = options === null ? [] : options instanceof ObOption ? [options] : options;
  return list.map((option) => option.text);
};

/** An option list over providers of its own; the selection read back as the list holds it. */
function renderList<X extends ObOption>(
  options: readonly X[],
  { isMultiple, showNextButton }: { isMultiple: boolean; showNextButton: boolean },
) {
  // A store per render keeps one test's selection out of the next.
  const store = createStore();
  const list = atom<X[]>([]);
  const chosen = atom<X | null>(null);
  const onNext = vi.fn();
  render(
    <Provider store={store}>
      <ObOptionWidget
        title="问题"
        options={options}
        selectedListProvider={isMultiple ? list : undefined}
        selectedProvider={isMultiple ? undefined : chosen}
        isMultiple={isMultiple}
        showNextButton={showNextButton}
        onNext={onNext}
      />
    </Provider>,
  );
  // `selection` reads the atom when called, so a test can compare the state before and after a
  // tap.
  return { selection: () => (isMultiple ? store.get(list) : store.get(chosen)), onNext };
}

/**
 * The multiple choices here are confirmed by the next button, as a tap only toggles a row.
 */
const multiple = <X extends ObOption>(options: readonly X[]) =>
  renderList(options, { isMultiple: true, showNextButton: true });
const single = <X extends ObOption>(options: readonly X[], { showNextButton }: { showNextButton: boolean }) =>
  renderList(options, { isMultiple: false, showNextButton });

describe('the choice logic', () => {
  // `kind` only decides between the bedtime list and the posture list; "exclusive" rows use the
  // same posture list as "multiple" ones. There the "none of these" option clears the others when
  // picked, is cleared by the next other pick, and can itself be toggled off. A single choice
  // stays selected when tapped again.
  it.each([
    { kind: 'multiple', taps: ['高低肩', '坐姿不端正'], selected: ['高低肩', '坐姿不端正'] },
    { kind: 'multiple', taps: ['高低肩', '坐姿不端正', '高低肩'], selected: ['坐姿不端正'] },
    { kind: 'multiple', taps: ['高低肩'], selected: ['高低肩'] },
    { kind: 'multiple', taps: ['高低肩', '高低肩'], selected: [] },
    { kind: 'exclusive', taps: ['走路弯腰驼背', '高低肩', '以上都没有'], selected: ['以上都没有'] },
    { kind: 'exclusive', taps: ['以上都没有', '高低肩'], selected: ['高低肩'] },
    { kind: 'exclusive', taps: ['以上都没有', '以上都没有'], selected: [] },
    { kind: 'single', taps: ['21-22点', '22点以后'], selected: ['22点以后'] },
    { kind: 'single', taps: ['22点以后', '22点以后'], selected: ['22点以后'] },
  ])('$kind: $taps selects $selected', async ({ kind, taps, selected }) => {
    const { selection } =
      kind === 'single' ? single(Sleep.options, { showNextButton: true }) : multiple(Posture.options);
    for (const text of taps) {
      tap(text);
      // Without this wait the second tap of a single choice would fall within the lock and be
      // dropped.
      await pastTapLock();
    }
    // The stored list keeps the picking order.
    expect(texts(selection())).toEqual(selected);
    const pressed = screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);
    // Pressed rows come in display order instead, so the expectation filters the full option
    // lists: picking 高低肩 then 坐姿不端正 is stored that way round, but the rows read 坐姿不端正 first.
    expect(pressed).toEqual(
      Posture.options
        .concat(Sleep.options)
        .map((o) => o.text)
        .filter((t) => selected.includes(t)),
    );
  });

  // Three taps without any time passing all count. 其他 replaces 不爱运动 and is in turn replaced by
  // 缺乏专业知识, which leaves one option.
  it('ticks boxes without the tap lock, and stores a new list on every tap', () => {
    const { selection } = multiple(SportProblem.options);
    tap('不爱运动');
    const first = selection();
    tap('其他');
    tap('缺乏专业知识');
    expect(texts(selection())).toEqual(['缺乏专业知识']);
    // The list read after the first tap still holds its one option. Changing that array in place
    // would alter it, and jotai would see the same reference and notify nobody.
    expect(texts(first)).toEqual(['不爱运动']);
  });

  it('a single choice without the next button confirms at the first tap; a second tap within 500 ms is dropped', async () => {
    const { selection, onNext } = single(Sleep.options, { showNextButton: false });
    tap('21点前');
    tap('21-22点');
    expect(texts(selection())).toEqual(['21点前']);
    // Only the first argument of each call is compared, so just one confirmation, for the first
    // row, is allowed.
    expect(onNext.mock.calls.map(([option]) => (option as ObOption).text)).toEqual(['21点前']);
    await pastTapLock();
    tap('21-22点');
    expect(onNext).toHaveBeenCalledTimes(2);
  });
});

describe('the next button', () => {
  const next = () => screen.getByRole('button', { name: '下一步' });

  it('is dimmed and does nothing without a selection, and confirms with the first picked option', async () => {
    const { onNext } = multiple(Posture.options);
    expect(next().dataset.enabled).toBe('false');
    fireEvent.click(next());
    // The wait precedes the check, so a call that came late within those 500 ms would be caught as
    // well.
    await pastTapLock();
    expect(onNext).not.toHaveBeenCalled();
    tap('高低肩');
    tap('坐姿不端正');
    expect(next().dataset.enabled).toBe('true');
    fireEvent.click(next());
    // 高低肩 was picked first though it stands below 坐姿不端正 in the list, so the argument follows the
    // picking order and not the display order.
    expect(onNext.mock.calls).toEqual([[Posture.options[3]]]);
    // Deselecting the last option dims it again.
    await pastTapLock();
    // A second tap unticks each row; the button dims only once the list is empty.
    tap('高低肩');
    tap('坐姿不端正');
    expect(next().dataset.enabled).toBe('false');
  });

  it('is left out where the first tap confirms', () => {
    single(Sleep.options, { showNextButton: false });
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
  });
});

describe('the tip bubble', () => {
  it('shows under the chosen bedtime only', async () => {
    const { onNext } = single(Sleep.options, { showNextButton: true });
    expect(screen.queryByRole('note')).toBeNull();
    tap('22点以后');
    const tip = screen.getByRole('note');
    expect(tip.textContent).toBe('太晚啦！影响长高哦！运动让小朋友早入睡！');
    // The bubble is the sibling right after the chosen row, which is how its position is checked.
    expect(tip.previousElementSibling?.textContent).toBe('22点以后');
    await pastTapLock();
    tap('21点前');
    // Collecting every bubble with its row also proves that the earlier one has gone: a leftover
    // would add a second pair.
    expect(
      screen.getAllByRole('note').map((note) => [note.previousElementSibling?.textContent, note.textContent]),
    ).toEqual([['21点前', '非常棒！保持好习惯，长得更高哦！']]);
    // Where a next button is shown, choosing a row does not confirm.
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('the rows', () => {
  it('show a check box only in a multiple choice, and a picture where the option has one', () => {
    multiple(Posture.options);
    const row = screen.getByRole('button', { name: '高低肩' });
    // The option's own picture comes first and the check box second, an order the check after the
    // tap relies on.
    expect(
      [...row.querySelectorAll('[data-asset]')].map((image) => image.getAttribute('data-asset')),
    ).toEqual(['assets/images/img_ob_posture_four.svg', 'assets/images/img_ob_option_checkbox_normal.svg']);
    // `row` was looked up before the tap and is read again after it, so the row's element has to
    // survive the re-render.
    tap('高低肩');
    expect(row.querySelectorAll('[data-asset]')[1].getAttribute('data-asset')).toBe(
      'assets/images/img_ob_option_checkbox_selected.svg',
    );
  });
});

describe('OptionItemWidget', () => {
  it('selects the tapped row, then hands it on', async () => {
    const store = createStore();
    const chosen = atom<Posture | null>(null);
    const seen: (string | undefined)[] = [];
    const onSelected = vi.fn((option: Posture) => seen.push(store.get(chosen)?.text ?? option.text));
    render(
      <Provider store={store}>
        {Posture.options.slice(0, 2).map((option) => (
          <OptionItemWidget
            key={option.value}
            option={option}
            selectedProvider={chosen}
            onSelected={onSelected}
          />
        ))}
      </Provider>,
    );
    tap('走路弯腰驼背');
    expect(seen).toEqual(['走路弯腰驼背']);
    expect(screen.getByRole('button', { name: '走路弯腰驼背' }).getAttribute('aria-pressed')).toBe('true');
    tap('坐姿不端正');
    // The tap on the other row came within 500 ms and was dropped, so the lock is shared between
    // rows rather than kept by each.
    expect(onSelected).toHaveBeenCalledTimes(1);
    await pastTapLock();
    tap('坐姿不端正');
    // `getByRole` throws if two rows are pressed, so this also shows that the first row was
    // released.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('坐姿不端正');
  });
});
