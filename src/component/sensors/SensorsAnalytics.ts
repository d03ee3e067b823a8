// The analytics facade. For now only the identity hand-over of the user pipeline, recorded in the
// call log; the SDK channel comes with the analytics work.
import { UserPipeline } from '../../core/UserPipeline';
import { recordCall } from '../../plugins/devControls';

export class SensorsAnalytics {
  private constructor() {}

  /** Ties the analytics identity to the pipeline's current user. */
  static associatedUser(): void {
    recordCall('SensorsAnalytics', 'associatedUser', { uid: UserPipeline.instance.user.uid });
  }
}
