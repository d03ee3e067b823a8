// A horizontal page view that only its controller moves: no swipe. Only the pages in view are built
// (the shown one, and both ends of a slide); a page that leaves the view is dropped with its state.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { PageController } from './PageController';
import styles from './PageView.module.css';

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  /** Builds the page at an index. */
  itemBuilder: (index: number) => ReactNode;
  /** Keeps a page's state while its key stays; by index when absent. */
  itemKey?: (index: number) => string;
  onPageChanged?: (page: number) => void;
}

export function PageView({ controller, itemCount, itemBuilder, itemKey, onPageChanged }: PageViewProps) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => controller.attach(itemCount, onPageChanged), [controller, itemCount, onPageChanged]);

  const { page, slide } = state;
  const shown = slide ? [slide.from, slide.to] : [page];
  const at = slide ? slide.to : page;
  return (
    <div className={styles.viewport}>
      <div
        className={styles.track}
        style={{
          transform: `translateX(${-at * 100}%)`,
          transition: slide ? `transform ${slide.duration}ms ease-in-out` : 'none',
        }}
      >
        {shown
          .filter((index) => index >= 0 && index < itemCount)
          .map((index) => (
            <div
              key={itemKey ? itemKey(index) : index}
              className={styles.page}
              style={{ left: `${index * 100}%` }}
              inert={index !== at}
              data-page-index={index}
            >
              {itemBuilder(index)}
            </div>
          ))}
      </div>
    </div>
  );
}
