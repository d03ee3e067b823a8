/*
 * Covers the view model in two ways: the assembly tests hand ready-made answers straight to
 * `_handleResponses`, while the later ones go through `request`, `cache` and `handleChange` with a
 * local service answering. The first group can therefore pin down object identity and exact order,
 * and the second what is sent, cached or given back after a failure. Both look at results mainly
 * as a list of container types. The signed-in user and the review prompt in `Config` are shared by
 * the whole program, so a test sets up the state it needs before it makes a view model.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../component/http/ApiResponse';
import { AppException } from '../../../../component/http/AppException';
import { Api } from '../../../../core/Api';
import { Config } from '../../../../core/Config';
import { UserPipeline } from '../../../../core/UserPipeline';
import { Banner, BannerInfo } from '../../../../model/Banner';
import { ContainerGroup, ContainerGroupItem } from '../../../../model/ContainerGroup';
import type { ContainerType } from '../../../../model/enums';
import { Session } from '../../../../model/Session';
import { CollectItem, SessionCollect } from '../../../../model/SessionCollect';
import { SessionLike } from '../../../../model/SessionLike';
import { SessionPractice, SessionPracticeItem } from '../../../../model/SessionPractice';
import { PraiseInfo, StorePraise } from '../../../../model/StorePraise';
import { User } from '../../../../model/User';
import { useLocalService } from '../../../../test/localService';
import { useTabViewModelState } from '../../../../test/tabViewModels';
import { Loading } from '../../../widget/LoadingOverlay';
import { ContainerViewModel } from './ContainerViewModel';

/**
 * Some tests compare `requests()` with an exact list, even an empty one, so they rely on the
 * record starting empty for each test.
 */
const service = useLocalService();

const tab = useTabViewModelState();

// A banner's praise is written into this shared record. A fresh one keeps the praise taken in one
// test from being the starting value of the next.
beforeEach(() => {
  Config.storePraise = new StorePraise();
});

/**
 * The view model decides on the personal lists by `sid` alone, so putting the seeded ids into the
 * pipeline is enough. It must happen before `request` or `cache`, which read the id when called.
 */
function signIn(name: 'anonymous' | 'phone'): void {
  const { uid, sid } = service.seed(name);
  UserPipeline.instance.user = User.fromJson({ uid, sid });
}

/**
 * Keeps the group's order, so an exact comparison catches a moved container as well as a dropped
 * one. A missing group gives undefined instead of throwing.
 */
const types = (group: ContainerGroup | undefined) => group?.list.map((item) => item.container_type);

function item(type: ContainerType, id = 0): ContainerGroupItem {
  return Object.assign(new ContainerGroupItem(), { container_type: type, container_id: id });
}

/**
 * The assembly copies the group's id onto its containers; the default 7 is the value looked for
 * there.
 */
function group(items: ContainerGroupItem[], userGroup = 7): ContainerGroup {
  return Object.assign(new ContainerGroup(), { list: items, user_group_id: userGroup });
}

/**
 * One blank entry per list is enough, since the assembly asks just whether the length is above
 * zero. Tests share these records; that works because `request` replaces a list with a new record
 * instead of emptying the old one.
 */
const filled = {
  like: Object.assign(new SessionLike(), { list: [new Session()] }),
  collect: Object.assign(new SessionCollect(), { list: [new CollectItem()] }),
  practice: Object.assign(new SessionPractice(), { list: [new SessionPracticeItem()] }),
};

