// A tap on a day of the plan timetable, from the timetable card or from the plan guide: its click
// event, and the day's course played, the login asked for, or the day said to be locked.
import { Toast } from 'antd-mobile';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { BlockName, PageId } from '../../../component/sensors/PageId';
import type { TimetableDay } from '../../../model/IntelligentTimetable';
import type { Session } from '../../../model/Session';
import { Routers } from '../../../routes/Routers';
import { SessionRouter } from '../../../routes/SessionRouter';
import { debugPrint } from '../../../util/log';
import { courseClickType } from '../wdget/courseCard';

export const lockedDayMessage = '请先练完前一天的课程';

export function scheduleClickEvent(session: Session): void {
  new ClickGeneral(PageId.home)
    .clickSourceId(session.id)
    .clickSourceUrl(session.title)
    .clickSourceType(courseClickType)
    .clickBlockName(BlockName.timetable)
    .event();
}

export function showLockedDay(): void {
  Toast.show({ content: lockedDayMessage });
}

/** Plays the day's course as a day of the plan `programId`. */
export function playScheduledDay(session: Session, day: TimetableDay, programId: number): void {
  Routers.push(SessionRouter.sessionPlay, {
    arguments: SessionRouter.sessionArguments(session, 'timetable', 'intelligentTimetable', {
      obProgramId: programId,
      orderDay: day.order_day,
    }),
  }).catch((error: unknown) => debugPrint(`playScheduledDay()--error:${String(error)}`));
}
