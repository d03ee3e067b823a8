/*
 * Drives the loading page through its whole run with the two generation requests held back, so
 * each test decides when and how they are answered. A test renders the last step in the harness's
 * own store, moves the clock in exact steps, and reads the outcome from the bars' attributes and
 * from `timerProvider`. That value is 1 while the page runs, 2 after a failure and 3 at the end.
 * The elapsed times add up from one `advance` to the next, so changing one step shifts every check
 * after it in that test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../component/http/ApiResponse';
import { AppException } from '../../../../component/http/AppException';
import { DataStore } from '../../../../core/DataStore';
import { CommonUtil } from '../../../../util/CommonUtil';
import { Constitution, Posture, Run, Uttanasana } from '../../../../model/ObOption';
import { holdGenerationRequests, planPage, refused, submitted } from '../../testing/generationRequests';
import { assembled, holdLists } from '../../testing/onBoardingHarness';
import { advance, firstFrame, useStepClock } from '../../testing/renderStep';
import { LoadingWidget } from './LoadingWidget';

useStepClock();

// Connectivity is answered with true, so the result does not depend on the machine running the
// tests.
beforeEach(async () => {
  await DataStore.instance.init();
  vi.spyOn(CommonUtil, 'isConnectivity').mockResolvedValue(true);
});

/** The loading page of a questionnaire, its requests held until answered. */
function loadingPage(answer?: (answers: ReturnType<typeof assembled>['viewModel']['onBoarding']) => void) {
  holdLists('default');
  const harness = assembled();
  // The answers go in before the render, because the first render of the page already starts the
  // generation that submits them.
  answer?.(harness.viewModel.onBoarding);
  // Must also come before the render, so that the submission sent on mounting is among the held
  // requests.
  const requests = holdGenerationRequests();
  const view = harness.viewModel.stepWidgets.at(-1)!;
  expect(view).toBeInstanceOf(LoadingWidget);
  // The harness's store is provided here so that `store.get` in a test reads the same atoms the
  // page subscribes to.
  const rendered = render(<Provider store={harness.store}>{view.build()}</Provider>);
  return { ...harness, requests, rendered };
}

const bar = (title: string) => screen.getByLabelText(title);
const status = (title: string) => bar(title).dataset.status;
const statuses = () => ['身体数据', '关于小朋友', '运动情况'].map(status);
/**
 * Each bar renders its chips twice, once to show and once in an invisible copy for measuring;
 * reading only the `aria-hidden` copy lists each chip once.
 */
const chips = (title: string) =>
  [...bar(title).querySelectorAll('[aria-hidden="true"] span')].map((chip) => chip.textContent);
const percentOf = (title: string) =>
  Number(within(bar(title)).getByRole('progressbar').getAttribute('aria-valuenow'));

async function answerBoth(requests: ReturnType<typeof holdGenerationRequests>) {
  requests.submission().answer(submitted());
  // Lets the page take in the submission's answer before the plan request is looked up.
  await advance(0);
  requests.planRequest().answer(planPage(201));
  await advance(0);
}

