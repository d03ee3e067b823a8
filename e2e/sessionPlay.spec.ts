import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { startedFromSplash, storeBeforeStart } from './appSession';

// The play page in landscape: phones as 844 × 390, tablets as 1280 × 800.
const landscape = (info: TestInfo) =>
  info.project.name === 'tablet' ? { width: 1280, height: 800 } : { width: 844, height: 390 };

interface ReportRecord {
  uid: number;
  fields: Record<string, string>;
}

interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, string> | null;
}

interface ServiceLog {
  requests: LoggedRequest[];
  practiceReports: ReportRecord[];
}

/**
 * The base address is joined without a separator, so it must end in a slash. The log is read anew
 * on each call; a result kept from earlier does not grow.
 */
async function serviceLog(request: APIRequestContext, base: string): Promise<ServiceLog> {
  return (await (await request.get(`${base}__log`)).json()) as ServiceLog;
}

const reports = async (request: APIRequestContext, base: string) =>
  (await serviceLog(request, base)).practiceReports.map((report) => report.fields);

const stack = (page: Page) => page.evaluate(() => window.__appDev!.router!.stack());

/**
 * The times of a report of a practice that began after `opened` and was reported by `reported` (the
 * machine's clock, which the service's is): the start in Unix seconds of the service's clock, the
 * played time in seconds no longer than the practice has lasted.
 */
function expectReportTimes(report: Record<string, string>, opened: number, reported = Date.now()): void {
  const start = Number(report.practice_start_time);
  expect(start, 'practice_start_time').toBeGreaterThanOrEqual(Math.floor(opened / 1000));
  expect(start, 'practice_start_time').toBeLessThanOrEqual(Math.ceil(reported / 1000));
  if (report.play_time === undefined) return;
  expect(Number(report.play_time), 'play_time').toBeGreaterThanOrEqual(0);
  expect(Number(report.play_time), 'play_time').toBeLessThanOrEqual(Math.ceil((reported - opened) / 1000));
}

/** A signed-in user who agreed to the privacy policy before; the splash page has routed on. */
async function startSignedIn(page: Page, control: (command: Record<string, unknown>) => Promise<unknown>) {
  const { user } = (await control({ seed: 'phone' })) as { user: Record<string, unknown> };
  await storeBeforeStart(page, { user });
  await page.goto('/');
  await startedFromSplash(page);
  return user;
}

interface CourseJson {
  id: number;
  title: string;
  video_url: string;
  duration: number;
}

/**
 * The defaults suit most tests. Changing the duration of 40 also breaks the sums in playFrom, the
 * seek test and the retry test, which use the number directly.
 */
function course(base: string, { clip = 'course/clip-05.mp4', id = 30001 } = {}): CourseJson {
  return { id, title: '基础跳绳第1课：并脚跳', video_url: `${base}media/${clip}`, duration: 40 };
}

async function openPlay(
  page: Page,
  json: CourseJson,
  options: Record<string, unknown> = {
    sessionType: 'timetable',
    entrance: 'intelligentTimetable',
    obProgramId: 7,
    orderDay: 3,
  },
): Promise<void> {
  // The options travel with the course into the page. The default programme 7 and day 3 come back
  // as the strings '7' and '3' in the practice reports.
  await page.evaluate(
    ({ json, options }) => window.__appDev!.router!.pushSession('/sessionPlay', json, options),
    { json, options },
  );
  await expect(page.getByRole('region', { name: 'SessionPlayPage' })).toBeVisible();
}

const courseVideo = (page: Page) => page.locator('video[aria-label="课程视频"]');
const countdownVideo = (page: Page) => page.locator('video[aria-label="准备倒计时视频"]');
/**
 * Read from the element itself, in fractions of a second, whereas the remaining time on the page
 * shows whole seconds.
 */
const videoTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);
const videoPaused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused);

/**
 * Plays the countdown clip out from near its end. The clip itself runs three seconds: on a busy
 * machine it may have ended by itself by now, which is the same end.
 */
