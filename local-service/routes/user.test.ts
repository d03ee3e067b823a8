/*
 * Exercises the user endpoints in-process: requests are built by signedGet and signedPost, passed
 * to app.fetch, and judged by the JSON envelope that comes back. One app and one state object
 * serve all the tests, and the state is reset before each. A typical test seeds an account or asks
 * for a code, reads that code from state.smsSent because the tests never take it from an answer,
 * and then logs in, binds, checks or deletes with it. So a code must be asked for before lastCode
 * is read, and a second one to the same number and scene needs the clock moved first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { encipherField } from '../fixtures/appConfig';
import { siteSettings } from '../fixtures/siteSettings';
import { CARRIER_PHONE } from '../fixtures/users';
import { SMS_CODE_LIFETIME_MS, SMS_SEND_INTERVAL_MS } from '../state';
import { signedGet, signedPost } from '../testing/client';
import { SmsScene, UserMessages } from './user';

/**
 * The tests seed accounts and read sent codes and sessions straight from this state, so it has to
 * be the one the app's routes work on. A separately built state would see none of the requests.
 */
const { app, state } = createApp({ quiet: true });
const { fieldKey } = siteSettings();
/**
 * Code requests, code logins, bindings and code checks carry the phone enciphered with this key.
 * The deletion endpoint is the exception and takes the number in the clear.
 */
const enc = (phone: string) => encipherField(phone, fieldKey);

const PHONE = '13712345678';
/**
 * Has to equal the number of the account that state.seed('phone') makes: tests log in with it and
 * expect the seeded uid back.
 */
const SEEDED_PHONE = '13816026627';

// Several tests read smsSent[0] or expect no sessions at all, which holds only from an empty
// state. Codes left by an earlier test would also make the next request for PHONE too soon.
beforeEach(() => state.reset());
// Runs after failing tests too, so a clock moved by one test doesn't shift send times and
// lifetimes in the next.
afterEach(() => vi.useRealTimers());

/**
 * Status is 1 for success and 0 for a refusal. Refusals are told apart by error_desc, except that
 * a missing or unknown session is recognised by error_code 10006.
 */
interface Envelope {
  status: number;
  error_code: number;
  error_desc: string;
  result: Record<string, unknown>;
}

/**
 * The cast checks nothing at run time, so a wrong shape shows up only in the assertions. The HTTP
 * status is dropped here; tests see the envelope alone.
 */
async function call(request: Request): Promise<Envelope> {
  return (await (await app.fetch(request)).json()) as Envelope;
}

/**
 * The empty default sid stands for a caller who isn't signed in. That is enough for the login
 * scene, while the bind and logoff scenes answer 10006 to it.
 */
const askCode = (phone: string, scene: number, sid = '') =>
  call(
    signedPost(
      '/user/mobile/vercode',
      { mobile_phone: enc(phone), scene_type: String(scene), anonymous_id: '' },
      sid,
    ),
  );

/**
 * A code given as a number is sent without leading zeros: 12345 goes out as "12345" even when the
 * code sent was "012345".
 */
const codeLogin = (phone: string, code: string | number) =>
  call(
    signedPost('/user/login', { mobile_phone: enc(phone), mobile_vercode: String(code), login_type: '2' }),
  );

const bind = (sid: string, phone: string, code: string | number) =>
  call(signedPost('/user/bind/mobile', { mobile_phone: enc(phone), mobile_vercode: String(code) }, sid));

/**
 * Takes the newest code whatever its phone or scene, so with two codes in play the first must be
 * read before the second is asked for. Number() drops leading zeros, and with nothing sent the
 * result is NaN.
 */
const lastCode = () => Number(state.smsSent.at(-1)?.code);

/** Moves the service's clock on by `ms`. */
function laterBy(ms: number): void {
  // Only Date is replaced, so real timers keep running and awaited requests can finish. The faked
  // clock then stands still until it is set again, which makes the boundary tests exact to the
  // millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
}

/** Moves the service's clock past the wait between two codes to one number. */
const laterBySendInterval = () => laterBy(SMS_SEND_INTERVAL_MS);

/**
 * Returns the result alone, so tests that expect a lost session use call directly to see the
 * error_code.
 */
const infoOf = async (sid: string) => (await call(signedGet('/user/common/info', {}, sid))).result;