describe('LoadingWidget', () => {
  it('runs the three bars one after the other, each to 100 % three seconds after it starts', async () => {
    const { viewModel, store, requests } = loadingPage();
    await answerBoth(requests);
    // The first bar starts 500 ms after the first frame: at 499 all are idle, one more millisecond
    // makes it active.
    await advance(firstFrame + 499);
    expect(statuses()).toEqual(['idle', 'idle', 'idle']);
    await advance(1);
    expect(statuses()).toEqual(['active', 'idle', 'idle']);
    // The fill waits 500 ms after the bar starts and then runs linearly for 2500 ms, so 1750 ms in
    // it is at about 1250 / 2500 = 50 %. The wide bounds leave room for frame steps.
    await advance(1750);
    expect(percentOf('身体数据')).toBeGreaterThan(30);
    expect(percentOf('身体数据')).toBeLessThan(70);
    expect(within(bar('身体数据')).getByText(`${percentOf('身体数据')}%`)).toBeTruthy();
    // Now 3050 ms after the start, just past the 500 + 2500 the bar needs; the second bar is still
    // waiting its turn.
    await advance(1300);
    expect(statuses()).toEqual(['done', 'idle', 'idle']);
    await advance(700);
    expect(statuses()).toEqual(['done', 'active', 'idle']);
    await advance(3700);
    expect(statuses()).toEqual(['done', 'done', 'active']);
    await advance(3000);
    expect(statuses()).toEqual(['done', 'done', 'done']);
    // All bars are done at `firstFrame` + 10 950 ms, but the page moves on only when the 12 000 ms
    // countdown ends, which the next step passes.
    expect(store.get(viewModel.timerProvider)).toBe(1);
    await advance(1100);
    expect(store.get(viewModel.timerProvider)).toBe(3);
  });

  it.each([
    {
      name: 'the default answers',
      answer: () => {},
      chips: [
        ['女孩', '8岁', '120cm', '30kg'],
        ['体质良好', '体态佳'],
        ['精力充沛，无明显疲劳感', '能摸到地面'],
      ],
    },
    {
      name: 'a boy with constitution problems picked 3, 1',
      answer: (answers: Parameters<NonNullable<Parameters<typeof loadingPage>[0]>>[0]) => {
        answers.gender = 2;
        answers.ageValue = 11;
        answers.height = 146;
        answers.weight = 38;
        // Two picks in each question still give a single chip for it.
        answers.constitution = [Constitution.options[2], Constitution.options[0]];
        answers.posture = [Posture.options[3], Posture.options[1]];
        answers.run = Run.options[1];
        answers.uttanasana = Uttanasana.options[2];
      },
      chips: [
        ['男孩', '11岁', '146cm', '38kg'],
        ['换季偶尔感冒', '走路弯腰驼背'],
        ['需喘气片刻，逐渐恢复精力', '只能摸到小腿'],
      ],
    },
    {
      name: '"none of these" picked',
      answer: (answers: Parameters<NonNullable<Parameters<typeof loadingPage>[0]>>[0]) => {
        answers.gender = 1;
        // Picking this option gives the same chips as leaving the question unanswered.
        answers.constitution = [Constitution.options[3]];
        answers.posture = [Posture.options[4]];
      },
      chips: [
        ['女孩', '8岁', '120cm', '30kg'],
        ['体质良好', '体态佳'],
        ['精力充沛，无明显疲劳感', '能摸到地面'],
      ],
    },
  ])('shows what the plan is made from for $name', ({ answer, chips: expected }) => {
    loadingPage(answer);
    expect(['身体数据', '关于小朋友', '运动情况'].map(chips)).toEqual(expected);
  });

  it('submits the picking order first and the sorted order on a retry', async () => {
    const { requests } = loadingPage((answers) => {
      answers.constitution = [Constitution.options[2], Constitution.options[0]];
    });
    expect(requests.submission().params.constitution).toBe('3,1');
    requests.submission().answer(refused());
    await advance(0);
    // The plan page is requested even though the submission was refused, so it needs an answer
    // too.
    requests.planRequest().answer(planPage(201));
    await advance(firstFrame);
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(requests.submission().params.constitution).toBe('1,3');
  });

  it('shows the error view at once on a failure; its retry starts the generation and the bars anew', async () => {
    const { viewModel, store, requests } = loadingPage();
    await advance(firstFrame + 1000);
    expect(statuses()).toEqual(['active', 'idle', 'idle']);
    requests.submission().answer(refused());
    await advance(0);
    requests.planRequest().answer(planPage(201));
    await advance(0);
    expect(store.get(viewModel.timerProvider)).toBe(2);
    expect(screen.queryByLabelText('身体数据')).toBeNull();

    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(store.get(viewModel.timerProvider)).toBe(1);
    // The refused submission, the first plan request and the retry's new submission.
    expect(requests.calls).toHaveLength(3);
    await answerBoth(requests);
    await advance(firstFrame + 500);
    expect(statuses()).toEqual(['active', 'idle', 'idle']);
    // The countdown starts afresh at the retry: `firstFrame` + 500 has already passed, so this
    // stops at 11 999 ms, and the last millisecond ends it.
    await advance(12_000 - firstFrame - 500 - 1);
    expect(store.get(viewModel.timerProvider)).toBe(1);
    await advance(1);
    expect(store.get(viewModel.timerProvider)).toBe(3);
  });

  it.each([
    [
      'the submission',
      () => ApiResponse.extra('服务繁忙，请稍后再试'),
      () => planPage(201),
      '服务繁忙，请稍后再试(0)',
    ],
    [
      'the plan page’s description',
      submitted,
      () => ApiResponse.error(new AppException('网络连接超时，请重试', -1)),
      '网络连接超时，请重试(-1)',
    ],
    [
      'both, the submission first',
      () => ApiResponse.error(new AppException('数据解析错误，请重试', -2)),
      () => ApiResponse.extra('方案不存在'),
      '数据解析错误，请重试(-2)',
    ],
  ])('says under the picture what failed: %s', async (_name, submission, description, shown) => {
    const { requests } = loadingPage();
    requests.submission().answer(submission());
    await advance(0);
    requests.planRequest().answer(description());
    await advance(0);
    await advance(0);
    // The text is the message with its code in brackets, 0 for an `extra` response; when both
    // requests fail, the submission's message is the one shown.
    expect(screen.getByText(shown)).toBeTruthy();
    // A retry forgets it while the new run goes on.
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('stops the countdown when the page goes away', async () => {
    const { viewModel, store, rendered } = loadingPage();
    rendered.unmount();
    // Unmounting disposes the countdown in a microtask, and 13 000 ms then goes beyond its full 12
    // 000.
    await act(() => vi.advanceTimersByTimeAsync(13_000));
    expect(store.get(viewModel.timerProvider)).toBe(1);
  });
});
