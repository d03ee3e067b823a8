/*
 * Renders each worry page by itself over a stub view model and checks the page view it sends on
 * opening, its heading and its pictures. The second test taps the answers and follows each
 * accepted tap to one click event and one executeStep call.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ObPage } from '../../../model/ObPage';
import { advance, renderStep, stepViewModel, useStepClock } from '../testing/renderStep';
import { QuestionWidget } from './QuestionWidget';

const clock = useStepClock();

describe('QuestionWidget', () => {
  it.each<[ObPage, string, string]>([
    ['questionSicken', '担心小朋友体质', 'img_ob_question_sicken'],
    ['questionGrow', '担心小朋友身高', 'img_ob_question_grow'],
    ['questionPosture', '担心小朋友性格', 'img_ob_question_posture'],
  ])('%s reports its view as "%s" and shows its picture', (member, pageinfo, picture) => {
    const { viewModel } = stepViewModel();
    const { container } = renderStep(new QuestionWidget(viewModel, member));
    // The leading space belongs to the heading, and the emoji between the words and the question
    // mark adds no text.
    expect(screen.getByRole('heading').textContent).toBe(' 你是否担心？');
    expect(clock.track().mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo, pageinfo_extra: '', ob_process: '默认ob' }],
    ]);
    // Document order puts the emoji before the picture. The widget names its picture as .webp,
    // while the rendered asset ends in .svg.
    expect(
      [...container.querySelectorAll('[data-asset]')].map((image) => image.getAttribute('data-asset')),
    ).toEqual(['assets/images/img_ob_emoji.svg', `assets/images/${picture}.svg`]);
  });

  it('either answer reports itself and moves on; a second tap within 500 ms is dropped', async () => {
    const { viewModel, executeStep } = stepViewModel();
    renderStep(new QuestionWidget(viewModel, 'questionGrow'));
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    // Lands at the same moment as the first tap and is dropped, so 是 appears once in the events.
    // After 500 ms the tap on 否 gets through, which makes two moves in total.
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: '否' }));
    const clicks = clock.track().mock.calls.filter(([event]) => event === 'onboard_click_tb');
    expect(
      clicks.map(([, properties]) => (properties as { click_source_url: string }).click_source_url),
    ).toEqual(['是', '否']);
    expect(executeStep.mock.calls).toEqual([[true], [true]]);
  });
});
