// The personal plan and the practice figures.
import { answer } from '../envelope';
import { mediaFor } from '../fixtures/media';
import { monthOverview, noTimetable, practiceStat, timetable, weekOverview } from '../fixtures/practice';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { badParameter, intParam, lostSession, originOf, sessionUser } from './requestParts';

const DateType = { week: 1, month: 3 } as const;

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

  api.get('/practice/practice/overview', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const dateType = intParam(await requestParams(c), 'date_type') ?? DateType.week;
    if (dateType === DateType.week) return answer(c, weekOverview(user, Date.now()));
    if (dateType === DateType.month) return answer(c, monthOverview(user, Date.now()));
    return badParameter(c, 'date_type');
  });
}
