// A white row with a switch's label and its on/off picture. Only the picture takes the tap.
import { memo } from 'react';
import { Assets } from '../../../gen/assets.gen';
import type { UserSwitchKey } from '../UserSwitchViewModel';
import styles from './SwitchRow.module.css';

export interface SwitchRowProps {
  label: string;
  switchKey: UserSwitchKey;
  /**
   * The row keeps no state of its own: after a tap the picture changes only when the parent passes
   * a new value.
   */
  on: boolean;
  onToggle: (key: UserSwitchKey) => void;
}

/**
 * memo skips the redraw while the props are shallowly equal, which works only if onToggle keeps
 * its identity. The key is passed back as an argument so one function can serve several rows.
 */
export const SwitchRow = memo(function SwitchRow({ label, switchKey, on, onToggle }: SwitchRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        className={styles.switch}
        onClick={() => onToggle(switchKey)}
      >
        {(on ? Assets.icons.thumbOn : Assets.icons.thumbOff).image({ width: 50, height: 30 })}
      </button>
    </div>
  );
});
