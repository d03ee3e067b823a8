import type { Locator, Page } from '@playwright/test';
import { callLog, push, stack, startReturning } from './appSession';
import { expect, test } from './fixtures';

const feed = (page: Page, id: number) => page.locator(`section[data-container-id="${id}"]`);
const clip = (page: Page, id: number) => feed(page, id).locator('video');
const homeList = (page: Page) => page.getByTestId('home-list');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Playing as a person sees it: the video with its time and mute button, no play icon. */
async function expectPlaying(card: Locator): Promise<void> {
  await expect(card.getByTestId('feed-progress')).toBeVisible();
  await expect(card.getByRole('button', { name: '播放视频' })).toHaveCount(0);
  await expect.poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
}

async function expectPaused(card: Locator): Promise<void> {
  await expect(card.getByRole('button', { name: '播放视频' })).toBeVisible();
  await expect.poll(() => card.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
}

/** Scrolls the card's list until its video area is in the middle; the scroll's end follows. */
async function scrollTo(page: Page, id: number): Promise<void> {
  await feed(page, id)
    .getByTestId('feed-player')
    .evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

/** Two frames and a task: the feed's choice after a scroll end has been made by then. */
const choiceMade = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

/**
 * Holds the card's clip at its slowest, so its few seconds outlast the test's steps on a busy machine; the
 * test moves it to its end itself.
 */
const slowed = (page: Page, id: number) =>
  clip(page, id).evaluate((v: HTMLVideoElement) => {
    v.defaultPlaybackRate = 0.0625;
    v.playbackRate = 0.0625;
  });

/** Moves a clip close to `seconds` before its end second, or its video's end. */
const nearEnd = (video: Locator, seconds?: number) =>
  video.evaluate((v: HTMLVideoElement, at) => {
    v.currentTime = at ?? Math.max(0, v.duration - 0.2);
  }, seconds);

/** The browser names the connection as mobile data. */
async function onMobileData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const connection = { type: 'cellular', addEventListener() {}, removeEventListener() {} };
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
  });
}

async function startHome(page: Page, control: Parameters<typeof startReturning>[1], videoSetting?: number) {
  await startReturning(page, control, { stored: videoSetting === undefined ? {} : { videoSetting } });
  expect(await stack(page)).toEqual(['/main']);
  await expect(feed(page, 8001)).toBeAttached();
  await slowed(page, 8001);
  await slowed(page, 8002);
}

test.describe('the feed’s inline clips', () => {
  test('the fully visible clip plays muted at the end of a scroll and pauses off screen, with its tab and under a page', async ({
    page,
    control,
  }) => {
    await startHome(page, control);
    const first = feed(page, 8001);
    await expectPaused(first);
    await scrollTo(page, 8001);
    await expectPlaying(first);
    expect(await clip(page, 8001).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await expect(first.getByRole('button', { name: '静音' })).toHaveAttribute('aria-pressed', 'true');

    // Scrolled off, it pauses at once; back in view, it plays on at the next scroll end.
    await homeList(page).evaluate((element) => element.scrollTo(0, 0));
    await expectPaused(first);
    await scrollTo(page, 8001);
    await expectPlaying(first);

    // Another tab, then back.
    await tab(page, '课程').click();
    await expect(page.getByRole('heading', { name: '课程' })).toBeVisible();
    // The home tab is hidden, so is its play icon: the video itself tells.
    await expect.poll(() => clip(page, 8001).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await tab(page, '首页').click();
    await expectPlaying(first);

    // A page over the main page, then back.
    await push(page, '/videoSetting');
    await expect(page.getByText('关闭自动播放')).toBeVisible();
    await expect.poll(() => clip(page, 8001).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    await expectPlaying(first);

    // The sound, once turned on, stays on for the next clip.
    await first.getByRole('button', { name: '静音' }).click();
    expect(await clip(page, 8001).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  });

  test('a clip ends at its end second or at its video’s end with the end overlay; "重播" plays it again', async ({
    page,
    control,
  }) => {
    await startHome(page, control);
    const first = feed(page, 8001);
    await scrollTo(page, 8001);
    await expectPlaying(first);
    // Its part runs from second 1 to second 5.
    await nearEnd(clip(page, 8001), 4.8);
    await expect(first.getByRole('button', { name: '重播' })).toBeVisible();
    await expect(first.getByRole('button', { name: '查看详情' })).toBeVisible();
    await expect.poll(() => clip(page, 8001).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await first.getByRole('button', { name: '重播' }).click();
    await expect(first.getByTestId('feed-end')).toHaveCount(0);
    await expectPlaying(first);
    expect(await clip(page, 8001).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(4);

    await nearEnd(clip(page, 8001), 4.8);
    await first.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/sessionDetail']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);

    // The next clip has no end second: it ends with its video, counting its time up.
    const second = feed(page, 8002);
    await scrollTo(page, 8002);
    await expectPlaying(second);
    await expect(first.getByTestId('feed-end')).toBeVisible();
    await nearEnd(clip(page, 8002));
    await expect(second.getByRole('button', { name: '重播' })).toBeVisible();
    await expect(second.getByTestId('feed-progress')).toHaveText(/^00:0[5-6]$/);
  });

  test('the course tab’s clip plays at the end of its scroll and pauses when the tab pauses', async ({
    page,
    control,
  }) => {
    await startHome(page, control);
    await tab(page, '课程').click();
    const card = feed(page, 8003);
    await expect(card).toBeAttached();
    await slowed(page, 8003);
    await scrollTo(page, 8003);
    await expectPlaying(card);
    await tab(page, '首页').click();
    await expect(page.getByRole('heading', { name: '28天运动历险记' })).toBeVisible();
    await expect.poll(() => clip(page, 8003).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await tab(page, '课程').click();
    await expectPlaying(card);
  });

  for (const { name, setting, mobile, plays, hint } of [
    { name: 'Wi-Fi only, on mobile data', setting: 1, mobile: true, plays: false, hint: false },
    { name: 'never', setting: 2, mobile: false, plays: false, hint: false },
    { name: 'any connection, on mobile data', setting: 0, mobile: true, plays: true, hint: true },
  ]) {
    test(`autoplay ${name}: ${plays ? 'plays with the data hint' : 'nothing starts by itself, the play icon still starts'}`, async ({
      page,
      control,
    }) => {
      if (mobile) await onMobileData(page);
      // The data hint stays up until the test has looked, however slow the machine.
      if (hint) await page.addInitScript(() => (window.__toastDuration = 60_000));
      await startHome(page, control, setting);
      const first = feed(page, 8001);
      await scrollTo(page, 8001);
      const toasts = page.locator('.adm-toast-main').filter({ hasText: '当前非Wifi环境，请注意流量消耗' });
      if (plays) {
        await expect(toasts).toHaveCount(hint ? 1 : 0);
        await expectPlaying(first);
      } else {
        await choiceMade(page);
        expect((await callLog(page, 'player_kit')).map((call) => call.method)).not.toContain('startVodPlay');
        await first.getByRole('button', { name: '播放视频' }).click();
        await expectPlaying(first);
        await expect(toasts).toHaveCount(0);
      }
    });
  }
});
