// Courses: the tab layouts, course details, recommendations, the user's recent practice and
// favourites, the label tree and the paged course filter.
import { answer, refuse } from '../envelope';
import { favourites, guessLike, recentPractice } from '../fixtures/courseLists';
import { course, courseIdsOfLabel, courseLabels, courses } from '../fixtures/courses';
import { courseLayout, homeLayout } from '../fixtures/layout';
import { mediaFor } from '../fixtures/media';
import { PLAN_ID } from '../fixtures/practice';
import { largeLayout, largePractice } from '../fixtures/scale';
import { pageAddress, siteSettings, type SiteSettings } from '../fixtures/siteSettings';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { badParameter, intParam, lostSession, missingParameter, originOf, sessionUser } from './requestParts';

const FILTER_PAGE_SIZE = 20;
/**
 * The largest page_size accepted, itself included; a larger one is refused, not reduced.
 */
const MAX_PAGE_SIZE = 50;

export function mountCourseRoutes(
  api: ApiRoutes,
  { state }: ServiceContext,
  site: SiteSettings = siteSettings(),
): void {
  api.get('/operate/index/container', async (c) => {
    // A missing tab means the home tab. A value that is not a number arrives as NaN, which ?? does
    // not replace, so the next line has to refuse it.
    const tab = intParam(await requestParams(c), 'resource_tab') ?? 1;
    if (Number.isNaN(tab)) return badParameter(c, 'resource_tab');
    const origin = originOf(c);
    const media = mediaFor(origin);
    if (tab === 1) {
      const riskNotice = pageAddress(origin, site.officialWebUrl, 'tumbly_exercise_risk_notice.html');
      const layout = homeLayout(media, { riskNotice });
      // Only the home layout has a large form; the course tab below is the same in both profiles.
      return answer(c, { ...(state.profiles.scale === 'large' ? largeLayout(layout) : layout) });
    }
    if (tab === 2) return answer(c, { ...courseLayout(media) });
    // A tab the service lays nothing out for.
    return answer(c, { list: [], user_group_id: 0 });
  });

  api.get('/course/detail', async (c) => {
    const id = intParam(await requestParams(c), 'course_id');
    if (id === undefined) return missingParameter(c, 'course_id');
    // NaN skips the lookup and ends in the same refusal as an unknown id, so course_id "abc" is
    // answered as a course that does not exist.
    const found = Number.isNaN(id) ? undefined : course(mediaFor(originOf(c)), id);
    if (!found) return refuse(c, '课程不存在或已下架');
    // A signed-in account sees its own favourites; without a session the catalogue's default.
    const user = await sessionUser(c, state);
    const favourite = user ? state.favouritesOf(user.uid).includes(id) : found.is_collect;
    return answer(c, { ...found, is_collect: favourite });
  });

  api.get('/course/guess/like', async (c) => {
    const courseId = intParam(await requestParams(c), 'course_id');
    // The turn is kept in the service's state and not per account, so each request moves the
    // rotation on for the next caller, whoever that is.
    const turn = state.nextTurn('guessLike');
    return answer(c, { ...guessLike(mediaFor(originOf(c)), turn, courseId) });
  });

  api.get('/course/user/last_practice', async (c) => {
    // The session is required, but nothing of the account goes into the list, so signed-in users
    // get the same practices.
    if (!(await sessionUser(c, state))) return lostSession(c);
    const media = mediaFor(originOf(c));
    const now = Math.floor(Date.now() / 1000);
    const recent = recentPractice(media, now, PLAN_ID);
    return answer(c, state.profiles.scale === 'large' ? largePractice(media, recent.list, now) : recent);
  });

  api.get('/user/collect_list', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    return answer(c, favourites(mediaFor(originOf(c)), state.favouritesOf(user.uid)));
  });

  // resource_ids: course ids, comma separated; resource_type 1 (courses).
  for (const [path, favourite] of [
    ['/user/collect', true],
    ['/user/cancel_collect', false],
  ] as const) {
    api.post(path, async (c) => {
      const params = await requestParams(c);
      const user = await sessionUser(c, state);
      if (!user) return lostSession(c);
      const text = params.get('resource_ids') ?? '';
      if (text === '') return missingParameter(c, 'resource_ids');
      // Spaces around an id are accepted, but an empty part is not: "20112," gives 20112 and NaN,
      // and the whole request is refused.
      const ids = text.split(',').map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : NaN));
      const media = mediaFor(originOf(c));
      // The ids are checked completely before the first change, so "20112,99999" with an unknown
      // second course leaves the favourites as they were.
      if (ids.some((id) => Number.isNaN(id) || !course(media, id))) return badParameter(c, 'resource_ids');
      for (const id of ids) state.setFavourite(user.uid, id, favourite);
      return answer(c);
    });
  }

  api.get('/course/label/list', (c) =>
    answer(c, { label_list: state.profiles.labels === 'empty' ? [] : courseLabels }),
  );

  api.get('/filter/label/session', async (c) => {
    const params = await requestParams(c);
    const labelId = intParam(params, 'label_id');
    const page = intParam(params, 'page') ?? 1;
    const size = intParam(params, 'page_size') ?? FILTER_PAGE_SIZE;
    if (labelId === undefined) return missingParameter(c, 'label_id');
    if (Number.isNaN(labelId)) return badParameter(c, 'label_id');
    // Written as a negated range because a comparison with NaN is false: page < 1 would let a page
    // that is not a number through. The page size is tested in the same way.
    if (!(page >= 1)) return badParameter(c, 'page');
    if (!(size >= 1 && size <= MAX_PAGE_SIZE)) return badParameter(c, 'page_size');
    // With 45 courses and a size of 20, page 3 is slice(40, 60), which gives the last 5, and page
    // 4 is slice(60, 80), which is empty. Paging past the end is therefore a normal answer.
    const ids = courseIdsOfLabel(labelId).slice((page - 1) * size, page * size);
    return answer(c, { list: courses(mediaFor(originOf(c)), ids) });
  });
}
