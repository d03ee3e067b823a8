/*
 * Checks which clip of a scrolling page plays, and when it is started, resumed, paused or stopped.
 * The controllers only record their calls, and the host's setting, connection, toasts and frame
 * callbacks are held by the test, so nothing depends on real time or a real video. `setUp` builds
 * the player, `clip` registers a clip and may report how much of it is visible, and `scrollEnd`
 * plays out one end of a scroll with the steps that follow. The tests then compare
 * `player.current` and the recorded calls, whose order matters.
 */
import { describe, expect, it } from 'vitest';
import { VideoData } from '../../model/VideoData';
import {
  ContainerPlayer,
  mobileDataHint,
  VideoInfo,
  type AutoplaySetting,
  type ConnectionKinds,
  type InlineController,
} from './ContainerPlayer';

/**
 * Stands in for a video's controller: each command is written to `calls`, and `playing` follows
 * the commands that start or halt playback.
 */
class FakeController implements InlineController {
  readonly calls: string[] = [];
  playing = false;
  pause = this.call('pause', () => (this.playing = false));
  stop = this.call('stop', () => (this.playing = false));
  setMute = this.call('setMute');
  setStartTime = this.call('setStartTime');
  /**
   * The last argument is the answer the promise resolves with; both start methods report success.
   */
  startVodPlay = this.call('startVodPlay', () => (this.playing = true), true);
  startVodPlayAndLoading = this.call('startVodPlayAndLoading', () => (this.playing = true), true);
  resumeAndPlayerState = this.call('resumeAndPlayerState', () => (this.playing = true));
  /**
   * Not recorded, so a test that expects no calls still passes when the player merely asks whether
   * the clip is playing.
   */
  isPlaying = () => Promise.resolve(this.playing);

  /**
   * Builds one recording method. Arguments go into the text, as in 'setStartTime(10)', while a
   * call without them is just 'pause'. The entry and the effect happen at the call itself, before
   * the returned promise resolves, so `calls` shows the order in which commands were given.
   */
  private call<T = void>(name: string, effect?: () => void, answer?: T) {
    return (...args: unknown[]) => {
      this.calls.push(args.length ? `${name}(${args.join(',')})` : name);
      effect?.();
      return Promise.resolve(answer as T);
    };
  }
}

function setUp({
  setting = 'both',
  connection = { wifi: true, mobile: false },
}: { setting?: AutoplaySetting; connection?: ConnectionKinds } = {}) {
  const toasts: string[] = [];
  // Callbacks meant for the next frame wait here until `frame` runs them, which lets a test look
  // at the state in between.
  const frames: (() => void)[] = [];
  const host = {
    // Reads the variable at each call, so `setSetting` takes effect on a player that already
    // exists.
    setting: () => setting,
    connection: () => Promise.resolve(connection),
    toast: (text: string) => toasts.push(text),
    afterNextFrame: (callback: () => void) => frames.push(callback),
  };
  const player = new ContainerPlayer(host);
  // Without `visible` the clip is registered but its visibility is never reported, which is a case
  // of its own. The 10 is the clip's own start, seen later as 'setStartTime(10)'.
  const clip = (visible?: number, data = new VideoData('https://media.test/a.mp4', '', 10, 25)) => {
    const controller = new FakeController();
    const info = new VideoInfo(controller, data);
    player.register(info);
    if (visible !== undefined) player.onVisibilityChanged(info, visible);
    return { info, controller, data };
  };
  /** Runs the frame callbacks and lets the awaited steps settle. */
  const frame = async () => {
    // `splice(0)` empties the queue before the callbacks run, so one that is added meanwhile waits
    // for the next frame.
    for (const callback of frames.splice(0)) callback();
    // Ten microtask turns are enough for the player's chain of awaits, as the fakes resolve at
    // once. A longer chain in the player may need more turns here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const scrollEnd = async () => {
    player.scrollEnd();
    await frame();
  };
  return { player, host, toasts, clip, frame, scrollEnd, setSetting: (s: AutoplaySetting) => (setting = s) };
}

