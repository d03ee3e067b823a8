/*
 * Runs Config's start-up tasks against the local service and checks what they send, store and log.
 * beforeEach puts the shared state (store keys, signed-in user, current configuration, device
 * facts) at a known start; a test then sets answers, runs a task and lets it finish, often through
 * settle or after. Just setTimeout and clearTimeout are faked, so delays move by hand while
 * requests run in real time. The first purge group needs a page not yet painted and must stay
 * ahead of the tests that mark it painted.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../model/DeviceInfo';
import { AppPipeline } from '../component/app/AppPipeline';
import { DataStore } from './DataStore';
import { Https } from '../component/http/Https';
import { ImageCacheManager } from '../component/image/ImageCacheManager';
import { CacheConf } from '../model/CacheConf';
import { ConfigInfo } from '../model/ConfigInfo';
import { User } from '../model/User';
import { callLog, resetDevControls, setAnswer } from '../util/devControls';
import { useLocalService } from '../test/localService';
import { EncryptUtil } from '../util/EncryptUtil';
import { markFirstPagePainted } from '../util/firstPaint';
import { setDebugSink } from '../util/log';
import { Api } from './Api';
import { Component } from './Component';
import { Config } from './Config';
import { UserPipeline } from './UserPipeline';
import '../test/appStart';

const service = useLocalService();
const store = DataStore.instance;
const api = (path: string) => `${location.origin}${import.meta.env.VITE_API_PREFIX}${path}`;
const uid = 31_024_587;

/** The API calls made so far, as "METHOD /path" without the prefix. */
const calls = () =>
  service.requests().map((r) => `${r.method} ${r.path.replace(import.meta.env.VITE_API_PREFIX, '')}`);
const callsTo = (path: string) => service.requests().filter((r) => r.path.endsWith(path));

/**
 * Requests started but not yet ended; settle goes on while this is above zero.
 */
let inFlight = 0;
service.server.events.on('request:start', () => inFlight++);
service.server.events.on('request:end', () => inFlight--);

/** Runs the app's work until nothing is in flight and nothing new is sent for a while. */
async function settle(): Promise<void> {
  // No count equals -1, so the first round always resets. With nothing to do, settle takes 11
  // rounds: one reset and ten quiet ones.
  let seen = -1;
  let quiet = 0;
  while (quiet < 10) {
    // setImmediate is not faked, so this gives the event loop a real turn without moving the clock
    // that the delays hang on.
    await new Promise((resolve) => setImmediate(resolve));
    const count = service.requests().length;
    // A request still open counts as activity even when no new one was sent, since its answer may
    // start the next one.
    if (count !== seen || inFlight > 0) {
      seen = count;
      quiet = 0;
    } else {
      quiet++;
    }
  }
}

/** Moves the clock on by `ms` and lets what it started run. */
async function after(ms: number): Promise<void> {
  // Timers due within ms fire here; settle then waits for the requests they sent, with the clock
  // standing at the new time.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** Answers `path` with this envelope until the end of the test. */
function answerWith(method: 'get' | 'post', path: string, envelope: object): void {
  service.server.use(http[method](api(path), () => HttpResponse.json(envelope)));
}
const success = (result: object = {}) => ({ status: 1, error_code: 0, error_desc: '', result });
const refused = { status: 0, error_code: 0, error_desc: '服务繁忙，请稍后再试', result: {} };

const keys = {
  strings: ['anonymousId', 'oaid', `configInfo${uid}`, 'configInfo0'],
  flags: ['byteAttribution'],
};

let lines: string[];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await store.init();
  // A leftover id, configuration or flag from an earlier test would change which requests a task
  // sends.
  for (const key of keys.strings) store.putString(key, '');
  for (const key of keys.flags) store.putBoolean(key, false);
  // The tasks run only after consent, and the SDK facades hold back until then.
  store.putBoolean('privacyPolicyAgree', true);
  resetDevControls();
  UserPipeline.instance.setUser(User.fromJson({ uid, sid: '' }));
  Config.configInfo = new ConfigInfo();
  Component.deviceInfo = DeviceInfo.fromMap({ appChannel: '1000000' });
  // The attribution report is expected to send this id without the leading "tumbly", as 9f3ac2e1.
  Component.deviceId = 'tumbly9f3ac2e1';
  lines = [];
  setDebugSink((line) => lines.push(line));
  // A request cut off by the end of a test might never be counted down, and settle would then wait
  // without end.
  inFlight = 0;
});

