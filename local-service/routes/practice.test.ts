/*
 * Checks the plan timetable and the week and month practice figures against a calendar worked out
 * independently in the test. The clock is pinned to moments where day, week, month or year
 * boundaries are easy to get wrong, an account is seeded at that moment, and the answers are read
 * through the app's own model classes. The tests share one app and its state, which is reset and
 * reseeded before each test, so the session id must be read inside a test body. Further tests on
 * the real clock compare totals with the seeded account and check a refused period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntelligentTimetable } from '../../src/model/IntelligentTimetable';
import { PracticeOverview } from '../../src/model/PracticeOverview';
import { PracticeStat } from '../../src/model/PracticeStat';
import { createApp } from '../app';
import { resultOf } from '../testing/answers';
import { signedGet } from '../testing/client';

const { app, state } = createApp({ quiet: true });
let sid = '';
beforeEach(() => {
  state.reset();
  sid = state.seed('phone').sid;
});
afterEach(() => {
  vi.useRealTimers();
});

// The calendar of Shanghai, worked out by Intl rather than by the service's own arithmetic.
const shanghai = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', dateStyle: 'short' });
const weekday = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', weekday: 'short' });
/**
 * The en-CA short style writes YYYY-MM-DD, the form that midnight and addDays parse and that the
 * timetable's date strings are compared with.
 */
const dateIn = (ms: number) => shanghai.format(ms);
/**
 * Seconds, not milliseconds, as the service's start and end times are.
 */
const midnight = (date: string) => Date.parse(`${date}T00:00:00+08:00`) / 1000;
/**
 * Counting from noon leaves twelve hours of margin on either side of the date.
 * addDays('2024-02-28', 2) gives 2024-03-01, passing over the leap day.
 */
const addDays = (date: string, n: number) => dateIn(Date.parse(`${date}T12:00:00+08:00`) + n * 86_400_000);
/**
 * Steps back by the weekday's position in a Monday-first list. For 2025-03-09T15:59:59Z, Shanghai
 * has Sunday 23:59:59, so back is 6 and the result is 2025-03-03.
 */
const mondayOf = (ms: number) => {
  const back = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(weekday.format(ms));
  return addDays(dateIn(ms), -back);
};

// Moments where the UTC day and the Shanghai day differ, the week ends, a year turns, a leap day.
const moments: [string, string][] = [
  ['just after midnight on a Monday', '2025-03-02T16:30:00Z'],
  ['the last second of a Sunday', '2025-03-09T15:59:59Z'],
  ['new year in Shanghai, still the old year in UTC', '2024-12-31T16:00:00Z'],
  ['a leap day', '2024-02-29T12:00:00Z'],
];

