// What the onboarding page, its step host and every step share: the answers, the step list with its
// progress sections, the providers the steps watch, the forward and backward step, the service time
// and the scene text of the sequence being answered.
import { atom, type PrimitiveAtom } from 'jotai';
import { DataStore } from '../../core/DataStore';
import { animationsDisabled } from '../../component/extension/AnimationControllerExtension';
import { errorLine } from '../../component/http/AppException';
import { Https } from '../../component/http/Https';
import { Profile } from '../../component/sensors/Profile';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { Config } from '../../core/Config';
import { ObGenerateConfig } from '../../model/ObGenerateConfig';
import { ObProcessPage } from '../../model/ObMetadataProcessPage';
import { ObPage, type PageMode } from '../../model/ObPage';
import type { ViewContext } from '../../routes/IRouter';
import { debugPrint } from '../../util/log';
import type { TickSubscription } from '../widget/Ticker';
import { Ticker } from '../widget/Ticker';
import { mappingObWidget } from './mappingObWidget';
import {
  type Character,
  type Constitution,
  type Dining,
  type Posture,
  type Run,
  type Sleep,
  type SportFrequency,
  type SportProblem,
  type Uttanasana,
} from '../../model/ObOption';
import { OnBoarding, type OnBoardingType } from '../../model/OnBoarding';
import { isOnBoardingComplete, onBoardingCompleteKey } from './OnBoardingComplete';
import { OnBoardingLogic } from './OnBoardingLogic';
import { SportPurpose } from '../../model/SportPurpose';
import type { OnBoardingAbsWidget } from './widget/OnBoardingAbsWidget';
import type { PageController } from './widget/PageController';
import { WelcomeWidget } from './step/WelcomeWidget';
import { LoadingWidget } from './step/widget/LoadingWidget';
import { PrepareWidget } from './step/widget/PrepareWidget';
import { errorText } from '../widget/asyncValueWidget';

/** A forward step this soon after the last accepted one is dropped. */
export const stepThrottleMs = 1000;
/** An accepted forward step waits this long before its slide. */
export const stepWaitMs = 600;
export const slideMs = 400;

/** The plan generation's countdown: the questionnaire ends this long after a run starts. */
export const generateCountDownMs = 12_000;
export const generateTickMs = 50;

/** `timerProvider`: a run is going, it failed, or the plan page may open. */
export const GenerateState = { running: 1, failed: 2, done: 3 } as const;

export const defaultScene = '默认ob';
export const growScene = '长高ob';

type Store = typeof appStore;

/** The mode of a step's member; welcome, prepare and loading have none. */
export function modeOf(view: OnBoardingAbsWidget | undefined): PageMode | null {
  const page = view?.obPage;
  return page == null ? null : ObPage.pageMode(page);
}

const isGeneral = (mode: PageMode | null): boolean => mode === 'general' || mode === 'generalAmbiance';

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const values = (options: readonly { value: number }[]): string =>
  options.map((option) => option.value).join(',');

/** The answers as the service takes them, in its order: codes, and a multiple choice's codes joined. */
export function obProgramForm(answers: OnBoarding): Record<string, string | number> {
  return {
    sport_purpose: answers.purpose.value,
    gender: answers.gender,
    birthday: answers.birthday,
    height: answers.height,
    weight: answers.weight,
    constitution: values(answers.constitution),
    posture: values(answers.posture),
    character: values(answers.character),
    sleep: answers.sleep.value,
    dining: answers.dining.value,
    sport_frequency: answers.sportFrequency.value,
    sport_problem: values(answers.sportProblem),
    run: answers.run.value,
    uttanasana: answers.uttanasana.value,
  };
}

export class OnBoardingViewModel {
  readonly onBoardingType: OnBoardingType = 'splash';
  private _ref?: Store;
  private _controller?: PageController;
  readonly onBoarding = new OnBoarding();
  stepWidgets: OnBoardingAbsWidget[] = [];
  sections: OnBoardingAbsWidget[][] = [];

  readonly pagesProvider: PrimitiveAtom<readonly OnBoardingAbsWidget[]> = atom<
    readonly OnBoardingAbsWidget[]
  >([]);
  readonly pageIndexProvider = atom(0);
  readonly purposeProvider = atom<SportPurpose | null>(null);
  readonly genderProvider = atom(0);
  readonly ageScrolledProvider = atom(false);
  readonly heightScrolledProvider = atom(false);
  readonly weightScrolledProvider = atom(false);
  readonly constitutionProvider = atom<Constitution[]>([]);
  readonly postureProvider = atom<Posture[]>([]);
  readonly characterProvider = atom<Character[]>([]);
  readonly sleepProvider = atom<Sleep | null>(null);
  readonly diningProvider = atom<Dining | null>(null);
  readonly sportFrequencyProvider = atom<SportFrequency | null>(null);
  readonly sportProblemProvider = atom<SportProblem[]>([]);
  readonly runProvider = atom<Run | null>(null);
  readonly uttanasanaProvider = atom<Uttanasana | null>(null);