describe('the assembly', () => {
  const every: ContainerType[] = [
    'unknown',
    'horizontal',
    'vertical',
    'ranking',
    'bannerView',
    'guessLike',
    'recentExercises',
    'sessionCollect',
    'video',
    'oneCourseFiltering',
    'twoCourseTwoFiltering',
  ];
  // Filtering keeps the order of `every`, which the exact comparison of the kept types depends on.
  const without = (...dropped: ContainerType[]) => every.filter((type) => !dropped.includes(type));

  it.each<[string, ApiResponse<unknown>[], ContainerType[]]>([
    [
      'keeps every container whose list has courses',
      Object.values(filled).map((r) => ApiResponse.success(r)),
      every,
    ],
    [
      'drops the three personal containers while their lists are empty',
      [],
      without('guessLike', 'recentExercises', 'sessionCollect'),
    ],
    [
      'drops only the container whose list is empty',
      [
        ApiResponse.success(filled.like),
        ApiResponse.success(new SessionCollect()),
        ApiResponse.success(filled.practice),
      ],
      without('sessionCollect'),
    ],
    [
      'skips failed answers, keeping the lists as they were',
      [ApiResponse.success(filled.like), ApiResponse.error(new AppException('失败', 0))],
      without('recentExercises', 'sessionCollect'),
    ],
  ])('%s', (_name, answers, kept) => {
    // A new view model starts with three empty lists. That is why the row without further answers
    // loses all three personal containers, and why a failed answer leaves its container without
    // courses.
    const viewModel = new ContainerViewModel();
    const layout = group(every.map((type, i) => item(type, i)));
    // Answers are told apart by their class and containers are filled after the last one is
    // stored, so the order of the lists behind the layout does not matter.
    viewModel._handleResponses([ApiResponse.success(layout), ...(answers as ApiResponse<SessionLike>[])]);
    // The group stays the same object while its `list` is replaced by the filtered array.
    expect(viewModel.group).toBe(layout);
    expect(types(viewModel.group)).toEqual(kept);
    // Identity, not equality, is checked for the lists: a container must hold the very record the
    // view model keeps.
    for (const container of viewModel.group.list) {
      expect(container.user_group_id).toBe(7);
      if (container.container_type === 'guessLike') expect(container.resource_info).toBe(viewModel.like);
      if (container.container_type === 'recentExercises')
        expect(container.resource_info).toBe(viewModel.practice);
      if (container.container_type === 'sessionCollect')
        expect(container.resource_info).toBe(viewModel.collect);
    }
  });

  it('leaves what the server sent in the containers it does not fill', () => {
    const viewModel = new ContainerViewModel();
    const horizontal = item('horizontal');
    const raw = { notice: '升级到最新版本' };
    const unknown = Object.assign(item('unknown'), { resource_info: raw });
    viewModel._handleResponses([ApiResponse.success(group([horizontal, unknown]))]);
    // The assembly stamps `user_group_id` on these same two objects, so the comparison still holds
    // after that change.
    expect(viewModel.group.list).toEqual([horizontal, unknown]);
    expect(unknown.resource_info).toBe(raw);
  });

  // Zero is the boundary: a praise counts from platform 1 upwards, and at 0 the earlier prompt
  // stays.
  it.each([
    [0, false],
    [1, true],
  ])('takes a banner praise of platform %s into the review prompt: %s', (platform, taken) => {
    const praise = Object.assign(new PraiseInfo(), { praise_platform: platform, title: '好评送7天会员课程' });
    // `resource_info` has to be a real `BannerInfo`, because the assembly checks the class before
    // it reads the praise.
    const banner = Object.assign(item('bannerView'), {
      resource_info: Object.assign(new BannerInfo(), {
        banner: Object.assign(new Banner(), { praise_info: praise }),
      }),
    });
    // Read before the assembly runs, since a taken praise overwrites this field.
    const before = Config.storePraise.praise_info;
    new ContainerViewModel()._handleResponses([ApiResponse.success(group([banner]))]);
    expect(Config.storePraise.praise_info).toBe(taken ? praise : before);
  });
});

