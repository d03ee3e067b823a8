// Our web player kit: one <video> per player with the kit's methods, play states and event numbers.
// Media events are turned into the kit's events; progress comes from the kit's own timer (timeupdate
// is too coarse), and network, decode and download failures all arrive as -2301. HLS addresses go
// through hls.js, loaded only when the browser cannot play HLS itself.
import type Hls from 'hls.js';
import { recordCall } from '../../util/devControls';
import { debugPrint, withoutQuery } from '../../util/log';
import { KitStream } from './KitStream';
import { SoundPolicy } from './SoundPolicy';

/** The kit's event numbers. */
export const KitEvent = {
  prepared: 2013,
  playBegin: 2004,
  firstFrame: 2003,
  progress: 2005,
  playEnd: 2006,
  loading: 2007,
  resolutionChanged: 2009,
  seekComplete: 2019,
  netDisconnected: -2301,
  demuxFailed: -6003,
  downloadFailed: -6011,
} as const;

/** The kit's play states. */
export type PlayerKitState = 'playing' | 'paused' | 'buffering' | 'failed' | 'stopped' | 'disposed';

/** One kit event: its number under "event", and its values (progress in seconds and milliseconds). */
export type KitEventMap = { event: number } & Record<string, number>;

export interface VodPlayConfig {
  /** Sent with the media requests where the platform lets us (hls.js requests); recorded otherwise. */
  headers?: Record<string, string>;
  connectRetryCount?: number;
  /** Seconds. */
  connectRetryInterval?: number;
  /** Milliseconds between progress events. */
  progressInterval?: number;
  smoothSwitchBitrate?: boolean;
  enableAccurateSeek?: boolean;
  /** Pixels (width × height) of the resolution to start with. */
  preferredResolution?: number;
}

const channel = 'player_kit';
const netStatusInterval = 1000;
const defaultProgressInterval = 500;

let hlsModule: Promise<typeof Hls> | undefined;

/** hls.js, loaded on first need only. */
export function loadHls(): Promise<typeof Hls> {
  return (hlsModule ??= import('hls.js').then((m) => m.default));
}

export function isHlsAddress(url: string): boolean {
  return /\.m3u8$/i.test(withoutQuery(url));
}

function playsHlsItself(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '';
}

const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/** An address as the call log shows it: no query, and an inlined clip by its type only. */
function loggedAddress(url: string): string {
  return url.startsWith('data:') ? `${url.slice(0, url.search(/[;,]/))},…` : withoutQuery(url);
}

/** The app's .mov clips are MP4 inside: an inlined one is handed over as MP4. */
function playableAddress(url: string): string {
  return url.replace(/^data:video\/quicktime([;,])/i, 'data:video/mp4$1');
}

export class VodPlayerController {
  readonly video: HTMLVideoElement;
  /** The kit's current play state; null until the first one. */
  playState: PlayerKitState | null = null;
  readonly onPlayerEventBroadcast = new KitStream<KitEventMap>();
  readonly onPlayerState = new KitStream<PlayerKitState>();
  readonly onPlayerNetStatus = new KitStream<Record<string, number>>();

