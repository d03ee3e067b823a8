/*
 * Drives the course routes in process: requests go through app.fetch, and the answers are parsed
 * by the app's own model classes, so a result those classes cannot read fails a test as well. The
 * tests share one app and its state, which is reset before each of them. A test that needs an
 * account seeds it first and passes the returned sid with its requests; one that needs a larger
 * data set switches the profile through the control request. Refusals are checked on the raw
 * answer, where status and error_code are still visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BannerInfo } from '../../src/model/Banner';
import { ContainerGroup, type ContainerGroupResource } from '../../src/model/ContainerGroup';
import type { ContainerVideo } from '../../src/model/ContainerVideo';
import { CourseFiltering } from '../../src/model/CourseFiltering';
import { CourseLabels } from '../../src/model/CourseLabels';
import { FilteringSessions } from '../../src/model/FilteringSessions';
import { Session } from '../../src/model/Session';
import { SessionCollect } from '../../src/model/SessionCollect';
import { SessionLike } from '../../src/model/SessionLike';
import { SessionPractice } from '../../src/model/SessionPractice';
import { ContainerType } from '../../src/model/enums';
import { createApp } from '../app';
import { resultOf, type Json } from '../testing/answers';
import { control, signedGet, signedPost } from '../testing/client';

/**
 * The state belongs to this app, so seeding or resetting it directly takes effect on the next
 * request. Without the reset, favourites, the scale profile and the guess-you-like turn would
 * carry over from one test to the next.
 */
const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());

/**
 * Reduces a page to its course ids, in the order served, which is enough to compare lengths,
 * overlaps and repeated reads.
 */
const page = async (labelId: number, n: number, size = 20) =>
  FilteringSessions.fromJson(
    await resultOf(app, '/filter/label/session', {
      label_id: String(labelId),
      page: String(n),
      page_size: String(size),
    }),
  ).list.map((session) => session.id);

/**
 * The caller's parameters are spread last, so they add to scene_type or replace it.
 */
const guess = async (params: Record<string, string> = {}) =>
  SessionLike.fromJson(await resultOf(app, '/course/guess/like', { scene_type: '1', ...params }));

/**
 * Returns the whole envelope and not just its result, for answers that are expected to be
 * refusals.
 */
const body = async (path: string, params: Record<string, string>) =>
  (await (await app.fetch(signedGet(path, params))).json()) as Json;

describe('the course filter', () => {
  // The label has 45 courses: pages 1 and 2 take 20 each, page 3 the remaining 5, and page 4
  // starts past the end and is an empty list, not an error.
  it('pages a large category by 20, then a short page, then an empty one', async () => {
    const pages = [await page(1011, 1), await page(1011, 2), await page(1011, 3), await page(1011, 4)];
    expect(pages.map((ids) => ids.length)).toEqual([20, 20, 5, 0]);
    // Lengths alone would not show overlapping pages; 45 ids with no repeat prove that each page
    // starts where the one before it ended.
    const all = pages.flat();
    expect(new Set(all).size).toBe(all.length);
    // A page asked again is the same page.
    expect(await page(1011, 2)).toEqual(pages[1]);
  });

  // Each row brings its own check, because some compare a length and others the exact empty list.
  // An unknown label is answered with an empty page, not refused.
  it.each<[string, number, (ids: number[]) => void]>([
    ['a small second-level label fills one short page', 1012, (ids) => expect(ids).toHaveLength(4)],
    ['label 0 (a first-level label without second-level ones) has none', 0, (ids) => expect(ids).toEqual([])],
    ['a second-level label the tree does not have has none', 1049, (ids) => expect(ids).toEqual([])],
    ["a first-level label has its second-level labels' courses", 103, (ids) => expect(ids).toHaveLength(7)],
  ])('%s', async (_name, labelId, check) => {
    check(await page(labelId, 1));
  });

  // The rows cover a missing label and both ends of the page size, whose upper limit is 50. The
  // page "two" becomes NaN, which has to be refused like page 0 and not replaced by the default
  // page.
  it.each<[string, Record<string, string>]>([
    ['no label', { page: '1', page_size: '20' }],
    ['page 0', { label_id: '1011', page: '0', page_size: '20' }],
    ['a page that is not a number', { label_id: '1011', page: 'two', page_size: '20' }],
    ['a page size of 0', { label_id: '1011', page: '1', page_size: '0' }],
    ['a huge page size', { label_id: '1011', page: '1', page_size: '1000' }],
  ])('refuses %s', async (_name, params) => {
    expect(await body('/filter/label/session', params)).toMatchObject({ status: 0, error_code: 10001 });
  });
});

