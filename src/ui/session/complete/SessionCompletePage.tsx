// After a course has played to its end: congratulations, how many kids of the same age the child
// beat, the minutes just practised and this month's practice days, how hard it felt (five faces,
// reported to the service), the review banner when the service offers one, and the finish button.
import { Toast } from 'antd-mobile';
import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { DataStore } from '../../../core/DataStore';
import { debounce } from '../../../component/extension';
import { Https } from '../../../component/http/Https';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { PageId } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import { Api } from '../../../core/Api';
import { appStore } from '../../../core/appStore';
import { Config } from '../../../core/Config';
import { Assets, type AssetGenImage } from '../../../gen/assets.gen';
import { Link } from '../../../model/Link';
import { Session } from '../../../model/Session';
import type { StorePraise } from '../../../model/StorePraise';
import { carriesResult } from '../../../player/PlayActionLog';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import type { RoutePageProps } from '../../../routes/IRouter';
import { Routers } from '../../../routes/Routers';
import { debugPrint } from '../../../util/log';
import { RandomSource } from '../../../util/RandomSource';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { useViewContext } from '../../basic/RouteScope';
import { imageRatio } from '../../main/wdget/courseCard';
import { UserViewModel } from '../../user/UserViewModel';
import { CachedImage } from '../../widget/CachedImage';
import { Loading } from '../../widget/LoadingOverlay';
import { Toolbar } from '../../widget/Toolbar';
import { practicePercentage } from './practicePercentage';
import styles from './SessionCompletePage.module.css';

/**
 * Made once when the module loads, so the toolbar gets the same object on each render.
 */
const darkBars = SystemUiStyle.uiOverlay('dark');
const praisePage = '完训页';

interface Face {
  value: number;
  label: string;
  icon: AssetGenImage;
}

/**
 * The answers to how hard the course felt. Values must stay unique and at least 1: the feel atom
 * starts at 0 and holds −1 after a choice is taken back, and both must match no face for all five
 * to be offered.
 */
export const faces: readonly Face[] = [
  { value: 1, label: '很简单', icon: Assets.icons.iconStar1 },
  { value: 2, label: '还可以', icon: Assets.icons.iconStar2 },
  { value: 3, label: '一般般', icon: Assets.icons.iconStar3 },
  { value: 4, label: '有点难', icon: Assets.icons.iconStar4 },
  { value: 5, label: '太难了', icon: Assets.icons.iconStar5 },
];

export interface PraiseLook {
  /** The review prompt is offered: its page view goes out. */
  showPraise: boolean;
  /** ... and its picture has a size to draw it at. */
  showBanner: boolean;
}

/**
 * Decides from the configuration alone what the page does about the review prompt. A record
 * without an address or with a platform below 1 gives false twice. A width of 0 stops only the
 * drawing, because the banner's height comes from the picture's ratio; the page view still goes
 * out.
 */
export function praiseLook(praise: StorePraise): PraiseLook {
  const showPraise = praise.img.url !== '' && praise.praise_info.praise_platform >= 1;
  return { showPraise, showBanner: showPraise && praise.img.width > 0 };
}

/**
 * What the page was opened with, after `routeFields` has replaced unusable values.
 */
interface CompleteArguments {
  session: Session;
  /** Seconds played. */
  playTime: number;
  /** Unix milliseconds. */
  practiceStartTime: number;
  practiceDays: number;
}

/**
 * Turns an untyped route argument into a number that can be calculated with. A missing value, a
 * string such as '90', NaN and Infinity all become 0; a fraction passes unrounded.
 */
const intOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Route arguments arrive untyped, so each is checked here. A page opened without a real `Session`
 * still renders, with an empty one, instead of failing on its title or id.
 */
function routeFields(props: RoutePageProps): CompleteArguments {
  return {
    session: props.session instanceof Session ? props.session : new Session(),
    playTime: intOf(props.playTime),
    practiceStartTime: intOf(props.practiceStartTime),
    practiceDays: intOf(props.practiceDays),
  };
}

/**
 * Memoised, which pays off only while `onTap` keeps its identity; the page provides that with
 * `useCallback`.
 */
