// The circular progress spinner of the loading views: 36 across, an arc of the given colour and stroke
// turning round.
import styles from './ProgressSpinner.module.css';

export interface ProgressSpinnerProps {
  color: string;
  strokeWidth?: number;
  size?: number;
}

export function ProgressSpinner({ color, strokeWidth = 4, size = 36 }: ProgressSpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      role="progressbar"
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        pathLength={100}
      />
    </svg>
  );
}
