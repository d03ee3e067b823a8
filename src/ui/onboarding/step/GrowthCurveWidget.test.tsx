/*
 * Renders the growth curve step for one percentile at a time and checks its header texts, its top
 * picture and the analytics calls it makes. Tests go through show(), which puts a percentile row
 * into the view model before rendering, because the view reads the percentile on its first render
 * and keeps it. Fake timers and a stubbed track surround each test, so the button's tap lock can
 * be run out with advance().
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { HeightWeight } from '../../../model/HeightWeight';
import { advance, renderStep, stepViewModel } from '../testing/renderStep';
import { GrowthCurveWidget } from './GrowthCurveWidget';

let track: MockInstance<typeof SensorsAnalytics.track>;

beforeEach(() => {
  vi.useFakeTimers();
  track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounts while the fake clock and the stubbed track are still in place, so nothing set off by
  // leaving the page meets the real ones.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(percentile: number) {
  const { viewModel, executeStep } = stepViewModel();
  const row = new HeightWeight();
  row.percentile = percentile;
  // Percentile 0 is the case without a curve row, so month and height are 0 as well; the other
  // cases share 108 months (9 years) and 130.
  row.month = percentile === 0 ? 0 : 108;
  row.height = percentile === 0 ? 0 : 130;
  viewModel.onBoarding.heightWeight = row;
  renderStep(new GrowthCurveWidget(viewModel));
  return { viewModel, executeStep };
}

/**
 * The prefix matches both top pictures, the plain one and the "extra" one; the test's pattern then
 * tells which was drawn.
 */
const picture = () => document.querySelector('[data-asset^="assets/images/img_ob_growth_curve_top"]');

describe('GrowthCurveWidget', () => {
  it.each([
    { percentile: 90, tip: '太棒啦！', level: '远高于标准', compare: '已超过90%的同龄人', extra: true },
    { percentile: 75, tip: '不错哦！', level: '高于标准', compare: '已超过75%的同龄人', extra: true },
    { percentile: 50, tip: '不错哦！', level: '正处于标准', compare: '已超过50%的同龄人', extra: true },
    {
      percentile: 25,
      tip: '请注意！',
      level: '低于标准',
      compare: '再长高一点就能超过45%的同龄人',
      extra: false,
    },
    {
      percentile: 10,
      tip: '请注意！',
      level: '低于标准',
      compare: '再长高一点就能超过45%的同龄人',
      extra: false,
    },
    { percentile: 0, tip: '', level: '', compare: '', extra: false },
  ])(
    'at percentile $percentile says "$level" and sends it with the page view',
    ({ percentile, tip, level, compare, extra }) => {
      show(percentile);
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`小朋友${level}生长曲线！`);
      if (tip) expect(screen.getByText(tip)).toBeTruthy();
      if (compare) expect(screen.getByText(compare)).toBeTruthy();
      expect(picture()?.getAttribute('data-asset')).toMatch(
        extra ? /img_ob_growth_curve_top_extra\./ : /img_ob_growth_curve_top\./,
      );
      expect(track.mock.calls).toEqual([
        [
          'onboard_pageview_tb',
          { pageinfo: '生长曲线', pageinfo_extra: `{${level}}生长曲线`, ob_process: '默认ob' },
        ],
      ]);
    },
  );

  it('keeps the texts it started with, and its next button sends 下一步 once within the tap lock', async () => {
    const { viewModel, executeStep } = show(50);
    // The view took its texts from state initialisers at percentile 50, so 10 must not turn the
    // heading or the click event into 低于标准.
    viewModel.onBoarding.heightWeight.percentile = 10;
    const next = screen.getByRole('button', { name: '下一步' });
    next.click();
    // No fake time has passed since the first click, so the lock swallows this one.
    next.click();
    expect(screen.getByText('正处于标准')).toBeTruthy();
    expect(executeStep.mock.calls).toEqual([[true]]);
    expect(track.mock.calls.at(-1)).toEqual([
      'onboard_click_tb',
      {
        pageinfo: '生长曲线',
        pageinfo_extra: '{正处于标准}生长曲线',
        click_source_url: '下一步',
        ob_process: '默认ob',
      },
    ]);
    // Moves past the lock; the next click must count again.
    await advance(500);
    next.click();
    expect(executeStep).toHaveBeenCalledTimes(2);
  });
});