async function finishCountdown(page: Page): Promise<void> {
  // The countdown is on, or already over and the course on.
  await expect(countdownVideo(page).or(remaining(page)).first()).toBeAttached();
  await page.evaluate(async () => {
    const clip = document.querySelector<HTMLVideoElement>('video[aria-label="准备倒计时视频"]');
    if (!clip) return;
    // Its length is known once its metadata is in.
    if (!Number.isFinite(clip.duration)) {
      await new Promise((resolve) => clip.addEventListener('loadedmetadata', resolve, { once: true }));
    }
    // For a clip of three seconds this jumps to 2.9, so the clip still reaches its end by playing
    // and fires its own ended event. The lower bound of 0 covers a clip shorter than a tenth of a
    // second.
    clip.currentTime = Math.max(0, clip.duration - 0.1);
  });
  await expect(page.getByLabel('准备倒计时')).toHaveCount(0);
}

/**
 * Holds the countdown clip at its slowest from the moment it shows, so its three seconds cannot run out
 * by themselves between the test's steps on a busy machine; `finishCountdown` still ends it.
 */
async function slowCountdown(page: Page): Promise<void> {
  await countdownVideo(page).evaluate((v: HTMLVideoElement) => {
    v.defaultPlaybackRate = 0.0625;
    v.playbackRate = 0.0625;
  });
}

/** The seconds of the player kit's seeks so far, in order. */
const seeks = async (page: Page) =>
  (await page.evaluate(() => window.__appDev!.callLog('player_kit')))
    .filter((call) => call.method === 'seek')
    .map((call) => (call.args as { seconds: number }).seconds);

async function setAppHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    // An own property on the document hides the browser's getter. It must be configurable, or the
    // next call, which sets the opposite value, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    // Sent last, so that listeners reading either property already see the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.beforeEach(async ({ page }, info) => {
  await page.setViewportSize(landscape(info));
});

const gestures = (page: Page) => page.getByTestId('video-gestures');
const remaining = (page: Page) => page.getByLabel('剩余时间');
/**
 * Turns a clock text into seconds: '00:38' gives 0 * 60 + 38 = 38.
 */
const secondsOf = (text: string) => {
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
};

/** Opens the page and plays on into the course. */
async function openAndPlay(page: Page, json: CourseJson, options?: Record<string, unknown>): Promise<void> {
  // Left out, options stays undefined and openPlay fills in its own default. The course counts as
  // started once the countdown is gone, the video runs and the remaining time is shown.
  await openPlay(page, json, options);
  await finishCountdown(page);
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(false);
  await expect(remaining(page)).toBeVisible();
}

/** Moves the course video to `seconds` as a finished seek would, and waits until the page shows it. */
async function playFrom(page: Page, seconds: number): Promise<void> {
  // Sets the position on the element and bypasses the page's own seek controls.
  await courseVideo(page).evaluate((v: HTMLVideoElement, at) => {
    v.currentTime = at;
  }, seconds);
  // For a jump to 12 the page must show 28 or less. An exact match would be fragile, because the
  // video plays on while the text is polled.
  await expect
    .poll(async () => secondsOf(await remaining(page).innerText()))
    .toBeLessThanOrEqual(40 - seconds);
}

/**
 * A tap toggles the controls, so call this while they are hidden; with the controls showing, the
 * tap would hide them and the check would fail.
 */
async function showControls(page: Page): Promise<void> {
  await gestures(page).click({ position: { x: 120, y: 160 } });
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
}