describe('the choice at the end of a scroll', () => {
  it('starts the first fully visible clip that is not complete, paused clips that are mostly out of view', async () => {
    // Four clips in page order: complete, free to play, mostly out of view, and never reported.
    // The first is passed over although it is fully visible, so the second is chosen.
    const { player, clip, scrollEnd } = setUp();
    const done = clip(1);
    done.data.isComplete = true;
    const next = clip(1);
    const away = clip(0.3);
    const unreported = clip();
    await scrollEnd();
    expect(player.current).toBe(next.info);
    // The position is set before the load and the mute after it. The player starts out muted,
    // hence 'setMute(true)'.
    expect(next.controller.calls).toEqual([
      'setStartTime(10)',
      'startVodPlayAndLoading(https://media.test/a.mp4)',
      'setMute(true)',
    ]);
    // A complete clip that is in view is left alone, not even paused, while a clip with no
    // reported visibility is paused like one out of view.
    expect(done.controller.calls).toEqual([]);
    expect(away.controller.calls).toEqual(['pause']);
    expect(unreported.controller.calls).toEqual(['pause']);
  });

  // A clip is paused at once when it drops to 0.5, the limit itself, while 0.6 lets it play on
  // until the scroll ends. It gives way only to another clip that is fully visible.
  it.each([
    { fraction: 0.6, other: false, pausedAtOnce: false, current: 'first' },
    { fraction: 0.6, other: true, pausedAtOnce: false, current: 'other' },
    { fraction: 0.5, other: false, pausedAtOnce: true, current: 'first' },
  ])(
    'the current clip at $fraction visible, another fully visible: $other',
    async ({ fraction, other, pausedAtOnce, current }) => {
      const { player, clip, scrollEnd } = setUp();
      const first = clip(1);
      const second = clip(other ? 1 : 0);
      await scrollEnd();
      expect(player.current).toBe(first.info);
      // The first scroll has started one clip and may have paused the other; only the calls from
      // here on count.
      first.controller.calls.length = 0;
      second.controller.calls.length = 0;

      player.onVisibilityChanged(first.info, fraction);
      expect(first.controller.calls).toEqual(pausedAtOnce ? ['pause'] : []);
      if (fraction > 0.5) player.onVisibilityChanged(second.info, other ? 1 : 0);
      await scrollEnd();
      // Being paused doesn't cost a clip its place: at 0.5 visible with no rival it is still the
      // current one.
      expect(player.current).toBe(current === 'first' ? first.info : second.info);
      if (current === 'other') {
        expect(first.controller.calls).toEqual(['pause']);
        expect(second.controller.calls).toContain('startVodPlayAndLoading(https://media.test/a.mp4)');
      } else {
        // Not fully visible: neither resumed nor started again; playing on or paused as it was.
        expect(first.controller.calls.filter((c) => !c.startsWith('pause'))).toEqual([]);
      }
    },
  );

  it('resumes the current clip with the player’s mute when it stopped playing, leaves it when it plays', async () => {
    const { player, clip, scrollEnd } = setUp();
    const { info, controller } = clip(1);
    await scrollEnd();
    controller.calls.length = 0;
    await scrollEnd();
    expect(controller.calls).toEqual([]);
    // Called on the controller directly, so the player isn't told and has to find out at the
    // scroll end that the clip has stopped. This call is the 'pause' in the expected list below.
    await controller.pause();
    player.mute = false;
    await scrollEnd();
    // The mute is set before playback goes on, so the clip isn't heard with the old setting first.
    expect(controller.calls).toEqual(['pause', 'setMute(false)', 'resumeAndPlayerState']);
    expect(player.current).toBe(info);
  });

  it('a start resumes at the last position; a replay starts at the clip’s own start without the spinner', async () => {
    const { player, clip, scrollEnd } = setUp({ setting: 'none' });
    const { info, controller, data } = clip(1);
    // Being started already lets the clip play although the setting is 'none', and its position 14
    // replaces its own start of 10.
    data.isStarted = true;
    data.position = 14;
    await scrollEnd();
    expect(controller.calls.slice(0, 2)).toEqual([
      'setStartTime(14)',
      'startVodPlayAndLoading(https://media.test/a.mp4)',
    ]);
    controller.calls.length = 0;
    player.mute = false;
    await player.retryPlay(info);
    // Unlike a first start, a replay pauses, sets the mute before the load and uses
    // `startVodPlay`, which raises no loading code.
    expect(controller.calls).toEqual([
      'pause',
      'setMute(false)',
      'setStartTime(10)',
      'startVodPlay(https://media.test/a.mp4)',
    ]);
  });
});

