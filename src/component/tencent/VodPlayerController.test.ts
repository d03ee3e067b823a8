import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundPolicy } from './SoundPolicy';
import {
  isHlsAddress,
  VodPlayerController,
  type KitEventMap,
  type PlayerKitState,
} from './VodPlayerController';

const hlsLoaded = vi.fn();
// The controller imports only the type of hls.js, so this factory runs at the first dynamic
// import, when hlsLoaded already exists.
vi.mock('hls.js', () => {
  hlsLoaded();
  class FakeHls {
    /**
     * False makes startVodPlay fail before it constructs a player, so the fake needs no
     * constructor options or loading methods.
     */
    static isSupported = () => false;
    static Events = { ERROR: 'hlsError', LEVEL_SWITCHED: 'hlsLevelSwitched' };
  }
  return { default: FakeHls };
});

// jsdom has media elements without playback: the kit's calls are stubbed, media events dispatched.
let play: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // Fake timers must be in place before startVodPlay, which creates the progress and network
  // intervals.
  vi.useFakeTimers();
  play = vi.fn(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  hlsLoaded.mockClear();
});

/**
 * Listens before the test makes its first call, since the streams do not replay earlier values.
 */
function watched(controller = new VodPlayerController()) {
  const events: KitEventMap[] = [];
  const states: PlayerKitState[] = [];
  controller.onPlayerEventBroadcast.listen((event) => events.push(event));
  controller.onPlayerState.listen((state) => states.push(state));
  const fire = (type: string) => controller.video.dispatchEvent(new Event(type));
  const set = (
    values: Partial<Record<'currentTime' | 'duration' | 'paused' | 'ended', number | boolean>>,
  ) => {
    for (const [key, value] of Object.entries(values)) {
      // An own property hides the element's read-only getter. Writable lets the controller still
      // assign currentTime, and configurable lets a later set() redefine the same key.
      Object.defineProperty(controller.video, key, { configurable: true, writable: true, value });
    }
  };
  return { controller, events, states, fire, set, codes: () => events.map((e) => e.event) };
}

