/*
 * Follows the questionnaire's view model from the assembled step list through paging and back
 * navigation to the generated plan. The step lists sit in a static holder that is read during
 * assembly, so a test fills it before calling `assembled()`. `stepWidgets` is the real sequence,
 * while `pages` is what the pager shows and differs from it only during a back slide.
 * Time-dependent tests install fake timers first and then advance them past the waits, slides and
 * the 12-second countdown.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { Api } from '../../core/Api';
import { Component } from '../../core/Component';
import { Config } from '../../core/Config';
import { ConfigInfo } from '../../model/ConfigInfo';
import { ObMetadataProcessPage } from '../../model/ObMetadataProcessPage';
import { Routers } from '../../routes/Routers';
import { useLocalService } from '../../test/localService';
import { ApiResponse } from '../../component/http/ApiResponse';
import { Constitution, Dining, Posture, Run, SportProblem } from '../../model/ObOption';
import { OnBoardingLogic } from './OnBoardingLogic';
import { OnBoardingViewModel } from './OnBoardingViewModel';
import { SportPurpose } from '../../model/SportPurpose';
import { holdGenerationRequests, planPage, refused, submitted } from './testing/generationRequests';
import { assembled, describeSections, describeStep, holdLists } from './testing/onBoardingHarness';
import { OnBoardingAbsWidgetState } from './widget/OnBoardingAbsWidget';
import { appBarModel, onBackPressed, swapPagesFindTargetIndex } from './widget/OnBoardingWidget';

const service = useLocalService();

/**
 * The service's or built-in sequence is framed by one page in front and two at the end, and "#n"
 * is the part number given to a transition page. The back tests use fixed positions in this list,
 * for example age at 6 and run at 22, so inserting a step shifts them.
 */
const builtInSteps = [
  'WelcomeWidget',
  'transitionTarget#1',
  'gender',
  'purpose',
  'purposeResult',
  'transitionBody#2',
  'age',
  'ageResult',
  'height',
  'growthCurve',
  'weight',
  'weightResult',
  'transitionAboutYou#3',
  'constitution',
  'posture',
  'postureResult',
  'character',
  'characterResult',
  'sleep',
  'dining',
  'sleepDiningResult',
  'transitionSport#4',
  'run',
  'uttanasana',
  'sportFrequency',
  'heightResult',
  'sportResult',
  'sportProblem',
  'customizedPlan',
  'expectationJoin',
  'questionSicken',
  'questionGrow',
  'questionPosture',
  'resolveConcerns',
  'atmospherePhysique',
  'atmosphereHabit',
  'PrepareWidget',
  'LoadingWidget',
];

/**
 * Each transition page opens a section, and the section lengths are the denominators of the app
 * bar's progress. Most result pages are left out, but heightResult and expectationJoin count,
 * which makes the last section six long.
 */
const builtInSections = [
  ['gender', 'purpose'],
  ['age', 'height', 'weight'],
  ['constitution', 'posture', 'character', 'sleep', 'dining'],
  ['run', 'uttanasana', 'sportFrequency', 'heightResult', 'sportProblem', 'expectationJoin'],
];

/**
 * The grow sequence asks age12 and weight12 in place of age and weight, and counts heightResult in
 * the second section instead of the fourth.
 */
const growSections = [
  ['gender', 'purpose'],
  ['age12', 'height', 'heightResult', 'weight12'],
  ['posture', 'sleep', 'dining'],
  ['run', 'uttanasana', 'sportFrequency', 'sportProblem'],
];

const stepsOf = (viewModel: OnBoardingViewModel) => viewModel.stepWidgets.map(describeStep);

