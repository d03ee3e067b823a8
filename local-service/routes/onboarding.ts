// The questionnaire's step lists (by profile), the submitted answers (kept per account) and the
// generated-plan page descriptions made from them, with the plan's summary picture.
import type { Hono } from 'hono';
import { answer } from '../envelope';
import { mediaFor } from '../fixtures/media';
import { planSummary, readObAnswers } from '../fixtures/obAnswers';
import { obPageList, obPlanPage, PLAN_SUMMARY_PATH, PLAN_SUMMARY_SIZE } from '../fixtures/onboarding';
import { withPlanProfile } from '../fixtures/planProfiles';
import { requestParams, type ServiceEnv } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { badParameter, intParam, lostSession, originOf, sessionUser } from './requestParts';

/**
 * The submit route stores parsed answers in state.obAnswers under the account's uid, so a second
 * submission replaces the first. The plan page route reads them back from there, which makes
 * submit, then page, the order that yields a page built from the account's own answers.
 */
export function mountOnboardingRoutes(api: ApiRoutes, { state }: ServiceContext): void {
  api.get('/ob/process/list', (c) => answer(c, { ...obPageList(state.profiles.obList) }));

  api.post('/create/user/obprogram', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const answers = readObAnswers(await requestParams(c));
    if ('bad' in answers) return badParameter(c, answers.bad);
    state.obAnswers.set(user.uid, answers);
    return answer(c, {});
  });

  api.get('/ob/plan_page', async (c) => {
    // An absent or empty id becomes 0 and goes on, while text such as "abc" gives NaN. The ?? lets
    // NaN through, so the next line can still refuse it.
    const id = intParam(await requestParams(c), 'id') ?? 0;
    if (Number.isNaN(id)) return badParameter(c, 'id');
    // A session is optional here: without a known account the answers are undefined and the page
    // is built all the same, not refused.
    const user = await sessionUser(c, state);
    const answers = user ? state.obAnswers.get(user.uid) : undefined;
    const media = mediaFor(originOf(c));
    return answer(c, { ...withPlanProfile(obPlanPage(media, id, answers), state.profiles.planPage, media) });
  });
}

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c".
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"]/g,
    (char) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[char] ?? char,
  );

/** A whole-number query value within its range, else null. */
function queryInt(query: URLSearchParams, name: string, min: number, max: number): number | null {
  const text = query.get(name);
  // Up to three bare digits pass, so "-1", "1.5", "" and "1000" are refused before any conversion.
  if (text === null || !/^\d{1,3}$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

/** The plan summary picture: the goal, gender, age, height and weight of the submitted answers. */
export function mountPlanSummary(app: Hono<ServiceEnv>): void {
  app.get(PLAN_SUMMARY_PATH, (c) => {
    const query = new URL(c.req.url).searchParams;
    const goal = queryInt(query, 'goal', 1, 4);
    const gender = queryInt(query, 'gender', 0, 2);
    const height = queryInt(query, 'height', 30, 250);
    const weight = queryInt(query, 'weight', 5, 200);
    // Compared with null because 0 is a valid gender and a truthiness test would refuse it.
    if (goal === null || gender === null || height === null || weight === null)
      return c.text('bad summary', 400);
    // Age alone may be missing. A value outside 0 to 30, such as 31, also becomes null instead of
    // a 400.
    const age = query.has('age') ? queryInt(query, 'age', 0, 30) : null;
    // The line goes into the SVG markup as text, so it must be escaped first.
    const line = escapeXml(planSummary(goal, gender, age, height, weight));
    const [width, height_] = PLAN_SUMMARY_SIZE;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height_}" viewBox="0 0 ${width} ${height_}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFE363"/><stop offset="1" stop-color="#FFC22A"/></linearGradient></defs>
<rect width="${width}" height="${height_}" rx="32" fill="url(#g)"/>
<text x="48" y="100" font-family="sans-serif" font-size="40" font-weight="700" fill="#7C3700">为小朋友定制的运动计划</text>
<text x="48" y="168" font-family="sans-serif" font-size="32" fill="#7C3700">${line}</text>
</svg>`;
    return c.body(svg, 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' });
  });
}
