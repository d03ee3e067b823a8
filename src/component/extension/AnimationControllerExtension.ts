/** What `safeForward` needs of an animation. */
export interface ForwardAnimation {
  /** Milliseconds; absent when the animation has none of its own. */
  readonly duration?: number;
  /** Plays forward; resolves when the end is reached. */
  forward(): Promise<void>;
  /** Shows the end state at once. */
  jumpToEnd(): void;
}

const defaultWaitMs = 1000;

/** Whether the system asks for reduced motion (read anew at each call). */
export function animationsDisabled(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays `animation` forward, or, when the system asks for reduced motion, waits its duration and then
 * jumps to the end, so the screen keeps its timing without the motion.
 */
export async function safeForward(animation: ForwardAnimation): Promise<void> {
  if (!animationsDisabled()) {
    await animation.forward();
    return;
  }
  await new Promise<void>((resolve) => setTimeout(resolve, animation.duration ?? defaultWaitMs));
  animation.jumpToEnd();
}
