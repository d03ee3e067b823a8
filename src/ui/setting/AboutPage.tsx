// "关于": the app's identity, version, filing and contact data, the operator and the agreements.
import { appCode } from '../../model/DeviceInfo';
import { Component } from '../../core/Component';
import { Settings } from '../../util/Settings';
import { Web } from '../../core/Web';
import { Assets } from '../../gen/assets.gen';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import type { RoutePageProps } from '../../routes/IRouter';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { PrivacyPolicyWidget } from '../widget/PrivacyPolicyWidget';
import styles from './AboutPage.module.css';
import { TelLauncher } from './TelLauncher';
import { openBrowser } from './widget/openBrowser';
import { SettingRow } from './widget/SettingRow';
import { SettingScaffold } from './widget/SettingScaffold';

/** "V" and the version name without the app code's "tb-" (wherever it stands). */
export function versionText(versionName: string): string {
  // The pattern is a plain string, so replaceAll matches it literally and removes each occurrence.
  // With the app code "tb", "tb-tb-2.3.0" becomes "V2.3.0", while "tb2.3.0" lacks the hyphen and
  // stays whole as "Vtb2.3.0".
  return `V${versionName.replaceAll(`${appCode}-`, '')}`;
}

/**
 * Sits outside the component because it needs nothing from a render; the address is read from
 * Settings at the tap.
 */
const launchURL = () => openBrowser(Settings.filingSiteUrl, '域名信息备案管理');

/**
 * Keeps no state of its own: the texts come from Settings, the device info and the localizations
 * at render. The phone row shows `reportPhone` but dials `reportHotline`, so a change of number
 * concerns both settings. Dialling goes through TelLauncher, which asks for consent until the user
 * has allowed it once. The two mail rows show the same address and have no tap handler.
 */
export default function AboutPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const appName = AppLocalizations.of().appName;
  return (
    <SettingScaffold label={props.tag} title="关于">
      <div className={styles.block}>
        {Assets.icons.iconLogo.image({ width: 80, height: 80, className: styles.logo })}
        <h2 className={styles.name}>{appName}</h2>
        <p className={styles.slogan}>科学成长，就在萌跃</p>
        <button type="button" className={styles.filing} onClick={launchURL}>
          <span>App备案号</span>
          <span>{Settings.filingNumber}</span>
          {Assets.icons.iconArrow.image({ width: 14, height: 14 })}
        </button>
        <div className={styles.rows}>
          <SettingRow height={66} label="版本" value={versionText(Component.deviceInfo.appVersionName)} />
          <SettingRow height={66} label="官方邮件" value={Settings.supportEmail} />
          <SettingRow height={66} label="举报邮箱" value={Settings.supportEmail} />
          <SettingRow
            height={66}
            label="举报电话"
            value={<span className={styles.dark}>{Settings.reportPhone}</span>}
            onTap={() => TelLauncher.dial(Settings.reportHotline)}
          />
          <SettingRow
            height={66}
            label="牌照资质"
            arrow
            last
            onTap={() => openBrowser(Settings.licenceUrl, '牌照资质')}
          />
        </div>
      </div>
      <div className={styles.spacer} />
      <p className={styles.company}>{Settings.companyName}</p>
      <p className={styles.agreements}>
        {PrivacyPolicyWidget.agreementTextSpan('《用户协议》', Web.userAgreementUrl)}
        <span>和</span>
        {PrivacyPolicyWidget.agreementTextSpan('《隐私政策》', Web.privacyPolicyUrl)}
      </p>
    </SettingScaffold>
  );
}
