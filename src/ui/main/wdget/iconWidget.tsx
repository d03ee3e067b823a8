// The badge stack laid over the top-left corner of a course cover: the "new" badge for a new course.
import type { ReactNode } from 'react';
import { Assets } from '../../../gen/assets.gen';
import type { Session } from '../../../model/Session';
import type { CollectItem } from '../../../model/SessionCollect';
import styles from './iconWidget.module.css';

export function iconWidget(session: Session, { isRanking = false }: { isRanking?: boolean } = {}): ReactNode {
  if (!session.is_new_course) return null;
  return (
    <span className={isRanking ? `${styles.badges} ${styles.ranking}` : styles.badges}>
      {Assets.icons.iconSessionNew.image(isRanking ? { width: 30, height: 16 } : { width: 36, height: 20 })}
    </span>
  );
}

/** A favourite's badges: its resource type becomes its course's first, as the cover depends on it. */
export function iconWidgetInCollect(item: CollectItem): ReactNode {
  item.session.resource_type = item.resource_type;
  return iconWidget(item.session);
}