describe('the autoplay setting', () => {
  const wifi = { wifi: true, mobile: false };
  const mobile = { wifi: false, mobile: true };
  const both = { wifi: true, mobile: true };
  const offline = { wifi: false, mobile: false };
  // Wifi wins when both kinds are connected: the clip starts and there is no hint. Only 'both' on
  // mobile data alone gives the hint. Being offline blocks the start under 'wifi' but not under
  // 'both'.
  it.each([
    ['none', wifi, false, false],
    ['wifi', wifi, true, false],
    ['wifi', both, true, false],
    ['wifi', mobile, false, false],
    ['wifi', offline, false, false],
    ['both', wifi, true, false],
    ['both', both, true, false],
    ['both', mobile, true, true],
    ['both', offline, true, false],
  ] as const)('%s on %o: starts %s, hint %s', async (setting, connection, starts, hint) => {
    const { player, clip, scrollEnd, toasts } = setUp({ setting, connection });
    const { info } = clip(1);
    await scrollEnd();
    // A clip that the setting holds back doesn't become current either.
    expect(player.current === info).toBe(starts);
    expect(toasts).toEqual(hint ? [mobileDataHint] : []);
  });

  it('hints about mobile data once per run, and not after a start by hand', async () => {
    const { player, clip, scrollEnd, toasts } = setUp({ connection: mobile });
    const first = clip(1);
    await scrollEnd();
    // Moves the first clip out of view, so that the next scroll end picks the new one and has a
    // second chance to show the hint.
    player.onVisibilityChanged(first.info, 0);
    clip(1);
    await scrollEnd();
    expect(toasts).toEqual([mobileDataHint]);

    // A second player with its own state: the tap on the play icon sets `hasStarted`, and the
    // automatic start after it then stays without a hint.
    const byHand = setUp({ connection: mobile });
    const tapped = byHand.clip(0);
    await byHand.player.initializePlay(tapped.info);
    byHand.player.onVisibilityChanged(tapped.info, 0);
    byHand.clip(1);
    await byHand.scrollEnd();
    expect(byHand.toasts).toEqual([]);
    expect(byHand.player.hasStarted).toBe(true);
  });

  it('a clip started before plays on without asking the setting; the play icon starts any clip', async () => {
    // Wifi only, on mobile data: the scroll end starts nothing, but `initializePlay` doesn't ask
    // the setting and marks the clip as started.
    const { player, clip, scrollEnd, setSetting } = setUp({ setting: 'wifi', connection: mobile });
    const { info, data } = clip(1);
    await scrollEnd();
    expect(player.current).toBeUndefined();
    await player.initializePlay(info);
    expect(player.current).toBe(info);
    expect(data.isStarted).toBe(true);
    // Adds a second fully visible clip that was never started. With `current` cleared the choice
    // is made afresh, and even under 'none' it falls on the clip that was started before.
    player.onVisibilityChanged(clip(1).info, 1);
    player.current = undefined;
    setSetting('none');
    await scrollEnd();
    expect(player.current).toBe(info);
  });
});

