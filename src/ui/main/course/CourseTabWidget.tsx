// The course tab of the main page: the server's course containers under the tab's title, painted
// from the cache at once, refreshed whenever the tab shows and on a pull.
import { PullToRefresh } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { PageId } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import { appStore } from '../../../core/appStore';
import { Assets } from '../../../gen/assets.gen';
import type { ContainerGroupItem } from '../../../model/ContainerGroup';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import { debugPrint } from '../../../util/log';
import { useBasicConsumerState, type BasicConsumerWidget } from '../../basic/BasicConsumer';
import { useSystemUiOverlay } from '../../basic/useSystemUiOverlay';
import { UserViewModel } from '../../user/UserViewModel';
import { asyncValueWidget } from '../../widget/asyncValueWidget';
import { PullRefreshHeader } from '../../widget/PullRefreshIndicator';
import { ContainerGroupItemWidget } from '../home/container/ContainerGroupItemWidget';
import { containerPlayer } from '../home/container/containerPlayer';
import { refreshUser } from '../refreshUser';
import styles from './CourseTabWidget.module.css';
import { CourseViewModel } from './CourseViewModel';

const widget: BasicConsumerWidget = { tag: 'CourseTabWidget', uiMode: 'edgeToEdge', applyUiMode: false };
/**
 * A module constant, so the overlay hook gets the same object on every render.
 */
const darkIcons = SystemUiStyle.uiOverlay('dark');

// The changed container is the same object with a new resource: both are props, so only it redraws.
const CourseContainer = memo(function CourseContainer({
  item,
  onChange,
}: {
  item: ContainerGroupItem;
  /**
   * Not read in the body. It is there for memo's shallow comparison: a container changed in place
   * keeps its identity, and without this prop its new resource would not be drawn.
   */
  resource: unknown;
  onChange: () => void;
}) {
  return (
    <ContainerGroupItemWidget
      pageId={PageId.course}
      item={item}
      onChange={onChange}
      evaluateEntrance="practiceCard"
      entrance="courseContainer"
    />
  );
});

/**
 * Keeps one view model for as long as the tab is mounted and draws whatever its data atom holds.
 * Showing the tab, pulling the list and retrying after an error all end in requestData, while a
 * change inside a container goes through handleChange.
 */
export function CourseTabWidget() {
  // Created in a state initialiser, because a new view model on each render would bring a new atom
  // and lose the loaded containers.
  const [viewModel] = useState(() => new CourseViewModel(appStore));
  const [userViewModel] = useState(() => new UserViewModel());
  const value = useAtomValue(viewModel.dataAsyncValueProvider);
  useSystemUiOverlay(darkIcons);

  // Starts the user refresh and the container request side by side; neither is awaited, so a slow
  // one does not hold up the other.
  const refresh = () => {
    refreshUser(userViewModel, widget.tag);
    void viewModel.requestData();
  };
  useBasicConsumerState(widget, {
    onPostFrame: refresh,
    // Coming back asks for fresh data as well as resuming the player, so containers changed on the
    // server in the meantime can appear.
    onResume: () => {
      refresh();
      containerPlayer().resumed();
    },
    // Its clips pause with it, as the home tab's do.
    onPause: () => containerPlayer().paused(),
  });

  // Limits the page view to one per mount, not one per show. The ref also covers React's strict
  // mode, which runs a mount effect twice in development but keeps refs.
  const viewSent = useRef(false);
  useEffect(() => {
    if (viewSent.current) return;
    viewSent.current = true;
    new PageViewGeneral(PageId.course).event();
  }, []);

  // Has to stay the same function between renders: it is a prop of each memoised container and a
  // dependency of the list below.
  const onChange = useCallback(() => void viewModel.handleChange(), [viewModel]);
  // Returns the promise so that the pull indicator stays until the request settles. Unlike
  // refresh, a pull leaves the user data alone.
  const onRefresh = useCallback(() => {
    debugPrint('_onRefresh');
    return viewModel.requestData();
  }, [viewModel]);

  // The player hears of a scroll once it has come to rest, not at every step of it.
  const onScrollEnd = useCallback((event: UIEvent<HTMLDivElement>) => {
    event.stopPropagation();
    containerPlayer().scrollEnd();
  }, []);

  // The tab redraws on every show and hide (its consumer state); the list only on new data.
  const body = useMemo(
    () =>
      asyncValueWidget(
        value,
        (group) => (
          <div className={styles.scroller} onScrollEnd={onScrollEnd} data-testid="course-list">
            <PullToRefresh {...PullRefreshHeader.props()} onRefresh={onRefresh}>
              <div className={styles.list}>
                {group.list.map((item, i) => (
                  <CourseContainer
                    key={`${item.container_id}-${i}`}
                    item={item}
                    resource={item.resource_info}
                    onChange={onChange}
                  />
                ))}
              </div>
            </PullToRefresh>
          </div>
        ),
        () => void viewModel.requestData(),
      ),
    [value, viewModel, onRefresh, onChange, onScrollEnd],
  );

  // The header image and the title stand outside the switched body, so they stay in place while
  // the containers load or when the request fails.
  return (
    <section className={styles.tab} data-tab="course" aria-label="课程">
      {Assets.images.imgHomeTabHeader.image({ fit: 'cover', className: styles.header })}
      <div className={styles.title}>
        <span className={styles.titleBar} />
        <h1 className={styles.titleText}>课程</h1>
      </div>
      <div className={styles.body}>{body}</div>
    </section>
  );
}
