// The personal tab of the main page: the account header with the days since joining (or the login
// prompt), the week's practice record, the courses practised lately or else recommendations, and the
// settings and contact entries. The parental gate covers the whole tab while it is armed.
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ClickGeneral } from '../../component/sensors/ClickGeneral';
import { PageId } from '../../component/sensors/PageId';
import { PageViewGeneral } from '../../component/sensors/PageViewGeneral';
import { appStore } from '../../core/appStore';
import { Component } from '../../core/Component';
import { userProvider } from '../../core/UserPipeline';
import { Assets } from '../../gen/assets.gen';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import type { User } from '../../model/User';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { Routers } from '../../routes/Routers';
import { UserRouter } from '../../routes/UserRouter';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState, type BasicConsumerWidget } from '../basic/BasicConsumer';
import { UserViewModel } from '../user/UserViewModel';
import { AvatarImage } from '../widget/AvatarImage';
import { Toolbar } from '../widget/Toolbar';
import { ContainerRecentExercisesItemWidget } from './home/container/ContainerRecentExercisesItemWidget';
import { recentCardWidth } from './home/container/containerLayout';
import styles from './MineTabWidget.module.css';
import { MineViewModel } from './MineViewModel';
import { ParentVerificationDialog } from './ParentVerificationDialog';
import { PracticeRecordWidget } from './PracticeRecordWidget';
import { refreshUser } from './refreshUser';
import { showVerificationProvider } from './showVerificationProvider';
import { UserFeedDialog } from './UserFeedDialog';
import { ClassifySessionItemWidget } from './wdget/ClassifySessionItemWidget';
import { WindowedRow } from './wdget/WindowedRow';

/**
 * A module constant, so useBasicConsumerState gets the same object on each render. Its tag also
 * goes to refreshUser in onResume.
 */
const widget: BasicConsumerWidget = { tag: 'MineTabWidget', uiMode: 'edgeToEdge', applyUiMode: false };
const darkIcons = SystemUiStyle.uiOverlay('dark');

/**
 * The handlers call this before they navigate or open a dialog, so the click is recorded even when
 * the navigation then fails.
 */
const click = (source: string) => new ClickGeneral(PageId.mine).clickSourceUrl(source).event();

function openLogin(): void {
  void Routers.pushTransparent();
}

/**
 * The rejection is caught and logged here, so callers can fire the navigation from a plain click
 * handler without awaiting it.
 */
function push(path: string): void {
  Routers.push(path).catch((error: unknown) => debugPrint(`MineTabWidget.push()--error:${String(error)}`));
}

function onSetting(): void {
  click('设置');
  push(GeneralRouter.setting);
}

function onCustomer(): void {
  click('联系客服');
  void UserFeedDialog.show();
}

/**
 * Shared by the tip over the header and the button shown without an account, so both report the
 * same click source.
 */
function onPhoneLogin(): void {
  click('手机登录');
  openLogin();
}

function BarAction({
  icon,
  label,
  onTap,
}: {
  icon: 'setting' | 'customer';
  label: string;
  onTap: () => void;
}) {
  const asset = icon === 'setting' ? Assets.icons.iconSetting : Assets.icons.iconCustomer;
  return (
    <button type="button" className={styles.barAction} onClick={onTap}>
      {asset.image({ width: 28, height: 28 })}
      <span>{label}</span>
    </button>
  );
}

/**
 * Built once: the two handlers use no component state, so the toolbar receives the same element on
 * each render of the tab.
 */
const barActions = (
  <div className={styles.barActions}>
    <BarAction icon="setting" label="设置" onTap={onSetting} />
    <BarAction icon="customer" label="客服" onTap={onCustomer} />
  </div>
);

function HeaderRow({ user }: { user: User }) {
  // AccountSection also shows this row to an account that has a sid but is not logged in, such as
  // an anonymous one. The tap therefore checks again and sends such a user to the login instead of
  // the profile editor.
  const onTap = () => {
    click('个人资料');
    if (user.isLogin()) push(UserRouter.userInfoEdit);
    else openLogin();
  };
  // register_days counts from zero, so 0 reads as day 1 and 6 as day 7.
  return (
    <button type="button" className={styles.headerRow} onClick={onTap} aria-label="个人资料">
      <AvatarImage className={styles.avatar} address={user.avatar} size={60} />
      <span className={styles.names}>
        <span className={styles.nickname}>{user.nick_name}</span>
        <span className={styles.days}>
          {`加入${AppLocalizations.of().appName}的第${user.register_days + 1}天`}
        </span>
      </span>
      {Assets.icons.iconArrow.image({ width: 16, height: 16 })}
    </button>
  );
}

function LoginTip() {
  return (
    <div className={styles.tip}>
      <button type="button" className={styles.tipBox} onClick={onPhoneLogin}>
        <span className={styles.tipText}>为避免您的权益丢失，请尽快登录！</span>
        <span className={styles.tipButton}>去登录</span>
      </button>
      {Assets.icons.iconTriangleDown.image({ width: 14, height: 9, className: styles.tipPointer })}
    </div>
  );
}

