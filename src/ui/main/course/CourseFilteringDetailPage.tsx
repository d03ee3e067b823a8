// "全部课程": the courses of one category, chosen by two label rows, in a two-column grid that loads
// 20 a page as it scrolls and starts again on a pull-down.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { PageId } from '../../../component/sensors/PageId';
import { appStore } from '../../../core/appStore';
import { CourseFiltering } from '../../../model/CourseFiltering';
import type { Session } from '../../../model/Session';
import { PlayEntrance } from '../../../model/PlayEntrance';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import type { RoutePageProps } from '../../../routes/IRouter';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { useViewportSize } from '../../basic/ViewportSize';
import { CachedImage } from '../../widget/CachedImage';
import { asyncValueWidget } from '../../widget/asyncValueWidget';
import { PlaceholderWidget } from '../../widget/PlaceholderWidget';
import { PullRefreshFooter, PullRefreshHeader } from '../../widget/PullRefreshIndicator';
import { Toolbar } from '../../widget/Toolbar';
import { durationLine, openSessionDetail } from '../wdget/courseCard';
import { FilteringSegmentWidget } from '../wdget/FilteringSegmentWidget';
import { iconWidget } from '../wdget/iconWidget';
import styles from './CourseFilteringDetailPage.module.css';
import { CourseFilteringViewModel } from './CourseFilteringViewModel';

/**
 * Built once at module load, so the toolbar gets the same style object on every render.
 */
const whiteBars = SystemUiStyle.uiOverlay('dark', { systemNavigationBarColor: '#ffffff' });

/** A tile's cover size at this screen width: two columns with 16 at the sides and between. */
export function tileSize(screenWidth: number): { width: number; coverHeight: number; height: number } {
  // The 48 is three gaps of 16: left, middle and right. A screen 376 wide leaves 328, so each tile
  // is 164.
  const width = (screenWidth - 48) / 2;
  // The cover keeps the proportion 164 to 218 at any width: a tile of 164 gets a cover of 218, and
  // a row height of 279 with the 61 below.
  const coverHeight = (width * 218) / 164;
  return { width, coverHeight, height: coverHeight + 61 };
}

/**
 * The memo pays off when a page is appended: the sessions already listed are the same objects and
 * onTap is stable, so only the new tiles render. onTap takes the session as its argument so that
 * one callback can serve the whole grid.
 */
const CourseTile = memo(function CourseTile({
  session,
  coverHeight,
  onTap,
}: {
  session: Session;
  coverHeight: number;
  onTap: (session: Session) => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={() => onTap(session)}>
      <span className={styles.cover} style={{ height: coverHeight }}>
        <CachedImage src={session.cover_url} width="100%" height="100%" fit="cover" />
        {iconWidget(session)}
        <span className={styles.coverBorder} />
      </span>
      <span className={styles.tileTitle}>{session.title}</span>
      <span className={styles.tileDuration}>{durationLine(session)}</span>
    </button>
  );
});

