/*
 * Checks the service's page addresses and the query parameters appended to them for the page that
 * opens. The first group reads the getters of `Web` directly; the second feeds such addresses to
 * `GeneralRouter.appendQueryParameter` and compares the whole resulting text. The values come from
 * process-wide state: the user of the `UserPipeline` instance, the static fields of `Component`
 * and `Config`, and a scripted native answer to `getDeviceInfo`. Because that state outlives a
 * test, each change to it is undone, either in a `finally` or in the hooks around the second
 * group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../model/DeviceInfo';
import { ConfigInfo } from '../model/ConfigInfo';
import { User } from '../model/User';
import { callLog, resetDevControls, setAnswer } from '../util/devControls';
import { GeneralRouter } from '../routes/GeneralRouter';
import { Component } from './Component';
import { Config } from './Config';
import { UserPipeline } from './UserPipeline';
import { Web } from './Web';

// The test origin's development bases.
const h5 = 'http://127.0.0.1:4800/h5/';
/**
 * Both bases are spelled out here instead of being read from `Config`, so a changed base shows up
 * as a failing address. They share one origin and differ only in path.
 */
const official = 'http://127.0.0.1:4800/official/';

// These getters take no argument and are read without any user or device parameter; those are
// added later by the router.
describe('addresses', () => {
  // Each row pairs a getter's name with its full address. `as const` keeps the names as literal
  // types, which lets `Web[getter]` compile as a string lookup.
  it.each([
    ['privacyPolicyUrl', `${official}tumbly_privacy_policy.html`],
    ['userAgreementUrl', `${official}tumbly_user_agreement.html`],
    ['tumblyProtectUrl', `${official}tumbly_protect.html`],
    ['privacyPolicySummaryUrl', `${official}tumbly_privacy_policy_summary.html`],
    ['exerciseRiskNoticeUrl', `${official}tumbly_exercise_risk_notice.html`],
    ['agreementsTermsUrl', `${official}entrance.html`],
    ['historicalAgreement', `${official}history_agreement.html`],
    ['thirdPartySdkUrl', `${official}third_party_sdk.html`],
    ['personalInfoCollectionUrl', `${h5}tumbly_personal_collection/#/`],
    ['advertisementUrl', `${official}tumbly_advertisement.html`],
    ['individuationUrl', `${official}tumbly_individuation.html`],
    ['permissionInfoUrl', `${official}permission_list.html`],
    ['accountLogoffUrl', `${official}tumbly_cancellation_agreement.html`],
    ['goodReviewUrl', `${h5}tumbly_positive_feedback/#/?need_bar=0`],
  ] as const)('%s', (getter, address) => {
    // The indexed read runs the static getter, so the address is built at this moment from the
    // current base.
    expect(Web[getter]).toBe(address);
  });

  // The code comes from the manufacturer's name. Google and an empty name both give 7, so a device
  // that reports no manufacturer still gets a usable link.
  it.each([
    ['HUAWEI', 2],
    ['vivo', 3],
    ['OPPO', 4],
    ['HONOR', 5],
    ['Xiaomi', 6],
    ['Google', 7],
    ['', 7],
  ])('cast help for a %j device carries brand_type %i', (manufacturer, code) => {
    // `Component.deviceInfo` is static and shared with the other tests, so the present value is
    // kept for the `finally` below.
    const saved = Component.deviceInfo;
    // The name is laid over a real `DeviceInfo` because `screenHelpUrl` calls `getBrand()` on it,
    // which a bare object would not have.
    Component.deviceInfo = Object.assign(new DeviceInfo(), { manufacturer });
    try {
      // For OPPO, for example, the address must end in `need_bar=1&brand_type=4`.
      expect(Web.screenHelpUrl).toBe(`${h5}Androidset.html?need_bar=1&brand_type=${code}`);
    } finally {
      // Runs even when the expectation throws, so one failing row does not change the device seen
      // by the next.
      Component.deviceInfo = saved;
    }
  });
});

