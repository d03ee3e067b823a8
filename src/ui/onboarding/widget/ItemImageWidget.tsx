// A picture of the plan page: the network picture filling a box of its own proportions.
import { memo } from 'react';
import { CachedImage } from '../../widget/CachedImage';
import { pictureRatio } from '../planPage';
import styles from './PlanCards.module.css';
import type { PlanCardProps } from './planCardView';

export const ItemImageWidget = memo(function ItemImageWidget({ unit }: PlanCardProps) {
  return (
    <div className={styles.picture} style={{ aspectRatio: pictureRatio(unit.url) }} data-card="image">
      <CachedImage src={unit.url.url} width="100%" height="100%" fit="fill" lazy={false} />
    </div>
  );
});
