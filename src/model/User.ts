import { LoginType } from './enums';
import { F, recordCodec, type JsonMap } from './json';

/** One login binding of the account. */
export class BindInfo {
  login_type: LoginType = 'dummy';
  name = '';

  /**
   * A code that LoginType does not know, such as 3 or 9, reads as 'dummy' and does not fail the
   * account.
   */
  static readonly codec = recordCodec(() => new BindInfo(), {
    login_type: F.enumeration('login_type', LoginType, 'dummy'),
    name: F.text('name'),
  });

  static fromJson(json: unknown): BindInfo {
    return BindInfo.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return BindInfo.codec.toJson(this);
  }
}

/**
 * Leaves out 'dummy', on which isPhoneBind() relies to recognise an empty binding.
 */
const phoneLogins: readonly LoginType[] = ['phonePassword', 'phoneCode', 'jverify'];

/** A binding of a phone number: by password, by SMS code or by the carrier's one-click login. */
export function isPhoneBinding(bind: BindInfo): boolean {
  return phoneLogins.includes(bind.login_type);
}

/** The account as the service sends it; an empty `sid` stands for nobody signed in. */
export class User {
  sid = '';
  uid = 0;
  uuid = '';
  nick_name = '';
  gender = 0;
  avatar = '';
  practice_minutes = 0;
  practice_count = 0;
  practice_calories = 0;
  practice_days = 0;
  last_practice_count = 0;
  collect_course_count = 0;
  collect_plan_count = 0;
  is_recommend = false;
  is_register = false;
  register_time = 0;
  register_days = 0;
  bind_info: BindInfo[] = [];
  real_mobile = '';
  can_join_android_positive = false;
  age = 0;
  height = 0;
  weight = 0;
  goal_weight = 0;
  has_passwd = false;
  practice_course_num = 0;

  /**
   * The castBool fields want a real boolean: is_register given as 1 fails the whole read, while
   * convertedBool would accept it as true. BindInfo has to stay above this class because its codec
   * is used here.
   */
  static readonly codec = recordCodec(() => new User(), {
    sid: F.text('sid'),
    uid: F.int('uid'),
    uuid: F.text('uuid'),
    nick_name: F.text('nick_name'),
    gender: F.int('gender'),
    avatar: F.text('avatar'),
    practice_minutes: F.int('practice_minutes'),
    practice_count: F.int('practice_count'),
    practice_calories: F.int('practice_calories'),
    practice_days: F.int('practice_days'),
    last_practice_count: F.int('last_practice_count'),
    collect_course_count: F.int('collect_course_count'),
    collect_plan_count: F.int('collect_plan_count'),
    is_recommend: F.castBool('is_recommend'),
    is_register: F.castBool('is_register'),
    register_time: F.int('register_time'),
    register_days: F.int('register_days'),
    bind_info: F.list('bind_info', BindInfo.codec),
    real_mobile: F.text('real_mobile'),
    can_join_android_positive: F.castBool('can_join_android_positive'),
    age: F.int('age'),
    height: F.int('height'),
    weight: F.int('weight'),
    goal_weight: F.int('goal_weight'),
    has_passwd: F.castBool('has_passwd'),
    practice_course_num: F.int('practice_course_num'),
  });

  static fromJson(json: unknown): User {
    return User.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return User.codec.toJson(this);
  }

  /** With `excludeAnonymous` (the default) an anonymous session does not count as signed in. */
  isLogin(excludeAnonymous = true): boolean {
    // Comes before the binding test, so an anonymous binding without a session is not a login,
    // even with excludeAnonymous false.
    if (this.sid === '') return false;
    return excludeAnonymous ? !this.isAnonymousLogin() : true;
  }

  isAnonymousLogin(): boolean {
    // Does not look at sid, and one anonymous binding is enough even when a phone binding stands
    // beside it.
    return this.bind_info.some((b) => b.login_type === 'anonymous');
  }

  phoneBindInfo(): BindInfo {
    return this.bind_info.find(isPhoneBinding) ?? new BindInfo();
  }

  isPhoneBind(): boolean {
    return isPhoneBinding(this.phoneBindInfo());
  }

  /** Users are the same account when sid and uid agree. */
  equals(other: unknown): boolean {
    // The class test also turns away null and plain objects.
    return other instanceof User && other.sid === this.sid && other.uid === this.uid;
  }

  /** Combines the fields `equals` compares, so equal users hash alike. */
  hashCode(): number {
    // The colon keeps the two parts apart: uid 1 with sid '23' gives '1:23', uid 12 with sid '3'
    // gives '12:3'.
    const text = `${this.uid}:${this.sid}`;
    let hash = 17;
    // Math.imul and `| 0` keep each step a signed 32-bit integer, so long ids wrap and the result
    // may be negative. An empty user has the text '0:': 17 * 31 + 48 = 575, then 575 * 31 + 58 =
    // 17883.
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  /** Debug text: the uid only, never the session id or phone number. */
  toString(): string {
    return `User(uid: ${this.uid})`;
  }
}
