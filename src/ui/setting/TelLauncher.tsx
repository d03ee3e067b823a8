// Dialling from the about page and the contact sheet: the user allows once that the app opens the
// dialler ("telAppAuthFlag", shared by both), then the number goes to the URL launcher.
import { DataStore } from '../../core/DataStore';
import { UrlLauncher } from '../../plugins/url_launcher/UrlLauncher';
import { Resources } from '../../res/Resources';
import { Routers } from '../../routes/Routers';
import { debugPrint } from '../../util/log';
import { OpenOtherAppAuthDialog } from './OpenOtherAppAuthDialog';

const telAppAuthFlag = 'telAppAuthFlag';

export const TelLauncher = {
  /** Runs `action` at once when the user allowed it before; else asks first ("允许" is remembered). */
  openOtherAppAuthDialog(action: () => void): void {
    if (DataStore.instance.getBoolean(telAppAuthFlag)) {
      action();
      return;
    }
    void Routers.showDialog(
      () => (
        <OpenOtherAppAuthDialog
          appName="电话"
          callback={(allowed) => {
            if (!allowed) return;
            DataStore.instance.putBoolean(telAppAuthFlag, true);
            action();
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: Resources.black80 },
    );
  },

  /** Hands "tel:" and the number to the dialler; whether it opened is not looked at. */
  launchTel(number: string): void {
    UrlLauncher.launchUrl(`tel:${number}`).catch((error: unknown) =>
      debugPrint(`TelLauncher.launchTel()--error:${String(error)}`),
    );
  },

  /** Asks as above, then dials `number`. */
  dial(number: string): void {
    TelLauncher.openOtherAppAuthDialog(() => TelLauncher.launchTel(number));
  },
};
