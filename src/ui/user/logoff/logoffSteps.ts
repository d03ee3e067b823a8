// The last steps both verification pages share: the final warning, the deletion under the loading
// overlay, and its result dialog, whose button closes the page with whether the account is gone.
import { UserPipeline } from '../../../core/UserPipeline';
import type { RouteEntry } from '../../../routes/Routers';
import { closePage } from '../../login/closePage';
import { forgetAccount } from '../accountData';
import { GeneralDialog } from '../../widget/dialog/GeneralDialog';
import { Loading } from '../../widget/LoadingOverlay';
import { LogoffResultDialog } from '../widget/LogoffResultDialog';
import { responseOf } from '../UserViewModel';

/** Asks once more; `onConfirm` runs on "确认注销" only. */
export function showFinalWarning(onConfirm: () => void): void {
  void GeneralDialog.show({
    title: '重要提示',
    message: '确认注销后，所有信息都将删除且无法恢复',
    leftText: '确认注销',
    rightText: '再想一下',
    callback: (reconsider) => {
      if (!reconsider) onConfirm();
    },
  });
}

/**
 * Runs the deletion. On success the user is signed out before the result shows, so every page
 * below already shows the signed-out state; the dialog's button then closes `entry` with the outcome.
 */
export async function runLogoff(entry: RouteEntry | null, logoff: () => Promise<unknown>): Promise<void> {
  Loading.show();
  let success = false;
  let message = '';
  try {
    await logoff();
    success = true;
  } catch (error) {
    message = responseOf(error)?.errorDesc ?? '';
  }
  Loading.dismiss();
  if (success) {
    const deleted = UserPipeline.instance.user;
    UserPipeline.instance.clear();
    void forgetAccount(deleted);
  }
  void LogoffResultDialog.show({ success, message, onConfirm: () => closePage(entry, success) });
}
