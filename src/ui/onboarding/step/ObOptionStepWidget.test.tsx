/*
 * Runs the option steps as a user would and checks what they leave behind. The table-driven test
 * builds each step through mappingObWidget, taps its options, presses the next button where the
 * case asks for it, and then compares the stored answer, the tracked click and the call that moves
 * the questionnaire on. A second test shows one step twice on the same view model and store to
 * check that the selection outlives the view.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ObPage } from '../../../model/ObPage';
import { mappingObWidget } from '../mappingObWidget';
import type { ObOption } from '../../../model/ObOption';
import { advance, renderStep, stepViewModel, useStepClock } from '../testing/renderStep';
import type { ObOptionStepWidget } from './ObOptionStepWidget';

const clock = useStepClock();

/**
 * Matches the full accessible name and throws unless exactly one button has it, so a renamed
 * option fails at the tap and not later at the stored answer.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Wraps a single answer in a list, so both kinds of question can be compared with the same stored
 * column.
 */
const texts = (answer: ObOption | ObOption[]) =>
  (Array.isArray(answer) ? answer : [answer]).map((o) => o.text);

describe('the option steps', () => {
  it.each<{
    member: ObPage;
    heading: string;
    taps: string[];
    /**
     * True where the step waits for the next button, false where the tap itself has to answer.
     */
    next: boolean;
    field: 'posture' | 'constitution' | 'character' | 'sportProblem' | 'sleep' | 'dining' | 'sportFrequency';
    /**
     * Not always equal to taps: in the character case '爱哭' is tapped first, but '以上都没有' clears it
     * and is stored alone.
     */
    stored: string[];
    pageinfo: string;
    extra: string;
  }>([
    {
      member: 'posture',
      heading: '小朋友是否有以下情况',
      taps: ['高低肩', '坐姿不端正'],
      next: true,
      field: 'posture',
      stored: ['高低肩', '坐姿不端正'],
      pageinfo: '小朋友是否有以下情况',
      extra: '体态问题',
    },
    {
      member: 'constitution',
      heading: '小朋友体质如何',
      taps: ['体力恢复需要时间', '换季偶尔感冒'],
      next: true,
      field: 'constitution',
      stored: ['体力恢复需要时间', '换季偶尔感冒'],
      pageinfo: '小朋友体质如何',
      extra: '',
    },
    {
      member: 'character',
      heading: '小朋友是否有以下情况',
      taps: ['爱哭', '以上都没有'],
      next: true,
      field: 'character',
      stored: ['以上都没有'],
      pageinfo: '小朋友是否有以下情况',
      extra: '性格问题',
    },
    {
      member: 'sportProblem',
      heading: '运动中遇到过哪些难题',
      taps: ['容易放弃，难坚持', '不爱运动'],
      next: true,
      field: 'sportProblem',
      stored: ['容易放弃，难坚持', '不爱运动'],
      pageinfo: '运动中遇到过哪些难题',
      extra: '',
    },
    {
      member: 'sleep',
      heading: '晚上一般几点睡觉呢？',
      taps: ['22点以后'],
      next: true,
      field: 'sleep',
      stored: ['22点以后'],
      pageinfo: '睡觉时间',
      extra: '',
    },
    {
      member: 'dining',
      heading: '小朋友日常吃饭怎么样',
      taps: ['有点挑食'],
      next: false,
      field: 'dining',
      stored: ['有点挑食'],
      pageinfo: '饮食情况',
      extra: '',
    },
    {
      member: 'sportFrequency',
      heading: '小朋友的运动频次',
      taps: ['每周1-2次'],
      next: false,
      field: 'sportFrequency',
      stored: ['每周1-2次'],
      pageinfo: '运动频次',
      extra: '',
    },
  ])(
    '$member: $taps stores $stored and moves on',
    async ({ member, heading, taps, next, field, stored, pageinfo, extra }) => {
      const { viewModel, executeStep } = stepViewModel();
      // The cast gives access to question, which the selection check below needs and the general
      // step type does not offer.
      const view = mappingObWidget(member, viewModel, 0) as ObOptionStepWidget<ObOption>;
      expect(view.obPage).toBe(member);
      const { store } = renderStep(view);
      expect(screen.getByRole('heading').textContent).toBe(heading);
      // Kept by reference, so the toBe check after the taps also notices a list replaced by an
      // equal one.
      const before = viewModel.onBoarding[field];
      for (const name of taps) {
        tap(name);
        await advance(500);
      }
      if (next) {
        // Picking alone answers nothing.
        expect(viewModel.onBoarding[field]).toBe(before);
        expect(executeStep).not.toHaveBeenCalled();
        tap('下一步');
      }
      const answer = viewModel.onBoarding[field];
      expect(texts(answer)).toEqual(stored);
      // A multiple choice keeps the provider's own list.
      if (Array.isArray(answer)) {
        // Compares identity, not content: a copy made while confirming would fail here. The cast
        // is for the type checker only, since selection returns a different atom type for each
        // kind of question.
        expect(answer).toBe(store.get(view.question.selection(viewModel) as never));
      }
      // Compares the whole call list, so exactly one click may be reported however many options
      // were tapped. For posture its source is '高低肩,坐姿不端正'.
      expect(clock.track().mock.calls).toEqual([
        [
          'onboard_click_tb',
          { pageinfo, pageinfo_extra: extra, click_source_url: stored.join(','), ob_process: '默认ob' },
        ],
      ]);
      expect(executeStep.mock.calls).toEqual([[true]]);
    },
  );

  // The option is tapped but never confirmed, so what comes back is the selection held in the
  // store and not an answer.
  it('shows the earlier selection when the step is shown again', () => {
    const { viewModel } = stepViewModel();
    const first = renderStep(mappingObWidget('posture', viewModel, 0)!);
    tap('脊柱出现侧弯');
    first.unmount();
    // Passing on the first store is essential: atoms hold their values per store, so a new one
    // would start again from the initial selection.
    renderStep(mappingObWidget('posture', viewModel, 0)!, first.store);
    expect(screen.getByRole('button', { name: '脊柱出现侧弯' }).getAttribute('aria-pressed')).toBe('true');
  });
});
