// The animated check mark of the prepare page: a ring closes, the disc fills, the tick is drawn. Drawn
// inline so each showing plays it from the start, and shown finished when motion is reduced.
import styles from './CheckMark.module.css';

export function CheckMark({ className }: { className?: string }) {
  return (
    <svg
      className={`${styles.mark} ${className ?? ''}`}
      viewBox="0 0 128 128"
      role="img"
      aria-label="完成"
      data-asset="check_mark"
    >
      <circle className={styles.ring} cx="64" cy="64" r="56" pathLength={100} />
      <circle className={styles.disc} cx="64" cy="64" r="50" />
      <path className={styles.tick} d="M38 66 L56 84 L92 46" pathLength={100} />
    </svg>
  );
}
