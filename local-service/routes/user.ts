// Accounts: SMS codes, the logins (anonymous, SMS code, carrier one-click), the signed-in user's
// information, the phone binding, the profile, logout and deletion. Phone numbers arrive enciphered
// with the field cipher, except in the deletion request.
import { createDecipheriv } from 'node:crypto';
import type { Context } from 'hono';
import { ErrorCode, Messages, answer, refuse } from '../envelope';
import { siteSettings, type SiteSettings } from '../fixtures/siteSettings';
import {
  CARRIER_PHONE,
  LoginTypeCode,
  newAnonymousUser,
  newPhoneUser,
  type UserJson,
} from '../fixtures/users';
import { requestParams, type ServiceEnv } from '../middleware';
import type { ApiRoutes, ServiceContext } from '../service';
import type { SmsCheck } from '../state';
import { badParameter, intParam, lostSession, missingParameter, sessionUser } from './requestParts';

/** "scene_type" of each use of an SMS code. */
export const SmsScene = { login: 1, bind: 3, logoff: 4 } as const;

const SCENES = new Set<number>(Object.values(SmsScene));

export const UserMessages = {
  badPhone: '手机号格式不正确',
  codeNone: '请先获取验证码',
  codeWrong: '验证码错误，请重新输入',
  /** Every try once a code took too many wrong ones, until a new code is sent. */
  codeVoid: '验证码错误',
  sendTooSoon: '验证码发送过于频繁，请60秒后再试',
  checkPhoneMismatch: '手机号与当前账号绑定的手机号不一致',
  codeExpired: '验证码已过期，请重新获取',
  phoneBound: '该手机号已绑定其他账号',
  carrierFailed: '一键登录失败，请使用验证码登录',
  unsupported: '暂不支持该登录方式',
  nothingToUpdate: '没有需要修改的信息',
  nickNameBlank: '昵称不能为空',
  nickNameLong: '昵称不能超过20个字',
  phoneRequired: '请先绑定手机号',
  logoffPhoneMismatch: '手机号与账号绑定的手机号不一致',
} as const;

/** The longest nickname, in characters. */
export const NICK_NAME_LIMIT = 20;

/** The profile's number fields and the values each may take. */
const numberFields: Record<string, (value: number) => boolean> = {
  gender: (value) => value === 1 || value === 2,
  age: (value) => value >= 1 && value <= 120,
  height: (value) => value >= 1 && value <= 300,
  weight: (value) => value >= 1 && value <= 500,
};

/** The login types of a phone binding: password, SMS code, carrier one-click. */
const PHONE_LOGINS = new Set<number>([
  LoginTypeCode.phonePassword,
  LoginTypeCode.phoneCode,
  LoginTypeCode.jverify,
]);

/** The account's bound phone number, or undefined without one. */
function boundPhone(user: UserJson): string | undefined {
  return user.bind_info.find((bind) => PHONE_LOGINS.has(bind.login_type))?.name;
}

