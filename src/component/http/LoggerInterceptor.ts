// Prints each exchange when its answer or error arrives: addresses without their query, no query or
// body parameters, no answer body, cookies and credentials redacted. An exchange's lines go out as one
// print: some twenty console calls per answer were a cost every request paid.
import { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { debugPrint, withoutQuery } from '../../util/log';
import { errorLine } from './AppException';
import { Https } from './Https';

const redacted = /^(cookie|set-cookie|authorization|proxy-authorization)$/i;

/**
 * AxiosHeaders.from takes both a plain header map and an AxiosHeaders object, so request and
 * response headers share this path. A header with several values becomes one entry whose further
 * values sit on tab-indented lines below the first.
 */
function headerLines(headers: unknown): string[] {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (value === undefined || value === null) continue;
    const text = redacted.test(name)
      ? '<redacted>'
      : Array.isArray(value)
        ? value.join('\r\n\t')
        : String(value);
    lines.push(` ${name}: ${text}`);
  }
  return lines;
}

/**
 * Without a config just the heading is printed, as happens for an error that axios did not raise.
 * The connect and receive lines both show the one config.timeout, 10000 with this client's
 * default.
 */
function requestLines(config: InternalAxiosRequestConfig | undefined): string[] {
  if (!config) return ['*** Request ***'];
  return [
    '*** Request ***',
    `uri: ${withoutQuery(Https.addressOf(config))}`,
    `method: ${(config.method ?? 'get').toUpperCase()}`,
    `responseType: ${config.responseType ?? 'json'}`,
    'followRedirects: true',
    `connectTimeout: ${config.timeout ?? 0}`,
    'sendTimeout: null',
    `receiveTimeout: ${config.timeout ?? 0}`,
    'receiveDataWhenStatusError: true',
    `extra: ${JSON.stringify(config.extra ?? {})}`,
    'headers:',
    ...headerLines(config.headers),
  ];
}

function responseLines(response: AxiosResponse): string[] {
  const lines = [`statusCode: ${response.status}`];
  const requested = Https.addressOf(response.config);
  const final = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  // Queries are cut before comparing, so an address that differs in its query alone prints no
  // redirect line.
  if (typeof final === 'string' && final !== '' && withoutQuery(final) !== withoutQuery(requested)) {
    lines.push(`redirect: ${withoutQuery(final)}`);
  }
  lines.push('headers:', ...headerLines(response.headers));
  return lines;
}

/**
 * Both handlers pass on what they receive, so logging does not change how a request ends. The
 * client accepts all statuses, which means an HTTP 500 arrives in onResponse; onError sees
 * transport failures and JSON answers that did not parse.
 */
export class LoggerInterceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    debugPrint([...requestLines(response.config), '*** Response ***', ...responseLines(response)].join('\n'));
    return response;
  }

  onError(error: unknown): Promise<never> {
    const config = isAxiosError(error) ? error.config : undefined;
    const lines = [...requestLines(config), '*** Error ***'];
    lines.push(`uri: ${config ? withoutQuery(Https.addressOf(config)) : ''}`, `err: ${errorLine(error)}`);
    if (isAxiosError(error) && error.response) lines.push(...responseLines(error.response));
    debugPrint(lines.join('\n'));
    // Rejecting again keeps the request failed for its caller; returning a value here would turn
    // the failure into an answer. A thrown non-Error is wrapped first.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
