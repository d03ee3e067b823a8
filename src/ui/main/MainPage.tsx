// The main page: the home, course and personal tabs side by side, the bottom bar that switches them,
// and the rule that a second back within 3000 ms of the hint leaves the app. Tabs stay alive once
// built, so each keeps its state and scroll while another is shown.
import { Toast } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import {
  Activity,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { appStore } from '../../core/appStore';
import { Config } from '../../core/Config';
import { Assets } from '../../gen/assets.gen';
import type { AssetGenImage } from '../../gen/AssetGenImage';
import type { TabConfig } from '../../model/BottomTab';
import type { RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { usePopScope, useViewContext, VisibilityScope } from '../basic/RouteScope';
import { BottomNavigationConfig } from './BottomNavigationConfig';
import { HomeTabWidget } from './home/HomeTabWidget';
import styles from './MainPage.module.css';
import { showVerificationProvider } from './showVerificationProvider';
import { initialTabIndex, tabIndexProvider } from './tabIndexProvider';

/** How long after the exit hint a second back leaves the app. */
export const exitWindowMs = 3000;
export const exitHint = '再按一次退出萌跃运动';

/** The personal tab, which the parental gate covers. */
const mineTab = 2;

// The home tab comes with the page; the course and personal tabs bring their own code, loaded once
// the page has drawn its first frame, so none of it is on the start path.
const tabViews: (ComponentType | undefined)[] = [HomeTabWidget, undefined, undefined];
const tabLoaders: readonly ((() => Promise<ComponentType>) | null)[] = [
  null,
  () => import('./course/CourseTabWidget').then((m) => m.CourseTabWidget),
  () => import('./MineTabWidget').then((m) => m.MineTabWidget),
];
let tabsLoading: Promise<void> | undefined;

/** Loads the tabs' code once; a failed load is tried again by the next call. */
export function loadTabs(): Promise<void> {
  tabsLoading ??= Promise.all(
    tabLoaders.map(async (load, i) => {
      if (load) tabViews[i] = await load();
    }),
  ).then(
    () => undefined,
    (error: unknown) => {
      tabsLoading = undefined;
      throw error;
    },
  );
  return tabsLoading;
}

/**
 * One tab's panel. A switch redraws only the two panels whose visibility changed; the tab's element
 * is made once, so inside it only what follows the visibility (its consumer state) runs again. A tab
 * not shown yet is drawn ahead once the page is idle (`drawAhead`), hidden and without its effects:
 * its first show then starts it (page view, requests, first-frame work) on what is already drawn.
 */
const TabPanel = memo(function TabPanel({
  index,
  shown,
  built,
  drawAhead,
}: {
  index: number;
  shown: boolean;
  built: boolean;
  drawAhead: boolean;
}) {
  const View = tabViews[index];
  const tab = useMemo(
    () =>
      View && (built || drawAhead) ? (
        <Activity mode={built ? 'visible' : 'hidden'}>
          <View />
        </Activity>
      ) : null,
    [built, drawAhead, View],
  );
  return (
    <div
      id={`main-panel-${index}`}
      role="tabpanel"
      aria-labelledby={`main-tab-${index}`}
      className={`${styles.panel} ${shown ? '' : styles.hidden}`}
      inert={!shown}
    >
      <VisibilityScope visible={shown}>{tab}</VisibilityScope>
    </div>
  );
});

/**
 * The double back: the first press shows the hint, a press within the window after it leaves, and a
 * later one shows the hint again and starts a new window.
 */
export class ExitGuard {
  /** When the hint was last shown, in whole milliseconds since the epoch. */
  private hintAt = 0;

  constructor(
    private readonly hint: () => void,
    private readonly exit: () => void,
  ) {}

  onBack(now: number = Date.now()): void {
    if (now - this.hintAt >= exitWindowMs) {
      this.hintAt = now;
      this.hint();
      return;
    }
    this.exit();
  }
}

/** The gate covers the personal tab while the service's ministerial text is not empty. */
function armParentalGate(): void {
  appStore.set(showVerificationProvider, Config.configInfo.ministerial !== '');
}

function tabIcon(path: string): AssetGenImage | undefined {
  return Object.values(Assets.icons).find((asset) => asset.path === path);
}

const BottomBar = memo(function BottomBar({
  tabs,
  onTap,
}: {
  tabs: readonly TabConfig[];
  onTap: (index: number) => void;
}) {
  const { index } = useAtomValue(tabIndexProvider, { store: appStore });
  return (
    <nav className={styles.bar} role="tablist" aria-label="底部导航">
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            key={tab.name}
            id={`main-tab-${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={`main-panel-${i}`}
            className={`${styles.item} ${selected ? styles.selected : ''}`}
            onClick={() => onTap(i)}
          >
            {tabIcon(selected ? tab.defaultIconSelect : tab.defaultIcon)?.image({ width: 24, height: 24 })}
            <span className={styles.label}>{tab.name}</span>
          </button>
        );
      })}
    </nav>
  );
});

export default function MainPage(props: RoutePageProps) {
  const [tabs] = useState(() => BottomNavigationConfig.instance.getBottomTabList());
  const [page, setPage] = useState(0);
  // A tab is built the first time it shows, then kept.
  const [built, setBuilt] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === 0));
  // The tab asked for last, and the one on screen: they differ while a tab's code is loading.
  const pageRef = useRef(0);
  const shownRef = useRef(0);
  const context = useViewContext();

  /**
   * The pager moves at once to a tab whose code is in, else as soon as it is (the tab on screen stays
   * until then); every change of page is told through the tab provider.
   */
  const moveTo = useCallback(
    (index: number) => {
      if (index === pageRef.current) return;
      pageRef.current = index;
      const show = () => {
        if (pageRef.current !== index || !context.mounted) return;
        shownRef.current = index;
        setPage(index);
        setBuilt((shown) => (shown[index] ? shown : shown.map((was, i) => was || i === index)));
        appStore.set(tabIndexProvider, { index, jump: false });
      };
      if (tabViews[index]) return show();
      loadTabs().then(show, (error: unknown) => {
        if (pageRef.current === index) pageRef.current = shownRef.current;
        debugPrint(`MainPage.loadTabs()--error:${String(error)}`);
      });
    },
    [context],
  );

  // A new main page starts on the home tab; a page gone puts the provider back for the next one.
  useLayoutEffect(() => {
    appStore.set(tabIndexProvider, initialTabIndex);
    return () => appStore.set(tabIndexProvider, initialTabIndex);
  }, []);

  // Other pages change the tab by asking for a jump.
  useEffect(
    () =>
      appStore.sub(tabIndexProvider, () => {
        const { index, jump } = appStore.get(tabIndexProvider);
        if (jump) moveTo(index);
      }),
    [moveTo],
  );

  const onTap = useCallback(
    (index: number) => {
      if (index !== mineTab) armParentalGate();
      moveTo(index);
    },
    [moveTo],
  );

  // The tabs not shown yet are drawn ahead, hidden, once their code is in.
  const [drawAhead, setDrawAhead] = useState(false);
  useBasicConsumerState(props, {
    onPostFrame: () => {
      loadTabs().then(
        () => {
          if (context.mounted) setDrawAhead(true);
        },
        (error: unknown) => debugPrint(`MainPage.loadTabs()--error:${String(error)}`),
      );
      BottomNavigationConfig.instance
        .requestIndexBottom(context)
        .catch((error: unknown) => debugPrint(`MainPage.requestIndexBottom()--error:${String(error)}`));
      armParentalGate();
    },
  });

  const [exitGuard] = useState(
    () =>
      new ExitGuard(
        () => void Toast.show({ content: exitHint }),
        () => Routers.exitApp(),
      ),
  );
  // The page never closes on a back of its own: every back goes to the double-back rule.
  usePopScope(false, (didPop) => {
    if (!didPop) exitGuard.onBack();
  });

  return (
    <section className={styles.page} aria-label={props.tag}>
      <div className={styles.pager}>
        {tabViews.map((_, i) => (
          <TabPanel key={i} index={i} shown={i === page} built={built[i]} drawAhead={drawAhead} />
        ))}
      </div>
      <BottomBar tabs={tabs} onTap={onTap} />
    </section>
  );
}
