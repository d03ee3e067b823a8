import type { FlagStore } from './FlagStore';
import { F, ModelTypeError, isJsonMap, recordCodec, type JsonMap } from './json';
import { modelLog } from './modelLog';

/** Turns the Base64 text of a field-cipher ciphertext into its plain text. */
export type Decipher = (cipherText: string) => string;

// The four switch texts in the order `cut` sets them, with the key each comes from.
const switchTexts = [
  ['store', 'button_text_a', 'tencent'],
  ['ministerial', 'button_text_s', 'director'],
  ['channel', 'button_text_jl', 'tumbly'],
  ['storeBack', 'button_text_r', 'storeBack'],
] as const;

/** The service's configuration for the app; the four switch texts travel enciphered in `cert_a`. */
export class ConfigInfo {
  has_train_countdown = true;
  is_popup_android_positive = false;
  is_open_qiyu = false;
  skip_button_num = 0;
  start_time_day = 0;
  cert_a = '';
  is_report_native = true;

  // Set only by `cut`; never read or written as JSON. A switch is on while its text is not empty.
  store = 'tencent';
  ministerial = 'director';
  channel = 'tumbly';
  storeBack = 'storeBack';

  static readonly codec = recordCodec(() => new ConfigInfo(), {
    has_train_countdown: F.convertedBool('has_train_countdown'),
    is_popup_android_positive: F.convertedBool('is_popup_android_positive'),
    is_open_qiyu: F.convertedBool('is_open_qiyu'),
    skip_button_num: F.int('skip_button_num'),
    start_time_day: F.int('start_time_day'),
    cert_a: F.text('cert_a'),
    is_report_native: F.convertedBool('is_report_native'),
  });

  static fromJson(json: unknown): ConfigInfo {
    return ConfigInfo.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return ConfigInfo.codec.toJson(this);
  }

  /**
   * Fills the switch texts from `cert_a`. The texts are set before it returns; an unreadable
   * `cert_a` rejects the promise (callers leave it to the app's guard) and keeps the texts as they
   * were, a non-text value stops at its key with the earlier texts already set.
   */
  // eslint-disable-next-line @typescript-eslint/require-await -- failures must arrive as a rejection, not a throw
  async cut(decipher: Decipher): Promise<void> {
    const content = decipher(this.cert_a);
    const parsed: unknown = JSON.parse(content);
    if (parsed !== null && !isJsonMap(parsed)) {
      throw new ModelTypeError('cut()--the deciphered switch texts are not a JSON object');
    }
    const texts = parsed ?? {};
    for (const [field, key, fallback] of switchTexts) {
      const value = texts[key];
      if (value === undefined || value === null) {
        this[field] = fallback;
      } else if (typeof value === 'string') {
        this[field] = value;
      } else {
        throw new ModelTypeError(`cut()--'${key}' is not a String`);
      }
    }
    modelLog(
      `cut()--store:${this.store}--ministerial:${this.ministerial}--channel:${this.channel}--content:${content}`,
    );
  }

  /** Whether the questionnaire may offer its skip chip; nothing stores the flag, so it reads false. */
  showObSkip(store: FlagStore): boolean {
    return store.getBoolean('onBoardingSkip');
  }
}
