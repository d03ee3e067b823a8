// Which inline clip of the feed plays. Every built clip registers here; when a scroll of the tab ends,
// the clips mostly out of view pause and the first one fully in view starts or resumes, as far as the
// autoplay setting and the connection allow. One clip plays at a time: each start pauses the last.
import { atom } from 'jotai';
import { appStore } from '../../core/appStore';
import type { VideoData } from '../../model/VideoData';
import { debugPrint } from '../../util/log';

/** What the feed asks of a clip's controller. */
export interface InlineController {
  pause(): Promise<void>;
  stop(): Promise<void>;
  setMute(mute: boolean): Promise<void>;
  setStartTime(seconds: number): Promise<void>;
  startVodPlay(url: string): Promise<boolean>;
  /** Reports the loading code first, so the view shows its spinner. */
  startVodPlayAndLoading(url: string): Promise<boolean>;
  isPlaying(): Promise<boolean>;
  resumeAndPlayerState(): Promise<void>;
}

/** One built player view: its controller, its clip and its own last visibility report. */
export class VideoInfo {
  /** Visible fraction, 0 to 1; none before the first report. */
  visibilityInfo: number | undefined;
  /** Its view is gone: nothing may reach the controller any more. */
  released = false;
  /** A start is under way: it plays when it is through, a resume now would meet no loaded clip. */
  starting = false;
  /**
   * Set by the view: reports its fraction from the platform's latest report, also one made but not
   * handed over yet. The handing over can come after the choice that needs it.
   */
  refresh: () => void = () => undefined;

  constructor(
    readonly controller: InlineController,
    readonly videoData: VideoData,
  ) {}

  get fullyVisible(): boolean {
    return this.visibilityInfo === 1;
  }

  /** Half or less in view; no report counts as hidden. */
  get hidden(): boolean {
    return (this.visibilityInfo ?? 0) <= 0.5;
  }
}

/** The user's autoplay setting, by its member name. */
export type AutoplaySetting = 'both' | 'wifi' | 'none';

/** The kinds of connection the device has now. */
export interface ConnectionKinds {
  wifi: boolean;
  mobile: boolean;
}

/** What the player needs from the app around it. */
export interface ContainerPlayerHost {
  setting(): AutoplaySetting;
  connection(): Promise<ConnectionKinds>;
  toast(text: string): void;
  afterNextFrame(callback: () => void): void;
}

export const mobileDataHint = '当前非Wifi环境，请注意流量消耗';

const fail = (where: string) => (error: unknown) =>
  debugPrint(`ContainerPlayer.${where}()--error:${String(error)}`);

export class ContainerPlayer {
  /** Sound off for every inline clip until the mute button says otherwise; for this run only. */
  mute = true;
  /** Some clip was started inline in this run. */
  hasStarted = false;
  readonly videoInfos: VideoInfo[] = [];
  /** The clip started last; none once it completed or its view went away. */
  current: VideoInfo | undefined;
  readonly muteProvider = atom(true);

  constructor(private readonly host: ContainerPlayerHost) {}

  /** A scroll of the tab's list ended: choose one frame later, on the reports received by then. */
  scrollEnd(): void {
    this.host.afterNextFrame(() => void this._scrollEnd().catch(fail('scrollEnd')));
  }

  async _scrollEnd(): Promise<void> {
    for (const info of [...this.videoInfos]) info.refresh();
    for (const info of this.videoInfos) if (info.hidden) void info.controller.pause();
    const current = this.current;
    const target = current?.fullyVisible
      ? current
      : this.videoInfos.find((info) => info.fullyVisible && !info.videoData.isComplete);
    if (!target) return;
    if (target === current) {
      if (target.starting || (await target.controller.isPlaying())) return;
      if (target.released) return;
      await target.controller.setMute(this.mute);
      if (!target.released) await target.controller.resumeAndPlayerState();
      return;
    }
    if (target.videoData.isStarted) return this.initializePlay(target);
    const connection = await this.host.connection();
    if (target.released) return;
    switch (this.host.setting()) {
      case 'none':
        return;
      case 'wifi':
        if (connection.wifi) await this.initializePlay(target);
        return;
      case 'both':
        if (!this.hasStarted && connection.mobile && !connection.wifi) this.host.toast(mobileDataHint);
        await this.initializePlay(target);
    }
  }

  /** The home or course tab shows again: the current clip resumes if it is fully in view. */
  resumed(): void {
    this.host.afterNextFrame(() => {
      const current = this.current;
      current?.refresh();
      if (current?.fullyVisible && !current.starting) {
        current.controller.resumeAndPlayerState().catch(fail('resumed'));
      }
    });
  }

  paused(): void {
    this.current?.controller.pause().catch(fail('paused'));
  }

  register(info: VideoInfo): void {
    this.videoInfos.push(info);
  }

  /** The view goes away; its controller is disposed right after, so a current clip stops here. */
  removeVideoInfo(info: VideoInfo): void {
    info.released = true;
    const index = this.videoInfos.indexOf(info);
    if (index >= 0) this.videoInfos.splice(index, 1);
    if (this.current === info) {
      this.current = undefined;
      info.controller.stop().catch(fail('removeVideoInfo'));
    }
  }

  async initializePlay(info: VideoInfo): Promise<void> {
    if (info.released) return;
    this.hasStarted = true;
    this.current?.controller.pause().catch(fail('initializePlay'));
    this.current = info;
    const data = info.videoData;
    data.isStarted = true;
    info.starting = true;
    try {
      await info.controller.setStartTime(Math.max(data.position, data.startTime));
      if (info.released) return;
      await info.controller.startVodPlayAndLoading(data.url);
      if (info.released) return;
      await info.controller.setMute(this.mute);
    } finally {
      info.starting = false;
    }
  }

  /** "重播": from the clip's own start, without the spinner. */
  async retryPlay(info: VideoInfo): Promise<void> {
    if (info.released) return;
    this.current?.controller.pause().catch(fail('retryPlay'));
    this.current = info;
    info.starting = true;
    try {
      await info.controller.setMute(this.mute);
      if (info.released) return;
      await info.controller.setStartTime(info.videoData.startTime);
      if (info.released) return;
      await info.controller.startVodPlay(info.videoData.url);
    } finally {
      info.starting = false;
    }
  }

  complete(info: VideoInfo): void {
    // A late end of a clip that is no longer current must not forget the one playing now.
    if (this.current === info) this.current = undefined;
    info.videoData.isComplete = true;
    if (!info.released) info.controller.stop().catch(fail('complete'));
  }

  /** Keeps the view's report; the current clip pauses at once when it is half out of view. */
  onVisibilityChanged(info: VideoInfo, fraction: number): void {
    info.visibilityInfo = fraction;
    if (info === this.current && info.hidden && !info.released) {
      info.controller.pause().catch(fail('onVisibilityChanged'));
    }
  }

  /** The mute button: the shown state flips, for this clip now and for every later start. */
  toggleMute(info: VideoInfo, shownMuted: boolean): void {
    const mute = !shownMuted;
    if (!info.released) info.controller.setMute(mute).catch(fail('toggleMute'));
    this.mute = mute;
    appStore.set(this.muteProvider, mute);
  }
}
