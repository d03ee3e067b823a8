// Test tooling, built in e2e mode only: the whole app with two more pages the router can open.
// "/__containers" lists the server-driven containers of a tab ({tab: 1} home, {tab: 2} course) the
// way the tabs do, from local-service's layout; "/__banners" is a banner view of three banners.
import { useState } from 'react';
import type { ApiResponse } from '../src/component/http/ApiResponse';
import { PageId } from '../src/component/sensors/PageId';
import { Banner } from '../src/model/Banner';
import { ContainerGroup } from '../src/model/ContainerGroup';
import { Img } from '../src/model/Img';
import {
  argumentsOf,
  buildPage,
  readInt,
  type PageDefinition,
  type RoutePageProps,
} from '../src/routes/IRouter';
import { Routers } from '../src/routes/Routers';
import { useBasicConsumerState } from '../src/ui/basic/BasicConsumer';
import { ContainerGroupItemWidget } from '../src/ui/main/home/container/ContainerGroupItemWidget';
import { ContainerViewModel } from '../src/ui/main/home/container/ContainerViewModel';
import { BannerView } from '../src/ui/widget/BannerView';
import { PlaceholderWidget } from '../src/ui/widget/PlaceholderWidget';
import '../src/main';

/**
 * Keyed by the number sent as `resourceTab`, so one value picks both the layout to request and the
 * page id and entrances handed to each container. `as const` keeps the entries as literal types
 * rather than plain strings.
 */
const tabs = {
  1: { pageId: PageId.home, evaluateEntrance: 'homeCard', entrance: 'homeContainers' },
  2: { pageId: PageId.course, evaluateEntrance: 'practiceCard', entrance: 'courseContainer' },
} as const;

type Shown = { group: ContainerGroup } | { error: string };

/**
 * Both the cached and the requested answer pass through here. Status 1 without data still counts
 * as an error, so a shown group is never null.
 */
function shownOf(answer: ApiResponse<ContainerGroup>): Shown {
  return answer.status === 1 && answer.data
    ? { group: answer.data }
    : { error: answer.getException().toString() };
}

function ContainersPage(props: RoutePageProps) {
  // Anything but exactly 2, a missing argument included, falls back to tab 1, so the lookup in
  // `tabs` cannot miss.
  const tab = props.tab === 2 ? 2 : 1;
  const config = tabs[tab];
  // Created once per mounted page: the cache read, the requests and `handleChange` must share one
  // instance across renders.
  const [viewModel] = useState(() => new ContainerViewModel());
  // The first render draws from the cache with no wait. Without a usable cached group it starts on
  // the error placeholder, until `refresh` brings an answer.
  const [shown, setShown] = useState<Shown>(() => shownOf(viewModel.cache({ resourceTab: tab })));
  // Answers shown so far: a test waits for the one a resume asked for before it reads a card.
  const [answers, setAnswers] = useState(0);
  const refresh = () => {
    void viewModel.request({ resourceTab: tab }).then((answer) => {
      setShown(shownOf(answer));
      // Failed answers count too, but the number is in the DOM only while a group is shown. The
      // updater form keeps the count right when two requests overlap.
      setAnswers((n) => n + 1);
    });
  };
  useBasicConsumerState(props, { onPostFrame: refresh, onResume: refresh });

  // As the tabs do: the new list goes into the first guess-you-like container of the shown group.
  const onChange = () => {
    void viewModel.handleChange().then((like) => {
      if (!like || !('group' in shown)) return;
      const container = shown.group.list.find((item) => item.container_type === 'guessLike');
      if (!container) return;
      container.resource_info = like;
      // The container was changed in place, so the group is still the same object. The new wrapper
      // is what makes React render again; setting `shown` itself would be skipped as unchanged.
      setShown({ group: shown.group });
    });
  };

  // Must stay below the hooks, which have to run in the same order on every render. Tapping the
  // placeholder requests again.
  if ('error' in shown)
    return <PlaceholderWidget type="error" errorMessage={shown.error} onClick={refresh} />;
  // The index in each key keeps siblings distinct when a `container_id` repeats.
  return (
    <div
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
      data-testid="containers"
      data-count={shown.group.list.length}
      data-answers={answers}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 32, padding: '16px 0 32px' }}>
        {shown.group.list.map((item, i) => (
          <ContainerGroupItemWidget
            key={`${item.container_id}-${i}`}
            pageId={config.pageId}
            item={item}
            onChange={onChange}
            evaluateEntrance={config.evaluateEntrance}
            entrance={config.entrance}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Ids run 501, 502, 503. The first and third banners use the same picture, but `?n=0` and `?n=2`
 * give them different addresses.
 */
function bannerList(): Banner[] {
  return ['banner/banner-01.webp', 'banner/banner-02.webp', 'banner/banner-01.webp'].map((path, i) =>
    Object.assign(new Banner(), {
      id: 501 + i,
      banner_img: Object.assign(new Img(), {
        url: `${location.origin}/media/${path}?n=${i}`,
        width: 686,
        height: 200,
      }),
    }),
  );
}

function BannersPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  // Passed as an initializer, so the banners keep their identity while each noted event renders
  // the page again.
  const [banners] = useState(bannerList);
  const [events, setEvents] = useState<string[]>([]);
  // `note('tap')` returns the handler: position 1 with banner 502 appends "tap 1 502". Appending
  // through the updater loses no event when several arrive before a render.
  const note = (kind: string) => (position: number, banner: Banner) =>
    setEvents((list) => [...list, `${kind} ${position} ${banner.id}`]);
  return (
    <div style={{ padding: 16 }}>
      <div style={{ aspectRatio: 686 / 200 }}>
        <BannerView
          banners={banners}
          onPageChanged={note('changed')}
          onTap={note('tap')}
          uiMode={props.uiMode}
          applyUiMode={props.applyUiMode}
        />
      </div>
      <ol aria-label="banner events">
        {events.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

const containersPage: PageDefinition = { name: 'ContainersPage', component: ContainersPage };
const bannersPage: PageDefinition = { name: 'BannersPage', component: BannersPage };
Routers.router.define('/__containers', (settings) =>
  buildPage(containersPage, 'edgeToEdge', { tab: readInt(argumentsOf(settings), 'tab', 1) }),
);
Routers.router.define('/__banners', () => buildPage(bannersPage, 'edgeToEdge'));
