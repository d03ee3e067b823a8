// An example answer of the plan page: what the plan promises for a posture or constitution worry (by
// a date four weeks on) or for the child's character, over its picture and a parents' quote.
import { memo, useState } from 'react';
import { Assets } from '../../../gen/assets.gen';
import { useViewportSize } from '../../basic/ViewportSize';
import { Character, type ObOption } from '../../../model/ObOption';
import type { OnBoarding } from '../../../model/OnBoarding';
import { exampleLook, targetDateText } from '../planPage';
import { obAsset } from '../obAsset';
import styles from './PlanCards.module.css';
import { usePlanCardView, type PlanCardProps } from './planCardView';

/**
 * Built once at module load and used only for comparing: an option that `equals` it gets the
 * heading without a date, and any other option gets the heading with the target date and the goal.
 */
const characterOption = new Character(1, '有点胆小、腼腆');

export interface DynamicCardProps extends PlanCardProps {
  option: ObOption;
  onBoarding: OnBoarding;
}

/**
 * memo compares the props by identity, so a change made inside the same `onBoarding` object does
 * not by itself draw the card again; a new object does.
 */
export const DynamicCardWidget = memo(function DynamicCardWidget(props: DynamicCardProps) {
  usePlanCardView(props);
  const { option, onBoarding } = props;
  const { width } = useViewportSize();
  // Read once, when the card is built.
  const [target] = useState(() => targetDateText(new Date()));
  // Only gender 2, a boy, passes true; a girl (1) and an unset gender (0) both pass false.
  const look = exampleLook(option, onBoarding.gender === 2);
  // The picture is as wide as its container and `look.ratio` is its width over its height, so its
  // height is that width divided by the ratio. At a screen width of 390 and a ratio of 2 this
  // gives 366 / 2 = 183, and `extraHeight` adds the room for the rest. The 24 has to match the
  // horizontal space the styles take, or the fixed card height no longer fits the picture.
  const inner = width - 24;
  return (
    <div
      className={styles.exampleCard}
      style={{ height: look.extraHeight + inner / look.ratio }}
      data-card="example"
    >
      {option.equals(characterOption) ? (
        <div className={styles.exampleHead}>
          <p className={styles.lead}>通过科学合理的运动方案</p>
          <p className={styles.characterLine}>帮助性格养成</p>
        </div>
      ) : (
        <div className={styles.exampleHead}>
          <p className={styles.lead}>基于小朋友的运动习惯</p>
          <p className={styles.promise}>
            <span>将在</span>
            <span className={styles.targetDate}>{target}</span>
            <span className={styles.highlighted}>
              <span className={styles.highlightBar} />
              <span className={styles.highlightText}>{look.goal}明显改善</span>
            </span>
          </p>
        </div>
      )}
      {obAsset(look.picture)?.image({
        fit: 'fill',
        className: styles.examplePicture,
        style: { width: '100%', aspectRatio: look.ratio },
      })}
      <ParentsQuote />
    </div>
  );
});

export function ParentsQuote() {
  return (
    <div className={styles.quote}>
      {Assets.icons.iconObThumb.image({ width: 36, height: 36 })}
      <p className={styles.quoteText}>
        <span className={styles.quoteFigure}>86%</span>的家长表示萌跃运动提供的运动计划非常有效！
      </p>
    </div>
  );
}
