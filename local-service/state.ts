// Everything the service remembers lives here, in memory; `reset` gives a fresh service.
import { randomBytes, randomInt } from 'node:crypto';
import { FAVOURITE_IDS } from './fixtures/courses';
import type { ObAnswers } from './fixtures/obAnswers';
import { defaultProfiles, type Profiles } from './fixtures/profiles';
import { seededUsers, type SeedName, type UserJson } from './fixtures/users';

/** How the service answers one path instead of its normal answer. */
export type FailureMode =
  | { mode: 'http500' }
  | { mode: 'status0'; desc?: string; code?: number }
  | { mode: 'error10006' }
  | { mode: 'delay'; ms: number }
  | { mode: 'unreadableJson' }
  | { mode: 'unreadableText' }
  | { mode: 'offline' }
  /** Not answered until released through /__control; then as the path's mode says at that time. */
  | { mode: 'hold' };

export type FailureName = FailureMode['mode'];

export const failureNames: readonly FailureName[] = [
  'http500',
  'status0',
  'error10006',
  'delay',
  'unreadableJson',
  'unreadableText',
  'offline',
  'hold',
];

/** One request as the app sent it; parameter values are the decoded wire texts. */
export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * The form fields of a form body, the value of a JSON body, the text of any other body; null
   * without one. A body longer than LOGGED_BODY_LIMIT is its first characters and "…", unread.
   */
  body: unknown;
  headers: Record<string, string>;
}

/** One practice report as the app sent it: its form fields, and the account that sent it. */
export interface PracticeReportRecord {
  uid: number;
  fields: Record<string, string>;
}

/** A file put to the object-storage stand-in. */
export interface StoredUpload {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** A client error alert, its form fields as sent. */
export type AlertRecord = Record<string, string>;

/** One SMS code the service sent: to which 11 digits, why ("scene_type") and when (ms). */
export interface SmsRecord {
  phone: string;
  code: string;
  scene: number;
  sentAt: number;
}

/** How long an SMS code can be used. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
/** A code is void after this many wrong tries, until a new one is sent. */
export const SMS_WRONG_TRIES = 5;
/** One code per number and scene in this time. */
export const SMS_SEND_INTERVAL_MS = 60_000;

/** What checking an SMS code found. */
export type SmsCheck = 'ok' | 'none' | 'wrong' | 'void' | 'expired';

/** Codes are kept, and their sends counted, per phone and scene. */
const codeKey = (phone: string, scene: number): string => `${phone}/${scene}`;

/** The code waiting for its use, with the wrong tries made at it. */
interface LiveCode {
  record: SmsRecord;
  wrongTries: number;
}

const FIRST_NEW_UID = 40_210_001;

/**
 * The log keeps this many requests, alerts and SMS codes each; older ones are dropped, so a long run stays
 * small.
 */
export const LOG_LIMIT = 1000;
/** Logged bodies are cut to this many characters. */
export const LOGGED_BODY_LIMIT = 4096;

/**
 * The text as the log keeps it: past the limit its first characters and "…". Always a string of its
 * own: a value parsed out of a body can be a slice that keeps the whole body alive behind it.
 */
export function cutForLog(text: string): string {
  const kept = text.length <= LOGGED_BODY_LIMIT ? text : `${text.slice(0, LOGGED_BODY_LIMIT)}…`;
  return Buffer.from(kept, 'utf8').toString('utf8');
}

function append<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
}

/** Where /media/partway/ clips start failing: the paths under /media/partway/. */
export const PARTWAY = '/media/partway/';

/**
 * The clips under /media/partway/, by their path below it. A request for bytes past a clip's cut waits
 * until a test cuts the clip off there: the break then comes when the test says, not whenever the
 * browser happens to read ahead. A cut clip fails past its cut until it is loaded again from its first
 * byte, which gets it whole.
 */
export class PartwayClips {
  private readonly cutOff = new Set<string>();
  private readonly repaired = new Set<string>();
  private readonly waiting = new Map<string, (() => void)[]>();