beforeEach(async () => {
  await DataStore.instance.init();
  // A fresh config for each test, because the back tests change storeBack on the shared object.
  Config.configInfo = new ConfigInfo();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('assemblePageList', () => {
  // With no usable lists the built-in sequence steps in and the plan page id stays 0. The other
  // profiles lead to the same steps but carry the service's id 201, which the plan request needs
  // later.
  it.each([
    { profile: 'none', planPage: 0 },
    { profile: 'empty', planPage: 0 },
    { profile: 'default', planPage: 201 },
    { profile: 'singleSequence', planPage: 201 },
    // The page this app does not know is left out without moving the part numbers.
    { profile: 'unknownPage', planPage: 201 },
  ] as const)('the $profile lists give the built-in steps and sections', ({ profile, planPage }) => {
    holdLists(profile);
    const { viewModel } = assembled();
    expect(stepsOf(viewModel)).toEqual(builtInSteps);
    expect(describeSections(viewModel)).toEqual(builtInSections);
    expect(viewModel.obProcessPage.plan_page_id).toBe(planPage);
    expect(viewModel.pages).toEqual(viewModel.stepWidgets);
  });

  // Numbers follow the position in the list, not the page name: transitionSport comes first here
  // and gets 1, although it is number 4 in the built-in order. The page gender stands before the
  // first transition and so belongs to no section, and the two result pages are not counted.
  it('numbers the transition pages in list order and counts only question pages after the first one', () => {
    OnBoardingLogic.sObMetadataProcess = ObMetadataProcessPage.fromJson({
      ob_process: {
        page_list: [
          'gender',
          'transitionSport',
          'ageResult',
          'age',
          'purposeResult',
          'transitionTarget',
          'height',
        ],
      },
    });
    const { viewModel } = assembled();
    // Cuts off the welcome page and the two closing pages, which assembly adds around every list.
    expect(stepsOf(viewModel).slice(1, -2)).toEqual([
      'gender',
      'transitionSport#1',
      'ageResult',
      'age',
      'purposeResult',
      'transitionTarget#2',
      'height',
    ]);
    expect(describeSections(viewModel)).toEqual([['age'], ['height']]);
  });
});

describe('swapSplashObPagesByPurpose', () => {
  // Passing an existing harness makes a second pick on the same view model, so the switch back is
  // tested on a list that was already changed.
  function pickOnPurpose(goal: SportPurpose, harness = assembled()) {
    const { viewModel } = harness;
    const purpose = viewModel.stepWidgets.find((view) => view.obPage === 'purpose')!;
    viewModel.swapSplashObPagesByPurpose(goal, purpose, 'purpose');
    return harness;
  }

  it('follows the grow sequence after the purpose page, and back to the default one on a second pick', () => {
    holdLists('default');
    const harness = pickOnPurpose(SportPurpose.grow);
    const { viewModel } = harness;
    // The welcome page, the first transition, gender and purpose: the part already passed,
    // including the page where the pick is made. Swapping must leave it as it is and replace just
    // what follows.
    const kept = harness.viewModel.stepWidgets.slice(0, 4);
    expect(stepsOf(viewModel).slice(0, 12)).toEqual([
      'WelcomeWidget',
      'transitionTarget#1',
      'gender',
      'purpose',
      'purposeResult',
      'transitionBody#2',
      'age12',
      'ageResult',
      'height',
      'growthCurve',
      'heightResult',
      'heightIntervention',
    ]);
    expect(describeSections(viewModel)).toEqual(growSections);
    expect(viewModel.sceneString).toBe('长高ob');
    // The plan page id has to move with the sequence, because the plan request sends it; a stale
    // 201 would fetch the description of the default sequence.
    expect(viewModel.obProcessPage.plan_page_id).toBe(202);
    expect(viewModel.pages).toEqual(viewModel.stepWidgets);

    pickOnPurpose(SportPurpose.character, harness);
    expect(viewModel.stepWidgets.slice(0, 4)).toEqual(kept);
    expect(stepsOf(viewModel)).toEqual(builtInSteps);
    expect(viewModel.sceneString).toBe('默认ob');
    expect(viewModel.obProcessPage.plan_page_id).toBe(201);
  });

  // Without a second sequence neither the steps nor the scene change. If the grow sequence lacks
  // the purpose page there is no point to continue from, so the steps stay, yet the scene name
  // still follows the goal.
  it.each([
    { profile: 'singleSequence', goal: SportPurpose.grow, scene: '默认ob' },
    { profile: 'growWithoutPurpose', goal: SportPurpose.grow, scene: '长高ob' },
    { profile: 'growWithoutPurpose', goal: SportPurpose.posture, scene: '默认ob' },
  ] as const)(
    '$profile lists with $goal.title keep the sequence, scene $scene',
    ({ profile, goal, scene }) => {
      holdLists(profile);
      const { viewModel } = pickOnPurpose(goal);
      expect(stepsOf(viewModel)).toEqual(builtInSteps);
      expect(viewModel.sceneString).toBe(scene);
    },
  );

  it('skips a page of the answered part that the new list repeats, and still counts its part', () => {
    OnBoardingLogic.sObMetadataProcess = ObMetadataProcessPage.fromJson({
      ob_type: 2,
      ob_process: { page_list: ['transitionTarget', 'gender', 'purpose', 'transitionBody', 'age'] },
      grow_taller_ob_process: {
        plan_page_id: 9,
        page_list: ['purpose', 'transitionTarget', 'height', 'gender', 'transitionBody', 'weight'],
      },
    });
    // After "purpose" the grow list continues with transitionTarget, height, gender,
    // transitionBody and weight. The transitionTarget and gender pages were already passed and are
    // skipped, but the skipped transition still uses up number 2, so transitionBody becomes 3.
    const { viewModel } = pickOnPurpose(SportPurpose.grow);
    expect(stepsOf(viewModel)).toEqual([
      'WelcomeWidget',
      'transitionTarget#1',
      'gender',
      'purpose',
      'height',
      'transitionBody#3',
      'weight',
      'PrepareWidget',
      'LoadingWidget',
    ]);
    // A skipped transition opens no section, so height joins the first section instead of starting
    // its own.
    expect(describeSections(viewModel)).toEqual([['gender', 'purpose', 'height'], ['weight']]);
  });
});

describe('executeStep', () => {
  function reducedMotion(on: boolean) {
    // Answers as matching only for queries that mention "reduce", so other media queries stay
    // false even with reduced motion on.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce') }));
  }

  // A step takes 600 ms of waiting and 400 ms of sliding. A second one at 999 ms is dropped and
  // one at exactly 1000 ms is taken, so the limit itself is allowed.
  it.each([
    { motion: true, laterMs: 800, pages: 1 },
    { motion: true, laterMs: 999, pages: 1 },
    { motion: true, laterMs: 1000, pages: 2 },
    // Without animations nothing is dropped.
    { motion: false, laterMs: 300, pages: 2 },
  ])(
    'a second forward step $laterMs ms after the first (motion $motion) moves $pages pages in all',
    async ({ motion, laterMs, pages }) => {
      vi.useFakeTimers();
      reducedMotion(!motion);
      const { viewModel, store } = assembled();
      // Not awaited, because the step waits on fake timers that move only when the test advances
      // them; awaiting it here would hang.
      void viewModel.executeStep(true);
      await vi.advanceTimersByTimeAsync(laterMs);
      void viewModel.executeStep(true);
      await vi.advanceTimersByTimeAsync(2000);
      expect(store.get(viewModel.pageIndexProvider)).toBe(pages);
    },
  );

  it('waits 600 ms, then slides 400 ms; a refused step leaves the time of the last one', async () => {
    vi.useFakeTimers();
    const { viewModel, controller } = assembled();
    const start = Date.now();
    void viewModel.executeStep(true);
    await vi.advanceTimersByTimeAsync(599);
    expect(controller.state.slide).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.slide).toEqual({ from: 0, to: 1, duration: 400 });
    await vi.advanceTimersByTimeAsync(300);
    // This call comes at 900 ms, in the middle of the slide, and is refused. If it renewed
    // lastStepTime, repeated taps would keep pushing back the moment at which a step is accepted
    // again.
    void viewModel.executeStep(true);
    expect(viewModel.lastStepTime).toBe(start);
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.state).toEqual({ page: 1 });
  });

  it('slides back at once, without the throttle', async () => {
    vi.useFakeTimers();
    const { viewModel, controller, showPage } = assembled();
    showPage(5);
    // A step taken just now would make a forward step be refused; going back must ignore it and
    // also skip the 600 ms wait, so the slide is there right after the call.
    viewModel.lastStepTime = Date.now();
    void viewModel.executeStep(false);
    expect(controller.state.slide).toEqual({ from: 5, to: 4, duration: 400 });
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.page).toBe(4);
  });
});

