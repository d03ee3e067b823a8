// The statistics of the privacy consent dialogs, the only requests the app sends before the user
// has agreed: a page view carries "page_id", a click "click_id" and the tapped "click_source_url";
// both name their "event".
import { answer } from '../envelope';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { badParameter, intParam, missingParameter } from './requestParts';

export function mountConsentRoutes(api: ApiRoutes, { print }: ServiceContext): void {
  api.post('/statistic/reptocl', async (c) => {
    const params = await requestParams(c);
    const event = params.get('event') ?? '';
    if (event === '') return missingParameter(c, 'event');
    const key = params.has('click_id') ? 'click_id' : 'page_id';
    const id = intParam(params, key);
    if (id === undefined) return missingParameter(c, key);
    if (Number.isNaN(id)) return badParameter(c, key);
    if (key === 'click_id' && (params.get('click_source_url') ?? '') === '') {
      return missingParameter(c, 'click_source_url');
    }
    print(`consent statistic: ${event} ${key} ${id}`);
    return answer(c);
  });
}