  readonly ticker = new Ticker();
  /** The plan generation: 1 running, 2 failed, 3 done. */
  readonly timerProvider = atom(1);
  /** What made the last run fail, as the error view shows it ("" while nothing failed). */
  readonly generateErrorProvider = atom('');
  countDownSubscription?: TickSubscription;
  generateSucceeded = false;
  /** The number of the latest generation run; answers of an earlier run are ignored. */
  private generateRun = 0;

  /** When the last forward step was accepted, ms since the epoch. */
  lastStepTime = 0;
  obProcessPage = new ObProcessPage();
  generateConfig = new ObGenerateConfig();
  /** The service's time once fetched, else the device's time when this was made; ms. */
  serviceTime = Date.now();
  sceneString = defaultScene;

  constructor(
    /** Handed on to the plan page. */
    readonly sourceType: number,
    /** The page's hold on the screen. */
    readonly context: ViewContext,
  ) {}

  static isOnBoardingComplete(): boolean {
    return isOnBoardingComplete();
  }

  /** The state layer, bound once by the step host after its first frame. */
  get ref(): Store {
    if (!this._ref) throw new Error('OnBoardingViewModel.ref: not bound yet');
    return this._ref;
  }

  /** The host's page controller, bound with `ref`. */
  get controller(): PageController {
    if (!this._controller) throw new Error('OnBoardingViewModel.controller: not bound yet');
    return this._controller;
  }

  /** Binds the state layer and the page controller; each may be bound once only. */
  bind(ref: Store, controller: PageController): void {
    if (this._ref || this._controller) throw new Error('OnBoardingViewModel.bind: already bound');
    this._ref = ref;
    this._controller = controller;
  }

  /** The step views the page view shows now. */
  get pages(): readonly OnBoardingAbsWidget[] {
    return this._ref ? this._ref.get(this.pagesProvider) : [];
  }

  get pageIndex(): number {
    return this._ref ? this._ref.get(this.pageIndexProvider) : 0;
  }

  publishPages(): void {
    this.ref.set(this.pagesProvider, [...this.stepWidgets]);
  }

  /**
   * The one way the questionnaire moves. Forward is throttled and slides after a short wait; backward
   * slides at once.
   */
  async executeStep(forward: boolean): Promise<void> {
    if (!forward) {
      await this.controller.previousPage({ duration: slideMs });
      return;
    }
    if (await this._limitStep()) return;
    await this.controller.nextPage({ duration: slideMs });
  }

  /** true: refuse this forward step. An accepted one is timed from before its wait. */
  async _limitStep(): Promise<boolean> {
    const now = Date.now();
    if (!animationsDisabled() && now - this.lastStepTime < stepThrottleMs) return true;
    this.lastStepTime = now;
    await wait(stepWaitMs);
    return false;
  }

  /** Whether `view` is the list's first question or information page (by identity). */
  isFirstGeneralPage(list: readonly OnBoardingAbsWidget[], view: OnBoardingAbsWidget): boolean {
    return list.find((item) => isGeneral(modeOf(item))) === view;
  }

  firstGeneralPageIndex(): number {
    return this.pages.findIndex((item) => isGeneral(modeOf(item)));
  }

  /** The skip chip: switched on in the store, and only on the first question page. */
  obSkip(view: OnBoardingAbsWidget): boolean {
    return Config.configInfo.showObSkip(DataStore.instance) && this.isFirstGeneralPage(this.pages, view);
  }

  /** The scene text, also handed to the analytics profile (sent there only when it changed). */
  getSceneString(): string {
    Profile.setObProcessTag(this.sceneString);
    return this.sceneString;
  }

  /** Takes the service's clock for the birth year; the device's stays on any failure. */
  async requestServiceTime(): Promise<void> {
    try {
      const response = await Https.request(Api.getServiceTime).get();
      if (response.status !== 1 || !Object.hasOwn(response.result, 'local_time')) return;
      const seconds = response.result['local_time'];
      if (typeof seconds !== 'number' || !Number.isInteger(seconds)) {
        throw new TypeError(`local_time is not an int: ${JSON.stringify(seconds)}`);
      }
      // A clock at or before the epoch is no clock: the device's time is the better guess.
      if (seconds <= 0) return;
      this.serviceTime = seconds * 1000;
    } catch (error) {
      debugPrint(`OnBoardingViewModel.requestServiceTime()--error:${errorLine(error)}`);
    }
  }

  /** Stops the plan generation's countdown. */
  dispose(): void {
    this.countDownSubscription?.cancel();
    this.countDownSubscription = undefined;
  }

