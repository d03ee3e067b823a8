/*
 * Runs HomeViewModel against the local service and reads what the tab would show through the view
 * model's own atoms in appStore. Each test seeds an account or sets failures by path, then calls
 * requestData or handleChange and compares the state, the records and the requested paths. The
 * atoms are built on first read, and the data atom fills itself from the cache then, so the point
 * at which a test first reads a value matters. Identity checks with toBe tell a kept record from
 * one that was replaced by an equal one.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../component/http/AppException';
import { Api } from '../../../core/Api';
import { appStore } from '../../../core/appStore';
import { UserPipeline } from '../../../core/UserPipeline';
import type { ContainerGroup } from '../../../model/ContainerGroup';
import { Session } from '../../../model/Session';
import { SessionLike } from '../../../model/SessionLike';
import { User } from '../../../model/User';
import type { FailureMode } from '../../../../local-service/state';
import { useLocalService } from '../../../test/localService';
import { useTabViewModelState } from '../../../test/tabViewModels';
import type { AsyncValue } from '../../basic/AsyncValue';
import { HomeViewModel } from './HomeViewModel';

const service = useLocalService();

const tab = useTabViewModelState();

/**
 * Puts the seeded user straight on the pipeline. It has to run before requestData, which looks at
 * the login state once, while it starts its requests.
 */
function signIn(name: 'anonymous' | 'phone'): void {
  UserPipeline.instance.user = User.fromJson(service.seed(name));
}

/**
 * The first call for a view model creates its data atom, which reads the cached answers into
 * group, timetable and practiceStat.
 */
const shown = (viewModel: HomeViewModel): AsyncValue<ContainerGroup> =>
  appStore.get(viewModel.dataAsyncValueProvider);
const paths = () => service.requests().map((entry) => entry.path);
/**
 * The desc and the code come back in the error's text as "desc(20001)", which is what the failure
 * tests compare.
 */
const status0 = (desc: string): FailureMode => ({ mode: 'status0', desc, code: 20001 });

