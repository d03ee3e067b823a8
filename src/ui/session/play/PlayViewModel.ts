// The play state of one practice and its logic: the start report, the counted play time, the kept
// practice action, and the two ends, leaving (exit report, close) and finishing (completion report,
// then the completion page). The player and countdown views watch and write the providers.
import { atom, type PrimitiveAtom } from 'jotai';
import { PlayAction } from '../../../component/database/PlayAction';
import { PlayActionDao } from '../../../component/database/PlayActionDao';
import { Https } from '../../../component/http/Https';
import { ClickGeneral } from '../../../component/sensors/ClickGeneral';
import { PracticeAction } from '../../../component/sensors/PracticeAction';
import { Api } from '../../../core/Api';
import { appStore } from '../../../core/appStore';
import { Component } from '../../../core/Component';
import { Config } from '../../../core/Config';
import { UserPipeline } from '../../../core/UserPipeline';
import { Web } from '../../../core/Web';
import { PracticeOverview } from '../../../model/PracticeOverview';
import type { Session } from '../../../model/Session';
import type { ActionType } from '../../../model/ActionType';
import { Chronograph } from '../../../player/Chronograph';
import { PlayEntrance } from '../../../model/PlayEntrance';
import { carriesResult, PlayActionLog } from '../../../player/PlayActionLog';
import type { SessionType } from '../../../model/SessionType';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import { GeneralRouter } from '../../../routes/GeneralRouter';
import { LoginRouter } from '../../../routes/LoginRouter';
import type { ViewContext } from '../../../routes/IRouter';
import { Routers } from '../../../routes/Routers';
import { SessionRouter } from '../../../routes/SessionRouter';
import { debugPrint } from '../../../util/log';
import { UserViewModel } from '../../user/UserViewModel';

/** The page's phase. */
export type SessionPlayerState = 'readyCountdown' | 'actionPlay' | 'destroy';

/** The main player view's state, in this order. */
export type PlayerState = 'failed' | 'preparing' | 'prepared' | 'playing';

type Store = typeof appStore;

export interface PlayArguments {
  session: Session;
  sessionType: SessionType;
  obProgramId: number;
  orderDay: number;
  entrance: PlayEntrance;
}

/** The click events of the player controls. */
export const playerClick = (source: string): void => new ClickGeneral(90015).clickSourceUrl(source).event();

export class PlayViewModel {
  readonly sessionPlayerStateProvider: PrimitiveAtom<SessionPlayerState> =
    atom<SessionPlayerState>('readyCountdown');
  readonly pageActiveProvider = atom(true);
  readonly actionStartPlayProvider = atom(false);
  readonly playingProvider = atom(true);
  /**
   * Seek target in seconds, as a new object per seek: a seek to where the last one went (previous
   * twice at the start) must still reach the player.
   */
  readonly seekProvider = atom<{ seconds: number }>({ seconds: 0 });
  readonly positionProvider = atom(0);
  readonly dragPercentProvider = atom(0);
  /** `durationSeconds` for the views that hide while it is 0. */
  readonly durationProvider = atom(0);
  /** The video has ended and the completion road waits for its answers. */
  readonly completingProvider = atom(false);

  readonly session: Session;
  readonly sessionType: SessionType;
  readonly obProgramId: number;
  readonly orderDay: number;
  readonly entrance: PlayEntrance;

  progressSeconds = 0;
  durationSeconds = 0;
  readonly chronograph = new Chronograph();
  startTimeMs = 0;
  userPaused = false;
  playAction: PlayAction | null = null;
  /** Set once the page leaves or completes: a later back is ignored. */
  private leaving = false;
  private completing = false;
  private readonly userViewModel = new UserViewModel();

  constructor(
    readonly context: ViewContext,
    args: PlayArguments,
    /** The page's stack entry; it is the one closed when the page leaves. */
    private readonly entryId: number | undefined,
    readonly store: Store = appStore,
  ) {
    this.session = args.session;
    this.sessionType = args.sessionType;
    this.obProgramId = args.obProgramId;
    this.orderDay = args.orderDay;
    this.entrance = args.entrance;
  }

  get<T>(provider: PrimitiveAtom<T>): T {
    return this.store.get(provider);
  }

  set<T>(provider: PrimitiveAtom<T>, value: T): void {
    this.store.set(provider, value);
  }

  /** The start: server time, the start report, the user refresh and the review prompt. */
  async startPlay(): Promise<void> {
    this.startTimeMs = await this._requestServiceTime();
    const action = new PlayAction();
    action.actionType = 'startPlay';
    action.sessionType = this.sessionType;
    action.sessionId = this.session.id;
    action.uid = UserPipeline.instance.user.uid;
    action.practiceStartTime = Math.trunc(this.startTimeMs / 1000);
    action.obProgramId = this.obProgramId;
    action.orderDay = this.orderDay;
    this.playAction = action;
    await PlayActionDao.insert(action);
    await PlayActionLog.actionLog(action);
    // From here on the kept action describes an exit at the current play time.
    action.actionType = 'exit';
    await PlayActionDao.insert(action);
    await this.userViewModel.userCommonInfo();
    void Config.getStorePraiseInfo();
  }