afterEach(() => {
  // Pending delays are dropped while the fake clock is still in place, so a fetch due at 30 s does
  // not run on into the next test.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(null);
});

describe('the configuration fetch', () => {
  it('makes the answer current with its switch texts and stores it for the user', async () => {
    service.state.profiles.config = 'empty';
    await Config.getConfigInfo();

    expect(Config.configInfo.skip_button_num).toBe(3);
    expect(Config.configInfo.ministerial).toBe('');
    const stored = JSON.parse(store.getString(`configInfo${uid}`)) as Record<string, unknown>;
    // The order counts as well as the names. The switch texts, such as ministerial, are not stored
    // as fields of their own; they travel enciphered in cert_a.
    expect(Object.keys(stored)).toEqual([
      'has_train_countdown',
      'is_popup_android_positive',
      'is_open_qiyu',
      'skip_button_num',
      'start_time_day',
      'cert_a',
      'is_report_native',
    ]);
    expect(callLog('bugly')).toEqual([]);
  });

  it('switches native crash reports off when the answer says so', async () => {
    answerWith('get', '/conf/info', success({ is_report_native: 0 }));
    await Config.getConfigInfo();
    expect(Config.configInfo.is_report_native).toBe(false);
    // waitFor moves the faked clock on at each try, so this also gets past a short delay before
    // the call.
    await vi.waitFor(() => expect(callLog('bugly')).toEqual([{ method: 'closeAndroidNativeReport' }]));
  });

  // The second answer has a success status but a text where a number belongs, so it fails only
  // when it is read into a ConfigInfo.
  it.each([
    ['refused', refused],
    ['unreadable', { status: 1, result: { skip_button_num: 'three' } }],
  ])('keeps the current configuration when the answer is %s', async (_name, envelope) => {
    const current = Config.configInfo;
    answerWith('get', '/conf/info', envelope);
    await Config.getConfigInfo();
    expect(Config.configInfo).toBe(current);
    expect(store.getString(`configInfo${uid}`)).toBe('');
  });

  it('hands a switch text it cannot decipher to the error guard and keeps the texts', async () => {
    answerWith('get', '/conf/info', success({ cert_a: 'bm90IGEgY2lwaGVy' }));
    await Config.getConfigInfo();
    // The fetch resolves although deciphering failed. The error reaches the guard by its own
    // route, so the log is read after settling.
    await settle();
    expect(Config.configInfo.ministerial).toBe('director');
    expect(lines.some((line) => line.startsWith('main.runZonedGuarded()--error:'))).toBe(true);
  });
});

/**
 * Hands out one time per request, in order, and the empty text once the list is used up.
 */
const clearTimes = (...times: string[]) => {
  const queue = [...times];
  service.server.use(
    http.get(api('/user/conf/data'), () =>
      HttpResponse.json(success({ clear_time: queue.shift() ?? '', clear_url_time: '' })),
    ),
  );
};

// Before the purge tests below, which find the first page painted.
describe('the image-cache purge during the start', () => {
  it('waits until the first page is painted: the SQLite worker is no start work', async () => {
    store.putBoolean('imageCacheClear+20250101', false);
    const emptyCache = vi.spyOn(ImageCacheManager.instance, 'emptyCache').mockResolvedValue();
    clearTimes('20250101');
    await Config.handleCacheConf();
    await settle();
    // handleCacheConf has resolved and its requests are done, so it is the unpainted page that
    // holds the purge back.
    expect(emptyCache).not.toHaveBeenCalled();
    markFirstPagePainted();
    await vi.waitFor(() => expect(emptyCache).toHaveBeenCalledOnce());
  });
});

