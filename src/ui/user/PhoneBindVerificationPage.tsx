// "/phoneBindVerification": the code sent to `phone`; six digits bind the number to the account and
// close this page with true. A refused binding shows its message under the boxes.
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { SystemUiStyle } from '../../res/SystemUiStyle';
import type { RoutePageProps } from '../../routes/IRouter';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useRouteEntry } from '../basic/RouteScope';
import { closePage } from '../login/closePage';
import { Loading } from '../widget/LoadingOverlay';
import { Toolbar } from '../widget/Toolbar';
import { submitCode, VerificationCodeWidget } from '../widget/VerificationCodeWidget';
import styles from './PhoneBindVerificationPage.module.css';
import { UserViewModel } from './UserViewModel';

const darkIcons = SystemUiStyle.uiOverlay('dark');

export default function PhoneBindVerificationPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  // Route arguments arrive unchecked, so anything but a string becomes an empty phone instead of
  // reaching the widget.
  const phone = typeof props.phone === 'string' ? props.phone : '';
  const entry = useRouteEntry();
  const [userViewModel] = useState(() => new UserViewModel());

  // Uses the number and code handed over by the widget, so both belong to the same completed
  // entry.
  const bind = async (number: string, code: string) => {
    // submitCode gets a function, not a promise, so the binding request starts inside it. A falsy
    // result ends here and leaves the page open for another try.
    if (!(await submitCode(() => userViewModel.bindMobile(number, code)))) return;
    // The true is what PhoneBindPage waits for before it closes too. The toast comes last, after
    // the overlay has been dismissed.
    closePage(entry, true);
    Loading.dismiss();
    Toast.show({ content: '绑定成功' });
  };

  return (
    <section aria-label={props.tag} className={styles.page}>
      <Toolbar backgroundColor="#ffffff" leadingStyle="backBlack" systemOverlayStyle={darkIcons} />
      <div className={styles.screen}>
        <VerificationCodeWidget
          phone={phone}
          codeSceneType="bind"
          title="身份验证"
          onCompleted={(number, code) => void bind(number, code)}
        />
      </div>
    </section>
  );
}
