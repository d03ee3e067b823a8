/*
 * Checks the rule that stops forcing the questionnaire after three shows in seven local days, and
 * the per-day counts behind it. The tests write raw text under the record's storage key, set the
 * clock and the user's registration days, then read the decision or the stored text back. dayjs
 * formats in the zone of the process, so the expected dates hold only where local time is +08:00.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { UserPipeline } from '../../core/UserPipeline';
import { User } from '../../model/User';
import fc from 'fast-check';
import { describeReaderProperties, shapesOf } from '../../model/testing/recordProperties';
import { OnBoardingRecord } from './OnBoardingRecord';

const store = DataStore.instance;

/**
 * The rule tests register_days + 1 <= 1, so 0 and negative values mean registered today and 1 is
 * the first value for which counts matter.
 */
function signIn(registerDays: number): void {
  UserPipeline.instance.user = User.fromJson({ uid: 7, sid: 's', register_days: registerDays });
}

function storeCounts(dateCount: Record<string, number>): void {
  store.putString('onBoardingCount', JSON.stringify({ dateCount }));
}

beforeEach(async () => {
  await store.init();
  store.putString('onBoardingCount', '');
  // Replaces Date alone; real timers keep running, so asynchronous code does not stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Half past midnight in Shanghai is still the day before in UTC.
  vi.setSystemTime(new Date('2025-03-10T00:30:00+08:00'));
});

afterEach(() => {
  vi.useRealTimers();
  UserPipeline.instance.user = new User();
});

interface RuleCase {
  registerDays: number;
  counts?: Record<string, number>;
  forced: boolean;
}

describe('OnBoardingRecord.forceGotoOnBoarding', () => {
  // With today 2025-03-10 the window reaches back six days to 03-04. So 2 today and 1 on 03-04
  // make 3 and end the forcing, while 5 shows on 03-03 are out of reach and leave the sum at 2.
  // Counts on 03-11, a day ahead of the clock, are not read either.
  it.each<RuleCase>([
    { registerDays: 0, counts: { '2025-03-10': 9 }, forced: true },
    { registerDays: -1, counts: { '2025-03-10': 9 }, forced: true },
    { registerDays: 1, counts: undefined, forced: true },
    { registerDays: 1, counts: {}, forced: true },
    { registerDays: 1, counts: { '2025-03-10': 3 }, forced: false },
    { registerDays: 1, counts: { '2025-03-10': 2 }, forced: true },
    { registerDays: 1, counts: { '2025-03-10': 2, '2025-03-04': 1 }, forced: false },
    { registerDays: 1, counts: { '2025-03-10': 2, '2025-03-03': 5 }, forced: true },
    { registerDays: 30, counts: { '2025-03-09': 1, '2025-03-07': 1, '2025-03-05': 1 }, forced: false },
    { registerDays: 30, counts: { '2025-03-09': 2, '2025-03-11': 4 }, forced: true },
    { registerDays: 30, counts: { '2025-03-09': 3 }, forced: false },
  ])('registered $registerDays days, shown $counts: forced $forced', ({ registerDays, counts, forced }) => {
    signIn(registerDays);
    if (counts) storeCounts(counts);
    expect(OnBoardingRecord.forceGotoOnBoarding()).toBe(forced);
  });

  // At 23:59:59 on 03-09 the window starts on 03-03, giving 2 + 1 = 3. One second later it starts
  // on 03-04, the show on 03-03 drops out and the sum falls to 2, so the questionnaire is forced
  // again.
  it.each<{ now: string; counts: Record<string, number>; forced: boolean }>([
    // The last second of a Shanghai day, and the first of the next: the window moves with the local date.
    { now: '2025-03-09T23:59:59+08:00', counts: { '2025-03-09': 2, '2025-03-03': 1 }, forced: false },
    { now: '2025-03-10T00:00:00+08:00', counts: { '2025-03-09': 2, '2025-03-03': 1 }, forced: true },
    { now: '2025-03-10T00:00:00+08:00', counts: { '2025-03-10': 1, '2025-03-04': 2 }, forced: false },
    { now: '2025-03-10T23:59:59+08:00', counts: { '2025-03-10': 2, '2025-03-04': 1 }, forced: false },
    { now: '2025-03-11T00:00:01+08:00', counts: { '2025-03-10': 2, '2025-03-04': 1 }, forced: true },
  ])('at $now with shows $counts: forced $forced', ({ now, counts, forced }) => {
    vi.setSystemTime(new Date(now));
    signIn(5);
    storeCounts(counts);
    expect(OnBoardingRecord.forceGotoOnBoarding()).toBe(forced);
  });

  // One bad count makes fromJson throw and discards the whole map. get() then answers with an
  // empty record, so start routing opens the questionnaire instead of failing.
  it.each([
    ['not JSON', 'dateCount'],
    ['no counts', '{"other":{}}'],
    ['counts that are not a map', '{"dateCount":[3]}'],
    ['a count that is not an integer', '{"dateCount":{"2025-03-10":"3"}}'],
  ])('reads a stored record with %s as empty', (_, text) => {
    signIn(1);
    store.putString('onBoardingCount', text);
    expect(OnBoardingRecord.get().dateCount).toEqual({});
    expect(OnBoardingRecord.forceGotoOnBoarding()).toBe(true);
  });
});

