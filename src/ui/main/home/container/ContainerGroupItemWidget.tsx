// One container of a server-driven tab, drawn by the view of its container type under its title row.
import type { ReactNode } from 'react';
import { BannerInfo } from '../../../../model/Banner';
import { ContainerVideo } from '../../../../model/ContainerVideo';
import type { ContainerGroupItem } from '../../../../model/ContainerGroup';
import type { CourseFiltering } from '../../../../model/CourseFiltering';
import { ContainerType } from '../../../../model/enums';
import type { Session } from '../../../../model/Session';
import { SessionCollect } from '../../../../model/SessionCollect';
import { SessionLike } from '../../../../model/SessionLike';
import { SessionPractice } from '../../../../model/SessionPractice';
import type { PlayEntrance } from '../../../../model/PlayEntrance';
import { useViewportSize } from '../../../basic/ViewportSize';
import { BannerWidget } from '../../wdget/BannerWidget';
import { ClassifySessionItemWidget, moduleTitleWidget } from '../../wdget/ClassifySessionItemWidget';
import card from '../../wdget/courseCard.module.css';
import { courseClick } from '../../wdget/courseCard';
import { CourseFilteringWidget } from '../../wdget/CourseFilteringWidget';
import { KingKongAreaWidget } from '../../wdget/KingKongAreaWidget';
import { SessionCollectWidget } from '../../wdget/SessionCollectWidget';
import { WindowedRow } from '../../wdget/WindowedRow';
import type { EvaluateEntranceType } from '../../../../model/EvaluateEntranceType';
import { ContainerHorizontalItemWidget } from './ContainerHorizontalItemWidget';
import {
  containerResources,
  containerViewHeight,
  horizontalCardWidth,
  rankingBoardWidth,
  rankingHeight,
  recentCardWidth,
  resourceSession,
  titleRowShown,
} from './containerLayout';
import { ContainerRankingWidget } from './ContainerRankingWidget';
import { ContainerRecentExercisesItemWidget } from './ContainerRecentExercisesItemWidget';
import { ContainerVerticalItemWidget } from './ContainerVerticalItemWidget';
import { ContainerVideoItemWidget } from './ContainerVideoItemWidget';
import styles from './ContainerViews.module.css';

/**
 * The same object is passed whole to typeView, which hands each view only the fields it takes; a
 * new field reaches a view only once its case passes it on.
 */
export interface ContainerGroupItemWidgetProps {
  /** The page number of the views' page views and the click number of their clicks. */
  pageId: number;
  /**
   * Its container_type picks the view, and its resource_info or resource_list holds the data for
   * that view.
   */
  item: ContainerGroupItem;
  /**
   * Reaches the guessLike view only; the other container types ignore it.
   */
  onChange?: () => void;
  /**
   * Reaches the bannerView view only.
   */
  evaluateEntrance: EvaluateEntranceType;
  /** Handed to the detail page by the cards without an entrance of their own. */
  entrance: PlayEntrance;
}

/** The bar and the container's title as it is, 44 high in all. */
function _titleWidget(title: string): ReactNode {
  // Called from two places, the horizontal case and the outer component, which excludes horizontal
  // so that no title is drawn twice.
  return <div className={styles.titleSpace}>{moduleTitleWidget(title)}</div>;
}

/**
 * Called as a plain function and not rendered as a component, so it must stay free of hooks; the
 * screen width therefore comes in as an argument.
 */
