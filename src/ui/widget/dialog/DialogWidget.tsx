// The base of the app's modal dialogs: a card centred on the screen whose corners and colour the
// dialog may set; each dialog supplies the content.
import type { ReactNode } from 'react';
import styles from './DialogWidget.module.css';

export interface DialogWidgetProps {
  /** Corner radius of the card; 20 when absent. */
  radius?: number;
  /** Card colour; absent: the theme's dialog colour, with the raised shadow. */
  color?: string;
  /** The dialog's content, given the card's corner radius. */
  children: ReactNode | ((borderRadius: number) => ReactNode);
  role?: 'dialog' | 'alertdialog' | 'status';
  'aria-labelledby'?: string;
  'aria-describedby'?: string;
}

export function DialogWidget({ radius = 20, color, children, role = 'dialog', ...aria }: DialogWidgetProps) {
  // A card of its own colour lies flat; the theme's card is raised (elevation 24).
  const elevated = color === undefined;
  return (
    <div className={styles.frame}>
      <div
        role={role}
        aria-modal={role === 'status' ? undefined : true}
        aria-busy={role === 'status' ? true : undefined}
        {...aria}
        className={elevated ? `${styles.card} ${styles.elevated}` : styles.card}
        style={{ borderRadius: radius, background: color ?? 'var(--color-dialog-background, #ffffff)' }}
      >
        {typeof children === 'function' ? children(radius) : children}
      </div>
    </div>
  );
}
