// The frame of a question page: a white page inside the safe area with the question and its
// explanation under a gap that clears the app bar. Lengths are scaled by `--scan`; `--screen` is the
// width the page lays its content out in (375 × scale in the tablet layout).
import type { CSSProperties, ReactNode } from 'react';
import { Component } from '../../../../core/Component';
import styles from './StepPage.module.css';

export function stepVars(scan: number): CSSProperties {
  return {
    '--scan': String(scan),
    '--screen': Component.isTablet ? `${375 * scan}px` : '100%',
  } as CSSProperties;
}

/** An accessible name for a text that may hold line breaks. */
export const oneLine = (text: string): string => text.replace(/\n/g, '');

export function StepPage({
  label,
  scan,
  className,
  children,
}: {
  label: string;
  scan: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section
      className={className ? `${styles.page} ${className}` : styles.page}
      style={stepVars(scan)}
      aria-label={oneLine(label)}
    >
      {children}
    </section>
  );
}

/** The question, bold and centred, and its explanation a title gap below it. */
export function StepTitle({
  title,
  subTitle,
  spacing,
}: {
  title: string;
  subTitle: string;
  spacing: number;
}) {
  return (
    <div className={styles.heading}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subTitle} style={{ marginTop: spacing }}>
        {subTitle}
      </p>
    </div>
  );
}