describe('the tab layouts', () => {
  it.each(['1', '2'])('of tab %s hold every container type, each with several resources', async (tab) => {
    const group = ContainerGroup.fromJson(
      await resultOf(app, '/operate/index/container', { resource_tab: tab }),
    );
    // Comparing sets checks both directions: no container type is absent from the tab, and none is
    // served that the enum does not know. Several containers of one type are allowed.
    expect(new Set(group.list.map((item) => item.container_type))).toEqual(new Set(ContainerType.members));
    // Cards per container type; ranking boards hold several courses each.
    const least: Partial<Record<string, number>> = {
      horizontal: 4,
      vertical: 3,
      ranking: 2,
      oneCourseFiltering: 4,
      twoCourseTwoFiltering: 4,
    };
    for (const item of group.list) {
      // A type without an entry in the table needs no cards, since its content may be in
      // resource_info. The title is passed as the message, so a failure names the container.
      expect(item.resource_list.length, item.title).toBeGreaterThanOrEqual(least[item.container_type] ?? 0);
      if (item.container_type === 'ranking') {
        for (const board of item.resource_list as ContainerGroupResource[]) {
          expect(board.resource_list.length).toBeGreaterThanOrEqual(3);
        }
      }
      if (item.container_type === 'video') {
        // The type of resource_info depends on container_type, so each cast is made only after
        // that type has been tested.
        expect((item.resource_info as ContainerVideo).video_url).toMatch(/\.mp4$/);
      }
      if (item.container_type === 'bannerView') {
        expect((item.resource_info as BannerInfo).banner.banner_img.available()).toBe(true);
      }
    }
  });

  // These are the requests behind the containers for recommendations, recent practice and
  // favourites. The anonymous account is used to show that even it starts with content in the last
  // two.
  it('are filled by lists that are never empty, so no container drops out', async () => {
    const { sid } = state.seed('anonymous');
    expect((await guess()).list.length).toBeGreaterThan(0);
    const practice = await resultOf(app, '/course/user/last_practice', {}, sid);
    expect(SessionPractice.fromJson(practice).list.length).toBeGreaterThan(0);
    const collect = await resultOf(app, '/user/collect_list', { resource_type: '0' }, sid);
    expect(SessionCollect.fromJson(collect).list.length).toBeGreaterThan(0);
  });

  // An unknown tab is a success with no containers, unlike a tab that is not a number, which the
  // route refuses.
  it('answer an empty layout for a tab the service has none for', async () => {
    expect(
      ContainerGroup.fromJson(await resultOf(app, '/operate/index/container', { resource_tab: '5' })).list,
    ).toEqual([]);
  });
});

describe('the large scale profile', () => {
  const home = async () =>
    ContainerGroup.fromJson(await resultOf(app, '/operate/index/container', { resource_tab: '1' }));
  const recent = async (sid: string) =>
    SessionPractice.fromJson(await resultOf(app, '/course/user/last_practice', {}, sid));
  // Changes the profile for the whole service, so a normal layout has to be fetched before this
  // call if the test compares the two.
  const large = () => app.fetch(control({ profile: { scale: 'large' } }));

  it('lays out each home container ten times with ids of its own, the recent practices once', async () => {
    const normal = await home();
    expect((await large()).status).toBe(200);
    const grown = await home();
    const recentRows = grown.list.filter((item) => item.container_type === 'recentExercises');
    expect(recentRows).toHaveLength(1);
    // Every container but the recent practices is repeated ten times: a layout of 12, for
    // instance, would become 11 * 10 + 1 = 111.
    expect(grown.list).toHaveLength((normal.list.length - 1) * 10 + 1);
    const ids = grown.list.map((item) => item.container_id);
    expect(new Set(ids).size).toBe(ids.length);
    // Only some card types have a resource_id, so the others contribute nothing to the list. A
    // repeated id would mean that a copied container kept the ids of its source.
    const cards = grown.list.flatMap((item) =>
      item.resource_list.flatMap((card) => ('resource_id' in card ? [card.resource_id] : [])),
    );
    expect(new Set(cards).size).toBe(cards.length);
    const banners = grown.list.flatMap((item) =>
      item.container_type === 'bannerView' ? [(item.resource_info as BannerInfo).banner.id] : [],
    );
    // Ten banners mean that the normal home layout has exactly one banner container; adding a
    // second to the fixture changes this number.
    expect(banners).toHaveLength(10);
    expect(new Set(banners).size).toBe(10);
    // The course tab is not the home tab's feed.
    const courseTab = ContainerGroup.fromJson(
      await resultOf(app, '/operate/index/container', { resource_tab: '2' }),
    );
    // The profile is still large here, so a count of 12 shows that only tab 1 is enlarged.
    expect(courseTab.list).toHaveLength(12);
  });

  it('sends 100 times the recent practices, newest first, each added card with its own cover', async () => {
    const { sid } = state.seed('phone');
    const normal = await recent(sid);
    await large();
    const grown = await recent(sid);
    expect(grown.list).toHaveLength(normal.list.length * 100);
    // The normal rows stay at the front in their old order, and the added ones follow them.
    expect(grown.list.slice(0, normal.list.length).map((item) => item.course_info.id)).toEqual(
      normal.list.map((item) => item.course_info.id),
    );
    const times = grown.list.map((item) => item.last_practice_time);
    // toSorted returns a copy, so the served order is compared with a sorted one. Rows with equal
    // times pass in either order.
    expect(times).toEqual(times.toSorted((a, b) => b - a));
    // The stand-in has few cover files, so some of the first cards share one; no added card does.
    const first = new Set(normal.list.map((item) => item.course_info.cover_url));
    const added = grown.list.slice(normal.list.length).map((item) => item.course_info.cover_url);
    // The sizes add up only if the added covers differ from each other and from the first ones.
    // With 3 distinct covers at first and 396 added rows, the set must hold 399.
    expect(new Set([...first, ...added]).size).toBe(first.size + added.length);
    // Every course is one the catalogue answers for.
    const detail = await app.fetch(
      signedGet('/course/detail', { course_id: String(grown.list.at(-1)!.course_info.id) }),
    );
    // Asks for the last row, which is one of the added ones, to show that its course id can be
    // opened and is not made up.
    expect(((await detail.json()) as Json).status).toBe(1);
  });

  it('goes back to the default on reset', async () => {
    const normal = await home();
    await large();
    // Resets through the control request and not through state.reset, so the route that outside
    // callers use is covered too.
    await app.fetch(control({ reset: true }));
    expect((await home()).list).toHaveLength(normal.list.length);
  });
});

