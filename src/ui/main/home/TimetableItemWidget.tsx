// The plan timetable card: a progress header, a strip of day cells, a pager of one course card per
// day with its start button, and a button back to today when today's cell has scrolled away.
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { safeForward } from '../../../component/extension';
import { BlockName, PageId } from '../../../component/sensors/PageId';
import { appStore } from '../../../core/appStore';
import { UserPipeline, userProvider } from '../../../core/UserPipeline';
import { Assets } from '../../../gen/assets.gen';
import type { IntelligentTimetable, TimetableDay } from '../../../model/IntelligentTimetable';
import type { Session } from '../../../model/Session';
import { Routers } from '../../../routes/Routers';
import { useViewportSize } from '../../basic/ViewportSize';
import { CachedImage } from '../../widget/CachedImage';
import { durationLine, useCourseView } from '../wdget/courseCard';
import { playScheduledDay, scheduleClickEvent, showLockedDay } from './scheduleClick';
import styles from './Timetable.module.css';
import {
  calculateScrollOffset,
  dayText,
  isTargetItemVisible,
  separatorWidth,
  sessionPagerHeight,
} from './timetableLayout';

/** The click of a day's course: played when the day is open (a login first), else the locked toast. */
export function _handleClickSchedule(session: Session, day: TimetableDay, programId: number): void {
  // Runs ahead of both checks, so clicks on a locked day and clicks without a login reach it as
  // well.
  scheduleClickEvent(session);
  if (!day.permitPractice) {
    showLockedDay();
    return;
  }
  // The login route is pushed without being awaited, and this call does not play the day
  // afterwards.
  if (UserPipeline.instance.user.isLogin()) playScheduledDay(session, day, programId);
  else void Routers.pushTransparent();
}

/** The page a horizontal pager of pages `width` wide rests nearest to; null before it has a width. */
function pageOf(pager: HTMLElement | null, width: number): number | null {
  if (!pager || width === 0) return null;
  return Math.round(pager.scrollLeft / width);
}

// Jumps, not animations: the offsets are set at once.
function jumpToPage(pager: HTMLElement | null, page: number, width: number): void {
  if (pager && width > 0) pager.scrollLeft = page * width;
}

function jumpStrip(strip: HTMLElement | null, offset: number): void {
  if (strip) strip.scrollLeft = offset;
}

/**
 * The element's laid-out width, kept up to date, and `onFirst` called once it first has one. The size
 * observer reports inside the frame, after its layout and before its paint: offsets set there are in
 * the first paint and cost no layout of their own, where reading a width in a layout effect would
 * lay the whole new page out an extra time.
 */
function useLaidOutWidth(
  element: RefObject<HTMLElement | null>,
  onFirst: (width: number) => void,
): RefObject<number> {
  const width = useRef(0);
  // The view as it was first drawn is what the first offsets are for.
  const first = useRef(onFirst);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    const observe = (laidOut: number) => {
      const before = width.current;
      width.current = laidOut;
      if (before === 0 && laidOut > 0) first.current(laidOut);
    };
    if (typeof ResizeObserver !== 'function') {
      // Without the observer (tests), the screen's width stands in.
      observe(innerWidth);
      return;
    }
    const observer = new ResizeObserver(([entry]) => observe(entry.contentRect.width));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * Both values are in milliseconds.
 */
const lightDuration = 800;
const lightDelay = 1000;

/** The light that sweeps once over an open day's start button, a second after the card is built. */
function LightSweep({ buttonWidth }: { buttonWidth: number }) {
  // False during the delay, true while the light moves, then false again. The timer effect has no
  // dependencies, so one mounted button gets one sweep.
  const [shown, setShown] = useState(false);
  const light = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => setShown(true), lightDelay);
    // A card removed within the first second must not set state later.
    return () => clearTimeout(timer);
  }, []);

  // Does its work only once shown has put the image in the DOM, because the ref is empty before
  // that render.
  useEffect(() => {
    const element = light.current;
    if (!shown || !element) return;
    let live = true;
    // The light is 65 wide and keeps 21 free at either end. A button 310 wide gives 224, so the
    // light's right edge stops at 289, which is 21 short of the button's edge.
    const to = buttonWidth - 21 - 65;
    const moves: Keyframe[] = [{ transform: 'translateX(21px)' }, { transform: `translateX(${to}px)` }];
    // Both callbacks leave the light at the same final offset. The catch stands before the last
    // step so that a rejected animation, such as a cancelled one, still removes the image.
    void safeForward({
      duration: lightDuration,
      forward: () =>
        element
          .animate(moves, { duration: lightDuration, easing: 'ease-in-out', fill: 'forwards' })
          .finished.then(() => undefined),
      jumpToEnd: () => {
        element.style.transform = `translateX(${to}px)`;
      },
    })
      .catch(() => undefined)
      .then(() => {
        // A changed button width reruns the effect; the end of the earlier sweep must then not
        // hide the light of the newer one.
        if (live) setShown(false);
      });
    return () => {
      live = false;
    };
  }, [shown, buttonWidth]);

  if (!shown) return null;
  return (
    <img
      ref={light}
      src={Assets.images.imgTimetableLight.provider()}
      alt=""
      width={65}
      height={46}
      className={styles.light}
      data-testid="timetable-light"
    />
  );
}

