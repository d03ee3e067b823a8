/*
 * Runs the configuration and account endpoints in process and reads most answers through the app's
 * own models, so a field the models cannot read fails here as well. Control commands switch the
 * profiles, signed requests then fetch the answers, and `state` supplies seeded accounts and shows
 * what the service has stored. The app and its state are shared by all tests, which therefore rely
 * on the reset before each one.
 */
import { createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { Abt } from '../../src/model/Abt';
import { ConfigInfo } from '../../src/model/ConfigInfo';
import { IndexBottom } from '../../src/model/IndexBottom';
import { ObGenerateConfig } from '../../src/model/ObGenerateConfig';
import { ObMetadataProcessPage } from '../../src/model/ObMetadataProcessPage';
import { UploadToken } from '../../src/model/UploadToken';
import { UserSwitch } from '../../src/model/UserSwitch';
import { setModelLog } from '../../src/model/modelLog';
import { defaultProfiles } from '../fixtures/profiles';
import { createApp } from '../app';
import { resultOf, type Json } from '../testing/answers';
import { control, signedGet, signedPost } from '../testing/client';
import { readEnv } from '../settings';

const { app, state } = createApp({ quiet: true });
beforeEach(() => state.reset());
// Replaces the models' log with a function that does nothing, so parsing adds no output to the
// test run.
setModelLog(() => {});

// The app's field cipher, written here apart from the service's.
const fieldKey = Buffer.from(readEnv().VITE_FIELD_KEY, 'utf8');
/**
 * The key also serves as the initialisation vector, so AES-128 needs it to be exactly 16 bytes.
 * The text is base64, and `final()` throws when the padding does not fit, as it usually does after
 * deciphering with another key.
 */
function decipher(text: string): string {
  const decipherer = createDecipheriv('aes-128-cbc', fieldKey, fieldKey);
  return Buffer.concat([decipherer.update(Buffer.from(text, 'base64')), decipherer.final()]).toString('utf8');
}

/**
 * Hands back the HTTP status together with the body, because a refused control command answers
 * 400, whereas API refusals come as envelopes over HTTP 200.
 */
const controlled = async (body: unknown) => {
  const response = await app.fetch(control(body));
  return { status: response.status, body: (await response.json()) as Json };
};

const configuration = async () => {
  const config = ConfigInfo.fromJson(await resultOf(app, '/conf/info'));
  // `cut` receives the decipher function and is awaited before the switch texts are read, so the
  // tests see the configuration only after this step.
  await config.cut(decipher);
  return config;
};

describe('the configuration', () => {
  it.each<[string, Json | undefined, [string, string, string, string]]>([
    ['by default turns every switch on', undefined, ['tencent', 'director', 'tumbly', 'storeBack']],
    ['with the "empty" profile turns every switch off', { config: 'empty' }, ['', '', '', '']],
  ])('%s', async (_name, profile, texts) => {
    // The default row has no profile and sends no command, so it tests the state as the reset
    // leaves it.
    if (profile) expect((await controlled({ profile })).status).toBe(200);
    const config = await configuration();
    expect([config.store, config.ministerial, config.channel, config.storeBack]).toEqual(texts);
    // Every switch text is present in the enciphered object, none left to the app's defaults.
    expect(Object.keys(JSON.parse(decipher(config.cert_a)) as Json).sort()).toEqual([
      'button_text_a',
      'button_text_jl',
      'button_text_r',
      'button_text_s',
    ]);
    // Expected in both rows: the "empty" profile clears the four switch texts but not this flag.
    expect(config.is_report_native).toBe(true);
  });

  it('goes back to the default profile on reset', async () => {
    await controlled({ profile: { config: 'empty' } });
    // Checked before the reset, so that the last line proves a change back and not a profile that
    // never took effect.
    expect((await configuration()).ministerial).toBe('');
    await controlled({ reset: true });
    expect((await configuration()).ministerial).toBe('director');
  });

  it.each<[string, unknown]>([
    ['an unknown profile name', { music: 'loud' }],
    ['an unknown choice', { config: 'half' }],
    ['a choice that is not a text', { config: 1 }],
    ['a profile that is not an object', 'empty'],
  ])('refuses %s in /__control and changes nothing', async (_name, profile) => {
    // `config: 1` and the plain text "empty" cover wrong types, the other two rows wrong names.
    // Comparing all profiles with the defaults shows that a refused command leaves no part of
    // itself behind.
    const { status, body } = await controlled({ profile });
    expect(status).toBe(400);
    expect(body.ok).toBe(false);
    expect(state.profiles).toEqual(defaultProfiles());
  });
});

describe('the step lists', () => {
  // Passes an empty sid explicitly: the step lists must be readable without a session.
  const lists = async () => ObMetadataProcessPage.fromJson(await resultOf(app, '/ob/process/list', {}, ''));

  it('by default hold a default sequence and a grow sequence with purpose, chosen by the goal', async () => {
    const metadata = await lists();
    // 2 goes with two sequences to choose from; the "singleSequence" profile below turns it into
    // 1.
    expect(metadata.ob_type).toBe(2);
    expect(metadata.ob_process.page_list).toHaveLength(35);
    expect(metadata.ob_process.page_list).toContain('purpose');
    expect(metadata.grow_taller_ob_process.page_list).toContain('purpose');
    // The "unknownPage" profile below yields exactly one "unknown" entry, so its absence here
    // shows that the default lists hold only pages the model recognises.
    expect(metadata.ob_process.page_list).not.toContain('unknown');
    expect(metadata.grow_taller_ob_process.page_list).not.toContain('unknown');
    // The two sequences must lead to different plan pages, otherwise the choice of goal would not
    // show in the plan.
    expect(metadata.ob_process.plan_page_id).not.toBe(metadata.grow_taller_ob_process.plan_page_id);
    // Both plan pages of the sequences exist.
    for (const sequence of [metadata.ob_process, metadata.grow_taller_ob_process]) {
      const page = ObGenerateConfig.fromJson(
        await resultOf(app, '/ob/plan_page', { id: String(sequence.plan_page_id) }),
      );
      expect(page.id).toBe(sequence.plan_page_id);
    }
  });

  it.each<[string, (m: ObMetadataProcessPage) => void]>([
    ['singleSequence', (m) => expect(m.ob_type).toBe(1)],
    [
      'unknownPage',
      (m) => expect(m.ob_process.page_list.filter((page) => page === 'unknown')).toHaveLength(1),
    ],
    ['growWithoutPurpose', (m) => expect(m.grow_taller_ob_process.page_list).not.toContain('purpose')],
    ['empty', (m) => expect([m.ob_process.page_list, m.grow_taller_ob_process.page_list]).toEqual([[], []])],
  ])('switch to "%s" through /__control', async (obList, check) => {
    // The status is checked first, so a refused profile fails here and not as a puzzling mismatch
    // in the lists.
    expect((await controlled({ profile: { obList } })).status).toBe(200);
    check(await lists());
  });
});

describe('the generated-plan page', () => {
  it('holds pictures, a video and every card kind, with sizes for the media', async () => {
    // Type 1 is a picture, type 2 a video and type 0 a card whose kind is given by `scope`.
    const page = ObGenerateConfig.fromJson(await resultOf(app, '/ob/plan_page', { id: '201' }));
    expect(page.unit_list.filter((unit) => unit.type === 1)).not.toHaveLength(0);
    const videos = page.unit_list.filter((unit) => unit.type === 2);
    expect(videos.map((unit) => unit.url.url)).toEqual([expect.stringMatching(/^http:\/\/.+\.mp4$/)]);
    const scopes = page.unit_list.filter((unit) => unit.type === 0).map((unit) => unit.scope);
    // Each card kind from 3 to 9 appears exactly once. The default sort compares as text, which is
    // right only while every scope has a single digit.
    expect([...scopes].sort()).toEqual([3, 4, 5, 6, 7, 8, 9]);
    // Every unit that is not a card must count as available to the model.
    for (const unit of page.unit_list.filter((u) => u.type !== 0)) expect(unit.url.available()).toBe(true);
  });

  it('answers the built-in sequence (id 0) with the default page', async () => {
    // Id 0 names no page of its own; the answer carries the id of the page actually served, 201.
    expect(ObGenerateConfig.fromJson(await resultOf(app, '/ob/plan_page', { id: '0' })).id).toBe(201);
  });

  it.each([
    ['empty', (units: Json[], before: Json[]) => expect([units, before.length > 0]).toEqual([[], true])],
    [
      'oddUnits',
      (units: Json[], before: Json[]) => {
        // The three odd units stand right after the first one: a card of scope 10, outside the 3
        // to 9 of the default page, a picture that carries a scope, and a picture of width 0.
        expect(units.slice(1, 4)).toMatchObject([
          { type: 0, scope: 10 },
          { type: 1, scope: 3, url: { url: expect.stringMatching(/unit-02\.webp$/) as unknown } },
          { type: 1, url: { width: 0, height: expect.any(Number) as unknown } },
        ]);
        // With positions 1 to 3 taken out, the rest must equal the default page: if that has 12
        // units, this answer has 15, and units 0 and 4 to 14 are the original ones.
        expect([units[0], ...units.slice(4)]).toEqual(before);
      },
    ],
  ])('switches to "%s" through /__control, and back on a reset', async (planPage, check) => {
    // Reads the plain JSON and not the model, so the odd values are compared exactly as the
    // service sends them.
    const units = async () =>
      ((await resultOf(app, '/ob/plan_page', { id: '202' })) as { unit_list: Json[] }).unit_list;
    // Taken while the default profile is active; both the switched page and the page after the
    // reset are measured against it.
    const before = await units();
    expect((await controlled({ profile: { planPage } })).status).toBe(200);
    check(await units(), before);
    await controlled({ reset: true });
    expect(await units()).toEqual(before);
  });
});

describe('account-bound answers', () => {
  it('assign A/B variants for the scenes asked, in the order asked', async () => {
    const { sid } = state.seed('phone');
    const abt = Abt.fromJson(await resultOf(app, '/user/common/abt', { abt_scene_id: '4,2,7' }, sid));
    // Three scenes are asked and two assignments come back, so a scene may go without one. The
    // order is compared too, and the scenes are asked out of numeric order on purpose of that
    // check.
    expect(abt.abt_list.map((info) => info.abt_type)).toEqual(['indexBottom', 'obGenerate']);
    expect(abt.abt_list.every((info) => info.abt_version !== '')).toBe(true);
  });

  it('give as many upload tokens as asked, each for its own image address', async () => {
    const { sid, uid } = state.seed('phone');
    const token = UploadToken.fromJson(
      await resultOf(app, '/user/upload/token', { num: '3', token_type: '1', ignoreInspect: 'false' }, sid),
    );
    expect(token.tokens).toHaveLength(3);
    expect(new Set(token.tokens.map((t) => t.resource_key)).size).toBe(3);
    for (const t of token.tokens) {
      // The account's uid is part of the address, which keeps uploads of different accounts apart.
      expect(t.resource_key).toContain(`/${uid}/`);
      expect(t.image_url.endsWith(t.resource_key)).toBe(true);
      expect(t.token).not.toBe('');
    }
    // The allowed range is 1 to 9. "0" and "10" lie just outside it, and "x" becomes NaN, which
    // fails both comparisons of the range test.
    for (const num of ['0', '10', 'x']) {
      const body = (await (
        await app.fetch(
          signedGet('/user/upload/token', { num, token_type: '1', ignoreInspect: 'false' }, sid),
        )
      ).json()) as Json;
      // The second argument names the value in the failure message, since one test loops over
      // three.
      expect(body, num).toMatchObject({ status: 0, error_code: 10001 });
    }
  });

  it('address the home reminder to the account that asks', async () => {
    const { sid, uid } = state.seed('tenDays');
    const bottom = IndexBottom.fromJson(await resultOf(app, '/operate/index/bottom', {}, sid));
    // The service falls back to uid 0 when it finds no session, so the seeded uid here proves that
    // the sid was resolved.
    expect(bottom.list.map((remind) => remind.uid)).toEqual([uid]);
    expect(bottom.list[0].info_img.available()).toBe(true);
    expect(bottom.abt_info.abt_type).toBe('indexBottom');
  });
});

describe('the personalisation switches', () => {
  // Returns the whole envelope, because the tests also look at refused changes.
  const change = async (sid: string, own: Record<string, string>) =>
    (await (await app.fetch(signedPost('/user_switch/change', own, sid))).json()) as Json;
  const read = async (sid: string) => UserSwitch.fromJson(await resultOf(app, '/user_switch/info', {}, sid));

  it('keep each account its own, one switch per change', async () => {
    const first = state.seed('phone');
    const second = state.seed('tenDays');
    expect(await change(first.sid, { ad_switch: '2' })).toMatchObject({
      status: 1,
      result: { recommend_switch: 1, ad_switch: 2, program_switch: 1 },
    });
    // Switching another key off and on again must leave `ad_switch` alone. Each change is merged
    // into what the account has stored, so the first account ends with ad_switch 2 and
    // recommend_switch 1.
    await change(first.sid, { recommend_switch: '2' });
    await change(first.sid, { recommend_switch: '1' });
    // The model turns 1 into true and 2 into false. Only `ad_switch` then differs from a fresh
    // `UserSwitch`, and the second account, never changed, equals one entirely.
    expect(await read(first.sid)).toEqual(Object.assign(new UserSwitch(), { ad_switch: false }));
    expect(await read(second.sid)).toEqual(new UserSwitch());
    await app.fetch(control({ reset: true }));
    // The accounts' changes are kept in this map and the defaults are not, so an empty map means
    // every account is back to the defaults.
    expect(state.switches.size).toBe(0);
  });

  it.each<[string, Record<string, string>]>([
    ['no key', {}],
    ['two keys', { ad_switch: '2', program_switch: '2' }],
    ['a value other than 1 and 2', { ad_switch: '0' }],
    ['a value that is no number', { ad_switch: 'off' }],
  ])('refuse a change with %s and keep the switches', async (_name, own) => {
    // The first two rows fail on the number of keys given, the last two on the value. Nothing is
    // stored in either case, so the account still reads as the defaults.
    const { sid } = state.seed('phone');
    expect(await change(sid, own)).toMatchObject({ status: 0, error_code: 10001 });
    expect(await read(sid)).toEqual(new UserSwitch());
  });

  it('refuse a change without a session', async () => {
    // The parameters are valid, so the missing session alone decides the code.
    expect(await change('', { ad_switch: '2' })).toMatchObject({ status: 0, error_code: 10006 });
  });
});