describe('resume, pause, completion and views going away', () => {
  // A return to the tab resumes only a clip that is fully visible; 0.8 isn't enough.
  it.each([
    [1, true],
    [0.8, false],
  ])('back on the tab with the current clip at %s visible: resumed %s', async (fraction, resumed) => {
    const { player, clip, scrollEnd, frame } = setUp();
    const { info, controller } = clip(1);
    await scrollEnd();
    player.paused();
    player.onVisibilityChanged(info, fraction);
    controller.calls.length = 0;
    player.resumed();
    // Nothing happens in the call itself: the resume waits for the next frame, so a visibility
    // reported before then can still count.
    expect(controller.calls).toEqual([]);
    await frame();
    expect(controller.calls).toEqual(resumed ? ['resumeAndPlayerState'] : []);
  });

  it('a completed clip is stopped, no longer current and not chosen again until it is replayed', async () => {
    const { player, clip, scrollEnd } = setUp();
    const { info, controller, data } = clip(1);
    await scrollEnd();
    player.complete(info);
    expect(player.current).toBeUndefined();
    expect(data.isComplete).toBe(true);
    expect(controller.calls.at(-1)).toBe('stop');
    controller.calls.length = 0;
    // The clip is still fully visible, so `isComplete` is what keeps it from being started again.
    await scrollEnd();
    expect(controller.calls).toEqual([]);
  });

  it('the late end of a clip that is no longer current keeps the one playing now', async () => {
    const { player, clip } = setUp();
    const old = clip(0);
    const now = clip(1);
    await player.initializePlay(now.info);
    // Completion clears `current` only when it names that same clip; otherwise a late end would
    // make the player forget the one now playing.
    player.complete(old.info);
    expect(player.current).toBe(now.info);
  });

  it('a view going away stops its current clip and clears it; nothing reaches its controller after that', async () => {
    const { player, clip, scrollEnd } = setUp();
    const gone = clip(1);
    await scrollEnd();
    player.removeVideoInfo(gone.info);
    expect(gone.controller.calls.at(-1)).toBe('stop');
    expect(player.current).toBeUndefined();
    expect(player.videoInfos).toEqual([]);
    // From here on every entry point is tried with the removed clip, even a start by hand, and its
    // controller must stay untouched.
    gone.controller.calls.length = 0;
    player.paused();
    player.resumed();
    player.onVisibilityChanged(gone.info, 0);
    await scrollEnd();
    await player.initializePlay(gone.info);
    expect(gone.controller.calls).toEqual([]);
  });

  it('a scroll end or a return while the current clip is still starting leaves the start to play it', async () => {
    const { player, clip, scrollEnd, frame } = setUp();
    const { info, controller } = clip(1);
    let loaded = () => {};
    // Holds the start at its first step until the test calls `loaded`. Meanwhile the clip is
    // current but not playing, which looks just like a clip that stopped and needs resuming. This
    // replacement isn't recorded in `calls`.
    controller.setStartTime = () => new Promise<void>((resolve) => (loaded = resolve));
    const starting = player.initializePlay(info);
    await scrollEnd();
    player.resumed();
    await frame();
    loaded();
    await starting;
    // A resume here would act on a video that hasn't been loaded; the start already under way does
    // the playing.
    expect(controller.calls).not.toContain('resumeAndPlayerState');
    expect(controller.calls).toContain('startVodPlayAndLoading(https://media.test/a.mp4)');
  });

  it('a view that goes away while its start waits gets no further calls', async () => {
    const { player, clip } = setUp();
    const { info, controller } = clip(1);
    const starting = player.initializePlay(info);
    player.removeVideoInfo(info);
    await starting;
    // 'setStartTime(10)' was given before the first await, and 'stop' comes from the removal. When
    // the start continues it has to notice that the clip is gone and must not load it.
    expect(controller.calls).toEqual(['setStartTime(10)', 'stop']);
  });

  it('the mute button flips the clip and every later start', async () => {
    const { player, clip } = setUp();
    const first = clip(1);
    // The second argument is the mute state being left, so true turns the sound on. The new value
    // is kept on the player, which is why a clip started later also ends with 'setMute(false)'.
    player.toggleMute(first.info, true);
    expect(first.controller.calls).toEqual(['setMute(false)']);
    expect(player.mute).toBe(false);
    const second = clip(1);
    await player.initializePlay(second.info);
    expect(second.controller.calls.at(-1)).toBe('setMute(false)');
  });
});
