// "账号与安全": whether a phone is bound (and the way to bind one), and the start of the account's
// deletion. A deletion closes this page with true.
import { useAtomValue } from 'jotai';
import { appStore } from '../../../core/appStore';
import { userProvider } from '../../../core/UserPipeline';
import { Assets } from '../../../gen/assets.gen';
import type { RoutePageProps } from '../../../routes/IRouter';
import { Routers } from '../../../routes/Routers';
import { UserRouter } from '../../../routes/UserRouter';
import { debugPrint } from '../../../util/log';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { useRouteEntry } from '../../basic/RouteScope';
import { closePage } from '../../login/closePage';
import { SettingScaffold } from '../../setting/widget/SettingScaffold';
import styles from './AccountPage.module.css';

/**
 * Takes the action's name first and returns the handler, so it can be passed straight to catch()
 * or then().
 */
const logError = (where: string) => (error: unknown) =>
  debugPrint(`AccountPage.${where}()--error:${String(error)}`);

export default function AccountPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useRouteEntry();
  // Subscribes to the store that a successful binding updates, so the row changes to the bound
  // number without a result from the binding page.
  const user = useAtomValue(userProvider, { store: appStore });
  const binding = user.phoneBindInfo();
  // phoneBindInfo() gives an object even when no phone is bound; the login type "dummy" marks that
  // case, and its name is then not shown.
  const bound = binding.login_type !== 'dummy';

  const bindPhone = () => {
    Routers.push(UserRouter.phoneBind).catch(logError('bindPhone'));
  };

  const logoff = () => {
    // True travels back page by page: the verification page closes with it, then the logoff page,
    // then this one. Going back without a deletion gives another value and leaves this page open.
    Routers.push(UserRouter.logoff).then((deleted) => {
      if (deleted === true) closePage(entry, true);
    }, logError('logoff'));
  };

  // A bound phone gets a disabled button, so bindPhone can be reached only while no phone is
  // bound.
  return (
    <SettingScaffold label={props.tag} title="账号与安全">
      <div className={styles.phoneRow}>
        {Assets.icons.iconPhoneBindS.image({ width: 28, height: 28 })}
        <div className={styles.phoneText}>
          <span className={styles.label}>手机</span>
          {bound && <span className={styles.number}>{binding.name}</span>}
        </div>
        {bound ? (
          <button type="button" className={`${styles.bind} ${styles.bound}`} disabled>
            已绑定
          </button>
        ) : (
          <button type="button" className={styles.bind} onClick={bindPhone}>
            去绑定
          </button>
        )}
        {Assets.icons.iconArrow.image({ width: 16, height: 16 })}
      </div>
      <div className={styles.spacer} />
      <button type="button" className={styles.logoff} onClick={logoff}>
        <span className={styles.logoffTitle}>注销账号</span>
        <span className={styles.logoffNote}>(注销后无法恢复)</span>
      </button>
    </SettingScaffold>
  );
}
