// A horizontally scrolled row of equal cards that builds only the cards within a screen of what is
// shown, as a lazily built list does; the cards not built keep their room, so the row scrolls as far.
import { useState, type ReactNode, type UIEvent } from 'react';
import { useViewportSize } from '../../basic/ViewportSize';

/** The row's padding at both ends and the gap between cards. */
const rowSpace = 16;

export interface RowWindow {
  first: number;
  /** The last card built, inclusive; -1 in an empty row. */
  last: number;
}

/**
 * The cards to build for a row scrolled to `offset`: those in view, one screen before them and one
 * after. The row is at most `viewWidth` wide.
 */
export function rowWindow(offset: number, viewWidth: number, cardWidth: number, count: number): RowWindow {
  if (count === 0) return { first: 0, last: -1 };
  const step = cardWidth + rowSpace;
  const first = Math.max(0, Math.floor((offset - viewWidth - rowSpace) / step));
  const last = Math.min(count - 1, Math.floor((offset + 2 * viewWidth - rowSpace) / step));
  return { first: Math.min(first, last), last };
}

function Spacer({ cards, cardWidth }: { cards: number; cardWidth: number }) {
  if (cards <= 0) return null;
  const width = cards * (cardWidth + rowSpace) - rowSpace;
  return <span aria-hidden style={{ flex: 'none', width }} />;
}

export function WindowedRow<T>({
  items,
  cardWidth,
  className,
  renderCard,
}: {
  items: readonly T[];
  cardWidth: number;
  /** The row's own style: a flex row with the gap and end padding of `rowSpace`. */
  className: string;
  /** The card for an item at its index in `items`, with its key. */
  renderCard: (item: T, index: number) => ReactNode;
}) {
  const { width } = useViewportSize();
  const [offset, setOffset] = useState(0);
  const { first, last } = rowWindow(offset, width, cardWidth, items.length);
  // Only a change of the cards built draws the row again, not every pixel of the scroll.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const next = event.currentTarget.scrollLeft;
    const shown = rowWindow(next, width, cardWidth, items.length);
    if (shown.first !== first || shown.last !== last) setOffset(next);
  };
  return (
    <div className={className} onScroll={onScroll}>
      <Spacer cards={first} cardWidth={cardWidth} />
      {items.slice(first, last + 1).map((item, i) => renderCard(item, first + i))}
      <Spacer cards={items.length - 1 - last} cardWidth={cardWidth} />
    </div>
  );
}
