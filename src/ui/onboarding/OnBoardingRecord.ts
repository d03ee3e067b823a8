// How often the questionnaire was opened from the start routing, per local day. Kept for the device,
// not the user, so the counts survive sign-out and user changes.
import dayjs from 'dayjs';
import { errorLine } from '../../component/http/AppException';
import { CacheObject } from '../../component/http/CacheObject';
import { UserPipeline } from '../../core/UserPipeline';
import { asMap, fail, isJsonMap, type JsonMap } from '../../model/json';
import { debugPrint } from '../../util/log';

const recordKey = 'onBoardingCount';
/** Shows within the window after which the questionnaire is no longer forced. */
const enoughShows = 3;
/** Days looked at before today. */
const earlierDays = 6;
const dayMs = 86_400_000;

/** The local date of a moment, "yyyy-MM-dd". */
const dateKey = (moment: number): string => dayjs(moment).format('YYYY-MM-DD');

/** Registered less than a day ago (the service counts whole days). */
const isNewUser = (): boolean => UserPipeline.instance.user.register_days + 1 <= 1;

export class OnBoardingRecord {
  dateCount: Record<string, number> = {};

  static fromJson(json: unknown): OnBoardingRecord {
    const counts = asMap(json)['dateCount'];
    if (!isJsonMap(counts)) fail('Map<String, dynamic>', counts, 'dateCount');
    const record = new OnBoardingRecord();
    for (const [date, count] of Object.entries(counts)) {
      if (typeof count !== 'number' || !Number.isInteger(count)) fail('int', count, 'dateCount');
      // Defined, not assigned: a key such as "__proto__" is kept as a count like any other.
      Object.defineProperty(record.dateCount, date, {
        value: count,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return record;
  }

  toJson(): JsonMap {
    return { dateCount: { ...this.dateCount } };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  private countOn(date: string): number {
    return Object.hasOwn(this.dateCount, date) ? this.dateCount[date] : 0;
  }

  /** The stored record; an empty one when nothing (readable) is stored. */
  static get(): OnBoardingRecord {
    const stored = CacheObject.get<JsonMap>(recordKey);
    if (stored === undefined) return new OnBoardingRecord();
    try {
      return OnBoardingRecord.fromJson(stored);
    } catch (error) {
      debugPrint(`CacheObject.get()--error:${errorLine(error)}`);
      return new OnBoardingRecord();
    }
  }

  /** Counts one show today; shows to a user registered today are not counted. */
  static record(): void {
    if (isNewUser()) return;
    const record = OnBoardingRecord.get();
    debugPrint(`OnBoardingRecord.record: ${record.toString()}`);
    const today = dateKey(Date.now());
    record.dateCount[today] = record.countOn(today) + 1;
    CacheObject.put(record.toString(), recordKey);
  }

  /**
   * Whether the start routing must open the questionnaire for a signed-in user: always when registered
   * today, else until it was shown 3 times today and in the 6 days before.
   */
  static forceGotoOnBoarding(): boolean {
    if (isNewUser()) return true;
    const record = OnBoardingRecord.get();
    debugPrint(`OnBoardingRecord.record: ${record.toString()}`);
    let moment = Date.now();
    let date = dateKey(moment);
    let sum = record.countOn(date);
    debugPrint(`OnBoardingRecord.forceGotoOnBoarding: ${date}--${sum}`);
    if (sum >= enoughShows) return false;
    for (let day = 0; day < earlierDays; day++) {
      moment -= dayMs;
      date = dateKey(moment);
      sum += record.countOn(date);
      debugPrint(`OnBoardingRecord.forceGotoOnBoarding: ${date}--${sum}`);
      if (sum >= enoughShows) return false;
    }
    return true;
  }
}
