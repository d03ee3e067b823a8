// The questionnaire's step lists (by profile) and the generated-plan page descriptions.
import { answer } from '../envelope';
import { mediaFor } from '../fixtures/media';
import { obPageList, obPlanPage } from '../fixtures/onboarding';
import { requestParams } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import { badParameter, intParam, originOf } from './requestParts';

export function mountOnboardingRoutes(api: ApiRoutes, { state }: ServiceContext): void {
  api.get('/ob/process/list', (c) => answer(c, { ...obPageList(state.profiles.obList) }));

  api.get('/ob/plan_page', async (c) => {
    const id = intParam(await requestParams(c), 'id') ?? 0;
    if (Number.isNaN(id)) return badParameter(c, 'id');
    return answer(c, { ...obPlanPage(mediaFor(originOf(c)), id) });
  });
}
