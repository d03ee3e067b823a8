// One white row of the settings pages: a label on the left, then an optional value and an arrow on
// the right. The whole row takes the tap; a thin line runs along its bottom unless it is the last.
import type { ReactNode } from 'react';
import { Assets } from '../../../gen/assets.gen';
import styles from './SettingRow.module.css';

export interface SettingRowProps {
  label: string;
  /** Shown before the arrow. */
  value?: ReactNode;
  arrow?: boolean;
  /** The last row of its block has no line under it. */
  last?: boolean;
  /** Absent: the row is not tappable. */
  onTap?: () => void;
  /** 50 when absent. */
  height?: number;
  /** A row of a one-of-several choice, selected or not. */
  checked?: boolean;
  /** The label's font size; the row's 15 when absent. */
  labelSize?: number;
}

export function SettingRow({
  label,
  value,
  arrow = false,
  last = false,
  onTap,
  height = 50,
  checked,
  labelSize,
}: SettingRowProps) {
  const content = (
    <>
      <span className={styles.label} style={labelSize === undefined ? undefined : { fontSize: labelSize }}>
        {label}
      </span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      {arrow && Assets.icons.iconArrow.image({ width: 16, height: 16, className: styles.arrow })}
    </>
  );
  const className = last ? `${styles.row} ${styles.last}` : styles.row;
  if (onTap === undefined) {
    return (
      <div className={className} style={{ height }}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      role={checked === undefined ? undefined : 'radio'}
      aria-checked={checked}
      className={`${className} ${styles.button}`}
      style={{ height }}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
