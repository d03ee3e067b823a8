// The course video of the play page: owns its MediaController, loads the video paused under the
// countdown, turns the kit's states and events into the view model's providers, and shows the video
// with the information, the controls and the loading or error overlay over it. A tap shows or hides
// the controls; a horizontal drag anywhere on the video seeks. While the page waits on its last
// reports the video keeps its last frame, with the loading spinner over it after a short delay.
import { atom, useAtomValue } from 'jotai';
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import { PracticeAction } from '../../../component/sensors/PracticeAction';
import { KitEvent } from '../../../component/tencent/VodPlayerController';
import { VodPlayerView } from '../../../component/tencent/VodPlayerView';
import { MediaController } from '../../../player/MediaController';
import { isPlayableAddress } from '../../../player/playableAddress';
import { PlayEntrance } from '../../../model/PlayEntrance';
import { debugPrint } from '../../../util/log';
import { useCountDownTimer } from '../../widget/CountDownTimer';
import { PlaceholderWidget } from '../../widget/PlaceholderWidget';
import { ProgressSpinner } from '../../widget/ProgressSpinner';
import { MediaControllerWidget } from './MediaControllerWidget';
import { MediaInfoWidget } from './MediaInfoWidget';
import type { PlayerState, PlayViewModel } from './PlayViewModel';
import styles from './PlayerWidget.module.css';

/** Movement before a press counts as a horizontal drag rather than a tap. */
const dragSlop = 8;
const controlsShowMs = 3000;
/** How long the page may wait on a report in silence before the spinner shows. */
const waitingSpinnerDelayMs = 500;

/** True once `on` has held for `ms`; false again as soon as it does not. */
function useHeldFor(on: boolean, ms: number): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setHeld(true), ms);
    return () => {
      clearTimeout(timer);
      setHeld(false);
    };
  }, [on, ms]);
  return held && on;
}

/**
 * An address the player cannot play (empty, or not http(s)) never reaches the video element: the
 * error view shows at once, whatever the countdown does meanwhile.
 */
function refuseAddress(showFailed: () => void): void {
  debugPrint('PlayerWidget--the course has no playable address');
  showFailed();
}

/** Loads the course video again, or refuses its address. */
async function reloadCourse(
  media: MediaController,
  address: string,
  showFailed: () => void,
): Promise<boolean> {
  if (isPlayableAddress(address)) return media.startVodPlay(address);
  refuseAddress(showFailed);
  return false;
}

/**
 * One pointer followed from press to release. x and y stay at the press point and decide whether
 * it becomes a drag; lastX moves along with the drag, so each move adds only its own distance.
 */
interface Press {
  id: number;
  x: number;
  y: number;
  lastX: number;
  dragging: boolean;
}

/** Starts the course video's controller and wires it to the view model; disposes it with the view. */
function useCourseController(viewModel: PlayViewModel) {
  const [controller, setController] = useState<MediaController | null>(null);
  const [playerStateProvider] = useState(() => atom<PlayerState>('preparing'));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const startEventSent = useRef(false);

  useEffect(() => {
    const store = viewModel.store;
    const media = new MediaController();
    let live = true;
    const setPlayerState = (state: PlayerState) => store.set(playerStateProvider, state);
    const stateSubscription = media.stateListen((_, state) => {
      switch (state) {
        case 'failed':
          viewModel.chronograph.pause();
          setPlayerState('failed');
          break;
        case 'playing':
          viewModel.chronograph.resume();
          store.set(viewModel.playingProvider, true);
          setPlayerState('playing');
          break;
        case 'paused':
          viewModel.chronograph.pause();
          if (store.get(viewModel.sessionPlayerStateProvider) === 'actionPlay') {
            store.set(viewModel.playingProvider, false);
            setPlayerState('prepared');
          }
          break;
        case 'buffering':
          setPlayerState('preparing');
          break;
        default:
          break;
      }
    });
    media.eventListen((controller, code, params) => {
      switch (code) {
        case KitEvent.firstFrame:
          setPlayerState('prepared');
          setSize({ width: controller.videoWidth, height: controller.videoHeight });
          break;
        case KitEvent.resolutionChanged:
          setSize({ width: controller.videoWidth, height: controller.videoHeight });
          break;
        case KitEvent.progress:
          viewModel.onProgress(params?.EVT_PLAY_PROGRESS ?? 0, params?.EVT_PLAY_DURATION ?? 0);
          break;
        case KitEvent.playEnd:
          void viewModel.onComplete();
          break;
        case KitEvent.seekComplete:
          store.set(viewModel.dragPercentProvider, 0);
          break;
        case KitEvent.netDisconnected:
          setPlayerState('failed');
          break;
        default:
          break;
      }
    });
    // The providers drive the player: the controls never call it themselves.
    const unsubscribe = [
      store.sub(viewModel.playingProvider, () => {
        void (store.get(viewModel.playingProvider) ? media.resume() : media.pause());
      }),
      store.sub(viewModel.actionStartPlayProvider, () => {
        if (!store.get(viewModel.pageActiveProvider)) return;
        store.set(viewModel.playingProvider, true);
        void media.resume();
      }),
      store.sub(viewModel.seekProvider, () => void media.seek(store.get(viewModel.seekProvider).seconds)),
      // Leaving: the picture stands still on its last frame while the exit report is awaited.
      store.sub(viewModel.sessionPlayerStateProvider, () => {
        if (store.get(viewModel.sessionPlayerStateProvider) === 'destroy') void media.pause();
      }),
    ];
    // Shown from the next turn on (the view is drawn once the controller exists).
    void Promise.resolve().then(() => live && setController(media));
    const address = viewModel.session.video_url;
    if (isPlayableAddress(address)) {
      media.startPlay(address).then(
        () => {
          // Gone while it loaded: let the player go.
          if (!live) void media.dispose();
        },
        (error: unknown) => debugPrint(`PlayerWidget.startPlay()--${String(error)}`),
      );
    } else {
      refuseAddress(() => setPlayerState('failed'));
    }
    if (!startEventSent.current) {
      startEventSent.current = true;
      new PracticeAction(viewModel.session.title, viewModel.sessionType, String(viewModel.session.id))
        .entrance(PlayEntrance.encode(viewModel.entrance))
        .start();
    }
    return () => {
      live = false;
      stateSubscription.cancel();
      for (const stop of unsubscribe) stop();
      setController(null);
      void media.dispose();
    };
  }, [viewModel, playerStateProvider]);

  return { controller, playerStateProvider, size };
}