describe('back', () => {
  beforeEach(() => holdLists('none'));

  // Going back passes over pages that themselves ignore the back press, namely transitions,
  // purposeResult and customizedPlan. Other result pages are valid targets: height at 8 returns to
  // ageResult at 7, and constitution at 13 skips the transition at 12 and lands on weightResult at
  // 11.
  it.each([
    { on: 'welcome', at: 0, target: null },
    { on: 'gender', at: 2, target: 0 },
    { on: 'age', at: 6, target: 3 },
    { on: 'height', at: 8, target: 7 },
    { on: 'constitution', at: 13, target: 11 },
    { on: 'run', at: 22, target: 20 },
    { on: 'expectationJoin', at: 29, target: 27 },
  ])('the target from $on is page $target', ({ at, target }) => {
    const { viewModel, showPage } = assembled();
    showPage(at);
    const before = viewModel.pages;
    expect(swapPagesFindTargetIndex(viewModel)).toBe(target);
    if (target === null) return;
    const after = viewModel.pages;
    // The target is copied into the slot just before the current page, so a slide of one page
    // reaches it however far away it is. From age at 6, slot 5 shows purpose, which also stays at
    // 3, and the other slots must not change.
    expect(after[at - 1]).toBe(before[target]);
    expect(after.filter((_, i) => i !== at - 1)).toEqual(before.filter((_, i) => i !== at - 1));
  });

  it('from age passes the transition and result pages to purpose in one slide, then restores the list', async () => {
    vi.useFakeTimers();
    const { viewModel, controller, indexOf, showPage } = assembled();
    const age = indexOf('age');
    showPage(age);
    // Kept as a promise, so the swapped list and the running slide can be examined before the
    // timers finish them.
    const back = onBackPressed(viewModel);
    expect(controller.state.slide).toEqual({ from: age, to: age - 1, duration: 400 });
    expect(describeStep(viewModel.pages[age - 1])).toBe('purpose');
    await vi.advanceTimersByTimeAsync(400);
    await back;
    // After the slide the pager moves from the borrowed slot to the real position of purpose, and
    // the list is restored. Leaving the copy in place would hide the transition page on the way
    // forward.
    expect(controller.page).toBe(indexOf('purpose'));
    expect(viewModel.pages).toEqual(viewModel.stepWidgets);
  });

  it.each([
    { on: 'transitionBody', mode: 'transition' },
    { on: 'purposeResult', mode: 'result' },
    { on: 'customizedPlan', mode: 'result' },
    { on: 'PrepareWidget', mode: 'none' },
  ])('is ignored on $on ($mode)', async ({ on }) => {
    const { viewModel, controller, showPage } = assembled();
    // Matches by prefix, because transition pages carry their part number, as in
    // "transitionBody#2".
    const at = viewModel.pages.findIndex((view) => describeStep(view).startsWith(on));
    showPage(at);
    const push = vi.spyOn(Routers, 'push');
    await onBackPressed(viewModel);
    expect(controller.state).toEqual({ page: at });
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    { storeBack: 'storeBack', leaves: true },
    { storeBack: '', leaves: false },
  ])(
    'on the first question page leaves for the main page: $leaves (switch "$storeBack")',
    async ({ storeBack, leaves }) => {
      Config.configInfo.storeBack = storeBack;
      const { viewModel, controller, indexOf, showPage } = assembled();
      showPage(indexOf('gender'));
      const push = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
      await onBackPressed(viewModel);
      // Leaving replaces the questionnaire's route, so it does not remain behind the main page. In
      // both cases the pager stays on gender and does not slide to the welcome page, although the
      // target search would give 0.
      expect(push.mock.calls).toEqual(leaves ? [['/main', { replace: true }]] : []);
      expect(controller.page).toBe(indexOf('gender'));
    },
  );
});

