import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { StandardPlayerWidgetProps } from '../../widget/StandardPlayerWidget';
import { SportProblem } from '../../../model/ObOption';
import { measureStepTest } from '../testing/measureStep';
import { advance, firstFrame, reducedMotion, renderStep, stepViewModel } from '../testing/renderStep';
import { CustomizedPlanWidget, customizedPlanLines } from './CustomizedPlanWidget';

/**
 * `vi.mock` is hoisted above the imports, so the array its factory uses has to be hoisted with it.
 */
const players = vi.hoisted(() => [] as StandardPlayerWidgetProps[]);
vi.mock('../../widget/StandardPlayerWidget', () => ({
  StandardPlayerWidget: (props: StandardPlayerWidgetProps) => {
    players.push(props);
    return <div data-testid="player" />;
  },
}));

const { track } = measureStepTest();
const problems = (...values: number[]) =>
  values.map((value) => SportProblem.options.find((option) => option.value === value)!);
/**
 * The fallback lines, used when the lowest problem is neither 2 nor 3. That includes [1, 2], where
 * 2 is selected but 1 is lowest, and an empty selection, which has no lowest at all.
 */
const fitting = ['萌跃运动帮小朋友', '定制28天趣味打卡训练，\n轻松get运动成就！'];

describe('customizedPlanLines', () => {
  it.each<[number[], number[], string[]]>([
    [
      [4, 2],
      [2, 4],
      ['别担心，在家利用碎片时间', '一样能达成运动目标'],
    ],
    [[1, 2], [1, 2], fitting],
    [[3], [3], ['萌跃运动通过专业教练', '进行课程编排，科学运动，\n达成目标']],
    [
      [5, 3],
      [3, 5],
      ['萌跃运动通过专业教练', '进行课程编排，科学运动，\n达成目标'],
    ],
    [[5], [5], fitting],
    [[4], [4], fitting],
    [[], [], fitting],
  ])('problems %j are sorted to %j in place and give %j', (picked, sorted, lines) => {
    // The list is kept in a variable because the function sorts it in place; the order is checked
    // after the call.
    const list = problems(...picked);
    expect(customizedPlanLines(list)).toEqual(lines);
    expect(list.map((option) => option.value)).toEqual(sorted);
  });
});

describe('CustomizedPlanWidget', () => {
  function open() {
    const { viewModel, executeStep } = stepViewModel();
    // Picked out of order on purpose, and returned by reference so a test can see the page reorder
    // the very array held by the answers.
    const selection = problems(4, 2);
    viewModel.onBoarding.sportProblem = selection;
    const view = new CustomizedPlanWidget(viewModel);
    return { ...renderStep(view), view, selection, viewModel, executeStep };
  }
  const verdict = () => screen.getByTestId('plan-verdict');

  it('sorts the answers it shows, plays the avatar clip once with sound, fades the verdict in and moves on at 5 s', async () => {
    // Empties the shared array in place; the mocked player keeps pushing to this same one.
    players.length = 0;
    const { selection, viewModel, executeStep } = open();
    expect(viewModel.onBoarding.sportProblem).toBe(selection);
    expect(selection.map((option) => option.value)).toEqual([2, 4]);
    expect(screen.getByRole('heading').textContent).toBe('别担心，在家利用碎片时间');
    expect(screen.getByText('一样能达成运动目标')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('data-asset')).toBe(
      'assets/images/img_ob_customized_plan_top.svg',
    );
    expect(players.at(-1)).toEqual({
      url: 'assets/mov/ob_avatar.webm',
      width: 327,
      height: 80,
      isAsset: true,
      loop: false,
      mute: false,
    });
    expect(verdict().textContent).toBe('86%的萌跃用户表示我们提供的练习计划很有效，并且\n能坚持下来！');
    expect(track().mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo: '定制计划渲染页', pageinfo_extra: '', ob_process: '默认ob' }],
    ]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(verdict().dataset.status).toBe('dismissed');
    await advance(firstFrame);
    expect(verdict().dataset.status).toBe('forward');
    await advance(1000);
    expect(verdict().dataset.status).toBe('completed');
    // 1000 + 3999 ms is one short of the 5000 ms wait, so the next single millisecond must trigger
    // the step.
    await advance(3999);
    expect(executeStep).not.toHaveBeenCalled();
    await advance(1);
    expect(executeStep.mock.calls).toEqual([[true]]);
  });

  it('under reduced motion the verdict stands at once and the step keeps its 5 s', async () => {
    reducedMotion(true);
    const { executeStep } = open();
    await advance(firstFrame);
    // The forward state is drawn without motion (the style's reduced-motion rule).
    expect(verdict().dataset.status).toBe('forward');
    // The status still takes the full second to complete, because reduced motion changes the
    // drawing and not the timers.
    await advance(1000);
    expect(verdict().dataset.status).toBe('completed');
    await advance(3999);
    expect(executeStep).not.toHaveBeenCalled();
    await advance(1);
    expect(executeStep).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('does nothing once gone, and starts over when the parent comes back', async () => {
    const { view, unmount, executeStep } = open();
    await advance(firstFrame + 3000);
    unmount();
    // The clock reaches 6 s in total, past the pending timer, whose callback finds the view no
    // longer mounted and does nothing.
    await advance(3000);
    expect(executeStep).not.toHaveBeenCalled();
    // Rendering the same widget again builds fresh view state, so the full 5 s runs anew instead
    // of the 2 s that were left.
    renderStep(view);
    await advance(firstFrame + 4999);
    expect(executeStep).not.toHaveBeenCalled();
    await advance(1);
    expect(executeStep).toHaveBeenCalledTimes(1);
  });
});