// Every case here goes through `appendQueryParameter`, with a signed-in user and a known device
// set up beforehand.
describe('the user and device parameters', () => {
  // The native side's scripted answer. Of its fields, `appVersionName` shows up as `version`,
  // `appChannel` as `channel` and `platformVersion` as `device_version`; the brand, model and
  // version code do not appear in the expected query.
  const device = {
    platformVersion: '14',
    appVersionName: 'tb-1.0.0',
    appVersionCode: 10000,
    appChannel: '1000001',
    brand: 'Google',
    model: 'Pixel 7',
    manufacturer: 'Google',
    host: '',
    port: '',
  };
  // The nickname is deliberately outside ASCII, so each expected address also covers its encoding.
  const signedIn = Object.assign(new User(), {
    uid: 7,
    sid: 's1d',
    nick_name: '小明',
    real_mobile: '13800138000',
  });
  // The exact parameters in their exact order, without a leading separator, since that depends on
  // the address. The nickname's two characters take three UTF-8 bytes each, hence six percent
  // groups. The last two values follow from a default `ConfigInfo` and from `isTablet` being
  // false.
  const tail =
    'uid=7&sid=s1d&nickName=%E5%B0%8F%E6%98%8E&phone=13800138000&version=tb-1.0.0&channel=1000001&device_version=14&ministerial_is_not_empty=true&is_pad=false';

  // Replaces only what reading `user` returns. Going through `setUser` would also write to the
  // store, call the associates and publish to the screens. A test may call this again to override
  // the user chosen in `beforeEach`.
  const useUser = (user: User) => vi.spyOn(UserPipeline.instance, 'user', 'get').mockReturnValue(user);

  // Gives each test the same starting point; a test that needs another user, switch or device
  // changes it afterwards.
  beforeEach(() => {
    // The tests that count native calls need a log that starts empty.
    resetDevControls();
    setAnswer('app_pipeline', 'getDeviceInfo', device);
    useUser(signedIn);
  });

  // Puts back everything the group's tests may have changed, whether or not they passed.
  afterEach(() => {
    // Gives the pipeline back its real `user`.
    vi.restoreAllMocks();
    // One test swaps in a config with an empty `ministerial`; a new default object makes the flag
    // true again for the next test.
    Config.configInfo = new ConfigInfo();
    Component.isTablet = false;
    resetDevControls();
  });

  // The separator depends on what the address already holds. With no query it is "?", with a query
  // it is "&", and for a "#/" page the same choice is made inside the fragment, so the parameters
  // land after the "#".
  it.each([
    [
      'a plain page gets "?"',
      `${official}tumbly_privacy_policy.html`,
      `${official}tumbly_privacy_policy.html?${tail}`,
    ],
    [
      'a "#/" page gets them inside its fragment',
      `${h5}tumbly_personal_collection/#/`,
      `${h5}tumbly_personal_collection/#/?${tail}`,
    ],
    [
      'a fragment query gets "&" at its end',
      `${h5}tumbly_positive_feedback/#/?need_bar=0&entrance_type=3`,
      `${h5}tumbly_positive_feedback/#/?need_bar=0&entrance_type=3&${tail}`,
    ],
    [
      'a query gets "&"',
      `${h5}Androidset.html?need_bar=1&brand_type=7`,
      `${h5}Androidset.html?need_bar=1&brand_type=7&${tail}`,
    ],
  ])('%s', async (_case, address, expected) => {
    // Comparing the full text also proves that the existing part of the address is left unchanged.
    await expect(GeneralRouter.appendQueryParameter(address)).resolves.toBe(expected);
  });

  // An empty `User` stands for nobody signed in, and the page is still told so explicitly.
  it('sends them without a session too: uid 0 and an empty sid', async () => {
    useUser(new User());
    const address = await GeneralRouter.appendQueryParameter(Web.userAgreementUrl);
    // `search` is the part from "?" on. Parameters without a value stay as "sid=", "nickName=" and
    // "phone=" instead of being dropped.
    expect(new URL(address).search).toBe(
      '?uid=0&sid=&nickName=&phone=&version=tb-1.0.0&channel=1000001&device_version=14&ministerial_is_not_empty=true&is_pad=false',
    );
  });

  // The first row would break the query apart if left raw, and its space must become %20, not "+".
  // The second holds the marks `!'()*`, which `encodeURIComponent` alone leaves as they are, next
  // to `~-_.`, which must stay. The last is a surrogate pair that has to be encoded as one
  // character of four bytes.
  it.each([
    ['&#= ', '%26%23%3D%20'],
    ["a!b'(c)*~-_.", 'a%21b%27%28c%29%2A~-_.'],
    ['小明 2号', '%E5%B0%8F%E6%98%8E%202%E5%8F%B7'],
    ['🏃', '%F0%9F%8F%83'],
  ])('encodes the nickname %j whole', async (nickname, encoded) => {
    useUser(Object.assign(new User(), { nick_name: nickname }));
    const address = await GeneralRouter.appendQueryParameter(Web.privacyPolicyUrl);
    // Matching from `&nickName=` to `&phone=` pins both ends of the value, so a cut or extended
    // nickname fails.
    expect(address).toContain(`&nickName=${encoded}&phone=`);
    // Decoding must give back the original nickname, which checks the encoding independently of
    // the expected text.
    expect(new URL(address).searchParams.get('nickName')).toBe(nickname);
  });

  // Both values are changed after the common setup, so a copy taken earlier would give the wrong
  // flags.
  it('reads the switch text and the tablet flag as they are now', async () => {
    // An empty `ministerial` turns `ministerial_is_not_empty` to false; only whether the text is
    // empty is sent, not the text itself.
    Config.configInfo = Object.assign(new ConfigInfo(), { ministerial: '' });
    Component.isTablet = true;
    const address = await GeneralRouter.appendQueryParameter(Web.privacyPolicyUrl);
    // The `$` requires these two to be the last parameters.
    expect(address).toMatch(/&ministerial_is_not_empty=false&is_pad=true$/);
  });

  // The device description must not be cached between two addresses.
  it('asks the native side for a fresh device description on every call', async () => {
    await GeneralRouter.appendQueryParameter(Web.privacyPolicyUrl);
    // Only the version name differs from the first answer, so a reused description would still
    // show tb-1.0.0.
    setAnswer('app_pipeline', 'getDeviceInfo', { ...device, appVersionName: 'tb-1.1.0' });
    expect(await GeneralRouter.appendQueryParameter(Web.privacyPolicyUrl)).toContain('&version=tb-1.1.0&');
    // Two addresses, two requests: exactly one for each.
    expect(callLog('app_pipeline').filter((call) => call.method === 'getDeviceInfo')).toHaveLength(2);
  });

  // `Web.isServiceAddress` says no to each of these. The other site, scheme and port give a
  // different origin. The look-alike does not parse, since its port is not a number, and neither
  // do the relative and the empty address, which have no base to resolve against. The script
  // address parses, but its origin is the text "null".
  it.each([
    ['another site', 'https://example.org/activity.html?id=1'],
    ['a look-alike host', 'http://127.0.0.1:4800.example.org/h5/page.html'],
    ['another scheme on the same host', 'https://127.0.0.1:4800/h5/page.html'],
    ['another port', 'http://127.0.0.1:4801/h5/page.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/h5/page.html'],
    ['no address', ''],
  ])('leaves %s as it is and tells it nothing', async (_case, address) => {
    // The address comes back character for character, and the promise resolves instead of
    // rejecting, even for text that is no URL.
    await expect(GeneralRouter.appendQueryParameter(address)).resolves.toBe(address);
    // The native side is not even asked for the device description when the address is foreign.
    expect(callLog('app_pipeline')).toEqual([]);
  });
});
