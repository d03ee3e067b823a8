// Accounts: SMS codes, the logins (anonymous, SMS code, carrier one-click), the signed-in user's
// information and the phone binding. Phone numbers arrive enciphered with the field cipher.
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
  codeExpired: '验证码已过期，请重新获取',
  phoneBound: '该手机号已绑定其他账号',
  carrierFailed: '一键登录失败，请使用验证码登录',
  unsupported: '暂不支持该登录方式',
} as const;

/** Error codes of the account endpoints beyond the common ones. */
export const UserErrorCode = { badCode: 20001, phoneBound: 20002 } as const;

const checkMessages: Record<Exclude<SmsCheck, 'ok'>, string> = {
  none: UserMessages.codeNone,
  wrong: UserMessages.codeWrong,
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

  /** Uses up the request's code for `phone`; undefined when it was right, else the refusal. */
  async function codeRefusal(c: Ctx, phone: string, scene: number): Promise<Response | undefined> {
    const code = intParam(await requestParams(c), 'mobile_vercode');
    if (code === undefined) return missingParameter(c, 'mobile_vercode');
    if (Number.isNaN(code)) return badParameter(c, 'mobile_vercode');
    const check = state.useSmsCode(phone, scene, code);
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
    const sms = state.sendSmsCode(phone, scene);
    print(`SMS code ${sms.code} sent to ${masked(phone)} (scene ${scene})`);
    return answer(c);
  });

  api.get('/user/check/vercode', async (c) => {
    if (!(await sessionUser(c, state))) return lostSession(c);
    const phone = await phoneOf(c);
    if (phone instanceof Response) return phone;
    const scene = intParam(await requestParams(c), 'scene_type');
    if (scene === undefined || !SCENES.has(scene)) return badParameter(c, 'scene_type');
    return (await codeRefusal(c, phone, scene)) ?? answer(c);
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
    const owner = state.phoneOwner(phone);
    if (owner !== undefined && owner !== user.uid) {
      return refuse(c, UserMessages.phoneBound, UserErrorCode.phoneBound);
    }
    const refusal = await codeRefusal(c, phone, SmsScene.bind);
    if (refusal) return refusal;
    state.bindPhone(user.uid, phone, LoginTypeCode.phoneCode);
    print(`phone bound: uid ${user.uid}`);
    return answer(c);
  });
}