describe('labels and category tiles', () => {
  it('name labels of the tree, but for the one tile that still names a removed second-level label', async () => {
    const { label_list } = CourseLabels.fromJson(await resultOf(app, '/course/label/list'));
    // At least one first-level label has to be without second-level ones, so that case stays
    // present in the test data.
    expect(label_list.some((label) => label.sub_label.length === 0)).toBe(true);
    const tiles: CourseFiltering[] = [];
    for (const tab of ['1', '2']) {
      const group = ContainerGroup.fromJson(
        await resultOf(app, '/operate/index/container', { resource_tab: tab }),
      );
      for (const item of group.list) {
        if (item.container_type === 'oneCourseFiltering' || item.container_type === 'twoCourseTwoFiltering') {
          tiles.push(...(item.resource_list as CourseFiltering[]));
        }
      }
    }
    // A tile is stale when its first-level label is not in the tree, or when it names a
    // second-level label that its first-level one lacks. With label_id 0 there is no first-level
    // label to look under, so a second-level id other than 0 is stale too.
    const stale = tiles.filter((tile) => {
      if (tile.label_id === 0) return tile.sub_label_id !== 0;
      const label = label_list.find((l) => l.label_id === tile.label_id);
      if (!label) return true;
      return tile.sub_label_id !== 0 && !label.sub_label.some((sub) => sub.label_id === tile.sub_label_id);
    });
    // The same removed label is found twice over the two tabs. The exact list makes the test fail
    // both when another stale tile appears and when this one goes away.
    expect(stale.map((tile) => tile.sub_label_id)).toEqual([1049, 1049]);
    expect(tiles.some((tile) => tile.label_id === 0)).toBe(true);
  });
});

describe('guess-you-like', () => {
  it('rotates on every call and starts over after a reset', async () => {
    const turns: number[][] = [];
    // The calls are awaited one after the other, because each one advances the turn and the order
    // of the turns is what is compared.
    for (let i = 0; i < 4; i++) turns.push((await guess()).list.map((s) => s.id));
    for (const ids of turns) expect(new Set(ids).size).toBe(6);
    for (let i = 1; i < turns.length; i++) {
      // "换一换" must show mostly other courses.
      const kept = turns[i].filter((id) => turns[i - 1].includes(id));
      // With 6 courses per turn, at most 2 may stay, so at least 4 are new. Only neighbouring
      // turns are compared; later ones may repeat earlier courses.
      expect(kept.length).toBeLessThanOrEqual(2);
    }
    await app.fetch(control({ reset: true }));
    expect((await guess()).list.map((s) => s.id)).toEqual(turns[0]);
  });

  it('leaves out the course of the detail page that asks', async () => {
    // Asked six times because the selection rotates: a single call could lack the course by
    // chance. The length check shows that the gap is filled with another course.
    for (let i = 0; i < 6; i++) {
      const like = await guess({ course_id: '20205' });
      expect(like.title).toBe('猜你喜欢');
      expect(like.list.map((s) => s.id)).not.toContain(20205);
      expect(like.list).toHaveLength(6);
    }
  });
});