describe('requestData', () => {
  it.each([
    ['nobody', null, false],
    ['an anonymous account', 'anonymous', false],
    ['a signed-in parent', 'phone', true],
  ] as const)('for %s asks for the totals: %s', async (_who, seed, totals) => {
    if (seed) signIn(seed);
    const viewModel = new HomeViewModel(appStore);
    await viewModel.requestData();
    // Order and further requests don't matter here; whether the totals were among them is checked
    // on its own below.
    expect(paths()).toEqual(expect.arrayContaining([Api.obProgramDetail, Api.indexContainer]));
    expect(paths().includes(Api.practiceStat)).toBe(totals);
    expect(shown(viewModel)).toEqual({ state: 'data', value: viewModel.group });
  });

  it('takes the answers over: the plan assembled, today shown in the pager, the totals', async () => {
    signIn('phone');
    const viewModel = new HomeViewModel(appStore);
    expect(shown(viewModel).state).toBe('loading');
    await viewModel.requestData();
    const { timetable } = viewModel;
    expect(timetable.day_list).toHaveLength(28);
    expect(timetable.todayIndex).toBe(4);
    // The slice covers the days at index 3 to 6. With today at index 4, the day before and today
    // are open and the two after today are not.
    expect(timetable.day_list.map((day) => day.permitPractice).slice(3, 7)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(appStore.get(viewModel.timetableDayIndexProvider)).toBe(4);
    expect(viewModel.practiceStat.total_practice_days).toBe(23);
    expect(viewModel.group.list.length).toBeGreaterThan(0);
  });

  it('opens a new tab on the cached answers, its pager on today, without a spinner', async () => {
    signIn('phone');
    const first = new HomeViewModel(appStore);
    await first.requestData();

    // No request is made for this one: reading its state is what loads the cache, so shown(next)
    // has to come before the timetable and totals are looked at.
    const next = new HomeViewModel(appStore);
    const value = shown(next);
    expect(value.state).toBe('data');
    expect(value.state === 'data' && value.value.list.map((item) => item.container_id)).toEqual(
      first.group.list.map((item) => item.container_id),
    );
    expect(next.timetable.day_list).toHaveLength(28);
    expect(next.practiceStat).toEqual(first.practiceStat);
    // Cached answers don't set the pager's atom. It is created by this read and takes todayIndex
    // from the plan already loaded; read before shown(next), it would start from an empty plan.
    expect(appStore.get(next.timetableDayIndexProvider)).toBe(4);
  });

  it('keeps the layout and the plan it shows when one answer of a refresh fails', async () => {
    signIn('phone');
    const viewModel = new HomeViewModel(appStore);
    await viewModel.requestData();
    // Keeps the very objects on show, so the checks after the failed refresh can compare by
    // identity.
    const { group, timetable, practiceStat } = viewModel;
    // The user had moved the pager on; a failed refresh does not bring it back.
    appStore.set(viewModel.timetableDayIndexProvider, 9);

    // Only the totals fail; the plan and the layout still answer, which is the case where a partly
    // applied refresh would show.
    service.fail(Api.practiceStat, status0('服务繁忙'));
    await viewModel.requestData();
    expect(shown(viewModel)).toEqual({ state: 'data', value: group });
    // Not even the answers that came back are taken over.
    expect(viewModel.group).toBe(group);
    expect(viewModel.timetable).toBe(timetable);
    expect(viewModel.practiceStat).toBe(practiceStat);
    expect(appStore.get(viewModel.timetableDayIndexProvider)).toBe(9);
  });

  describe('without anything to show, fails with the first failed answer', () => {
    // The last row lists the layout's failure first, yet the plan's text is expected: requestData
    // searches the answers in the order it started them, plan, layout, totals, whichever fails
    // sooner.
    it.each<[string, [string, FailureMode][], string]>([
      ['the plan', [[Api.obProgramDetail, status0('计划加载失败')]], '计划加载失败(20001)'],
      ['the totals', [[Api.practiceStat, status0('数据统计失败')]], '数据统计失败(20001)'],
      ['the layout', [[Api.indexContainer, { mode: 'offline' }]], '网络连接超时，请重试(-1)'],
      [
        'the plan before the layout',
        [
          [Api.indexContainer, { mode: 'http500' }],
          [Api.obProgramDetail, status0('计划加载失败')],
        ],
        '计划加载失败(20001)',
      ],
    ])('%s', async (_which, failures, text) => {
      // Without a login the totals are not requested, so their row could not fail.
      signIn('phone');
      for (const [path, failure] of failures) service.fail(path, failure);
      const viewModel = new HomeViewModel(appStore);
      await viewModel.requestData();
      const value = shown(viewModel);
      expect(value.state).toBe('error');
      const error = value.state === 'error' ? value.error : undefined;
      expect(error).toBeInstanceOf(AppException);
      expect(String(error)).toBe(text);
    });
  });

  it('shows the spinner again for a retry while nothing is shown', async () => {
    service.fail(Api.obProgramDetail, status0('计划加载失败'));
    const viewModel = new HomeViewModel(appStore);
    await viewModel.requestData();
    // Passing null lifts the failure set above, so the retry can succeed.
    service.fail(Api.obProgramDetail, null);
    const retry = viewModel.requestData();
    // Read before the await: requestData sets loading synchronously when the group is empty, ahead
    // of its first await.
    expect(shown(viewModel).state).toBe('loading');
    await retry;
    expect(shown(viewModel).state).toBe('data');
  });
});

describe('handleChange', () => {
  it('puts the new recommendations into the first guess-you-like container and shows the group again', async () => {
    const viewModel = new HomeViewModel(appStore);
    await viewModel.requestData();
    const before = shown(viewModel);
    const like = Object.assign(new SessionLike(), { title: '猜你喜欢', list: [new Session()] });
    // A fixed answer lets the test find this same object in the group afterwards.
    vi.spyOn(viewModel.containerViewModel, 'handleChange').mockResolvedValue(like);
    await viewModel.handleChange();
    const after = shown(viewModel);
    // The group is changed in place, so a new wrapper around it is what makes the atom's value
    // differ and its readers redraw.
    expect(after).not.toBe(before);
    const group = after.state === 'data' ? after.value : undefined;
    expect(group).toBe(viewModel.group);
    const likes = group!.list.filter((item) => item.container_type === 'guessLike');
    expect(likes[0].resource_info).toBe(like);
    // Further guess-you-like containers, if the layout has some, keep their own resources.
    expect(likes.slice(1).every((item) => item.resource_info !== like)).toBe(true);
  });

  it('leaves the tab as it is when no recommendations came', async () => {
    const viewModel = new HomeViewModel(appStore);
    await viewModel.requestData();
    const before = shown(viewModel);
    service.fail(Api.sessionDetailLike, status0('推荐失败'));
    await viewModel.handleChange();
    // handleChange returns before it sets a state, so even the wrapper is the same object.
    expect(shown(viewModel)).toBe(before);
    expect(tab.toast).toHaveBeenCalledWith({ content: '推荐失败(20001)' });
  });
});
