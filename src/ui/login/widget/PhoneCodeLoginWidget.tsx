// The SMS-code login form: the number, the agreement tick and "获取验证码", which sends a code and
// opens the code page. It tells its host true after a login there and false when the user backs out.
import { atom } from 'jotai';
import { useState } from 'react';
import { PageId } from '../../../component/sensors/PageId';
import { Assets } from '../../../gen/assets.gen';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import { LoginRouter } from '../../../routes/LoginRouter';
import { Routers } from '../../../routes/Routers';
import { debugPrint } from '../../../util/log';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { UserViewModel } from '../../user/UserViewModel';
import { HideKeyboardWidget } from '../../widget/HideKeyboardWidget';
import { Loading } from '../../widget/LoadingOverlay';
import { PrivacyPolicyWidget } from '../../widget/PrivacyPolicyWidget';
import { toastFailure } from '../../widget/toastFailure';
import { Toolbar } from '../../widget/Toolbar';
import { useDelayedBack } from '../../widget/VerificationCodeWidget';
import { clickEvent, usePageView, useTickEvents } from '../loginAnalytics';
import { askForCode } from './askForCode';
import styles from './PhoneCodeLoginWidget.module.css';
import { PhoneNumberRow } from './PhoneNumberRow';

/**
 * Kept outside the component so that useBasicConsumerState receives the same object on each
 * render.
 */
const widget = { tag: 'PhoneCodeLoginWidget', uiMode: 'edgeToEdge', applyUiMode: true } as const;
const darkIcons = SystemUiStyle.uiOverlay('dark');

export function PhoneCodeLoginWidget({ callback }: { callback: (loggedIn: boolean) => void }) {
  useBasicConsumerState(widget);
  // Made once per mounted form, because a fresh atom on each render would drop the tick.
  // askForCode writes to this same atom when the user agrees in the dialog, so the box below shows
  // the tick too.
  const [agreeAtom] = useState(() => atom(false));
  const [userViewModel] = useState(() => new UserViewModel());
  const [number, setNumber] = useState('');
  usePageView(PageId.phoneCodeLogin);
  useTickEvents(agreeAtom, PageId.phoneCodeLogin);
  const back = useDelayedBack(() => callback(false));

  // Sends the code, then opens the code page and waits for its result. The two steps fail
  // differently: a code that could not be sent is toasted and the form stays as it was, while a
  // failed page opening is only logged. Both are caught here, which lets getCode drop the promise.
  const request = async (phone: string) => {
    Loading.show();
    try {
      await userViewModel.getVerCode(phone, 'login');
    } catch (error) {
      Loading.dismiss();
      toastFailure(error);
      return;
    }
    // The overlay has to go before the push: the await below lasts until the code page gives its
    // result, and the overlay would stay up all that time.
    Loading.dismiss();
    try {
      const result = await Routers.push(LoginRouter.phoneCodeLoginVerification, {
        arguments: LoginRouter.loginArguments(phone),
      });
      // A result other than true, as when the user comes back without logging in, leaves the form
      // open with its number and tick intact.
      if (result === true) callback(true);
    } catch (error) {
      debugPrint(`PhoneCodeLoginWidget.push()--error:${String(error)}`);
    }
  };

  // The click is reported before the number is checked, so taps with an unusable number or without
  // the tick count as well. askForCode then takes the spaces out of the grouped text, and request
  // runs only once the number has passed and the agreement is given.
  const getCode = () => {
    clickEvent(PageId.phoneCodeLogin, '获取验证码');
    askForCode(number, agreeAtom, (phone) => void request(phone));
  };

  return (
    <HideKeyboardWidget className={styles.screen}>
      <div className={styles.wash} aria-hidden="true" />
      {Assets.icons.iconPhoneCodeLoginLeft.image({ width: 134, height: 142, className: styles.left })}
      {Assets.icons.iconPhoneCodeLoginRight.image({ width: 96, height: 164, className: styles.right })}
      <Toolbar leadingStyle="backBlack" systemOverlayStyle={darkIcons} onLeadingPressed={back} />
      <div className={styles.content}>
        {Assets.images.imgLoginDialogTop.image({ width: 150, height: 118 })}
        <p className={styles.slogan}>科学成长，就在萌跃</p>
        <div className={styles.number}>
          <PhoneNumberRow value={number} onChange={setNumber} variant="pill" />
        </div>
        <button type="button" className={styles.getCode} onClick={getCode}>
          获取验证码
        </button>
        <div className={styles.agreement}>
          <PrivacyPolicyWidget agreeAtom={agreeAtom} />
        </div>
      </div>
    </HideKeyboardWidget>
  );
}