describe('course details', () => {
  it('carry labels, body parts and whether the course is a favourite', async () => {
    const favourites = SessionCollect.fromJson(
      await resultOf(app, '/user/collect_list', { resource_type: '0' }, state.seed('tenDays').sid),
    );
    // Favourites also hold entries of resource_type 2, which are not courses, so they are filtered
    // out before the ids are compared.
    const favouriteIds = favourites.list
      .filter((item) => item.resource_type === 1)
      .map((item) => item.session.id);
    expect(favourites.list.some((item) => item.resource_type === 2)).toBe(true);

    // One course that is a favourite and one that is not, so both values of is_collect are seen.
    for (const id of [favouriteIds[0], 20112]) {
      const detail = Session.fromJson(
        await resultOf(app, '/course/detail', { course_id: String(id), scene_type: '1' }),
      );
      expect(detail.id).toBe(id);
      // The detail is asked for without a sid, in which case the route answers the catalogue's
      // default mark. That default has to agree with the favourites seeded for tenDays, so the two
      // fixtures must be changed together.
      expect(detail.is_collect).toBe(favouriteIds.includes(id));
      expect(detail.practice_part.length).toBeGreaterThan(0);
      expect(detail.practice_part.every((part) => part.title !== '' && part.icon.startsWith('http'))).toBe(
        true,
      );
      expect(detail.practice_labels.length).toBeGreaterThan(0);
      expect(detail.custom_labels.length).toBeGreaterThan(0);
      expect(detail.course_type_desc).not.toBe('');
      expect(detail.video_url).toMatch(/^http:\/\/.+\.mp4$/);
    }
  });

  // A missing id is a parameter error, 10001, while an id that is unknown or not a number is
  // refused as a course that does not exist, with code 0.
  it.each<[string, Record<string, string>, number]>([
    ['a course the catalogue lacks', { course_id: '99999', scene_type: '1' }, 0],
    ['a course id that is not a number', { course_id: 'abc', scene_type: '1' }, 0],
    ['no course id', { scene_type: '1' }, 10001],
  ])('refuse %s', async (_name, params, code) => {
    const answer = await body('/course/detail', params);
    expect(answer).toMatchObject({ status: 0, error_code: code });
    expect(answer.error_desc).not.toBe('');
  });
});

describe('favourites', () => {
  const post = async (path: string, params: Record<string, string>, sid: string) =>
    (await (await app.fetch(signedPost(path, params, sid))).json()) as Json;
  const favouriteIds = async (sid: string) =>
    SessionCollect.fromJson(await resultOf(app, '/user/collect_list', { resource_type: '0' }, sid))
      .list.filter((item) => item.resource_type === 1)
      .map((item) => item.session.id);
  const isCollect = async (id: number, sid: string) =>
    Session.fromJson(await resultOf(app, '/course/detail', { course_id: String(id), scene_type: '2' }, sid))
      .is_collect;

  // With favourites [a, b] at the start, adding 20112 gives [20112, a, b], and cancelling 20112
  // and a in one request leaves [b].
  it('are kept per account: added first, removed, and shown in the detail and the list', async () => {
    const { sid } = state.seed('phone');
    // A second account stays signed in beside the first, to show that a change made by one is not
    // seen by the other.
    const other = state.seed('tenDays').sid;
    const before = await favouriteIds(sid);
    expect(before).not.toContain(20112);

    expect(await post('/user/collect', { resource_ids: '20112', resource_type: '1' }, sid)).toMatchObject({
      status: 1,
    });
    expect(await isCollect(20112, sid)).toBe(true);
    expect(await favouriteIds(sid)).toEqual([20112, ...before]);
    expect(await isCollect(20112, other)).toBe(false);

    await post('/user/cancel_collect', { resource_ids: `20112,${before[0]}`, resource_type: '1' }, sid);
    expect(await isCollect(20112, sid)).toBe(false);
    expect(await favouriteIds(sid)).toEqual(before.slice(1));
  });

  // The sid exists only once the test has seeded the account, so the table holds the word 'seed'
  // in its place, and an empty string where no session is sent.
  it.each<[string, Record<string, string>, string, number]>([
    ['without a session', { resource_ids: '20112' }, '', 10006],
    ['without ids', { resource_type: '1' }, 'seed', 10001],
    ['for a course the catalogue lacks', { resource_ids: '20112,99999' }, 'seed', 10001],
  ])('refuse a change %s and change nothing', async (_name, params, who, code) => {
    const { sid } = state.seed('phone');
    const before = await favouriteIds(sid);
    const answer = await post('/user/collect', params, who === 'seed' ? sid : '');
    expect(answer).toMatchObject({ status: 0, error_code: code });
    // In the last row the first id is valid, so an unchanged list shows that the ids before a bad
    // one are not stored either.
    expect(await favouriteIds(sid)).toEqual(before);
  });
});
