/*
 * Checks how a list of dated practice figures is mapped onto the seven days of a calendar week,
 * and runs the shared record checks on both codecs. Each week case sets the process time zone,
 * passes a fixed instant as `now` and compares the minutes found per day. The cases rest on
 * matching by exact local midnight, including a week in which one day is 25 hours long.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Overview, PracticeOverview } from './PracticeOverview';
import { describeRecordProperties } from './testing/recordProperties';

describeRecordProperties('PracticeOverview', PracticeOverview.codec);
describeRecordProperties('Overview', Overview.codec);

describe('getWeekOverview', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Whole Unix seconds, the unit `start_time` is compared in; `Date.parse` gives milliseconds.
  const at = (iso: string) => Math.floor(Date.parse(iso) / 1000);
  const entry = (iso: string, minutes: number) =>
    Object.assign(new Overview(), { start_time: at(iso), practice_minutes: minutes });
  // A day without an entry shows as 0, the default minutes of a new `Overview`, so the fixtures
  // use non-zero minutes.
  const minutesOf = (week: Overview[]) => week.map((day) => day.practice_minutes);

  // One entry per day at the service's local midnights, each with the day's number as its minutes.
  const shanghaiWeek = [9, 10, 11, 12, 13, 14, 15].map((d) =>
    entry(`2025-06-${String(d).padStart(2, '0')}T00:00:00+08:00`, d),
  );
  // Santiago leaves summer time at the end of Saturday 5 April: that Sunday starts an hour later in UTC.
  const santiagoWeek = [
    ...['2025-03-31', '2025-04-01', '2025-04-02', '2025-04-03', '2025-04-04', '2025-04-05'].map((d, i) =>
      entry(`${d}T00:00:00-03:00`, i + 1),
    ),
    entry('2025-04-06T00:00:00-04:00', 7),
  ];

  // Columns are name, zone, current instant, entries and expected minutes from Monday to Sunday.
  // For Sunday 15 June the weekday counts as 7, so Monday is 15 - 6 = 9. For Sunday 6 April it is
  // 6 - 6 = 0, which `Date` resolves to 31 March; six fixed 24-hour steps from there would land at
  // 23:00 on Saturday.
  it.each<[string, string, string, Overview[], number[]]>([
    [
      'a Wednesday finds Monday to Sunday',
      'Asia/Shanghai',
      '2025-06-11T15:00:00+08:00',
      shanghaiWeek,
      [9, 10, 11, 12, 13, 14, 15],
    ],
    [
      'the last minute of Sunday is still that week',
      'Asia/Shanghai',
      '2025-06-15T23:59:59+08:00',
      shanghaiWeek,
      [9, 10, 11, 12, 13, 14, 15],
    ],
    [
      'Monday midnight starts the next week',
      'Asia/Shanghai',
      '2025-06-16T00:00:00+08:00',
      shanghaiWeek,
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'an entry that is not at midnight, or of another week, is left out',
      'Asia/Shanghai',
      '2025-06-11T15:00:00+08:00',
      [
        entry('2025-06-10T12:00:00+08:00', 30),
        entry('2025-06-08T00:00:00+08:00', 30),
        entry('2025-06-16T00:00:00+08:00', 30),
      ],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'of two entries for a day the last one counts',
      'Asia/Shanghai',
      '2025-06-11T15:00:00+08:00',
      [entry('2025-06-11T00:00:00+08:00', 5), entry('2025-06-11T00:00:00+08:00', 25)],
      [0, 0, 25, 0, 0, 0, 0],
    ],
    [
      'a week that leaves daylight saving on Sunday, seen on the Sunday',
      'America/Santiago',
      '2025-04-06T12:00:00-04:00',
      santiagoWeek,
      [1, 2, 3, 4, 5, 6, 7],
    ],
    [
      'the same week seen on its Monday',
      'America/Santiago',
      '2025-03-31T08:00:00-03:00',
      santiagoWeek,
      [1, 2, 3, 4, 5, 6, 7],
    ],
  ])('%s', (_name, timeZone, now, list, expected) => {
    // Must come before `getWeekOverview`, which reads the weekday and builds its midnights in the
    // process's local zone.
    process.env.TZ = timeZone;
    const overview = Object.assign(new PracticeOverview(), { list });
    expect(minutesOf(overview.getWeekOverview(new Date(now)))).toEqual(expected);
  });

  it('gives an empty entry for a day without one', () => {
    // The list is empty, so Monday must be the fallback entry; comparing the JSON forms covers its
    // fields together.
    const [monday] = new PracticeOverview().getWeekOverview(new Date('2025-06-11T15:00:00+08:00'));
    expect(monday.toJson()).toEqual(new Overview().toJson());
  });
});
