// The user's A/B assignments, fetched each time the start routing leaves the splash page.
import { errorLine } from '../component/http/AppException';
import { Https } from '../component/http/Https';
import { AbtTest } from '../component/sensors/AbtTest';
import { Abt } from '../model/Abt';
import { AbtType } from '../model/enums';
import { debugPrint } from '../util/log';
import { Api } from './Api';
import { UserPipeline } from './UserPipeline';

/** The scenes the app asks about, in this order: the plan-generation page, the home pop-up. */
const scenes: readonly AbtType[] = ['obGenerate', 'indexBottom'];

export class AbtManager {
  private constructor() {}

  /** The current assignments; none until a fetch succeeds. */
  static abt = new Abt();

  /**
   * Fetches the assignments for a signed-in user and reports the exposure to each one. Never fails
   * its caller, which does not wait for it.
   */
  static async commonAbt(): Promise<void> {
    try {
      if (UserPipeline.instance.user.sid === '') return;
      const sceneIds = scenes.map((scene) => AbtType.encode(scene)).join(',');
      const response = await Https.request(Api.commonAbt, {
        params: { abt_scene_id: sceneIds },
        type: Abt,
      }).get();
      const abt = response.data;
      if (response.status !== 1 || !abt) return;
      AbtManager.abt = abt;
      for (const entry of abt.abt_list) new AbtTest(entry.abt_type).abtVersion(entry.abt_version).event();
    } catch (error) {
      debugPrint(`AbtManager.commonAbt()-error:${errorLine(error)}`);
    }
  }
}