const TimetableSessionWidget = memo(function TimetableSessionWidget({
  day,
  programId,
  screenWidth,
}: {
  day: TimetableDay;
  programId: number;
  screenWidth: number;
}) {
  const session = day.course_item;
  // Subscribes to practice_days alone, so other changes of the user do not redraw the card. The
  // derived atom is memoised because a new one on each render would mean a new subscription each
  // time.
  const practiceDays = useAtomValue(
    useMemo(() => selectAtom(userProvider, (user) => user.practice_days), []),
    { store: appStore },
  );
  useCourseView(PageId.home, session, BlockName.timetable);
  const open = day.permitPractice;
  // The lock is tested first, so a locked day reads "待开始" whatever the practice count. On an open
  // day a count of 0 gives "开始首次练习", and other values give "开始".
  const startText = open ? (practiceDays !== 0 ? '开始' : '开始首次练习') : '待开始';
  return (
    <div
      className={styles.session}
      role="button"
      tabIndex={0}
      onClick={() => _handleClickSchedule(session, day, programId)}
      data-day={day.dayIndex}
    >
      <CachedImage
        className={styles.sessionCover}
        src={session.horizontal_cover_url}
        fit="cover"
        width="100%"
        height="100%"
      />
      {day.is_practice &&
        Assets.icons.iconTimetableSessionPracticed.image({
          width: 50,
          height: 50,
          className: styles.practiced,
        })}
      <div className={styles.sessionBorder} />
      <div className={styles.sessionShade} />
      <p className={styles.sessionTitle}>{session.title}</p>
      <p className={styles.sessionLine}>{durationLine(session)}</p>
      <span className={`${styles.start} ${open ? styles.startOpen : styles.startLocked}`}>
        {startText}
        {open && <LightSweep buttonWidth={screenWidth - 80} />}
      </span>
    </div>
  );
});

const TimetableCalendarWidget = memo(function TimetableCalendarWidget({
  day,
  dayIndexProvider,
  onTap,
}: {
  day: TimetableDay;
  dayIndexProvider: PrimitiveAtom<number>;
  onTap: (day: TimetableDay) => void;
}) {
  const index = day.dayIndex;
  // Selecting a boolean instead of the index limits redraws: when the index goes from 3 to 4, the
  // subscription wakes cells 3 and 4 and leaves the others alone.
  const selected = useAtomValue(
    useMemo(() => selectAtom(dayIndexProvider, (shown) => shown === index), [dayIndexProvider, index]),
    { store: appStore },
  );
  // The lock wins over the practised state: a locked day shows the lock even if is_practice is
  // set.
  const icon = !day.permitPractice
    ? Assets.icons.iconTimetableLock
    : day.is_practice
      ? Assets.icons.iconTimetableCup
      : Assets.icons.iconTimetableCupDark;
  const classes = [styles.cell, day.permitPractice ? styles.cellOpen : styles.cellLocked];
  if (selected) classes.push(styles.cellSelected);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-pressed={selected}
      onClick={() => {
        // The cell does not select itself. The tap moves the pager, whose scroll event then sets
        // the day index that selected is read from.
        if (!selected) onTap(day);
      }}
    >
      <span className={`${styles.cellText} ${day.is_today ? styles.cellToday : ''}`}>{dayText(day)}</span>
      {icon.image({ width: 24, height: 24 })}
    </button>
  );
});