describe('SMS codes', () => {
  it('sends six digits per phone and scene; a new code replaces the one before', async () => {
    expect(await askCode(PHONE, SmsScene.login)).toMatchObject({ status: 1 });
    const first = state.smsSent[0];
    expect(first).toMatchObject({ phone: PHONE, scene: 1 });
    expect(first.code).toMatch(/^\d{6}$/);

    // Without this step the second request would be refused as too soon and smsSent[1] would not
    // exist.
    laterBySendInterval();
    await askCode(PHONE, SmsScene.login);
    const second = state.smsSent[1].code;
    // If both codes happen to have the same digits, the old text is also the current code and
    // would sign in, so the refusal is checked only when they differ.
    if (second !== first.code) {
      expect(await codeLogin(PHONE, first.code)).toMatchObject({ error_desc: UserMessages.codeWrong });
    }
    // Also shows that the wrong try just made with the old code left the new one usable.
    expect(await codeLogin(PHONE, second)).toMatchObject({ status: 1 });
  });

  // Each row breaks one thing: the cipher text, the number inside it (23712345678 starts with 2),
  // the scene, or the presence of the phone. A plain number counts as a bad phone because it is no
  // output of the field cipher.
  it.each([
    [
      'a text the field cipher did not make',
      { mobile_phone: 'not-base64!!', scene_type: '1' },
      UserMessages.badPhone,
    ],
    [
      'a number that is no mobile number',
      { mobile_phone: enc('23712345678'), scene_type: '1' },
      UserMessages.badPhone,
    ],
    ['the phone in the clear', { mobile_phone: PHONE, scene_type: '1' }, UserMessages.badPhone],
    ['scene 2', { mobile_phone: enc(PHONE), scene_type: '2' }, '参数scene_type错误'],
    ['no phone', { scene_type: '1' }, '缺少参数mobile_phone'],
  ])('refuses %s and sends nothing', async (_name, params, message) => {
    expect(await call(signedPost('/user/mobile/vercode', params))).toMatchObject({
      status: 0,
      error_desc: message,
    });
    expect(state.smsSent).toEqual([]);
  });

  it.each([
    ['binding', SmsScene.bind],
    ['deletion', SmsScene.logoff],
  ])('sends a %s code only to a signed-in account', async (_name, scene) => {
    expect(await askCode(PHONE, scene)).toMatchObject({ error_code: 10006 });
    // An anonymous account is enough: asking for these codes takes a session, not a bound phone.
    const { sid } = state.seed('anonymous');
    expect(await askCode(PHONE, scene, sid)).toMatchObject({ status: 1 });
  });
});

describe('login by SMS code', () => {
  it('makes an account for a new number and signs the same account in the next time', async () => {
    await askCode(PHONE, SmsScene.login);
    const first = (await codeLogin(PHONE, lastCode())).result;
    expect(first).toMatchObject({ real_mobile: PHONE, bind_info: [{ login_type: 2, name: PHONE }] });
    expect(first.sid).toMatch(/^[0-9a-f]{32}$/);

    laterBySendInterval();
    await askCode(PHONE, SmsScene.login);
    const second = (await codeLogin(PHONE, lastCode())).result;
    expect(second.uid).toBe(first.uid);
    // Each login opens a session of its own, so the sid changes while the uid stays.
    expect(second.sid).not.toBe(first.sid);
  });

  it('signs in the account the number is bound to', async () => {
    const seeded = state.seed('phone');
    await askCode(SEEDED_PHONE, SmsScene.login);
    expect((await codeLogin(SEEDED_PHONE, lastCode())).result).toMatchObject({
      uid: seeded.uid,
      nick_name: '乐乐妈妈',
    });
  });

  it('takes the code as the integer the app sends, leading zeros dropped', async () => {
    // Puts a chosen code straight into the state, since a generated one seldom starts with zero.
    // The app's integer 12345 must match the stored "012345".
    state.sendSmsCode(PHONE, SmsScene.login, { code: '012345' });
    expect(await codeLogin(PHONE, 12345)).toMatchObject({ status: 1 });
  });

  // The second column holds functions because the table is built while tests are collected, before
  // beforeEach resets the state. Codes prepared at that point would be gone when the test runs.
  it.each<[string, () => Promise<number>, string]>([
    ['no code asked for', () => Promise.resolve(123456), UserMessages.codeNone],
    [
      'a wrong code',
      async () => {
        await askCode(PHONE, SmsScene.login);
        // Gives a code that surely differs yet stays within six digits: 123456 becomes 123457, and
        // 999999 wraps to 0.
        return (lastCode() + 1) % 1_000_000;
      },
      UserMessages.codeWrong,
    ],
    [
      'a code of another scene',
      () => Promise.resolve(Number(state.sendSmsCode(PHONE, SmsScene.bind).code)),
      UserMessages.codeNone,
    ],
  ])('refuses %s and opens no session', async (_name, prepare, message) => {
    const code = await prepare();
    expect(await codeLogin(PHONE, code)).toMatchObject({ status: 0, error_desc: message });
    expect(state.sessions.size).toBe(0);
  });

  it('refuses a code past its lifetime, and a code used once', async () => {
    // Freezes the clock before the code is sent, so its age below is exactly the lifetime plus one
    // millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    await askCode(PHONE, SmsScene.login);
    const code = lastCode();
    vi.setSystemTime(Date.now() + SMS_CODE_LIFETIME_MS + 1);
    expect(await codeLogin(PHONE, code)).toMatchObject({ error_desc: UserMessages.codeExpired });

    // The jump past the lifetime also cleared the send interval, so no further wait is needed
    // before this request.
    await askCode(PHONE, SmsScene.login);
    const fresh = lastCode();
    expect(await codeLogin(PHONE, fresh)).toMatchObject({ status: 1 });
    // A spent code gets the same answer as one never asked for, not codeWrong.
    expect(await codeLogin(PHONE, fresh)).toMatchObject({ error_desc: UserMessages.codeNone });
  });
});