  /** Served whole: loaded again from its start since it was cut off. */
  isWhole(clip: string): boolean {
    return this.repaired.has(clip);
  }

  /** A request from byte `start`: a cut clip loaded again from its start is whole from now on. */
  requested(clip: string, start: number): void {
    if (start === 0 && this.cutOff.has(clip)) this.repaired.add(clip);
  }

  /** Resolves once the clip is cut off (at once when it is). */
  untilCut(clip: string): Promise<void> {
    if (this.cutOff.has(clip)) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiting.set(clip, [...(this.waiting.get(clip) ?? []), resolve]);
    });
  }

  /** How many requests wait past the clip's cut. */
  waitingAt(clip: string): number {
    return this.waiting.get(clip)?.length ?? 0;
  }

  /** Cuts the clip off at its cut; the number of requests that were waiting there. */
  cut(clip: string): number {
    this.cutOff.add(clip);
    const waiting = this.waiting.get(clip) ?? [];
    this.waiting.delete(clip);
    for (const resolve of waiting) resolve();
    return waiting.length;
  }

  /** Every clip as new; requests still waiting fail now. */
  reset(): void {
    const waiting = [...this.waiting.keys()];
    for (const clip of waiting) this.cut(clip);
    this.cutOff.clear();
    this.repaired.clear();
  }
}

/** The login types of a phone binding: password, SMS code, carrier one-click. */
const PHONE_BINDINGS = new Set([1, 2, 4]);
const ANONYMOUS = 6;

export class ServiceState {
  /** Signed-in accounts by session id. */
  readonly sessions = new Map<string, UserJson>();
  readonly requests: LogEntry[] = [];
  readonly alerts: AlertRecord[] = [];
  readonly practiceReports: PracticeReportRecord[] = [];
  /** The feel reports of the completion page, as sent. */
  readonly practiceFeels: PracticeReportRecord[] = [];
  readonly partway = new PartwayClips();
  /** The object-storage stand-in's files by key. */
  readonly uploads = new Map<string, StoredUpload>();
  /** Personalisation switches by uid (1 on, 2 off); an account without an entry has them all on. */
  readonly switches = new Map<number, Record<string, number>>();
  /** Every SMS code sent, oldest first. */
  readonly smsSent: SmsRecord[] = [];
  /** The last code sent to each phone for each scene; a new one replaces it, a used one is gone. */
  private readonly smsCodes = new Map<string, LiveCode>();
  /** When a code was last sent, by phone and scene. */
  private readonly smsSends = new Map<string, number>();
  /** The latest state of every account a session was opened for, by uid, without a sid. */
  private readonly accounts = new Map<number, UserJson>();
  /** Which account each bound phone number belongs to. */
  private readonly phoneOwners = new Map<string, number>();
  private readonly failures = new Map<string, FailureMode>();
  private nextUid = FIRST_NEW_UID;
  /** Which variant of the switchable answers is sent. */
  profiles: Profiles = defaultProfiles();
  /** Calls so far of the answers that change on every call. */
  private readonly turns = new Map<string, number>();
  /** Each account's favourite course ids, newest first; an account starts with the catalogue's. */
  private readonly favourites = new Map<number, number[]>();
  /** Each account's last submitted questionnaire answers. */
  readonly obAnswers = new Map<number, ObAnswers>();
  /** Requests held by the "hold" mode, by failure key, until released. */
  private readonly held = new Map<string, (() => void)[]>();
  /** How far the clock of the SMS codes runs ahead of the real one (tests move it on). */
  private codeClockAhead = 0;

  constructor(private readonly apiPrefix: string) {}

  reset(): void {
    this.sessions.clear();
    this.requests.length = 0;
    this.alerts.length = 0;
    this.practiceReports.length = 0;
    this.practiceFeels.length = 0;
    this.partway.reset();
    this.uploads.clear();
    this.switches.clear();
    this.smsSent.length = 0;
    this.smsCodes.clear();
    this.smsSends.clear();
    this.accounts.clear();
    this.phoneOwners.clear();
    this.failures.clear();
    this.nextUid = FIRST_NEW_UID;
    this.profiles = defaultProfiles();
    this.turns.clear();
    this.favourites.clear();
    this.obAnswers.clear();
    this.codeClockAhead = 0;
    this.releaseAll();
  }

