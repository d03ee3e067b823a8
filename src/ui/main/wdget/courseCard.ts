// What every course card of the main tabs shares: the course's display values, its once-only view
// report and the tap that reports the click and opens the detail page.
import { useEffect } from 'react';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import { Level, LinkType } from '../../../model/enums';
import type { Img } from '../../../model/Img';
import type { Session } from '../../../model/Session';
import type { PlayEntrance } from '../../../model/PlayEntrance';
import { Routers } from '../../../routes/Routers';
import { SessionRouter } from '../../../routes/SessionRouter';
import { debugPrint } from '../../../util/log';

/** The click type of a tap that opens a course: the code of the detail page's link type. */
export const courseClickType = String(LinkType.encode('sessionDetailPage'));

/** Minutes of a length in seconds, halves away from zero. */
export function sessionMinutes(duration: number): number {
  return Math.sign(duration) * Math.round(Math.abs(duration) / 60);
}

/** "25分钟 | 初级". */
export function durationLine(session: Session): string {
  return `${sessionMinutes(session.duration)}分钟 | ${Level.label(session.level)}`;
}

/** The cover the container cards show: the portrait one for resource type 2, else the landscape one. */
export function sessionCover(session: Session): string {
  return session.resource_type === 2 ? session.cover_url : session.horizontal_cover_url;
}

/** Width over height of an image, 1 when either side is below 1. */
export function imageRatio(img: Img): number {
  return img.width < 1 || img.height < 1 ? 1 : img.width / img.height;
}

/** Reports the card once per process for its page, course and block, when the card is created. */
export function useCourseView(pageId: number, session: Session, block: string): void {
  useEffect(() => {
    new PageViewGeneral(pageId)
      .clickSourceId(session.id)
      .clickSourceUrl(session.title)
      .clickBlockName(block)
      .uploadOnce()
      .event();
    // Once per card: the card stands for one course for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The container click of a course card; `type` "0" for a card that opens the play page. */
export function courseClick(pageId: number, session: Session, block: string, type = courseClickType): void {
  new ClickGeneral(pageId)
    .clickSourceId(session.id)
    .clickSourceUrl(session.title)
    .clickSourceType(type)
    .clickBlockName(block)
    .event();
}

/** Opens the course's detail page. */
export function openSessionDetail(session: Session, entrance: PlayEntrance): void {
  Routers.push(SessionRouter.sessionDetail, {
    arguments: SessionRouter.sessionArguments(session, 'course', entrance),
  }).catch((error: unknown) => debugPrint(`openSessionDetail()--error:${String(error)}`));
}

/** A tap on a course card of a container: the click, then the detail page. */
export function openCourse(pageId: number, session: Session, block: string, entrance: PlayEntrance): void {
  courseClick(pageId, session, block);
  openSessionDetail(session, entrance);
}