test('the countdown plays first and the course starts at its end; the controls show on a tap and hide', async ({
  page,
  control,
  baseURL,
}, info) => {
  await page.clock.install();
  await startSignedIn(page, control);
  await openPlay(page, course(baseURL!));
  await slowCountdown(page);
  // Under the countdown the course is loaded and waits.
  await expect
    .poll(() => courseVideo(page).evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThan(1);
  expect(await videoPaused(courseVideo(page))).toBe(true);
  await page.screenshot({ path: `test-results/shot-countdown-${info.project.name}.png` });

  await finishCountdown(page);
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(false);
  await expect(remaining(page)).toBeVisible();
  await expect(page.getByLabel('总时长')).toHaveText('00:40');

  // A tap shows the controls for three seconds; they then hide by themselves. The page's clock stands
  // still meanwhile, so only the test moves the three seconds on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await showControls(page);
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.screenshot({ path: `test-results/shot-controls-${info.project.name}.png` });
  await page.clock.runFor(2900);
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await page.clock.runFor(100);
  await expect(page.getByRole('button', { name: '关闭' })).toBeHidden();

  // A second tap within the three seconds hides them at once: no time passes in between.
  await showControls(page);
  await gestures(page).click({ position: { x: 120, y: 160 } });
  await expect(page.getByRole('button', { name: '关闭' })).toBeHidden();
  await page.clock.resume();
});

test('seeking: a drag on the video, the slider, previous at 10 s and a drag after pausing', async ({
  page,
  control,
  baseURL,
}, info) => {
  await startSignedIn(page, control);
  await openAndPlay(page, course(baseURL!));

  // Previous at 10 s goes to 0, not below. (The video plays on from there: what it has reached by the
  // time of a look depends on the machine's load, where it was sent does not.)
  await playFrom(page, 10);
  await showControls(page);
  await page.getByRole('button', { name: '后退15秒' }).click();
  await expect.poll(() => seeks(page)).toEqual([0]);
  await expect.poll(() => videoTime(courseVideo(page))).toBeLessThan(10);
  await expect.poll(async () => secondsOf(await remaining(page).innerText())).toBeGreaterThan(30);

  // Paused with the button, then dragged: the drag lands at start + distance / screen width and plays.
  // The controls are shown afresh for the button, whatever is left of their three seconds.
  await expect(page.getByRole('button', { name: '关闭' })).toBeHidden({ timeout: 10_000 });
  await showControls(page);
  await page.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(true);
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  const start = secondsOf(await remaining(page).innerText());
  const position = 40 - start;
  const { width } = landscape(info);
  const box = (await gestures(page).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The first 10 px only tell a drag from a tap; the quarter of the screen after them counts.
  await page.mouse.move(x + 10, y, { steps: 2 });
  await page.mouse.move(x + 10 + width / 4, y, { steps: 8 });
  const target = position + 40 / 4;
  await expect(page.getByLabel('拖动目标')).toContainText(
    `00:${String(Math.trunc(target)).padStart(2, '0')} / 00:40`,
  );
  await page.mouse.up();
  await expect.poll(async () => (await seeks(page)).length).toBe(2);
  const landed = (await seeks(page))[1];
  expect(landed).toBeGreaterThanOrEqual(target - 0.5);
  expect(landed).toBeLessThan(target + 1.5);
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(false);
  expect(await videoTime(courseVideo(page))).toBeGreaterThanOrEqual(landed - 0.5);

  // The slider: half way along is half the video; ring and times follow.
  const slider = page.getByRole('slider', { name: '播放进度' });
  const bar = (await slider.boundingBox())!;
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
  await expect.poll(async () => (await seeks(page)).length).toBe(3);
  const half = (await seeks(page))[2];
  expect(half).toBeGreaterThanOrEqual(19.5);
  expect(half).toBeLessThan(22);
  await expect.poll(() => videoTime(courseVideo(page))).toBeGreaterThanOrEqual(19.5);
  await expect.poll(async () => secondsOf(await remaining(page).innerText())).toBeLessThanOrEqual(20);
  const ring = page.getByRole('progressbar');
  await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(50);
  await page.screenshot({ path: `test-results/shot-seek-${info.project.name}.png` });
});

test('a clip that fails part-way shows the retry view; retry plays on from the last position', async ({
  page,
  control,
  baseURL,
}, info) => {
  await startSignedIn(page, control);
  const clip = 'partway/course/clip-05.mp4';
  await openAndPlay(page, course(baseURL!, { clip }));
  // The clip's bytes stop at 60 % (about 24 s in); what the player reads ahead past that waits until
  // the connection breaks, here two seconds into the course. A jump ahead then makes it read there.
  await expect.poll(async () => secondsOf(await remaining(page).innerText())).toBeLessThanOrEqual(38);
  await control({ cut: `/media/${clip}` });
  await courseVideo(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 20;
  });
  await expect(page.getByText('网络连接错误，请重试')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: `test-results/shot-error-${info.project.name}.png` });
  const lastPosition = 40 - secondsOf(await remaining(page).innerText());

  await page.getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByText('网络连接错误，请重试')).toBeHidden();
  // The clip is loaded afresh from its start and sought: slow on a loaded machine.
  await expect.poll(() => videoPaused(courseVideo(page)), { timeout: 15_000 }).toBe(false);
  expect(await videoTime(courseVideo(page))).toBeGreaterThanOrEqual(lastPosition);
  const calls = await page.evaluate(() => window.__appDev!.callLog('player_kit'));
  expect(calls).toContainEqual({ method: 'setStartTime', args: { seconds: lastPosition } });
});

