import { Enumeration } from './json';

/** Where a course was started from; the code goes out as scene_type, the label to analytics. */
export const SessionType = new Enumeration(
  'SessionType',
  { unknown: 0, course: 1, timetable: 2 },
  { unknown: '未知', course: '课程', timetable: '智能课表' },
);
export type SessionType = (typeof SessionType.members)[number];