describe('OnBoardingRecord.record', () => {
  it('counts the shows of the local day for the device', () => {
    signIn(1);
    OnBoardingRecord.record();
    OnBoardingRecord.record();
    expect(store.getString('onBoardingCount')).toBe('{"dateCount":{"2025-03-10":2}}');

    // Another user on the same device inherits the counts.
    UserPipeline.instance.user = User.fromJson({ uid: 8, sid: 't', register_days: 3 });
    // This is the third show on the device but the first for uid 8; the sum of 3 ends the forcing
    // for that user too.
    OnBoardingRecord.record();
    expect(OnBoardingRecord.forceGotoOnBoarding()).toBe(false);
  });

  it('keeps earlier days and overwrites an unreadable record', () => {
    signIn(1);
    // This day lies outside the seven-day window, yet it must survive, because record() does not
    // prune old days.
    storeCounts({ '2025-03-01': 4 });
    OnBoardingRecord.record();
    expect(OnBoardingRecord.get().dateCount).toEqual({ '2025-03-01': 4, '2025-03-10': 1 });

    store.putString('onBoardingCount', '{broken');
    OnBoardingRecord.record();
    expect(OnBoardingRecord.get().dateCount).toEqual({ '2025-03-10': 1 });
  });

  it('counts a show just before midnight on that day and one just after on the next', () => {
    signIn(2);
    vi.setSystemTime(new Date('2025-03-10T23:59:59.999+08:00'));
    OnBoardingRecord.record();
    vi.setSystemTime(new Date('2025-03-11T00:00:00+08:00'));
    OnBoardingRecord.record();
    expect(OnBoardingRecord.get().dateCount).toEqual({ '2025-03-10': 1, '2025-03-11': 1 });
  });

  it('counts nothing for a user registered today', () => {
    signIn(0);
    OnBoardingRecord.record();
    expect(store.getString('onBoardingCount')).toBe('');
  });
});

/**
 * Mixes dates with names found on Object.prototype, since day keys come from stored text and can
 * be any string.
 */
const day = fc.constantFrom('2025-03-10', '2025-03-09', '2025-03-04', '__proto__', 'constructor', '');
describeReaderProperties('OnBoardingRecord', (json) => OnBoardingRecord.fromJson(json), {
  shapes: shapesOf({
    dateCount: fc.oneof(
      fc.dictionary(fc.oneof(day, fc.string()), fc.oneof(fc.integer(), fc.jsonValue())),
      fc.dictionary(day, fc.integer()),
    ),
  }),
  valid: fc.record({ dateCount: fc.dictionary(fc.oneof(day, fc.string()), fc.integer()) }),
  write: (record) => record.toJson(),
});

describe('OnBoardingRecord.get over a stored value of another shape', () => {
  it.each([
    ['not JSON', '{"dateCount":'],
    ['a list', '[1,2]'],
    ['a text', '"3"'],
    ['counts that are texts', '{"dateCount":{"2025-03-10":"3"}}'],
    ['counts that are reals', '{"dateCount":{"2025-03-10":2.5}}'],
    ['no counts', '{"dateCount":null}'],
    ['a counts list', '{"dateCount":[3]}'],
  ])('%s reads as no shows and is counted afresh', (_name, text) => {
    store.putString('onBoardingCount', text);
    expect(OnBoardingRecord.get().dateCount).toEqual({});
    signIn(3);
    expect(OnBoardingRecord.forceGotoOnBoarding()).toBe(true);
    OnBoardingRecord.record();
    expect(OnBoardingRecord.get().dateCount).toEqual({ '2025-03-10': 1 });
  });

  it('keeps a day named like an object member as a plain count', () => {
    const text = '{"dateCount":{"__proto__":5,"constructor":4,"2025-03-10":1}}';
    store.putString('onBoardingCount', text);
    const record = OnBoardingRecord.get();
    // Plain assignment of 5 to "__proto__" would call the inherited setter, which ignores numbers,
    // and the count would be lost. Defining the property keeps it as an own key and leaves the
    // prototype alone.
    expect(Object.getPrototypeOf(record.dateCount)).toBe(Object.prototype);
    expect(record.toString()).toBe(text);
    signIn(3);
    // Only the seven date keys are summed, so the 5 and the 4 do not count and the sum is 1.
    expect(OnBoardingRecord.forceGotoOnBoarding()).toBe(true);
  });
});
