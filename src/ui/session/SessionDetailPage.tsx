// One course before it is played: a large cover with the title and the start button, the course's
// labels, introduction, level, length and type, its precautions and a guess-you-like list. The title
// bar fades in as the page scrolls; a start bar pins to the bottom once the cover's button is gone.
import { atom, useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { ClickGeneral } from '../../component/sensors/ClickGeneral';
import { BlockName, PageId } from '../../component/sensors/PageId';
import { PageViewGeneral } from '../../component/sensors/PageViewGeneral';
import { appStore } from '../../core/appStore';
import { Component } from '../../core/Component';
import { UserPipeline, userProvider } from '../../core/UserPipeline';
import { Assets, type AssetGenImage } from '../../gen/assets.gen';
import { Level } from '../../model/enums';
import { Session } from '../../model/Session';
import type { SessionLike } from '../../model/SessionLike';
import { PlayEntrance } from '../../model/PlayEntrance';
import { SessionType } from '../../model/SessionType';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import type { RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { SessionRouter } from '../../routes/SessionRouter';
import { debugPrint } from '../../util/log';
import type { AsyncValue } from '../basic/AsyncValue';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useViewportSize } from '../basic/ViewportSize';
import { ContainerVerticalItemWidget } from '../main/home/container/ContainerVerticalItemWidget';
import { moduleTitleWidget } from '../main/wdget/ClassifySessionItemWidget';
import { sessionMinutes } from '../main/wdget/courseCard';
import { UserViewModel } from '../user/UserViewModel';
import { CachedImage } from '../widget/CachedImage';
import { PlaceholderWidget } from '../widget/PlaceholderWidget';
import { Toolbar } from '../widget/Toolbar';
import styles from './SessionDetailPage.module.css';
import { SessionViewModel } from './SessionViewModel';

/**
 * Built once at module load and given to both toolbars, the fading one over the course and the
 * plain one of the loading and error states.
 */
const lightBars = SystemUiStyle.uiOverlay('light', { systemNavigationBarColor: '#ffffff' });
const startSource = '开始练习';

/** The cover's height: three quarters of the width over four on a phone, 7 : 8 on the tablet layout. */
export function coverHeight(screenWidth: number, isTablet: boolean): number {
  // A phone 390 wide gets 390 / 0.75 = 520; a tablet 800 wide gets 800 / (8 / 7) = 700.
  return isTablet ? screenWidth / (8 / 7) : screenWidth / 0.75;
}

/**
 * The two fields are separate because a low cover can have a fully white background while the
 * arrow and icons still use their transparent look.
 */
export interface TitleBarLook {
  /** The white background's opacity. */
  alpha: number;
  /** White arrow with a shadow and no title, over the cover. */
  transparent: boolean;
}

/** The title bar at scroll offset `offset`: it fades in over the 20 after H − 300. */
export function titleBarLook(offset: number, cover: number): TitleBarLook {
  // For a 520-high cover the fade begins at 220. A cover lower than 300 makes this negative, so
  // the fade has already begun at offset 0: a cover of 290 starts with alpha 10 / 20 = 0.5.
  const begin = cover - 300;
  // This exit also keeps the alpha from going below 0, since the division below then only sees
  // offsets past begin.
  if (offset <= begin) return { alpha: 0, transparent: true };
  // With begin at 0 or more, the offset is positive here and transparent is false. The test can
  // hold only for a cover lower than 300 that has not been scrolled yet.
  return { alpha: Math.min((offset - begin) / 20, 1), transparent: offset <= 0 };
}

/** The start bar pins once the offset is past H − 124. */
export function startBarShown(offset: number, cover: number): boolean {
  // The comparison is strict: with a 520-high cover the bar is still hidden at 396 and shown at
  // 396.5.
  return offset > cover - 124;
}

/**
 * The route's arguments after checking, each with a usable value, so the rest of the page needs no
 * tests for missing ones.
 */
interface RouteFields {
  session: Session;
  sessionType: SessionType;
  obProgramId: number;
  orderDay: number;
  entrance: PlayEntrance;
}

/**
 * Each argument is checked at run time and replaced by a default when it is absent or of the wrong
 * kind. A session must be a real Session instance: a plain object with the same fields is replaced
 * by an empty Session. An unlisted session type becomes 'course' and an unlisted entrance
 * 'unknown'.
 */
function routeFields(props: RoutePageProps): RouteFields {
  return {
    session: props.session instanceof Session ? props.session : new Session(),
    sessionType: SessionType.members.includes(props.sessionType as SessionType)
      ? (props.sessionType as SessionType)
      : 'course',
    obProgramId: typeof props.obProgramId === 'number' ? props.obProgramId : 0,
    orderDay: typeof props.orderDay === 'number' ? props.orderDay : 0,
    entrance: PlayEntrance.members.includes(props.entrance as PlayEntrance)
      ? (props.entrance as PlayEntrance)
      : 'unknown',
  };
}

/**
 * The shadowed icons go with the transparent look over the cover, the plain ones with the white
 * bar.
 */
function favouriteIcon(favourite: boolean, transparent: boolean): AssetGenImage {
  if (favourite)
    return transparent ? Assets.icons.iconCollectSelectedShadow : Assets.icons.iconCollectSelected;
  return transparent ? Assets.icons.iconCollectShadow : Assets.icons.iconBlackCollect;
}

/**
 * Used both on the cover and in the pinned bar with the same handler, so a tap on either goes
 * through the same click event and login check.
 */
function StartButton({ onStart }: { onStart: () => void }) {
  return (
    <button type="button" className={styles.startButton} onClick={onStart}>
      开始
    </button>
  );
}

/**
 * Atoms rather than values, so each bar subscribes for itself and scrolling does not redraw the
 * whole page. They are derived from the page's offset atom and must stay the same objects between
 * renders, or the bars would subscribe anew each time; the page therefore memoises them and builds
 * new ones only when the cover height changes.
 */
interface ScrollLooks {
  titleBar: Atom<TitleBarLook>;
  startBar: Atom<boolean>;
}

/**
 * Redraws by itself while the look changes. With a 520-high cover that is between 220 and 240;
 * beyond either end, successive offsets give equal looks and nothing is drawn.
 */
const TitleBar = memo(function TitleBar({
  look,
  title,
  favourite,
  onFavourite,
}: {
  look: Atom<TitleBarLook>;
  title: string;
  favourite: boolean;
  onFavourite: () => void;
}) {
  // The store must be named, because the page writes the offset into appStore; a read from another
  // store would stay at the atom's initial 0.
  const { alpha, transparent } = useAtomValue(look, { store: appStore });
  return (
    <div className={styles.titleBar}>
      <Toolbar
        title={transparent ? undefined : title}
        backgroundColor={`rgba(255, 255, 255, ${alpha})`}
        leadingStyle={transparent ? 'backWhiteShadow' : 'backBlack'}
        systemOverlayStyle={lightBars}
        actions={Toolbar.actionIconButton(favouriteIcon(favourite, transparent), onFavourite, {
          label: favourite ? '取消收藏' : '收藏',
        })}
      />
    </div>
  );
});

const StartBar = memo(function StartBar({ shown, onStart }: { shown: Atom<boolean>; onStart: () => void }) {
  // The atom holds a boolean, so this redraws only when the limit is crossed, in either direction,
  // and the bar is absent from the DOM until then.
  if (!useAtomValue(shown, { store: appStore })) return null;
  return (
    <div className={styles.startBar} data-testid="start-bar">
      <div className={styles.startFade} />
      <div className={styles.startStrip}>
        <StartButton onStart={onStart} />
      </div>
    </div>
  );
});

function InfoCard({
  label,
  value,
  icon,
  tone,
}: {
  label: string;
  value: string;
  icon: AssetGenImage;
  /**
   * A class name from the style module, added to the class that all info cards share.
   */
  tone: string;
}) {
  return (
    <div className={`${styles.infoCard} ${tone}`}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
      {icon.image({ width: 24, height: 24, className: styles.infoIcon })}
    </div>
  );
}

const RecommendationRow = memo(function RecommendationRow({
  course,
  onClick,
}: {
  course: Session;
  onClick: (course: Session) => void;
}) {
  // The practice labels come before the custom ones. The joined array is kept until the course
  // object changes, so the row below gets the same labels prop on other redraws.
  const labels = useMemo(() => [...course.practice_labels, ...course.custom_labels], [course]);
  return (
    <ContainerVerticalItemWidget
      pageId={PageId.sessionDetail}
      blockTitle={BlockName.guessLike}
      course={course}
      labels={labels}
      onClick={onClick}
      entrance="lovely"
    />
  );
});

/**
 * The heights are computed from the number of rows instead of being left to the layout. Row keys
 * join id and index, so a list that holds the same course twice still has unique keys.
 */
function Recommendations({
  like,
  onChange,
  onClick,
}: {
  like: SessionLike;
  onChange: () => void;
  onClick: (course: Session) => void;
}) {
  // Three rows give a list height of 3 × 124 − 16 = 356 and a section height of 392. With no rows
  // the list height would be −16, which is why the caller leaves the section out for an empty
  // list.
  const n = like.list.length;
  return (
    <section
      className={styles.recommendations}
      style={{ height: n * 124 - 16 + 36 }}
      aria-label={BlockName.guessLike}
    >
      {moduleTitleWidget(BlockName.guessLike, { onChangeTap: onChange })}
      <div className={styles.recommendationList} style={{ height: n * 124 - 16 }}>
        {like.list.map((course, i) => (
          <RecommendationRow key={`${course.id}-${i}`} course={course} onClick={onClick} />
        ))}
      </div>
    </section>
  );
}

interface DetailContentProps {
  session: Session;
  like: SessionLike;
  cover: number;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
  onStart: () => void;
  onChange: () => void;
  onRecommendation: (course: Session) => void;
}

/**
 * Draws only what it is handed and keeps no state. It owns the scrolling element, whose offset
 * goes back to the page through onScroll and drives the two bars drawn beside it.
 */
function DetailContent({
  session,
  like,
  cover,
  onScroll,
  onStart,
  onChange,
  onRecommendation,
}: DetailContentProps) {
  // Empty labels are dropped before the first is picked for its special style, so a course without
  // a type description gives that style to its first custom label.
  const labels = [session.course_type_desc, ...session.custom_labels].filter((label) => label !== '');
  // Decides both whether the recommendations are drawn and the card's bottom padding, 82 with them
  // and 102 without.
  const hasLike = like.list.length > 0;
  return (
    <div className={styles.scroller} onScroll={onScroll} data-testid="detail-scroller">
      <div className={styles.top} style={{ height: cover }}>
        <CachedImage
          className={styles.cover}
          src={session.cover_url}
          width="100%"
          height="100%"
          lazy={false}
        />
        <div className={styles.shade} />
        <div className={styles.heading}>
          <h1 className={styles.title}>{session.title}</h1>
          <p className={styles.practiced}>{session.practice_num}人练过</p>
          <StartButton onStart={onStart} />
        </div>
      </div>
      <div className={styles.card} style={{ paddingBottom: hasLike ? 82 : 102 }}>
        <div className={styles.labels}>
          {labels.map((label, i) => (
            <span key={i} className={i === 0 ? `${styles.label} ${styles.firstLabel}` : styles.label}>
              {label}
            </span>
          ))}
        </div>
        <div className={styles.section}>
          {moduleTitleWidget('课程介绍')}
          <p className={styles.text}>{session.desc}</p>
        </div>
        <div className={styles.infoCards}>
          <InfoCard
            label="难度"
            value={Level.label(session.level)}
            icon={Assets.icons.iconSessionLevel}
            tone={styles.level}
          />
          <InfoCard
            label="时长"
            value={`${sessionMinutes(session.duration)}分钟`}
            icon={Assets.icons.iconSessionTime}
            tone={styles.time}
          />
          <InfoCard
            label="类型"
            value={session.practice_labels[0] ?? ''}
            icon={Assets.icons.iconSessionType}
            tone={styles.type}
          />
        </div>
        <div className={styles.section}>
          {moduleTitleWidget('注意事项')}
          <p className={styles.text}>{session.precautions}</p>
        </div>
        {hasLike && <Recommendations like={like} onChange={onChange} onClick={onRecommendation} />}
      </div>
    </div>
  );
}

/**
 * Anything can be thrown or rejected with, so a value that is not an Error is turned into text as
 * well.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Joins the view model's course state with the scroll state. The course arrives through an atom of
 * the view model and decides what is drawn; the scroll offset lives in an atom that this component
 * writes but never reads, so scrolling alone does not render it.
 */
export default function SessionDetailPage(props: RoutePageProps) {
  // The lazy initialiser runs for the first render only, so later changes of the props do not
  // alter the route fields.
  const [route] = useState(() => routeFields(props));
  // One view model for the life of the mounted page, starting from the route's course. Building it
  // shows a cached course or the loading state and sends no request; the fetch comes from refresh
  // below.
  const [viewModel] = useState(() => new SessionViewModel(appStore, route.session));
  const [userViewModel] = useState(() => new UserViewModel());
  // Created per mounted page, so two detail pages open at once do not share an offset.
  const [offset] = useState<PrimitiveAtom<number>>(() => atom(0));
  const value: AsyncValue<Session> = useAtomValue(viewModel.sessionAsyncValueProvider, { store: appStore });
  const { width } = useViewportSize();
  const cover = coverHeight(width, Component.isTablet);

  // Serves three callers: the two page hooks below and a tap on the error placeholder.
  const refresh = () => void viewModel.detail();
  // The course id is part of the tag, so detail pages of different courses get different tags even
  // under the same route tag.
  useBasicConsumerState(
    { tag: `${props.tag}${route.session.id}`, uiMode: props.uiMode, applyUiMode: props.applyUiMode },
    { onPostFrame: refresh, onResume: refresh },
  );

  // The page view goes out the first time a course shows, cached or fetched.
  const viewSent = useRef(false);
  // The effect runs again whenever the course state is replaced, for example by a refresh or a
  // favourite flip. The ref survives those renders and is set before sending, so one mounted page
  // reports at most one view.
  useEffect(() => {
    if (value.state !== 'data' || viewSent.current) return;
    viewSent.current = true;
    new PageViewGeneral(PageId.sessionDetail)
      .pageInfo(String(value.value.id))
      .pageInfoExtra(value.value.title)
      .event();
  }, [value]);

  // Another account: the course is asked for again (its favourite flag is the user's), then the account.
  useEffect(() => {
    // The user this page last acted on. The store may notify with a new object for the same user,
    // so users are compared with equals and not by identity.
    let last = appStore.get(userProvider);
    // The returned function ends the subscription, so React stops the listening when the page
    // unmounts.
    return appStore.sub(userProvider, () => {
      const user = appStore.get(userProvider);
      if (user.equals(last)) return;
      // Set before the requests start, so a second notification for the same user while they run
      // does not start them again.
      last = user;
      // The account is requested only after detail() resolves. A rejection of either step ends in
      // the log, and if detail() rejects the account request is skipped.
      viewModel
        .detail()
        .then(() => userViewModel.userCommonInfo())
        .catch((error: unknown) => debugPrint(`SessionDetailPage.userCommonInfo()--error:${String(error)}`));
    });
  }, [viewModel, userViewModel]);

  // The bars follow the offset, but redraw only when what they show changes.
  const looks = useMemo<ScrollLooks>(
    () => ({
      titleBar: selectAtom(
        offset,
        (o) => titleBarLook(o, cover),
        (a, b) => a.alpha === b.alpha && a.transparent === b.transparent,
      ),
      startBar: selectAtom(offset, (o) => startBarShown(o, cover)),
    }),
    [offset, cover],
  );

  // Writes to the atom instead of React state: only a bar whose look changes is redrawn, not the
  // cover, the texts and the list.
  const onScroll = (event: UIEvent<HTMLDivElement>) => appStore.set(offset, event.currentTarget.scrollTop);

  /** A click of this page, with the shown course as its page info. */
  const pageClick = (source: string) =>
    new ClickGeneral(PageId.sessionDetail)
      .clickSourceUrl(source)
      .pageInfo(String(viewModel.session.id))
      .pageInfoExtra(viewModel.session.title)
      .event();

  // Reads the course from the view model at the time of the tap, so the player gets the view
  // model's current course and recommendations.
  const onStart = () => {
    const session = viewModel.session;
    // Sent before the login check, so taps by users who are not logged in are counted too.
    pageClick(startSource);
    // Without a login the play page is not opened, and nothing here resumes the start afterwards:
    // the user has to tap again.
    if (!UserPipeline.instance.user.isLogin()) {
      void Routers.pushTransparent();
      return;
    }
    // The play page receives the course together with the recommendations already loaded and the
    // checked route fields. A failed navigation is only logged.
    Routers.push(SessionRouter.sessionPlay, {
      arguments: SessionRouter.sessionArguments(session, route.sessionType, route.entrance, {
        sessionLike: viewModel.sessionLike,
        obProgramId: route.obProgramId,
        orderDay: route.orderDay,
      }),
    }).catch((error: unknown) => debugPrint(`SessionDetailPage.start()--error:${String(error)}`));
  };

  // Nothing is updated here: collect() flips the flag and publishes the course state, which brings
  // the new icon to the title bar. Without a login the flag stays as it is.
  const onFavourite = () => {
    if (UserPipeline.instance.user.isLogin()) void viewModel.collect();
    else void Routers.pushTransparent();
  };

  const onRecommendation = (course: Session) => {
    pageClick(BlockName.guessLike);
    debugPrint(`SessionDetailPage.recommendation()--course:${course.id}`);
  };

  let body: ReactNode;
  // Only the data case draws the scroll-driven bars, since they need a course and a scroller. The
  // other two states get the plain toolbar at the end of the page.
  switch (value.state) {
    case 'loading':
      body = <PlaceholderWidget type="loading" />;
      break;
    // A tap on the placeholder fetches again.
    case 'error':
      body = <PlaceholderWidget type="error" errorMessage={errorText(value.error)} onClick={refresh} />;
      break;
    // sessionLike is a plain field and not an atom, so a new list appears only because the view
    // model also publishes a new course state, which renders this page again.
    case 'data':
      body = (
        <>
          <DetailContent
            session={value.value}
            like={viewModel.sessionLike}
            cover={cover}
            onScroll={onScroll}
            onStart={onStart}
            onChange={() => void viewModel.handleChange()}
            onRecommendation={onRecommendation}
          />
          <TitleBar
            look={looks.titleBar}
            title={value.value.title}
            favourite={value.value.is_collect}
            onFavourite={onFavourite}
          />
          <StartBar shown={looks.startBar} onStart={onStart} />
        </>
      );
      break;
  }
  // The course title names the page once there is one; until then a fixed text does.
  return (
    <section className={styles.page} aria-label={value.state === 'data' ? value.value.title : '课程详情'}>
      {body}
      {value.state !== 'data' && (
        <div className={styles.titleBar}>
          <Toolbar leadingStyle="backBlack" systemOverlayStyle={lightBars} />
        </div>
      )}
    </section>
  );
}
