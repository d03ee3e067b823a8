// The inline player of a feed card: the clip's cover and play icon until it plays, then the video with
// its time and the mute button; a spinner while it loads and the end overlay once it completed. Its
// visible fraction inside the scrolled list goes to the feed player, which decides what plays.
import { useAtomValue } from 'jotai';
import { memo, useContext, useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { SoundPolicy } from '../../../../component/tencent/SoundPolicy';
import { VodPlayerView } from '../../../../component/tencent/VodPlayerView';
import { KitEvent, type PlayerKitState } from '../../../../component/tencent/VodPlayerController';
import { appStore } from '../../../../core/appStore';
import { Assets } from '../../../../gen/assets.gen';
import type { VideoData } from '../../../../model/VideoData';
import { VideoInfo } from '../../../../player/container/ContainerPlayer';
import { MediaController } from '../../../../player/MediaController';
import { CommonUtil } from '../../../../util/CommonUtil';
import { debugPrint } from '../../../../util/log';
import { VisibilityContext } from '../../../basic/RouteScope';
import { CachedImage } from '../../../widget/CachedImage';
import { ProgressSpinner } from '../../../widget/ProgressSpinner';
import { containerPlayer } from './containerPlayer';
import styles from './ContainerViews.module.css';

export interface ContainerPlayerWidgetProps {
  videoData: VideoData;
  /** Names the cover's tap target. */
  title: string;
  /** A tap on the cover or on the end overlay. */
  onTap: (event: MouseEvent) => void;
}

/** The time left to the clip's end second; a clip without an end counts its time up. */
export function progressText(data: VideoData): string {
  const seconds = data.endTime === 0 ? data.position : Math.max(data.endTime - data.position, 0);
  return CommonUtil.formatDuration(seconds * 1000);
}

// Fine steps around one half and at the full view: the feed player decides on "half or less" and "all".
const thresholds = [0, 0.25, 0.5, 0.501, 0.75, 0.99, 1];

/** The nearest scrolling box around the view: the list its fraction is measured in. */
function scrollRoot(element: HTMLElement): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

interface Playback {
  controller: MediaController;
  info: VideoInfo;
}

const stop = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

export const ContainerPlayerWidget = memo(function ContainerPlayerWidget({
  videoData: given,
  title,
  onTap,
}: ContainerPlayerWidgetProps) {
  const player = containerPlayer();
  // A refresh brings the same clip in a new record: the view keeps its own, and its player, playing.
  const [videoData, setVideoData] = useState(given);
  if (given !== videoData && given.toString() !== videoData.toString()) setVideoData(given);
  const box = useRef<HTMLDivElement>(null);
  const [playback, setPlayback] = useState<Playback | null>(null);
  const [playState, setPlayState] = useState<PlayerKitState | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [loading, setLoading] = useState(false);
  const [complete, setComplete] = useState(videoData.isComplete);
  const [progress, setProgress] = useState(() =>
    videoData.position === 0 ? '00:00' : CommonUtil.formatDuration(videoData.position * 1000),
  );
  const mute = useAtomValue(player.muteProvider, { store: appStore });
  const soundBlocked = useSyncExternalStore(SoundPolicy.subscribe, () => SoundPolicy.blocked);

  // The controller lives with the view: made and registered on mount, released and disposed on unmount.
  useEffect(() => {
    const controller = new MediaController();
    const info = new VideoInfo(controller, videoData);
    let mounted = true;
    player.register(info);
    const finish = () => {
      player.complete(info);
      setComplete(true);
    };
    const onProgress = (seconds: number) => {
      videoData.position = Math.trunc(seconds);
      setProgress(progressText(videoData));
      const { position, startTime, endTime } = videoData;
      if (endTime !== 0 && position - startTime >= endTime - startTime) finish();
    };
    const states = controller.listenPlayerState.listen((state) => {
      if (mounted) setPlayState(state);
    });
    controller.eventListen((source, code, params) => {
      if (!mounted) return;
      switch (code) {
        case KitEvent.firstFrame:
          setSize({ width: source.videoWidth, height: source.videoHeight });
          break;
        case KitEvent.playBegin:
          setLoading(false);
          break;
        case KitEvent.progress:
          onProgress(params?.EVT_PLAY_PROGRESS ?? 0);
          break;
        case KitEvent.loading:
          setLoading(true);
          break;
        // A clip whose end second never comes (none set, or past the video's end) completes here.
        case KitEvent.playEnd:
          finish();
          break;
        // A failure before play began would otherwise keep the spinner over the cover.
        case KitEvent.netDisconnected:
          setLoading(false);
          break;
      }
    });
    void (async () => {
      await controller.initialize();
      if (!mounted) return;
      await controller.config({
        mute: player.mute,
        startTime: Math.max(videoData.position, videoData.startTime),
      });
    })().catch((error: unknown) =>
      debugPrint(`ContainerPlayerWidget.initController()--error:${String(error)}`),
    );
    setPlayback({ controller, info });
    return () => {
      mounted = false;
      states.cancel();
      player.removeVideoInfo(info);
      void controller.dispose();
    };
  }, [player, videoData]);

  // The fraction of this view inside its list, as the platform's visibility reports give it; none
  // while its tab is hidden or a page covers it.
  const tabVisible = useContext(VisibilityContext);
  const shown = useRef(tabVisible);
  const reporter = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const element = box.current;
    if (!element || !playback) return;
    let fraction = 0;
    let reported: number | undefined;
    const report = () => {
      const visible = shown.current ? fraction : 0;
      if (visible === reported) return;
      reported = visible;
      player.onVisibilityChanged(playback.info, visible);
    };
    const take = (entries: IntersectionObserverEntry[]) => {
      const last = entries.at(-1);
      if (last) fraction = last.isIntersecting ? last.intersectionRatio : 0;
    };
    // The platform reports when the fraction crosses a step.
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(
            (entries) => {
              take(entries);
              report();
            },
            { root: scrollRoot(element), threshold: thresholds },
          );
    observer?.observe(element);
    // The choice after a scroll reads the reports the platform has made but not handed over yet, so
    // a late report never leaves it an old fraction; nothing is measured here.
    playback.info.refresh = () => {
      if (observer) take(observer.takeRecords());
      report();
    };
    reporter.current = report;
    return () => {
      observer?.disconnect();
      reporter.current = undefined;
      playback.info.refresh = () => undefined;
    };
  }, [player, playback]);
  useEffect(() => {
    shown.current = tabVisible;
    reporter.current?.();
  }, [tabVisible]);

  const showVideo = complete || (size.width > 0 && size.height > 0 && playState === 'playing');
  const shownMuted = mute || soundBlocked;

  const start = () => {
    if (playback) void player.initializePlay(playback.info);
  };
  const toggleMute = () => {
    if (!playback) return;
    // The tap is a touch of the page: the browser lets the sound play from now on.
    if (shownMuted) SoundPolicy.unlock();
    player.toggleMute(playback.info, shownMuted);
  };
  const replay = () => {
    if (!playback) return;
    videoData.isComplete = false;
    setComplete(false);
    void player.retryPlay(playback.info);
  };

  return (
    <div ref={box} className={styles.player} data-testid="feed-player">
      <CachedImage src={videoData.cover} width="100%" height="100%" fit="cover" />
      {/* Where the video's shape leaves bars, its own cover shows through. */}
      <div className={styles.playerVideo} style={{ opacity: showVideo ? 1 : 0 }}>
        {playback && <VodPlayerView controller={playback.controller} label="视频流视频" />}
      </div>
      {showVideo ? (
        <>
          <span className={styles.playerProgress} data-testid="feed-progress">
            {progress}
          </span>
          <button
            type="button"
            className={styles.playerMute}
            aria-label="静音"
            aria-pressed={shownMuted}
            onClick={stop(toggleMute)}
          >
            {(shownMuted ? Assets.icons.icMuteTrue : Assets.icons.icMuteFalse).image({
              width: 16,
              height: 16,
            })}
          </button>
        </>
      ) : (
        <>
          <button type="button" className={styles.feedCover} aria-label={`${title}详情`} onClick={onTap} />
          <button type="button" className={styles.feedPlay} aria-label="播放视频" onClick={stop(start)}>
            {Assets.icons.iconPlay.image({ width: 44, height: 44 })}
          </button>
        </>
      )}
      {loading && (
        <div className={styles.playerSpinner}>
          <ProgressSpinner color="#ffffff" strokeWidth={3} size={30} />
        </div>
      )}
      {complete && (
        <div className={styles.playerEnd} data-testid="feed-end" onClick={onTap}>
          <button
            type="button"
            className={styles.playerEndAction}
            onClick={(event) => {
              event.stopPropagation();
              onTap(event);
            }}
          >
            {Assets.icons.iconContainerPlayerDetail.image({ width: 60, height: 60 })}
            查看详情
          </button>
          <button type="button" className={styles.playerEndAction} onClick={stop(replay)}>
            {Assets.icons.iconContainerPlayerReplay.image({ width: 60, height: 60 })}
            重播
          </button>
        </div>
      )}
    </div>
  );
});
