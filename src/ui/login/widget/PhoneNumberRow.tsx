// The number row of the phone forms: the phone icon, the grouped number field and the clear icon,
// which shows only while the field has the focus and holds text.
import { useRef, useState } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { PhoneTextFiledWidget } from '../../widget/PhoneTextFiledWidget';
import styles from './PhoneNumberRow.module.css';

export interface PhoneNumberRowProps {
  /** The grouped text. */
  value: string;
  onChange: (grouped: string) => void;
  /** "pill": the login form's fully rounded row; "field": the binding page's grey field. */
  variant: 'pill' | 'field';
}

export function PhoneNumberRow({ value, onChange, variant }: PhoneNumberRowProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  return (
    <div className={`${styles.row} ${styles[variant]}`}>
      {Assets.icons.iconLoginPhone.image({
        width: 20,
        height: 20,
        color: variant === 'field' ? '#999999' : undefined,
      })}
      <PhoneTextFiledWidget
        value={value}
        onChange={onChange}
        inputRef={inputRef}
        onFocusChange={setFocused}
      />
      {focused && value !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          // The field keeps the focus, so the tap lands on the icon before it would hide.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => {
            onChange('');
            inputRef.current?.focus();
          }}
        >
          {Assets.icons.iconLoginClear.image({ width: 18, height: 18 })}
        </button>
      )}
    </div>
  );
}
