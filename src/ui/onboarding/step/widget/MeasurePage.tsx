// What the age, height and weight steps share on their question page: the title block at its top and
// the next button, dimmed until the step's wheel or ruler has been moved.
import styles from './MeasurePage.module.css';

export function MeasureTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.heading}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}

export interface MeasureNextButtonProps {
  /** Drawn dimmed while false; a press still reaches `onPress`, which ignores it. */
  enabled: boolean;
  onPress: () => void;
}

export function MeasureNextButton({ enabled, onPress }: MeasureNextButtonProps) {
  return (
    <button
      type="button"
      className={styles.next}
      aria-disabled={!enabled}
      data-enabled={enabled}
      onClick={onPress}
    >
      下一步
    </button>
  );
}
