// The SMS-code screen of the sign-in, binding and deletion pages: title, the number the code went to,
// six code boxes, the resend control with its 60-second countdown, and the error line the host page
// fills when its request fails.
import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { ClickGeneral } from '../../component/sensors/ClickGeneral';
import { PageId } from '../../component/sensors/PageId';
import { appStore } from '../../core/appStore';
import { Assets } from '../../gen/assets.gen';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import { Routers } from '../../routes/Routers';
import { responseOf, UserViewModel, type CodeSceneType } from '../user/UserViewModel';
import { maskPhone } from '../../util/CommonUtil';
import { useCountDownTimer } from './CountDownTimer';
import { GeneralDialog } from './dialog/GeneralDialog';
import { HideKeyboardWidget } from './HideKeyboardWidget';
import { Loading } from './LoadingOverlay';
import { Toolbar } from './Toolbar';
import styles from './VerificationCodeWidget.module.css';

/** The error line of the code screen; back to "" when the screen goes. */
export const verificationCodeErrorTextProvider = atom('');

export const setVerificationCodeError = (text: string): void =>
  appStore.set(verificationCodeErrorTextProvider, text);

export const codeLength = 6;
const resendMs = 60_000;
/** The back arrow closes the page once the keyboard is on its way down. */
export const backDelayMs = 300;

const darkIcons = SystemUiStyle.uiOverlay('dark');

/**
 * The host page's work once six digits are in: the error line cleared, `action` under the loading
 * overlay, and its refusal shown in the error line. Resolves true on success, with the overlay still
 * up for the host to take down when it has moved on.
 */
export async function submitCode(action: () => Promise<unknown>): Promise<boolean> {
  setVerificationCodeError('');
  Loading.show();
  try {
    await action();
    return true;
  } catch (error) {
    Loading.dismiss();
    setVerificationCodeError(responseOf(error)?.errorDesc ?? '');
    return false;
  }
}

/** "已发送至+86 " and the number with its 4th to 7th digits hidden. */
export function maskedPhoneText(phone: string): string {
  return `已发送至+86 ${maskPhone(phone)}`;
}

/** What a pasted or typed text leaves in the boxes: its digits, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, codeLength);
}

/**
 * The back arrow of the code and phone screens: the keyboard goes first, then, shortly after, `then`
 * (closing the page unless told otherwise). Nothing runs once the screen is gone.
 */
export function useDelayedBack(then: () => void = () => Routers.pop()): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(then);
  useEffect(() => {
    latest.current = then;
  });
  useEffect(() => () => clearTimeout(pending.current), []);
  return () => {
    Routers.unfocus();
    clearTimeout(pending.current);
    pending.current = setTimeout(() => latest.current(), backDelayMs);
  };
}

interface CodeBoxesProps {
  value: string;
  onInput: (digits: string) => void;
  onPaste: (text: string) => void;
}

/** Six boxes over one real field, so the keypad, autofill and paste of the platform all work. */
function CodeBoxes({ value, onInput, onPaste }: CodeBoxesProps) {
  const [focused, setFocused] = useState(false);
  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    onPaste(event.clipboardData.getData('text'));
  };
  return (
    <div className={styles.boxes}>
      {Array.from({ length: codeLength }, (_, i) => (
        <div key={i} className={styles.box} aria-hidden="true">
          {value[i] ?? ''}
          {focused && i === value.length && <span className={styles.cursor} />}
        </div>
      ))}
      <input
        className={styles.codeField}
        aria-label="验证码"
        type="text"
        inputMode="tel"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoFocus
        value={value}
        onChange={(event) => onInput(codeDigits(event.target.value))}
        onPaste={paste}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}

export interface VerificationCodeWidgetProps {
  /** The 11 digits the code was sent to. */
  phone: string;
  codeSceneType: CodeSceneType;
  title: string;
  /** Told the phone and the code once six digits are in. */
  onCompleted: (phone: string, code: string) => void;
}

export function VerificationCodeWidget({
  phone,
  codeSceneType,
  title,
  onCompleted,
}: VerificationCodeWidgetProps) {
  const [userViewModel] = useState(() => new UserViewModel());
  const [remaining, timer] = useCountDownTimer(resendMs);
  const [code, setCode] = useState('');
  const error = useAtomValue(verificationCodeErrorTextProvider, { store: appStore });
  const back = useDelayedBack();

  // The host page has just sent the first code.
  useEffect(() => timer.start(), [timer]);
  useEffect(() => () => setVerificationCodeError(''), []);

  const enter = (digits: string) => {
    // A seventh key press leaves the same six digits: that is no new code.
    if (digits === code) return;
    setCode(digits);
    if (digits.length < codeLength) return;
    Routers.unfocus();
    new ClickGeneral(PageId.verificationCode).clickSourceUrl('输入验证码').event();
    onCompleted(phone, digits);
  };

  const confirmPaste = (text: string) => {
    if (text === '') return;
    const digits = codeDigits(text);
    void GeneralDialog.show({
      title: '粘贴剪贴板',
      message: `是否要粘贴剪贴板中的内容${text} ?`,
      leftText: '取消',
      rightText: '粘贴',
      callback: (paste) => {
        if (paste && digits !== '') enter(digits);
      },
    });
  };

  const _getVerCode = async () => {
    setVerificationCodeError('');
    Loading.show();
    try {
      await userViewModel.getVerCode(phone, codeSceneType);
      Loading.dismiss();
      timer.start();
    } catch (failure) {
      Loading.dismiss();
      setVerificationCodeError(responseOf(failure)?.errorDesc ?? '');
      timer.cancel();
    }
  };

  const seconds = Math.trunc(remaining / 1000);
  const resend = () => {
    new ClickGeneral(PageId.verificationCode).clickSourceUrl('重新获取验证码').event();
    void _getVerCode();
    setCode('');
  };

  return (
    <HideKeyboardWidget className={styles.screen}>
      <div className={styles.wash} aria-hidden="true" />
      {Assets.icons.iconPhoneCodeLoginLeft.image({ width: 134, height: 142, className: styles.corner })}
      <Toolbar leadingStyle="backBlack" systemOverlayStyle={darkIcons} onLeadingPressed={back} />
      <div className={styles.content}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.masked}>{maskedPhoneText(phone)}</p>
        <CodeBoxes value={code} onInput={enter} onPaste={confirmPaste} />
        {seconds > 0 ? (
          <p className={`${styles.resend} ${styles.waiting}`}>{seconds}秒后重新获取验证码</p>
        ) : (
          <button type="button" className={`${styles.resend} ${styles.ready}`} onClick={resend}>
            重新获取验证码
          </button>
        )}
        <p className={styles.error} role="alert">
          {error}
        </p>
      </div>
    </HideKeyboardWidget>
  );
}
