// "设置": the hub of the account and settings pages. Rows that need an account ask a signed-out (or
// anonymous) parent to sign in first; a signed-in parent can log out at the bottom.
import { useAtomValue } from 'jotai';
import { Fragment, useEffect, useState } from 'react';
import { appStore } from '../../core/appStore';
import { UserPipeline, userProvider } from '../../core/UserPipeline';
import { Web } from '../../core/Web';
import { Assets } from '../../gen/assets.gen';
import { GeneralRouter } from '../../routes/GeneralRouter';
import type { RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { UserRouter } from '../../routes/UserRouter';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useRouteEntry } from '../basic/RouteScope';
import { closePage } from '../login/closePage';
import { tabIndexProvider } from '../main/tabIndexProvider';
import { UserFeedDialog } from '../main/UserFeedDialog';
import { UserViewModel } from '../user/UserViewModel';
import { GeneralDialog } from '../widget/dialog/GeneralDialog';
import { Loading } from '../widget/LoadingOverlay';
import { toastFailure } from '../widget/toastFailure';
import styles from './SettingPage.module.css';
import { forgetAccount } from '../user/accountData';
import { UserSwitchViewModel } from './UserSwitchViewModel';
import { openBrowser } from './widget/openBrowser';
import { SettingRow } from './widget/SettingRow';
import { SettingScaffold } from './widget/SettingScaffold';

/**
 * Takes the place name first and returns the handler, so it can be given straight to `catch`. The
 * handler prints the error and returns nothing, which ends the rejection there.
 */
const logError = (where: string) => (error: unknown) =>
  debugPrint(`SettingPage.${where}()--error:${String(error)}`);

/** Who may use a row: anyone, a parent with a session (anonymous too), or a signed-in parent. */
type Gate = 'none' | 'session' | 'signedIn';

// Read at the moment of the tap.
function passes(gate: Gate): boolean {
  // Asks the pipeline instead of the user of the last render, because `passes` runs outside the
  // component and cannot use its hook value.
  const user = UserPipeline.instance.user;
  if (gate === 'session') return user.isLogin(false);
  if (gate === 'signedIn') return user.isLogin();
  return true;
}

/**
 * Resolves with the result the opened page closes with, or with undefined when the push fails. It
 * does not reject, so the rows may drop the promise with `void`, and `openAccount` sees a failed
 * push as "not deleted".
 */
function push(path: string): Promise<unknown> {
  return Routers.push(path).catch((error: unknown) => {
    logError('push')(error);
    return undefined;
  });
}

/**
 * One line of the list below. `gate` is checked by `tap` before `onTap` runs, so an `onTap` needs
 * no sign-in check of its own.
 */
interface Row {
  label: string;
  gate: Gate;
  onTap: () => void;
}