const isWebAddress = (text: string): boolean => {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** Error codes of the account endpoints beyond the common ones. */
export const UserErrorCode = { badCode: 20001, phoneBound: 20002, sendTooSoon: 20003 } as const;

const checkMessages: Record<Exclude<SmsCheck, 'ok'>, string> = {
  none: UserMessages.codeNone,
  wrong: UserMessages.codeWrong,
  void: UserMessages.codeVoid,
  expired: UserMessages.codeExpired,
};

/** The deciphered number, when it is one: 11 digits starting with 1. */
export function decipherPhone(text: string, key: string): string | undefined {
  try {
    const bytes = Buffer.from(key, 'utf8');
    const decipher = createDecipheriv('aes-128-cbc', bytes, bytes);
    const phone = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString(
      'utf8',
    );
    return /^1\d{10}$/.test(phone) ? phone : undefined;
  } catch {
    return undefined;
  }
}

/** The number the console may show: the middle four digits hidden. */
const masked = (phone: string): string => `${phone.slice(0, 3)}****${phone.slice(7)}`;

type Ctx = Context<ServiceEnv>;

export function mountUserRoutes(
  api: ApiRoutes,
  { state, print }: ServiceContext,
  site: SiteSettings = siteSettings(),
): void {
  /** The phone of the request, or the answer refusing it. */
  async function phoneOf(c: Ctx): Promise<string | Response> {
    const text = (await requestParams(c)).get('mobile_phone') ?? '';
    if (text === '') return missingParameter(c, 'mobile_phone');
    return decipherPhone(text, site.fieldKey) ?? refuse(c, UserMessages.badPhone, ErrorCode.missingParameter);
  }

  /**
   * Uses up the request's code for `phone` (checks it only, with `keep`); undefined when it was
   * right, else the refusal.
   */
  async function codeRefusal(
    c: Ctx,
    phone: string,
    scene: number,
    keep = false,
  ): Promise<Response | undefined> {
    const code = intParam(await requestParams(c), 'mobile_vercode');
    if (code === undefined) return missingParameter(c, 'mobile_vercode');
    if (Number.isNaN(code)) return badParameter(c, 'mobile_vercode');
    const check = state.useSmsCode(phone, scene, code, { keep });
    return check === 'ok' ? undefined : refuse(c, checkMessages[check], UserErrorCode.badCode);
  }

  /** A session of the account of `phone`, made on the first login with it. */
  function phoneSession(phone: string, loginType: number): UserJson {
    const account = state.accountByPhone(phone) ?? newPhoneUser(state.newUid(), Date.now(), phone, loginType);
    return state.openSession(account);
  }

  api.post('/user/mobile/vercode', async (c) => {
    const phone = await phoneOf(c);
    if (phone instanceof Response) return phone;
    const scene = intParam(await requestParams(c), 'scene_type');
    if (scene === undefined || !SCENES.has(scene)) return badParameter(c, 'scene_type');
    // Binding and deletion are for a signed-in account only.
    if (scene !== SmsScene.login && !(await sessionUser(c, state))) return lostSession(c);
    if (!state.maySendSms(phone, scene))
      return refuse(c, UserMessages.sendTooSoon, UserErrorCode.sendTooSoon);
    const sms = state.sendSmsCode(phone, scene);
    print(`SMS code ${sms.code} sent to ${masked(phone)} (scene ${scene})`);
    return answer(c);
  });

  // The check ahead of a deletion: only for the signed-in account's own number, so it tells nothing
  // about other numbers' codes.
  api.get('/user/check/vercode', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const phone = await phoneOf(c);
    if (phone instanceof Response) return phone;
    const scene = intParam(await requestParams(c), 'scene_type');
    if (scene === undefined || !SCENES.has(scene)) return badParameter(c, 'scene_type');
    if (phone !== boundPhone(user)) return refuse(c, UserMessages.checkPhoneMismatch);
    // The deletion sends the same code again: the check leaves it for that.
    return (await codeRefusal(c, phone, scene, true)) ?? answer(c);
  });

  api.post('/user/login', async (c) => {
    const params = await requestParams(c);
    switch (intParam(params, 'login_type')) {
      case LoginTypeCode.anonymous: {
        const user = state.openSession(newAnonymousUser(state.newUid(), Date.now()));
        print(`anonymous login: uid ${user.uid}`);
        return answer(c, user);
      }
      case LoginTypeCode.phoneCode: {
        const phone = await phoneOf(c);
        if (phone instanceof Response) return phone;
        const refusal = await codeRefusal(c, phone, SmsScene.login);
        if (refusal) return refusal;
        const user = phoneSession(phone, LoginTypeCode.phoneCode);
        print(`SMS-code login: uid ${user.uid}`);
        return answer(c, user);
      }
      case LoginTypeCode.jverify: {
        if ((params.get('login_token') ?? '') === '') return refuse(c, UserMessages.carrierFailed);
        const user = phoneSession(CARRIER_PHONE, LoginTypeCode.jverify);
        print(`one-click login: uid ${user.uid}`);
        return answer(c, user);
      }
      default:
        return refuse(c, UserMessages.unsupported, ErrorCode.unsupported);
    }
  });

  api.get('/user/common/info', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return refuse(c, Messages.sessionExpired, ErrorCode.sessionExpired);
    return answer(c, user);
  });

  api.post('/user/bind/mobile', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const phone = await phoneOf(c);
    if (phone instanceof Response) return phone;
    // The code first: without it the answer must not tell whether the number has an account.
    const refusal = await codeRefusal(c, phone, SmsScene.bind, true);
    if (refusal) return refusal;
    const owner = state.phoneOwner(phone);
    if (owner !== undefined && owner !== user.uid) {
      return refuse(c, UserMessages.phoneBound, UserErrorCode.phoneBound);
    }
    await codeRefusal(c, phone, SmsScene.bind);
    state.bindPhone(user.uid, phone, LoginTypeCode.phoneCode);
    print(`phone bound: uid ${user.uid}`);
    return answer(c);
  });

  // The changed profile fields only; a nickname or an avatar needs a bound phone (real-name rules).
  api.post('/user/update/info', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const params = await requestParams(c);
    const change: Partial<UserJson> = {};
    for (const [key, valid] of Object.entries(numberFields)) {
      const value = intParam(params, key);
      if (value === undefined) continue;
      if (Number.isNaN(value) || !valid(value)) return badParameter(c, key);
      change[key] = value;
    }
    const nickName = params.get('nick_name');
    if (nickName !== null) {
      if (nickName.trim() === '') return refuse(c, UserMessages.nickNameBlank, ErrorCode.missingParameter);
      if (Array.from(nickName).length > NICK_NAME_LIMIT) {
        return refuse(c, UserMessages.nickNameLong, ErrorCode.missingParameter);
      }
      change.nick_name = nickName;
    }
    const avatar = params.get('avatar');
    if (avatar !== null) {
      if (!isWebAddress(avatar)) return badParameter(c, 'avatar');
      change.avatar = avatar;
    }
    if (Object.keys(change).length === 0)
      return refuse(c, UserMessages.nothingToUpdate, ErrorCode.missingParameter);
    if ((nickName !== null || avatar !== null) && boundPhone(user) === undefined) {
      return refuse(c, UserMessages.phoneRequired);
    }
    state.updateAccount(user.uid, (account) => ({ ...account, ...change }));
    print(`profile updated: uid ${user.uid} (${Object.keys(change).join(', ')})`);
    return answer(c);
  });

  api.post('/user/logout', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    state.closeSession(user.sid);
    print(`logout: uid ${user.uid}`);
    return answer(c);
  });

  // The deletion by SMS code: the bound number in the clear and the deletion code sent to it.
  api.post('/user/logoff', async (c) => {
    const user = await sessionUser(c, state);
    if (!user) return lostSession(c);
    const params = await requestParams(c);
    if (intParam(params, 'login_type') === LoginTypeCode.apple) {
      return refuse(c, UserMessages.unsupported, ErrorCode.unsupported);
    }
    const phone = params.get('mobile_phone') ?? '';
    if (phone === '') return missingParameter(c, 'mobile_phone');
    if (phone !== boundPhone(user)) return refuse(c, UserMessages.logoffPhoneMismatch);
    const refusal = await codeRefusal(c, phone, SmsScene.logoff);
    if (refusal) return refusal;
    state.deleteAccount(user.uid);
    print(`account deleted: uid ${user.uid}`);
    return answer(c);
  });
}
