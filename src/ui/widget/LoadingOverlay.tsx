// The app-wide loading overlay: a blocking action shows it and dismisses it after its call. It sits
// above every page; taps on the page below are held off while it shows.
import { atom, useAtomValue } from 'jotai';
import { appStore } from '../../core/appStore';
import { LoadingDialog } from './dialog/LoadingDialog';
import styles from './LoadingOverlay.module.css';

const loadingMessage = atom<string | null>(null);

export const Loading = {
  show(message = ''): void {
    appStore.set(loadingMessage, message);
  },
  dismiss(): void {
    appStore.set(loadingMessage, null);
  },
  get isShowing(): boolean {
    return appStore.get(loadingMessage) !== null;
  },
};

export function LoadingOverlay() {
  const message = useAtomValue(loadingMessage);
  if (message === null) return null;
  return (
    <div className={styles.layer}>
      <LoadingDialog message={message} radius={6} />
    </div>
  );
}
