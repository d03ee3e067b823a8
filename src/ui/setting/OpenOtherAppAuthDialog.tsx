// Asks before the app hands the user over to another app. The caller shows it over its own barrier.
import { useState } from 'react';
import { Component } from '../../core/Component';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { Routers } from '../../routes/Routers';
import { usePopScope } from '../basic/RouteScope';
import styles from './OpenOtherAppAuthDialog.module.css';

export interface OpenOtherAppAuthDialogProps {
  /** The other app, as the question names it ("电话"). */
  appName: string;
  /** The user's answer, told after the dialog has closed. */
  callback: (allowed: boolean) => void;
}

export function OpenOtherAppAuthDialog({ appName, callback }: OpenOtherAppAuthDialogProps) {
  const [name] = useState(appName);
  const [bottom] = useState(() => {
    const inset = Component.padding().bottom;
    return inset > 0 ? inset + 10 : 20;
  });
  // Only its buttons close it.
  usePopScope(false);

  const answer = (allowed: boolean) => {
    Routers.pop();
    callback(allowed);
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: bottom }} role="dialog" aria-modal="true">
      <p className={styles.question}>{`${AppLocalizations.of().appName} 想要打开 ${name}，是否允许？`}</p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.refuse}`} onClick={() => answer(false)}>
          拒绝
        </button>
        <button type="button" className={`${styles.button} ${styles.allow}`} onClick={() => answer(true)}>
          允许
        </button>
      </div>
    </div>
  );
}