describe('the image-cache purge', () => {
  // Repeats what the group above leaves behind, so this group also passes when run alone.
  beforeEach(() => markFirstPagePainted());

  // A purge is tied to the marker text: the second 20250301 finds its flag set and adds none,
  // 20250415 is new and adds one, and an empty text asks for none.
  it.each([
    { times: ['20250301', '20250301'], purges: 1 },
    { times: ['20250301', '20250301', '20250415'], purges: 2 },
    { times: ['', ''], purges: 0 },
  ])('empties the cache once per new marker: $times', async ({ times, purges }) => {
    // The empty text is left out, as writing its flag would create the bare key that must not
    // exist at the end.
    for (const time of times) if (time !== '') store.putBoolean(`imageCacheClear+${time}`, false);
    const emptyCache = vi.spyOn(ImageCacheManager.instance, 'emptyCache').mockResolvedValue();
    clearTimes(...times);
    // One after another, so each call sees the flag stored by the one before.
    for (const _ of times) await Config.handleCacheConf();
    await settle();

    expect(emptyCache).toHaveBeenCalledTimes(purges);
    for (const time of times) expect(store.getBoolean(`imageCacheClear+${time}`)).toBe(time !== '');
    expect(store.contains('imageCacheClear+')).toBe(false);
  });

  it('keeps the answer in the response cache, its flag under its own key', async () => {
    store.putBoolean('imageCacheClear+byteAttribution', false);
    vi.spyOn(ImageCacheManager.instance, 'emptyCache').mockResolvedValue();
    clearTimes('byteAttribution');
    await Config.handleCacheConf();

    // A marker that happens to name another flag leaves that flag alone.
    expect(store.getBoolean('imageCacheClear+byteAttribution')).toBe(true);
    expect(store.getBoolean('byteAttribution')).toBe(false);
    const cached = Https.request(Api.imageCacheConf, { type: CacheConf }).cache();
    expect(cached.data?.clear_time).toBe('byteAttribution');
  });

  it('does nothing with a failed answer, and a failing purge stays its own', async () => {
    const emptyCache = vi
      .spyOn(ImageCacheManager.instance, 'emptyCache')
      .mockRejectedValue(new Error('disk gone'));
    answerWith('get', '/user/conf/data', refused);
    await Config.handleCacheConf();
    expect(emptyCache).not.toHaveBeenCalled();

    store.putBoolean('imageCacheClear+20250301', false);
    // Takes away the refused answer; the service's own one carries the marker 20250301.
    service.server.resetHandlers();
    await Config.handleCacheConf();
    await settle();
    expect(emptyCache).toHaveBeenCalledOnce();
    // The flag is set although the purge failed, so the same marker does not ask for a purge
    // again.
    expect(store.getBoolean('imageCacheClear+20250301')).toBe(true);
    expect(lines).toContain('Config.handleCacheConf()--emptyCache-error:Error: disk gone');
  });
});

