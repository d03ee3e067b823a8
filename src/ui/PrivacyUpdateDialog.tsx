// Offers a privacy policy the service published after the one the user accepted.
import { useId } from 'react';
import { Assets } from '../gen/assets.gen';
import {
  ConsentLayout,
  ConsentPage,
  agreeText,
  clickStatistic,
  consentBody,
  pageViewStatistic,
  sendStatistic,
  type ConsentCallback,
} from './PrivacyDialog';
import styles from './PrivacyDialog.module.css';
import { showModalDialog, useDialogClose } from './widget/dialog/modalDialog';

/**
 * Shares body and layout with the first-run dialog but has a header of 116 instead of 72 and
 * reports clicks under 90016, apart from its page view's 90015.
 */
export function PrivacyUpdateDialog({ callback }: { callback: ConsentCallback }) {
  const close = useDialogClose();
  const titleId = useId();
  // Called while rendering to build each button's handler; the inner function runs on the press.
  // `text` is reported as `click_source_url`, so it has to match the button's label.
  const answer = (agree: boolean, text: string) => () => {
    sendStatistic(clickStatistic(ConsentPage.updateClick, text));
    // The callback is handed to `close` rather than called here, so the caller hears the answer
    // after the dialog has left the stack.
    close(() => callback(agree));
  };
  return (
    <ConsentLayout
      titleId={titleId}
      picture={Assets.images.imgPrivacyUpdateHead}
      headerHeight={116}
      updateHeader
      titles={
        <>
          <h2 id={titleId} className={styles.updateTitle}>
            温馨提示
          </h2>
          <p className={styles.updateSubtitle}>协议有更新，请您确认</p>
        </>
      }
      bodyHeight={120}
      body={consentBody}
      bodyFade
      withDocumentsLine
      refuseText="不同意"
      onAgree={answer(true, agreeText)}
      onRefuse={answer(false, '不同意')}
    />
  );
}

/** Sends the dialog's page view, then shows it modally. */
PrivacyUpdateDialog.show = (callback: ConsentCallback): Promise<unknown> => {
  // Sent here and not in the component, so one `show` counts as one view however often the dialog
  // renders.
  sendStatistic(pageViewStatistic(ConsentPage.updateView));
  return showModalDialog(() => <PrivacyUpdateDialog callback={callback} />);
};