test('leaving the app pauses the course and coming back resumes it, unless the child paused it', async ({
  page,
  control,
  baseURL,
}) => {
  await startSignedIn(page, control);
  await openPlay(page, course(baseURL!));
  // The countdown ends while the app is away: the course waits for the return.
  await slowCountdown(page);
  await setAppHidden(page, true);
  await expect.poll(() => videoPaused(countdownVideo(page))).toBe(true);
  await countdownVideo(page).evaluate((v: HTMLVideoElement) => v.dispatchEvent(new Event('ended')));
  await expect(page.getByLabel('准备倒计时')).toHaveCount(0);
  expect(await videoPaused(courseVideo(page))).toBe(true);
  await setAppHidden(page, false);
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(false);

  await setAppHidden(page, true);
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(true);
  await setAppHidden(page, false);
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(false);

  await showControls(page);
  await page.getByRole('button', { name: '暂停' }).click();
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(true);
  await setAppHidden(page, true);
  await setAppHidden(page, false);
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  expect(await videoPaused(courseVideo(page))).toBe(true);
});

test('back during the countdown sends the exit report at progress 0 and closes the page', async ({
  page,
  control,
  request,
  baseURL,
}) => {
  const user = await startSignedIn(page, control);
  const below = await stack(page);
  const opened = Date.now();
  await openPlay(page, course(baseURL!));
  await slowCountdown(page);
  await expect.poll(async () => (await reports(request, baseURL!)).length).toBe(1);
  await page.goBack();
  await expect(page.getByRole('region', { name: 'SessionPlayPage' })).toHaveCount(0);
  expect(await stack(page)).toEqual(below);

  await expect.poll(async () => (await reports(request, baseURL!)).length).toBe(2);
  const [start, exit] = await reports(request, baseURL!);
  for (const report of [start, exit]) expectReportTimes(report, opened);
  expect(start).toMatchObject({
    course_id: '30001',
    is_exit: 'false',
    practice_type: '1',
    scene_type: '2',
    is_offline: 'false',
    ob_program_id: '7',
    order_day: '3',
  });
  expect(start).not.toHaveProperty('play_time');
  expect(start).not.toHaveProperty('practice_progress');
  expect(exit).toMatchObject({
    course_id: '30001',
    is_exit: 'true',
    practice_type: '2',
    practice_progress: '0',
    practice_start_time: start.practice_start_time,
    ob_program_id: '7',
    order_day: '3',
  });
  expect((await serviceLog(request, baseURL!)).practiceReports.map((r) => r.uid)).toEqual([
    user.uid,
    user.uid,
  ]);
  const calls = await page.evaluate(() => ({
    keep: window.__appDev!.callLog('keep_awake').map((c) => c.method),
    ui: window.__appDev!.callLog('system_ui').map((c) => c.args),
  }));
  expect(calls.keep).toEqual(['keepAwake', 'allowSleep']);
  expect(calls.ui).toContainEqual({ orientation: 'landscape', allowed: ['landscapeLeft', 'landscapeRight'] });
  expect(calls.ui).toContainEqual({ mode: 'immersiveSticky' });
  const landscapeAt = calls.ui.findIndex((args) => JSON.stringify(args).includes('landscapeLeft'));
  const portraitAt = calls.ui.findLastIndex((args) => JSON.stringify(args).includes('portraitUp'));
  expect(portraitAt).toBeGreaterThan(landscapeAt);
});

