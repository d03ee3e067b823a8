// "/phoneCodeLoginVerification": the code sent to `phone`; six digits log in. It closes with true
// after a login; a refused code shows its message under the boxes.
import { useState } from 'react';
import { PageId } from '../../component/sensors/PageId';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import type { RoutePageProps } from '../../routes/IRouter';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useRouteEntry } from '../basic/RouteScope';
import { UserViewModel } from '../user/UserViewModel';
import { Loading } from '../widget/LoadingOverlay';
import { submitCode, VerificationCodeWidget } from '../widget/VerificationCodeWidget';
import { closePage } from './closePage';
import { usePageView } from './loginAnalytics';
import { LoginViewModel } from './LoginViewModel';

const darkIcons = SystemUiStyle.uiOverlay('dark');

export default function PhoneCodeLoginVerificationPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  // Route parameters are not typed, so anything but a string counts as an empty phone.
  const phone = typeof props.phone === 'string' ? props.phone : '';
  const entry = useRouteEntry();
  // The initialiser runs on mount, so later renders keep the same view model instead of building a
  // new one.
  const [loginViewModel] = useState(() => new LoginViewModel(new UserViewModel()));
  usePageView(PageId.verificationCode);

  // A falsy result from `submitCode` leaves the page open. After a login the overlay is dismissed
  // before the page closes, so it does not linger over the page beneath. `entry` lets `closePage`
  // remove this very page even if another has since covered it; the `true` is then not delivered.
  const login = async (number: string, code: string) => {
    if (!(await submitCode(() => loginViewModel.login('phoneCode', { phone: number, code })))) return;
    Loading.dismiss();
    closePage(entry, true);
  };

  return (
    <section aria-label={props.tag} data-status-bar-icons={darkIcons.statusBarIconBrightness}>
      <VerificationCodeWidget
        phone={phone}
        codeSceneType="login"
        title="请输入验证码"
        onCompleted={(number, code) => void login(number, code)}
      />
    </section>
  );
}
