import { HeightWeight } from '../../model/HeightWeight';
import { Enumeration } from '../../model/json';

/** The ways into the questionnaire; the start routing is the only one. */
export const OnBoardingType = new Enumeration('OnBoardingType', { splash: 0 });
export type OnBoardingType = (typeof OnBoardingType.members)[number];

/**
 * The questionnaire's answers, handed from the questions to the generated-plan page. The answers of
 * the choice questions join here together with their option lists.
 */
export class OnBoarding {
  /** 0 not answered, 1 girl, 2 boy. */
  gender = 0;
  ageValue = 8;
  /** The birth year followed by "-1". */
  birthday = '';
  height = 120;
  /** The child's row on the height curves, once the height is confirmed; all zero before. */
  heightWeight = new HeightWeight();
  weight = 30;
  /** The scene text of the answered sequence. */
  obProcess = '';

  /** "8岁". */
  age(): string {
    return `${this.ageValue}岁`;
  }
}
