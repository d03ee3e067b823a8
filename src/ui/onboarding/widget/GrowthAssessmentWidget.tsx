// The current growth assessment of the plan page: the child's height on a five-band scale of its
// month's percentile rows, its weight on three thirds split at the rounded P25 and P75 weights, and
// its age, height and weight.
import { memo, useSyncExternalStore } from 'react';
import { Assets } from '../../../gen/assets.gen';
import type { HeightWeight } from '../../../model/HeightWeight';
import { useViewportSize } from '../../basic/ViewportSize';
import type { OnBoarding } from '../../../model/OnBoarding';
import { bandRows, heightClassOf, heightMarkerLeft, heightSegments, weightLook } from './growthAssessment';
import { FitText } from './FitText';
import { GrowthCurve } from './GrowthCurve';
import styles from './PlanCards.module.css';
import type { PlanCardProps } from './planCardView';

export interface GrowthCardProps extends PlanCardProps {
  onBoarding: OnBoarding;
  /** The child's height row as the page last found it: a new one draws the card again. */
  heightWeight: HeightWeight;
}

/**
 * The instance stays the same object while its tables fill, so it cannot show React that something
 * changed. The version number is the snapshot compared instead: `parse` raises it when a run
 * starts and again when it ends, and each step draws the calling component again, even inside
 * memo.
 */
export function useGrowthTables(): GrowthCurve {
  useSyncExternalStore(GrowthCurve.instance.subscribe, () => GrowthCurve.instance.version);
  return GrowthCurve.instance;
}

export function CardTitle({ children }: { children?: React.ReactNode }) {
  return (
    <div className={styles.titleRow}>
      <span className={styles.titleBar} />
      <h3 className={styles.title}>当前生长发育评估</h3>
      {children}
    </div>
  );
}

/**
 * `hitPercentile` stores its row into the same `onBoarding` object, which memo's identity check
 * cannot notice. That is why the row is also passed as a prop of its own. The figures below are
 * read from `onBoarding` at drawing time, so they are as fresh as the last draw.
 */
export const GrowthAssessmentWidget = memo(function GrowthAssessmentWidget({
  onBoarding,
  heightWeight,
}: GrowthCardProps) {
  const growth = useGrowthTables();
  const { width } = useViewportSize();
  return (
    <section className={styles.growthCard} aria-label="当前生长评估" data-card="growth">
      <CardTitle />
      <HeightPanel onBoarding={onBoarding} child={heightWeight} growth={growth} width={width} />
      <WeightPanel onBoarding={onBoarding} growth={growth} width={width} />
      <div className={styles.figures}>
        <Figure label="年龄" value={onBoarding.ageValue} unit="岁" />
        <Figure label="身高" value={onBoarding.height} unit="cm" />
        <Figure label="体重" value={onBoarding.weight} unit="kg" />
      </div>
    </section>
  );
});

interface PanelProps {
  onBoarding: OnBoarding;
  growth: GrowthCurve;
  /**
   * The screen width, not the panel's: the marker positions are worked out from it, and FitText
   * takes it as a signal to measure again.
   */
  width: number;
}

/**
 * A coloured box with a small arrow in the same colour under it. `left` is the marker's left edge
 * in pixels, not its centre, so whoever computes it has to take half of `width` off the point it
 * should stand on. The two must therefore change together: 71 for the height marker, 48 for the
 * weight marker.
 */
function Marker({
  colour,
  text,
  left,
  width,
  className,
}: {
  colour: string;
  text: string;
  left: number;
  width: number;
  className: string;
}) {
  return (
    <div className={className} style={{ left, width }} data-marker>
      <span className={styles.markerBox} style={{ backgroundColor: colour }}>
        {text}
      </span>
      {Assets.icons.iconRiangleGreenDown.image({ width: 10, height: 8, color: colour, fit: 'fill' })}
    </div>
  );
}

