import { HeightWeight } from './HeightWeight';
import { Enumeration } from './json';
import {
  Character,
  Constitution,
  Dining,
  Posture,
  Run,
  Sleep,
  SportFrequency,
  SportProblem,
  Uttanasana,
} from './ObOption';
import { SportPurpose } from './SportPurpose';

/** The ways into the questionnaire; the start routing is the only one. */
export const OnBoardingType = new Enumeration('OnBoardingType', { splash: 0 });
export type OnBoardingType = (typeof OnBoardingType.members)[number];

/**
 * The questionnaire's answers: made with each onboarding page, written by its steps, submitted by the
 * plan generation and handed to the generated-plan page. A single choice nobody made submits the
 * question's first option.
 */
export class OnBoarding {
  purpose: SportPurpose = SportPurpose.fitness;
  /** 0 not answered, 1 girl, 2 boy; everything but 2 counts as a girl. */
  gender = 0;
  /** Whole years. */
  ageValue = 8;
  /** The birth year followed by "-1". */
  birthday = '';
  /** Whole centimetres. */
  height = 120;
  /** The child's row on the height percentile curves. */
  heightWeight = new HeightWeight();
  /** Whole kilograms. */
  weight = 30;
  constitution: Constitution[] = [];
  posture: Posture[] = [];
  character: Character[] = [];
  sleep: Sleep = Sleep.options[0];
  dining: Dining = Dining.options[0];
  sportFrequency: SportFrequency = SportFrequency.options[0];
  sportProblem: SportProblem[] = [];
  run: Run = Run.options[0];
  uttanasana: Uttanasana = Uttanasana.options[0];
  /** The scene text of the answered sequence ("默认ob" or "长高ob"), set when the plan page opens. */
  obProcess = '';

  /** "8岁". */
  age(): string {
    return `${this.ageValue}岁`;
  }
}
