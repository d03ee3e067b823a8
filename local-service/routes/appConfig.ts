// Configuration and small reads: the app configuration (by profile), the image-cache purge marker,
// the A/B assignments, the privacy-policy version, the user switches (read and changed per account),
// the upload token, the review prompt, the home reminders, the server time and the activation report.
import { answer } from '../envelope';
import {
  abt,
  cacheConfFor,
  configInfo,
  indexBottom,
  privacyProtocolFor,
  storePraise,
  uploadToken,
  userSwitch,
} from '../fixtures/appConfig';
import { isoDate, today } from '../fixtures/clock';
import { mediaFor } from '../fixtures/media';
import { siteSettings, type SiteSettings } from '../fixtures/siteSettings';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { badParameter, intParam, lostSession, originOf, sessionUser } from './requestParts';

const MAX_UPLOAD_TOKENS = 9;

export function mountAppConfigRoutes(
  api: ApiRoutes,
  { state }: ServiceContext,
  site: SiteSettings = siteSettings(),
): void {
  api.get('/conf/info', (c) => answer(c, { ...configInfo(state.profiles.config, site.fieldKey) }));

  api.get('/user/conf/data', (c) => answer(c, cacheConfFor(state.profiles.cacheConf)));

  api.get('/user/common/abt', async (c) => {
    const params = await requestParams(c);
    const uid = (await sessionUser(c, state))?.uid ?? 0;
    return answer(c, abt(params.get('abt_scene_id') ?? '', uid));
  });

  api.get('/privacy/protocol/info', (c) => answer(c, privacyProtocolFor(state.profiles.privacy)));

  const switchesOf = (uid: number) => ({ ...userSwitch, ...state.switches.get(uid) });

  api.get('/user_switch/info', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    return answer(c, switchesOf(user.uid));
  });

  // One switch per change: exactly one of the keys, 1 (on) or 2 (off).
  api.post('/user_switch/change', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const params = await requestParams(c);
    const given = Object.keys(userSwitch).filter((key) => params.has(key));
    if (given.length !== 1) return badParameter(c, Object.keys(userSwitch).join('|'));
    const key = given[0];
    const value = intParam(params, key);
    if (value !== 1 && value !== 2) return badParameter(c, key);
    state.switches.set(user.uid, { ...state.switches.get(user.uid), [key]: value });
    return answer(c, switchesOf(user.uid));
  });

  api.get('/user/upload/token', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const num = intParam(await requestParams(c), 'num') ?? 1;
    if (!(num >= 1 && num <= MAX_UPLOAD_TOKENS)) return badParameter(c, 'num');
    const day = isoDate(today(Date.now())).replaceAll('-', '');
    return answer(c, uploadToken(originOf(c), user.uid, num, day));
  });

  api.get('/store/praise/finish', (c) =>
    answer(c, { ...storePraise(mediaFor(originOf(c)), state.profiles.praise) }),
  );

  api.get('/operate/index/bottom', async (c) => {
    const uid = (await sessionUser(c, state))?.uid ?? 0;
    return answer(c, indexBottom(mediaFor(originOf(c)), uid));
  });

  api.get('/config/get_service_time', (c) => answer(c, { local_time: Math.floor(Date.now() / 1000) }));

  // The activation report: nothing to answer but success.
  api.get('/app/activation', (c) => answer(c));
}
