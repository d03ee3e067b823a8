// The step view of each page of the service's sequences. A page name this app does not know has
// decoded to `unknown`, which has no step: the step list leaves it out.
import type { ObPage } from '../../model/ObPage';
import type { OnBoardingViewModel } from './OnBoardingViewModel';
import { AgeResultWidget } from './step/AgeResultWidget';
import { AgeWidget } from './step/AgeWidget';
import { GenderWidget } from './step/GenderWidget';
import { GrowthCurveWidget } from './step/GrowthCurveWidget';
import { HeightResultWidget } from './step/HeightResultWidget';
import { HeightWidget } from './step/HeightWidget';
import {
  CharacterWidget,
  ConstitutionWidget,
  DiningWidget,
  PostureWidget,
  SleepWidget,
  SportFrequencyWidget,
  SportProblemWidget,
} from './step/ObOptionStepWidget';
import { PurposeWidget } from './step/PurposeWidget';
import { QuestionWidget } from './step/QuestionWidget';
import { RunWidget, UttanasanaWidget } from './step/TextOptionStepWidget';
import {
  CharacterResultWidget,
  SleepDiningResultWidget,
  SportResultWidget,
} from './step/AnswerResultWidgets';
import { AtmosphereWidget } from './step/AtmosphereWidget';
import { CustomizedPlanWidget } from './step/CustomizedPlanWidget';
import { ExpectationJoinWidget } from './step/ExpectationJoinWidget';
import {
  ExerciseDigestionWidget,
  ExerciseLifestyleWidget,
  ExerciseSleepHabitWidget,
  HeightGoldenPeriodWidget,
  HeightInterventionWidget,
  HeightPostureImpactWidget,
  HeightScientificPlanWidget,
  SmartPlan28DaysWidget,
} from './step/InfoStepWidget';
import { ResolveConcernsWidget } from './step/ResolveConcernsWidget';
import { PostureResultWidget } from './step/PostureResultWidget';
import { PurposeResultWidget } from './step/PurposeResultWidget';
import { WeightResultWidget } from './step/WeightResultWidget';
import { WeightWidget } from './step/WeightWidget';
import { TransitionWidget } from './step/widget/TransitionWidget';
import type { OnBoardingAbsWidget } from './widget/OnBoardingAbsWidget';

/** The step view of `member`, built with the view model; null for an unknown page. */
export function mappingObWidget(
  member: ObPage,
  viewModel: OnBoardingViewModel,
  transitionIndex: number,
): OnBoardingAbsWidget | null {
  // Each call builds a new view and nothing is cached. The view model looks views up by identity
  // (`isFirstGeneralPage`, `stepWidgets.indexOf(view)`), so a second view for the same member does
  // not stand in for the first. The order of the cases carries no meaning: the sequence comes from
  // the `page_list` the caller walks.
  switch (member) {
    // Both callers push only a non-null view, while the member stays in `page_list`. Positions in
    // `page_list` and `stepWidgets` therefore differ: gender, unknown, age gives two views for
    // three members.
    case 'unknown':
      return null;
    // The only cases that read `transitionIndex`. The callers raise it before this call, so the
    // first transition page gets 1, not 0. After a swap the count goes on from the transition
    // pages already passed: with one behind, the next gets 2.
    case 'transitionTarget':
    case 'transitionBody':
    case 'transitionAboutYou':
    case 'transitionSport':
      return new TransitionWidget(viewModel, member, transitionIndex);
    // Two pages share one view class, so the member goes along; without it the view could not
    // report whether it stands for `age` or `age12`.
    case 'age':
    case 'age12':
      return new AgeWidget(viewModel, member);
    // Just one page leads to this class, so no member is passed and the view has to name its own
    // page. A second page mapped here would need the member as an argument, as `weight12` does
    // below.
    case 'height':
      return new HeightWidget(viewModel);
    case 'weight':
    case 'weight12':
      return new WeightWidget(viewModel, member);
    case 'gender':
      return new GenderWidget(viewModel);
    case 'purpose':
      return new PurposeWidget(viewModel, member);
    case 'constitution':
      return new ConstitutionWidget(viewModel);
    case 'posture':
      return new PostureWidget(viewModel);
    case 'character':
      return new CharacterWidget(viewModel);
    case 'sleep':
      return new SleepWidget(viewModel);
    case 'dining':
      return new DiningWidget(viewModel);
    case 'run':
      return new RunWidget(viewModel);
    case 'uttanasana':
      return new UttanasanaWidget(viewModel);
    case 'sportFrequency':
      return new SportFrequencyWidget(viewModel);
    case 'sportProblem':
      return new SportProblemWidget(viewModel);
    // Three separate pages of a sequence, each with its own view object of the same class; the
    // member is all that differs between them.
    case 'questionSicken':
    case 'questionGrow':
    case 'questionPosture':
      return new QuestionWidget(viewModel, member);
    case 'characterResult':
      return new CharacterResultWidget(viewModel);
    case 'sleepDiningResult':
      return new SleepDiningResultWidget(viewModel);
    case 'sportResult':
      return new SportResultWidget(viewModel);
    case 'customizedPlan':
      return new CustomizedPlanWidget(viewModel);
    case 'expectationJoin':
      return new ExpectationJoinWidget(viewModel);
    case 'resolveConcerns':
    case 'resolveConcerns12':
      return new ResolveConcernsWidget(viewModel, member);
    // As with the question pages, the member keeps these three apart. It also matters after the
    // build, because `modeOf` reads a view's `obPage` to sort it into progress sections and to
    // find the first general page.
    case 'atmospherePhysique':
    case 'atmosphereHabit':
    case 'atmosphereHeight':
      return new AtmosphereWidget(viewModel, member);
    case 'heightIntervention':
      return new HeightInterventionWidget(viewModel);
    case 'heightGoldenPeriod':
      return new HeightGoldenPeriodWidget(viewModel);
    case 'heightScientificPlan':
      return new HeightScientificPlanWidget(viewModel);
    case 'heightPostureImpact':
      return new HeightPostureImpactWidget(viewModel);
    case 'exerciseSleepHabit':
      return new ExerciseSleepHabitWidget(viewModel);
    case 'exerciseDigestion':
      return new ExerciseDigestionWidget(viewModel);
    case 'exerciseLifestyle':
      return new ExerciseLifestyleWidget(viewModel);
    case 'smartPlan28Days':
      return new SmartPlan28DaysWidget(viewModel);
    case 'purposeResult':
      return new PurposeResultWidget(viewModel);
    case 'ageResult':
      return new AgeResultWidget(viewModel);
    case 'growthCurve':
      return new GrowthCurveWidget(viewModel);
    case 'heightResult':
      return new HeightResultWidget(viewModel);
    case 'weightResult':
      return new WeightResultWidget(viewModel);
    // No `default` follows, on purpose of the return type: with strict null checks, a member added
    // to `ObPage` without a case here fails to compile. A `default` returning null would hide
    // that, and the page would silently drop out of the questionnaire.
    case 'postureResult':
      return new PostureResultWidget(viewModel);
  }
}