  /** The server's clock; the device's when the server has none to give. */
  async _requestServiceTime(): Promise<number> {
    try {
      const response = await Https.request(Api.getServiceTime).get();
      const seconds = carriesResult(response) ? response.result.local_time : undefined;
      // A missing or non-positive time would date every report of the practice to 1970.
      if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0) {
        return Math.trunc(seconds) * 1000;
      }
      debugPrint(`PlayViewModel._requestServiceTime()--no server time (${String(seconds)}): device clock`);
    } catch (error) {
      debugPrint(`PlayViewModel._requestServiceTime()--${String(error)}`);
    }
    return Date.now();
  }

  async _overviewRequest(): Promise<number> {
    const response = await Https.request(Api.practiceOverview, {
      params: { date_type: 3, is_app: true },
      type: PracticeOverview,
    }).get();
    if (response.status === 1 && response.data) return response.data.getCurrentMonthOverview().practice_days;
    return 0;
  }

  calculatePlayTime(): number {
    return Math.trunc(this.chronograph.calculateTime() / 1000);
  }

  onProgress(progress: number, duration: number): void {
    this.chronograph.onProgress();
    this.progressSeconds = Math.trunc(progress);
    this.dynamicStorage();
    this.durationSeconds = duration;
    this.set(this.durationProvider, duration);
    this.set(this.positionProvider, this.progressSeconds);
  }

  /** Keeps the action current: at the first progress, then whenever 30 s more were played. */
  dynamicStorage(): void {
    const action = this.playAction;
    if (!action) return;
    const playTime = this.calculatePlayTime();
    if (action.playTime !== undefined && playTime - action.playTime < 30) return;
    debugPrint(`playTime:${playTime}`);
    action.actionType = 'exit';
    action.playTime = playTime;
    // This event's position: the provider takes it only after this update.
    action.progressTime = this.progressSeconds;
    void PlayActionDao.update(action);
  }

  async practiceReport(playTime: number, actionType: ActionType): Promise<void> {
    const action = this.playAction;
    if (!action) return;
    action.actionType = actionType;
    action.playTime = playTime;
    action.progressTime = Math.trunc(this.get(this.positionProvider));
    await PlayActionDao.update(action);
    await PlayActionLog.actionLog(action);
  }

  private practiceEvent(playTime: number): PracticeAction {
    return new PracticeAction(this.session.title, this.sessionType, String(this.session.id))
      .playTimes(playTime)
      .entrance(PlayEntrance.encode(this.entrance));
  }

  /** The video reached its end. */
  async onComplete(): Promise<void> {
    if (this.completing || this.leaving) return;
    this.completing = true;
    this.set(this.completingProvider, true);
    const playTime = this.calculatePlayTime();
    await this.practiceReport(playTime, 'complete');
    const practiceDays = await this._overviewRequest();
    await this.onBackPressed({ actionType: 'complete' });
    this.practiceEvent(playTime).end();
    // A session lost meanwhile opened the login page: the completion page, whose feel report needs
    // the session, opens once the login page is gone rather than over it.
    await Routers.whenGone(LoginRouter.login);
    Routers.push(SessionRouter.sessionComplete, {
      arguments: SessionRouter.sessionArguments(this.session, this.sessionType, this.entrance, {
        playTime,
        practiceStartTime: this.startTimeMs,
        practiceDays,
      }),
    }).catch((error: unknown) => debugPrint(`PlayViewModel.onComplete()--${String(error)}`));
  }

  /** Leaving: the exit report (unless completing), portrait again, and the page closes. */
  async onBackPressed({ actionType = 'exit' }: { actionType?: ActionType } = {}): Promise<void> {
    // Once leaving or completing, a back press sends nothing and closes nothing more.
    if (this.leaving || (this.completing && actionType === 'exit')) return;
    this.leaving = true;
    this.set(this.sessionPlayerStateProvider, 'destroy');
    if (actionType === 'exit') {
      const playTime = this.calculatePlayTime();
      this.practiceEvent(playTime).exit();
      await this.practiceReport(playTime, 'exit');
    }
    void SystemUiStyle.uiMode('edgeToEdge');
    void SystemUiStyle.setOrientation('portrait');
    if (this.entryId !== undefined) Routers.removeRoute(this.entryId);
    else Routers.pop();
  }

  seekToTime(seconds: number): void {
    this.set(this.seekProvider, { seconds });
    this.userPaused = false;
    this.set(this.playingProvider, true);
  }

  /** The cast button: pause, and the help page for the phone's brand. */
  mirrorClick(): void {
    playerClick('投屏');
    this.set(this.playingProvider, false);
    if (Component.deviceInfo.getBrand() !== 0) {
      Routers.push(GeneralRouter.browser, {
        arguments: GeneralRouter.browserArguments(Web.screenHelpUrl, { title: '投屏帮助' }),
      }).catch((error: unknown) => debugPrint(`PlayViewModel.mirrorClick()--${String(error)}`));
    }
  }

  onResume(): void {
    this.set(this.pageActiveProvider, true);
    if (this.get(this.sessionPlayerStateProvider) === 'actionPlay' && !this.userPaused) {
      this.set(this.playingProvider, true);
    }
  }

  onPause(): void {
    if (!this.context.mounted) return;
    this.set(this.pageActiveProvider, false);
    if (this.get(this.sessionPlayerStateProvider) === 'actionPlay') this.set(this.playingProvider, false);
  }

  /** The countdown ended: the course starts now, or when the page is active again. */
  startAction(): void {
    this.set(this.sessionPlayerStateProvider, 'actionPlay');
    // The course video is still paused while the page is away: say so, so that the resume on return
    // is a change that starts it.
    if (!this.get(this.pageActiveProvider)) this.set(this.playingProvider, false);
    this.set(this.actionStartPlayProvider, true);
  }
}