function SignedOut() {
  // The text is a string expression so that \n becomes a line break character; as plain JSX text
  // it would show as a backslash and an n.
  return (
    <div className={styles.signedOut}>
      <p className={styles.signedOutText}>{'登录后解锁训练数据\n孩子运动情况一目了然～'}</p>
      <button type="button" className={styles.phoneLogin} onClick={onPhoneLogin}>
        {Assets.icons.iconPhoneN.image({ width: 28, height: 28 })}
        手机登录
      </button>
    </div>
  );
}

/** Follows the signed-in user: the header's texts and picture, the tip while the account is anonymous. */
function AccountSection() {
  const user = useAtomValue(userProvider);
  // An empty sid is ruled out first, which leaves two cases below: an anonymous account gets the
  // tip above its header, a logged-in one the header alone.
  if (user.sid === '') return <SignedOut />;
  return (
    <div className={styles.account}>
      {user.isAnonymousLogin() && <LoginTip />}
      <HeaderRow user={user} />
    </div>
  );
}

/** The courses practised lately; when there are none, the recommendations; else nothing. */
const PracticeOrLike = memo(function PracticeOrLike({ viewModel }: { viewModel: MineViewModel }) {
  // Both atoms are read before any return, because hooks must run in the same order on each
  // render. The viewModel prop keeps its identity, so memo skips the tab's own renders and a
  // change of either atom is what brings a new one.
  const practice = useAtomValue(viewModel.sessionPracticeProvider);
  const like = useAtomValue(viewModel.sessionLikeProvider);
  // Practice wins over recommendations. When a logout empties the practice list, the
  // recommendations already held appear at once, without a new request.
  if (practice.list.length > 0) {
    // The key joins course id and index because a course may be listed twice: id 7 at places 0 and
    // 3 gives 7-0 and 7-3 instead of a duplicate key.
    return (
      <section className={`${styles.card} ${styles.practised}`} aria-label="练习过的课程">
        <h2 className={styles.cardTitle}>练习过的课程</h2>
        <WindowedRow
          className={styles.practisedRow}
          items={practice.list}
          cardWidth={recentCardWidth}
          renderCard={(item, i) => (
            <ContainerRecentExercisesItemWidget
              key={`${item.course_info.id}-${i}`}
              pageId={PageId.mine}
              item={item}
            />
          )}
        />
      </section>
    );
  }
  if (like.list.length > 0) {
    return (
      <section className={`${styles.card} ${styles.like}`} aria-label={like.title}>
        <ClassifySessionItemWidget like={like} pageId={PageId.mine} />
      </section>
    );
  }
  return null;
});

/** While armed, the gate lies over the whole tab; the pass takes it away until the next arming. */
function GateLayer() {
  const shown = useAtomValue(showVerificationProvider);
  const setShown = useSetAtom(showVerificationProvider);
  // The dialog's boolean argument is ignored, since it calls back only for a right answer. Setting
  // false unmounts the dialog, so the next arming mounts a new one with a freshly drawn sum.
  const onPass = useCallback(() => setShown(false), [setShown]);
  if (!shown) return null;
  return (
    <div className={styles.gate} data-testid="parent-verification">
      <ParentVerificationDialog onPass={onPass} />
    </div>
  );
}

/**
 * Owns the view models and starts the requests, but reads no atom itself: the sections below
 * subscribe to what they show.
 */
export function MineTabWidget() {
  // The initializer runs once per mount and reads the cached totals, so a remounted tab starts on
  // them. Creating the model directly in the body would replace its atoms on each render and lose
  // the loaded data.
  const [viewModel] = useState(() => new MineViewModel(appStore));
  const [userViewModel] = useState(() => new UserViewModel());

  // Neither call is awaited. requestPracticeData decides by the login state at the moment it is
  // called and does not wait for the refreshed user.
  const onResume = () => {
    refreshUser(userViewModel, widget.tag);
    void viewModel.requestPracticeData();
  };
  // The recommendations are requested only after the first frame, not on resume: they raise the
  // loading overlay, while the resume requests update the cards without it.
  useBasicConsumerState(widget, {
    onPostFrame: () => {
      onResume();
      void viewModel.requestSessionLike();
    },
    onResume,
  });

  // React's StrictMode runs mount effects twice in development. The ref survives the second run,
  // so one mount sends one page view.
  const viewSent = useRef(false);
  useEffect(() => {
    if (viewSent.current) return;
    viewSent.current = true;
    new PageViewGeneral(PageId.mine).event();
  }, []);

  const top = Component.isTablet ? Assets.images.imgMineTabTopPad : Assets.images.imgMineTabTop;
  // The gate is a sibling of the scroller, so it stays outside the scrolled content, and the
  // sections beneath stay mounted with their state while it is shown.
  return (
    <section className={styles.tab} data-tab="mine" aria-label="我的">
      <div className={styles.scroller}>
        <div className={Component.isTablet ? `${styles.top} ${styles.topPad}` : styles.top}>
          {top.image({ fit: 'cover', width: undefined, className: styles.topImage })}
        </div>
        <div className={styles.column}>
          <div className={styles.head}>
            <Toolbar systemOverlayStyle={darkIcons} actions={barActions} />
            <div className={styles.accountLayer}>
              <AccountSection />
            </div>
          </div>
          <PracticeRecordWidget viewModel={viewModel} />
          <div className={styles.gap} />
          <PracticeOrLike viewModel={viewModel} />
        </div>
      </div>
      <GateLayer />
    </section>
  );
}
