// The one HTTP client of the app, with its interceptors in the order Header, Params, Sign, Logger.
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
import type { JsonMap } from '../../model/json';
import { HeaderInterceptor } from './HeaderInterceptor';
import { LoggerInterceptor } from './LoggerInterceptor';
import { ParamsInterceptor } from './ParamsInterceptor';
import { Request } from './Request';
import type { RecordType } from './ResponseDispatch';
import { SignInterceptor } from './SignInterceptor';
import { transport } from './transport';
import { formEncode, isPlainMap, type Params } from './wireText';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request switches ("ignoreInterceptor"). */
    extra?: Record<string, unknown>;
  }
}

export const formContentType = 'application/x-www-form-urlencoded';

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

export interface RequestArgs<T> {
  params?: Params;
  /** When true, a lost session (error code 10006) does not open the login page. */
  ignoreNavigateLogin?: boolean;
  /** The record the result is decoded into; none gives the result map. */
  type?: RecordType<T>;
}

export class Https {
  private static _instance: Https | undefined;

  readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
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
    this.client.interceptors.request.use((c) => sign.onRequest(c));
    this.client.interceptors.request.use((c) => params.onRequest(c));
    this.client.interceptors.request.use((c) => header.onRequest(c));
    this.client.interceptors.response.use(
      (r) => logger.onResponse(r),
      (e) => logger.onError(e),
    );
  }

  static get instance(): Https {
    return (Https._instance ??= new Https());
  }

  static request<T = JsonMap>(
    url: string,
    { params, ignoreNavigateLogin = false, type }: RequestArgs<T> = {},
  ): Request<T> {
    return new Request<T>(Https.instance.client, url, params, ignoreNavigateLogin, type);
  }

  /** The full address of a request, query included. */
  static addressOf(config: AxiosRequestConfig): string {
    return Https.instance.client.getUri(config);
  }
}
