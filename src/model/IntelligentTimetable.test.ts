/*
 * Checks what `assemble` derives from a plan's days, which of those results survive JSON, and
 * which day values make the read fail. Plans are built by `plan` from partial days, assembled,
 * then compared through `derived`. The shared record properties run on both codecs at the end.
 */
import { describe, expect, it } from 'vitest';
import { IntelligentTimetable, TimetableDay } from './IntelligentTimetable';
import { ModelTypeError } from './json';
import { describeRecordProperties } from './testing/recordProperties';

type DayJson = Record<string, unknown>;
/**
 * Numbers the days from 1 and gives them courses 100, 101 and so on. `...d` is spread last so that
 * a test's own keys win: `course_item: 100` replaces the whole course object.
 */
const plan = (...days: DayJson[]) =>
  IntelligentTimetable.fromJson({
    program_id: 88,
    day_list: days.map((d, i) => ({
      order_day: i + 1,
      course_item: { id: 100 + i, title: `第${i + 1}天` },
      ...d,
    })),
  });
const derived = (t: IntelligentTimetable) => t.day_list.map((d) => [d.dayIndex, d.permitPractice, d.isLast]);

describe('IntelligentTimetable.assemble', () => {
  // The first day is open regardless. The second takes the first day's practice (true), the third
  // takes the second's (false) and stays shut.
  it('opens each day once the day before was practised and finds today', () => {
    const t = plan({ is_practice: true }, { is_practice: false, is_today: true }, { is_practice: false });
    t.assemble();
    expect(derived(t)).toEqual([
      [0, true, false],
      [1, true, false],
      [2, false, true],
    ]);
    expect(t.todayIndex).toBe(1);
    expect(t.today).toBe(t.day_list[1]);
  });

  // Only the day directly before counts: after a gap in practice the fourth day still opens
  // because the third was practised. Practice is read by conversion, so 1 is true, while 2 and the
  // text 'true' are false.
  it.each<[string, DayJson[], boolean[]]>([
    ['a single unpractised day', [{}], [true]],
    ['practice counted as 1', [{ is_practice: 1 }, { is_practice: 1 }, {}], [true, true, true]],
    ['a gap in practice', [{ is_practice: true }, {}, { is_practice: true }, {}], [true, true, false, true]],
    ['practice as 2 or a text', [{ is_practice: 2 }, { is_practice: 'true' }, {}], [true, false, false]],
  ])('permits practice for %s', (_name, days, permitted) => {
    const t = plan(...days);
    t.assemble();
    expect(t.day_list.map((d) => d.permitPractice)).toEqual(permitted);
  });

  // Days 0 and 2 are both marked; the loop overwrites its earlier find, leaving index 2.
  it('takes the last of several days marked today', () => {
    const t = plan({ is_today: true }, {}, { is_today: true }, {});
    t.assemble();
    expect(t.todayIndex).toBe(2);
    expect(t.today).toBe(t.day_list[2]);
  });

  it('keeps today and what it set before when no day is marked today', () => {
    const t = plan({}, { isLast: true, permitPractice: true }, {});
    t.assemble();
    // Index 0 alone does not tell that the first day is today: here `today` is still a default day
    // that is not in the list.
    expect(t.todayIndex).toBe(0);
    expect(t.today).toEqual(new TimetableDay());
    // An earlier last day is never cleared, and a day once permitted by the JSON is overwritten.
    expect(derived(t)).toEqual([
      [0, true, false],
      [1, false, true],
      [2, false, true],
    ]);

    // The first run finds day 0; the second finds no mark and leaves that result alone. `toBe`
    // checks that it is the very same object, not a copy.
    const earlierToday = t.day_list[0];
    t.day_list[0].is_today = true;
    t.assemble();
    t.day_list[0].is_today = false;
    t.assemble();
    expect(t.today).toBe(earlierToday);
  });

  // With no days there is no last element to mark, so the length check in `assemble` keeps it from
  // failing.
  it('changes nothing on an empty plan', () => {
    const t = IntelligentTimetable.fromJson({ day_list: [] });
    t.assemble();
    expect(t.available()).toBe(false);
    expect(t.todayIndex).toBe(0);
    expect(t.today).toEqual(new TimetableDay());
    expect(plan({}).available()).toBe(true);
  });

  // The derived day fields belong to the day codec and survive the round trip. `todayIndex` and
  // `today` do not, so a plan read back has to be assembled again before its today can be used.
  it('writes the derived day fields and reads them back without assembling', () => {
    const t = plan({ is_practice: true, is_today: true }, {});
    t.assemble();
    const again = IntelligentTimetable.fromJson(JSON.parse(JSON.stringify(t.toJson())));
    expect(derived(again)).toEqual(derived(t));
    expect(again.toJson()).not.toHaveProperty('todayIndex');
    expect(again.toJson()).not.toHaveProperty('today');
    expect(again.todayIndex).toBe(0);
  });
});

describe('TimetableDay reader', () => {
  // These flags are cast, not converted, so 1 is refused here although `is_practice` accepts it.
  // One bad day fails the whole plan rather than being dropped.
  it.each<[string, DayJson]>([
    ['is_today as 1', { is_today: 1 }],
    ['permitPractice as 1', { permitPractice: 1 }],
    ['isLast as a text', { isLast: 'true' }],
    ['a course given as its id', { course_item: 100 }],
  ])('fails the whole timetable on %s', (_name, day) => {
    expect(() => TimetableDay.fromJson(day)).toThrow(ModelTypeError);
    expect(() => plan({}, day)).toThrow(ModelTypeError);
  });

  it('reads a null course as the default course', () => {
    expect(TimetableDay.fromJson({ course_item: null }).course_item.resource_type).toBe(1);
  });
});

describeRecordProperties('IntelligentTimetable', IntelligentTimetable.codec);
describeRecordProperties('TimetableDay', TimetableDay.codec);
