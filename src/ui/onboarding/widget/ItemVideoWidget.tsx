// A video of the plan page: the network video, looping and muted, in a white card.
import { memo } from 'react';
import { StandardPlayerWidget } from '../../widget/StandardPlayerWidget';
import { useViewportSize } from '../../basic/ViewportSize';
import { videoHeight } from '../planPage';
import styles from './PlanCards.module.css';
import { usePlanCardView, type PlanCardProps } from './planCardView';

export const ItemVideoWidget = memo(function ItemVideoWidget(props: PlanCardProps) {
  usePlanCardView(props);
  const { width } = useViewportSize();
  return (
    <div className={styles.videoCard} data-card="video">
      <StandardPlayerWidget
        url={props.unit.url.url}
        width={width - 64}
        height={videoHeight(props.unit, width)}
        isAsset={false}
        loop
        mute
      />
    </div>
  );
});
