/*
 * Runs the two self-advancing pages on fake time and watches two spies: the analytics call made
 * when a page opens and the view model's `executeStep`. Each test renders a page, advances past
 * the first frame, then moves the clock to chosen moments and reads the status of the texts. The
 * pages differ when they leave early: an unmounted transition must not move on, a case tested only
 * for that widget.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SensorsAnalytics } from '../../../../component/sensors/SensorsAnalytics';
import type { ObPage } from '../../../../model/ObPage';
import {
  advance,
  firstFrame,
  reducedMotion,
  renderStep,
  statusOf,
  stepViewModel,
} from '../../testing/renderStep';
import { PrepareWidget } from './PrepareWidget';
import { TransitionWidget } from './TransitionWidget';

let track: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
});

// Unmounting comes first, while the fake clock and the analytics spy are still in place, so
// whatever a page does on leaving cannot reach the real ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('TransitionWidget', () => {
  // The two members with a note take 1500 ms and the two without take 1000 ms.
  it.each<{ member: ObPage; name: string; note: string; movesAt: number }>([
    { member: 'transitionTarget', name: '目标', note: '', movesAt: 1000 },
    {
      member: 'transitionBody',
      name: '身体数据',
      note: '─ 信息将被加密处理，仅用于生成个性化方案 ─',
      movesAt: 1500,
    },
    { member: 'transitionAboutYou', name: '关于小朋友', note: '', movesAt: 1000 },
    {
      member: 'transitionSport',
      name: '运动情况',
      note: '─ 根据《中国青少年体能评估模型》制定 ─',
      movesAt: 1500,
    },
  ])(
    '$member shows part 3 "$name" and asks to move on $movesAt ms after its first frame',
    async ({ member, name, note, movesAt }) => {
      const { viewModel, executeStep } = stepViewModel();
      renderStep(new TransitionWidget(viewModel, member, 3));
      expect(screen.getByText('第3部分')).toBeTruthy();
      expect(screen.getByText(name)).toBeTruthy();
      if (note) expect(screen.getByText(note)).toBeTruthy();
      // Comparing the whole call list also proves that the page view is reported exactly once, and
      // before any time has passed.
      expect(track.mock.calls).toEqual([
        ['onboard_pageview_tb', { pageinfo: '第3部分', pageinfo_extra: '', ob_process: '默认ob' }],
      ]);
      // Stopping 1 ms short and then adding that millisecond pins the exact moment; a page moving
      // on early fails the first check, a late one the second.
      await advance(firstFrame + movesAt - 1);
      expect(executeStep).not.toHaveBeenCalled();
      await advance(1);
      expect(executeStep.mock.calls).toEqual([[true]]);
    },
  );

  it.each([false, true])(
    'plays each part in turn, or shows it at its end under reduced motion (%s)',
    async (reduced) => {
      reducedMotion(reduced);
      const { viewModel, executeStep } = stepViewModel();
      renderStep(new TransitionWidget(viewModel, 'transitionBody', 2));
      await advance(firstFrame);
      expect([statusOf('第2部分'), statusOf('身体数据')]).toEqual(['dismissed', 'dismissed']);
      await advance(500);
      // Halfway through the first part the statuses differ: running normally, still untouched
      // under reduced motion. Both cases are completed at 1000 ms and move on by 1500 ms, so
      // reduced motion does not shorten the page.
      expect(statusOf('第2部分')).toBe(reduced ? 'dismissed' : 'forward');
      await advance(500);
      expect(statusOf('第2部分')).toBe('completed');
      await advance(500);
      expect(statusOf('─ 信息将被加密处理，仅用于生成个性化方案 ─')).toBe('completed');
      expect(executeStep).toHaveBeenCalledTimes(1);
    },
  );

  it('moves nothing when it goes away before its end', async () => {
    const { viewModel, executeStep } = stepViewModel();
    const { unmount } = renderStep(new TransitionWidget(viewModel, 'transitionTarget', 1));
    // 600 ms is past the start but 400 ms short of this member's move at 1000 ms, and the later
    // 2000 ms would expose a timer left running.
    await advance(firstFrame + 600);
    unmount();
    await advance(2000);
    expect(executeStep).not.toHaveBeenCalled();
  });
});

describe('PrepareWidget', () => {
  it('fades its praise in over a second and asks to move on 600 ms later', async () => {
    const { viewModel, executeStep } = stepViewModel();
    renderStep(new PrepareWidget(viewModel));
    expect(track.mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo: '计划生成渲染页', pageinfo_extra: '', ob_process: '默认ob' }],
    ]);
    // `getByText` collapses whitespace before comparing with a string, so the line break calls for
    // a matcher on the raw `textContent`. The tag check keeps out enclosing elements that hold the
    // same text, since several matches would throw.
    const praise = screen.getByText(
      (_, element) => element?.tagName === 'P' && element.textContent === '非常不错\n这个是一个好的开始',
    );
    await advance(firstFrame);
    expect(praise.getAttribute('data-status')).toBe('forward');
    // 1599 + 1 is the 1000 ms fade plus the 600 ms wait, both counted from the first frame.
    await advance(1599);
    expect(executeStep).not.toHaveBeenCalled();
    await advance(1);
    expect(executeStep.mock.calls).toEqual([[true]]);
  });
});