test('back during play sends one exit report; a second back meanwhile is ignored', async ({
  page,
  control,
  request,
  baseURL,
}) => {
  await startSignedIn(page, control);
  const below = await stack(page);
  const opened = Date.now();
  await openAndPlay(page, course(baseURL!));
  await playFrom(page, 12);
  // The exit report is held, so the second back comes while the page is leaving.
  await control({ path: '/practice/report', mode: 'hold' });
  await page.goBack();
  await expect(spinner(page)).toBeVisible();
  await page.goBack();
  expect(await stack(page)).toContain('/sessionPlay');
  await control({ path: '/practice/report', mode: null, release: '/practice/report' });
  await expect(page.getByRole('region', { name: 'SessionPlayPage' })).toHaveCount(0);
  expect(await stack(page)).toEqual(below);
  await expect
    .poll(async () => (await reports(request, baseURL!)).map((r) => r.practice_type))
    .toEqual(['1', '2']);
  const sent = await reports(request, baseURL!);
  expect(Number(sent[1].practice_progress)).toBeGreaterThanOrEqual(12);
  // Played time is time spent, not the distance seeked.
  for (const report of sent) expectReportTimes(report, opened);
});

test('the end of the video sends the completion report and opens the completion page', async ({
  page,
  control,
  request,
  baseURL,
}) => {
  await startSignedIn(page, control);
  const opened = Date.now();
  await openAndPlay(page, course(baseURL!));
  // Near the end at the slowest pace until the page has shown the last second, then on at its own
  // pace: the report's position is the last one shown, whatever the load lets the progress see.
  await courseVideo(page).evaluate((v: HTMLVideoElement) => {
    v.playbackRate = 0.0625;
    v.currentTime = v.duration - 0.6;
  });
  await expect(remaining(page)).toHaveText(/^00:0[01]$/);
  await courseVideo(page).evaluate((v: HTMLVideoElement) => {
    v.playbackRate = 1;
  });
  const complete = page.getByRole('region', { name: 'SessionCompletePage' });
  await expect(complete).toBeVisible();
  expect(await stack(page)).not.toContain('/sessionPlay');

  await expect
    .poll(async () => (await reports(request, baseURL!)).map((r) => [r.practice_type, r.is_exit]))
    .toEqual([
      ['1', 'false'],
      ['3', 'false'],
    ]);
  const sent = await reports(request, baseURL!);
  for (const report of sent) expectReportTimes(report, opened);
  const playTime = Number(sent[1].play_time);
  expect(Number(sent[1].practice_progress)).toBeGreaterThanOrEqual(39);
  // The played seconds as whole minutes, and the month's practice days. (The start, handed over in
  // milliseconds, comes back in the completion page's feel report: sessionComplete.spec.ts.)
  await expect(complete.getByText(`${Math.floor(playTime / 60)}分钟`, { exact: true })).toBeVisible();
  await expect(complete.getByText(/^\d+天$/)).toBeVisible();
});

test('the cast button pauses and opens the cast help for the brand; coming back resumes', async ({
  page,
  control,
  baseURL,
}) => {
  await startSignedIn(page, control);
  await openAndPlay(page, course(baseURL!));
  await showControls(page);
  const cast = page.getByRole('button', { name: '投屏' });
  // Clear of the remaining-time ring, beside it on the back button's line.
  const [button, ring, back] = await Promise.all(
    [cast, remaining(page).locator('..'), page.getByRole('button', { name: '关闭' })].map(
      async (l) => (await l.boundingBox())!,
    ),
  );
  expect(button.x + button.width).toBeLessThanOrEqual(ring.x);
  expect(button.y + button.height / 2).toBeCloseTo(back.y + back.height / 2, 0);
  await cast.click();
  const help = page.locator('iframe[title="投屏帮助"]');
  await expect(help).toHaveAttribute('src', /Androidset\.html\?need_bar=1&brand_type=\d+/);
  await expect(page.locator('header h1')).toHaveText('投屏帮助');
  expect(await videoPaused(courseVideo(page))).toBe(true);

  await page.goBack();
  await expect(help).toHaveCount(0);
  await expect.poll(() => videoPaused(courseVideo(page))).toBe(false);
});

