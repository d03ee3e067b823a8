/*
 * Runs the goal step inside an assembled questionnaire, so one tap can be followed through the
 * store, the answers, the analytics calls and the rebuilt page list. The helper opens the purpose
 * page, swaps executeStep for a spy and renders that page's own view. The tests then click a card
 * and move fake time forward around the 600 ms wait, once with the step still mounted and once
 * after it is gone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from '../../../core/DataStore';
import { SensorsAnalyticsPlugin } from '../../../component/sensors/SensorsAnalyticsPlugin';
import { assembled, describeStep, holdLists } from '../testing/onBoardingHarness';
import { useStepClock } from '../testing/renderStep';

const clock = useStepClock();

beforeEach(() => DataStore.instance.init());

/** The purpose step of a questionnaire over the service's goal-dependent lists. */
function purposeStep(gender = 0) {
  holdLists('default');
  const harness = assembled();
  // Set before the render, because the view reads the gender while rendering to choose between boy
  // and girl pictures.
  harness.viewModel.onBoarding.gender = gender;
  const index = harness.indexOf('purpose');
  harness.showPage(index);
  const view = harness.viewModel.pages[index];
  // With the spy in place the request to move on is recorded, but the questionnaire stays on this
  // page.
  const executeStep = vi.spyOn(harness.viewModel, 'executeStep').mockResolvedValue();
  render(<Provider store={harness.store}>{view.build()}</Provider>);
  return { ...harness, view, index, executeStep };
}

/**
 * A button's text is its title and description joined without a separator, which is why the
 * expected strings below run the two together.
 */
const cards = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('PurposeWidget', () => {
  it('offers the goals with growing first', () => {
    purposeStep();
    expect(cards()).toEqual([
      '促进长高促进骨骼生长，长得更高',
      '增强体质提升免疫力，更健康，有活力',
      '体态改善改善坐姿不端正，高低肩等',
      '性格培养提升自信心，抗挫力，团队意识',
    ]);
  });

  it('records the goal, tags the profile, follows the grow sequence and moves on 600 ms later', async () => {
    const track = clock.track();
    const profile = vi.spyOn(SensorsAnalyticsPlugin, 'profileSet').mockImplementation(() => undefined);
    const { viewModel, store, view, index, executeStep } = purposeStep();
    fireEvent.click(screen.getByRole('button', { name: /促进长高/ }));
    expect(screen.getByRole('button', { name: /促进长高/ }).getAttribute('aria-pressed')).toBe('true');
    // No time has passed since the click, so the handler must do its storing, reporting and
    // rebuilding before its first await.
    expect(store.get(viewModel.purposeProvider)?.name).toBe('grow');
    expect(viewModel.onBoarding.purpose.name).toBe('grow');
    expect(track.mock.calls).toEqual([
      [
        'onboard_click_tb',
        { pageinfo: '运动目标', pageinfo_extra: '', click_source_url: '促进长高', ob_process: '默认ob' },
      ],
    ]);
    // The list after the purpose page is the grow sequence's, the answered part kept.
    expect(viewModel.pages[index]).toBe(view);
    expect(describeStep(viewModel.pages[index + 3])).toBe('age12');
    // Keeps just the last two profile calls, so tags set earlier do not matter. Right after the
    // tap the newest is the goal tag; after the wait it has become the second newest.
    const tags = () => profile.mock.calls.map(([properties]) => properties).slice(-2);
    expect(tags().at(-1)).toEqual({ ob_tag2_tb: '促进长高' });
    // 599 ms and then 1 ms bracket the wait: still nothing at 599, the call at 600.
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(executeStep).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The scene tag follows the new sequence just before the step moves on.
    expect(tags()).toEqual([{ ob_tag2_tb: '促进长高' }, { ob_tag1_tb: '长高ob' }]);
    expect(executeStep.mock.calls).toEqual([[true]]);
  });

  it('moves nothing when the step was left before its wait ended', async () => {
    const { executeStep } = purposeStep();
    fireEvent.click(screen.getByRole('button', { name: /体态改善/ }));
    // Unmounts the step while its wait is pending. The timer still fires at 600 ms, within the
    // 1000 ms below, and the mounted check is what holds executeStep back.
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(executeStep).not.toHaveBeenCalled();
  });

  it.each([
    [2, 'boy'],
    [1, 'girl'],
    [0, 'girl'],
  ])('gender %i shows the %s pictures', (gender, picture) => {
    // Gender 2 alone selects the boy pictures; 0 falls to the girl set just as 1 does.
    purposeStep(gender);
    expect(
      [...document.querySelectorAll('[data-asset]')].map((image) => image.getAttribute('data-asset')),
    ).toEqual(
      ['grow', 'fitness', 'posture', 'character'].map(
        (goal) => `assets/images/img_ob_purpose_${goal}_${picture}.svg`,
      ),
    );
  });
});
