// "内容推荐管理": the personalised content switch.
import { Web } from '../../core/Web';
import type { RoutePageProps } from '../../routes/IRouter';
import { useUserSwitchPage } from './useUserSwitchPage';
import { openBrowser } from './widget/openBrowser';
import { SettingScaffold } from './widget/SettingScaffold';
import styles from './widget/SwitchPage.module.css';
import { SwitchRow } from './widget/SwitchRow';

/**
 * Fixed text without the app name, so a plain constant is enough. The blank line separates what
 * turning the switch on does from what turning it off does.
 */
const explanation =
  '开启个性化推荐后，将会为你推荐更适合你的课程等内容。\n\n关闭后将关闭相关练习推荐功能。为了你的使用体验，建议开启本功能。';

/**
 * The one-switch counterpart of the ad page: `recommend_switch` is both the field shown and the
 * key passed to the row, and the two must stay the same.
 */
export default function ContentRecommendPage(props: RoutePageProps) {
  // The hook supplies the current values and the change handler; the page only lays them out.
  const { switches, toggle } = useUserSwitchPage(props);
  return (
    <SettingScaffold label={props.tag} title="内容推荐管理">
      <div className={styles.gap} />
      <SwitchRow
        label="个性化内容推荐"
        switchKey="recommend_switch"
        on={switches.recommend_switch}
        onToggle={toggle}
      />
      <p className={styles.explanation}>{explanation}</p>
      <div className={styles.spacer} />
      <button
        type="button"
        className={styles.link}
        onClick={() => openBrowser(Web.individuationUrl, '个性化内容推荐算法说明')}
      >
        查看《个性化内容推荐算法说明》
      </button>
    </SettingScaffold>
  );
}