describe('guards of the codes', () => {
  // A function, not a constant, so it is worked out from the newest code each time it is called.
  const wrong = () => (lastCode() + 1) % 1_000_000;

  // The last column is the expected status: 1 when the second code goes out, 0 when it is refused.
  // The two timed rows pin the boundary: one millisecond short of the interval is refused, exactly
  // the interval is accepted. The bind row seeds a session because that scene needs one.
  it.each<[string, () => Promise<Envelope>, number]>([
    ['to the same number and scene a moment later', () => askCode(PHONE, SmsScene.login), 0],
    [
      'to the same number and scene just before the wait is over',
      () => {
        laterBy(SMS_SEND_INTERVAL_MS - 1);
        return askCode(PHONE, SmsScene.login);
      },
      0,
    ],
    [
      'to the same number and scene once the wait is over',
      () => {
        laterBy(SMS_SEND_INTERVAL_MS);
        return askCode(PHONE, SmsScene.login);
      },
      1,
    ],
    ['to another number', () => askCode('13700000001', SmsScene.login), 1],
    [
      'to the same number for another scene',
      () => askCode(PHONE, SmsScene.bind, state.seed('anonymous').sid),
      1,
    ],
  ])('sends one code per number and scene a minute: a second one %s', async (_name, second, status) => {
    // Stops the clock before the first code, so the gap to the second is just what laterBy adds.
    // Real time passing in between could push the row that is one millisecond short over the
    // limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    await askCode(PHONE, SmsScene.login);
    const sent = state.smsSent.length;
    const answer = await second();
    expect(answer).toMatchObject(
      status === 1 ? { status: 1 } : { status: 0, error_desc: UserMessages.sendTooSoon },
    );
    expect(state.smsSent).toHaveLength(status === 1 ? sent + 1 : sent);
  });

  it('voids a code after five wrong tries, the right one included, until a new code is sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await askCode(PHONE, SmsScene.login);
    const code = lastCode();
    // All five wrong tries, the fifth included, still answer codeWrong. The void shows only on the
    // sixth try, which is why the right code is used there.
    for (let i = 0; i < 5; i++) {
      expect(await codeLogin(PHONE, wrong())).toMatchObject({ error_desc: UserMessages.codeWrong });
    }
    expect(await codeLogin(PHONE, code)).toMatchObject({ status: 0, error_desc: UserMessages.codeVoid });
    expect(state.sessions.size).toBe(0);

    // Voiding a code doesn't lift the wait between sends, so the clock has to move before a new
    // one. The new code starts with a fresh count of tries.
    laterBy(SMS_SEND_INTERVAL_MS);
    await askCode(PHONE, SmsScene.login);
    expect(await codeLogin(PHONE, lastCode())).toMatchObject({ status: 1 });
  });

  it('keeps a number’s codes of different scenes apart: a login code leaves the deletion code usable', async () => {
    const { sid } = state.seed('phone');
    await askCode(SEEDED_PHONE, SmsScene.logoff, sid);
    // Read now, because the login code asked for next becomes the newest entry. That request needs
    // no wait, since the interval is kept per number and scene.
    const deletion = lastCode();
    await askCode(SEEDED_PHONE, SmsScene.login);
    expect(await codeLogin(SEEDED_PHONE, lastCode())).toMatchObject({ status: 1 });
    expect(
      await call(
        signedPost('/user/logoff', { mobile_phone: SEEDED_PHONE, mobile_vercode: String(deletion) }, sid),
      ),
    ).toMatchObject({ status: 1 });
  });

  it('takes the right code after four wrong tries', async () => {
    await askCode(PHONE, SmsScene.login);
    const code = lastCode();
    // Four is the highest count that leaves the code alive; a fifth wrong try would void it.
    for (let i = 0; i < 4; i++) await codeLogin(PHONE, wrong());
    expect(await codeLogin(PHONE, code)).toMatchObject({ status: 1 });
  });

  it('counts the wrong tries of the check and of the deletion together', async () => {
    const { sid } = state.seed('phone');
    await askCode(SEEDED_PHONE, SmsScene.logoff, sid);
    const code = lastCode();
    const check = (sent: number) =>
      call(
        signedGet(
          '/user/check/vercode',
          { mobile_phone: enc(SEEDED_PHONE), mobile_vercode: String(sent), scene_type: '4' },
          sid,
        ),
      );
    // Three wrong checks and two wrong deletions make five, the limit for one code. Neither
    // endpoint reaches it alone, so the void below proves a shared count. Scene_type '4' is how
    // the check names the code sent under SmsScene.logoff.
    for (let i = 0; i < 3; i++) await check(wrong());
    for (let i = 0; i < 2; i++) {
      await call(
        signedPost('/user/logoff', { mobile_phone: SEEDED_PHONE, mobile_vercode: String(wrong()) }, sid),
      );
    }
    expect(await check(code)).toMatchObject({ status: 0, error_desc: UserMessages.codeVoid });
  });

  it.each<[string, () => { sid: string; phone: string }]>([
    ['an anonymous session', () => ({ sid: state.seed('anonymous').sid, phone: SEEDED_PHONE })],
    ['an account with another number', () => ({ sid: state.seed('phone').sid, phone: PHONE })],
  ])('checks no code of a number other than the account’s own: %s', async (_name, asker) => {
    // Gives PHONE an owner, so the second row asks about a number that belongs to someone else. In
    // the first row the asker has no number at all.
    const owner = state.seed('phone', { real_mobile: PHONE, bind_info: [{ login_type: 2, name: PHONE }] });
    const { sid, phone } = asker();
    // Places the code directly in the state, so the refusal below is about the asker's number and
    // not about a missing or wrong code.
    const code = Number(state.sendSmsCode(phone, SmsScene.logoff).code);
    const check = (session: string) =>
      call(
        signedGet(
          '/user/check/vercode',
          { mobile_phone: enc(phone), mobile_vercode: String(code), scene_type: '4' },
          session,
        ),
      );
    expect(await check(sid)).toMatchObject({ status: 0, error_desc: UserMessages.checkPhoneMismatch });
    // The refusal did not touch the code: whoever owns the number still can use it.
    if (phone === PHONE) expect(await check(owner.sid)).toMatchObject({ status: 1 });
  });
});

