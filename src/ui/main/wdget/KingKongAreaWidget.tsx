// The category shortcuts: a row of icons with their names that fills one screen width.
import { memo } from 'react';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { BlockName } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import { Component } from '../../../core/Component';
import type { CourseFiltering } from '../../../model/CourseFiltering';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { CachedImage } from '../../widget/CachedImage';
import { shortcutSpacing } from './categoryLayout';
import { openFiltering } from './categoryNavigation';
import styles from './KingKongAreaWidget.module.css';

export interface KingKongAreaWidgetProps {
  categories: readonly CourseFiltering[];
  pageId: number;
  screenWidth: number;
}

export const KingKongAreaWidget = memo(function KingKongAreaWidget({
  categories,
  pageId,
  screenWidth,
}: KingKongAreaWidgetProps) {
  // The block name sent here is the one the click report uses, so the row's view and its taps
  // share one block. Each event takes the `pageId` of the page that hosts the row.
  useBasicConsumerState(
    { tag: 'KingKongAreaWidget', uiMode: 'edgeToEdge', applyUiMode: true },
    { onPostFrame: () => new PageViewGeneral(pageId).clickBlockName(BlockName.courseCategory).event() },
  );
  // On a phone 375 wide, five categories get margin 22 and gap (375 - 44 - 280) / 4 = 12.75. Six
  // would give -1, so the gap is held at 12 and the row grows to 440, wider than the screen. A
  // single category uses only the margin.
  const { margin, gap } = shortcutSpacing(screenWidth, categories.length, Component.isTablet);
  const onTap = (category: CourseFiltering) => {
    // The click goes out before navigation starts, so a failed push, which `openFiltering` only
    // logs, still leaves the tap counted.
    new ClickGeneral(pageId)
      .clickSourceUrl(category.label_name)
      .clickBlockName(BlockName.courseCategory)
      .event();
    openFiltering(category, 'courseClassification');
  };
  // The index in the key keeps two entries with the same label pair apart. Buttons carry only a
  // left margin, so the trailing span supplies the right-hand one.
  return (
    <div className={styles.row}>
      {categories.map((category, i) => (
        <button
          key={`${category.label_id}-${category.sub_label_id}-${i}`}
          type="button"
          className={styles.item}
          style={{ marginLeft: i === 0 ? margin : gap }}
          onClick={() => onTap(category)}
        >
          <CachedImage className={styles.icon} src={category.image.url} width={56} height={56} />
          <span className={styles.name}>{category.label_name}</span>
        </button>
      ))}
      <span className={styles.end} style={{ width: margin }} />
    </div>
  );
});
