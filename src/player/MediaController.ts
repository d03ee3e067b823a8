// The app's controller of one network video: the kit's controller with one fixed configuration, the
// kit's events handed on as the app's codes (every network, demuxer and download failure as -2301),
// its own broadcast of play states, the video's size, and a bitrate that fits the screen.
import { removeLastChar } from '../component/extension/StringExtension';
import { KitStream, type KitSubscription } from '../component/tencent/KitStream';
import { TencentPlayer, type ViewMetrics } from '../component/tencent/TencentPlayer';
import {
  KitEvent,
  VodPlayerController,
  type KitEventMap,
  type PlayerKitState,
} from '../component/tencent/VodPlayerController';
import { Component } from '../core/Component';
import { Config } from '../core/Config';
import { CommonUtil } from '../util/CommonUtil';
import { debugPrint } from '../util/log';

/**
 * `params` comes only with the progress code. For the video's size a listener reads `videoWidth`
 * and `videoHeight` from the controller it is given.
 */
export type MediaEventCallback = (
  controller: MediaController,
  code: number,
  params?: Record<string, number>,
) => void;

/**
 * The only keys copied from a progress event; whatever else the kit puts into the map isn't handed
 * on.
 */
const progressKeys = ['EVT_PLAY_PROGRESS_MS', 'EVT_PLAY_PROGRESS', 'EVT_PLAY_DURATION'] as const;

/**
 * The kit's streams are wired up in `eventListen`, not in a constructor: before that call no code
 * is handed on and the kit's states don't reach `listenPlayerState`. `view` is read when the
 * config is set and again at the first frame, so it should be set before `config`.
 */
export class MediaController extends VodPlayerController {
  /**
   * Both stay 0 until a first frame or a resolution change has been read.
   */
  videoWidth = 0;
  videoHeight = 0;
  /** The kit's states as they come, plus `playing` from `resumeAndPlayerState`. */
  readonly listenPlayerState = new KitStream<PlayerKitState | null>();
  /**
   * There is one listener at a time; a later `eventListen` replaces it.
   */
  private callback: MediaEventCallback | null = null;
  private eventSubscription: KitSubscription | undefined;
  private netSubscription: KitSubscription | undefined;
  private stateSubscription: KitSubscription | undefined;
  /** The screen the bitrate and resolution are chosen for; the window's by default. */
  view: ViewMetrics | undefined;

  /**
   * The awaited steps run one after the other. A `startTime` of 0 or less sets no start position
   * at all.
   */
  async config({ mute = false, startTime = 0 }: { mute?: boolean; startTime?: number } = {}): Promise<void> {
    await this.setLoop(false);
    await this.setMute(mute);
    if (startTime > 0) await this.setStartTime(startTime);
    await this.enableHardwareDecode(true);
    // Chronograph adds 100 ms for each progress event, so `progressInterval` and its step have to
    // change together.
    await this.setConfig({
      headers: {
        'User-Agent': Component.userAgent(),
        Referer: removeLastChar(Config.officialWebUrl),
      },
      connectRetryCount: 1,
      connectRetryInterval: 1,
      progressInterval: 100,
      smoothSwitchBitrate: true,
      preferredResolution: TencentPlayer.preferredResolution(this.view),
      enableAccurateSeek: true,
    });
    // These two aren't awaited: `config` resolves without waiting for the audio focus or the
    // volume.
    void this.setRequestAudioFocus(true);
    void this.setVolume();
  }

  setVolume(): Promise<void> {
    return this.setAudioPlayoutVolume(100);
  }

  /**
   * May be called again: each old subscription is cancelled before the new one is made, as two
   * live ones would run the handlers twice per event and report each code twice.
   */
  eventListen(callback: MediaEventCallback): void {
    this.callback = callback;
    this.stateSubscription?.cancel();
    this.stateSubscription = this.onPlayerState.listen((state) => this.listenPlayerState.add(state));
    this.eventSubscription?.cancel();
    this.eventSubscription = this.onPlayerEventBroadcast.listen((event) => void this.onKitEvent(event));
    this.netSubscription?.cancel();
    this.netSubscription = this.onPlayerNetStatus.listen((status) => void this.onNetStatus(status));
  }

  /**
   * Works without `eventListen` and beside it. The controller keeps no reference to the
   * subscription, so the caller has to cancel it.
   */
  stateListen(callback: (controller: MediaController, state: PlayerKitState) => void): KitSubscription {
    return this.onPlayerState.listen((state) => callback(this, state));
  }

