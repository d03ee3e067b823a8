// The growth development assessment of the plan page: a summary that follows the child's weight row,
// the height and weight classes by the band rows they equal, the growth chart across the whole card
// and the standards it rests on.
import { memo } from 'react';
import { Assets, type AssetGenImage } from '../../../gen/assets.gen';
import { CurveWidget } from './CurveWidget';
import { developmentLook, type DevelopmentLook, type RowClass } from './growthAssessment';
import { CardTitle, useGrowthTables, type GrowthCardProps } from './GrowthAssessmentWidget';
import styles from './PlanCards.module.css';

/**
 * The Record type demands an entry for each summary value DevelopmentLook allows, so adding a
 * value there fails to compile until its title, text and icon are given here. The below and above
 * entries share one icon, so only the words tell those two apart.
 */
const summaries: Record<DevelopmentLook['summary'], { title: string; text: string; icon: AssetGenImage }> = {
  standard: {
    title: '小朋友当前生长情况符合标准',
    text: '科学的运动能帮助孩子从“达标”跃升至“优秀”，把现在的优势持续到底！',
    icon: Assets.icons.iconObGdRight,
  },
  below: {
    title: '小朋友当前生长情况低于标准',
    text: '定向运动能有效激发生长潜力，追赶标准线，完全可能！',
    icon: Assets.icons.iconObGdWaring,
  },
  above: {
    title: '小朋友当前生长情况高于标准',
    text: '运动保持领先优势，延长骨龄，保持生长优势至成年！',
    icon: Assets.icons.iconObGdWaring,
  },
};

/**
 * The caption serves as the React key when these are drawn, so no two entries may carry the same
 * one.
 */
const standards = [
  { logo: Assets.icons.iconObGdLogo1, caption: '世卫组织数据标准' },
  { logo: Assets.icons.iconObGdLogo2, caption: '美国CDC数据标准' },
  { logo: Assets.icons.iconObGdLogo3, caption: '中国卫健委参照标准' },
];

/**
 * Because of memo, a parent's repaint redraws the card only when a prop differs by reference.
 * Answers changed in place on the same onBoarding object do not redraw it by themselves.
 */
export const GrowthDevelopmentAssessmentWidget = memo(function GrowthDevelopmentAssessmentWidget({
  onBoarding,
}: GrowthCardProps) {
  const growth = useGrowthTables();
  // One growth object serves both this classification and the chart's curveOf call below, so the
  // words and the curves are drawn from the same tables in a given render.
  const look = developmentLook(onBoarding, growth);
  const summary = summaries[look.summary];
  return (
    <section className={styles.developmentCard} aria-label="生长发育评估" data-card="development">
      <div className={styles.developmentTitle}>
        <CardTitle>{Assets.icons.iconObGdTitleBanner.image({ width: 90, height: 37 })}</CardTitle>
      </div>
      <div className={styles.summary} data-summary={look.summary}>
        {summary.icon.image({ width: 37, height: 37 })}
        <div className={styles.summaryWords}>
          <p className={styles.summaryTitle}>{summary.title}</p>
          <p className={styles.summaryText}>{summary.text}</p>
        </div>
      </div>
      <div className={styles.classRow}>
        <ClassItem label="身高" value={`${onBoarding.height}cm`} look={look.height} />
        <ClassItem label="体重" value={`${onBoarding.weight}kg`} look={look.weight} />
        <ClassItem
          label="年龄"
          value={onBoarding.age()}
          look={{ text: '黄金期', colour: '#6F4822', icon: null }}
        />
      </div>
      <CurveWidget curveData={growth.curveOf(onBoarding)} onBoarding={onBoarding} fullWidth />
      <p className={styles.standardsTitle}>- 权威标准来源- </p>
      <div className={styles.standards}>
        {standards.map(({ logo, caption }) => (
          <div key={caption} className={styles.standard}>
            {logo.image({ width: 68, height: 50 })}
            <span>{caption}</span>
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * Draws one label, value and class text. The colour is set inline because it comes with the look,
 * while the arrow is chosen by name: with an icon of null, as the age item passes, both
 * comparisons give false and React draws nothing after the text.
 */
function ClassItem({ label, value, look }: { label: string; value: string; look: RowClass }) {
  return (
    <div className={styles.classItem} aria-label={label} role="group">
      <p className={styles.classLabel}>
        {label}
        <span className={styles.classValue}>{value}</span>
      </p>
      <p className={styles.classText} style={{ color: look.colour }}>
        {look.text}
        {look.icon === 'down' && Assets.icons.iconObGdDown.image({ width: 20, height: 20 })}
        {look.icon === 'up' && Assets.icons.iconObGdUp.image({ width: 20, height: 20 })}
      </p>
    </div>
  );
}