describe('the anonymous-id binding', () => {
  const bind = 'POST /sc/bind/anonymous/id';
  const fetch = 'GET /conf/info';

  interface Case {
    name: string;
    sdkId: string | null;
    stored: string;
    bindFails: boolean;
    /** The calls made by each moment, in ms after the task. */
    timeline: [number, string[]][];
    storedAfter: string;
  }

  // In every case a second fetch comes at 30 s, while the first comes at once or, after a
  // successful binding, at 2 s. The clock stands still while requests run, so both delays count
  // from 0 here. Binding is skipped in the first case alone, where the SDK's id equals the stored
  // one and is not empty; a missing id with an empty stored one still binds.
  it.each<Case>([
    {
      name: 'an id bound before fetches at once',
      sdkId: 'a7c41e09',
      stored: 'a7c41e09',
      bindFails: false,
      timeline: [
        [0, [fetch]],
        [2_000, [fetch]],
        [29_999, [fetch]],
        [30_000, [fetch, fetch]],
      ],
      storedAfter: 'a7c41e09',
    },
    {
      name: 'a new id is bound, then fetched 2 s later',
      sdkId: 'a7c41e09',
      stored: '5d02bb71',
      bindFails: false,
      timeline: [
        [0, [bind]],
        [1_999, [bind]],
        [2_000, [bind, fetch]],
        [30_000, [bind, fetch, fetch]],
      ],
      storedAfter: 'a7c41e09',
    },
    {
      name: 'an empty id is bound too',
      sdkId: null,
      stored: '',
      bindFails: false,
      timeline: [
        [0, [bind]],
        [2_000, [bind, fetch]],
        [30_000, [bind, fetch, fetch]],
      ],
      storedAfter: '',
    },
    {
      name: 'a refused binding fetches at once and is not remembered',
      sdkId: 'a7c41e09',
      stored: '',
      bindFails: true,
      timeline: [
        [0, [bind, fetch]],
        [2_000, [bind, fetch]],
        [30_000, [bind, fetch, fetch]],
      ],
      storedAfter: '',
    },
  ])('$name', async ({ sdkId, stored, bindFails, timeline, storedAfter }) => {
    setAnswer('analytics_plugin', 'getAnonymousId', { value: sdkId });
    store.putString('anonymousId', stored);
    if (bindFails) service.fail('/sc/bind/anonymous/id', { mode: 'status0' });

    await Config.bindAnonymousId();
    let now = 0;
    for (const [at, expected] of timeline) {
      // Moves by the difference: for 0, 1,999, 2,000 and 30,000 the steps are 0, 1,999, 1 and
      // 28,000 ms, so a fetch due at 2 s is caught to the millisecond.
      await after(at - now);
      now = at;
      expect(calls(), `at ${at} ms`).toEqual(expected);
    }
    // The timers are not repeating ones.
    await after(60_000);
    expect(calls()).toEqual(timeline.at(-1)?.[1]);
    const bound = callsTo('/sc/bind/anonymous/id').map(
      (r) => (r.body as Record<string, string>).anonymous_id,
    );
    // A missing SDK id is sent as an empty text; where no binding was called for, the list must be
    // empty.
    expect(bound).toEqual(calls().includes(bind) ? [sdkId ?? ''] : []);
    // After a refusal the old text stays, so the ids still differ and the next start binds again.
    expect(store.getString('anonymousId')).toBe(storedAfter);
  });
});

