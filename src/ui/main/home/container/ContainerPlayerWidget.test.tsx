/*
 * Checks the feed's player view without playing any media: the tests send the kit's event codes
 * straight to the callback that the view installed on its MediaController, then look at the
 * spinner, time, end overlay and mute button. A spy on eventListen, set before each render, is
 * what gives them that controller and callback. The last group replaces IntersectionObserver with
 * a class whose reports the tests make by hand, to check how the shared containerPlayer() records
 * visibility and pauses the current clip.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitEvent } from '../../../../component/tencent/VodPlayerController';
import { VideoData } from '../../../../model/VideoData';
import { MediaController, type MediaEventCallback } from '../../../../player/MediaController';
import { containerPlayer } from './containerPlayer';
import { ContainerPlayerWidget, progressText } from './ContainerPlayerWidget';

/**
 * Read through a getter, so it reflects the latest eventListen call at the moment of reading; it
 * has to be read after a view has been drawn.
 */
let kit: { readonly last: { controller: MediaController; callback: MediaEventCallback } };

beforeEach(() => {
  // Stubbed with a resolved promise because the real play returns one that callers may wait on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Calls through; the test reads the last view's controller and the callback it installed.
  const listen = vi.spyOn(MediaController.prototype, 'eventListen');
  kit = {
    get last() {
      // The spy's contexts and calls grow together, so the last entry of each belongs to the same
      // call.
      const controller = listen.mock.contexts.at(-1) as MediaController;
      return { controller, callback: listen.mock.calls.at(-1)![0] };
    },
  };
});

afterEach(() => {
  // Unmounting comes first, so media calls made while a view is torn down still meet the stubs.
  cleanup();
  vi.restoreAllMocks();
});

/** Draws one player view and hands back its controller and a way to send it the kit's codes. */
async function drawn(data: VideoData) {
  const onTap = vi.fn();
  render(<ContainerPlayerWidget videoData={data} title="开合跳燃脂" onTap={onTap} />);
  // The controller's set-up is awaited before anything can start it.
  await act(() => Promise.resolve());
  const { controller, callback } = kit.last;
  const send = (code: number, params?: Record<string, number>) =>
    act(() => callback(controller, code, params));
  /** The first frame and the playing state: the video, its time and the mute button show. */
  const playing = () => {
    // No video is decoded here, so the picture size is set by hand before the first-frame code is
    // sent.
    controller.videoWidth = 480;
    controller.videoHeight = 270;
    send(KitEvent.firstFrame);
    act(() => controller.listenPlayerState.add('playing'));
  };
  const progress = (seconds: number) => send(KitEvent.progress, { EVT_PLAY_PROGRESS: seconds });
  return { controller, send, playing, progress, onTap };
}

/**
 * Both helpers query afresh at each call and give null when nothing is found, so they can also
 * assert absence.
 */
const spinner = () => screen.queryByRole('progressbar');
const endOverlay = () => screen.queryByTestId('feed-end');

describe('the feed player view', () => {
  it.each([
    ['play begins', KitEvent.playBegin],
    ['the clip fails before play begins', KitEvent.netDisconnected],
  ])('shows the spinner from the start until %s', async (_, code) => {
    // Start and end are both 0 here, which stands for a clip without an end second.
    const { send } = await drawn(new VideoData('https://media.test/a.mp4', '', 0, 0));
    send(KitEvent.loading);
    expect(spinner()).not.toBeNull();
    send(code);
    expect(spinner()).toBeNull();
  });

  it('counts down to the end second and completes there, with the end overlay over the clip', async () => {
    const data = new VideoData('https://media.test/a.mp4', '', 10, 25);
    const { playing, progress } = await drawn(data);
    expect(screen.getByRole('button', { name: '播放视频' })).toBeTruthy();
    playing();
    // Whole seconds count: 10.4 is taken as 10, and 25 − 10 shows as 00:15.
    progress(10.4);
    expect(screen.getByTestId('feed-progress').textContent).toBe('00:15');
    // Just short of the end second the clip must not be complete yet.
    progress(24.9);
    expect(endOverlay()).toBeNull();
    progress(25.2);
    expect(endOverlay()).not.toBeNull();
    // The report said 25.2, but the stored position is held at the end second.
    expect(data).toMatchObject({ isComplete: true, position: 25 });
  });

  it('a clip without an end second counts up and completes when the video ends', async () => {
    const data = new VideoData('https://media.test/a.mp4', '', 0, 0);
    const { playing, progress, send } = await drawn(data);
    playing();
    progress(7.8);
    expect(screen.getByTestId('feed-progress').textContent).toBe('00:07');
    // With no end second, no progress value completes the clip, however large; only the play-end
    // code does.
    progress(600);
    expect(endOverlay()).toBeNull();
    send(KitEvent.playEnd);
    expect(endOverlay()).not.toBeNull();
    expect(data.isComplete).toBe(true);
  });

  it('"重播" starts the clip again from its own start; "查看详情" opens the course', async () => {
    const data = new VideoData('https://media.test/a.mp4', '', 10, 25);
    const { controller, playing, progress, onTap } = await drawn(data);
    playing();
    // Reaching the end second exactly is enough to complete, which brings up the overlay with both
    // buttons.
    progress(25);
    // The spies are set after the first run, so they see only what the replay does.
    const setStartTime = vi.spyOn(controller, 'setStartTime');
    const startVodPlay = vi.spyOn(controller, 'startVodPlay');
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重播' }));
    // Lets the replay's pending promise steps run before the result is checked.
    await act(() => Promise.resolve());
    expect(endOverlay()).toBeNull();
    expect(data.isComplete).toBe(false);
    expect(setStartTime).toHaveBeenLastCalledWith(10);
    expect(startVodPlay).toHaveBeenCalledWith('https://media.test/a.mp4');
    expect(containerPlayer().current?.videoData).toBe(data);
  });

  it('the mute button flips the sound of this clip and of every later one', async () => {
    const { controller, playing } = await drawn(new VideoData('https://media.test/a.mp4', '', 0, 0));
    playing();
    const button = screen.getByRole('button', { name: '静音' });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(controller.video.muted).toBe(false);
    expect(containerPlayer().mute).toBe(false);
    // The second click also returns the shared mute setting to the muted state the test began
    // with.
    fireEvent.click(button);
    expect(containerPlayer().mute).toBe(true);
  });
});