/** One course card per day; the page shown follows the day index, and a page change sets it. */
function SessionPager({
  timetable,
  dayIndexProvider,
  pagerRef,
  pageWidth,
  reportedPageRef,
  screenWidth,
}: {
  timetable: IntelligentTimetable;
  dayIndexProvider: PrimitiveAtom<number>;
  pagerRef: RefObject<HTMLDivElement | null>;
  pageWidth: RefObject<number>;
  reportedPageRef: RefObject<number>;
  screenWidth: number;
}) {
  const shown = useAtomValue(dayIndexProvider, { store: appStore });

  useEffect(() => {
    if (reportedPageRef.current !== shown) jumpToPage(pagerRef.current, shown, pageWidth.current);
  }, [shown, pagerRef, pageWidth, reportedPageRef]);

  const onScroll = () => {
    const page = pageOf(pagerRef.current, pageWidth.current);
    if (page === null || page === reportedPageRef.current) return;
    reportedPageRef.current = page;
    // After the scroll's own work, as a page change is told.
    setTimeout(() => appStore.set(dayIndexProvider, page), 0);
  };

  return (
    <div
      ref={pagerRef}
      className={styles.pager}
      style={{ height: sessionPagerHeight(screenWidth) }}
      onScroll={onScroll}
      data-testid="timetable-pager"
    >
      {timetable.day_list.map((day, i) => (
        <div key={i} className={styles.page}>
          {/* Built near the page shown only, as a pager builds its pages. */}
          {Math.abs(i - shown) <= 1 && (
            <TimetableSessionWidget day={day} programId={timetable.program_id} screenWidth={screenWidth} />
          )}
        </div>
      ))}
    </div>
  );
}

export const TimetableItemWidget = memo(function TimetableItemWidget({
  timetable,
  dayIndexProvider,
}: {
  timetable: IntelligentTimetable;
  dayIndexProvider: PrimitiveAtom<number>;
}) {
  const { width } = useViewportSize();
  const [separator] = useState(() => separatorWidth(width));
  const [showBackToday, setShowBackToday] = useState(false);
  const stripRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const reportedPageRef = useRef(timetable.todayIndex);
  const days = timetable.day_list.length;
  const today = timetable.todayIndex;
  const todayOffset = () => calculateScrollOffset(width, separator, today, days);

  // As soon as they are laid out, the strip starts centred on today and the pager on the day shown
  // (today, at first); later the day index leads the pager.
  useLaidOutWidth(stripRef, () => jumpStrip(stripRef.current, todayOffset()));
  const pageWidth = useLaidOutWidth(pagerRef, (laidOut) => {
    const shown = appStore.get(dayIndexProvider);
    reportedPageRef.current = shown;
    jumpToPage(pagerRef.current, shown, laidOut);
  });

  // New data: back to today unless the pager is already there.
  const shownTimetable = useRef(timetable);
  useEffect(() => {
    if (shownTimetable.current === timetable) return;
    shownTimetable.current = timetable;
    if (reportedPageRef.current === timetable.todayIndex) return;
    jumpToPage(pagerRef.current, timetable.todayIndex, pageWidth.current);
    jumpStrip(stripRef.current, calculateScrollOffset(width, separator, timetable.todayIndex, days));
  }, [timetable, width, separator, days, pageWidth]);

  const onStripScroll = () => {
    const offset = stripRef.current?.scrollLeft ?? 0;
    setShowBackToday(!isTargetItemVisible(width, separator, today, days, offset));
  };

  const onDayTap = (day: TimetableDay) => jumpToPage(pagerRef.current, day.dayIndex, pageWidth.current);

  const backToToday = () => {
    jumpToPage(pagerRef.current, today, pageWidth.current);
    jumpStrip(stripRef.current, todayOffset());
  };

  const n = Math.max(days, 1);
  return (
    <section className={styles.card} aria-label={BlockName.timetable}>
      <div className={styles.headerBand}>
        <div className={styles.header}>
          <span className={styles.progressTitle}>
            历险进度第<span className={styles.progressDay}>{today + 1}</span>天
          </span>
          <span className={styles.progressBar} role="progressbar" aria-valuenow={today + 1} aria-valuemax={n}>
            <span className={styles.progressValue} style={{ width: `${((today + 1) / n) * 100}%` }} />
          </span>
          <span className={styles.progressText}>
            {today + 1}/{n}天
          </span>
        </div>
      </div>
      <div className={styles.stripArea}>
        <div
          ref={stripRef}
          className={styles.strip}
          style={{ columnGap: separator }}
          onScroll={onStripScroll}
        >
          {timetable.day_list.map((day, i) => (
            <TimetableCalendarWidget
              key={`timetableDay${i}`}
              day={day}
              dayIndexProvider={dayIndexProvider}
              onTap={onDayTap}
            />
          ))}
        </div>
        {showBackToday && (
          <div className={styles.backTodayBox}>
            <button type="button" className={styles.backToday} onClick={backToToday}>
              回到今天
            </button>
          </div>
        )}
      </div>
      <SessionPager
        timetable={timetable}
        dayIndexProvider={dayIndexProvider}
        pagerRef={pagerRef}
        pageWidth={pageWidth}
        reportedPageRef={reportedPageRef}
        screenWidth={width}
      />
    </section>
  );
});
