// The sizes of the container views and the display values of a course, as numbers the views are
// drawn with. Kept apart from the views so the geometry can be checked on its own.
import { BannerInfo } from '../../../../model/Banner';
import { ContainerGroupResource, type ContainerGroupItem } from '../../../../model/ContainerGroup';
import type { CourseFiltering } from '../../../../model/CourseFiltering';
import { Session } from '../../../../model/Session';
import { SessionCollect } from '../../../../model/SessionCollect';
import { SessionLike } from '../../../../model/SessionLike';
import { SessionPractice } from '../../../../model/SessionPractice';
import { tileGrid } from '../../wdget/categoryLayout';
import { imageRatio } from '../../wdget/courseCard';

/** The title row: 24 high, then 20 of space. */
export const titleRowHeight = 44;
/** A vertical course row and the gap below it. */
export const verticalRowHeight = 108;
export const verticalRowGap = 16;
/** The widths of the cards of the scrolled rows. */
export const horizontalCardWidth = 144;
export const rankingBoardWidth = 294;
export const recentCardWidth = 144;
/** The video area of a feed card is 343 : 194 of its width. */
const feedVideoRatio = 1.768041237113402;

/** The course a card of a course container stands for. */
export function resourceSession(resource: ContainerGroupResource): Session {
  return resource.resource_info instanceof Session ? resource.resource_info : new Session();
}

/** The cards of a container; empty for the two category kinds. */
export function containerResources(item: ContainerGroupItem): ContainerGroupResource[] {
  return item.resource_list.filter(
    (element): element is ContainerGroupResource => element instanceof ContainerGroupResource,
  );
}

/** The height of every board of a ranking container: the longest board's; 0 without boards. */
export function rankingHeight(boards: readonly ContainerGroupResource[]): number {
  let height = 0;
  for (const board of boards) height = Math.max(height, 85 + 84 * board.resource_list.length);
  return height;
}

/** The height of a feed card: its video area and the 68 of the band below it. */
export function feedCardHeight(screenWidth: number): number {
  return (screenWidth - 32) / feedVideoRatio + 68;
}

/** Whether the container draws the title row above its view. */
export function titleRowShown(item: ContainerGroupItem): boolean {
  switch (item.container_type) {
    case 'bannerView':
      return item.title !== '';
    case 'guessLike':
    case 'oneCourseFiltering':
      return false;
    default:
      return true;
  }
}

/**
 * The height of a container's own view below its title row (the horizontal row draws its title row
 * inside, and counts it). Empty containers are 0 high, never less.
 */
export function containerViewHeight(item: ContainerGroupItem, screenWidth: number): number {
  switch (item.container_type) {
    case 'unknown':
      return 0;
    case 'horizontal':
      return titleRowHeight + 193;
    case 'vertical': {
      const n = item.resource_list.length;
      return Math.max((verticalRowHeight + verticalRowGap) * n - verticalRowGap, 0);
    }
    case 'ranking':
      return rankingHeight(containerResources(item));
    case 'bannerView': {
      const info = item.resource_info instanceof BannerInfo ? item.resource_info : new BannerInfo();
      return (screenWidth - 32) / imageRatio(info.banner.banner_img);
    }
    case 'guessLike':
      return item.resource_info instanceof SessionLike && item.resource_info.list.length > 0
        ? 24 + 20 + 221
        : 0;
    case 'recentExercises':
      return item.resource_info instanceof SessionPractice && item.resource_info.list.length > 0 ? 157 : 0;
    case 'sessionCollect':
      return item.resource_info instanceof SessionCollect && item.resource_info.list.length > 0 ? 144 : 0;
    case 'video':
      return feedCardHeight(screenWidth);
    case 'oneCourseFiltering':
      return 80;
    case 'twoCourseTwoFiltering':
      return tileGrid(screenWidth, item.resource_list as CourseFiltering[]).height;
  }
}

/**
 * The whole height of a container view: its title row, when drawn above the view, and the view. A
 * container not built yet keeps this room in its list, so everything below stays where it is.
 */
export function containerHeight(item: ContainerGroupItem, screenWidth: number): number {
  const title = titleRowShown(item) && item.container_type !== 'horizontal' ? titleRowHeight : 0;
  return title + containerViewHeight(item, screenWidth);
}

/** The room of a label row beside a 144-wide cover. */
export function labelRoom(screenWidth: number): number {
  return screenWidth - 32 - 150 - 16;
}

export interface LabelRow {
  /** The labels that joined the row, in order. */
  labels: string[];
  /** false: a single label too wide for the row, drawn shrunk with an ellipsis. */
  fits: boolean;
}

/**
 * One row of label chips. Each label costs its text width plus 24 (12 apart, 6 of padding each
 * side); the first always joins, the others while room is left. Room spent on a label that did not
 * join stays spent, so nothing after it joins either.
 */
export function _labelRow(
  labels: readonly string[],
  room: number,
  measure: (text: string) => number,
): LabelRow {
  const joined: string[] = [];
  let left = room;
  let leftAfterLast = room;
  for (const label of labels) {
    left -= (label === '' ? 0 : measure(label)) + 24;
    if (joined.length === 0 || left > 0) {
      joined.push(label);
      leftAfterLast = left;
    }
  }
  return { labels: joined, fits: leftAfterLast > 0 };
}

/** At most two rows; the second starts with the first label left over. */
export function labelRows(
  labels: readonly string[],
  room: number,
  measure: (text: string) => number,
): LabelRow[] {
  if (labels.length === 0) return [];
  const first = _labelRow(labels, room, measure);
  const rest = labels.slice(first.labels.length);
  return rest.length === 0 ? [first] : [first, _labelRow(rest, room, measure)];
}
