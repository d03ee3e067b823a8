// What the result and information pages between the questions share: the white page whose column
// scrolls over a button area at the bottom, headings built from dark and orange parts, pictures as
// wide as the laid-out screen, and the gradient next button that moves the questionnaire on.
import { useState, type ReactNode } from 'react';
import { debounce } from '../../../../component/extension/FunctionExtension';
import { Component } from '../../../../core/Component';
import type { AssetGenImage } from '../../../../gen/assets.gen';
import { useViewportSize } from '../../../basic/ViewportSize';
import type { OnBoardingAbsWidgetState } from '../../widget/OnBoardingAbsWidget';
import styles from './ResultPage.module.css';
import { oneLine, stepVars } from './StepPage';

/** A heading part: dark grey, or the highlight orange. */
export interface TextPart {
  text: string;
  hl?: boolean;
  bold?: boolean;
}

/** A centred line of parts in one font size (unscaled logical pixels); bold unless told otherwise. */
export function Heading({
  parts,
  size = 28,
  bold = true,
  level = 1,
  inset = 16,
  className,
}: {
  parts: readonly (TextPart | string)[];
  size?: number;
  bold?: boolean;
  level?: 1 | 2;
  /** Unscaled side margins. */
  inset?: number;
  className?: string;
}) {
  const Tag = level === 1 ? 'h1' : 'h2';
  return (
    <Tag
      className={className ? `${styles.heading} ${className}` : styles.heading}
      style={{
        fontSize: `calc(${size}px * var(--scan))`,
        fontWeight: bold ? 700 : 400,
        paddingInline: inset,
      }}
    >
      {parts.map((part, i) => {
        const { text, hl = false, bold: partBold } = typeof part === 'string' ? { text: part } : part;
        return (
          <span
            key={i}
            className={hl ? styles.hl : undefined}
            style={partBold === undefined ? undefined : { fontWeight: partBold ? 700 : 400 }}
          >
            {text}
          </span>
        );
      })}
    </Tag>
  );
}

/** A part in the highlight orange inside a note. */
export function Highlight({ bold = false, children }: { bold?: boolean; children: ReactNode }) {
  return (
    <span className={styles.hl} style={bold ? { fontWeight: 700 } : undefined}>
      {children}
    </span>
  );
}

/** A light grey note, centred. */
export function Note({
  children,
  size = 12,
  inset = 16,
  className,
}: {
  children: ReactNode;
  size?: number;
  /** Unscaled side margins. */
  inset?: number;
  className?: string;
}) {
  return (
    <p
      className={className ? `${styles.note} ${className}` : styles.note}
      style={{ fontSize: `calc(${size}px * var(--scan))`, paddingInline: inset }}
    >
      {children}
    </p>
  );
}

/** A scaled gap of the column. */
export function Gap({ height }: { height: number }) {
  return <div className={styles.gap} style={{ height: `calc(${height}px * var(--scan))` }} />;
}

/** The flexible gap of the column, at least `min` high. */
export function FlexGap({ min }: { min: number }) {
  return <div className={styles.flexGap} style={{ minHeight: `calc(${min}px * var(--scan))` }} />;
}

/** The step's picture as wide as the laid-out screen at `ratio` (width:height), cropped to fill. */
export function StepPicture({ asset, ratio }: { asset: AssetGenImage; ratio: readonly [number, number] }) {
  return asset.image({
    fit: 'cover',
    className: styles.picture,
    style: { aspectRatio: `${ratio[0]} / ${ratio[1]}` },
  });
}

/** The laid-out screen's width in pixels (what `--screen` is), for views sized in script. */
export function useContentWidth(scan: number): number {
  const { width } = useViewportSize();
  return Component.isTablet ? 375 * scan : width;
}

/** The shared next handler: the step's click event with "下一步", then one step forward. */
export function useNextStep(state: OnBoardingAbsWidgetState): () => void {
  const [next] = useState(() =>
    debounce(() => {
      state.clickGeneral('下一步');
      void state.viewModel.executeStep(true);
    }),
  );
  return next;
}

export function NextButton({ text = '下一步', onPress }: { text?: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.next} onClick={onPress}>
      {text}
    </button>
  );
}

/**
 * The page: a white page inside the safe area whose column scrolls and is at least as tall as the
 * page, with the button area laid over its bottom (on a white band where `band` is set).
 * `safeArea` false lets the column reach under the status bar (it then keeps clear of it itself).
 */
export function ResultPage({
  label,
  scan,
  footer,
  band = false,
  scrolls = true,
  safeArea = true,
  className,
  children,
}: {
  label: string;
  scan: number;
  footer?: ReactNode;
  band?: boolean;
  scrolls?: boolean;
  safeArea?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section
      className={className ? `${styles.page} ${className}` : styles.page}
      style={stepVars(scan)}
      aria-label={oneLine(label)}
      data-safe-area={safeArea}
    >
      <div className={styles.scroll} data-scrolls={scrolls}>
        <div className={styles.column}>{children}</div>
      </div>
      {footer !== undefined && (
        <div className={styles.footer} data-band={band}>
          {footer}
        </div>
      )}
    </section>
  );
}
