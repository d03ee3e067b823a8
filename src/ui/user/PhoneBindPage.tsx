// "/phoneBind": the number to bind to the signed-in account. A code request opens the code page;
// after a binding there this page closes with true as well.
import { atom } from 'jotai';
import { useState } from 'react';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import type { RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { UserRouter } from '../../routes/UserRouter';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useRouteEntry } from '../basic/RouteScope';
import { closePage } from '../login/closePage';
import { askForCode } from '../login/widget/askForCode';
import { PhoneNumberRow } from '../login/widget/PhoneNumberRow';
import { HideKeyboardWidget } from '../widget/HideKeyboardWidget';
import { Loading } from '../widget/LoadingOverlay';
import { PrivacyPolicyWidget } from '../widget/PrivacyPolicyWidget';
import { Toolbar } from '../widget/Toolbar';
import styles from './PhoneBindPage.module.css';
import { responseOf, UserViewModel } from './UserViewModel';

const darkIcons = SystemUiStyle.uiOverlay('dark');

export default function PhoneBindPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useRouteEntry();
  // Held in state because an atom made anew on each render would lose its value. The same atom
  // goes to PrivacyPolicyWidget and to askForCode, and it starts as false on each visit.
  const [agreeAtom] = useState(() => atom(false));
  const [userViewModel] = useState(() => new UserViewModel());
  const [number, setNumber] = useState('');
  const [error, setError] = useState('');

  // Keeps two kinds of failure apart: a refused code request is shown on the page and ends here,
  // while a failed push is only logged.
  const request = async (phone: string) => {
    setError('');
    Loading.show();
    try {
      await userViewModel.getVerCode(phone, 'bind');
    } catch (failure) {
      Loading.dismiss();
      // Without an answer to quote, the message is empty and the alert line stays blank.
      setError(responseOf(failure)?.errorDesc ?? '');
      return;
    }
    // Must come before the push: its promise settles only when the code page is left, so the
    // overlay would otherwise cover that page.
    Loading.dismiss();
    try {
      const result = await Routers.push(UserRouter.phoneBindVerification, {
        arguments: UserRouter.verificationArguments(phone),
      });
      // Only a strict true, given by the code page after a binding, closes this page. Going back
      // yields something else and leaves the page open with its number still typed, ready for
      // another request.
      if (result === true) closePage(entry, true);
    } catch (failure) {
      debugPrint(`PhoneBindPage.push()--error:${String(failure)}`);
    }
  };

  return (
    <HideKeyboardWidget className={styles.page}>
      <section aria-label={props.tag} className={styles.section}>
        <Toolbar backgroundColor="#ffffff" leadingStyle="backBlack" systemOverlayStyle={darkIcons} />
        <div className={styles.content}>
          <h1 className={styles.title}>手机号绑定</h1>
          <div className={styles.number}>
            <PhoneNumberRow value={number} onChange={setNumber} variant="field" />
          </div>
          <p className={styles.error} role="alert">
            {error}
          </p>
          <button
            type="button"
            className={styles.getCode}
            onClick={() => askForCode(number, agreeAtom, (phone) => void request(phone))}
          >
            获取验证码
          </button>
          <div className={styles.agreement}>
            <PrivacyPolicyWidget agreeAtom={agreeAtom} />
          </div>
        </div>
      </section>
    </HideKeyboardWidget>
  );
}