describe('the web player kit', () => {
  it('pauses a playing clip, and leaves a paused one alone (pausing one that loaded nothing loads it)', async () => {
    const { controller, set } = watched();
    const paused = vi.spyOn(controller.video, 'pause').mockImplementation(() => undefined);
    await controller.pause();
    expect(paused).not.toHaveBeenCalled();

    await controller.startVodPlay('https://media.example/course.mp4');
    set({ paused: false });
    await controller.pause();
    expect(paused).toHaveBeenCalledTimes(1);
  });

  it('turns media events into the kit’s events and states', async () => {
    const { controller, states, fire, set, codes } = watched();
    await controller.setAutoPlay(false);
    await controller.startVodPlay('https://media.example/course.mp4');
    expect(play).not.toHaveBeenCalled();
    fire('loadedmetadata');
    fire('loadeddata');
    // A waiting event counts as buffering only while the element is not paused.
    set({ paused: false });
    fire('waiting');
    fire('playing');
    fire('seeked');
    set({ paused: true });
    fire('pause');
    // With ended set, the second pause event is ignored; the ended event alone gives 2006 and
    // stopped.
    set({ ended: true });
    fire('pause');
    fire('ended');
    expect(codes()).toEqual([2013, 2003, 2004, 2019, 2006]);
    expect(states).toEqual(['buffering', 'playing', 'paused', 'stopped']);
  });

  it('sends progress from its own timer every interval while playing, and nothing otherwise', async () => {
    const { controller, events, fire, set } = watched();
    // The interval is read when startVodPlay starts the timers, so the configuration has to come
    // first.
    await controller.setConfig({ progressInterval: 100 });
    await controller.startVodPlay('https://media.example/course.mp4');
    vi.advanceTimersByTime(500);
    expect(events.filter((e) => e.event === 2005)).toHaveLength(0);
    set({ currentTime: 12.34, duration: 40 });
    fire('playing');
    // The timer has been running since startVodPlay but sends only in the playing state: 300 ms at
    // 100 ms per tick gives three events.
    vi.advanceTimersByTime(300);
    const progress = events.filter((e) => e.event === 2005);
    expect(progress).toHaveLength(3);
    expect(progress[0]).toMatchObject({
      EVT_PLAY_PROGRESS: 12.34,
      EVT_PLAY_PROGRESS_MS: 12340,
      EVT_PLAY_DURATION: 40,
    });
    fire('pause');
    vi.advanceTimersByTime(300);
    expect(events.filter((e) => e.event === 2005)).toHaveLength(3);
  });

  it('a stop reports stopped, not the pause that follows, and no progress until it plays again', async () => {
    const { controller, events, states, fire, set } = watched();
    await controller.setConfig({ progressInterval: 100 });
    await controller.startVodPlay('https://media.example/course.mp4');
    set({ paused: false, currentTime: 5, duration: 40 });
    fire('playing');
    expect(await controller.isPlaying()).toBe(true);
    // stop() sets the stopped state before it pauses the element, so the pause event fired below
    // finds that state and adds no "paused".
    await controller.stop();
    set({ paused: true });
    fire('pause');
    expect(states.slice(-2)).toEqual(['playing', 'stopped']);
    expect(await controller.isPlaying()).toBe(false);
    const sent = events.length;
    vi.advanceTimersByTime(500);
    expect(events).toHaveLength(sent);
    // The stop cleared the timers; resume() finds none and starts them again, so the first report
    // is due 100 ms later.
    await controller.resume();
    fire('playing');
    vi.advanceTimersByTime(100);
    expect(events.at(-1)).toMatchObject({ event: 2005, EVT_PLAY_PROGRESS: 5 });
  });

  it('reports network, decode and download failures as -2301 and failed, not as a pause', async () => {
    const { controller, states, fire, codes } = watched();
    await controller.startVodPlay('https://media.example/course.mp4');
    // The pause handler checks video.error too, which is why the later pause event does not
    // replace failed.
    Object.defineProperty(controller.video, 'error', { configurable: true, value: { code: 2 } });
    fire('error');
    fire('pause');
    expect(codes()).toEqual([-2301]);
    expect(states).toEqual(['failed']);
  });

  it('starts at the start time without reporting that seek; a later seek completes as 2019', async () => {
    const { controller, fire, codes } = watched();
    await controller.setStartTime(23);
    await controller.startVodPlay('https://media.example/course.mp4');
    fire('loadedmetadata');
    expect(controller.video.currentTime).toBe(23);
    // The first seeked belongs to the jump to 23 and is swallowed once; the second is reported as
    // 2019.
    fire('seeked');
    fire('seeked');
    expect(codes()).toEqual([2013, 2019]);
  });

  it('plays muted when the browser wants a touch first, and gives the sound back on the tap', async () => {
    play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    const { controller } = watched();
    await controller.startVodPlay('https://media.example/countdown.mov');
    // startVodPlay does not wait for playback, so the test polls until the refused play has been
    // followed by the muted one.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    expect(controller.video.muted).toBe(true);
    expect(SoundPolicy.blocked).toBe(true);
    SoundPolicy.unlock();
    expect(controller.video.muted).toBe(false);
    expect(SoundPolicy.blocked).toBe(false);
  });

  it('hands an inlined .mov clip over as MP4', async () => {
    const { controller } = watched();
    await controller.startVodPlay('data:video/quicktime;base64,AAAA');
    // Only the media type changes; the data after it stays as it was.
    expect(controller.video.getAttribute('src')).toBe('data:video/mp4;base64,AAAA');
  });

  // The extension must end the path, in either case: a query after it does not matter, and a
  // folder named m3u8 does not count.
  it.each([
    ['https://media.example/a/index.m3u8', true],
    ['https://media.example/a/index.M3U8?sign=x', true],
    ['https://media.example/a.mp4', false],
    ['https://media.example/m3u8/a.mp4', false],
  ])('%s is an HLS address: %s', (url, hls) => expect(isHlsAddress(url)).toBe(hls));

  it('loads hls.js only for an HLS address the browser cannot play itself', async () => {
    await new VodPlayerController().startVodPlay('https://media.example/a.mp4');
    expect(hlsLoaded).not.toHaveBeenCalled();
    const { controller, states } = watched();
    await controller.startVodPlay('https://media.example/a/index.m3u8');
    // The loaded module is kept for the whole file, so an earlier test that started an HLS address
    // would leave this count at 0.
    expect(hlsLoaded).toHaveBeenCalledTimes(1);
    // This fake hls.js supports nothing: the start fails as the kit reports failures.
    expect(states).toEqual(['failed']);
  });

  it('is silent after dispose', async () => {
    const { controller, events, fire } = watched();
    await controller.startVodPlay('https://media.example/course.mp4');
    await controller.dispose();
    // dispose() has removed the media listeners, cleared both timers and closed the streams, so
    // neither the event nor two seconds of ticks gets through.
    fire('ended');
    vi.advanceTimersByTime(2000);
    expect(events).toEqual([]);
    expect(await controller.startVodPlay('https://media.example/course.mp4')).toBe(false);
  });
});