describe('the stored configuration', () => {
  // Uses the app's own cipher, so the stored text is one that the app can read back.
  const switchTexts = (texts: object) => EncryptUtil._encryptAes(JSON.stringify(texts));

  it("puts the user's stored copy in force before the network answers", async () => {
    const stored = Object.assign(new ConfigInfo(), {
      skip_button_num: 9,
      cert_a: switchTexts({ button_text_s: '' }),
    });
    store.putString(`configInfo${uid}`, JSON.stringify(stored.toJson()));
    // Equal ids skip the binding, so the configuration fetch goes out without the 2 s delay.
    store.putString('anonymousId', 'a7c41e09');
    setAnswer('analytics_plugin', 'getAnonymousId', { value: 'a7c41e09' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Returning undefined passes the request on to the service's own handler, so this one merely
    // delays that answer until release is called.
    service.server.use(
      http.get(api('/conf/info'), async () => {
        await held;
        return undefined;
      }),
    );

    // Not awaited here: the stored copy must be in force as soon as the call returns, before a
    // request can be answered.
    const binding = Config.bindAnonymousId();
    expect(Config.configInfo.skip_button_num).toBe(9);
    expect([Config.configInfo.ministerial, Config.configInfo.store]).toEqual(['', 'tencent']);
    // The binding ends while the configuration answer is still held, so it does not wait for that
    // fetch.
    await binding;
    await new Promise((resolve) => setImmediate(resolve));
    expect(Config.configInfo.skip_button_num).toBe(9);

    release();
    await settle();
    expect(Config.configInfo.skip_button_num).toBe(3);
    expect(Config.configInfo.ministerial).toBe('director');
  });

  it.each([
    ['another user', null],
    ['text that is not JSON', '{"skip_button_num":'],
    ['JSON that is not a map', '[9]'],
    ['a map the reader refuses', '{"skip_button_num":"nine"}'],
  ])('gives the defaults for %s, and the binding goes on', async (_name, text) => {
    if (text !== null) store.putString(`configInfo${uid}`, text);
    store.putString('configInfo0', JSON.stringify({ skip_button_num: 9 }));
    Config.configInfo = Object.assign(new ConfigInfo(), { skip_button_num: 5 });

    const binding = Config.bindAnonymousId();
    // With nothing stored for this user the current 5 stays, and the 9 under user 0 is not picked
    // up. A text that cannot be read puts a fresh configuration in place, whose number is 0.
    expect(Config.configInfo.skip_button_num).toBe(text === null ? 5 : 0);
    await binding;
    await settle();
    // Just the binding has gone out: the fetch is due 2 s later on a clock that is not moved here.
    expect(calls()).toEqual(['POST /sc/bind/anonymous/id']);
  });
});

describe('the attribution report', () => {
  const path = '/byte/bind/attribution';

  /** The service fails the first `count` reports in this way and accepts the later ones. */
  const failFirst = (count: number, mode: 'status0' | 'http500' | 'offline' = 'status0') => {
    // The handler below runs ahead of the service, counts the report and passes it on. With count
    // 2 the standing failure hits reports 1 and 2; at the third, 3 > 2 lifts it before the service
    // answers.
    let seen = 0;
    service.fail(path, count > 0 ? { mode } : null);
    service.server.use(
      http.post(api(path), () => {
        if (++seen > count) service.fail(path, null);
        return undefined;
      }),
    );
  };

  it('sends the ids of this install', async () => {
    setAnswer('analytics_plugin', 'getAnonymousId', { value: 'a7c41e09' });
    await Config.byteAttribution();
    await settle();
    expect(callsTo(path).map((r) => r.body)).toEqual([
      expect.objectContaining({
        platform: 'android',
        idfv: '',
        android_id: '9f3ac2e1',
        package_name: 'com.velnor.tumbly.android',
        anonymous_id: 'a7c41e09',
      }),
    ]);
    expect(store.getBoolean('byteAttribution')).toBe(true);
  });

  // One start makes at most four tries, a first one and three more: 3 failures still end accepted
  // at the fourth, while 4 or more leave the flag unset for the next start.
  it.each([
    { failures: 0, mode: 'status0', tries: 1, accepted: true },
    { failures: 2, mode: 'status0', tries: 3, accepted: true },
    { failures: 3, mode: 'status0', tries: 4, accepted: true },
    { failures: 4, mode: 'status0', tries: 4, accepted: false },
    { failures: 9, mode: 'status0', tries: 4, accepted: false },
    { failures: 9, mode: 'http500', tries: 4, accepted: false },
    { failures: 9, mode: 'offline', tries: 4, accepted: false },
    { failures: 1, mode: 'http500', tries: 2, accepted: true },
  ] as const)(
    'with $failures failed answers ($mode) one start tries $tries times',
    async ({ failures, mode, tries, accepted }) => {
      failFirst(failures, mode);
      await Config.byteAttribution();
      // No clock step is needed: the further tries do not wait on setTimeout, which stands still
      // here.
      await settle();
      expect(callsTo(path)).toHaveLength(tries);
      expect(store.getBoolean('byteAttribution')).toBe(accepted);
    },
  );

  it('is sent again by the next start after failing, and never after it was accepted', async () => {
    failFirst(4);
    await Config.byteAttribution();
    await settle();
    await Config.byteAttribution();
    await settle();
    // Four failed reports from the first start and one accepted from the second.
    expect(callsTo(path)).toHaveLength(5);
    expect(store.getBoolean('byteAttribution')).toBe(true);

    await Config.byteAttribution();
    await settle();
    expect(callsTo(path)).toHaveLength(5);
  });
});

describe('the install-referrer report', () => {
  const path = '/huawei/put';

  // The texts are sent when backhaul is true; the trackId t-1 beside a false one is ignored. A
  // true backhaul without its times ends in a logged error and no report.
  it.each([
    {
      name: 'another channel asks the store nothing',
      channel: '1000000',
      referral: undefined,
      sent: undefined,
    },
    {
      name: 'a referral without backhaul sends empty texts',
      channel: '1000001',
      referral: { backhaul: false, trackId: 't-1' },
      sent: ['', '', ''],
    },
    {
      name: 'a backhaul sends its texts',
      channel: '1000001',
      referral: {
        backhaul: true,
        trackId: 'hw-track-77',
        enterAppGalleryTime: '1735689600000',
        installedFinishTime: '1735689660000',
      },
      sent: ['hw-track-77', '1735689600000', '1735689660000'],
    },
    {
      name: 'a backhaul without its texts is not sent',
      channel: '1000001',
      referral: { backhaul: true, trackId: 'hw-track-77' },
      sent: undefined,
    },
  ])('on channel $channel: $name', async ({ channel, referral, sent }) => {
    Component.deviceInfo = DeviceInfo.fromMap({ appChannel: channel });
    if (referral) setAnswer('machine_plugin', 'huaweiBackhaul', referral);
    setAnswer('analytics_plugin', 'getAnonymousId', { value: 'a7c41e09' });
    setAnswer('analytics_plugin', 'getDistinctId', { value: '31024587' });

    await Config.huaweiBackhaul();
    await Config.huaweiBackhaul();
    await settle();

    // Two ways of sending nothing are told apart: on another channel the plugin is not called and
    // no error is logged, while an incomplete referral shows both the call and the error.
    if (sent === undefined) {
      expect(callsTo(path)).toEqual([]);
      expect(callLog('machine_plugin').length > 0).toBe(referral !== undefined);
      expect(lines.some((line) => line.startsWith('Config.huaweiBackhaul()-error:'))).toBe(
        referral !== undefined,
      );
      return;
    }
    // The order in sent is that of trackId, enterAppGalleryTime and installedFinishTime in the
    // referral.
    const [data, download_time, active_time] = sent;
    const report = {
      data,
      download_time,
      active_time,
      distinct_id: '31024587',
      anonymous_id: 'a7c41e09',
      oaid: '',
    };
    // Nothing marks it as done: every start sends it.
    expect(callsTo(path).map((r) => r.body)).toEqual([
      expect.objectContaining(report),
      expect.objectContaining(report),
    ]);
  });
});

describe('the activation report', () => {
  it('sends nothing without an OAID, which this app never has', async () => {
    await Config.activation();
    await settle();
    expect(calls()).toEqual([]);
    // The task still looks for the id and logs it, empty, before it stops.
    expect(lines).toContain('oaid:');
  });

  it('once an OAID source exists, reports it once', async () => {
    vi.spyOn(AppPipeline.instance, 'getOaid').mockResolvedValue('0f1e2d3c');
    setAnswer('analytics_plugin', 'getAnonymousId', { value: 'a7c41e09' });
    await Config.activation();
    await Config.activation();
    await settle();
    // The values travel in the query, unlike those of the attribution and referrer reports, which
    // are sent in the body.
    expect(callsTo('/app/activation').map((r) => r.query)).toEqual([
      expect.objectContaining({
        anonymous_id: 'a7c41e09',
        oaid: '0f1e2d3c',
        pkg_name: 'com.velnor.tumbly.android',
      }),
    ]);
    // The reported id is kept under oaid, one of the keys emptied before each test, so every test
    // begins as an install that has not reported.
    expect(store.getString('oaid')).toBe('0f1e2d3c');
  });
});
