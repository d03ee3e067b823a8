// The height in six months on the plan page: today's height and the height four centimetres on over
// a short clip, with the later markers fading in 700 ms after the card's first frame.
import { memo, useEffect, useState } from 'react';
import { safeForward } from '../../../component/extension';
import { StandardPlayerWidget } from '../../widget/StandardPlayerWidget';
import { Assets } from '../../../gen/assets.gen';
import { afterNextFrame } from '../../basic/frame';
import { useViewportSize } from '../../basic/ViewportSize';
import type { GrowthCardProps } from './GrowthAssessmentWidget';
import styles from './PlanCards.module.css';
import { usePlanCardView } from './planCardView';

const fadeDelayMs = 700;
/**
 * Used three times: as the duration handed to `safeForward`, as the timer that resolves its
 * promise, and in the CSS transition. Sharing one constant keeps the promise resolving as the
 * visible fade ends.
 */
const fadeMs = 300;
const clip = 'assets/mov/ob_height_result.webm';

/**
 * 'fading' and 'shown' both give opacity 1. They differ only in the transition, so reaching
 * 'shown' without 'fading' makes the markers appear at once.
 */
type Fade = 'hidden' | 'fading' | 'shown';

/** The markers' opacity: invisible, then fading in once per card state. */
function useFadeIn(): Fade {
  const [fade, setFade] = useState<Fade>('hidden');
  useEffect(() => {
    let live = true;
    // Holds the delay timer first and the fade timer afterwards. The two never wait together, so
    // one variable lets the cleanup cancel whichever is pending.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      timer = setTimeout(() => {
        void safeForward({
          duration: fadeMs,
          forward: () =>
            new Promise<void>((resolve) => {
              // Clearing timers can't stop a callback that `safeForward` still holds, so `live`
              // keeps it from setting state after the cleanup.
              if (live) setFade('fading');
              timer = setTimeout(resolve, fadeMs);
            }),
          jumpToEnd: () => live && setFade('shown'),
        });
      }, fadeDelayMs);
    });
    // Each stage has its own stop: `cancelFrame` before the frame, `clearTimeout` during the delay
    // or the fade.
    return () => {
      live = false;
      cancelFrame();
      clearTimeout(timer);
    };
  }, []);
  return fade;
}

/**
 * `memo` compares props by identity, so changing `onBoarding` in place does not by itself redraw
 * the card.
 */
export const HeightEstimateWidget = memo(function HeightEstimateWidget(props: GrowthCardProps) {
  usePlanCardView(props);
  // Must be a number, since the labels add to it: 120 gives 120cm today, 122cm midway and 124cm at
  // six months.
  const h = props.onBoarding.height;
  const { width } = useViewportSize();
  const fade = useFadeIn();
  const cw = width - 24;
  // Keeps the clip at 375:228. A viewport 375 wide gives `cw` 351 and `vh` 213.408. The marker
  // offsets below scale by the same ratios, so they stay on the same spots of the picture at any
  // width; only their fixed pixel shifts do not scale.
  const vh = (cw / 375) * 228;
  const fading = {
    opacity: fade === 'hidden' ? 0 : 1,
    transition: fade === 'fading' ? `opacity ${fadeMs}ms ease-in-out` : 'none',
  };
  return (
    <section className={styles.sixMonthsCard} aria-label="6个月后身高" data-card="sixMonths">
      <p className={styles.lead}>基于小朋友的运动习惯</p>
      <p className={styles.sixMonthsTitle}>
        将在<em>6个月后</em>达到<em>{`${h + 4}cm`}</em>
      </p>
      <div className={styles.clipBlock} style={{ height: vh + 41 }}>
        <div className={styles.clip} style={{ width: cw, height: vh }}>
          <StandardPlayerWidget url={clip} width={cw} height={vh} isAsset loop={false} mute={false} />
        </div>
        <div
          className={styles.todayMarker}
          style={{ left: (cw * 65) / 375 - 35, top: (vh / 228) * 131 + 17 }}
          data-marker="today"
        >
          <span className={styles.todayBox}>{`${h}cm`}</span>
          {Assets.icons.iconRiangleGreenDown.image({ width: 12, height: 6, color: '#FFC131', fit: 'fill' })}
          <span className={styles.markerCaption}>今天</span>
        </div>
        <div className={styles.laterMarker} style={{ left: (cw * 290) / 375 - 43.5 }} data-marker="later">
          <div className={styles.fadeGroup} style={fading} data-fade={fade}>
            <span className={styles.targetBox}>{`${h + 4}cm`}</span>
            {Assets.icons.iconRiangleGreenDown.image({ width: 12, height: 6, color: '#FF7935', fit: 'fill' })}
          </div>
          <div style={{ height: (vh / 228) * 85 }} />
          <div className={styles.fadeGroup} style={fading}>
            {Assets.icons.iconRiangleGrayUp.image({ width: 12, height: 5, color: '#B2B4C1', fit: 'fill' })}
            <span className={styles.midwayBox}>{`${h + 2}cm`}</span>
          </div>
          <span className={`${styles.markerCaption} ${styles.laterCaption}`}>6个月后</span>
        </div>
      </div>
      <p className={styles.sixMonthsGain}>
        运动干预能<em>多长高2cm</em>
      </p>
      <div className={`${styles.quote} ${styles.sixMonthsQuote}`}>
        {Assets.icons.iconObThumb.image({ width: 36, height: 36 })}
        <p className={styles.quoteText}>您孩子的成长潜力尚未完全激发，跟着萌跃运动科学锻炼实现目标。</p>
      </div>
    </section>
  );
});