describe('app bar', () => {
  beforeEach(() => holdLists('none'));

  // Progress holds one value per section: finished sections are 1, the current one is the position
  // within it, and later ones are 0. For sportProblem, fifth of six in the last section, that
  // gives 5/6. Pages outside the sections have neither title nor progress, though some still offer
  // back.
  it.each([
    { on: 'age', back: true, title: '身体数据', progress: [1, 1 / 3, 0, 0] },
    { on: 'gender', back: false, title: '目标', progress: [1 / 2, 0, 0, 0] },
    { on: 'purpose', back: true, title: '目标', progress: [1, 0, 0, 0] },
    { on: 'sportProblem', back: true, title: '运动情况', progress: [1, 1, 1, 5 / 6] },
    { on: 'ageResult', back: true, title: '', progress: null },
    { on: 'questionGrow', back: true, title: '', progress: null },
    { on: 'transitionBody', back: false, title: '', progress: null },
    { on: 'purposeResult', back: false, title: '', progress: null },
    { on: 'WelcomeWidget', back: false, title: '', progress: null },
    { on: 'PrepareWidget', back: false, title: '', progress: null },
    { on: 'LoadingWidget', back: false, title: '', progress: null },
  ])('on $on: back $back, title "$title", progress $progress', ({ on, back, title, progress }) => {
    const { viewModel } = assembled();
    const at = viewModel.pages.findIndex((view) => describeStep(view).startsWith(on));
    const model = appBarModel(viewModel, viewModel.pages, at)!;
    expect({ back: model.showBack, title: model.title, progress: model.progress }).toEqual({
      back,
      title,
      progress,
    });
  });

  it('offers the skip chip only on the first question page, and only while the store switches it on', () => {
    const { viewModel, indexOf } = assembled();
    // Evaluated anew at each call, because obSkip reads the stored switch when asked; the same
    // view model shows the chip once the switch is on.
    const chips = () => viewModel.pages.map((view) => viewModel.obSkip(view));
    expect(chips().some(Boolean)).toBe(false);
    DataStore.instance.putBoolean('onBoardingSkip', true);
    expect(chips().flatMap((chip, i) => (chip ? [i] : []))).toEqual([indexOf('gender')]);
  });
});

