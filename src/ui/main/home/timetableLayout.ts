// The numbers of the plan timetable and today's goal: the day strip's geometry, the goal and the ring.
import type { TimetableDay } from '../../../model/IntelligentTimetable';

/** The day cells' width and the strip's padding at each end. */
const cellWidth = 40;
const stripPadding = 20;

/** The gap between two day cells: seven cells fill the strip between its paddings. */
export function separatorWidth(screenWidth: number): number {
  return (screenWidth - 280 - 2 * stripPadding) / 6;
}

/** The height of the session pager (and of the guide's window over it, less its extra). */
export function sessionPagerHeight(screenWidth: number): number {
  return ((screenWidth - 40) * 293) / 335;
}

/** The today's-goal band above the timetable. */
export const practiceCardHeight = 90;

/** The timetable card: its 36-high header, the 86-high day strip and the session pager. */
export function timetableCardHeight(screenWidth: number): number {
  return 36 + 86 + sessionPagerHeight(screenWidth);
}

/**
 * The strip's scroll offset that brings today into the middle: none for the first four days, and
 * the last four days share the offset of the fourth from the end.
 */
export function calculateScrollOffset(
  screenWidth: number,
  separator: number,
  todayIndex: number,
  days: number,
): number {
  if (todayIndex <= 3) return 0;
  const k = todayIndex < days - 3 ? todayIndex : days - 4;
  return k * (separator + cellWidth) + stripPadding - (screenWidth / 2 - stripPadding);
}

/** Whether today's cell lies within the strip scrolled to `offset`. */
export function isTargetItemVisible(
  screenWidth: number,
  separator: number,
  todayIndex: number,
  days: number,
  offset: number,
): boolean {
  if (days === 0) return false;
  const x = (separator + cellWidth) * (todayIndex + 1);
  return offset <= x && x <= offset + screenWidth - 2 * stripPadding + (separator + cellWidth);
}

/** Today's goal in minutes: the length of today's course, 20 when the course has none. */
export function goalMinutes(duration: number): number {
  return duration <= 0 ? 20 : Math.trunc(duration / 60);
}

/** How much of the goal ring is drawn: a sliver before any practice, at most all of it. */
export function ringFraction(minutes: number, goal: number): number {
  if (minutes === 0) return 0.01;
  return Math.min(Math.max(minutes / goal, 0), 1);
}

/** "今天", or "第N天" counted from 1. */
export function dayText(day: TimetableDay): string {
  return day.is_today ? '今天' : `第${day.dayIndex + 1}天`;
}