  /** Loads `url` with autoplay off: it waits for `resume`. */
  async startPlay(url: string): Promise<void> {
    // `config` runs with its defaults here, that is with sound on and no start position.
    await this.initialize();
    await this.config();
    await this.setAutoPlay(false);
    await this.startVodPlay(url);
  }

  /**
   * Sends the loading code before the kit is asked to start, so a listener can show a spinner for
   * the whole load; a replay that wants none calls `startVodPlay` directly.
   */
  async startVodPlayAndLoading(url: string): Promise<boolean> {
    this.callback?.(this, KitEvent.loading);
    return this.startVodPlay(url);
  }

  /**
   * `playing` is added only once `resume` has resolved; if it rejects, the listeners of the stream
   * see no change.
   */
  async resumeAndPlayerState(): Promise<void> {
    await this.resume();
    this.listenPlayerState.add('playing');
  }

  /**
   * Cancels the subscriptions before the kit's own teardown, so events raised during it aren't
   * handed on.
   */
  override async dispose(): Promise<void> {
    this.eventSubscription?.cancel();
    this.netSubscription?.cancel();
    this.stateSubscription?.cancel();
    this.eventSubscription = this.netSubscription = this.stateSubscription = undefined;
    this.listenPlayerState.close();
    await super.dispose();
  }

  /**
   * Called without being awaited, so it catches its own errors; a rejection would otherwise go
   * unhandled.
   */
  private async onKitEvent(map: KitEventMap): Promise<void> {
    try {
      // Taken before any await: an event goes to the listener that was set when it arrived, even
      // if `eventListen` replaces it during the reads below.
      const callback = this.callback;
      switch (map.event) {
        case KitEvent.prepared:
        case KitEvent.playBegin:
        case KitEvent.playEnd:
        case KitEvent.seekComplete:
          callback?.(this, map.event);
          return;
        // The code goes out last, so the listener finds the size already set. An error in either
        // step ends in the catch, and the code isn't sent.
        case KitEvent.firstFrame:
          await this.chooseBitrate();
          await this.readSize();
          callback?.(this, KitEvent.firstFrame);
          return;
        case KitEvent.progress: {
          const params: Record<string, number> = {};
          for (const key of progressKeys) params[key] = map[key] ?? 0;
          callback?.(this, KitEvent.progress, params);
          return;
        }
        // Listeners handle one network failure code: -6003 and -6011 also arrive as -2301.
        case KitEvent.netDisconnected:
        case KitEvent.demuxFailed:
        case KitEvent.downloadFailed:
          callback?.(this, KitEvent.netDisconnected);
          return;
        case KitEvent.resolutionChanged:
          await this.readSize();
          callback?.(this, KitEvent.resolutionChanged);
          return;
        default:
          debugPrint(`eventListen()--event:${JSON.stringify(map)}`);
      }
    } catch (error) {
      debugPrint(`listen.Exception: ${String(error)}`);
    }
  }

  /**
   * Raises the network loss code when data has stopped, playback is stuck and the device is
   * offline. Speed 0 alone isn't enough: a player with enough buffered data can show it while
   * playing normally.
   */
  private async onNetStatus(status: Record<string, number>): Promise<void> {
    try {
      const speed = status.NET_SPEED;
      const online = await CommonUtil.isConnectivity();
      // Read after the connectivity answer, so the decision uses the state at that moment and not
      // the one when the status came in.
      const state = this.playState;
      if (speed === 0 && (state === 'failed' || state === 'buffering') && !online) {
        debugPrint(`网络错误--playState:${state}`);
        this.callback?.(this, KitEvent.netDisconnected);
      }
    } catch (error) {
      debugPrint(`listen.Exception: ${String(error)}`);
    }
  }

  private async readSize(): Promise<void> {
    this.videoWidth = await this.getWidth();
    this.videoHeight = await this.getHeight();
  }

  /**
   * Without a fitting entry nothing is set and the kit keeps its own choice. The entry's own
   * `index` goes to the kit, not its position in the list.
   */
  private async chooseBitrate(): Promise<void> {
    const list = await this.getSupportedBitrates();
    const entry = TencentPlayer.preferredSupportedBitrate(list, this.view);
    if (!entry) return;
    debugPrint(`MediaController.chooseBitrate()--${JSON.stringify(entry.toMap())}`);
    await this.setBitrateIndex(entry.index);
  }
}
