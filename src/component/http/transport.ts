// How API calls leave the app. On the device Capacitor's native HTTP carries them, with every header
// the interceptors set. In a browser they go through XHR, which refuses some headers (User-Agent,
// Referer, ...) with a console error each: those are dropped here, before sending.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

const forbiddenHeader =
  /^(accept-charset|accept-encoding|access-control-request-.*|connection|content-length|cookie2?|date|dnt|expect|host|keep-alive|origin|referer|set-cookie|te|trailer|transfer-encoding|upgrade|user-agent|via|proxy-.*|sec-.*)$/i;

/** The headers a browser lets a page send. */
export function browserHeaders(headers: AxiosHeaders): AxiosHeaders {
  const sent = new AxiosHeaders(headers.toJSON());
  for (const name of Object.keys(sent.toJSON())) if (forbiddenHeader.test(name)) sent.delete(name);
  return sent;
}

export const browserTransport: AxiosAdapter = async (config) => {
  const xhr = axios.getAdapter('xhr');
  try {
    const response = await xhr({ ...config, headers: browserHeaders(config.headers) });
    return { ...response, config };
  } catch (error) {
    // Keep the request as the interceptors built it for whoever reads the error.
    if (error instanceof AxiosError) error.config = config;
    throw error;
  }
};

export const nativeTransport: AxiosAdapter = async (config) => {
  let url: string;
  try {
    // The native HTTP layer parses addresses its own way: it gets the one the app's checks read.
    url = new URL(axios.getUri(config)).href;
  } catch {
    throw new AxiosError('not an address', AxiosError.ERR_INVALID_URL, config);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value !== undefined && value !== null)
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  try {
    const answer = await CapacitorHttp.request({
      url,
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      data: typeof config.data === 'string' ? config.data : undefined,
      connectTimeout: config.timeout,
      readTimeout: config.timeout,
      responseType: 'text',
    });
    const response: AxiosResponse = {
      data: answer.data as unknown,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: { responseURL: answer.url },
    };
    return response;
  } catch (error) {
    throw new AxiosError(
      error instanceof Error ? error.message : 'native request failed',
      AxiosError.ERR_NETWORK,
      config,
    );
  }
};

/** Picks the transport for each call. */
export const transport: AxiosAdapter = (config) =>
  Capacitor.isNativePlatform() ? nativeTransport(config) : browserTransport(config);