const FaceButton = memo(function FaceButton({
  face,
  carries,
  onTap,
}: {
  face: Face;
  /** The value the tap reports: the face's own, or −1 to take the chosen face back. */
  carries: number;
  /**
   * The label goes into the click report, the value to the service.
   */
  onTap: (label: string, value: number) => void;
}) {
  return (
    <button type="button" className={styles.face} onClick={() => onTap(face.label, carries)}>
      {face.icon.image({ width: 46, height: 46 })}
      <span className={styles.faceLabel}>{face.label}</span>
    </button>
  );
});

/**
 * Subscribes to the feel itself, so a new choice redraws this box and not the whole page. A chosen
 * face stands alone and carries −1: tapping it stores −1 once the service accepts, no face matches
 * that, and the five come back.
 */
const FeelBox = memo(function FeelBox({
  feel,
  onTap,
}: {
  feel: PrimitiveAtom<number>;
  onTap: (label: string, value: number) => void;
}) {
  // Must be the store that `practiceFeelReport` writes to; with another one an accepted answer
  // would never show here.
  const chosen = useAtomValue(feel, { store: appStore });
  const face = faces.find((f) => f.value === chosen);
  return (
    <section className={styles.feelBox} aria-label="练习感受">
      <h2 className={styles.feelTitle}>
        <span className={styles.feelTitleText}>你觉得困难吗？</span>
        <span className={styles.feelTitleBar} />
      </h2>
      <p className={styles.feelLine}>您的反馈将有助于我们提供更优质的课程内容。</p>
      {face ? (
        <div className={`${styles.faces} ${styles.chosen}`}>
          <FaceButton face={face} carries={-1} onTap={onTap} />
        </div>
      ) : (
        <div className={styles.faces}>
          {faces.map((f) => (
            <FaceButton key={f.value} face={f} carries={f.value} onTap={onTap} />
          ))}
        </div>
      )}
    </section>
  );
});

/**
 * Takes its height from the picture's ratio, so it is rendered only when `showBanner` has
 * established a width above 0. A record without a title is announced as 好评.
 */
function PraiseBanner({ praise, onTap }: { praise: StorePraise; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.praise}
      style={{ aspectRatio: imageRatio(praise.img) }}
      aria-label={praise.title || '好评'}
      onClick={onTap}
    >
      <CachedImage src={praise.img.url} width="100%" height="100%" fit="cover" lazy={false} />
    </button>
  );
}

function Tile({ value, unit, caption }: { value: number; unit: string; caption: string }) {
  return (
    <div className={styles.tile}>
      <p className={styles.tileFigure}>
        <span className={styles.tileValue}>{value}</span>
        <span className={styles.tileUnit}>{unit}</span>
      </p>
      <p className={styles.tileCaption}>{caption}</p>
    </div>
  );
}

/** Sends the feel (face value + 1; 0 takes it back); only an accepted one changes the faces. */
async function practiceFeelReport(
  { session, practiceStartTime }: CompleteArguments,
  feel: PrimitiveAtom<number>,
  value: number,
): Promise<void> {
  // The overlay covers the page for the length of the request. The faces do not change ahead of
  // the answer, so a refusal needs no rollback.
  Loading.show();
  // Tapping 一般般 (3) sends a `practice_feel` of 4, and taking it back (−1) sends 0. The start time
  // is sent in whole seconds: 1766000000000 ms becomes 1766000000.
  const response = await Https.request(Api.practiceFeelReport, {
    params: {
      course_id: session.id,
      practice_feel: value + 1,
      practice_start_time: Math.trunc(practiceStartTime / 1000),
    },
  }).post();
  Loading.dismiss();
  // On a refusal the atom keeps its value, so a face whose removal failed stays chosen.
  if (carriesResult(response)) {
    Toast.show({ content: '收到啦~我们将推荐更适合小朋友的课程！' });
    appStore.set(feel, value);
    return;
  }
  Toast.show({ content: response.errorDesc });
}

/**
 * Fixes its inputs at mount: the route fields, the percentage, the feel atom and the view model
 * come from state initialisers, so later renders or changed props do not replace them. A tap on a
 * face runs through `onFace` to `practiceFeelReport` and comes back to `FeelBox` through the atom.
 */
