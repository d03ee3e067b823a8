/*
 * Checks the wording and picture of both variants of the page, then its timing. The page has no
 * button, so the tests move fake time past the first frame and watch executeStep. They cover a
 * full wait, a second wait after the same widget is rendered again, and a wait cut short by
 * unmounting.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { measureStepTest } from '../testing/measureStep';
import { advance, firstFrame, renderStep, stepViewModel } from '../testing/renderStep';
import { ResolveConcernsWidget } from './ResolveConcernsWidget';

const { track } = measureStepTest();

function open(member: 'resolveConcerns' | 'resolveConcerns12', gender = 0) {
  const { viewModel, executeStep } = stepViewModel();
  // Has to come before the render, which reads the gender to pick the picture.
  viewModel.onBoarding.gender = gender;
  const view = new ResolveConcernsWidget(viewModel, member);
  return { ...renderStep(view), view, viewModel, executeStep };
}

describe('ResolveConcernsWidget', () => {
  it.each<['resolveConcerns' | 'resolveConcerns12', number, string, string, string | null]>([
    ['resolveConcerns', 2, '萌跃运动可以帮助你解决这些担忧！', 'img_ob_resolve_concerns_boy.svg', null],
    ['resolveConcerns', 1, '萌跃运动可以帮助你解决这些担忧！', 'img_ob_resolve_concerns_girl.svg', null],
    ['resolveConcerns', 0, '萌跃运动可以帮助你解决这些担忧！', 'img_ob_resolve_concerns_girl.svg', null],
    ['resolveConcerns12', 2, '萌跃解决担忧', 'img_ob_resolve_concerns_boy12.svg', '解决这些担忧！'],
    ['resolveConcerns12', 1, '萌跃解决担忧', 'img_ob_resolve_concerns_girl12.svg', '解决这些担忧！'],
  ])('%s for gender %i: page "%s", %s', (member, gender, title, picture, highlighted) => {
    open(member, gender);
    // The region's name comes without the line break, while the heading below keeps it.
    expect(screen.getByRole('region', { name: title })).toBeTruthy();
    const heading = screen.getByRole('heading');
    expect(heading.textContent).toBe('萌跃运动可以帮助你\n解决这些担忧！');
    // Just the resolveConcerns12 heading has a highlighted part; for the plain page the lookup
    // finds nothing and gives null.
    expect(heading.querySelector('[class*="hl"]')?.textContent ?? null).toBe(highlighted);
    expect(document.querySelector('img')?.getAttribute('data-asset')).toBe(`assets/images/${picture}`);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('moves on by itself 1.6 s after its first frame, again when the parent comes back, and not once it is gone', async () => {
    const first = open('resolveConcerns');
    // The delay counts from the first frame, not from mounting, so firstFrame is added and 1599
    // stops one millisecond short.
    await advance(firstFrame + 1599);
    expect(first.executeStep).not.toHaveBeenCalled();
    await advance(1);
    expect(first.executeStep.mock.calls).toEqual([[true]]);
    first.unmount();

    // Back on the step: a new state starts the delay over.
    const again = renderStep(first.view);
    await advance(firstFrame + 1599);
    expect(first.executeStep).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(first.executeStep).toHaveBeenCalledTimes(2);
    again.unmount();

    const gone = open('resolveConcerns12');
    await advance(firstFrame + 800);
    gone.unmount();
    // In total 2800 ms pass after the first frame, so the 1600 ms timer has fired by now and found
    // the step gone.
    await advance(2000);
    expect(gone.executeStep).not.toHaveBeenCalled();
    expect(track()).not.toHaveBeenCalled();
  });
});
