// The plan guide: a two-step coach mark over the home tab, shown once per installation. Step 1 points
// out today's goal, step 2 the plan timetable, whose window starts today's course.
import { useState } from 'react';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { PageId } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import { Component } from '../../../core/Component';
import { UserPipeline } from '../../../core/UserPipeline';
import { Assets } from '../../../gen/assets.gen';
import { TimetableDay } from '../../../model/IntelligentTimetable';
import { Session } from '../../../model/Session';
import type { RoutePageProps } from '../../../routes/IRouter';
import { Routers } from '../../../routes/Routers';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { useRouteEntry } from '../../basic/RouteScope';
import { useViewportSize } from '../../basic/ViewportSize';
import styles from './HomePlanGuideWidget.module.css';
import { playScheduledDay, scheduleClickEvent, showLockedDay } from './scheduleClick';
import { sessionPagerHeight } from './timetableLayout';

/**
 * Each step's text serves both as the page info in its reports and as the accessible name of its
 * section, so rewording one changes the reported data too.
 */
const goalStep = '今日目标蒙层';
const timetableStep = '智能课表会员';

function guideView(step: string): void {
  new PageViewGeneral(PageId.planGuideView).pageInfo(step).event();
}

function guideClick(step: string): void {
  new ClickGeneral(PageId.planGuideClick).pageInfo(step).event();
}

/** The guide's tap on today's course: only with a course, a day and a plan to play it in. */
function _handleClickSchedule(session?: Session, day?: TimetableDay, programId?: number): void {
  // programId is compared with undefined because 0 is a number that may be passed for a missing
  // plan; a plain falsy test would reject it.
  if (!session || !day || programId === undefined) return;
  // Reported ahead of the login check, so an anonymous tap is counted as well.
  scheduleClickEvent(session);
  if (!UserPipeline.instance.user.isLogin()) {
    void Routers.pushTransparent();
    return;
  }
  // Signed in, the day itself decides: permitPractice starts the course, otherwise the locked-day
  // handling runs.
  if (day.permitPractice) playScheduledDay(session, day, programId);
  else showLockedDay();
}

export default function HomePlanGuideWidget(props: RoutePageProps) {
  // Route arguments arrive untyped, so each is checked at run time and becomes undefined when it
  // has another type. The guide still shows in that case, and a tap on the timetable window just
  // closes it.
  const session = props.session instanceof Session ? props.session : undefined;
  const day = props.timetableDay instanceof TimetableDay ? props.timetableDay : undefined;
  const programId = typeof props.programId === 'number' ? props.programId : undefined;
  const [guideIndex, setGuideIndex] = useState<1 | 2>(1);
  const entry = useRouteEntry();
  const { width } = useViewportSize();
  const tablet = Component.isTablet;

  // Covers the first step's view only. The second step appears in the same mounted component, so
  // its view is sent by _changeGuideIndex instead.
  useBasicConsumerState(props, { onPostFrame: () => guideView(goalStep) });

  // Shared by the three buttons of step one. The click on the old step is reported before the view
  // of the new one, which keeps the events in the order the user met them.
  const _changeGuideIndex = () => {
    guideClick(goalStep);
    setGuideIndex(2);
    guideView(timetableStep);
  };

  const _dismissAction = () => {
    guideClick(timetableStep);
    // Removes this route by its own id instead of popping whichever is on top. Without a route
    // entry only the click is reported.
    if (entry) Routers.removeRoute(entry.id);
  };

  if (guideIndex === 1) {
    const picture = tablet ? Assets.images.imgPlanCourseGuidePad : Assets.images.imgPlanCourseGuide;
    return (
      <section className={styles.guide} aria-label={goalStep}>
        <div className={`${styles.shade} ${styles.goalBand}`} />
        <button
          type="button"
          className={styles.window}
          style={{ height: 139 }}
          aria-label="今日目标"
          onClick={_changeGuideIndex}
        />
        <button
          type="button"
          className={`${styles.shade} ${styles.rest}`}
          aria-label="继续"
          onClick={_changeGuideIndex}
        />
        <button
          type="button"
          className={`${styles.picture} ${styles.goalPicture}`}
          style={{ left: tablet ? 16 : 36 }}
          onClick={_changeGuideIndex}
          aria-label="下一步"
        >
          {picture.image({ width: tablet ? 568 : 342, height: 100, fit: 'cover' })}
        </button>
      </section>
    );
  }

  const picture = tablet ? Assets.images.imgPlanCalenderGuidePad : Assets.images.imgPlanCalenderGuide;
  // Used for the drawn height and for the top offset alike. The offset is 18 - 145 = -127, or -128
  // on a tablet, so top plus height comes to 18 past --guide-top in both layouts. Changing the
  // height in one place only would shift the picture's lower edge.
  const pictureHeight = tablet ? 146 : 145;
  return (
    <section className={`${styles.guide} ${styles.timetableStep}`} aria-label={timetableStep}>
      <div className={`${styles.shade} ${styles.timetableBand}`} />
      <button
        type="button"
        className={styles.window}
        style={{ height: sessionPagerHeight(width) + 136 }}
        aria-label="智能课表"
        onClick={() => {
          // The guide goes first, so that a course or login page opened by the next call doesn't
          // leave it behind in the route stack. The session, day and plan come from this render's
          // closure and stay usable after the removal.
          _dismissAction();
          _handleClickSchedule(session, day, programId);
        }}
      />
      <button
        type="button"
        className={`${styles.shade} ${styles.rest}`}
        aria-label="关闭"
        onClick={_dismissAction}
      />
      <div
        className={`${styles.picture} ${styles.timetablePicture}`}
        style={{ left: tablet ? 16 : 36, top: `calc(var(--guide-top) + ${18 - pictureHeight}px)` }}
      >
        {picture.image({ width: tablet ? 620 : 342, height: pictureHeight, fit: 'cover' })}
      </div>
    </section>
  );
}
