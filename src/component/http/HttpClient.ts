// The one HTTP client of the app, with its interceptors in the order Header, Params, Sign, Logger. It
// loads with the first request (`Https.client`), not with the start of the app.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import { Config } from '../../core/Config';
import { HeaderInterceptor } from './HeaderInterceptor';
import { LoggerInterceptor } from './LoggerInterceptor';
import { ParamsInterceptor } from './ParamsInterceptor';
import { SignInterceptor } from './SignInterceptor';
import { transport } from './transport';
import { formContentType, formEncode, isPlainMap, type Params } from './wireText';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request switches ("ignoreInterceptor"). */
    extra?: Record<string, unknown>;
  }
}

/** A body map goes out form-encoded; absent values are not sent. */
function encodeBody(this: AxiosRequestConfig, data: unknown, headers: AxiosHeaders): unknown {
  if (!isPlainMap(data)) return data;
  headers.setContentType(formContentType);
  return formEncode(data);
}

/** A JSON answer is decoded (bad JSON fails the request); any other answer stays text. */
function decodeAnswer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): unknown {
  if (typeof data !== 'string') return data;
  const type = String(AxiosHeaders.from(headers as AxiosHeaders).getContentType() ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  if (data === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch (error) {
    throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, this);
  }
}

/** A new client: its address, time-out, body and answer handling, transport and interceptors. */
export function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: Config.appUrl,
    timeout: 10_000,
    // Every status is an answer; the request layer judges it.
    validateStatus: () => true,
    responseType: 'text',
    transformRequest: [encodeBody],
    transformResponse: [decodeAnswer],
    paramsSerializer: { serialize: (params) => formEncode(params as Params) },
    adapter: transport,
  });
  const header = new HeaderInterceptor();
  const params = new ParamsInterceptor();
  const sign = new SignInterceptor();
  const logger = new LoggerInterceptor();
  // axios runs request interceptors last-registered first.
  client.interceptors.request.use((c) => sign.onRequest(c));
  client.interceptors.request.use((c) => params.onRequest(c));
  client.interceptors.request.use((c) => header.onRequest(c));
  client.interceptors.response.use(
    (r) => logger.onResponse(r),
    (e) => logger.onError(e),
  );
  return client;
}
