import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rowWindow, WindowedRow } from './WindowedRow';

const jsdomWidth = window.innerWidth;
beforeEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 }));
afterEach(() => {
  cleanup();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: jsdomWidth });
});

describe('the cards a scrolled row builds', () => {
  // A 390-wide phone and 144-wide cards: card i spans 16 + 160 i to 160 + 160 i.
  it.each([
    ['at the start: the three in view and the next screen', 0, 500, { first: 0, last: 4 }],
    ['a short row: all of it', 0, 3, { first: 0, last: 2 }],
    ['an empty row: none', 0, 0, { first: 0, last: -1 }],
    // In view: 1600 to 1990, cards 9 to 12; a screen before reaches back to 1210 (card 7 ends at 1296).
    ['scrolled to 1600: a screen either side', 1600, 500, { first: 7, last: 14 }],
    ['at the end of a row of 20', 20 * 160 + 16 - 390, 20, { first: 15, last: 19 }],
  ])('%s', (_name, offset, count, window) => {
    expect(rowWindow(offset, 390, 144, count)).toEqual(window);
  });
});

describe('a windowed row', () => {
  const items = Array.from({ length: 500 }, (_, i) => `第${i + 1}课`);
  const renderRow = () =>
    render(
      <WindowedRow
        className="row"
        items={items}
        cardWidth={144}
        renderCard={(title, i) => (
          <button key={i} type="button" style={{ width: 144 }}>
            {title}
          </button>
        )}
      />,
    );
  /** The widths the row lays out: spacers and cards, in order. */
  const widths = (row: HTMLElement) =>
    [...row.children].map((child) => (child instanceof HTMLElement ? parseFloat(child.style.width) : NaN));

  it('builds the cards near the shown part and keeps the room of the others', () => {
    renderRow();
    expect(screen.getAllByRole('button').map((card) => card.textContent)).toEqual(items.slice(0, 5));
    const row = screen.getAllByRole('button')[0].parentElement!;
    // 495 cards not built: 495 × 160 − 16 of room after the fifth card and its gap.
    expect(widths(row)).toEqual([144, 144, 144, 144, 144, 495 * 160 - 16]);
  });

  it('follows the scroll and builds the cards around the new place, the earlier ones as room', () => {
    renderRow();
    const row = screen.getAllByRole('button')[0].parentElement!;
    row.scrollLeft = 1600;
    fireEvent.scroll(row);
    expect(screen.getAllByRole('button').map((card) => card.textContent)).toEqual(items.slice(7, 15));
    // Seven cards before: 7 × 160 − 16, so the eighth starts at 16 + 7 × 160 as it would.
    expect(widths(row)).toEqual([7 * 160 - 16, ...Array<number>(8).fill(144), 485 * 160 - 16]);
  });
});