function HeightPanel({ onBoarding, child, growth, width }: PanelProps & { child: HeightWeight }) {
  // The class depends on the percentile alone, and the marker's place on the screen width and the
  // class's segment. Two heights of one class therefore share a marker position and differ only in
  // the marker's text.
  const look = heightClassOf(child.percentile);
  // Looked up on each draw, so rows that arrive later are picked up by the redraw
  // `useGrowthTables` causes. The result is read by index next to `heightSegments`, so both must
  // keep the same band order. A band without a row shows `--`; a row height of 128.12 shows as
  // 128.1.
  const bands = bandRows(growth.curveOf(onBoarding), child.month);
  return (
    <div className={styles.heightPanel} aria-label="身高" role="group">
      <p className={styles.message}>
        {Assets.images.imgObNotice.image({ width: 18, height: 18 })}
        <FitText
          className={styles.messageText}
          text={`${look.leadIn}小朋友${look.text}生长曲线！`}
          width={width}
        />
      </p>
      <div className={styles.markerRow}>
        <Marker
          className={styles.heightMarker}
          colour={look.colour}
          text={`${onBoarding.height}cm`}
          left={heightMarkerLeft(width, look.segment)}
          width={71}
        />
      </div>
      <div className={styles.scaleRow}>
        <span className={styles.scaleLabel}>身高</span>
        {heightSegments.map((segment, i) => (
          <div key={segment.name} className={styles.segment} data-segment={i + 1}>
            <span className={styles.segmentBar} style={{ backgroundColor: segment.colour }}>
              {segment.name}
            </span>
            <span className={styles.segmentValue}>{bands[i] ? bands[i].height.toFixed(1) : '--'}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Needs no height row: everything it shows comes from the answers, the screen width and the
 * tables. The bounds are printed as `weightLook` returns them, without formatting here, so for a
 * boy of 8 the table weights 23.34 and 28.84 appear as 23kg and 29kg.
 */
function WeightPanel({ onBoarding, growth, width }: PanelProps) {
  const look = weightLook(onBoarding, width, growth);
  // The middle part is drawn emphasised, so the line reaches FitText as children. FitText measures
  // again only when its `text` or `width` changes, not its children, so the three parts are also
  // joined into `text`; a part left out there could change without the line being fitted again.
  const [lead, emphasis, end] = look.line;
  return (
    <div className={styles.weightPanel} aria-label="体重" role="group" data-class={look.weightClass}>
      <div className={styles.weightMessage}>
        {Assets.images.imgObNotice.image({ width: 18, height: 18, className: styles.weightNotice })}
        <div className={styles.weightWords}>
          <p className={styles.headline}>{look.headline}</p>
          <FitText className={styles.weightLine} text={`${lead}${emphasis}${end}`} width={width}>
            {lead}
            <em>{emphasis}</em>
            {end}
          </FitText>
        </div>
        {look.weightClass === 'high' &&
          Assets.images.imgObArrowUp.image({ width: 44, height: 50, className: styles.arrowUp })}
      </div>
      <div className={styles.weightScale}>
        <span className={styles.weightLabel}>体重</span>
        <div className={styles.weightTrack}>
          <div className={styles.weightStack} data-testid="weight-scale">
            <span className={styles.weightBar} />
            <p className={styles.weightBounds}>
              <span>{`${look.low}kg`}</span>
              <span>{`${look.high}kg`}</span>
            </p>
            <div className={styles.thirds}>
              <span className={styles.third} />
              <span className={`${styles.third} ${styles.middleThird}`}>
                <span className={styles.standardBand} />
              </span>
              <span className={styles.third} />
            </div>
            <Marker
              className={styles.weightMarker}
              colour={look.colour}
              text={`${onBoarding.weight}kg`}
              left={look.markerLeft}
              width={48}
            />
          </div>
          <p className={styles.weightWordsRow}>
            <span>偏瘦</span>
            <span>标准</span>
            <span>偏重</span>
          </p>
        </div>
      </div>
    </div>
  );
}

/**
 * The number is printed as it is, without rounding, and a 0 is shown as 0.
 */
function Figure({ label, value, unit }: { label: string; value: number; unit: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>
      <span className={styles.figureValue}>
        {value}
        <span className={styles.figureUnit}>{unit}</span>
      </span>
    </div>
  );
}
