// Today's goal: minutes practised today against the length of today's course, and the days practised
// in all.
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { appStore } from '../../../core/appStore';
import { userProvider } from '../../../core/UserPipeline';
import type { PracticeStat } from '../../../model/PracticeStat';
import styles from './PracticeWidget.module.css';
import { goalMinutes, ringFraction } from './timetableLayout';

const ringSize = 36;
const ringStroke = 6;
/**
 * A stroke is centred on its radius: 15 plus half of 6 gives 18, half the box, so the ring touches
 * the edge without being cut off.
 */
const ringRadius = (ringSize - ringStroke) / 2;
const ringLength = 2 * Math.PI * ringRadius;

/**
 * The dash is the practised share of the circumference and the gap a full circumference, so the
 * pattern cannot repeat within the ring. At a fraction of 0.5 about 47 of 94 units are drawn. The
 * turn by -90 degrees moves the start from three o'clock to the top.
 */
function GoalRing({ fraction }: { fraction: number }) {
  const circle = { cx: ringSize / 2, cy: ringSize / 2, r: ringRadius, fill: 'none', strokeWidth: ringStroke };
  return (
    <svg width={ringSize} height={ringSize} viewBox={`0 0 ${ringSize} ${ringSize}`} aria-hidden="true">
      <circle {...circle} stroke="#ECECEC" />
      <circle
        {...circle}
        stroke="#FEC129"
        strokeLinecap="round"
        strokeDasharray={`${ringLength * fraction} ${ringLength}`}
        transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
      />
    </svg>
  );
}

export const PracticeWidget = memo(function PracticeWidget({
  stat,
  todayDuration,
}: {
  stat: PracticeStat;
  /** The length of today's course in seconds. */
  todayDuration: number;
}) {
  const user = useAtomValue(userProvider, { store: appStore });
  // Totals loaded for an account may still be held after it signs out, so without a login the
  // minutes count as 0. The days below come from the user record, not from stat.
  const minutes = user.isLogin() ? stat.today_practice_minutes : 0;
  const goal = goalMinutes(todayDuration);
  return (
    <div className={styles.band} aria-label="今日目标">
      <div className={styles.box}>
        <GoalRing fraction={ringFraction(minutes, goal)} />
        <div className={styles.texts}>
          <span className={`${styles.value} ${styles.goal}`}>
            {minutes}/{goal}分钟
          </span>
          <span className={styles.caption}>今日目标</span>
        </div>
      </div>
      <div className={styles.box}>
        <div className={styles.texts}>
          <span className={`${styles.value} ${styles.days}`}>{user.practice_days}天</span>
          <span className={styles.caption}>累计练习</span>
        </div>
      </div>
    </div>
  );
});
