// The contact sheet: the support telephone (dialled after the open-app consent) and the support
// e-mail (copied), both of which leave the sheet open, and "取消". Neither a tap outside nor the
// system back closes it.
import { Toast } from 'antd-mobile';
import { Clipboard } from '../../component/app/Clipboard';
import { Settings } from '../../util/Settings';
import { debugPrint } from '../../util/log';
import { TelLauncher } from '../setting/TelLauncher';
import { ActionSheet } from '../widget/dialog/ActionSheetDialog';
import { showModalDialog, useDialogClose } from '../widget/dialog/modalDialog';
import styles from './UserFeedDialog.module.css';

const items = [
  new ActionSheet({ index: 0, text: `电话：${Settings.supportPhone}`, subText: '（周一到周五10:00-18:00）' }),
  new ActionSheet({ index: 1, text: `邮箱：${Settings.supportEmail}` }),
  new ActionSheet({ index: 2, text: '取消', isCancel: true }),
];

async function copyEmail(): Promise<void> {
  try {
    await Clipboard.setText(Settings.supportEmail);
    Toast.show({ content: '反馈邮箱已复制到剪切板' });
  } catch (error) {
    debugPrint(`UserFeedDialog.copyEmail()--error:${String(error)}`);
  }
}

export function UserFeedDialog() {
  const close = useDialogClose();
  const onTap = (item: ActionSheet) => {
    switch (item.index) {
      case 0:
        TelLauncher.dial(Settings.supportPhone);
        break;
      case 1:
        void copyEmail();
        break;
      default:
        close();
    }
  };
  return (
    <div className={styles.frame} role="dialog" aria-modal="true" aria-label="联系客服">
      {items.map((item) => (
        <button
          key={item.index}
          type="button"
          className={item.isCancel ? `${styles.row} ${styles.cancel}` : styles.row}
          onClick={() => onTap(item)}
        >
          <span className={styles.text}>{item.text}</span>
          {item.subText !== '' && <span className={styles.subText}>{item.subText}</span>}
        </button>
      ))}
    </div>
  );
}

/** Opens the sheet over a barrier that a tap does not dismiss, with the system back blocked. */
UserFeedDialog.show = (): Promise<unknown> => showModalDialog(() => <UserFeedDialog />);
