// Shown after a refusal: one more chance to agree, or leave the app.
import { useId } from 'react';
import { Assets } from '../gen/assets.gen';
import { Routers } from '../routes/Routers';
import {
  ConsentDocuments,
  ConsentLayout,
  ConsentPage,
  agreeText,
  clickStatistic,
  pageViewStatistic,
  sendStatistic,
  type ConsentText,
} from './PrivacyDialog';
import styles from './PrivacyDialog.module.css';
import { showModalDialog, useDialogClose } from './widget/dialog/modalDialog';

const { userAgreement, privacyPolicy, protect } = ConsentDocuments;

const retainBody: ConsentText = [
  '很抱歉不能给您提供服务，若您不同意',
  userAgreement,
  ',',
  privacyPolicy,
  '和',
  protect,
  '将无法使用萌跃运动的产品和服务，请您退出萌跃运动。',
];

/** Answers only true: its refusal ends the app instead of answering. */
export function PrivacyRetainDialog({ callback }: { callback: (agree: true) => void }) {
  const close = useDialogClose();
  const titleId = useId();
  return (
    <ConsentLayout
      titleId={titleId}
      picture={Assets.images.imgPrivacyHead}
      headerHeight={72}
      titles={
        <h2 id={titleId} className={styles.title}>
          温馨提示
        </h2>
      }
      bodyHeight={80}
      body={retainBody}
      refuseText="不同意并退出"
      onAgree={() => {
        sendStatistic(clickStatistic(ConsentPage.general, agreeText));
        close(() => callback(true));
      }}
      onRefuse={() => {
        // The statistic may still be on its way when the process ends.
        sendStatistic(clickStatistic(ConsentPage.general, '不同意并退出'));
        Routers.exitApp();
      }}
    />
  );
}

/** Sends the dialog's page view, then shows it modally. */
PrivacyRetainDialog.show = (callback: (agree: true) => void): Promise<unknown> => {
  sendStatistic(pageViewStatistic(ConsentPage.general));
  return showModalDialog(() => <PrivacyRetainDialog callback={callback} />);
};