  /**
   * One run of the plan generation: the answers go to the service, then the plan page's description
   * is fetched, while a fixed countdown decides when the questionnaire ends. A run started while an
   * earlier one still waits for its answers supersedes it: the earlier answers change nothing.
   */
  async onGenerate(): Promise<void> {
    const run = ++this.generateRun;
    DataStore.instance.putBoolean(onBoardingCompleteKey, true);
    this.ref.set(this.timerProvider, GenerateState.running);
    this.ref.set(this.generateErrorProvider, '');
    // The countdown of this run judges this run's requests only.
    this.generateSucceeded = false;
    this._countDown();
    const form = obProgramForm(this.onBoarding);
    const created = await Https.request(Api.createObProgram, { params: form }).post();
    if (run !== this.generateRun) return;
    // The description is asked for whatever the submission answered.
    const planPage = await Https.request(Api.obPlanPage, {
      params: { id: this.obProcessPage.plan_page_id },
      type: ObGenerateConfig,
    }).get();
    if (run !== this.generateRun) return;
    const submitted = created.status === 1 && created.data != null;
    const config = planPage.status === 1 ? planPage.data : undefined;
    if (submitted && config instanceof ObGenerateConfig) {
      this.generateConfig = config;
      this.generateSucceeded = true;
      debugPrint('成功了等待动画结束');
      return;
    }
    this.generateSucceeded = false;
    // The first answer that failed says what went wrong.
    this.ref.set(this.generateErrorProvider, errorText((submitted ? planPage : created).getException()));
    this.ref.set(this.timerProvider, GenerateState.failed);
  }

  /** The fixed countdown of a run; when it ends the plan page opens, or the failure shows. */
  _countDown(): void {
    this.countDownSubscription?.cancel();
    this.countDownSubscription = this.ticker.tick(generateCountDownMs, generateTickMs).listen(() => {}, {
      onDone: () => {
        debugPrint('onGenerate--onDone');
        this.ref.set(this.timerProvider, this.generateSucceeded ? GenerateState.done : GenerateState.failed);
      },
    });
  }

  /** Builds the step views of the default sequence with the welcome page first and the last two pages. */
  assemblePageList(): void {
    const metadata = OnBoardingLogic.sObMetadataProcess;
    if (!metadata.available()) metadata.ob_process.page_list = OnBoardingLogic.defaultObProcessPageList;
    this.obProcessPage = metadata.ob_process;
    this.stepWidgets = [new WelcomeWidget(this)];
    let transitionIndex = 0;
    for (const element of this.obProcessPage.page_list) {
      debugPrint(
        `OnBoardingViewModel.assemblePageList() -- element:${ObPage.text(element)} -- transitionIndex:${transitionIndex}`,
      );
      if (ObPage.pageMode(element) === 'transition') transitionIndex += 1;
      const view = mappingObWidget(element, this, transitionIndex);
      if (view) this.stepWidgets.push(view);
    }
    this.stepWidgets.push(new PrepareWidget(this), new LoadingWidget(this));
    this._assemblePageModelList();
  }

  /** The progress sections: the question pages after each transition page. */
  _assemblePageModelList(): void {
    this.sections = [];
    let current: OnBoardingAbsWidget[] | undefined;
    for (const view of this.stepWidgets) {
      const mode = modeOf(view);
      if (mode === 'transition') {
        current = [];
        this.sections.push(current);
      } else if (mode === 'general' && current) {
        current.push(view);
      }
    }
  }

  /**
   * Where the sequence depends on the goal, the pages after the purpose page come from the grow or the
   * default sequence.
   */
  swapSplashObPagesByPurpose(goal: SportPurpose, view: OnBoardingAbsWidget, page: ObPage): void {
    const metadata = OnBoardingLogic.sObMetadataProcess;
    if (metadata.ob_type !== 2) return;
    const grow = goal === SportPurpose.grow;
    this.sceneString = grow ? growScene : defaultScene;
    const next = grow ? metadata.grow_taller_ob_process : metadata.ob_process;
    const target = next.page_list.find((member) => member === 'purpose');
    if (target === undefined) return;
    this._swapObPages(next, view, page, target);
  }

  _swapObPages(next: ObProcessPage, view: OnBoardingAbsWidget, page: ObPage, target: ObPage): void {
    const oldPages = this.obProcessPage.page_list;
    const answeredUpTo = oldPages.indexOf(page);
    const fixed = answeredUpTo < 0 ? [] : oldPages.slice(0, answeredUpTo + 1);
    debugPrint(`OnBoardingViewModel.swapObPages() -- fixedObPages:${fixed.length}`);
    let transitionIndex = fixed.filter((member) => ObPage.pageMode(member) === 'transition').length;
    debugPrint(`OnBoardingViewModel.swapObPages() -- transitionIndex:${transitionIndex}`);
    this.obProcessPage = next;
    const viewAt = this.stepWidgets.indexOf(view);
    this.stepWidgets = viewAt < 0 ? [] : this.stepWidgets.slice(0, viewAt + 1);
    const start = next.page_list.indexOf(target) + 1;
    debugPrint(
      `OnBoardingViewModel.swapObPages() -- fixedPages:${this.stepWidgets.length}--pageIndex:${start}--obTargetPage:${ObPage.text(target)}`,
    );
    for (const member of next.page_list.slice(start)) {
      if (ObPage.pageMode(member) === 'transition') transitionIndex += 1;
      if (fixed.includes(member)) continue;
      const mapped = mappingObWidget(member, this, transitionIndex);
      if (mapped) this.stepWidgets.push(mapped);
    }
    this.stepWidgets.push(new PrepareWidget(this), new LoadingWidget(this));
    this.publishPages();
    this._assemblePageModelList();
  }
}