describe.each(moments)('%s (%s)', (_name, iso) => {
  const now = Date.parse(iso);
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so asynchronous request handling is not left
    // waiting on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // An account that has practised for weeks by then.
    sid = state.seed('phone').sid;
  });

  it('has today inside the 28-day timetable, the days before it done', async () => {
    const plan = IntelligentTimetable.fromJson(await resultOf(app, '/user/obprogram/detail', {}, sid));
    plan.assemble();
    const days = plan.day_list;
    expect(days).toHaveLength(28);
    expect(plan.today.practice_date_str).toBe(dateIn(now));
    expect(plan.today.practice_date).toBe(midnight(dateIn(now)));
    // Today's index must lie from 4 to 26, so the plan has at least four days behind it and one
    // ahead.
    expect(plan.todayIndex).toBeGreaterThan(3);
    expect(plan.todayIndex).toBeLessThan(27);
    days.forEach((day, i) => {
      expect(day.practice_date_str).toBe(addDays(dateIn(now), i - plan.todayIndex));
      expect(day.practice_date).toBe(midnight(day.practice_date_str));
      expect(day.order_day).toBe(i + 1);
      expect(day.is_practice).toBe(i < plan.todayIndex);
      // Today may be practised but is not yet counted as done, hence <= here and < on the line
      // above.
      expect(day.permitPractice).toBe(i <= plan.todayIndex);
      expect(day.course_item).toMatchObject({ plan_id: plan.program_id, index_in_plan: i + 1 });
    });
    // Exactly one day carries the last-day flag, and its zero-based index is 27.
    expect(days.filter((day) => day.isLast).map((day) => day.dayIndex)).toEqual([27]);
    expect(plan.start_time).toBe(days[0].practice_date);
  });

  it('gives the seven days of this week, Monday first, today agreeing with the figures', async () => {
    const week = PracticeOverview.fromJson(
      await resultOf(app, '/practice/practice/overview', { date_type: '1', is_app: 'true' }, sid),
    ).list;
    const monday = mondayOf(now);
    expect(week.map((day) => day.start_time)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => midnight(addDays(monday, i))),
    );
    // The end is inclusive: 86,399 seconds after midnight is 23:59:59 of the same day.
    for (const day of week) expect(day.end_time).toBe(day.start_time + 86_399);

    const stat = PracticeStat.fromJson(await resultOf(app, '/practice/stat', {}, sid));
    const todays = week.find((day) => day.start_time === midnight(dateIn(now)));
    expect(todays?.practice_minutes).toBe(stat.today_practice_minutes);
    // Days after today must be zero in all three figures, as nothing can have been practised yet.
    for (const day of week.filter((d) => d.start_time > midnight(dateIn(now)))) {
      expect(day).toMatchObject({ practice_minutes: 0, practice_second: 0, practice_days: 0 });
    }
    for (const day of week) {
      // Minutes are whole minutes rounded down, so 119 seconds count as 1. A day with less than a
      // full minute is not a practice day.
      expect(Math.floor(day.practice_second / 60)).toBe(day.practice_minutes);
      expect(day.practice_days).toBe(day.practice_minutes > 0 ? 1 : 0);
    }
  });

  it('under the "fullAndHalf" profile gives this week as 45 minutes on Monday and 15 on Tuesday', async () => {
    // The spread keeps the other profiles as they are. Practice figures under this profile come
    // from a set week and not from the account.
    state.profiles = { ...state.profiles, week: 'fullAndHalf' };
    const week = PracticeOverview.fromJson(
      await resultOf(app, '/practice/practice/overview', { date_type: '1', is_app: 'true' }, sid),
    ).list;
    const monday = mondayOf(now);
    expect(week.map((day) => day.start_time)).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((i) => midnight(addDays(monday, i))),
    );
    expect(week.map((day) => day.practice_minutes)).toEqual([45, 15, 0, 0, 0, 0, 0]);
    for (const day of week) expect(Math.floor(day.practice_second / 60)).toBe(day.practice_minutes);
  });

  it("gives this month's figures under its first day's midnight, summing its days", async () => {
    const months = PracticeOverview.fromJson(
      await resultOf(app, '/practice/practice/overview', { date_type: '3', is_app: 'true' }, sid),
    ).list;
    // The first eight characters keep the year, the month and both hyphens: "2024-02-29" gives
    // "2024-02-" and then "2024-02-01".
    const firstOfMonth = `${dateIn(now).slice(0, 8)}01`;
    expect(months[0].start_time).toBe(midnight(firstOfMonth));
    // Each month ends the second before the next begins, newest first.
    for (let i = 1; i < months.length; i++) expect(months[i].end_time).toBe(months[i - 1].start_time - 1);
    expect(months[1].practice_minutes).toBeGreaterThan(0);

    const week = PracticeOverview.fromJson(
      await resultOf(app, '/practice/practice/overview', { date_type: '1', is_app: 'true' }, sid),
    ).list;
    // A week can begin in the previous month. With the clock at 1 January 2025 in Shanghai, its
    // Monday is 30 December, so two days fall outside and are dropped.
    const daysThisMonth = week.filter(
      (day) => day.start_time >= months[0].start_time && day.start_time <= months[0].end_time,
    );
    const sum = daysThisMonth.reduce((total, day) => total + day.practice_minutes, 0);
    // At least, not equal: the month also holds days before this week's Monday.
    expect(months[0].practice_minutes).toBeGreaterThanOrEqual(sum);
  });
});

describe('practice figures', () => {
  it("are the account's own totals", async () => {
    const user = state.seed('tenDays');
    const stat = PracticeStat.fromJson(await resultOf(app, '/practice/stat', {}, user.sid));
    expect(stat.total_practice_minutes).toBe(user.practice_minutes);
    expect(stat.total_practice_days).toBe(user.practice_days);
  });

  it('have nothing before the account existed', async () => {
    const fresh = state.seed('anonymous').sid;
    const months = PracticeOverview.fromJson(
      await resultOf(app, '/practice/practice/overview', { date_type: '3', is_app: 'true' }, fresh),
    ).list;
    // The first entry is the current month, which is left out of the check; the older ones must
    // all be zero.
    expect(months.slice(1).every((month) => month.practice_minutes === 0)).toBe(true);
  });

  it('refuse a period the service does not count by', async () => {
    // The handler accepts 1 (week) and 3 (month), so 2 falls through to the bad-parameter answer.
    // The raw body is read because the refusal itself is under test.
    const body = (await (
      await app.fetch(signedGet('/practice/practice/overview', { date_type: '2', is_app: 'true' }, sid))
    ).json()) as Record<string, unknown>;
    expect(body).toMatchObject({ status: 0, error_code: 10001 });
  });
});