describe('requestServiceTime', () => {
  const timeUrl = `${location.origin}${Api.getServiceTime}`;
  const answer = (body: object) => service.server.use(http.get(timeUrl, () => HttpResponse.json(body)));
  const envelope = (result: unknown, status = 1) => ({ status, error_code: 0, error_desc: '', result });

  it("takes the service's seconds as milliseconds", async () => {
    answer(envelope({ local_time: 1_735_689_600 }));
    const viewModel = new OnBoardingViewModel(0, { mounted: true });
    await viewModel.requestServiceTime();
    expect(viewModel.serviceTime).toBe(1_735_689_600_000);
  });

  // The refusal carries a usable time, so it is the status that rejects it. Zero, negative and
  // text values come with a good status and are rejected by their value.
  it.each([
    ['no local_time', () => answer(envelope({}))],
    ['a refusal', () => answer(envelope({ local_time: 1_735_689_600 }, 0))],
    ['a local_time that is not an integer', () => answer(envelope({ local_time: '1735689600' }))],
    ['a local_time of 0', () => answer(envelope({ local_time: 0 }))],
    ['a negative local_time', () => answer(envelope({ local_time: -5 }))],
    ['a server error', () => service.fail(Api.getServiceTime, { mode: 'http500' })],
    ['no connection', () => service.fail(Api.getServiceTime, { mode: 'offline' })],
  ])('keeps the device time after %s', async (_, failure) => {
    failure();
    const viewModel = new OnBoardingViewModel(0, { mounted: true });
    // Taken from the view model itself rather than from the clock, which could have moved on by a
    // few milliseconds since construction.
    const deviceTime = viewModel.serviceTime;
    await viewModel.requestServiceTime();
    expect(viewModel.serviceTime).toBe(deviceTime);
  });
});

describe('step events', () => {
  // Line breaks in titles serve the layout, so "\n" and "\r\n" are removed before sending, and a
  // step without a subtitle still sends the field as an empty text.
  it.each([
    { title: '第1\n部分', subTitle: undefined, scene: '默认ob', sent: ['第1部分', '', '默认ob'] },
    { title: '体重\r\n', subTitle: '偏\n瘦', scene: '长高ob', sent: ['体重', '偏瘦', '长高ob'] },
    { title: '欢迎页', subTitle: '', scene: '', sent: ['欢迎页', '', '默认ob'] },
  ])('page view and click of "$title" in scene "$scene"', ({ title, subTitle, scene, sent }) => {
    holdLists('none');
    const { viewModel } = assembled();
    viewModel.sceneString = scene;
    const track = vi.spyOn(SensorsAnalytics, 'track').mockImplementation(() => undefined);
    const state = new OnBoardingAbsWidgetState(viewModel.stepWidgets[1], {
      current: { title: () => title, subTitle: subTitle === undefined ? undefined : () => subTitle },
    });
    state.pageViewGeneral();
    state.clickGeneral('下一步');
    const [pageinfo, pageinfo_extra, ob_process] = sent;
    expect(track.mock.calls).toEqual([
      ['onboard_pageview_tb', { pageinfo, pageinfo_extra, ob_process }],
      ['onboard_click_tb', { pageinfo, pageinfo_extra, click_source_url: '下一步', ob_process }],
    ]);
    // toEqual ignores the order of keys, so the order in which the click's fields are sent is
    // checked separately.
    expect(Object.keys(track.mock.calls[1][1])).toEqual([
      'pageinfo',
      'pageinfo_extra',
      'click_source_url',
      'ob_process',
    ]);
  });

  it('scales the gap under a title', () => {
    holdLists('none');
    const { viewModel } = assembled();
    const gap = (scale: number) => {
      // The scale is global and has to be set before the spacing is computed: 12 × 1.4 gives 16.8.
      // That product is compared approximately because of floating-point rounding.
      Component.scale = scale;
      return new OnBoardingAbsWidgetState(viewModel.stepWidgets[0], {
        current: { title: () => '' },
      }).titleSpacing();
    };
    expect(gap(1.4)).toBeCloseTo(16.8);
    expect(gap(1)).toBe(12);
  });
});

