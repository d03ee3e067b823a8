/*
 * Runs StandardPlayerWidget with its real VodPlayerController in jsdom and checks the order of kit
 * calls, the box, pause and resume, and the release of players. Tests mount through `show`, let
 * the asynchronous start run with `settle`, then dispatch media events on the video of the
 * controller that last called `startVodPlay`. The spies and fake timers are shared and set up anew
 * before each test, so `player()` has a value only after a start.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { callLog, resetDevControls } from '../../util/devControls';
import { VisibilityScope } from '../basic/RouteScope';
import { MovUtil } from '../../util/MovUtil';
import { StandardPlayerWidget, type StandardPlayerWidgetProps } from './StandardPlayerWidget';
import { VodPlayerController } from '../../component/tencent/VodPlayerController';

// jsdom has media elements without playback: the kit's media calls are stubbed, media events dispatched.
let play: ReturnType<typeof vi.fn>;
let pause: ReturnType<typeof vi.fn>;
let started: MockInstance<VodPlayerController['startVodPlay']>;
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // The widget caps its width at the screen's, so the 375 clip below keeps its own width here.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  play = vi.fn(() => Promise.resolve());
  pause = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause as () => void);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Has no replacement, so the real method still runs; the spy records each `this`, which `player`
  // reads.
  started = vi.spyOn(VodPlayerController.prototype, 'startVodPlay');
  resetDevControls();
});
afterEach(() => {
  // Unmounts first, so the players are disposed while the media stubs and fake timers are still in
  // place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const clip: StandardPlayerWidgetProps = {
  url: 'assets/mov/ob_height_result.webm',
  width: 375,
  height: 228,
  isAsset: true,
  loop: false,
  mute: false,
};

/** The player the view made, once it has started playing. */
const player = () => started.mock.contexts.at(-1) as VodPlayerController;
/**
 * The async advance also lets promises run between timers, which carries the widget's chain of
 * awaits from `initialize` to `startVodPlay`; `act` applies the resulting state updates.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
const kitCalls = () => callLog('player_kit').map((call) => call.method);

function Host({ props, visible }: { props: StandardPlayerWidgetProps; visible: boolean }) {
  return (
    <VisibilityScope visible={visible}>
      <StandardPlayerWidget {...props} />
    </VisibilityScope>
  );
}

/**
 * StrictMode runs the mount effect twice, so the first player is dropped at once and a second one
 * plays. `setVisible` rerenders the same tree, which keeps that player.
 */
function show(props: StandardPlayerWidgetProps = clip) {
  const page = (visible: boolean) => (
    <StrictMode>
      <Host props={props} visible={visible} />
    </StrictMode>
  );
  const view = render(page(true));
  const box = view.container.firstElementChild as HTMLElement;
  return { view, box, setVisible: (visible: boolean) => view.rerender(page(visible)) };
}

describe('StandardPlayerWidget', () => {
  it('plays an asset clip from its temporary copy and draws nothing in its box until the first frame', async () => {
    const copy = await MovUtil.getTemporaryFile(clip.url);
    const { box } = show();
    await settle();
    // Only the last four calls count: the player StrictMode discards may have logged its own
    // before them.
    expect(kitCalls().slice(-4)).toEqual(['initialize', 'setMute', 'setLoop', 'startVodPlay']);
    expect(started).toHaveBeenLastCalledWith(copy.url);
    expect(player().video.loop).toBe(false);
    expect(player().video.muted).toBe(false);
    expect(box.style.width).toBe('375px');
    expect(box.style.height).toBe('228px');
    expect(box.querySelector('video')).toBeNull();

    // The controller reports this event as the first frame, which puts its own video element into
    // the box.
    act(() => {
      player().video.dispatchEvent(new Event('loadeddata'));
    });
    expect(box.querySelector('video')).toBe(player().video);
    expect(box.style.width).toBe('375px');
  });

  it.each([
    { width: Infinity, shown: '390px' },
    { width: 600, shown: '390px' },
    { width: 200, shown: '200px' },
  ])('is $shown wide when asked for $width on a 390 screen', async ({ width, shown }) => {
    const { box } = show({ ...clip, width });
    await settle();
    expect(box.style.width).toBe(shown);
    expect(box.style.height).toBe('228px');
  });

  // The query must reach the player intact; it is cut only from the logged address.
  it('plays a network video at its own address, looping and muted', async () => {
    const url = 'https://media.example/plan/card.mp4?sign=1';
    show({ ...clip, url, isAsset: false, loop: true, mute: true, width: Infinity });
    await settle();
    expect(started).toHaveBeenLastCalledWith(url);
    expect(player().video.loop).toBe(true);
    expect(player().video.muted).toBe(true);
  });

  it('leaves the box empty when the asset cannot be resolved', async () => {
    // The rejection comes after `setMute`, so the chain ends in the widget's catch before
    // `setLoop` and `startVodPlay`.
    vi.spyOn(MovUtil, 'getTemporaryFile').mockRejectedValue(new Error('no temporary directory'));
    const { box } = show();
    await settle();
    expect(started).not.toHaveBeenCalled();
    expect(box.style.height).toBe('228px');
    expect(box.childElementCount).toBe(0);
  });

  it('pauses with its page and resumes with it, except once a clip has played to its end', async () => {
    const { setVisible } = show();
    await settle();
    const video = player().video;
    act(() => {
      video.dispatchEvent(new Event('playing'));
    });
    // Drops any `play` call of the start, so the count of 1 below is the resume alone.
    play.mockClear();

    setVisible(false);
    await settle();
    expect(pause).toHaveBeenCalled();
    setVisible(true);
    await settle();
    expect(play).toHaveBeenCalledTimes(1);

    // After the end `playState` is 'stopped' and the widget skips `resume`, so the total stays at
    // 1.
    act(() => {
      video.dispatchEvent(new Event('ended'));
    });
    setVisible(false);
    await settle();
    setVisible(true);
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('releases its player when it goes away, also before the clip has started', async () => {
    const made = vi.spyOn(VodPlayerController.prototype, 'initialize');
    const dispose = vi.spyOn(VodPlayerController.prototype, 'dispose');
    const { view } = show();
    // No `settle` before this: the start is still waiting on its first await, and must stop there
    // once it continues.
    view.unmount();
    await settle();
    // StrictMode makes one player more: every one is released and none started.
    expect(made.mock.contexts.length).toBeGreaterThan(0);
    // Sets ignore order and repeated calls on one player.
    expect(new Set(dispose.mock.contexts)).toEqual(new Set(made.mock.contexts));
    expect(started).not.toHaveBeenCalled();
  });
});
