// The two-button message dialog. Each button closes the dialog, then tells the caller which one was
// pressed: false for the left, true for the right; the caller decides what each side means.
import { useId } from 'react';
import { DialogWidget } from './DialogWidget';
import styles from './GeneralDialog.module.css';
import { showModalDialog, useDialogClose } from './modalDialog';

export interface GeneralDialogProps {
  message: string;
  /** A bold title above the message; absent: no title block. */
  title?: string;
  leftText: string;
  rightText: string;
  callback: (right: boolean) => void;
}

export function GeneralDialog({ message, title, leftText, rightText, callback }: GeneralDialogProps) {
  const close = useDialogClose();
  const titleId = useId();
  const messageId = useId();
  return (
    <DialogWidget aria-labelledby={title === undefined ? messageId : titleId} aria-describedby={messageId}>
      <div className={styles.column}>
        {title !== undefined && (
          <div className={styles.titleBlock}>
            <span className={styles.titleBar} aria-hidden="true" />
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
          </div>
        )}
        <p id={messageId} className={styles.message}>
          {message}
        </p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.left}`}
            onClick={() => close(() => callback(false))}
          >
            {leftText}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.right}`}
            onClick={() => close(() => callback(true))}
          >
            {rightText}
          </button>
        </div>
      </div>
    </DialogWidget>
  );
}

/** Opens the dialog modally: no tap outside and no system back closes it. */
GeneralDialog.show = (props: GeneralDialogProps): Promise<unknown> =>
  showModalDialog(() => <GeneralDialog {...props} />);