// With an end second the text is the time left, 25 − 10 = 15; with 0 it is the time elapsed, so 75
// gives 01:15.
it.each([
  [10, 25, 10, '00:15'],
  [10, 25, 25, '00:00'],
  [0, 0, 75, '01:15'],
  [0, 0, 0, '00:00'],
])('progress text of a clip %i–%i at second %i: %s', (start, end, position, text) => {
  const data = new VideoData('', '', start, end);
  data.position = position;
  expect(progressText(data)).toBe(text);
});

/** The platform's visibility reports, made by the test: delivered at once or still queued. */
class ReportingObserver {
  /**
   * The most recently built observer; each test here draws one view, so this is that view's.
   */
  static last: ReportingObserver | undefined;
  private target: Element | undefined;
  private queued: IntersectionObserverEntry[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    ReportingObserver.last = this;
  }

  observe(target: Element): void {
    this.target = target;
  }

  unobserve(): void {}

  disconnect(): void {}

  /**
   * Empties the queue as it hands it over, as the platform does, so no entry is delivered twice.
   */
  takeRecords(): IntersectionObserverEntry[] {
    const queued = this.queued;
    this.queued = [];
    return queued;
  }

  /** The platform measured the view at `fraction`; its report is handed over now or only later. */
  measure(fraction: number, handedOver: boolean): void {
    const entry = {
      target: this.target!,
      isIntersecting: fraction > 0,
      intersectionRatio: fraction,
    } as IntersectionObserverEntry;
    // Wrapped in act because the callback may change what React has drawn; a queued entry reaches
    // the view only if it calls takeRecords.
    if (handedOver) act(() => this.callback([entry], this as unknown as IntersectionObserver));
    else this.queued.push(entry);
  }
}

describe("the feed player view's visibility", () => {
  // The stub has to be in place before a view is drawn, since the view builds its observer from
  // the global.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', ReportingObserver));
  afterEach(() => vi.unstubAllGlobals());

  // Finds the clip's record by object identity, so the test must pass the same VideoData it drew.
  const infoOf = (data: VideoData) => containerPlayer().videoInfos.find((info) => info.videoData === data)!;

  it.each([
    ['handed over at once', true],
    ['made before the choice but not handed over yet', false],
  ])('the choice after a scroll uses the last report, %s, and measures nothing', async (_, handedOver) => {
    const data = new VideoData('https://media.test/a.mp4', '', 0, 0);
    await drawn(data);
    // Set after drawing, so only measuring done from here on would count.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    ReportingObserver.last!.measure(0.6, true);
    // The earlier 0.6 was delivered, so a choice that ignored a queued report would still see 0.6
    // and not 1.
    ReportingObserver.last!.measure(1, handedOver);
    await act(() => containerPlayer()._scrollEnd());
    expect(infoOf(data).visibilityInfo).toBe(1);
    expect(measured).not.toHaveBeenCalled();
  });

  it('the current clip pauses as soon as a report says it is half out of view', async () => {
    const data = new VideoData('https://media.test/a.mp4', '', 0, 0);
    const { controller } = await drawn(data);
    ReportingObserver.last!.measure(1, true);
    // Makes this clip the current one; the pause spy comes afterwards so that the start itself is
    // not counted.
    await act(() => containerPlayer().initializePlay(infoOf(data)));
    const pause = vi.spyOn(controller, 'pause');
    ReportingObserver.last!.measure(0.6, true);
    expect(pause).not.toHaveBeenCalled();
    // The limit is inclusive: 0.6 keeps playing, exactly 0.5 pauses.
    ReportingObserver.last!.measure(0.5, true);
    expect(pause).toHaveBeenCalledTimes(1);
  });
});
