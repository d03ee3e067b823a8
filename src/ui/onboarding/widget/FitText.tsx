// One line of text scaled down, never up, until it fits its box.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export function FitText({
  text,
  className,
  width,
  children,
}: {
  /** The line's whole text: a change measures it again. */
  text: string;
  className?: string;
  /** The screen width: a change measures it again. */
  width: number;
  /** The line drawn, when it is more than the plain text. */
  children?: ReactNode;
}) {
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    element.style.fontSize = '';
    if (element.scrollWidth <= element.clientWidth || element.clientWidth === 0) return;
    const size = parseFloat(getComputedStyle(element).fontSize);
    element.style.fontSize = `${(size * element.clientWidth) / element.scrollWidth}px`;
  }, [text, width]);
  return (
    <span
      ref={line}
      className={className}
      style={{ flex: '1 1 auto', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      {children ?? text}
    </span>
  );
}
