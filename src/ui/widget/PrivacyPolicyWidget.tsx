// The agreement row of sign-in and phone binding: a tick box and the sentence whose document titles
// open the documents. Only the box changes the tick.
import { useAtom, type PrimitiveAtom } from 'jotai';
import { useId, type ReactElement } from 'react';
import { Web } from '../../core/Web';
import { Assets } from '../../gen/assets.gen';
import { GeneralRouter } from '../../routes/GeneralRouter';
import { Routers } from '../../routes/Routers';
import { debugPrint } from '../../util/log';
import styles from './PrivacyPolicyWidget.module.css';

// The carriers' own terms of their one-click sign-in, by the code the carrier SDK reports.
const carriers = new Map<string, { title: string; url: string }>([
  ['CM', { title: '中国移动认证服务条款', url: 'https://wap.cmpassport.com/resources/html/contract.html' }],
  ['CU', { title: '联通统一认证服务条款', url: 'https://ms.zzx9.cn/html/oauth/protocol2.html' }],
  ['CT', { title: '天翼账号服务与隐私协议', url: 'https://e.189.cn/sdk/agreement/detail.do?hidetop=true' }],
]);

function openBrowser(url: string, title: string): void {
  Routers.push(GeneralRouter.browser, { arguments: GeneralRouter.browserArguments(url, { title }) }).catch(
    (error: unknown) => debugPrint(`PrivacyPolicyWidget.openBrowser()--error:${String(error)}`),
  );
}

function linkSpan(text: string, onTap: () => void): ReactElement {
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
    >
      {text}
    </span>
  );
}

export interface PrivacyPolicyWidgetProps {
  /** The host page's tick. */
  agreeAtom: PrimitiveAtom<boolean>;
  /** The carrier code of the one-click sign-in ("CM", "CU", "CT"); others show no carrier terms. */
  operator?: string;
  /** The plain words' colour. */
  textColor?: string;
}

export function PrivacyPolicyWidget({
  agreeAtom,
  operator,
  textColor = '#333333',
}: PrivacyPolicyWidgetProps) {
  const [agreed, setAgreed] = useAtom(agreeAtom);
  const textId = useId();
  debugPrint('PrivacyPolicyWidget.build()');
  const carrier = PrivacyPolicyWidget.operatorTextSpan(operator);
  const icon = agreed ? Assets.icons.checkBoxLoginChecked : Assets.icons.checkBoxLoginNormal;
  return (
    <div className={styles.row}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-labelledby={textId}
        className={styles.box}
        onClick={() => setAgreed((value) => !value)}
      >
        {icon.image({ width: 17, height: 16 })}
      </button>
      <p id={textId} className={styles.text} style={{ color: textColor }}>
        <span>我已阅读并同意</span>
        {carrier && (
          <>
            {carrier}
            <span>，以及</span>
          </>
        )}
        {PrivacyPolicyWidget.agreementTextSpan('《用户协议》', Web.userAgreementUrl)}
        <span>和</span>
        {PrivacyPolicyWidget.agreementTextSpan('《隐私政策》', Web.privacyPolicyUrl)}
      </p>
    </div>
  );
}

/** A document title that opens `url` in the in-app browser, titled without its book-title brackets. */
PrivacyPolicyWidget.agreementTextSpan = (title: string, url: string): ReactElement =>
  linkSpan(title, () => openBrowser(url, title.replace(/[《》]/g, '')));

/** The carrier's terms as a linked title, or null for a code that is not one of the three carriers. */
PrivacyPolicyWidget.operatorTextSpan = (operator: string | undefined): ReactElement | null => {
  const carrier = operator === undefined ? undefined : carriers.get(operator);
  if (!carrier) return null;
  return linkSpan(`《${carrier.title}》`, () => openBrowser(carrier.url, carrier.title));
};
