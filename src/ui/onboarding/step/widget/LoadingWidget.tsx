// The last page: it will generate the plan. Until then it stands in like the other pending steps.
import type { OnBoardingViewModel } from '../../OnBoardingViewModel';
import { PendingStepWidget } from '../PendingStepWidget';

export class LoadingWidget extends PendingStepWidget {
  constructor(viewModel: OnBoardingViewModel) {
    super(viewModel, 'LoadingWidget', null);
  }
}
