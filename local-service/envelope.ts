// Every API answer is the envelope {status, error_code, error_desc, result}: status and error_code
// integers, error_desc a string, result always an object (empty on failures).
import type { Context } from 'hono';

export type JsonObject = { [key: string]: unknown };

export interface Envelope {
  status: 0 | 1;
  error_code: number;
  error_desc: string;
  result: JsonObject;
}

/** Error codes the service answers with. */
export const ErrorCode = {
  none: 0,
  missingParameter: 10001,
  badSign: 10002,
  unsupported: 10004,
  notFound: 404,
  sessionExpired: 10006,
} as const;

export const Messages = {
  badSign: '签名错误',
  sessionExpired: '登录已失效，请重新登录',
  busy: '服务繁忙，请稍后再试',
  notFound: '接口不存在',
  tooLarge: '请求内容过大',
  badRequest: '请求格式错误',
} as const;

export function success(result: JsonObject = {}): Envelope {
  return { status: 1, error_code: ErrorCode.none, error_desc: '', result };
}

export function failure(desc: string, code: number = ErrorCode.none): Envelope {
  return { status: 0, error_code: Math.trunc(code), error_desc: desc, result: {} };
}

export function answer(c: Context, result: JsonObject = {}): Response {
  return c.json(success(result));
}

export function refuse(c: Context, desc: string, code: number = ErrorCode.none): Response {
  return c.json(failure(desc, code));
}