  private loop = false;
  private mute = false;
  private autoPlay = true;
  private startTime = 0;
  private playConfig: VodPlayConfig = {};
  private hls: Hls | undefined;
  private source = '';
  /** Counts sources: an answer for an older one is dropped. */
  private generation = 0;
  private sentPrepared = false;
  private sentBegin = false;
  private sentFirstFrame = false;
  private ownSeek = false;
  private pendingSeek: number | undefined;
  private mutedByPolicy = false;
  private disposed = false;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private netTimer: ReturnType<typeof setInterval> | undefined;
  private lastBuffered = 0;
  private lastSize = '';
  private readonly removers: (() => void)[] = [];

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.setAttribute('playsinline', '');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    this.video = video;
    this.on('loadedmetadata', () => this.onMetadata());
    this.on('loadeddata', () => this.onFirstFrame());
    this.on('playing', () => this.onPlaying());
    this.on('pause', () => {
      // The end of the video is reported as its end, a failure as failed and a stop as stopped.
      if (!video.ended && !video.error && this.playState !== 'stopped') this.setState('paused');
    });
    this.on('waiting', () => {
      if (!video.paused) this.setState('buffering');
    });
    this.on('ended', () => {
      this.emit(KitEvent.playEnd);
      this.setState('stopped');
    });
    this.on('seeked', () => {
      if (this.ownSeek) {
        this.ownSeek = false;
        return;
      }
      this.emit(KitEvent.seekComplete);
    });
    this.on('resize', () => this.onResize());
    this.on('error', () => this.fail(`media error ${video.error?.code ?? 0}`));
  }

  private on(type: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.video.addEventListener(type, handler);
    this.removers.push(() => this.video.removeEventListener(type, handler));
  }

  private record(method: string, args?: unknown): void {
    recordCall(channel, method, args);
  }

  private emit(event: number, values: Record<string, number> = {}): void {
    this.onPlayerEventBroadcast.add({ ...values, event });
  }

  private setState(state: PlayerKitState): void {
    if (this.disposed && state !== 'disposed') return;
    this.playState = state;
    this.onPlayerState.add(state);
  }

  private fail(reason: string): void {
    if (this.disposed || this.source === '') return;
    debugPrint(`VodPlayerController.fail()--${reason}`);
    this.emit(KitEvent.netDisconnected);
    this.setState('failed');
  }

  private onMetadata(): void {
    const video = this.video;
    // hls.js starts at the start time itself; a seek asked for before now is the caller's.
    if (this.pendingSeek !== undefined) {
      video.currentTime = this.pendingSeek;
    } else if (this.hls === undefined && this.startTime > 0) {
      this.ownSeek = true;
      video.currentTime = this.startTime;
    }
    this.pendingSeek = undefined;
    if (!this.sentPrepared) {
      this.sentPrepared = true;
      this.emit(KitEvent.prepared);
    }
  }

  private onFirstFrame(): void {
    if (this.sentFirstFrame) return;
    this.sentFirstFrame = true;
    this.lastSize = `${this.video.videoWidth}x${this.video.videoHeight}`;
    this.emit(KitEvent.firstFrame);
  }

  private onResize(): void {
    const size = `${this.video.videoWidth}x${this.video.videoHeight}`;
    if (!this.sentFirstFrame || size === this.lastSize) return;
    this.lastSize = size;
    this.emit(KitEvent.resolutionChanged);
  }

  private onPlaying(): void {
    this.setState('playing');
    if (!this.sentBegin) {
      this.sentBegin = true;
      this.emit(KitEvent.playBegin);
    }
  }

  private startTimers(): void {
    this.stopTimers();
    this.progressTimer = setInterval(() => {
      if (this.playState !== 'playing') return;
      const video = this.video;
      this.emit(KitEvent.progress, {
        EVT_PLAY_PROGRESS: video.currentTime,
        EVT_PLAY_PROGRESS_MS: Math.round(video.currentTime * 1000),
        EVT_PLAY_DURATION: finite(video.duration),
        EVT_PLAYABLE_DURATION: this.bufferedEnd(),
      });
    }, this.playConfig.progressInterval ?? defaultProgressInterval);
    this.netTimer = setInterval(() => {
      const buffered = this.bufferedEnd();
      const grew = buffered > this.lastBuffered;
      const complete = buffered >= finite(this.video.duration) && buffered > 0;
      this.lastBuffered = buffered;
      // Bytes are not visible to a page: a source that still loads counts as moving or as stopped.
      this.onPlayerNetStatus.add({ NET_SPEED: grew || complete ? 1 : 0 });
    }, netStatusInterval);
  }

  private stopTimers(): void {
    clearInterval(this.progressTimer);
    clearInterval(this.netTimer);
    this.progressTimer = undefined;
    this.netTimer = undefined;
  }

  private bufferedEnd(): number {
    const ranges = this.video.buffered;
    return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  }

  private detachSource(): void {
    this.hls?.destroy();
    this.hls = undefined;
    this.source = '';
    this.video.removeAttribute('src');
  }

  initialize(): Promise<void> {
    this.record('initialize');
    return Promise.resolve();
  }

  setLoop(loop: boolean): Promise<void> {
    this.record('setLoop', { loop });
    this.loop = loop;
    this.video.loop = loop;
    return Promise.resolve();
  }

  setMute(mute: boolean): Promise<void> {
    this.record('setMute', { mute });
    this.mute = mute;
    this.video.muted = mute || this.mutedByPolicy;
    return Promise.resolve();
  }

  /** Seconds into the video where the next `startVodPlay` begins. */
  setStartTime(seconds: number): Promise<void> {
    this.record('setStartTime', { seconds });
    this.startTime = seconds;
    return Promise.resolve();
  }

  setAutoPlay(autoPlay: boolean): Promise<void> {
    this.record('setAutoPlay', { autoPlay });
    this.autoPlay = autoPlay;
    return Promise.resolve();
  }

  /** The browser decides on hardware decoding: recorded. */
  enableHardwareDecode(enable: boolean): Promise<void> {
    this.record('enableHardwareDecode', { enable });
    return Promise.resolve();
  }

  setConfig(config: VodPlayConfig): Promise<void> {
    this.record('setConfig', { ...config, headers: Object.keys(config.headers ?? {}) });
    this.playConfig = { ...config };
    return Promise.resolve();
  }

  /** The browser manages audio focus: recorded. */
  setRequestAudioFocus(focus: boolean): Promise<void> {
    this.record('setRequestAudioFocus', { focus });
    return Promise.resolve();
  }

  /** 0 to 100. */
  setAudioPlayoutVolume(volume: number): Promise<void> {
    this.record('setAudioPlayoutVolume', { volume });
    this.video.volume = Math.min(Math.max(volume, 0), 100) / 100;
    return Promise.resolve();
  }

  /** Loads `url` and, with autoplay on, plays it; false when it cannot be loaded at all. */
  async startVodPlay(url: string): Promise<boolean> {
    this.record('startVodPlay', { url: loggedAddress(url) });
    if (this.disposed) return false;
    const generation = ++this.generation;
    this.detachSource();
    this.sentPrepared = false;
    this.sentBegin = false;
    this.sentFirstFrame = false;
    this.pendingSeek = undefined;
    this.lastBuffered = 0;
    const video = this.video;
    video.loop = this.loop;
    video.muted = this.mute || this.mutedByPolicy;
    if (url === '') {
      this.source = 'none';
      this.fail('no address');
      return false;
    }
    if (isHlsAddress(url) && !playsHlsItself(video)) {
      const HlsClass = await loadHls();
      if (generation !== this.generation || this.disposed) return false;
      if (!HlsClass.isSupported()) {
        this.source = url;
        this.fail('HLS unsupported');
        return false;
      }
      const headers = this.playConfig.headers ?? {};
      const hls = new HlsClass({
        startPosition: this.startTime > 0 ? this.startTime : -1,
        manifestLoadingMaxRetry: this.playConfig.connectRetryCount ?? 3,
        levelLoadingMaxRetry: this.playConfig.connectRetryCount ?? 3,
        fragLoadingMaxRetry: this.playConfig.connectRetryCount ?? 3,
        manifestLoadingRetryDelay: (this.playConfig.connectRetryInterval ?? 3) * 1000,
        xhrSetup: (xhr) => {
          for (const [name, value] of Object.entries(headers)) {
            // The browser refuses some headers (User-Agent, Referer) on a page's requests.
            try {
              xhr.setRequestHeader(name, value);
            } catch {
              /* refused: the browser sends its own */
            }
          }
        },
      });
      hls.on(HlsClass.Events.ERROR, (_event, data) => {
        if (data.fatal) this.fail(`hls ${data.type} ${data.details}`);
      });
      hls.on(HlsClass.Events.LEVEL_SWITCHED, () => this.onResize());
      this.hls = hls;
      this.source = url;
      hls.loadSource(url);
      hls.attachMedia(video);
    } else {
      this.source = url;
      video.src = playableAddress(url);
      video.load();
    }
    this.startTimers();
    if (this.autoPlay) void this.playWithFallback();
    return true;
  }

  /** Plays with sound when the browser lets us, else muted (the app shows a control for the sound). */
  private async playWithFallback(): Promise<void> {
    const video = this.video;
    try {
      await video.play();
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name !== 'NotAllowedError' || video.muted || this.disposed) return;
      debugPrint('VodPlayerController.resume()--no sound before a touch: muted');
      this.mutedByPolicy = true;
      video.muted = true;
      SoundPolicy.fellBack(this);
      try {
        await video.play();
      } catch {
        /* paused again meanwhile */
      }
    }
  }

  /** The user touched the page: the sound comes back. */
  restoreSound(): void {
    if (!this.mutedByPolicy) return;
    this.mutedByPolicy = false;
    this.video.muted = this.mute;
  }

  resume(): Promise<void> {
    this.record('resume');
    if (this.disposed || this.source === '') return Promise.resolve();
    // Resumed after a stop: the reports start again.
    if (this.progressTimer === undefined) this.startTimers();
    void this.playWithFallback();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.record('pause');
    // A paused element is left alone: pause() on one that has loaded nothing yet starts loading it.
    if (!this.disposed && !this.video.paused) this.video.pause();
    return Promise.resolve();
  }

  /** Stops playing and reporting; the last frame stays shown until the next `startVodPlay`. */
  stop(): Promise<void> {
    this.record('stop');
    if (this.disposed) return Promise.resolve();
    this.stopTimers();
    this.setState('stopped');
    this.video.pause();
    return Promise.resolve();
  }

  isPlaying(): Promise<boolean> {
    const video = this.video;
    return Promise.resolve(!this.disposed && this.source !== '' && !video.paused && !video.ended);
  }

  /** Seconds; before the video's size is known the seek waits for it. */
  seek(seconds: number): Promise<void> {
    this.record('seek', { seconds });
    if (this.disposed) return Promise.resolve();
    const video = this.video;
    if (video.readyState === HTMLMediaElement.HAVE_NOTHING) {
      this.pendingSeek = seconds;
      return Promise.resolve();
    }
    const duration = finite(video.duration);
    video.currentTime = duration > 0 ? Math.min(Math.max(seconds, 0), duration) : Math.max(seconds, 0);
    return Promise.resolve();
  }

  getSupportedBitrates(): Promise<Record<string, number>[]> {
    const levels = this.hls?.levels ?? [];
    return Promise.resolve(
      levels.map((level, index) => ({
        index,
        width: level.width,
        height: level.height,
        bitrate: level.bitrate,
      })),
    );
  }

  setBitrateIndex(index: number): Promise<void> {
    this.record('setBitrateIndex', { index });
    if (this.hls) this.hls.currentLevel = index;
    return Promise.resolve();
  }

  getWidth(): Promise<number> {
    return Promise.resolve(this.video.videoWidth);
  }

  getHeight(): Promise<number> {
    return Promise.resolve(this.video.videoHeight);
  }

  /** Seconds of the current position. */
  getCurrentPlaybackTime(): Promise<number> {
    return Promise.resolve(this.video.currentTime);
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.record('dispose');
    this.setState('disposed');
    this.disposed = true;
    this.generation++;
    this.stopTimers();
    this.video.pause();
    this.detachSource();
    this.video.load();
    for (const remove of this.removers.splice(0)) remove();
    SoundPolicy.forget(this);
    this.onPlayerEventBroadcast.close();
    this.onPlayerState.close();
    this.onPlayerNetStatus.close();
    this.video.remove();
    return Promise.resolve();
  }
}
