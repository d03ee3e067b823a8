// The first-run consent dialog, and what the three consent dialogs share: the documents they link,
// the statistics they send (the only requests the app makes before consent) and their layout.
import { useId, useRef, type ReactNode } from 'react';
import { errorLine } from '../component/http/AppException';
import { Https } from '../component/http/Https';
import { Api } from '../core/Api';
import { Component } from '../core/Component';
import { Web } from '../core/Web';
import { Assets, type AssetGenImage } from '../gen/assets.gen';
import { SystemUiStyle } from '../res/SystemUiStyle';
import { GeneralRouter } from '../routes/GeneralRouter';
import { Routers } from '../routes/Routers';
import { debugPrint } from '../util/log';
import styles from './PrivacyDialog.module.css';
import { DialogWidget } from './widget/dialog/DialogWidget';
import { showModalDialog, useDialogClose } from './widget/dialog/modalDialog';

/** Told true when the user agrees, false when the user refuses. */
export type ConsentCallback = (agree: boolean) => void;

/** One consent statistic as the service takes it. */
export type ConsentStatistic =
  { page_id: number; event: string } | { click_id: number; click_source_url: string; event: string };

/** The page and click numbers of the consent statistics. */
export const ConsentPage = { general: 90000, updateView: 90015, updateClick: 90016 } as const;

export const agreeText = '同意并继续';

export function pageViewStatistic(pageId: number): ConsentStatistic {
  return { page_id: pageId, event: `pageview_general_${Component.appCode}` };
}

export function clickStatistic(clickId: number, text: string): ConsentStatistic {
  return { click_id: clickId, click_source_url: text, event: `click_general_${Component.appCode}` };
}

interface ConsentDocument {
  /** The tappable title in the dialog. */
  readonly shown: string;
  /** The title of the browser page. */
  readonly title: string;
  readonly url: () => string;
}

export const ConsentDocuments = {
  userAgreement: { shown: '《用户协议》', title: '用户协议', url: () => Web.userAgreementUrl },
  privacyPolicy: { shown: '《隐私政策》', title: '隐私政策', url: () => Web.privacyPolicyUrl },
  protect: {
    shown: '《儿童个人信息保护指引》',
    title: '儿童个人信息保护指引',
    url: () => Web.tumblyProtectUrl,
  },
} as const satisfies Record<string, ConsentDocument>;

/** A run of dialog text: plain words, or a document's tappable title. */
export type ConsentText = readonly (string | ConsentDocument)[];

const { userAgreement, privacyPolicy, protect } = ConsentDocuments;

/** The body of the first-run and the update dialogs. */
export const consentBody: ConsentText = [
  '点击“同意并继续”代表您已阅读并理解',
  userAgreement,
  '和',
  privacyPolicy,
  '。我们深知保护用户隐私信息的重要性，请认真进行阅读。\n为帮助您了解我们在收集、使用、存储和共享您个人信息的情况以及您享有的相关权利，我们制定了该',
  userAgreement,
  '和',
  privacyPolicy,
  '；针对敏感个人信息、向第三方共享您的信息，以及获取设备权限，我们都将单独征得您的同意。此外，还为您提供撤回同意、查询、更正、删除个人信息和注销账号的路径，更好地保护您的个人信息。若您点击“不同意”，则您将无法使用我们的产品和服务。\n',
  '如果您是未满14周岁的未成年人，请通知您的监护人共同阅读我们的',
  protect,
  '，并在您使用我们产品、提交个人信息之前，务必需要他们的同意和知晓。\n',
];

const documentsLine: ConsentText = ['查看完整版', userAgreement, ',', privacyPolicy, '和', protect];

/** Sends one statistic without waiting; a failure is only printed. */
export function sendStatistic(map: ConsentStatistic): void {
  void PrivacyDialog.reptocl(map);
}

