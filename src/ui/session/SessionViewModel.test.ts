/*
 * Exercises the view model of the course page against a local service, without rendering. Each
 * test builds a view model from a route course, calls detail, handleChange or collect, and then
 * reads the published state from appStore, the requests from the service's log and the messages
 * from a spied Toast. Store, account and spy are set up anew before each test. Failures are
 * scripted per path, so one of two requests can fail while the other succeeds.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { UserPipeline } from '../../core/UserPipeline';
import { Session } from '../../model/Session';
import { User } from '../../model/User';
import { useLocalService } from '../../test/localService';
import type { AsyncValue } from '../basic/AsyncValue';
import { SessionViewModel } from './SessionViewModel';

const service = useLocalService();
/**
 * Assigned in beforeEach, so it is usable only inside tests.
 */
let toast: ReturnType<typeof vi.spyOn>;

/** A course of the catalogue that is not among the seeded favourites. */
const courseId = 20112;

// The order matters: the DataStore singleton is dropped and initialised again first, then an
// account is seeded, and its uid and sid make the current user. Reflect.set writes the static
// field by name.
beforeEach(async () => {
  Reflect.set(DataStore, '_instance', undefined);
  await DataStore.instance.init();
  const { uid, sid } = service.seed('phone');
  UserPipeline.instance.user = User.fromJson({ uid, sid });
  // The replacement draws nothing and returns an object with close, as the real call does, so
  // tests can check the messages.
  toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The plan fields stand for what only the route knows. Tests look for them after a fetch to see
 * that the service's answer does not wipe them.
 */
function routeCourse(id = courseId): Session {
  return Object.assign(new Session(), { id, index_in_plan: 3, planTitle: '28天长高计划', plan_id: 88 });
}

/**
 * Each call gives an independent view model, so two for the same id show what survives in the
 * cache.
 */
function viewModelFor(id = courseId): SessionViewModel {
  return new SessionViewModel(appStore, routeCourse(id));
}

const stateOf = (viewModel: SessionViewModel): AsyncValue<Session> =>
  appStore.get(viewModel.sessionAsyncValueProvider);

/**
 * Gives the state's name when no course is shown, so a failed comparison reads 'loading' or
 * 'error' instead of an undefined id.
 */
const shownId = (viewModel: SessionViewModel) => {
  const state = stateOf(viewModel);
  return state.state === 'data' ? state.value.id : state.state;
};

describe('the first state', () => {
  it('is loading with nothing cached, and asks nothing of the network', () => {
    expect(stateOf(viewModelFor()).state).toBe('loading');
    expect(service.requests()).toEqual([]);
  });

  // The first view model fills the cache and is thrown away; the second is only constructed. The
  // unchanged request count proves that its course and recommendations came from the cache.
  it('is the cached course, with its place in the plan from the route, and the cached recommendations', async () => {
    await viewModelFor().detail();
    const count = service.requests().length;
    const viewModel = viewModelFor();
    expect(shownId(viewModel)).toBe(courseId);
    expect(viewModel.session).toMatchObject({ index_in_plan: 3, planTitle: '28天长高计划', plan_id: 88 });
    expect(viewModel.sessionLike.list.length).toBeGreaterThan(0);
    expect(service.requests()).toHaveLength(count);
  });
});

describe('SessionViewModel.detail', () => {
  it('asks for the course and its recommendations of the detail scene and shows them', async () => {
    const viewModel = viewModelFor();
    await viewModel.detail();
    expect(shownId(viewModel)).toBe(courseId);
    expect(viewModel.session.plan_id).toBe(88);
    expect(viewModel.sessionLike.list.map((s) => s.id)).not.toContain(courseId);
    // Both requests must carry the same course and scene, as strings because they travel in the
    // query.
    for (const path of [Api.sessionDetail, Api.sessionDetailLike]) {
      expect(service.requests().find((r) => r.path === path)?.query).toMatchObject({
        course_id: String(courseId),
        scene_type: '2',
      });
    }
  });

  // The course and the recommendations succeed or fail together on a first load: one failed answer
  // is enough for the error state.
  it('shows the error of the failed answer with nothing shown, even when the course itself arrived', async () => {
    service.fail(Api.sessionDetailLike, { mode: 'status0', desc: '推荐暂不可用', code: 3001 });
    const viewModel = viewModelFor();
    const states: string[] = [];
    // Subscribing does not report the current value, so the 'loading' recorded first is one that
    // detail() publishes itself, not the initial state.
    const stop = appStore.sub(viewModel.sessionAsyncValueProvider, () =>
      states.push(stateOf(viewModel).state),
    );
    await viewModel.detail();
    stop();
    const state = stateOf(viewModel);
    expect(state.state).toBe('error');
    // The error's text is the service's description followed by its code in parentheses.
    expect(state.state === 'error' && String(state.error)).toBe('推荐暂不可用(3001)');
    expect(states).toEqual(['loading', 'error']);
    // The course that did arrive is not kept: the view model still holds an empty one.
    expect(viewModel.session.id).toBe(0);
  });

  it('keeps what it shows, without a word, when a refresh fails', async () => {
    const viewModel = viewModelFor();
    await viewModel.detail();
    const shown = stateOf(viewModel);
    service.fail(Api.sessionDetail, { mode: 'http500' });
    await viewModel.detail();
    // toBe compares identity, so the failed refresh must not even publish an equal copy or pass
    // through loading.
    expect(stateOf(viewModel)).toBe(shown);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('SessionViewModel.handleChange', () => {
  it('shows the next recommendations', async () => {
    const viewModel = viewModelFor();
    await viewModel.detail();
    const before = viewModel.sessionLike.list.map((s) => s.id);
    const shown = stateOf(viewModel);
    await viewModel.handleChange();
    expect(viewModel.sessionLike.list.map((s) => s.id)).not.toEqual(before);
    // A new state object is required although the course is the same, because the page reads the
    // list again only when this state changes.
    expect(stateOf(viewModel)).not.toBe(shown);
    expect(shownId(viewModel)).toBe(courseId);
  });

  // Unlike a failed refresh, which stays silent, this failure follows a tap and so is explained in
  // a toast. The list stays the very same object.
  it('keeps the list and says why when it fails', async () => {
    const viewModel = viewModelFor();
    await viewModel.detail();
    const before = viewModel.sessionLike;
    service.fail(Api.sessionDetailLike, { mode: 'status0', desc: '推荐暂不可用', code: 3001 });
    await viewModel.handleChange();
    expect(viewModel.sessionLike).toBe(before);
    expect(toast).toHaveBeenCalledWith({ content: '推荐暂不可用(3001)' });
  });
});

describe('SessionViewModel.collect', () => {
  // Clears the log after loading, so the tests below see only the requests that collect() and
  // later calls make.
  async function shown(id: number): Promise<SessionViewModel> {
    const viewModel = viewModelFor(id);
    await viewModel.detail();
    service.state.clearLog();
    return viewModel;
  }

  // False also when no course is shown, so a false result alone does not prove that a course is
  // there.
  const favourite = (viewModel: SessionViewModel) => {
    const state = stateOf(viewModel);
    return state.state === 'data' && state.value.is_collect;
  };

  // The flag expected beforehand is the opposite of the third value: course 20112 starts outside
  // the favourites and 20211 among them.
  it.each<[string, number, boolean, string, string]>([
    ['adds a course', courseId, true, Api.collect, '收藏成功'],
    ['removes a favourite', 20211, false, Api.cancelCollect, '取消收藏成功'],
  ])('%s: the flag flips at once, the toast follows the answer', async (_name, id, after, path, text) => {
    const viewModel = await shown(id);
    expect(favourite(viewModel)).toBe(!after);
    // Not awaited yet, so the next two checks see the moment before the answer: the flag has
    // flipped and no toast has been shown.
    const done = viewModel.collect();
    expect(favourite(viewModel)).toBe(after);
    expect(toast).not.toHaveBeenCalled();
    await done;
    expect(toast).toHaveBeenCalledWith({ content: text });
    // Comparing the whole list also proves that exactly one request was sent, with the id as a
    // string.
    expect(service.requests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', path, expect.objectContaining({ resource_ids: String(id), resource_type: '1' })],
    ]);
    // Fetching again shows that the service stored the change and that the flag is not merely
    // local.
    await viewModel.detail();
    expect(favourite(viewModel)).toBe(after);
  });

  // The flag ends at false, as before the tap, and the refusal gives a single toast. No code is
  // scripted here, and the message ends in (0).
  it('flips back and says why when the service refuses', async () => {
    const viewModel = await shown(courseId);
    service.fail(Api.collect, { mode: 'status0', desc: '收藏失败，请稍后再试' });
    await viewModel.collect();
    expect(favourite(viewModel)).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ content: '收藏失败，请稍后再试(0)' });
  });
});