describe('one-click login', () => {
  // Sends no phone: the service derives the number from the token.
  const oneClick = (token: string) =>
    call(signedPost('/user/login', { login_type: '4', login_token: token }));

  it('signs in the carrier number of the token, the same account each time', async () => {
    const first = (await oneClick('web-login-token-1')).result;
    expect(first).toMatchObject({
      real_mobile: CARRIER_PHONE,
      bind_info: [{ login_type: 4, name: CARRIER_PHONE }],
    });
    // A different token leads to the same account, so the carrier number identifies it, not the
    // token.
    expect((await oneClick('web-login-token-2')).result.uid).toBe(first.uid);
  });

  it('refuses a login without a token', async () => {
    expect(await oneClick('')).toMatchObject({ status: 0, error_desc: UserMessages.carrierFailed });
    expect(state.sessions.size).toBe(0);
  });
});

describe('phone binding', () => {
  it('binds the number to an anonymous account, every session of it sees the binding', async () => {
    const { sid, uid } = state.seed('anonymous');
    // Opens a second session for the same account, from a copy whose sid is blanked. The binding
    // made through the first sid must show in both.
    const other = state.openSession({ ...state.userBySid(sid)!, sid: '' });
    await askCode(PHONE, SmsScene.bind, sid);
    expect(await bind(sid, PHONE, lastCode())).toMatchObject({ status: 1 });

    for (const session of [sid, other.sid]) {
      expect(await infoOf(session)).toMatchObject({
        uid,
        real_mobile: PHONE,
        bind_info: [{ login_type: 2, name: PHONE }],
      });
    }
    // The number now leads to this account.
    await askCode(PHONE, SmsScene.login);
    // The number had no account before the binding, so a matching uid means the login found the
    // anonymous account instead of making a new one.
    expect((await codeLogin(PHONE, lastCode())).result.uid).toBe(uid);
  });

  it('refuses a number bound to another account and keeps the code for another try', async () => {
    // Makes the number taken. The code sent below is the right one, so the refusal can come only
    // from the ownership.
    state.seed('phone');
    const { sid } = state.seed('anonymous');
    await askCode(SEEDED_PHONE, SmsScene.bind, sid);
    expect(await bind(sid, SEEDED_PHONE, lastCode())).toMatchObject({
      status: 0,
      error_desc: UserMessages.phoneBound,
    });
    expect(await infoOf(sid)).toMatchObject({ real_mobile: '', bind_info: [{ login_type: 6, name: '' }] });
  });

  // Fixes the order of the checks: the code comes before the ownership. Someone without the right
  // code gets a code error, never phoneBound, and so can't find out whether a number has an
  // account.
  it.each<[string, (sid: string) => Promise<number>, string]>([
    ['no code', () => Promise.resolve(123456), UserMessages.codeNone],
    [
      'a wrong code',
      async (sid) => {
        await askCode(SEEDED_PHONE, SmsScene.bind, sid);
        return (lastCode() + 1) % 1_000_000;
      },
      UserMessages.codeWrong,
    ],
  ])('says nothing of a number’s account before the code: %s', async (_name, codeFor, message) => {
    state.seed('phone');
    const { sid } = state.seed('anonymous');
    expect(await bind(sid, SEEDED_PHONE, await codeFor(sid))).toMatchObject({
      status: 0,
      error_desc: message,
    });
  });

  it('binds again the number an account already has', async () => {
    const { sid } = state.seed('phone');
    // A number counts as taken only when another account holds it, so its own account may bind it
    // again.
    await askCode(SEEDED_PHONE, SmsScene.bind, sid);
    expect(await bind(sid, SEEDED_PHONE, lastCode())).toMatchObject({ status: 1 });
  });

  // 'gone' is a sid that no session has; that row fails on the session before any code matters.
  // The login-code row answers codeNone because codes are looked up by scene.
  it.each<[string, () => Promise<Envelope>, Partial<Envelope>]>([
    ['without a session', () => bind('gone', PHONE, 111111), { error_code: 10006 }],
    [
      'with a login code',
      async () => {
        const { sid } = state.seed('anonymous');
        await askCode(PHONE, SmsScene.login);
        return bind(sid, PHONE, lastCode());
      },
      { error_desc: UserMessages.codeNone },
    ],
    [
      'with a wrong code',
      async () => {
        const { sid } = state.seed('anonymous');
        await askCode(PHONE, SmsScene.bind, sid);
        return bind(sid, PHONE, (lastCode() + 1) % 1_000_000);
      },
      { error_desc: UserMessages.codeWrong },
    ],
  ])('refuses a binding %s', async (_name, attempt, expected) => {
    expect(await attempt()).toMatchObject({ status: 0, ...expected });
    expect(state.phoneOwner(PHONE)).toBeUndefined();
  });
});

