/*
 * Checks the page-to-view mapping from two sides. The first test walks `ObPage.members` and
 * compares each built view with the hand-written `stepViews` table, by class name and by the page
 * the view reports. The second decodes a service page list with a name the app lacks and follows
 * it through to a missing step. Both tests share one view model, and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ObProcessPage } from '../../model/ObMetadataProcessPage';
import { ObPage } from '../../model/ObPage';
import { mappingObWidget } from './mappingObWidget';
import { OnBoardingViewModel } from './OnBoardingViewModel';

// The step view of each member, as the step catalogue lists them; `unknown` has none.
const stepViews: Record<ObPage, string | null> = {
  unknown: null,
  transitionTarget: 'TransitionWidget',
  gender: 'GenderWidget',
  purpose: 'PurposeWidget',
  purposeResult: 'PurposeResultWidget',
  transitionBody: 'TransitionWidget',
  age: 'AgeWidget',
  age12: 'AgeWidget',
  ageResult: 'AgeResultWidget',
  height: 'HeightWidget',
  growthCurve: 'GrowthCurveWidget',
  heightResult: 'HeightResultWidget',
  weight: 'WeightWidget',
  weight12: 'WeightWidget',
  weightResult: 'WeightResultWidget',
  transitionAboutYou: 'TransitionWidget',
  constitution: 'ConstitutionWidget',
  posture: 'PostureWidget',
  postureResult: 'PostureResultWidget',
  character: 'CharacterWidget',
  characterResult: 'CharacterResultWidget',
  sleep: 'SleepWidget',
  dining: 'DiningWidget',
  sleepDiningResult: 'SleepDiningResultWidget',
  transitionSport: 'TransitionWidget',
  run: 'RunWidget',
  uttanasana: 'UttanasanaWidget',
  sportFrequency: 'SportFrequencyWidget',
  sportResult: 'SportResultWidget',
  sportProblem: 'SportProblemWidget',
  customizedPlan: 'CustomizedPlanWidget',
  expectationJoin: 'ExpectationJoinWidget',
  questionSicken: 'QuestionWidget',
  questionGrow: 'QuestionWidget',
  questionPosture: 'QuestionWidget',
  resolveConcerns: 'ResolveConcernsWidget',
  atmospherePhysique: 'AtmosphereWidget',
  atmosphereHabit: 'AtmosphereWidget',
  heightIntervention: 'HeightInterventionWidget',
  heightGoldenPeriod: 'HeightGoldenPeriodWidget',
  heightScientificPlan: 'HeightScientificPlanWidget',
  heightPostureImpact: 'HeightPostureImpactWidget',
  exerciseSleepHabit: 'ExerciseSleepHabitWidget',
  exerciseDigestion: 'ExerciseDigestionWidget',
  exerciseLifestyle: 'ExerciseLifestyleWidget',
  smartPlan28Days: 'SmartPlan28DaysWidget',
  resolveConcerns12: 'ResolveConcernsWidget',
  atmosphereHeight: 'AtmosphereWidget',
};

describe('mappingObWidget', () => {
  // `bind` is never called here, so `ref` and `controller` would throw: building a step view must
  // not touch either.
  const viewModel = new OnBoardingViewModel(0, { mounted: true });

  it('gives every member its own step view, for its own page', () => {
    const mapped = ObPage.members.map((member) => {
      // The class name alone could not tell `age` from `age12`, which share `AgeWidget`; `obPage`
      // shows that the member was passed on.
      const view = mappingObWidget(member, viewModel, 1);
      return [member, view && view.constructor.name, view?.obPage ?? null];
    });
    // A row reads ['age12', 'AgeWidget', 'age12']; for `unknown` both `&&` chains stop at null,
    // giving ['unknown', null, null].
    expect(mapped).toEqual(
      ObPage.members.map((member) => [member, stepViews[member], stepViews[member] && member]),
    );
  });

  it('leaves a page name this app does not know without a step', () => {
    // Decoding keeps the unknown name's place in the list, so positions still match what the
    // service sent; only the mapping drops it.
    const list = ObProcessPage.fromJson({ page_list: ['gender', 'heightTracker', 'age'] }).page_list;
    expect(list).toEqual(['gender', 'unknown', 'age']);
    expect(list.map((member) => mappingObWidget(member, viewModel, 1)?.obPage ?? null)).toEqual([
      'gender',
      null,
      'age',
    ]);
  });
});
