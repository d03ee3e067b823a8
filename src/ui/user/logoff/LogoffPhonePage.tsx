// "/logoffPhone": the account's deletion proved by an SMS code to its bound phone. The page closes
// with whether the account was deleted.
import { useState } from 'react';
import { UserPipeline } from '../../../core/UserPipeline';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import type { RoutePageProps } from '../../../routes/IRouter';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { useRouteEntry } from '../../basic/RouteScope';
import { Loading } from '../../widget/LoadingOverlay';
import {
  setVerificationCodeError,
  submitCode,
  VerificationCodeWidget,
} from '../../widget/VerificationCodeWidget';
import { codeValue, responseOf, UserViewModel } from '../UserViewModel';
import { runLogoff, showFinalWarning } from './logoffSteps';

const darkIcons = SystemUiStyle.uiOverlay('dark');

export default function LogoffPhonePage(props: RoutePageProps) {
  const entry = useRouteEntry();
  const [userViewModel] = useState(() => new UserViewModel());
  // The binding of the user who opened the page, kept for the page's life.
  const [bindInfo] = useState(() => UserPipeline.instance.user.phoneBindInfo());

  useBasicConsumerState(props, {
    onPostFrame: () => {
      userViewModel
        .getVerCode(bindInfo.name, 'logoff')
        .catch((error: unknown) => setVerificationCodeError(responseOf(error)?.errorDesc ?? ''));
    },
  });

  const check = async (phone: string, code: string) => {
    if (!(await submitCode(() => userViewModel.checkVerCode(phone, code)))) return;
    Loading.dismiss();
    // The number goes as the binding holds it, unlike the code requests: the service matches it.
    showFinalWarning(
      () =>
        void runLogoff(entry, () =>
          userViewModel.logoff('phoneCode', { mobile_phone: phone, mobile_vercode: codeValue(code) }),
        ),
    );
  };

  return (
    <section aria-label={props.tag} data-status-bar-icons={darkIcons.statusBarIconBrightness}>
      <VerificationCodeWidget
        phone={bindInfo.name}
        codeSceneType="logoff"
        title="身份验证"
        onCompleted={(phone, code) => void check(phone, code)}
      />
    </section>
  );
}
