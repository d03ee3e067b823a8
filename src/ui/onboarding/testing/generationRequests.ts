// The plan generation's two requests, answered when a test says: each call of `Https.request` is
// recorded with its path and parameters and waits for `answer`.
import { vi } from 'vitest';
import { ApiResponse } from '../../../component/http/ApiResponse';
import { Https } from '../../../component/http/Https';
import type { Request } from '../../../component/http/Request';
import { Api } from '../../../core/Api';
import { ObGenerateConfig } from '../../../model/ObGenerateConfig';

export interface HeldRequest {
  path: string;
  params: Record<string, unknown>;
  answer(response: ApiResponse<unknown>): void;
}

export const submitted = (): ApiResponse<unknown> => ApiResponse.success({});
export const planPage = (id: number): ApiResponse<unknown> =>
  ApiResponse.success(ObGenerateConfig.fromJson({ id, unit_list: [] }));
export const refused = (): ApiResponse<unknown> => ApiResponse.extra('服务繁忙，请稍后再试');

export function holdGenerationRequests() {
  const calls: HeldRequest[] = [];
  vi.spyOn(Https, 'request').mockImplementation((path, args) => {
    let answer!: (response: ApiResponse<unknown>) => void;
    const pending = new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve));
    calls.push({ path, params: { ...args?.params }, answer });
    return { post: () => pending, get: () => pending } as unknown as Request<never>;
  });
  const last = (path: string): HeldRequest => {
    const call = calls.findLast((item) => item.path === path);
    if (!call) throw new Error(`no request for ${path}`);
    return call;
  };
  return {
    calls,
    /** The latest submission of the answers. */
    submission: () => last(Api.createObProgram),
    /** The latest request of the plan page's description. */
    planRequest: () => last(Api.obPlanPage),
    paths: () => calls.map((call) => call.path),
  };
}