/** Opens the document in the in-app browser; the splash's full-screen mode comes back after it. */
function openDocument(document: ConsentDocument): void {
  debugPrint('_gotoBrowser()');
  Routers.push(GeneralRouter.browser, {
    arguments: GeneralRouter.browserArguments(document.url(), { title: document.title }),
  }).then(
    () => void SystemUiStyle.uiMode('immersiveSticky'),
    (error: unknown) => debugPrint(`_gotoBrowser()--error:${errorLine(error)}`),
  );
}

function DocumentLink({ document }: { document: ConsentDocument }) {
  const open = () => openDocument(document);
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      {document.shown}
    </span>
  );
}

export function ConsentTextView({ text }: { text: ConsentText }) {
  return text.map((part, index) =>
    typeof part === 'string' ? part : <DocumentLink key={index} document={part} />,
  );
}

export interface ConsentLayoutProps {
  /** The id of the dialog's title, which names the dialog. */
  titleId: string;
  picture: AssetGenImage;
  headerHeight: number;
  /** The titles over the picture. */
  titles: ReactNode;
  /** Marks the taller header of the update dialog. */
  updateHeader?: boolean;
  bodyHeight: number;
  body: ConsentText;
  /** A white fade over the body's last 28 px, hinting at more below. */
  bodyFade?: boolean;
  /** The centred line linking the three documents once more. */
  withDocumentsLine?: boolean;
  refuseText: string;
  onAgree: () => void;
  onRefuse: () => void;
}

/** The card every consent dialog shows; the first button press is its only answer. */
export function ConsentLayout(props: ConsentLayoutProps) {
  const answered = useRef(false);
  const once = (action: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    action();
  };
  const headerClass = props.updateHeader ? `${styles.header} ${styles.updateHeader}` : styles.header;
  return (
    <DialogWidget color="#ffffff" aria-labelledby={props.titleId}>
      <div className={styles.column}>
        <div className={headerClass} style={{ height: props.headerHeight }}>
          {props.picture.image({
            width: 280,
            height: props.headerHeight,
            fit: 'cover',
            className: styles.headerPicture,
          })}
          <div className={styles.headerTitles}>{props.titles}</div>
        </div>
        <div className={styles.body} style={{ height: props.bodyHeight }}>
          <div className={styles.bodyScroll}>
            <p className={props.bodyFade ? `${styles.bodyText} ${styles.underFade}` : styles.bodyText}>
              <ConsentTextView text={props.body} />
            </p>
          </div>
          {props.bodyFade && <div className={styles.fade} aria-hidden="true" />}
        </div>
        {props.withDocumentsLine && (
          <p className={styles.documents}>
            <ConsentTextView text={documentsLine} />
          </p>
        )}
        <button type="button" className={styles.agree} onClick={once(props.onAgree)}>
          {agreeText}
        </button>
        <button type="button" className={styles.refuse} onClick={once(props.onRefuse)}>
          {props.refuseText}
        </button>
      </div>
    </DialogWidget>
  );
}

/** The consent dialog of the first start. */
export function PrivacyDialog({ callback }: { callback: ConsentCallback }) {
  const close = useDialogClose();
  const titleId = useId();
  const answer = (agree: boolean, text: string) => () => {
    sendStatistic(clickStatistic(ConsentPage.general, text));
    close(() => callback(agree));
  };
  return (
    <ConsentLayout
      titleId={titleId}
      picture={Assets.images.imgPrivacyHead}
      headerHeight={72}
      titles={
        <h2 id={titleId} className={styles.title}>
          欢迎来到萌跃运动
        </h2>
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

/** Shows the dialog modally: neither a tap outside nor the system back closes it. */
PrivacyDialog.show = (callback: ConsentCallback): Promise<unknown> =>
  showModalDialog(() => <PrivacyDialog callback={callback} />);

/** Posts one consent statistic through the common client, then prints the answer's result. */
PrivacyDialog.reptocl = async (map: ConsentStatistic): Promise<void> => {
  try {
    const response = await Https.request(Api.reptocl, { params: { ...map } }).post();
    debugPrint(`PrivacyDialog.reptocl()--result:${JSON.stringify(response.result)}`);
  } catch (error) {
    debugPrint(`PrivacyDialog.reptocl()--error:${errorLine(error)}`);
  }
};
