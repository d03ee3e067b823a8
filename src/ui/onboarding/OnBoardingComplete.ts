// The flag that the questionnaire's answers were submitted once on this device. Apart from the view
// model so that the start routing reads it without loading the questionnaire's steps.
import { DataStore } from '../../core/DataStore';

export const onBoardingCompleteKey = 'onBoardingComplete';

export function isOnBoardingComplete(): boolean {
  return DataStore.instance.getBoolean(onBoardingCompleteKey);
}