export const PlayerWidget = memo(function PlayerWidget({ viewModel }: { viewModel: PlayViewModel }) {
  const store = viewModel.store;
  const { controller, playerStateProvider, size } = useCourseController(viewModel);
  const phase = useAtomValue(viewModel.sessionPlayerStateProvider, { store });
  const playerState = useAtomValue(playerStateProvider, { store });
  const [remaining, timer] = useCountDownTimer(0);
  const [draggingProvider] = useState(() => atom(false));
  const press = useRef<Press | null>(null);
  const completing = useAtomValue(viewModel.completingProvider, { store });
  const leaving = phase === 'destroy';
  const waitedLong = useHeldFor(leaving || completing, waitingSpinnerDelayMs);

  const ratio = size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    press.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      lastX: event.clientX,
      dragging: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    if (!current.dragging) {
      const dx = event.clientX - current.x;
      if (Math.abs(dx) <= dragSlop || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.dragging = true;
      current.lastX = event.clientX;
      const duration = viewModel.durationSeconds;
      const position = viewModel.get(viewModel.positionProvider);
      viewModel.set(
        viewModel.dragPercentProvider,
        position === 0 || duration === 0 ? 0 : (position / duration) * 100,
      );
      store.set(draggingProvider, true);
      return;
    }
    const delta = event.clientX - current.lastX;
    current.lastX = event.clientX;
    if (viewModel.durationSeconds === 0) return;
    const next = viewModel.get(viewModel.dragPercentProvider) + (delta / window.innerWidth) * 100;
    viewModel.set(viewModel.dragPercentProvider, Math.min(Math.max(next, 0), 100));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    if (current.dragging) {
      const duration = viewModel.durationSeconds;
      if (duration !== 0)
        viewModel.seekToTime((duration * viewModel.get(viewModel.dragPercentProvider)) / 100);
      store.set(draggingProvider, false);
      return;
    }
    // A tap: a second one within the show time hides the controls at once.
    if (timer.state !== 0) timer.cancel();
    else timer.start(controlsShowMs);
  };
  const onPointerCancel = () => {
    if (press.current?.dragging) store.set(draggingProvider, false);
    press.current = null;
  };

  const notPlaying = controller?.playState !== 'playing';
  const spinner = (
    <div className={`${styles.overlay} ${styles.passThrough}`}>
      <ProgressSpinner color="#f9d652" strokeWidth={4} />
    </div>
  );
  const box = { aspectRatio: ratio, width: `min(100%, calc(100dvh * ${ratio}))` };
  const video = controller && (
    <VodPlayerView controller={controller} label="课程视频" className={styles.video} />
  );
  // Leaving: only the last frame, the spinner over it once the report keeps the page waiting.
  if (leaving) {
    return (
      <div className={styles.page}>
        <div className={styles.box} style={box}>
          <div className={styles.backdrop} />
          {video}
        </div>
        {waitedLong && spinner}
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <div className={styles.box} style={box}>
        <div className={styles.backdrop} />
        {video}
        <div
          className={styles.gestures}
          data-testid="video-gestures"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          <MediaInfoWidget viewModel={viewModel} />
        </div>
        <MediaControllerWidget
          viewModel={viewModel}
          remaining={remaining}
          draggingProvider={draggingProvider}
        />
        {notPlaying && playerState === 'failed' && (
          <div className={styles.overlay}>
            <PlaceholderWidget
              type="error"
              errorMessage="网络连接错误，请重试"
              errorBtnMessage="点击重试"
              onClick={() => {
                if (!controller) return;
                void (async () => {
                  await controller.setStartTime(viewModel.progressSeconds);
                  const loaded = await reloadCourse(controller, viewModel.session.video_url, () =>
                    store.set(playerStateProvider, 'failed'),
                  );
                  // Play on from there unless it was meant to be paused.
                  if (
                    loaded &&
                    store.get(viewModel.playingProvider) &&
                    store.get(viewModel.pageActiveProvider)
                  ) {
                    await controller.resume();
                  }
                })();
              }}
            />
          </div>
        )}
        {((notPlaying && playerState === 'preparing') || waitedLong) && spinner}
      </div>
    </div>
  );
});
