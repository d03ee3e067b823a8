// The steps every API request passes before its route: the request log, the failure modes set
// through /__control, and the signature check.
import type { Context, MiddlewareHandler } from 'hono';
import { ErrorCode, failure, Messages, refuse } from './envelope';
import { checkSignature } from './sign';
import { cutForLog, LOGGED_BODY_LIMIT, type LogEntry, type ServiceState } from './state';

/**
 * Kept for one request: undefined means not read yet, while an empty string or an empty parameter
 * set counts as read and is not fetched again.
 */
export interface ServiceEnv {
  Variables: { params: URLSearchParams | undefined; bodyText: string | undefined };
}

/**
 * An answer carrying this header is not sent: the HTTP server drops the connection instead, and the
 * in-process test bridge turns it into a network error.
 */
export const DROP_CONNECTION_HEADER = 'x-local-service-drop';

function isForm(c: Context): boolean {
  return (c.req.header('content-type') ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');
}

/**
 * Both the log and the parameters of a form post need the body, so the first caller reads it and
 * leaves the text in the context for the next.
 */
async function bodyText(c: Context<ServiceEnv>): Promise<string> {
  let text = c.get('bodyText');
  if (text === undefined) {
    text = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    c.set('bodyText', text);
  }
  return text;
}

/** The signed parameters of a request: the query of a GET, the form body of any other method. */
export async function requestParams(c: Context<ServiceEnv>): Promise<URLSearchParams> {
  let params = c.get('params');
  if (params === undefined) {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') params = new URL(c.req.url).searchParams;
    else params = isForm(c) ? new URLSearchParams(await bodyText(c)) : new URLSearchParams();
    c.set('params', params);
  }
  return params;
}

/**
 * Gives the log a form as an object, where a repeated key keeps its last value, JSON as its parsed
 * value and other text as it came. JSON that does not parse is logged as text, so a malformed body
 * does not fail the request here.
 */
async function loggedBody(c: Context<ServiceEnv>): Promise<unknown> {
  const text = await bodyText(c);
  if (text === '') return null;
  // Tested before the form and JSON cases, so a long body is logged as cut text and is not parsed.
  if (text.length > LOGGED_BODY_LIMIT) return cutForLog(text);
  if (isForm(c)) return Object.fromEntries(new URLSearchParams(text));
  if ((c.req.header('content-type') ?? '').includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

export function logRequests(state: ServiceState): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const entry: LogEntry = {
      method: c.req.method,
      path: c.req.path,
      query: Object.fromEntries(
        [...new URL(c.req.url).searchParams].map(([key, value]) => [key, cutForLog(value)]),
      ),
      body: await loggedBody(c),
      headers: Object.fromEntries(c.req.raw.headers),
    };
    // Recorded before the rest of the chain runs, so a request that is later held, refused or
    // dropped is in the log too.
    state.logRequest(entry);
    await next();
  };
}

/**
 * Ends inside the object, so JSON.parse fails on it even though the status and the content type
 * look like a success.
 */
const unreadable = '{"status":1,"error_code":0,"error_desc":"","result":{"sid":';

export function applyFailures(state: ServiceState): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    let mode = state.failureFor(c.req.path);
    if (mode?.mode === 'hold') {
      await state.hold(c.req.path);
      // Released: answered as the path's mode now says.
      mode = state.failureFor(c.req.path);
    }
    switch (mode?.mode) {
      case undefined:
      // Reached only when the path is on hold even after its release; the request then goes on to
      // its route instead of waiting a second time.
      case 'hold':
        return next();
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, mode.ms));
        return next();
      case 'http500':
        return c.html('<html><body><h1>500 Internal Server Error</h1></body></html>', 500);
      case 'status0':
        return c.json(failure(mode.desc ?? Messages.busy, mode.code ?? ErrorCode.none));
      case 'error10006':
        return c.json(failure(Messages.sessionExpired, ErrorCode.sessionExpired));
      case 'unreadableJson':
        return c.body(unreadable, 200, { 'content-type': 'application/json; charset=utf-8' });
      case 'unreadableText':
        return c.body('服务器开小差了', 200, { 'content-type': 'text/plain; charset=utf-8' });
      case 'offline':
        return c.body(null, 200, { [DROP_CONNECTION_HEADER]: '1' });
    }
  };
}

/**
 * Only an 'ok' check lets the request go on. The parameters read here stay in the context, so the
 * route gets the same set without parsing again. A post that is not a form is checked as an empty
 * set.
 */
export function requireSignature(signKey: string): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const check = checkSignature(await requestParams(c), signKey);
    switch (check) {
      case 'ok':
        return next();
      case 'missingTime':
        return refuse(c, '缺少参数time', ErrorCode.missingParameter);
      case 'missingTimezone':
        return refuse(c, '缺少参数timezone', ErrorCode.missingParameter);
      case 'badSign':
        return refuse(c, Messages.badSign, ErrorCode.badSign);
    }
  };
}