function SessionList({
  viewModel,
  entrance,
}: {
  viewModel: CourseFilteringViewModel;
  entrance: PlayEntrance;
}) {
  // Read here rather than in the page, so loading, an error or more courses redraw this list and
  // leave the label rows mounted.
  const value = useAtomValue(viewModel.sessionAsyncValueProvider);
  const hasMore = useAtomValue(viewModel.hasMoreProvider);
  const { width } = useViewportSize();
  const tile = tileSize(width);

  // The label names are read from the store at the moment of the tap. Subscribing to them instead
  // would give a new callback on each label change and undo the memo of the tiles.
  const onTap = useCallback(
    (session: Session) => {
      new ClickGeneral(PageId.courseFilterClick)
        .pageInfo(appStore.get(viewModel.courseLabelProvider).name)
        .pageInfoExtra(appStore.get(viewModel.subLabelProvider).name)
        .clickSourceId(session.id)
        .clickSourceUrl(session.title)
        .event();
      openSessionDetail(session, entrance);
    },
    [viewModel, entrance],
  );
  // The promise is handed back, because PullToRefresh shows its refreshing state until it settles.
  const onRefresh = useCallback(() => viewModel.onRefresh(), [viewModel]);
  // InfiniteScroll waits for this promise before it asks again, so pages are requested one after
  // another. That matters because onLoad raises the shared page number before its answer is in.
  const onLoad = useCallback(() => viewModel.onLoad(), [viewModel]);

  // An empty list gets the placeholder without an InfiniteScroll, so no second page is asked for.
  // The last argument is the retry after an error: it asks for page 1 of whichever second-level
  // label is selected by then, even when a later page was the one that failed.
  const content = asyncValueWidget(
    value,
    (sessions) =>
      sessions.list.length === 0 ? (
        <PlaceholderWidget type="empty" emptyMessage="暂无课程" />
      ) : (
        <>
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(2, ${tile.width}px)`, gridAutoRows: tile.height }}
            data-testid="course-grid"
          >
            {sessions.list.map((session, i) => (
              <CourseTile
                key={`${session.id}-${i}`}
                session={session}
                coverHeight={tile.coverHeight}
                onTap={onTap}
              />
            ))}
          </div>
          <InfiniteScroll loadMore={onLoad} hasMore={hasMore}>
            {(more, failed) => PullRefreshFooter.infiniteScrollContent(more, failed)}
          </InfiniteScroll>
        </>
      ),
    () => void viewModel.requestSessions(appStore.get(viewModel.subLabelProvider).label_id),
  );
  // The pull area wraps the switched content instead of sitting inside it. A refresh sets the
  // courses to loading, which replaces the grid, and the pull area has to outlive that; it also
  // lets the empty list be pulled.
  return (
    <div className={styles.scroller} data-testid="filter-list">
      <PullToRefresh {...PullRefreshHeader.props()} onRefresh={onRefresh}>
        <div className={styles.listContent}>{content}</div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Route props are not checked by type at run time, so each is tested here. A filtering that is no
 * CourseFiltering instance becomes a new one, and an entrance outside PlayEntrance.members becomes
 * 'unknown'.
 */
function fieldsOf(props: RoutePageProps): { filtering: CourseFiltering; entrance: PlayEntrance } {
  return {
    filtering: props.filtering instanceof CourseFiltering ? props.filtering : new CourseFiltering(),
    entrance: PlayEntrance.members.includes(props.entrance as PlayEntrance)
      ? (props.entrance as PlayEntrance)
      : 'unknown',
  };
}

export default function CourseFilteringDetailPage(props: RoutePageProps) {
  // The state initialisers run once per mount, so later props do not replace the filtering. The
  // view model must survive renders too, since it holds the atoms, the page number and the round
  // counter.
  const [{ filtering, entrance }] = useState(() => fieldsOf(props));
  const [viewModel] = useState(() => new CourseFilteringViewModel(appStore, filtering));
  const labels = useAtomValue(viewModel.labelAsyncValueProvider);
  // The label request is the only one started here: requestLabels goes on to select the default
  // labels and ask for their first page.
  useBasicConsumerState(props, { onPostFrame: () => void viewModel.requestLabels() });

  // The courses hang below the label answer, so SessionList is built only with a label tree at
  // hand. A failed label request is retried from the start.
  const body = asyncValueWidget(
    labels,
    (tree) => (
      <>
        <FilteringSegmentWidget labels={tree.label_list} viewModel={viewModel} />
        <div className={styles.listArea}>
          <SessionList viewModel={viewModel} entrance={entrance} />
        </div>
      </>
    ),
    () => void viewModel.requestLabels(),
  );

  return (
    <section className={styles.page} aria-label="全部课程">
      <Toolbar
        title="全部课程"
        backgroundColor="#ffffff"
        leadingStyle="backBlack"
        systemOverlayStyle={whiteBars}
      />
      <div className={styles.body}>{body}</div>
    </section>
  );
}