test('the play page asks for its dark bar style over the detail page’s light one, which comes back with it', async ({
  page,
  control,
  baseURL,
}) => {
  await startSignedIn(page, control);
  const json = course(baseURL!);
  await page.evaluate((json) => window.__appDev!.router!.pushSession('/sessionDetail', json), json);
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/sessionDetail');
  /** The icon brightness of both bars and the navigation bar's colour, as last asked for. */
  const lastStyle = () =>
    page.evaluate(() => {
      const style = window
        .__appDev!.callLog('system_ui')
        .filter((c) => c.method === 'setOverlayStyle')
        .at(-1)?.args as Record<string, unknown> | undefined;
      return (
        style && [
          style.statusBarIconBrightness,
          style.systemNavigationBarIconBrightness,
          style.systemNavigationBarColor,
        ]
      );
    });
  await expect.poll(lastStyle).toEqual(['light', 'light', '#ffffff']);

  await openPlay(page, json);
  await expect.poll(lastStyle).toEqual(['dark', 'dark', 'transparent']);

  await page.goBack();
  await expect(page.getByRole('region', { name: 'SessionPlayPage' })).toHaveCount(0);
  await expect.poll(lastStyle).toEqual(['light', 'light', '#ffffff']);
});

const spinner = (page: Page) =>
  page.getByRole('region', { name: 'SessionPlayPage' }).locator('svg[role="progressbar"]');
const retryView = (page: Page) => page.getByText('网络连接错误，请重试');

for (const [name, address] of [
  ['an empty address', ''],
  ['a script', 'javascript:alert(1)'],
  ['inline data', 'data:video/mp4;base64,AAAA'],
  ['a file', 'file:///sdcard/DCIM/course.mp4'],
]) {
  test(`a course with ${name} never reaches the video element: the retry view shows at once and stays`, async ({
    page,
    control,
    baseURL,
  }) => {
    await startSignedIn(page, control);
    await openPlay(page, { ...course(baseURL!), video_url: address });
    // Already there under the countdown, before it ends.
    await expect(retryView(page)).toBeAttached();
    await finishCountdown(page);
    await expect(retryView(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    expect(await courseVideo(page).getAttribute('src')).toBeNull();

    // The retry refuses it again, at once.
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(retryView(page)).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    expect(await courseVideo(page).getAttribute('src')).toBeNull();
    // The only clip the player kit was given is the countdown's.
    const loaded = (await page.evaluate(() => window.__appDev!.callLog('player_kit')))
      .filter((call) => call.method === 'startVodPlay')
      .map((call) => (call.args as { url: string }).url);
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((url) => !url.includes('session_ready_countdown'))).toEqual([]);
  });
}

test('leaving keeps the last frame while the exit report is awaited, the spinner over it, then closes', async ({
  page,
  control,
  request,
  baseURL,
}) => {
  await startSignedIn(page, control);
  const below = await stack(page);
  await openAndPlay(page, course(baseURL!));
  await playFrom(page, 8);
  await control({ path: '/practice/report', mode: 'hold' });
  await page.goBack();
  // The report is held: the page waits, its video still shown and standing still, the spinner over it.
  await expect(spinner(page)).toBeVisible();
  await expect(courseVideo(page)).toBeVisible();
  expect(await videoPaused(courseVideo(page))).toBe(true);
  expect(await stack(page)).toContain('/sessionPlay');

  await control({ path: '/practice/report', mode: null, release: '/practice/report' });
  await expect(page.getByRole('region', { name: 'SessionPlayPage' })).toHaveCount(0);
  expect(await stack(page)).toEqual(below);
  expect((await reports(request, baseURL!)).map((r) => r.practice_type)).toEqual(['1', '2']);
});

test('at the end the last frame waits with the spinner over it until the completion answers come', async ({
  page,
  control,
  request,
  baseURL,
}) => {
  await startSignedIn(page, control);
  await openAndPlay(page, course(baseURL!));
  await control({ path: '/practice/report', mode: 'hold' });
  await control({ path: '/practice/practice/overview', mode: 'hold' });
  await courseVideo(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 0.3;
  });
  await expect(spinner(page)).toBeVisible();
  await expect(courseVideo(page)).toBeVisible();

  // The report answered, the overview still held: the spinner stays.
  await control({ path: '/practice/report', mode: null, release: '/practice/report' });
  await expect
    .poll(async () =>
      (await serviceLog(request, baseURL!)).requests.some((r) =>
        r.path.endsWith('/practice/practice/overview'),
      ),
    )
    .toBe(true);
  await expect(spinner(page)).toBeVisible();
  await control({ path: '/practice/practice/overview', mode: null, release: '/practice/practice/overview' });
  await expect(page.getByRole('region', { name: 'SessionCompletePage' })).toBeVisible();
});