describe('code check of the deletion', () => {
  it('checks a deletion code of the signed-in account', async () => {
    const { sid } = state.seed('phone');
    await askCode(SEEDED_PHONE, SmsScene.logoff, sid);
    const check = (code: number) =>
      call(
        signedGet(
          '/user/check/vercode',
          { mobile_phone: enc(SEEDED_PHONE), mobile_vercode: String(code), scene_type: '4' },
          sid,
        ),
      );
    // One wrong check doesn't spend the code: the right one still passes on the next line.
    expect(await check((lastCode() + 1) % 1_000_000)).toMatchObject({ error_desc: UserMessages.codeWrong });
    expect(await check(lastCode())).toMatchObject({ status: 1 });
  });
});

describe('profile update', () => {
  const update = (sid: string, fields: Record<string, string>) =>
    call(signedPost('/user/update/info', fields, sid));

  it('changes only the fields sent, in every session of the account', async () => {
    const { sid, uid } = state.seed('phone');
    const other = state.openSession({ ...state.userBySid(sid)!, sid: '' });
    const avatar = 'http://127.0.0.1:4800/upload/avatar/31024587/a.png';
    // Fields travel as text and are stored as numbers where they are numeric: height '125' reads
    // back as 125. Weight, age and gender aren't sent, so the values expected below are those of
    // the seeded account.
    expect(await update(sid, { height: '125', nick_name: '乐乐', avatar })).toMatchObject({ status: 1 });
    for (const session of [sid, other.sid]) {
      expect(await infoOf(session)).toMatchObject({
        uid,
        nick_name: '乐乐',
        avatar,
        height: 125,
        weight: 24,
        age: 7,
        gender: 2,
      });
    }
    // Kept for the account: the next login sees it too.
    expect(state.seed('anonymous').uid).not.toBe(uid);
    await askCode(SEEDED_PHONE, SmsScene.login);
    expect((await codeLogin(SEEDED_PHONE, lastCode())).result).toMatchObject({ nick_name: '乐乐' });
  });

  // A valid weight goes along with each refused field, so a partial update would show. The unknown
  // field is sent alone, because a weight beside it would make the request acceptable. In the
  // anonymous rows the weight is allowed without a phone, so it is the nickname or avatar that
  // causes the refusal.
  it.each<[string, 'phone' | 'anonymous', Record<string, string>, string]>([
    ['a blank nickname', 'phone', { nick_name: '  ' }, UserMessages.nickNameBlank],
    ['a nickname of 21 characters', 'phone', { nick_name: '跳'.repeat(21) }, UserMessages.nickNameLong],
    ['a gender other than 1 or 2', 'phone', { gender: '0' }, '参数gender错误'],
    ['an age that is no number', 'phone', { age: 'seven' }, '参数age错误'],
    ['an avatar that is no web address', 'phone', { avatar: 'javascript:alert(1)' }, '参数avatar错误'],
    ['nothing it knows', 'phone', { colour: 'red' }, UserMessages.nothingToUpdate],
    ['a nickname without a bound phone', 'anonymous', { nick_name: '小明' }, UserMessages.phoneRequired],
    [
      'an avatar without a bound phone',
      'anonymous',
      { avatar: 'https://cdn.example/a.png' },
      UserMessages.phoneRequired,
    ],
  ])('refuses %s and changes nothing', async (_name, seed, fields, message) => {
    const { sid } = state.seed(seed);
    const before = await infoOf(sid);
    // A refusal keeps the valid fields sent with it out too.
    const sent = Object.hasOwn(fields, 'colour') ? fields : { weight: '30', ...fields };
    expect(await update(sid, sent)).toMatchObject({ status: 0, error_desc: message });
    // Compares the whole profile, so a weight of 30 slipping through would fail here as well.
    expect(await infoOf(sid)).toEqual(before);
  });

  it('lets an account without a phone change the numbers', async () => {
    const { sid } = state.seed('anonymous');
    // Gender, age and weight need no bound phone, unlike the nickname and avatar.
    expect(await update(sid, { gender: '1', age: '9', weight: '30' })).toMatchObject({ status: 1 });
    expect(await infoOf(sid)).toMatchObject({ gender: 1, age: 9, weight: 30 });
  });

  it('needs a session', async () => {
    expect(await update('gone', { age: '9' })).toMatchObject({ error_code: 10006 });
  });
});