describe('plan generation', () => {
  // Requests are held until the test answers them, which lets it choose the order and moment of
  // each answer. The timer's value is 1 while a run is going, 2 after a failure and 3 once the
  // plan page may open.
  const generation = () => {
    holdLists('default');
    const harness = assembled();
    const requests = holdGenerationRequests();
    const timer = () => harness.store.get(harness.viewModel.timerProvider);
    return { ...harness, requests, timer };
  };
  /** Lets pending answers reach the view model. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('stores the flag, submits the answers, then asks for the plan page of the sequence', async () => {
    const { viewModel, requests } = generation();
    expect(DataStore.instance.getBoolean('onBoardingComplete')).toBe(false);
    // Not awaited: the flag and the submission are checked right after the call, so both must
    // happen before the method first waits.
    void viewModel.onGenerate();
    expect(DataStore.instance.getBoolean('onBoardingComplete')).toBe(true);
    expect(requests.paths()).toEqual([Api.createObProgram]);
    expect(requests.submission().params).toEqual({
      sport_purpose: 1,
      gender: 0,
      birthday: '',
      height: 120,
      weight: 30,
      constitution: '',
      posture: '',
      character: '',
      sleep: 1,
      dining: 1,
      sport_frequency: 1,
      sport_problem: '',
      run: 1,
      uttanasana: 1,
    });
    // Checks the order of the fields, which the toEqual above does not compare.
    expect(Object.keys(requests.submission().params)).toEqual([
      'sport_purpose',
      'gender',
      'birthday',
      'height',
      'weight',
      'constitution',
      'posture',
      'character',
      'sleep',
      'dining',
      'sport_frequency',
      'sport_problem',
      'run',
      'uttanasana',
    ]);
    // The description is asked for even when the submission failed.
    requests.submission().answer(refused());
    await settle();
    expect(requests.planRequest().params).toEqual({ id: 201 });
  });

  it('sends each answer as its codes, a multiple choice in the order of picking', () => {
    const { viewModel, requests } = generation();
    const answers = viewModel.onBoarding;
    answers.purpose = SportPurpose.character;
    answers.gender = 2;
    answers.birthday = '2016-1';
    // The third option is picked before the first and goes out as "3,1"; sorting the codes would
    // lose the order of picking.
    answers.constitution = [Constitution.options[2], Constitution.options[0]];
    answers.posture = [Posture.options[4]];
    answers.sportProblem = [SportProblem.options[3], SportProblem.options[1], SportProblem.options[0]];
    answers.dining = Dining.options[1];
    answers.run = Run.options[2];
    void viewModel.onGenerate();
    expect(requests.submission().params).toMatchObject({
      sport_purpose: 4,
      gender: 2,
      birthday: '2016-1',
      constitution: '3,1',
      posture: '5',
      sport_problem: '4,2,1',
      dining: 2,
      run: 3,
    });
  });

  it('opens the plan page 12 s after the start however fast the service answers', async () => {
    const { viewModel, requests, timer } = generation();
    void viewModel.onGenerate();
    requests.submission().answer(submitted());
    await settle();
    requests.planRequest().answer(planPage(201));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(timer()).toBe(1);
    // Success is already known here, 1 ms before the countdown ends, but the timer stays at 1.
    // Only the end of the 12 s turns it into 3.
    expect(viewModel.generateSucceeded).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(timer()).toBe(3);
    expect(viewModel.generateConfig.id).toBe(201);
  });

  it.each([
    ['the submission', 0],
    ['the plan page', 1],
  ])('shows the failure of %s at once, and again when the countdown ends', async (_, failing) => {
    const { viewModel, requests, timer } = generation();
    void viewModel.onGenerate();
    requests.submission().answer(failing === 0 ? refused() : submitted());
    await settle();
    // The plan page is asked for after a refused submission too, so there is a second request to
    // answer in both cases. Its success does not make up for the refusal.
    requests.planRequest().answer(failing === 1 ? refused() : planPage(201));
    await settle();
    expect(timer()).toBe(2);
    // Sets the state back to running by hand, so the 2 seen after 12 s must come from the
    // countdown, which an early failure does not stop.
    viewModel.ref.set(viewModel.timerProvider, 1);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(timer()).toBe(2);
  });

  it('counts a plan page without a description as failed', async () => {
    const { viewModel, requests, timer } = generation();
    void viewModel.onGenerate();
    requests.submission().answer(submitted());
    await settle();
    // The status says success but there is no data, and without a description the plan page would
    // have nothing to show.
    requests.planRequest().answer(ApiResponse.success(undefined));
    await settle();
    expect(timer()).toBe(2);
  });

  it('ends a run whose requests outlast the countdown as failed; a later success keeps its description only', async () => {
    const { viewModel, requests, timer } = generation();
    void viewModel.onGenerate();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(timer()).toBe(2);
    requests.submission().answer(submitted());
    await settle();
    requests.planRequest().answer(planPage(201));
    await settle();
    expect(timer()).toBe(2);
    // The late description is stored, but the timer stays at 2, so a failure already shown does
    // not suddenly turn into the plan page.
    expect(viewModel.generateConfig.id).toBe(201);
  });

  it('a retry restarts the 12 s and runs both requests again', async () => {
    const { viewModel, requests, timer } = generation();
    void viewModel.onGenerate();
    requests.submission().answer(refused());
    await settle();
    requests.planRequest().answer(planPage(201));
    await vi.advanceTimersByTimeAsync(5000);
    expect(timer()).toBe(2);
    void viewModel.onGenerate();
    expect(timer()).toBe(1);
    requests.submission().answer(submitted());
    await settle();
    requests.planRequest().answer(planPage(201));
    // The first run's countdown would have ended here.
    await vi.advanceTimersByTimeAsync(7000);
    expect(timer()).toBe(1);
    // The retry began at 5 s, so its own countdown ends at 17 s. The check 7 s after the retry
    // falls on the 12 s mark of the first run, whose countdown must have been cancelled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(timer()).toBe(3);
    expect(requests.paths()).toEqual([
      Api.createObProgram,
      Api.obPlanPage,
      Api.createObProgram,
      Api.obPlanPage,
    ]);
  });

  it('ignores the late answers of a run that a retry superseded', async () => {
    const { viewModel, requests, timer } = generation();
    void viewModel.onGenerate();
    // Has to be taken before the retry, because submission() then gives the newer request.
    const firstSubmission = requests.submission();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(timer()).toBe(2);

    // The retry starts while the first run still waits for its submission.
    void viewModel.onGenerate();
    requests.submission().answer(submitted());
    await settle();
    requests.planRequest().answer(planPage(202));
    await settle();
    // A refusal arriving for the old run must not set the timer to 2 while the retry is still
    // counting.
    firstSubmission.answer(refused());
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer()).toBe(1);
    // Three requests in all: the superseded run stops after its submission and does not ask for a
    // plan page.
    expect(requests.paths()).toEqual([Api.createObProgram, Api.createObProgram, Api.obPlanPage]);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(timer()).toBe(3);
    expect(viewModel.generateConfig.id).toBe(202);
  });

  it('does not let a superseded run’s late success open the plan page for a failing retry', async () => {
    const { viewModel, requests, timer } = generation();
    void viewModel.onGenerate();
    const first = requests.submission();
    await vi.advanceTimersByTimeAsync(12_000);
    void viewModel.onGenerate();
    first.answer(submitted());
    await settle();
    // Even a successful submission of the old run leads to no plan request, so nothing of it can
    // reach the retry's result.
    expect(requests.paths()).toEqual([Api.createObProgram, Api.createObProgram]);
    await vi.advanceTimersByTimeAsync(12_000);
    // The retry's own requests never answered: its countdown ends as a failure.
    expect(timer()).toBe(2);
    // Still the initial id, which shows that neither run stored a description.
    expect(viewModel.generateConfig.id).toBe(0);
  });

  it('stops the countdown on dispose', async () => {
    const { viewModel, timer } = generation();
    void viewModel.onGenerate();
    viewModel.dispose();
    // Runs well past the 12 s: a countdown still alive would have set the timer to 2, because no
    // request was answered.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(timer()).toBe(1);
  });
});