function typeView(
  { pageId, item, onChange, evaluateEntrance, entrance }: ContainerGroupItemWidgetProps,
  screenWidth: number,
): ReactNode {
  // There is no default: a container type without a case falls out of the switch and yields
  // undefined, which React draws as nothing, so a new type needs its own case here.
  switch (item.container_type) {
    // Nothing is drawn inside, but the section around it, with its data attributes and label,
    // still is.
    case 'unknown':
      return null;
    // The title is drawn here, inside the box sized by containerViewHeight, and without asking
    // titleRowShown. The outer component skips its own title row for this type, so the two places
    // must change together. The index in the key keeps keys distinct when one resource is listed
    // twice.
    case 'horizontal':
      return (
        <>
          {_titleWidget(item.title)}
          <WindowedRow
            className={card.row}
            items={containerResources(item)}
            cardWidth={horizontalCardWidth}
            renderCard={(resource, i) => (
              <ContainerHorizontalItemWidget
                key={`${resource.resource_id}-${i}`}
                pageId={pageId}
                resource={resource}
                container={item}
                entrance={entrance}
              />
            )}
          />
        </>
      );
    // The rows stand in a plain column, so all of them are built at once, unlike the cards handed
    // to a WindowedRow.
    case 'vertical': {
      // One function serves every row; it adds the page and the container's title, which the row's
      // course alone does not carry.
      const onRowClick = (course: Session) => courseClick(pageId, course, item.title);
      return (
        <div className={styles.column}>
          {containerResources(item).map((resource, i) => (
            <ContainerVerticalItemWidget
              key={`${resource.resource_id}-${i}`}
              pageId={pageId}
              blockTitle={item.title}
              course={resourceSession(resource)}
              labels={resource.labels}
              onClick={onRowClick}
              entrance={entrance}
            />
          ))}
        </div>
      );
    }
    // The height is worked out once from the whole list and given to each board, so boards of
    // different length come out equally high.
    case 'ranking': {
      const boards = containerResources(item);
      const height = rankingHeight(boards);
      return (
        <WindowedRow
          className={card.row}
          items={boards}
          cardWidth={rankingBoardWidth}
          renderCard={(resource, i) => (
            <ContainerRankingWidget
              key={`${resource.resource_id}-${i}`}
              pageId={pageId}
              resource={resource}
              container={item}
              index={i}
              height={height}
            />
          )}
        />
      );
    }
    // The instanceof test narrows the type and guards the view as well: a resource_info of another
    // class, or a plain object with the same fields, draws nothing. The guessLike,
    // recentExercises, sessionCollect and video cases keep the same rule.
    case 'bannerView':
      return item.resource_info instanceof BannerInfo ? (
        <BannerWidget
          pageId={pageId}
          info={item.resource_info}
          container={item}
          evaluateEntrance={evaluateEntrance}
        />
      ) : null;
    case 'guessLike':
      return item.resource_info instanceof SessionLike ? (
        <ClassifySessionItemWidget like={item.resource_info} pageId={pageId} onChange={onChange} />
      ) : null;
    // The rows come from the practice record's own list, not from containerResources. The key
    // joins course id and index, so a course practised twice still gets two keys.
    case 'recentExercises':
      return item.resource_info instanceof SessionPractice ? (
        <WindowedRow
          className={card.row}
          items={item.resource_info.list}
          cardWidth={recentCardWidth}
          renderCard={(practice, i) => (
            <ContainerRecentExercisesItemWidget
              key={`${practice.course_info.id}-${i}`}
              pageId={pageId}
              item={practice}
            />
          )}
        />
      ) : null;
    case 'sessionCollect':
      return item.resource_info instanceof SessionCollect ? (
        <SessionCollectWidget
          pageId={pageId}
          collect={item.resource_info}
          container={item}
          entrance={entrance}
        />
      ) : null;
    case 'video':
      return item.resource_info instanceof ContainerVideo ? (
        <ContainerVideoItemWidget
          pageId={pageId}
          video={item.resource_info}
          container={item}
          screenWidth={screenWidth}
        />
      ) : null;
    // The cast checks nothing at run time; the container type alone says that the list holds
    // CourseFiltering entries.
    case 'oneCourseFiltering':
      return (
        <KingKongAreaWidget
          categories={item.resource_list as CourseFiltering[]}
          pageId={pageId}
          screenWidth={screenWidth}
        />
      );
    // Takes the same kind of list as oneCourseFiltering, but its view is also given the
    // container's title.
    case 'twoCourseTwoFiltering':
      return (
        <CourseFilteringWidget
          categories={item.resource_list as CourseFiltering[]}
          pageId={pageId}
          blockTitle={item.title}
          screenWidth={screenWidth}
        />
      );
  }
}

/**
 * The width is read once and used for both the box height and the view inside it, so the two agree
 * when the viewport changes.
 */
export function ContainerGroupItemWidget(props: ContainerGroupItemWidgetProps) {
  const { width } = useViewportSize();
  const { item } = props;
  // The title row stands above the sized box, so its height is not part of containerViewHeight's
  // result, except for horizontal, whose title is inside. An empty title makes the label fall back
  // on the container type's own.
  return (
    <section
      className={styles.container}
      data-container-type={ContainerType.encode(item.container_type)}
      data-container-id={item.container_id}
      aria-label={item.title || ContainerType.label(item.container_type)}
    >
      {titleRowShown(item) && item.container_type !== 'horizontal' && _titleWidget(item.title)}
      <div className={styles.view} style={{ height: containerViewHeight(item, width) }}>
        {typeView(props, width)}
      </div>
    </section>
  );
}
