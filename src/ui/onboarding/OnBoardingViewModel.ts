import { DataStore } from '../../component/database/DataStore';

const completeKey = 'onBoardingComplete';

/** The questionnaire's state; for now the flag the start routing reads. */
export class OnBoardingViewModel {
  /** Whether the questionnaire's answers were submitted once on this device. */
  static isOnBoardingComplete(): boolean {
    return DataStore.instance.getBoolean(completeKey);
  }
}
