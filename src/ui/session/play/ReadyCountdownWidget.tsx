// The ready countdown: the short clip that ships with the app, played once on a plain player of the
// kit over the paused course video. Its end starts the course; a clip that fails or is missing moves
// the page on the same way, so the course never waits for an end that cannot come.
import { atom, useAtomValue } from 'jotai';
import { memo, useEffect, useState } from 'react';
import { KitEvent, VodPlayerController } from '../../../component/tencent/VodPlayerController';
import { VodPlayerView } from '../../../component/tencent/VodPlayerView';
import { debugPrint } from '../../../util/log';
import { MovUtil } from '../../../util/MovUtil';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import type { PlayViewModel } from './PlayViewModel';
import styles from './SessionPlayPage.module.css';

export const countdownClip = 'assets/mov/session_ready_countdown.mov';

const widget = { tag: 'ReadyCountdownWidget', uiMode: 'edgeToEdge', applyUiMode: false } as const;

/**
 * Mounted only during the readyCountdown phase. Its single result is the call to startAction,
 * which changes the phase and thereby makes the page unmount it.
 */
export const ReadyCountdownWidget = memo(function ReadyCountdownWidget({
  viewModel,
}: {
  viewModel: PlayViewModel;
}) {
  const store = viewModel.store;
  const [player, setPlayer] = useState<VodPlayerController | null>(null);
  // Stays false until the clip has a first frame and its size has been read, so the box is not
  // shown empty or in the wrong shape.
  const [countdownShownProvider] = useState(() => atom(false));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const shown = useAtomValue(countdownShownProvider, { store });

  useBasicConsumerState(widget, {
    // Until the player has been put into state there is nothing to resume or pause, and the call
    // is skipped.
    onResume: () => void player?.resume(),
    onPause: () => void player?.pause(),
  });

  useEffect(() => {
    const clip = new VodPlayerController();
    let live = true;
    let ended = false;
    // The one way out of the countdown, whatever the reason. A failure event and a failed start
    // can both arrive for the same clip, and the ended flag lets only the first reach startAction.
    // After unmounting, live blocks it altogether, so a closed page does not start its course.
    const end = (why: string) => {
      if (!live || ended) return;
      ended = true;
      debugPrint(`_actionPlay()${why === '' ? '' : `--${why}`}`);
      viewModel.startAction();
    };
    const subscription = clip.onPlayerEventBroadcast.listen((map) => {
      switch (map.event) {
        case KitEvent.firstFrame:
          void (async () => {
            const width = await clip.getWidth();
            const height = await clip.getHeight();
            // The component may have gone while the two sizes were being read, so this is checked
            // again before the state is touched.
            if (!live) return;
            setSize({ width, height });
            store.set(countdownShownProvider, true);
          })();
          break;
        case KitEvent.playEnd:
          end('');
          break;
        case KitEvent.netDisconnected:
        case KitEvent.demuxFailed:
        // Each of these failures counts as the end of the clip, because no playEnd can be relied
        // on after them.
        case KitEvent.downloadFailed:
          end('the countdown clip failed');
          break;
        default:
          break;
      }
    });
    // Waits one microtask. When development mode runs the effect, its cleanup and the effect again
    // in one go, live is already false for the first clip and only the second is shown.
    void Promise.resolve().then(() => live && setPlayer(clip));
    void (async () => {
      try {
        await clip.initialize();
        // The cleanup may have disposed the clip during the wait, so live is tested after each of
        // the first two awaits, before the clip is used further.
        if (!live) return;
        const file = await MovUtil.getTemporaryFile(countdownClip);
        if (!live) return;
        debugPrint(`ReadyCountdownWidget--path:${file.path}`);
        const started = await clip.startVodPlay(file.url);
        // A refused start is reported by the return value and not by an exception, so it needs its
        // own way to the end.
        if (!started) end('the countdown clip did not start');
      } catch (error) {
        debugPrint(`ReadyCountdownWidget--${String(error)}`);
        // Reached when initializing, fetching the file or starting throws; the course starts all
        // the same.
        end('the countdown clip is missing');
      }
    })();
    // live is cleared first, so that events sent while the clip is being disposed find end already
    // closed. This also runs in the normal case, when startAction has moved the page on.
    return () => {
      live = false;
      setPlayer(null);
      void clip.dispose();
      subscription.cancel();
    };
  }, [viewModel, store, countdownShownProvider]);

  const ratio = size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  return (
    <div className={styles.countdown} aria-label="准备倒计时">
      {shown && player && (
        <div
          className={styles.countdownBox}
          style={{ aspectRatio: ratio, width: `min(100%, calc(100dvh * ${ratio}))` }}
        >
          <VodPlayerView controller={player} label="准备倒计时视频" className={styles.countdownVideo} />
        </div>
      )}
    </div>
  );
});
