// The adult height prediction of the plan page: the standard's adult heights on the 75th and 90th
// percentile curves side by side over an illustration, and the centimetres between them.
import { memo, type CSSProperties } from 'react';
import { Component } from '../../../core/Component';
import { Assets } from '../../../gen/assets.gen';
import { useViewportSize } from '../../basic/ViewportSize';
import type { GrowthCardProps } from './GrowthAssessmentWidget';
import { useGrowthTables } from './GrowthAssessmentWidget';
import { adultHeights, heightText } from './heightPrediction';
import styles from './PlanCards.module.css';
import { usePlanCardView } from './planCardView';

export const ItemHeightWidget = memo(function ItemHeightWidget(props: GrowthCardProps) {
  usePlanCardView(props);
  const { onBoarding } = props;
  const growth = useGrowthTables();
  const { width } = useViewportSize();
  // A second scale beside c below: this one sizes the text and tags, while c sizes and places
  // whatever must stay aligned with the illustration.
  const scan = Component.scale;
  // r75 fills the left box and r90 the right one; gain is the headline's difference, taken from
  // the same call so that the three figures belong together.
  const { r75, r90, gain } = adultHeights(onBoarding, growth);
  const inner = width - 64;
  // The illustration's scale, 1 when inner is 311, as in a 375 wide viewport. At a width of 439
  // inner is 375 and c about 1.206, so the 106 wide boxes become about 127.8 wide.
  const c = inner / 311;
  // The frame both prediction boxes share; each adds just its own side offset, left 36 * c or
  // right 37 * c, so they stay level and equal in size.
  const box: CSSProperties = { top: 22 * c, width: 106 * c, height: 72 * c, paddingLeft: 12 * c };
  const s = (px: number) => px * scan;
  // The same test as GrowthCurve.curveOf: 2 takes the boys' side and any other value the girls'.
  // Changing one without the other could pair a picture with the wrong table.
  const picture =
    onBoarding.gender === 2 ? Assets.images.imgObGenerateHeightBoy : Assets.images.imgObGenerateHeightGirl;
  // The card's height is the illustration's plus a fixed 221 pixels for what surrounds it, since
  // dividing by 311 / 303 equals the inner block's inner * 303 / 311. An inner width of 311 gives
  // 303 + 221 = 524. The 221 does not scale, so text that wraps onto more lines gets no extra
  // room.
  return (
    <section
      className={styles.adultCard}
      style={{ height: inner / (311 / 303) + 221 }}
      aria-label="成年身高预测"
      data-card="adultHeight"
    >
      <p className={styles.lead}>基于小朋友的运动习惯</p>
      <p className={styles.adultTitle}>预计通过运动干预在成年后</p>
      <p className={styles.adultGain}>{`多长高${gain}cm`}</p>
      <div className={styles.illustration} style={{ width: inner, height: (inner * 303) / 311 }}>
        {picture.image({ fit: 'cover', className: styles.fill })}
        <div
          className={`${styles.predictBox} ${styles.predictA}`}
          style={{ ...box, left: 36 * c }}
          data-box="adult"
        >
          <p className={styles.predictHead}>
            <span style={{ fontSize: s(12) }}>成年预测</span>
            <span
              className={styles.predictTag}
              style={{ width: s(34), height: s(16), fontSize: s(11), marginLeft: s(4), borderRadius: s(8) }}
            >
              偏上
            </span>
          </p>
          <p className={styles.predictValue} style={{ marginTop: s(8) }}>
            <span style={{ fontSize: s(20) }}>{heightText(r75)}</span>
            <span className={styles.predictUnit} style={{ fontSize: s(14), marginLeft: s(2) }}>
              cm
            </span>
          </p>
        </div>
        {Assets.images.lineObGenerateHeightLeft.image({
          fit: 'fill',
          className: styles.connector,
          style: { left: 0, top: 93 * c, width: 38 * c, height: 8 * c },
        })}
        <div
          className={`${styles.predictBox} ${styles.predictB}`}
          style={{ ...box, right: 37 * c }}
          data-box="exercise"
        >
          <p className={styles.predictHead}>
            <span style={{ fontSize: s(12) }}>运动干预</span>
            <span
              className={`${styles.predictTag} ${styles.predictTagGreen}`}
              style={{ width: s(34), height: s(16), fontSize: s(11), marginLeft: s(4), borderRadius: s(8) }}
            >
              优秀
            </span>
          </p>
          <p className={`${styles.predictValue} ${styles.green}`} style={{ marginTop: s(8) }}>
            <span style={{ fontSize: s(20) }}>{heightText(r90)}</span>
            <span style={{ fontSize: s(14), marginLeft: s(2) }}>cm</span>
          </p>
        </div>
        {Assets.images.lineObGenerateHeightRight.image({
          fit: 'fill',
          className: styles.connector,
          style: { right: 0, top: 71 * c, width: 38 * c, height: 8 * c },
        })}
      </div>
      <p className={styles.note}>─ 注：数据来源《中国儿童身高管理现状调研》 ─</p>
    </section>
  );
});
