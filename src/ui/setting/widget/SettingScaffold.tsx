// The frame of the settings pages: the white title bar with its back arrow over a scrolling body,
// whose content is one column (375 × the layout scale wide in the tablet layout).
import type { ReactNode } from 'react';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import { Toolbar } from '../../widget/Toolbar';
import styles from './SettingScaffold.module.css';

const darkIcons = SystemUiStyle.uiOverlay('dark');

export interface SettingScaffoldProps {
  /** The page's name in the accessibility tree (its tag). */
  label: string;
  title: string;
  /** The body's colour; the settings pages' light grey when absent. */
  background?: string;
  children: ReactNode;
}

export function SettingScaffold({ label, title, background, children }: SettingScaffoldProps) {
  return (
    <section className={styles.page} aria-label={label}>
      <Toolbar
        title={title}
        backgroundColor="#ffffff"
        leadingStyle="backBlack"
        systemOverlayStyle={darkIcons}
      />
      <div className={styles.body} style={background === undefined ? undefined : { background }}>
        <div className={styles.column}>{children}</div>
      </div>
    </section>
  );
}
