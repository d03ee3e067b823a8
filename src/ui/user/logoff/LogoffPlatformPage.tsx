// "/logoffPlatform": the account's deletion proved by signing in again with a bound third-party
// account. Only Apple accounts are listed, and only in the iOS build, which offers Apple sign-in.
import { useState } from 'react';
import { Component } from '../../../core/Component';
import { UserPipeline } from '../../../core/UserPipeline';
import { Assets } from '../../../gen/assets.gen';
import type { RoutePageProps } from '../../../routes/IRouter';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { useRouteEntry } from '../../basic/RouteScope';
import { SettingScaffold } from '../../setting/widget/SettingScaffold';
import { UserViewModel } from '../UserViewModel';
import styles from './LogoffPlatformPage.module.css';
import { runLogoff, showFinalWarning } from './logoffSteps';

export default function LogoffPlatformPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useRouteEntry();
  const [userViewModel] = useState(() => new UserViewModel());
  // Apple can prove the account only where its sign-in is offered: elsewhere no row would work.
  const accounts = Component.isIOS
    ? UserPipeline.instance.user.bind_info.filter((bind) => bind.login_type === 'apple')
    : [];

  const verify = () => showFinalWarning(() => void runLogoff(entry, () => userViewModel.logoff('apple')));

  return (
    <SettingScaffold label={props.tag} title="注销账号" background="#ffffff">
      <div className={styles.column}>
        <h2 className={styles.title}>账号验证</h2>
        <p className={styles.subtitle}>请选择已绑定的第三方账号进行相关验证</p>
        {accounts.map((_, i) => (
          <button key={i} type="button" className={styles.row} onClick={verify}>
            {Assets.icons.iconAppleLogin.image({ width: 28, height: 28 })}
            <span className={styles.label}>Apple账号</span>
            {Assets.icons.iconArrow.image({ width: 16, height: 16 })}
          </button>
        ))}
      </div>
    </SettingScaffold>
  );
}
