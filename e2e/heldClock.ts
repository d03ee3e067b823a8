// A page clock that stands still from the app's first line on and moves only when the test says.
import type { Page } from '@playwright/test';

/**
 * Longer than any test runs. The clock is installed this far back and held at the present before the
 * app loads: the document open meanwhile runs its clock from that far back, so it cannot have passed
 * the moment it is held at by the time the hold arrives, however slow the machine.
 */
const holdMargin = 10 * 60_000;

/** Holds the page's clock for the documents loaded from now on (reloads included). */
export async function holdClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now - holdMargin });
  await page.clock.pauseAt(now);
}