export default function SessionCompletePage(props: RoutePageProps) {
  const [route] = useState(() => routeFields(props));
  // Drawing it twice (development mode) reads back the figure the first drawing stored.
  const [percentage] = useState(() =>
    practicePercentage(DataStore.instance, new Date(), (below) => RandomSource.nextInt(below)),
  );
  // One atom for each opened page, so the feel chosen for one course does not appear under the
  // next. 0 means nothing has been chosen yet.
  const [feel] = useState(() => atom(0));
  const [userViewModel] = useState(() => new UserViewModel());
  const context = useViewContext();
  // The tile below shows whole minutes, rounded down: a `playTime` of 119 seconds reads 1, and one
  // under 60 reads 0.
  const { session, playTime, practiceDays } = route;

  // A failed refresh is only logged, so it neither disturbs the page nor ends as an unhandled
  // rejection.
  useBasicConsumerState(props, {
    // The account is refreshed for the pages below; what comes back is not shown here.
    onPostFrame: () =>
      void userViewModel
        .userCommonInfo()
        .catch((error: unknown) => debugPrint(`SessionCompletePage.userCommonInfo()--${String(error)}`)),
  });

  const viewSent = useRef(false);
  // Strict mode runs a mount effect twice in development. The ref survives the second run, so one
  // opened page sends one page view.
  useEffect(() => {
    if (viewSent.current) return;
    viewSent.current = true;
    new PageViewGeneral(PageId.sessionComplete)
      .pageInfo(String(session.id))
      .pageInfoExtra(session.title)
      .event();
  }, [session]);

  // Read anew on each render, so a configuration that arrives later is picked up by the next
  // render, whatever causes it.
  const praise = Config.storePraise;
  const { showPraise, showBanner } = praiseLook(praise);
  // Has no dependency list and so runs after every render; `uploadOnce()` is there to keep the
  // repeats from becoming further reports.
  useEffect(() => {
    if (showPraise) new PageViewGeneral(PageId.bannerView).pageInfo(praisePage).uploadOnce().event();
  });

  // `route` and `feel` come from state and never change, so this callback stays the same for the
  // page's life and the memoised box and buttons are not redrawn for it.
  const onFace = useCallback(
    (label: string, value: number) => {
      new ClickGeneral(PageId.sessionComplete).clickSourceUrl(label).event();
      void practiceFeelReport(route, feel, value);
    },
    [route, feel],
  );

  // Reports the click, then hands the router a link that carries only its type. Opening it is
  // asynchronous, so a failure is caught here and logged while the page stays usable.
  const onPraise = () => {
    new ClickGeneral(PageId.bannerClick).pageInfo(praisePage).event();
    const link = new Link();
    link.link_type = 'goodReviewPage';
    Routers.link(context, link, 'completePractice').catch((error: unknown) =>
      debugPrint(`SessionCompletePage.praise()--${String(error)}`),
    );
  };

  // The click is reported under 去练习, which is not the button's own text, before the page leaves
  // the stack.
  const onFinish = debounce(() => {
    new ClickGeneral(PageId.sessionComplete).clickSourceUrl('去练习').event();
    Routers.pop();
  });

  return (
    <section className={styles.page} aria-label={props.tag}>
      {Assets.images.imgTrophy.image({ className: styles.trophy, fit: 'cover' })}
      <div className={styles.safe}>
        <Toolbar title={session.title} leadingStyle="backBlack" systemOverlayStyle={darkBars} />
        <div className={styles.scroller}>
          <div className={styles.column}>
            <div className={styles.card}>
              {Assets.icons.iconPracticeCompleteLogo.image({
                width: 143,
                height: 156,
                className: styles.logo,
              })}
              <h2 className={styles.congrats}>恭喜你完成课程</h2>
              <p className={styles.beat}>
                击败了全国<em className={styles.percentage}>{percentage}%</em>的同龄小朋友
              </p>
              <div className={styles.tiles}>
                <Tile value={Math.floor(playTime / 60)} unit="分钟" caption="运动时长" />
                <Tile value={practiceDays} unit="天" caption="本月时间" />
              </div>
            </div>
            <FeelBox feel={feel} onTap={onFace} />
            {showBanner && <PraiseBanner praise={praise} onTap={onPraise} />}
            <div className={styles.spacer} />
            <button type="button" className={styles.finish} onClick={onFinish}>
              完成训练
            </button>
          </div>
        </div>
      </div>
    </section>
  );
}
