// Stands in for a screen's content while it loads, when it is empty and when it failed. The error
// kind first checks the connection: offline, it points to the network settings instead of showing
// the failure's message.
import { useEffect, useState } from 'react';
import { RouterNavigatorObserver } from '../../routes/RouterNavigatorObserver';
import { Resources } from '../../res/Resources';
import { CommonUtil } from '../../util/CommonUtil';
import { debugPrint } from '../../util/log';
import { AppSettings } from './AppSettings';
import { LoadingDialog } from './dialog/LoadingDialog';
import styles from './PlaceholderWidget.module.css';
import { ProgressSpinner } from './ProgressSpinner';

export type PlaceholderType = 'loading' | 'empty' | 'error';

export const PlaceholderType = {
  loading: 'loading',
  empty: 'empty',
  error: 'error',
  /** In index order. */
  values: ['loading', 'empty', 'error'],
  text: (type: PlaceholderType): string => `PlaceholderType.${type}`,
} as const;

export interface PlaceholderWidgetProps {
  type: PlaceholderType;
  /** White when absent. */
  backgroundColor?: string;
  emptyMessage?: string;
  errorMessage?: string;
  /** "点击重试" when absent. */
  errorBtnMessage?: string;
  /** The retry of the error kind. */
  onClick?: () => void;
}

const brandYellow = '#f9d652';
const networkHint = '当前网络状态异常，请检查并打开网络设置';

// Fully transparent, as the colour tables write it.
const isTransparent = (color: string | undefined): boolean =>
  color === 'transparent' || color === Resources.black00;

export function PlaceholderWidget(props: PlaceholderWidgetProps) {
  const { type, backgroundColor } = props;
  const background = backgroundColor ?? '#ffffff';
  let content;
  switch (type) {
    case 'loading':
      // Over another page the dark loading card shows the page is busy; on the only page a spinner.
      content =
        isTransparent(backgroundColor) && !RouterNavigatorObserver.isLastPage() ? (
          <LoadingDialog message="" radius={6} />
        ) : (
          <ProgressSpinner color={brandYellow} strokeWidth={4} />
        );
      break;
    case 'empty':
      content = <p className={styles.empty}>{props.emptyMessage ?? ''}</p>;
      break;
    case 'error':
      // Mounted afresh whenever an error is shown, so every error shown checks the connection.
      content = <ErrorContent {...props} />;
      break;
  }
  return (
    <div className={styles.area} style={{ background }} data-placeholder={type}>
      {content}
    </div>
  );
}

type Connectivity = 'checking' | 'online' | 'offline';

function ErrorContent({ errorMessage = '', errorBtnMessage = '点击重试', onClick }: PlaceholderWidgetProps) {
  const [connectivity, setConnectivity] = useState<Connectivity>('checking');
  useEffect(() => {
    let live = true;
    CommonUtil.isConnectivity().then(
      (online) => live && setConnectivity(online ? 'online' : 'offline'),
      (error: unknown) => {
        // Unknown counts as online: the failure's own message is the better hint.
        debugPrint(`PlaceholderWidget.isConnectivity()--error:${String(error)}`);
        if (live) setConnectivity('online');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (connectivity === 'checking')
    return <ProgressSpinner color="var(--color-theme-primary, #f9d652)" strokeWidth={4} />;
  if (connectivity === 'online') {
    return (
      <div className={styles.column}>
        <p className={styles.errorMessage}>{errorMessage}</p>
        <button type="button" className={styles.retry} onClick={onClick}>
          {errorBtnMessage}
        </button>
      </div>
    );
  }
  return (
    <div className={styles.column}>
      <p className={styles.networkHint}>{networkHint}</p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.light}`} onClick={onClick}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.dark}`}
          onClick={() => void AppSettings.openAppSettings({ type: 'settings', asAnotherTask: false })}
        >
          确定
        </button>
      </div>
    </div>
  );
}
