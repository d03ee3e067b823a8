// Test tooling, built in e2e mode only: the whole app with a page "/__tabs" that hosts the course and
// personal tabs the way a tab page is hosted: each built when first shown and kept, hidden by its
// visibility scope, under a bar of three items. Like the main page, the bar's home and course items
// and the page's first frame arm the parental gate when the configuration's text asks for it.
// {tab: 1} opens the course tab, {tab: 2} the personal tab; the home item shows an empty stand-in.
// `window.__openFiltering(json, entrance)` opens the filter page on any category, as a tile would;
// `window.__ministerial()` reads the configuration's text that arms the gate (it arrives after start).
import { useSetAtom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Config } from '../src/core/Config';
import { CourseFiltering } from '../src/model/CourseFiltering';
import type { PlayEntrance } from '../src/model/PlayEntrance';
import {
  argumentsOf,
  buildPage,
  readInt,
  type PageDefinition,
  type RoutePageProps,
} from '../src/routes/IRouter';
import { Routers } from '../src/routes/Routers';
import { SessionRouter } from '../src/routes/SessionRouter';
import { useBasicConsumerState } from '../src/ui/basic/BasicConsumer';
import { VisibilityScope } from '../src/ui/basic/RouteScope';
import { CourseTabWidget } from '../src/ui/main/course/CourseTabWidget';
import { MineTabWidget } from '../src/ui/main/MineTabWidget';
import { showVerificationProvider } from '../src/ui/main/showVerificationProvider';
import '../src/main';

declare global {
  interface Window {
    __openFiltering?: (json: unknown, entrance?: PlayEntrance) => void;
    __ministerial?: () => string;
  }
}

const items: { label: string; build: () => ReactNode }[] = [
  { label: '首页', build: () => <div data-tab="home">首页</div> },
  { label: '课程', build: () => <CourseTabWidget /> },
  { label: '我的', build: () => <MineTabWidget /> },
];

function TabsPage(props: RoutePageProps) {
  const [current, setCurrent] = useState(typeof props.tab === 'number' ? props.tab : 0);
  const [built, setBuilt] = useState(() => new Set([current]));
  const setGate = useSetAtom(showVerificationProvider);
  const arm = () => setGate(Config.configInfo.ministerial !== '');
  useBasicConsumerState(props, { onPostFrame: arm });

  const onTap = (index: number) => {
    if (index !== 2) arm();
    setCurrent(index);
    setBuilt((set) => new Set(set).add(index));
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, borderBottom: '1px solid #e5e5e5' }}>
        {items.map(
          (item, i) =>
            built.has(i) && (
              <div
                key={i}
                style={{ position: 'absolute', inset: 0, display: i === current ? 'block' : 'none' }}
              >
                <VisibilityScope visible={i === current}>{item.build()}</VisibilityScope>
              </div>
            ),
        )}
      </div>
      <nav
        aria-label="底部导航"
        style={{
          display: 'flex',
          height: 55,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: '#fff',
        }}
      >
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            aria-current={i === current ? 'page' : undefined}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              fontSize: 10,
              fontWeight: i === current ? 700 : 400,
              color: i === current ? '#333' : '#8a8d99',
            }}
          >
            {item.label}
          </button>
        ))}
      </nav>
    </div>
  );
}

const tabsPage: PageDefinition = { name: 'TabsPage', component: TabsPage };
Routers.router.define('/__tabs', (settings) =>
  buildPage(tabsPage, 'edgeToEdge', { tab: readInt(argumentsOf(settings), 'tab', 0) }),
);

window.__openFiltering = (json, entrance = 'unknown') =>
  void Routers.push(SessionRouter.filteringDetail, {
    arguments: SessionRouter.filteringArguments(CourseFiltering.fromJson(json), entrance),
    transition: 'none',
  });

window.__ministerial = () => Config.configInfo.ministerial;
