/*
 * Runs the personal tab's view model against the local service and reads the results back through
 * the shared appStore. A test first puts a user into UserPipeline, because the model decides by
 * that user whether to ask at all, then calls a request method and compares the atoms with the
 * service's request log. Failures are switched on per path, to show which values survive them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { UserPipeline } from '../../core/UserPipeline';
import { User } from '../../model/User';
import { useLocalService } from '../../test/localService';
import { useTabViewModelState } from '../../test/tabViewModels';
import { Loading } from '../widget/LoadingOverlay';
import { MineViewModel } from './MineViewModel';

const service = useLocalService();

const tab = useTabViewModelState();

/**
 * Seeds the account in the service and makes the same user current in the app, so both sides agree
 * before a request is sent.
 */
function signIn(name: 'anonymous' | 'phone'): void {
  UserPipeline.instance.setUser(User.fromJson(service.seed(name)));
}

/**
 * Sorted because the three requests start together and their order of arrival is not fixed; the
 * expected list is sorted the same way.
 */
const practiceRequests = () =>
  service
    .requests()
    .map((r) => r.path)
    .filter((path) => [Api.practiceStat, Api.practiceOverview, Api.lastPractice].includes(path))
    .sort();

/** What the record card and the course card would show. */
function screen(vm: MineViewModel) {
  // The week has no atom of its own, so it is read from the plain field, which changes together
  // with the totals.
  return {
    totalMinutes: appStore.get(vm.practiceStatProvider).total_practice_minutes,
    weekDays: vm.practiceOverview.list.length,
    practised: appStore.get(vm.sessionPracticeProvider).list.length,
  };
}

describe('MineViewModel.requestPracticeData', () => {
  it('signed in: the totals, the week and the recent practice', async () => {
    signIn('phone');
    const vm = new MineViewModel(appStore);
    await vm.requestPracticeData();
    // requestPracticeData starts the recent practice without awaiting it, so that list may still
    // be empty when the call returns.
    await vi.waitFor(() => expect(screen(vm).practised).toBeGreaterThan(0));
    expect(screen(vm)).toMatchObject({ totalMinutes: 286, weekDays: 7 });
    expect(practiceRequests()).toEqual([Api.lastPractice, Api.practiceStat, Api.practiceOverview].sort());
    expect(service.requests().find((r) => r.path === Api.practiceOverview)?.query).toMatchObject({
      date_type: '1',
      is_app: 'true',
    });
  });

  // The second column holds functions because the switch of user must happen inside the test,
  // after a signed-in load.
  it.each<[string, () => void]>([
    ['signed out', () => UserPipeline.instance.clear()],
    ['an anonymous account', () => signIn('anonymous')],
  ])('%s: zeros, an empty week and no practised courses, without asking', async (_name, become) => {
    signIn('phone');
    const vm = new MineViewModel(appStore);
    await vm.requestPracticeData();
    // The list must be filled first; otherwise the zeros below would prove nothing about clearing.
    await vi.waitFor(() => expect(screen(vm).practised).toBeGreaterThan(0));
    const recommendations = appStore.get(vm.sessionLikeProvider);
    become();
    // Drops the signed-in requests from the log, so the empty list below speaks for the second
    // call alone.
    service.state.clearLog();
    await vm.requestPracticeData();
    expect(screen(vm)).toEqual({ totalMinutes: 0, weekDays: 0, practised: 0 });
    expect(practiceRequests()).toEqual([]);
    expect(appStore.get(vm.sessionLikeProvider)).toBe(recommendations);
  });

  it('keeps the totals and the week shown when one of the two answers fails', async () => {
    signIn('phone');
    const vm = new MineViewModel(appStore);
    await vm.requestPracticeData();
    const stat = appStore.get(vm.practiceStatProvider);
    const overview = vm.practiceOverview;
    service.fail(Api.practiceOverview, { mode: 'http500' });
    await vm.requestPracticeData();
    // toBe compares identity: the answered totals must not replace the old object, even with equal
    // numbers.
    expect(appStore.get(vm.practiceStatProvider)).toBe(stat);
    expect(vm.practiceOverview).toBe(overview);
  });

  it('a new tab starts on the cached totals and week, or on zeros while one of them is not cached', async () => {
    signIn('phone');
    service.fail(Api.practiceOverview, { mode: 'http500' });
    await new MineViewModel(appStore).requestPracticeData();
    // The totals were answered but the overview was not, and the constructor takes the cache only
    // when both are there.
    expect(screen(new MineViewModel(appStore))).toMatchObject({ totalMinutes: 0, weekDays: 0 });

    service.fail(Api.practiceOverview, null);
    await new MineViewModel(appStore).requestPracticeData();
    expect(screen(new MineViewModel(appStore))).toMatchObject({ totalMinutes: 286, weekDays: 7 });
  });
});

describe('MineViewModel.requestSessionLike', () => {
  it('shows the recommendations behind the loading overlay', async () => {
    const vm = new MineViewModel(appStore);
    const request = vm.requestSessionLike();
    // The overlay is raised before the first await inside the method, so it already shows while
    // the promise is pending.
    expect(Loading.isShowing).toBe(true);
    await request;
    expect(Loading.isShowing).toBe(false);
    expect(appStore.get(vm.sessionLikeProvider).list.length).toBeGreaterThan(0);
    expect(service.requests().at(-1)?.query.scene_type).toBe('1');
  });

  it('tells a failure and keeps the recommendations it had', async () => {
    const vm = new MineViewModel(appStore);
    await vm.requestSessionLike();
    const before = appStore.get(vm.sessionLikeProvider);
    service.fail(Api.sessionDetailLike, { mode: 'status0', desc: '推荐失败' });
    await vm.requestSessionLike();
    // The text is the service's description followed by its status in brackets, here 0.
    expect(tab.toast).toHaveBeenCalledWith({ content: '推荐失败(0)' });
    expect(appStore.get(vm.sessionLikeProvider)).toBe(before);
    expect(Loading.isShowing).toBe(false);
  });
});
