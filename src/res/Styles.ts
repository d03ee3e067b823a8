import type { CSSProperties } from 'react';

export const Styles = {
  /** The page titles of the title bar. */
  appBarTextStyle: { fontSize: 16, fontWeight: 700, color: '#333333' } satisfies CSSProperties,

  /**
   * Hands the layout scale (1, or 1.4 in the tablet layout) to the style sheets, whose scaled
   * lengths read `var(--scale)`.
   */
  applyScale(scale: number): void {
    if (typeof document === 'undefined') return;
    document.documentElement.style.setProperty('--scale', String(scale));
  },
} as const;
