// What the read endpoints take from a request: its parameters, the account of its sid, its origin.
import type { Context } from 'hono';
import { ErrorCode, Messages, refuse } from '../envelope';
import type { UserJson } from '../fixtures/users';
import { requestParams, type ServiceEnv } from '../middleware';
import type { ServiceState } from '../state';

type ServiceContextOf = Context<ServiceEnv>;

/** The account whose session the request carries, if the service knows it. */
export async function sessionUser(c: ServiceContextOf, state: ServiceState): Promise<UserJson | undefined> {
  return state.userBySid((await requestParams(c)).get('sid') ?? '');
}

/** The answer to a request that needs a session and has none the service knows. */
export function lostSession(c: ServiceContextOf): Response {
  return refuse(c, Messages.sessionExpired, ErrorCode.sessionExpired);
}

export function missingParameter(c: ServiceContextOf, name: string): Response {
  return refuse(c, `缺少参数${name}`, ErrorCode.missingParameter);
}

export function badParameter(c: ServiceContextOf, name: string): Response {
  return refuse(c, `参数${name}错误`, ErrorCode.missingParameter);
}

/** A decimal integer parameter: undefined when absent or empty, NaN when it is not one. */
export function intParam(params: URLSearchParams, name: string): number | undefined {
  const text = params.get(name);
  if (text === null || text === '') return undefined;
  return /^-?\d+$/.test(text) ? Number(text) : NaN;
}

export function originOf(c: ServiceContextOf): string {
  return new URL(c.req.url).origin;
}
