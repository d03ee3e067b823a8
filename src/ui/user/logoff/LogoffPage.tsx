// "/logoff": what the deletion takes away, and a confirm button that waits 15 seconds before it
// leads to the verification. A deletion there closes this page with true.
import { useEffect, useRef } from 'react';
import { UserPipeline } from '../../../core/UserPipeline';
import { Web } from '../../../core/Web';
import { Assets } from '../../../gen/assets.gen';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { RoutePageProps } from '../../../routes/IRouter';
import { Routers } from '../../../routes/Routers';
import { UserRouter } from '../../../routes/UserRouter';
import { debugPrint } from '../../../util/log';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { useRouteEntry } from '../../basic/RouteScope';
import { closePage } from '../../login/closePage';
import { AvatarImage } from '../../widget/AvatarImage';
import { useCountDownTimer } from '../../widget/CountDownTimer';
import { PrivacyPolicyWidget } from '../../widget/PrivacyPolicyWidget';
import { SettingScaffold } from '../../setting/widget/SettingScaffold';
import styles from './LogoffPage.module.css';

/** How long the parent reads before the button takes taps. */
export const logoffWaitMs = 15_000;

/** The button's wait text: " (15s)" down to " (1s)", then nothing. */
export function waitText(remainingMs: number): string {
  const seconds = Math.trunc(remainingMs / 1000);
  return seconds > 0 ? ` (${seconds}s)` : '';
}

export default function LogoffPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useRouteEntry();
  const [remaining, timer] = useCountDownTimer(logoffWaitMs);
  // Counts once per page: coming back from a verification page does not restart it.
  useEffect(() => timer.start(), [timer]);

  // Read as the page builds; the next step goes by the user of the last build.
  const user = UserPipeline.instance.user;
  const appName = AppLocalizations.of().appName;
  const waiting = Math.trunc(remaining / 1000) > 0;

  // One verification page at a time: a second quick tap opens no second one.
  const verifying = useRef(false);
  const next = () => {
    if (verifying.current) return;
    verifying.current = true;
    const path = user.isPhoneBind() ? UserRouter.logoffPhone : UserRouter.logoffPlatform;
    Routers.push(path)
      .then(
        (deleted) => {
          if (deleted === true) closePage(entry, true);
        },
        (error: unknown) => debugPrint(`LogoffPage._logoff()--error:${String(error)}`),
      )
      .finally(() => (verifying.current = false));
  };

  return (
    <SettingScaffold label={props.tag} title="注销账号" background="#ffffff">
      <div className={styles.column}>
        <p className={styles.greeting}>
          亲爱的 <span className={styles.orange}>{user.nick_name}</span> ,
        </p>
        <p className={styles.thanks}>
          {`感谢你与${appName}携手走过的  `}
          <span className={styles.orange}>{user.register_days + 1}</span>
          {' 天！ '}
        </p>
        <p className={styles.warning}>
          注销账号后，当前账号订单及资产将被<span className={styles.red}>永久删除且无法恢复</span>
        </p>
        <div className={styles.userBlock}>
          <div className={styles.userHead}>
            <AvatarImage className={styles.avatar} address={user.avatar} size={60} />
            <span className={styles.nickName}>{user.nick_name}</span>
          </div>
          <div className={styles.card}>
            <span className={styles.dot} aria-hidden="true" />
            {`累计练习${user.practice_days}天，共${user.practice_minutes}分钟`}
          </div>
        </div>
        <div className={styles.spacer} />
        <p className={styles.agreement}>
          {Assets.icons.iconVigilance.image({ width: 14, height: 14 })}
          <span>确认注销即表明同意</span>
          {PrivacyPolicyWidget.agreementTextSpan('《账号注销协议》', Web.accountLogoffUrl)}
        </p>
        <button type="button" className={styles.confirm} disabled={waiting} onClick={next}>
          <span className={styles.confirmTitle}>确认注销该用户{waitText(remaining)}</span>
          <span className={styles.confirmNote}>(注销后无法恢复)</span>
        </button>
      </div>
    </SettingScaffold>
  );
}