  /** The time the SMS codes go by: their lifetime and the wait between two sends. */
  codeNow(): number {
    return Date.now() + this.codeClockAhead;
  }

  /** Moves the codes' clock on by `ms`, as if that much time had passed. */
  advanceCodeClock(ms: number): void {
    this.codeClockAhead += ms;
  }

  logRequest(entry: LogEntry): void {
    append(this.requests, entry);
  }

  logAlert(alert: AlertRecord): void {
    append(this.alerts, alert);
  }

  /** Keeps a practice or feel report with its long values cut, as the request log does. */
  logReport(list: PracticeReportRecord[], uid: number, fields: Record<string, string>): void {
    append(list, {
      uid,
      fields: Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, cutForLog(value)])),
    });
  }

  clearLog(): void {
    this.requests.length = 0;
    this.alerts.length = 0;
    this.practiceReports.length = 0;
    this.smsSent.length = 0;
    this.practiceFeels.length = 0;
  }

  /** 0 on the first call for `name`, then 1, 2, … */
  nextTurn(name: string): number {
    const turn = this.turns.get(name) ?? 0;
    this.turns.set(name, turn + 1);
    return turn;
  }

  newUid(): number {
    return this.nextUid++;
  }

  /** Opens a session for `user` under a fresh sid and keeps it. */
  openSession(user: UserJson): UserJson {
    const session = { ...user, sid: randomBytes(16).toString('hex') };
    this.sessions.set(session.sid, session);
    this.accounts.set(user.uid, { ...user, sid: '' });
    if (user.real_mobile !== '') this.phoneOwners.set(user.real_mobile, user.uid);
    return session;
  }

  /** The account a phone number is bound to, without a sid. */
  accountByPhone(phone: string): UserJson | undefined {
    const uid = this.phoneOwners.get(phone);
    return uid === undefined ? undefined : this.accounts.get(uid);
  }

  /** The uid of the account `phone` is bound to. */
  phoneOwner(phone: string): number | undefined {
    return this.phoneOwners.get(phone);
  }

  /** Changes an account everywhere: its record and every open session of it. */
  updateAccount(uid: number, change: (user: UserJson) => UserJson): void {
    const account = this.accounts.get(uid);
    if (account) this.accounts.set(uid, { ...change(account), sid: '' });
    for (const [sid, session] of this.sessions) {
      if (session.uid === uid) this.sessions.set(sid, { ...change(session), sid });
    }
  }

  /**
   * Binds `phone` to the account as its one phone binding (of `loginType`); an anonymous account
   * stops being anonymous.
   */
  bindPhone(uid: number, phone: string, loginType: number): void {
    const previous = this.accounts.get(uid)?.real_mobile;
    if (previous && previous !== phone) this.phoneOwners.delete(previous);
    this.phoneOwners.set(phone, uid);
    this.updateAccount(uid, (user) => ({
      ...user,
      real_mobile: phone,
      bind_info: [
        ...user.bind_info.filter(
          (bind) => !PHONE_BINDINGS.has(bind.login_type) && bind.login_type !== ANONYMOUS,
        ),
        { login_type: loginType, name: phone },
      ],
    }));
  }

  /** Sends a new six-digit code to `phone` for `scene`, replacing the one before; tests may pick the code. */
  sendSmsCode(
    phone: string,
    scene: number,
    { now = this.codeNow(), code = String(randomInt(0, 1_000_000)).padStart(6, '0') } = {},
  ): SmsRecord {
    const record = { phone, code, scene, sentAt: now };
    this.smsCodes.set(codeKey(phone, scene), { record, wrongTries: 0 });
    this.smsSends.set(codeKey(phone, scene), now);
    append(this.smsSent, record);
    return record;
  }

  /** Whether a code for `phone` and `scene` may be sent now: one per SMS_SEND_INTERVAL_MS. */
  maySendSms(phone: string, scene: number, now = this.codeNow()): boolean {
    const last = this.smsSends.get(codeKey(phone, scene));
    return last === undefined || now - last >= SMS_SEND_INTERVAL_MS;
  }

  /**
   * Checks the code the app sent (as an integer, so leading zeros are gone) against the last code of
   * `phone` for `scene` (a code of another scene is none); a code that matches is used up unless `keep` (a check ahead of the request
   * that uses it). After SMS_WRONG_TRIES wrong tries the code is void, the right one included.
   */
  useSmsCode(
    phone: string,
    scene: number,
    sent: number,
    { now = this.codeNow(), keep = false }: { now?: number; keep?: boolean } = {},
  ): SmsCheck {
    const live = this.smsCodes.get(codeKey(phone, scene));
    if (!live) return 'none';
    if (live.wrongTries >= SMS_WRONG_TRIES) return 'void';
    if (now - live.record.sentAt > SMS_CODE_LIFETIME_MS) return 'expired';
    if (Number(live.record.code) !== sent) {
      live.wrongTries += 1;
      return 'wrong';
    }
    if (!keep) this.smsCodes.delete(codeKey(phone, scene));
    return 'ok';
  }

  /** Ends one session; the account stays. */
  closeSession(sid: string): void {
    this.sessions.delete(sid);
  }

  /**
   * Deletes an account with everything kept for it: its sessions, its phone numbers, switches and
   * favourites. A later login with its number makes a new account.
   */
  deleteAccount(uid: number): void {
    this.accounts.delete(uid);
    for (const [sid, session] of this.sessions) if (session.uid === uid) this.sessions.delete(sid);
    for (const [phone, owner] of this.phoneOwners) if (owner === uid) this.phoneOwners.delete(phone);
    this.switches.delete(uid);
    this.favourites.delete(uid);
  }

  userBySid(sid: string | undefined): UserJson | undefined {
    return sid ? this.sessions.get(sid) : undefined;
  }

  /** A new session of a seeded account; `fields` overrides keys of the account. */
  seed(name: SeedName, fields: Partial<UserJson> = {}): UserJson {
    const user = seededUsers[name](this.newUid(), Date.now());
    return this.openSession({ ...user, ...fields });
  }

  /** The account's favourite course ids, newest first. */
  favouritesOf(uid: number): readonly number[] {
    return this.favourites.get(uid) ?? FAVOURITE_IDS;
  }

  setFavourite(uid: number, courseId: number, favourite: boolean): void {
    const rest = this.favouritesOf(uid).filter((id) => id !== courseId);
    this.favourites.set(uid, favourite ? [courseId, ...rest] : rest);
  }

  /** `path` is an endpoint path with or without the API prefix, or any other path of the service. */
  setFailure(path: string, failure: FailureMode | null): void {
    const key = this.failureKey(path);
    if (failure) this.failures.set(key, failure);
    else this.failures.delete(key);
  }

  /** Waits until `release` is called for the path. */
  hold(path: string): Promise<void> {
    const key = this.failureKey(path);
    return new Promise((resolve) => {
      this.held.set(key, [...(this.held.get(key) ?? []), resolve]);
    });
  }

  /** Lets the held requests of a path go on; the number released. */
  release(path: string): number {
    const key = this.failureKey(path);
    const waiting = this.held.get(key) ?? [];
    this.held.delete(key);
    for (const resolve of waiting) resolve();
    return waiting.length;
  }

  private releaseAll(): void {
    for (const key of [...this.held.keys()]) this.release(key);
  }

  failureFor(path: string): FailureMode | undefined {
    return this.failures.get(this.failureKey(path));
  }

  private failureKey(path: string): string {
    const withSlash = path.startsWith('/') ? path : `/${path}`;
    const prefix = this.apiPrefix;
    return prefix && withSlash.startsWith(`${prefix}/`) ? withSlash.slice(prefix.length) : withSlash;
  }
}
