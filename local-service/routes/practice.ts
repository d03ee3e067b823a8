// The personal plan and the practice figures.
import { answer } from '../envelope';
import { mediaFor } from '../fixtures/media';
import {
  fullAndHalfWeek,
  monthOverview,
  noTimetable,
  practiceStat,
  timetable,
  weekOverview,
} from '../fixtures/practice';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { badParameter, intParam, lostSession, missingParameter, originOf, sessionUser } from './requestParts';

const DateType = { week: 1, month: 3 } as const;

/** The form fields of a practice report, each with the values it may take (null: any integer). */
const reportFields: Record<string, readonly string[] | null> = {
  course_id: null,
  is_exit: ['true', 'false'],
  practice_start_time: null,
  practice_type: ['1', '2', '3'],
  scene_type: ['0', '1', '2'],
  is_offline: ['true', 'false'],
};
const practiceFeels = [0, 2, 3, 4, 5, 6];
const optionalReportFields = ['play_time', 'practice_progress', 'ob_program_id', 'order_day'];

const daySeconds = 86_400;
/** 2000-01-01 in Unix seconds: no practice began before. */
const earliestStart = 946_684_800;

/**
 * The ranges of the report's times, given the service's clock in seconds: the start is Unix seconds
 * up to a day ahead (a clock in milliseconds is far beyond), the played time and the position are
 * seconds of one practice, at most a day.
 */
const reportRanges: Record<string, (now: number) => [number, number]> = {
  practice_start_time: (now) => [earliestStart, now + daySeconds],
  play_time: () => [0, daySeconds],
  practice_progress: () => [0, daySeconds],
};

/** The first time field outside its range, if any. */
function outOfRange(params: URLSearchParams, now: number): string | undefined {
  for (const [name, range] of Object.entries(reportRanges)) {
    const value = intParam(params, name);
    if (value === undefined) continue;
    const [min, max] = range(now);
    if (value < min || value > max) return name;
  }
  return undefined;
}

export function mountPracticeRoutes(api: ApiRoutes, { state }: ServiceContext): void {
  // The home tab asks for the plan signed in or not; without an account there is no plan.
  api.get('/user/obprogram/detail', async (c) => {
    const user = await sessionUser(c, state);
    return answer(c, { ...(user ? timetable(mediaFor(originOf(c)), Date.now()) : noTimetable()) });
  });

  api.get('/practice/stat', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    return answer(c, { ...practiceStat(user, Date.now()) });
  });

  // Start, exit and completion reports: every field is kept for the tests (GET /__log).
  api.post('/practice/report', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const params = await requestParams(c);
    for (const [name, allowed] of Object.entries(reportFields)) {
      const value = params.get(name);
      if (value === null || value === '') return missingParameter(c, name);
      if (allowed ? !allowed.includes(value) : !Number.isInteger(intParam(params, name))) {
        return badParameter(c, name);
      }
    }
    for (const name of optionalReportFields) {
      if (params.has(name) && !Number.isInteger(intParam(params, name))) return badParameter(c, name);
    }
    const wrong = outOfRange(params, Math.floor(Date.now() / 1000));
    if (wrong) return badParameter(c, wrong);
    state.logReport(state.practiceReports, user.uid, Object.fromEntries(params));
    return answer(c, { course_id: intParam(params, 'course_id') ?? 0 });
  });

  // How hard a finished course felt: 2 ("很简单") to 6 ("太难了"), or 0 to take it back.
  api.post('/practice_feel/report', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const params = await requestParams(c);
    for (const name of ['course_id', 'practice_feel', 'practice_start_time']) {
      if (!params.get(name)) return missingParameter(c, name);
      if (!Number.isInteger(intParam(params, name))) return badParameter(c, name);
    }
    const feel = intParam(params, 'practice_feel')!;
    if (!practiceFeels.includes(feel)) return badParameter(c, 'practice_feel');
    state.logReport(state.practiceFeels, user.uid, Object.fromEntries(params));
    return answer(c, { course_id: intParam(params, 'course_id') ?? 0, practice_feel: feel });
  });

  api.get('/practice/practice/overview', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const dateType = intParam(await requestParams(c), 'date_type') ?? DateType.week;
    if (dateType === DateType.week) {
      const week =
        state.profiles.week === 'fullAndHalf' ? fullAndHalfWeek(Date.now()) : weekOverview(user, Date.now());
      return answer(c, week);
    }
    if (dateType === DateType.month) return answer(c, monthOverview(user, Date.now()));
    return badParameter(c, 'date_type');
  });
}