describe('ContainerViewModel.request', () => {
  it('without a session asks for the layout and guess-you-like only, and shows neither personal list', async () => {
    // Starts with filled lists on purpose: if `request` did not reset them for a user without a
    // session, both personal containers would survive.
    const viewModel = new ContainerViewModel();
    // Lists of an earlier account go with it.
    viewModel.collect = filled.collect;
    viewModel.practice = filled.practice;
    const answer = await viewModel.request();
    expect(answer.status).toBe(1);
    expect(types(answer.data)).toContain('guessLike');
    expect(types(answer.data)).not.toContain('recentExercises');
    expect(types(answer.data)).not.toContain('sessionCollect');
    // Compared unsorted, as the layout is started before the recommendations. The missing two
    // paths show that the personal lists were not even asked for.
    expect(service.requests().map((r) => r.path)).toEqual([Api.indexContainer, Api.sessionDetailLike]);
    expect(service.requests().map((r) => r.query)).toEqual([
      expect.objectContaining({ resource_tab: '1' }),
      expect.objectContaining({ scene_type: '1' }),
    ]);
  });

  it('with an anonymous account also fills the favourites and the recent practice', async () => {
    signIn('anonymous');
    const answer = await new ContainerViewModel().request({ resourceTab: 2 });
    expect(types(answer.data)).toEqual(
      expect.arrayContaining(['recentExercises', 'sessionCollect', 'guessLike']),
    );
    // The layout's call is started first, so it is the first one recorded.
    expect(service.requests()[0].query.resource_tab).toBe('2');
    // Four calls run side by side; sorting both sides leaves their order of arrival out of the
    // check.
    expect(
      service
        .requests()
        .map((r) => r.path)
        .sort(),
    ).toEqual([Api.indexContainer, Api.sessionDetailLike, Api.collectList, Api.lastPractice].sort());
  });

  it('drops the guess-you-like container when its list comes back empty', async () => {
    // This is a successful answer with no courses. A failed one would make the whole round fail
    // and never reach the step that drops containers.
    service.server.use(
      http.get(`${location.origin}${Api.sessionDetailLike}`, () =>
        HttpResponse.json({
          status: 1,
          error_code: 0,
          error_desc: '',
          result: { title: '猜你喜欢', list: [] },
        }),
      ),
    );
    const answer = await new ContainerViewModel().request();
    expect(types(answer.data)).not.toContain('guessLike');
    expect(types(answer.data)).toContain('horizontal');
  });

  it('gives the layout assembled before, unchanged, when any answer of a later round fails', async () => {
    signIn('phone');
    const viewModel = new ContainerViewModel();
    const first = (await viewModel.request()).data!;
    // Taken before the second round, because `first` is the live group: comparing it with itself
    // later would not reveal a changed list.
    const shown = types(first);
    service.fail(Api.collectList, { mode: 'status0', desc: '服务繁忙' });
    const second = await viewModel.request();
    expect(second.status).toBe(1);
    expect(second.data).toBe(first);
    expect(types(second.data)).toEqual(shown);
  });

  it('fails with the first failed answer in start order while no layout was ever assembled', async () => {
    signIn('phone');
    // Two calls fail, and the result must name the recommendations. `Promise.all` keeps the start
    // order, so the first failure found is this one even if the favourites fail sooner.
    service.fail(Api.sessionDetailLike, { mode: 'status0', desc: '推荐暂不可用', code: 3001 });
    service.fail(Api.collectList, { mode: 'http500' });
    const answer = await new ContainerViewModel().request();
    expect(answer.status).toBe(0);
    expect(answer.data).toBeUndefined();
    expect(answer.getException().toString()).toBe('推荐暂不可用(3001)');
  });
});

describe('ContainerViewModel.cache', () => {
  // With no layout in the cache the group stays the initial empty one, which is still wrapped as a
  // success.
  it('is an empty success with nothing cached, and sends nothing', () => {
    const answer = new ContainerViewModel().cache();
    expect(answer.status).toBe(1);
    expect(answer.data?.list).toEqual([]);
    expect(service.requests()).toEqual([]);
  });

  it('assembles what the last request cached for the tab and the user', async () => {
    signIn('anonymous');
    // Fills the cache through one view model; the new ones below start empty, so what they show
    // can come from the cache alone.
    const fetched = types((await new ContainerViewModel().request({ resourceTab: 2 })).data);
    const count = service.requests().length;
    expect(types(new ContainerViewModel().cache({ resourceTab: 2 }).data)).toEqual(fetched);
    // Tab 1 was never requested. Cached recommendations do not help, as there is no layout with a
    // container to put them in.
    expect(new ContainerViewModel().cache({ resourceTab: 1 }).data?.list).toEqual([]);
    expect(service.requests()).toHaveLength(count);
  });
});

describe('ContainerViewModel.handleChange', () => {
  it('gives fresh recommendations behind the loading overlay, without a toast', async () => {
    // Records both overlay calls in one array, so the later check proves their order and that each
    // came once.
    const shown: boolean[] = [];
    vi.spyOn(Loading, 'show').mockImplementation(() => shown.push(true));
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => shown.push(false));
    const like = await new ContainerViewModel().handleChange();
    expect(like?.list.length).toBeGreaterThan(0);
    expect(shown).toEqual([true, false]);
    expect(tab.toast).not.toHaveBeenCalled();
  });

  // A failure resolves to null instead of rejecting. `handleChange` hands its list to the caller
  // and does not store it, so `like` must remain the same object.
  it('says why it failed and gives nothing, leaving its own list alone', async () => {
    service.fail(Api.sessionDetailLike, { mode: 'status0', desc: '推荐暂不可用', code: 3001 });
    const viewModel = new ContainerViewModel();
    const before = viewModel.like;
    await expect(viewModel.handleChange()).resolves.toBeNull();
    expect(tab.toast).toHaveBeenCalledWith({ content: '推荐暂不可用(3001)' });
    expect(viewModel.like).toBe(before);
    expect(Loading.isShowing).toBe(false);
  });
});
