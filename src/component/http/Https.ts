// The entry to the app's one HTTP client. The client itself (axios, the interceptors, the transport)
// is loaded by the first request or by `preload`, so the start of the app does not parse it; building
// a request, its cache key and its cached answer need none of it.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { Config } from '../../core/Config';
import type { JsonMap } from '../../model/json';
import { Request } from './Request';
import type { RecordType } from './ResponseDispatch';
import { formEncode, type Params } from './wireText';

export { formContentType } from './wireText';

export interface RequestArgs<T> {
  params?: Params;
  /** When true, a lost session (error code 10006) does not open the login page. */
  ignoreNavigateLogin?: boolean;
  /** The record the result is decoded into; none gives the result map. */
  type?: RecordType<T>;
}

let loading: Promise<AxiosInstance> | undefined;

const isAbsoluteAddress = (url: string): boolean => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

export class Https {
  private constructor() {}

  /** The client, loaded once; a failed load is tried again by the next call. */
  static client(): Promise<AxiosInstance> {
    loading ??= import('./HttpClient').then(
      (module) => module.createClient(),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  /** Loads the client ahead of the first request, without waiting. */
  static preload(): void {
    Https.client().catch(() => undefined);
  }

  static request<T = JsonMap>(
    url: string,
    { params, ignoreNavigateLogin = false, type }: RequestArgs<T> = {},
  ): Request<T> {
    return new Request<T>(url, params, ignoreNavigateLogin, type);
  }

  /** The full address of a request, query included, as the client sends it. */
  static addressOf(config: AxiosRequestConfig): string {
    const base = config.baseURL ?? Config.appUrl;
    const url = config.url ?? '';
    let address =
      base && !isAbsoluteAddress(url)
        ? url
          ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
          : base
        : url;
    const query = config.params ? formEncode(config.params as Params) : '';
    if (query !== '') {
      const hash = address.indexOf('#');
      if (hash !== -1) address = address.slice(0, hash);
      address += (address.includes('?') ? '&' : '?') + query;
    }
    return address;
  }
}
