// The course pages: detail, play, completion, the plan guide and the category filter.
import { CourseFiltering } from '../model/CourseFiltering';
import { TimetableDay } from '../model/IntelligentTimetable';
import { Session } from '../model/Session';
import type { SessionLike } from '../model/SessionLike';
import { PlayEntrance } from '../model/PlayEntrance';
import { SessionType } from '../model/SessionType';
import {
  argumentsOf,
  buildPage,
  lazyPage,
  readEnum,
  readInt,
  readOptionalInt,
  readOptionalRecord,
  readRecord,
  type AppRouter,
  type IRouter,
  type RouteArguments,
} from './IRouter';

/**
 * Each import sits inside an arrow function, so building this table loads no page module by
 * itself. The quoted names matter beyond this file: the route tests expect a built page's name and
 * tag to equal them.
 */
const pages = {
  SessionDetailPage: lazyPage('SessionDetailPage', () => import('../ui/session/SessionDetailPage')),
  SessionPlayPage: lazyPage('SessionPlayPage', () => import('../ui/session/play/SessionPlayPage')),
  SessionCompletePage: lazyPage(
    'SessionCompletePage',
    () => import('../ui/session/complete/SessionCompletePage'),
  ),
  HomePlanGuideWidget: lazyPage('HomePlanGuideWidget', () => import('../ui/main/home/HomePlanGuideWidget')),
  CourseFilteringDetailPage: lazyPage(
    'CourseFilteringDetailPage',
    () => import('../ui/main/course/CourseFilteringDetailPage'),
  ),
};

// The detail and play pages read the same five keys.
function sessionFields(args: RouteArguments): RouteArguments {
  // Absent keys fall back to a fresh Session, 'course', 0, 0 and 'unknown'. A value of another
  // type throws RouteArgumentError instead of being replaced, so a plain { id: 1 } does not pass
  // as a Session. The tests also compare the order of these keys.
  return {
    session: readRecord(args, 'session', Session),
    sessionType: readEnum(args, 'sessionType', SessionType, 'course'),
    obProgramId: readInt(args, 'obProgramId'),
    orderDay: readInt(args, 'orderDay'),
    entrance: readEnum(args, 'entrance', PlayEntrance, 'unknown'),
  };
}

/**
 * Everything here may be left out; sessionArguments fills in null for the record and 0 for the
 * numbers.
 */
export interface SessionArgumentOptions {
  sessionLike?: SessionLike | null;
  obProgramId?: number;
  orderDay?: number;
  /**
   * This and the two fields below are read by the completion route, while the detail and play
   * routes ignore them.
   */
  playTime?: number;
  practiceStartTime?: number;
  practiceDays?: number;
}

/**
 * The static builders write the maps that the routes in define read back, so a key renamed on one
 * side must be renamed on the other.
 */
export class SessionRouter implements IRouter {
  static readonly sessionDetail = '/sessionDetail';
  static readonly sessionPlay = '/sessionPlay';
  static readonly sessionComplete = '/sessionComplete';
  static readonly homePlanGuide = '/homePlanGuide';
  static readonly filteringDetail = '/filteringDetail';

  /**
   * The order of these calls is the order in which the router lists the paths, and the tests pin
   * it.
   */
  define(router: AppRouter): void {
    router.define(SessionRouter.sessionDetail, (settings) =>
      buildPage(pages.SessionDetailPage, 'edgeToEdge', sessionFields(argumentsOf(settings))),
    );
    router.define(SessionRouter.sessionPlay, (settings) =>
      buildPage(pages.SessionPlayPage, 'immersiveSticky', sessionFields(argumentsOf(settings))),
    );
    // The numbers must be whole: a playTime of 1.5 throws. Keys such as orderDay, which
    // sessionArguments also writes, are not passed to the page.
    router.define(SessionRouter.sessionComplete, (settings) => {
      const args = argumentsOf(settings);
      return buildPage(pages.SessionCompletePage, 'edgeToEdge', {
        session: readRecord(args, 'session', Session),
        playTime: readInt(args, 'playTime'),
        practiceStartTime: readInt(args, 'practiceStartTime'),
        practiceDays: readInt(args, 'practiceDays'),
      });
    });
    // Absent values stay undefined here instead of becoming default records, so the page can tell
    // "not given" from an empty Session. A record of the wrong class still throws.
    router.define(SessionRouter.homePlanGuide, (settings) => {
      const args = argumentsOf(settings);
      return buildPage(pages.HomePlanGuideWidget, 'edgeToEdge', {
        session: readOptionalRecord(args, 'session', Session),
        timetableDay: readOptionalRecord(args, 'timetableDay', TimetableDay),
        programId: readOptionalInt(args, 'programId'),
      });
    });
    router.define(SessionRouter.filteringDetail, (settings) => {
      const args = argumentsOf(settings);
      return buildPage(pages.CourseFilteringDetailPage, 'edgeToEdge', {
        filtering: readRecord(args, 'filtering', CourseFiltering),
        entrance: readEnum(args, 'entrance', PlayEntrance, 'unknown'),
      });
    });
  }

  /** "sessionLike" travels along for the pages that hand it on; no route reads it. */
  static sessionArguments(
    session: Session,
    sessionType: SessionType,
    entrance: PlayEntrance,
    {
      sessionLike = null,
      obProgramId = 0,
      orderDay = 0,
      playTime = 0,
      practiceStartTime = 0,
      practiceDays = 0,
    }: SessionArgumentOptions = {},
  ): RouteArguments {
    // One map serves the detail, play and completion routes, each picking its own keys. With {
    // playTime: 300 } the map holds playTime 300, orderDay 0 and sessionLike null.
    return {
      session,
      sessionType,
      sessionLike,
      obProgramId,
      orderDay,
      playTime,
      practiceStartTime,
      practiceDays,
      entrance,
    };
  }

  static guideArguments(session: Session, timetableDay: TimetableDay, programId: number): RouteArguments {
    return { session, timetableDay, programId };
  }

  static filteringArguments(filtering: CourseFiltering, entrance: PlayEntrance): RouteArguments {
    return { filtering, entrance };
  }
}
