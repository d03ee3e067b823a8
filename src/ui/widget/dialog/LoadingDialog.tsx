// The card of the app-wide loading overlay: a dark square with the brand-yellow spinner. The overlay
// shows and dismisses it around blocking requests; the message is kept but not drawn.
import { ProgressSpinner } from '../ProgressSpinner';
import { DialogWidget } from './DialogWidget';
import styles from './LoadingDialog.module.css';

export interface LoadingDialogProps {
  message: string;
  radius?: number;
}

export function LoadingDialog(props: LoadingDialogProps) {
  return (
    <DialogWidget radius={props.radius} role="status">
      <div className={styles.box}>
        <ProgressSpinner color="#f9d652" strokeWidth={4} />
      </div>
    </DialogWidget>
  );
}
