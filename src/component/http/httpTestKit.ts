// Shared fixtures of the request-layer tests: an MSW server with recording handlers, a known device,
// a known clock and sign-in helpers.
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { DeviceInfo } from '../../model/DeviceInfo';
import { DataStore } from '../../core/DataStore';
import { Component } from '../../core/Component';
import { Config } from '../../core/Config';
import { UserPipeline } from '../../core/UserPipeline';
import { User } from '../../model/User';
import { CommonUtil } from '../../util/CommonUtil';
import { setDebugSink } from '../../util/log';
import { ThresholdAlert } from '../bugly/ThresholdAlert';
import { Https } from './Https';

export const base = Config.appUrl;
export const alertAddress = `${base}620/base/Clientupload/upload`;
export const now = 1700000000000;

/** What a handler saw of one request: the query of a GET or the form body of a POST. */
export interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  form: URLSearchParams;
}

export async function seen(request: Request): Promise<Seen> {
  const url = new URL(request.url);
  const form = request.method === 'GET' ? url.searchParams : new URLSearchParams(await request.text());
  return { method: request.method, url, headers: request.headers, form };
}

export const pixel = {
  platformVersion: '14',
  appVersionName: '1.0.0',
  appVersionCode: 100,
  appChannel: '1000001',
  brand: 'Google',
  model: 'Pixel 7',
  manufacturer: 'Google',
};

export function signIn(sid: string, uid: number): User {
  const user = User.fromJson({ sid, uid });
  UserPipeline.instance.setUser(user);
  return user;
}

/** Sets up the server, the device, a signed-out user, an online device and a fixed clock. */
export function useHttpTest() {
  // Alert posts: what the alert endpoint received, answered as the service does unless a test overrides it.
  const alertPosts: Seen[] = [];
  const server = setupServer(
    http.post(alertAddress, async ({ request }) => {
      alertPosts.push(await seen(request));
      return HttpResponse.json({ status: 1, error_code: 0, error_desc: '', result: {} });
    }),
  );
  const lines: string[] = [];
  let alertSpy: MockInstance<typeof ThresholdAlert.clientUpload>;

  beforeAll(async () => {
    server.listen({ onUnhandledRequest: 'error' });
    // As the start does after its first frame: a test's first request does not wait for the client's code.
    await Https.client();
  });
  beforeEach(() => {
    Reflect.set(DataStore, '_instance', undefined);
    Component.deviceInfo = DeviceInfo.fromMap(pixel);
    Component.deviceId = '';
    Component.isTablet = false;
    UserPipeline.instance.clear();
    vi.spyOn(CommonUtil, 'isConnectivity').mockResolvedValue(true);
    vi.spyOn(Date, 'now').mockReturnValue(now);
    alertSpy = vi.spyOn(ThresholdAlert, 'clientUpload');
    lines.length = 0;
    alertPosts.length = 0;
    setDebugSink((line) => lines.push(line));
  });
  afterEach(() => {
    server.resetHandlers();
    vi.restoreAllMocks();
    setDebugSink(null);
  });
  afterAll(() => server.close());

  return {
    server,
    /** Debug lines printed during the test. */
    lines,
    /** The forms the alert endpoint received. */
    alertPosts,
    /** Answers `path` (under the base address) and records every request. */
    answer(method: 'get' | 'post', path: string, resolver: HttpResponseResolver): Seen[] {
      const requests: Seen[] = [];
      server.use(
        http[method](`${base}${path.replace(/^\//, '')}`, async (info) => {
          requests.push(await seen(info.request.clone()));
          return resolver(info);
        }),
      );
      return requests;
    },
    /** The reasons of the alerts raised so far, once every alert post has ended. */
    async alerts(): Promise<string[]> {
      await Promise.all(alertSpy.mock.results.map((r) => r.value as Promise<void>));
      return alertSpy.mock.calls
        .filter(([address]) => !address.includes(alertAddress))
        .map(([, , reason]) => reason);
    },
  };
}
