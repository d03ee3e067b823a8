// "广告管理": the personalised and the programmatic ad switches.
import { Web } from '../../core/Web';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import type { RoutePageProps } from '../../routes/IRouter';
import { useUserSwitchPage } from './useUserSwitchPage';
import { openBrowser } from './widget/openBrowser';
import { SettingScaffold } from './widget/SettingScaffold';
import styles from './widget/SwitchPage.module.css';
import { SwitchRow } from './widget/SwitchRow';

/**
 * A constant, unlike the programmatic text below, because it does not contain the app name.
 */
const personalised =
  '我们可能会基于您在我们App内的行为数据（如：您的练习记录）或其他信息，形成您的个性化标签，推测您可能感兴趣的广告内容。在广告投放过程中，广告主提供广告内容并选择特定标签人群，我们根据广告主的选择，在App内展示其提供的广告内容给相应人群。\n\n如果您不愿接收个性化广告服务，您可以选择关闭该设置。如您关闭此设置，您在我们App内看到的广告数量可能不会减少，但与您的相关度将会降低。';

/**
 * A function, so that the app name is looked up when the page renders and not when the module
 * loads.
 */
const programmatic = (appName: string) =>
  `在广告投放过程中，我们App内的广告主可能根据您在其应用内的用户偏好，决定是否在我们App内向您展示其广告及展示的广告内容，我们按照广告主要求在App内实现广告展示。${appName}在此过程中，仅提供程序化广告对接技术，不会获取您在第三方应用内的任何个人信息（包括用户偏好）。\n\n如您不愿接收程序化广告服务，您可以选择关闭该设置。如您关闭此设置，您在我们App内看到的广告数量可能不会减少，但与您的相关度将会降低。`;

/**
 * Both rows get the same `toggle`; the `switchKey` handed to each row tells the two switches
 * apart. It has to name the same field that the row reads for `on`, otherwise a row would show one
 * switch and change another.
 */
export default function AdvertisementPage(props: RoutePageProps) {
  // The switch values and the way to change them both come from this hook, so the page holds no
  // copy that could drift from them.
  const { switches, toggle } = useUserSwitchPage(props);
  return (
    <SettingScaffold label={props.tag} title="广告管理">
      <SwitchRow label="个性化广告服务" switchKey="ad_switch" on={switches.ad_switch} onToggle={toggle} />
      <p className={styles.explanation}>{personalised}</p>
      <div className={styles.gap} />
      <SwitchRow
        label="程序化广告服务"
        switchKey="program_switch"
        on={switches.program_switch}
        onToggle={toggle}
      />
      <p className={styles.explanation}>{programmatic(AppLocalizations.of().appName)}</p>
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.link}
        onClick={() => openBrowser(Web.advertisementUrl, '广告推荐算法说明')}
      >
        查看《广告推荐算法说明》
      </button>
    </SettingScaffold>
  );
}
