// The personal tab's card of the week: the minutes practised this week and a bar per day, Monday
// first, that 30 minutes fill.
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import type { Overview } from '../../model/PracticeOverview';
import type { MineViewModel } from './MineViewModel';
import styles from './PracticeRecordWidget.module.css';

const dayLabels = ['一', '二', '三', '四', '五', '六', '日'];
const fullBarMinutes = 30;

/** The part of a day's bar that is filled, 0 to 1. */
export function barFill(practiceMinutes: number): number {
  return Math.min(Math.max(practiceMinutes / fullBarMinutes, 0), 1);
}

/** The week's total in whole minutes, rounded down. */
export function weekMinutes(week: readonly Overview[]): number {
  return Math.floor(week.reduce((sum, day) => sum + day.practice_second, 0) / 60);
}

export const PracticeRecordWidget = memo(function PracticeRecordWidget({
  viewModel,
}: {
  viewModel: MineViewModel;
}) {
  // The totals and the overview change together; the totals' provider says when.
  useAtomValue(viewModel.practiceStatProvider);
  const week = viewModel.practiceOverview.getWeekOverview();
  return (
    <section className={styles.card} aria-label="运动记录">
      <div className={styles.summary}>
        <h2 className={styles.title}>运动记录</h2>
        <p className={styles.total}>
          <span className={styles.minutes}>{weekMinutes(week)}</span>
          <span className={styles.unit}>分钟</span>
        </p>
        <p className={styles.caption}>本周运动</p>
      </div>
      <div className={styles.bars}>
        {week.map((day, i) => (
          <div
            key={dayLabels[i]}
            className={styles.day}
            role="img"
            aria-label={`周${dayLabels[i]} ${day.practice_minutes}分钟`}
          >
            <span className={styles.track}>
              <span className={styles.fill} style={{ height: `${barFill(day.practice_minutes) * 100}%` }} />
            </span>
            <span className={styles.label}>{dayLabels[i]}</span>
          </div>
        ))}
      </div>
    </section>
  );
});
