// Wraps a screen so that a tap outside the focused field, on nothing that handles taps itself, takes
// the focus away and so closes the keyboard.
import type { MouseEvent, ReactNode } from 'react';

const interactive =
  'a, button, input, textarea, select, label, [role="button"], [role="link"], [role="checkbox"]';

export function HideKeyboardWidget({ children, className }: { children: ReactNode; className?: string }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const focused = document.activeElement;
    // Nothing of ours is focused (or the wrapper itself is): nothing to do.
    if (!(focused instanceof HTMLElement) || focused === event.currentTarget) return;
    if (!event.currentTarget.contains(focused)) return;
    if (event.target instanceof Element && event.target.closest(interactive)) return;
    focused.blur();
  };
  return (
    <div className={className} onClick={onClick}>
      {children}
    </div>
  );
}
