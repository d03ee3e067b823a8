// Explains a runtime permission before the system asks for it, or, after a refusal, how to allow it
// in the system settings.
import { useId } from 'react';
import { Config } from '../../core/Config';
import { Assets, type AssetGenImage } from '../../gen/assets.gen';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import type { Permission } from '../../plugins/permission_handler/definitions';
import { DialogWidget } from './dialog/DialogWidget';
import { useDialogClose } from './dialog/modalDialog';
import styles from './PermissionTipsDialog.module.css';
import { Toolbar } from './Toolbar';

export interface PermissionTipsDialogProps {
  /** Told which way the dialog closed: true for its button, false for the close icon. */
  onResult: (result: boolean) => void;
  /** Decides the icon and the wording. */
  permission: Permission;
  /** false before the system request, true after a refusal. */
  isRefused: boolean;
}

const purpose = '更换头像，拍摄照片，或向客服发送图片和视频';

interface Wording {
  name: string;
  purpose: string;
  icon: AssetGenImage;
  refusedIcon: AssetGenImage;
}

function wordingOf(permission: Permission): Wording {
  const { icons } = Assets;
  const camera = { icon: icons.iconPermissionCamera, refusedIcon: icons.iconPermissionCameraRefuse };
  switch (permission) {
    case 'photos':
    case 'videos':
      return {
        name: '相册',
        purpose,
        icon: icons.iconPermissionPhotos,
        refusedIcon: icons.iconPermissionPhotosRefuse,
      };
    case 'storage':
      return {
        name: '存储空间',
        purpose,
        icon: icons.iconPermissionStorage,
        refusedIcon: icons.iconPermissionStorageRefuse,
      };
    case 'camera':
      return { name: '相机', purpose, ...camera };
    case 'microphone':
      return { name: '麦克风', purpose, ...camera };
    default:
      // Other permissions have no wording and never the refused picture.
      return {
        name: '',
        purpose: '',
        icon: icons.iconPermissionPhotos,
        refusedIcon: icons.iconPermissionPhotos,
      };
  }
}

/** The icon, title, text and button label the dialog shows. */
export function permissionTipsContent(permission: Permission, isRefused: boolean) {
  const { name, purpose: use, icon, refusedIcon } = wordingOf(permission);
  const appName = AppLocalizations.of().appName;
  return {
    icon: isRefused ? refusedIcon : icon,
    title: isRefused ? `${name}权限未开启` : `开启${name}权限`,
    text: isRefused
      ? `未获得${name}权限会导致无法${use}，请前往系统“设置->${appName}“选项中，允许访问${name}`
      : `${appName}需要您的同意才能访问${name}，以便您${use}`,
    button: isRefused ? '设置' : '下一步',
  };
}

export function PermissionTipsDialog({ onResult, permission, isRefused }: PermissionTipsDialogProps) {
  const close = useDialogClose();
  const titleId = useId();
  const textId = useId();
  const content = permissionTipsContent(permission, isRefused);
  // While the store switch is on the dialog can only be left through its button.
  const closable = Config.configInfo.store === '';
  return (
    <DialogWidget aria-labelledby={titleId} aria-describedby={textId}>
      <div className={styles.column}>
        {content.icon.image({ width: 40, height: 40, className: styles.icon })}
        <h2 id={titleId} className={styles.title}>
          {content.title}
        </h2>
        <p id={textId} className={styles.text}>
          {content.text}
        </p>
        <p className={styles.hint}>- 你可以稍后在设置中更改选项 -</p>
        <button type="button" className={styles.button} onClick={() => close(() => onResult(true))}>
          {content.button}
        </button>
      </div>
      {closable && (
        <div className={styles.close}>
          {Toolbar.actionIconButton(Assets.icons.iconMenuCloseBlack, () => close(() => onResult(false)), {
            label: '关闭',
          })}
        </div>
      )}
    </DialogWidget>
  );
}
