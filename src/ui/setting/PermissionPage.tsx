// "权限管理": what each device permission is for, with the way to the app's page in the system
// settings. The current state of the permissions is not read.
import { Assets } from '../../gen/assets.gen';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { Permissions } from '../../plugins/permission_handler/Permissions';
import type { RoutePageProps } from '../../routes/IRouter';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import styles from './PermissionPage.module.css';
import { SettingScaffold } from './widget/SettingScaffold';

/**
 * The array order is the order of the rows, and `name` doubles as the React key, so names must
 * stay unique. The entries are text only: nothing here ties a row to a particular system
 * permission.
 */
const permissions = [
  { name: '存储空间', description: '开启后，可上传、下载照片及/或视频' },
  { name: '相机', description: '开启后，可上传照片及/或视频' },
  { name: '麦克风', description: '开启后，可使用客服的语音输入功能' },
] as const;

/**
 * Shared by all rows, since it takes no permission as an argument; whichever row is tapped, the
 * same settings call is made.
 */
const openAppSettings = () => void Permissions.openAppSettings();

/**
 * A static list under a note with the app name. Because no permission state is read, the rows look
 * the same whether or not a permission was granted, and returning from the settings needs no
 * refresh.
 */
export default function PermissionPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const appName = AppLocalizations.of().appName;
  return (
    <SettingScaffold label={props.tag} title="权限管理">
      <p className={styles.note}>
        为保障产品和功能的使用，{appName}需向您申请设备系统权限，您可以在此处进行管理
      </p>
      <div className={styles.block}>
        {permissions.map(({ name, description }) => (
          <button key={name} type="button" className={styles.row} onClick={openAppSettings}>
            <span className={styles.texts}>
              <span className={styles.name}>{name}</span>
              <span className={styles.description}>{description}</span>
            </span>
            <span className={styles.action}>去设置</span>
            {Assets.icons.iconArrow.image({ width: 16, height: 16 })}
          </button>
        ))}
      </div>
    </SettingScaffold>
  );
}