export default function SettingPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useRouteEntry();
  // Subscribes the page to the user, so the phone icon and the logout button follow a sign-in or a
  // binding that happens while the page is open.
  const user = useAtomValue(userProvider, { store: appStore });
  const [userViewModel] = useState(() => new UserViewModel());

  // The switch pages start from the cached answer: fetched now, so it is fresh when they open.
  // Without a session there are no switches, and the refusal would open the login page.
  useEffect(() => {
    if (!UserPipeline.instance.user.isLogin(false)) return;
    // This view model is dropped after the call and its own state is not shown here. What remains
    // is the cached answer, from which a view model built later for the same user takes its first
    // state.
    new UserSwitchViewModel().requestUserSwitch().catch(logError('requestUserSwitch'));
  }, []);

  const openAccount = async () => {
    const deleted = await push(UserRouter.account);
    // Compares with true strictly: leaving the account page without a result, or a push that
    // failed, gives another value and keeps this page open.
    if (deleted !== true) return;
    // The account is gone: back to the main page, on its home tab.
    closePage(entry);
    appStore.set(tabIndexProvider, { index: 0, jump: true });
  };

  // The service is asked first and the local session is dropped only after it agrees. A refusal or
  // a lost connection therefore leaves the parent signed in, on this page, with a toast.
  const logout = async () => {
    Loading.show();
    try {
      await userViewModel.logout();
    } catch (error) {
      // The overlay is taken down on both paths, here before the toast and below before the page
      // closes; a path without it would leave the overlay up.
      Loading.dismiss();
      toastFailure(error);
      return;
    }
    Loading.dismiss();
    // Taken before `clear()`, since afterwards the pipeline no longer holds the account whose data
    // `forgetAccount` is to remove.
    const signedOut = UserPipeline.instance.user;
    UserPipeline.instance.clear();
    void forgetAccount(signedOut);
    // This page goes first and the login page is pushed after it, so the login page does not lie
    // on top of a settings page of the old account.
    closePage(entry);
    void Routers.pushTransparent();
  };

  const showLogoutDialog = () => {
    void GeneralDialog.show({
      message: '退出后你将无法使用部分功能，确认要退出吗？',
      leftText: '确定',
      rightText: '取消',
      // The flag is true for "取消", the right button, so the logout runs on false.
      callback: (cancel) => {
        if (!cancel) void logout();
      },
    });
  };

  const phoneIcon = user.isPhoneBind() ? Assets.icons.iconPhoneBindS : Assets.icons.iconPhoneBindN;

  // Each inner array is one block, drawn with a gap above it and no line under its last row.
  // Labels serve as React keys, so they must differ within a block. The label "账号与安全" is also
  // compared in the markup below to place the phone icon, so a rename has to change both places.
  const blocks: Row[][] = [
    [
      { label: '个人信息', gate: 'signedIn', onTap: () => void push(UserRouter.userInfoEdit) },
      { label: '账号与安全', gate: 'signedIn', onTap: () => void openAccount() },
    ],
    [
      { label: '通用', gate: 'none', onTap: () => void push(GeneralRouter.general) },
      { label: '内容推荐管理', gate: 'session', onTap: () => void push(GeneralRouter.contentRecommend) },
      { label: '广告管理', gate: 'session', onTap: () => void push(GeneralRouter.advertisement) },
    ],
    [
      { label: '隐私中心', gate: 'none', onTap: () => void push(GeneralRouter.privacy) },
      {
        label: '个人信息收集清单',
        gate: 'session',
        onTap: () => openBrowser(Web.personalInfoCollectionUrl, '个人信息收集清单'),
      },
      {
        label: '第三方信息共享清单',
        gate: 'none',
        onTap: () => openBrowser(Web.thirdPartySdkUrl, '第三方信息共享清单'),
      },
      {
        label: '隐私政策摘要',
        gate: 'none',
        onTap: () => openBrowser(Web.privacyPolicySummaryUrl, '隐私政策摘要'),
      },
      { label: '历史协议', gate: 'none', onTap: () => openBrowser(Web.historicalAgreement, '历史协议') },
      { label: '协议与条款', gate: 'none', onTap: () => openBrowser(Web.agreementsTermsUrl, '协议与条款') },
      {
        label: '运动风险须知',
        gate: 'none',
        onTap: () => openBrowser(Web.exerciseRiskNoticeUrl, '运动风险须知'),
      },
    ],
    [
      { label: '帮助与反馈', gate: 'none', onTap: () => void UserFeedDialog.show() },
      { label: '关于', gate: 'none', onTap: () => void push(GeneralRouter.about) },
    ],
  ];

  // A refused tap opens the login page and forgets the row: after signing in, the parent has to
  // tap it again.
  const tap = (row: Row) => {
    if (passes(row.gate)) row.onTap();
    else void Routers.pushTransparent();
  };

  // The logout button uses the same test as the 'signedIn' gate, so a parent with just an
  // anonymous session does not see it.
  return (
    <SettingScaffold label={props.tag} title="设置">
      {blocks.map((rows, b) => (
        <Fragment key={b}>
          <div className={styles.gap} />
          {rows.map((row, i) => (
            <SettingRow
              key={row.label}
              label={row.label}
              value={
                row.label === '账号与安全'
                  ? phoneIcon.image({ width: 28, height: 28, className: styles.phoneIcon })
                  : undefined
              }
              arrow
              labelSize={14}
              last={i === rows.length - 1}
              onTap={() => tap(row)}
            />
          ))}
        </Fragment>
      ))}
      <div className={styles.rest} />
      {user.isLogin() && (
        <div className={styles.logoutBand}>
          <button type="button" className={styles.logout} onClick={showLogoutDialog}>
            退出登录
          </button>
        </div>
      )}
    </SettingScaffold>
  );
}