describe('logout', () => {
  it('ends the session it is sent with, and only that one', async () => {
    const { sid } = state.seed('phone');
    const other = state.openSession({ ...state.userBySid(sid)!, sid: '' });
    expect(await call(signedPost('/user/logout', {}, sid))).toMatchObject({ status: 1 });
    expect(await call(signedGet('/user/common/info', {}, sid))).toMatchObject({ error_code: 10006 });
    expect(await infoOf(other.sid)).toMatchObject({ nick_name: '乐乐妈妈' });
    // A second logout with the same sid is refused like any unknown session; it is not quietly
    // accepted.
    expect(await call(signedPost('/user/logout', {}, sid))).toMatchObject({ error_code: 10006 });
  });
});

describe('account deletion', () => {
  // Passes the phone as given, with no enc: this endpoint compares the clear number with the
  // account's own.
  const logoff = (sid: string, phone: string, code: number) =>
    call(signedPost('/user/logoff', { mobile_phone: phone, mobile_vercode: String(code) }, sid));
  const check = (sid: string, code: number) =>
    call(
      signedGet(
        '/user/check/vercode',
        { mobile_phone: enc(SEEDED_PHONE), mobile_vercode: String(code), scene_type: '4' },
        sid,
      ),
    );

  it('deletes the account with the checked code: its sessions, number and switches go', async () => {
    const { sid, uid } = state.seed('phone');
    const other = state.openSession({ ...state.userBySid(sid)!, sid: '' });
    // Switches are kept under the uid, apart from the account, so their removal is checked
    // separately below.
    state.switches.set(uid, { ad_switch: 2 });
    await askCode(SEEDED_PHONE, SmsScene.logoff, sid);
    const code = lastCode();
    // The check leaves the code in place, which lets the deletion on the next line use the same
    // one.
    expect(await check(sid, code)).toMatchObject({ status: 1 });
    expect(await logoff(sid, SEEDED_PHONE, code)).toMatchObject({ status: 1 });

    for (const session of [sid, other.sid]) {
      expect(await call(signedGet('/user/common/info', {}, session))).toMatchObject({ error_code: 10006 });
    }
    expect(state.phoneOwner(SEEDED_PHONE)).toBeUndefined();
    expect(state.switches.has(uid)).toBe(false);
    // The number signs in a new, empty account afterwards.
    await askCode(SEEDED_PHONE, SmsScene.login);
    const fresh = (await codeLogin(SEEDED_PHONE, lastCode())).result;
    // A new uid shows that the old account was removed, not just signed out.
    expect(fresh.uid).not.toBe(uid);
    expect(fresh).toMatchObject({ practice_days: 0, bind_info: [{ login_type: 2, name: SEEDED_PHONE }] });
  });

  // The attempts receive the right deletion code, so in the two phone rows only the number can
  // cause the refusal. An enciphered number fails as a mismatch, not as a bad phone, because it is
  // never deciphered here. The last row sends a login_type and no code.
  it.each<[string, (sid: string, code: number) => Promise<Envelope>, string]>([
    [
      'a wrong code',
      (sid, code) => logoff(sid, SEEDED_PHONE, (code + 1) % 1_000_000),
      UserMessages.codeWrong,
    ],
    ['another number', (sid, code) => logoff(sid, '13712345678', code), UserMessages.logoffPhoneMismatch],
    [
      'the number enciphered',
      (sid, code) => logoff(sid, enc(SEEDED_PHONE), code),
      UserMessages.logoffPhoneMismatch,
    ],
    [
      'an Apple re-authorisation',
      (sid) => call(signedPost('/user/logoff', { login_type: '5' }, sid)),
      UserMessages.unsupported,
    ],
  ])('refuses %s and keeps the account', async (_name, attempt, message) => {
    const { sid } = state.seed('phone');
    await askCode(SEEDED_PHONE, SmsScene.logoff, sid);
    expect(await attempt(sid, lastCode())).toMatchObject({ status: 0, error_desc: message });
    expect(await infoOf(sid)).toMatchObject({ nick_name: '乐乐妈妈' });
  });

  it('takes a code once: the deletion uses it up, the check does not', async () => {
    const { sid } = state.seed('phone');
    await askCode(SEEDED_PHONE, SmsScene.logoff, sid);
    const code = lastCode();
    expect(await check(sid, code)).toMatchObject({ status: 1 });
    expect(await check(sid, code)).toMatchObject({ status: 1 });
    // The code was asked for through the first session but is used through this one: it belongs to
    // the number and scene, not to a session.
    const again = state.seed('phone');
    expect(await logoff(again.sid, SEEDED_PHONE, code)).toMatchObject({ status: 1 });
    // Answers 10006 because the deletion just before ended this session along with the account.
    expect(await logoff(again.sid, SEEDED_PHONE, code)).toMatchObject({ error_code: 10006 });
  });
});
