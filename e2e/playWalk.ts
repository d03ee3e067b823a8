// From a course's detail page into play and on to the completion page, as a parent would: the play
// page turns the screen to landscape and back, and the viewport follows what the app asked for.
import type { Page } from '@playwright/test';
import { callLog } from './appSession';
import { expect } from './fixtures';

export const playPage = (page: Page) => page.getByRole('region', { name: 'SessionPlayPage' });
export const completePage = (page: Page) => page.getByRole('region', { name: 'SessionCompletePage' });

/** Waits until the app's last orientation request is `orientation`, then turns the viewport so. */
export async function turnAsAsked(page: Page, orientation: 'portrait' | 'landscape'): Promise<void> {
  await expect
    .poll(
      async () => {
        const requests = (await callLog(page, 'system_ui')).filter((c) => c.method === 'setOrientation');
        return (requests.at(-1)?.args as { orientation?: string } | undefined)?.orientation;
      },
      { timeout: 10_000 },
    )
    .toBe(orientation);
  const { width, height } = page.viewportSize()!;
  const [long, short] = [Math.max(width, height), Math.min(width, height)];
  await page.setViewportSize(
    orientation === 'landscape' ? { width: long, height: short } : { width: short, height: long },
  );
}

/**
 * One look at the play page: the countdown clip, while it is there, is moved to its end (it may also
 * have ended by itself on a busy machine), and the course clip, a few seconds long, plays at its
 * slowest so it cannot end before the test says. True once the course plays.
 */
export const coursePlays = (page: Page) =>
  page.evaluate(() => {
    const clip = document.querySelector('video[aria-label="准备倒计时视频"]');
    if (clip instanceof HTMLVideoElement && Number.isFinite(clip.duration)) {
      clip.currentTime = Math.max(0, clip.duration - 0.1);
    }
    const course = document.querySelector('video[aria-label="课程视频"]');
    if (!(course instanceof HTMLVideoElement)) return false;
    course.playbackRate = 0.0625;
    return !document.querySelector('[aria-label="准备倒计时"]') && !course.paused;
  });

/** Moves the course clip to a moment before its end, at its own pace again. */
const toTheEnd = (page: Page) =>
  page.evaluate(() => {
    const course = document.querySelector('video[aria-label="课程视频"]');
    if (!(course instanceof HTMLVideoElement) || !Number.isFinite(course.duration)) return;
    course.playbackRate = 1;
    if (course.currentTime < course.duration - 0.5) course.currentTime = course.duration - 0.3;
  });

/** Starts the course on its detail page; resolves once the course plays, turned to landscape. */
export async function startCourse(page: Page): Promise<void> {
  await page.getByTestId('detail-scroller').getByRole('button', { name: '开始', exact: true }).click();
  await expect(playPage(page)).toBeVisible();
  await turnAsAsked(page, 'landscape');
  await expect.poll(() => coursePlays(page), { timeout: 15_000 }).toBe(true);
}

/** Plays the course that plays on to its end; resolves once the play page is gone. */
export async function endCourse(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await toTheEnd(page);
        return (await playPage(page).count()) === 0;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Plays the course that plays on to its end; resolves on the completion page, turned upright again. */
export async function finishCourse(page: Page): Promise<void> {
  await endCourse(page);
  await expect(completePage(page)).toBeVisible();
  await turnAsAsked(page, 'portrait');
}

/**
 * Starts the course on its detail page and plays it to its end; `whilePlaying` runs once the course
 * plays. Resolves on the completion page, turned upright again.
 */
export async function playToTheEnd(page: Page, whilePlaying?: () => Promise<void>): Promise<void> {
  // The play page asks for the review prompt; the completion page shows what it answered.
  const praise = page.waitForResponse((r) => r.url().includes('/store/praise/finish'));
  await startCourse(page);
  await whilePlaying?.();
  await praise;
  await finishCourse(page);
}
