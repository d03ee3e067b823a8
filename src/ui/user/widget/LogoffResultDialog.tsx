// The outcome of an account deletion. Only its button closes it; the caller's callback runs after.
import { useId } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { DialogWidget } from '../../widget/dialog/DialogWidget';
import { showModalDialog, useDialogClose } from '../../widget/dialog/modalDialog';
import styles from './LogoffResultDialog.module.css';

export interface LogoffResultDialogProps {
  success: boolean;
  /** Why it failed; "" on success. */
  message: string;
  onConfirm: () => void;
}

export function LogoffResultDialog({ success, message, onConfirm }: LogoffResultDialogProps) {
  const close = useDialogClose();
  const titleId = useId();
  const icon = success ? Assets.icons.iconSuccess : Assets.icons.iconFail;
  return (
    <DialogWidget aria-labelledby={titleId}>
      <div className={styles.column}>
        {icon.image({ width: 64, height: 64 })}
        <h2 id={titleId} className={styles.title}>
          {success ? '已完成账号注销\n有机会常回来看看' : '账号注销失败'}
        </h2>
        {!success && <p className={styles.message}>{message}</p>}
        <button type="button" className={styles.button} onClick={() => close(onConfirm)}>
          确认
        </button>
      </div>
    </DialogWidget>
  );
}

/** Opens the dialog modally: neither a tap outside nor the system back closes it. */
LogoffResultDialog.show = (props: LogoffResultDialogProps): Promise<unknown> =>
  showModalDialog(() => <LogoffResultDialog {...props} />);
