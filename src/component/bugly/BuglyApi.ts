// The crash-report facade. For now only the user hand-over of the user pipeline, recorded in the call
// log; the SDK channel comes with the crash-report work.
import { UserPipeline } from '../../core/UserPipeline';
import { recordCall } from '../../plugins/devControls';

export class BuglyApi {
  private constructor() {}

  /** Tells crash reports who the pipeline's current user is. */
  static associatedUser(): void {
    recordCall('BuglyApi', 'associatedUser', { uid: UserPipeline.instance.user.uid });
  }
}
