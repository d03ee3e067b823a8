// The phone-number field of the sign-in and binding forms: digits only, at most eleven, shown in
// groups of 3, 4 and 4 as they are typed. The host owns the text and removes the spaces before use.
import { useLayoutEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { debugPrint } from '../../util/log';
import styles from './PhoneTextFiledWidget.module.css';

const maxDigits = 11;

/** The grouped form of plain digits: "138", "138 1602", "138 1602 6627". */
export function _splitPhoneNumber(value: string): string {
  // The number itself stays out of the debug lines.
  debugPrint(`_splitPhoneNumber:${value.length} digits`);
  const n = value.length;
  if (n < 4) return value;
  if (n < 8) return `${value.slice(0, 3)} ${value.slice(3)}`;
  return `${value.slice(0, 3)} ${value.slice(3, 7)} ${value.slice(7)}`;
}

/** What the input filters hand on: the digits of the text, at most eleven. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, maxDigits);
}

export interface PhoneTextFiledWidgetProps {
  /** The grouped text, owned by the host. */
  value: string;
  onChange: (grouped: string) => void;
  /** The host's hold on the field, to focus or blur it. */
  inputRef?: RefObject<HTMLInputElement | null>;
  onFocusChange?: (focused: boolean) => void;
  textColor?: string;
  hintColor?: string;
}

export function PhoneTextFiledWidget({
  value,
  onChange,
  inputRef,
  onFocusChange,
  textColor = '#222222',
  hintColor = '#666666',
}: PhoneTextFiledWidgetProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;

  // The caret stays at the end whatever was edited.
  useLayoutEffect(() => {
    const input = ref.current;
    if (input && document.activeElement === input) input.setSelectionRange(value.length, value.length);
  }, [ref, value]);

  const focus = (focused: boolean) => (_event: FocusEvent<HTMLInputElement>) => onFocusChange?.(focused);

  return (
    <input
      ref={ref}
      className={styles.field}
      style={{ color: textColor, ['--hint-color' as string]: hintColor }}
      type="tel"
      inputMode="tel"
      enterKeyHint="done"
      autoComplete="tel-national"
      aria-label="手机号"
      placeholder="请输入手机号"
      // Focused at once, as the form is there to type the number.
      autoFocus
      value={value}
      onChange={(event) => onChange(_splitPhoneNumber(phoneDigits(event.target.value)))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onFocus={focus(true)}
      onBlur={focus(false)}
    />
  );
}
