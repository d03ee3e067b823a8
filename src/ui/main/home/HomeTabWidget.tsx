// The home tab: a header titled after the plan's length, today's goal, the plan timetable, the
// server's home containers and the reminder strip. It opens on the cached answers, refreshes on every
// return and on a pull, and keeps what it shows when a refresh fails.
import { PullToRefresh } from 'antd-mobile';
import { atom, useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import { DataStore } from '../../../core/DataStore';
import { PageId } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import { appStore } from '../../../core/appStore';
import { Assets } from '../../../gen/assets.gen';
import type { ContainerGroup, ContainerGroupItem } from '../../../model/ContainerGroup';
import { PlayActionLog } from '../../../player/PlayActionLog';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import type { ViewContext } from '../../../routes/IRouter';
import { Routers } from '../../../routes/Routers';
import { SessionRouter } from '../../../routes/SessionRouter';
import { debugPrint } from '../../../util/log';
import type { AsyncValue } from '../../basic/AsyncValue';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { afterNextPaint } from '../../basic/frame';
import { useViewContext } from '../../basic/RouteScope';
import { useSystemUiOverlay } from '../../basic/useSystemUiOverlay';
import { useViewportSize } from '../../basic/ViewportSize';
import { UserViewModel } from '../../user/UserViewModel';
import { PlaceholderWidget } from '../../widget/PlaceholderWidget';
import { PullRefreshHeader } from '../../widget/PullRefreshIndicator';
import { refreshUser } from '../refreshUser';
import { BottomRemindWidget, popupWindowRemindProvider, stripSpace } from './BottomRemindWidget';
import { ContainerGroupItemWidget } from './container/ContainerGroupItemWidget';
import { containerHeight } from './container/containerLayout';
import { containerPlayer } from './container/containerPlayer';
import styles from './HomeTabWidget.module.css';
import { HomeViewModel } from './HomeViewModel';
import { PracticeWidget } from './PracticeWidget';
import { TimetableItemWidget } from './TimetableItemWidget';
import { practiceCardHeight, timetableCardHeight } from './timetableLayout';

const darkIcons = SystemUiStyle.uiOverlay('dark');
const widget = { tag: 'HomeTabWidget', uiMode: 'edgeToEdge', applyUiMode: false } as const;

/** The stored flag of the plan guide: once shown on this installation, never again. */
export const homePlanGuideKey = 'homePlanGuide';

/** The logo's opacity at a scroll offset: gone after 90. */
export function logoOpacity(offset: number): number {
  if (offset > 90) return 0;
  return Math.min((90 - offset) / 90, 1);
}

/** Opens the plan guide the first time the home tab has loaded on this installation. */
export function planGuideCheck(viewModel: HomeViewModel): void {
  const store = DataStore.instance;
  if (store.getBoolean(homePlanGuideKey)) return;
  store.putBoolean(homePlanGuideKey, true);
  const { today, program_id: programId } = viewModel.timetable;
  Routers.push(SessionRouter.homePlanGuide, {
    arguments: SessionRouter.guideArguments(today.course_item, today, programId),
    opaque: false,
    transition: 'none',
  }).catch((error: unknown) => debugPrint(`HomeTabWidget.planGuideCheck()--error:${String(error)}`));
}

/** A pull that ends when the next data or error is drawn. */
class RefreshControl {
  private pending: (() => void)[] = [];

  begin(): Promise<void> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  finish(): void {
    const done = this.pending;
    this.pending = [];
    for (const resolve of done) resolve();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

const Logo = memo(function Logo({ offset }: { offset: Atom<number> }) {
  const shown = useAtomValue(offset, { store: appStore });
  const opacity = logoOpacity(shown);
  if (opacity === 0) return null;
  return Assets.icons.iconHomeTabLogo.image({
    width: 70,
    height: 113,
    className: styles.logo,
    style: { transform: `translateY(${-shown}px)`, opacity },
  });
});

const Header = memo(function Header({ days }: { days: number }) {
  return (
    <header className={styles.header}>
      {Assets.images.imgHomeTabHeader.image({ fit: 'cover', className: styles.headerImage })}
      <div className={styles.headerBand}>
        <div className={styles.titleBar} />
        <h1 className={styles.title} elementtiming="home-title">
          {days}天运动历险记
        </h1>
      </div>
    </header>
  );
});

// A container row redraws when its resources change ("换一换" puts new ones into the same container).
const ContainerRow = memo(function ContainerRow({
  item,
  onChange,
}: {
  item: ContainerGroupItem;
  resourceInfo: unknown;
  onChange: () => void;
}) {
  return (
    <ContainerGroupItemWidget
      pageId={PageId.home}
      item={item}
      onChange={onChange}
      evaluateEntrance="homeCard"
      entrance="homeContainers"
    />
  );
});

interface Slot {
  /** The space above the container. */
  gap: number;
  height: number;
  /** Where it starts in the list. */
  top: number;
}

/** The places of the containers in the list, under today's goal and the timetable card. */
function containerSlots(list: readonly ContainerGroupItem[], withTimetable: boolean, width: number): Slot[] {
  const slots: Slot[] = [];
  let top = practiceCardHeight + (withTimetable ? timetableCardHeight(width) : 0);
  for (const [i, item] of list.entries()) {
    const gap = i === 0 && !withTimetable ? 20 : 32;
    const height = containerHeight(item, width);
    slots.push({ gap, height, top: top + gap });
    top += gap + height;
  }
  return slots;
}

/**
 * The part of the list whose containers are built: what has been shown so far, with a screen before
 * it and three after it (what the list's near reports used to reach). It only grows, so a container
 * once built stays built.
 */
export interface BuiltRange {
  from: number;
  to: number;
}

/** The range widened by the part shown at `offset` (a screen of `screenHeight` before, three after). */
export function widenedRange(range: BuiltRange, offset: number, screenHeight: number): BuiltRange {
  const from = Math.min(range.from, offset - screenHeight);
  const to = Math.max(range.to, offset + 4 * screenHeight);
  return from === range.from && to === range.to ? range : { from, to };
}

/**
 * One container's place in the list. It is built once it comes within a screen of what is shown
 * (those of the first screen at once, so the first frame holds them; the next ones after that frame,
 * as a render that gives way to frames, so neither a start nor a scroll waits for them); until then
 * it keeps the container's height, so the containers, the timetable and the reminders below stay
 * where they are. The list tells each slot from the offsets it knows, without watching the slots.
 */
const ContainerSlot = memo(function ContainerSlot({
  item,
  resourceInfo,
  onChange,
  gap,
  height,
  built,
}: {
  item: ContainerGroupItem;
  resourceInfo: unknown;
  onChange: () => void;
  gap: number;
  height: number;
  built: boolean;
}) {
  return (
    <div
      className={styles.item}
      style={{ marginTop: gap, height: built ? undefined : height }}
      data-container-slot={item.container_id}
    >
      {built && <ContainerRow item={item} resourceInfo={resourceInfo} onChange={onChange} />}
    </div>
  );
});

// Memoised: the tab redraws on every show and hide (its consumer state), the content on each new
// value only ("换一换" sets one with the same group, its container's resources replaced).
const HomeContent = memo(function HomeContent({
  viewModel,
  value,
  offset,
  onRefresh,
}: {
  viewModel: HomeViewModel;
  value: { value: ContainerGroup };
  offset: PrimitiveAtom<number>;
  onRefresh: () => Promise<void>;
}) {
  const group = value.value;
  const { width, height: screenHeight } = useViewportSize();
  const list = useRef<HTMLDivElement>(null);
  const remind = useAtomValue(popupWindowRemindProvider, { store: appStore });
  const { timetable, practiceStat } = viewModel;
  const withTimetable = timetable.available();
  const onChange = useCallback(() => void viewModel.handleChange(), [viewModel]);
  // Only the first 91 pixels move the logo: past them it stays gone and is not drawn again.
  const logoOffset = useMemo(() => selectAtom(offset, (o) => Math.min(o, 91)), [offset]);
  // The offset is read once a frame, in its animation callbacks: read in the scroll event itself it
  // laid the list out again each time a container had been built since the last frame.
  // The same read widens the part whose containers are built.
  const [builtRange, setBuiltRange] = useState<BuiltRange>(() => ({ from: 0, to: screenHeight }));
  const widen = useCallback(
    (at: number) => startTransition(() => setBuiltRange((range) => widenedRange(range, at, screenHeight))),
    [screenHeight],
  );
  const offsetFrame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(offsetFrame.current), []);
  // After the first frame: the containers within three screens below the first one.
  useEffect(() => afterNextPaint(() => widen(list.current?.scrollTop ?? 0)), [widen]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const scrolled = event.currentTarget;
    if (offsetFrame.current !== 0) return;
    offsetFrame.current = requestAnimationFrame(() => {
      offsetFrame.current = 0;
      const at = scrolled.scrollTop;
      appStore.set(offset, at);
      widen(at);
    });
  };
  const onScrollEnd = (event: UIEvent<HTMLDivElement>) => {
    event.stopPropagation();
    containerPlayer().scrollEnd();
  };

  const slots = useMemo(
    () => containerSlots(group.list, withTimetable, width),
    [group, withTimetable, width],
  );
  return (
    <div className={styles.content}>
      <Header days={timetable.day_list.length} />
      <div
        ref={list}
        className={styles.list}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        data-testid="home-list"
      >
        <PullToRefresh {...PullRefreshHeader.props()} onRefresh={onRefresh}>
          <div className={styles.items} style={{ paddingBottom: stripSpace(remind, width) || 32 }}>
            <PracticeWidget stat={practiceStat} todayDuration={timetable.today.course_item.duration} />
            {withTimetable && (
              <TimetableItemWidget
                timetable={timetable}
                dayIndexProvider={viewModel.timetableDayIndexProvider}
              />
            )}
            {group.list.map((item, i) => (
              <ContainerSlot
                key={`${item.container_id}-${i}`}
                item={item}
                resourceInfo={item.resource_info}
                onChange={onChange}
                gap={slots[i].gap}
                height={slots[i].height}
                built={
                  slots[i].top < screenHeight ||
                  (slots[i].top + slots[i].height > builtRange.from && slots[i].top < builtRange.to)
                }
              />
            ))}
          </div>
        </PullToRefresh>
      </div>
      <Logo offset={logoOffset} />
      <div className={styles.remind}>
        <BottomRemindWidget />
      </div>
    </div>
  );
});

export function HomeTabWidget() {
  const [viewModel] = useState(() => new HomeViewModel(appStore));
  const [userViewModel] = useState(() => new UserViewModel());
  const [offset] = useState(() => atom(0));
  const [refresh] = useState(() => new RefreshControl());
  const context: ViewContext = useViewContext();
  const value: AsyncValue<ContainerGroup> = useAtomValue(viewModel.dataAsyncValueProvider, {
    store: appStore,
  });
  useSystemUiOverlay(darkIcons);

  const userCommonInfo = () => refreshUser(userViewModel, widget.tag);
  const resendReports = () => void PlayActionLog.reportOfflineActionLog();

  useBasicConsumerState(widget, {
    onPostFrame: () => {
      userCommonInfo();
      void viewModel.requestData().then(() => {
        if (context.mounted) planGuideCheck(viewModel);
      });
    },
    onResume: () => {
      userCommonInfo();
      void viewModel.requestData();
      resendReports();
      containerPlayer().resumed();
    },
    onPause: () => containerPlayer().paused(),
  });

  // Once per tab: its page view and the re-send of reports kept while offline.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    new PageViewGeneral(PageId.home).event();
    resendReports();
  }, []);

  // A pull ends once the next data or error is drawn.
  useEffect(() => {
    if (value.state !== 'loading') refresh.finish();
  }, [value, refresh]);

  const onRefresh = useCallback(() => {
    void viewModel.requestData();
    return refresh.begin();
  }, [viewModel, refresh]);

  let body: ReactNode;
  switch (value.state) {
    case 'loading':
      body = <PlaceholderWidget type="loading" />;
      break;
    case 'error':
      body = (
        <PlaceholderWidget
          type="error"
          errorMessage={errorText(value.error)}
          onClick={() => void viewModel.requestData()}
        />
      );
      break;
    case 'data':
      body = <HomeContent viewModel={viewModel} value={value} offset={offset} onRefresh={onRefresh} />;
      break;
  }
  return (
    <section className={styles.tab} data-tab="home">
      {body}
    </section>
  );
}
