// The agreement dialog of the login forms, shown when the user asks to log in or for a code without
// having ticked the agreement. Only its buttons close it.
import { useId } from 'react';
import { PageId } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import { Web } from '../../../core/Web';
import { Assets } from '../../../gen/assets.gen';
import { DialogWidget } from '../../widget/dialog/DialogWidget';
import { showModalDialog, useDialogClose } from '../../widget/dialog/modalDialog';
import { PrivacyPolicyWidget } from '../../widget/PrivacyPolicyWidget';
import { clickEvent } from '../loginAnalytics';
import styles from './LoginPrivacyDialog.module.css';

export interface LoginPrivacyDialogProps {
  /** Run once the user agrees, after the dialog has closed. */
  onAgree: () => void;
  /** The carrier code of the one-click login; absent for the SMS-code forms. */
  operator?: string;
}

const click = (text: string) => clickEvent(PageId.loginPrivacyDialog, text);

export function LoginPrivacyDialog({ onAgree, operator }: LoginPrivacyDialogProps) {
  const close = useDialogClose();
  const titleId = useId();
  const carrier = PrivacyPolicyWidget.operatorTextSpan(operator);
  const documents = (
    <>
      {PrivacyPolicyWidget.agreementTextSpan('《用户协议》', Web.userAgreementUrl)}
      <span>和</span>
      {PrivacyPolicyWidget.agreementTextSpan('《隐私政策》', Web.privacyPolicyUrl)}
    </>
  );
  return (
    <DialogWidget color="#ffffff" aria-labelledby={titleId}>
      <div className={styles.column}>
        <div className={styles.header}>
          {Assets.images.imgLoginPrivacyHead.image({
            width: 280,
            height: 116,
            fit: 'cover',
            className: styles.headerPicture,
          })}
          <div className={styles.headerContent}>
            {Assets.icons.iconLogo.image({ width: 44, height: 44 })}
            <h2 id={titleId} className={styles.title}>
              请阅读并同意以下条款
            </h2>
          </div>
        </div>
        <p className={styles.text}>
          {carrier ? (
            <>
              <span>我已阅读并同意</span>
              {carrier}
              <span>，以及</span>
              {documents}
            </>
          ) : (
            documents
          )}
        </p>
        <button
          type="button"
          className={styles.agree}
          onClick={() =>
            close(() => {
              click('同意并继续');
              onAgree();
            })
          }
        >
          同意并继续
        </button>
        <button
          type="button"
          className={styles.refuse}
          onClick={() => {
            click('不同意');
            close();
          }}
        >
          不同意
        </button>
      </div>
    </DialogWidget>
  );
}

/** Sends the dialog's page view and opens it modally: no tap outside and no system back closes it. */
LoginPrivacyDialog.show = (props: LoginPrivacyDialogProps): Promise<unknown> => {
  new PageViewGeneral(PageId.loginPrivacyDialog).event();
  return showModalDialog(() => <LoginPrivacyDialog {...props} />);
};
