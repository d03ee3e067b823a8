// The one-click sheet: the masked number of this phone, offered for login through the carrier, with
// the agreement and the other methods below. It tells its host true after a login and false when it
// is closed.
import { atom } from 'jotai';
import { useState } from 'react';
import type { JverifyData } from '../../../component/jiguang/JverifyData';
import { PageId } from '../../../component/sensors/PageId';
import { appStore } from '../../../core/appStore';
import { Component } from '../../../core/Component';
import { Assets } from '../../../gen/assets.gen';
import type { LoginType } from '../../../model/enums';
import { LoginRouter } from '../../../routes/LoginRouter';
import { Routers } from '../../../routes/Routers';
import { debugPrint } from '../../../util/log';
import { UserViewModel } from '../../user/UserViewModel';
import { Loading } from '../../widget/LoadingOverlay';
import { PrivacyPolicyWidget } from '../../widget/PrivacyPolicyWidget';
import { toastFailure } from '../../widget/toastFailure';
import { clickEvent, usePageView, useTickEvents } from '../loginAnalytics';
import { LoginViewModel } from '../LoginViewModel';
import styles from './JverifyLoginWidget.module.css';
import { LoginOtherTypeWidget } from './LoginOtherTypeWidget';
import { LoginPrivacyDialog } from './LoginPrivacyDialog';
import { RoundedInsetTopBand } from './RoundedInsetTopClipper';

/** The carrier's name on the sheet, by the carrier code of the pre-login. */
export const carrierNames: Readonly<Record<string, string>> = {
  CM: '中国移动',
  CU: '中国联通',
  CT: '天翼账号',
};

/**
 * The sheet shows the icons in this order. LoginOtherTypeWidget drops "apple" where it is not
 * offered, so the list needs no platform check here.
 */
const otherTypes: readonly LoginType[] = ['phoneCode', 'apple'];

export interface JverifyLoginWidgetProps {
  data: JverifyData;
  callback: (loggedIn: boolean) => void;
}

export function JverifyLoginWidget({ data, callback }: JverifyLoginWidgetProps) {
  // The initializer makes one atom per mounted sheet. An atom created on each render would start
  // again at false and lose the tick. The checkbox, the tick events and the login button all work
  // on this one.
  const [agreeAtom] = useState(() => atom(false));
  const [loginViewModel] = useState(() => new LoginViewModel(new UserViewModel()));
  usePageView(PageId.jverifyLogin);
  useTickEvents(agreeAtom, PageId.jverifyLogin);
  const headerHeight = Component.isTablet ? 173 : 190;
  // The own-property check keeps a code such as "toString" from reaching Object.prototype. With a
  // code outside the table the name is empty and the line reads just "提供认证服务".
  const carrier = Object.hasOwn(carrierNames, data.operator) ? carrierNames[data.operator] : '';

  // Runs a login that needs no further page. A failure is shown as a toast and leaves the sheet
  // open for another try; the host hears only of success.
  const _login = async (type: LoginType) => {
    Loading.show();
    try {
      await loginViewModel.login(type);
    } catch (error) {
      Loading.dismiss();
      // A pre-login that did not answer in time carries no message.
      toastFailure(error);
      return;
    }
    // The success path stands after the try, so an error thrown by the host's callback is not
    // toasted as a failed login.
    Loading.dismiss();
    callback(true);
  };

  // Chooses among three roads: the SMS form as a page of its own, a direct login when the box is
  // ticked, or the agreement dialog first. The SMS road skips the tick here because that form has
  // its own agreement box.
  const _onClickLogin = (type: LoginType) => {
    if (type === 'phoneCode') {
      Routers.push(LoginRouter.phoneCodeLogin).then(
        (result) => {
          // Only a strict true closes the sheet as logged in. Backing out of the SMS form gives
          // another result, and the sheet stays for a second choice.
          if (result === true) callback(true);
        },
        (error: unknown) => debugPrint(`JverifyLoginWidget.push()--error:${String(error)}`),
      );
      return;
    }
    // The tick is read from the store at the moment of the tap, so this component need not
    // subscribe to the atom to see its latest value.
    if (appStore.get(agreeAtom)) {
      void _login(type);
      return;
    }
    void LoginPrivacyDialog.show({
      operator: data.operator,
      onAgree: () => {
        // The box is ticked before the login starts, so if that login fails the next tap goes
        // straight to _login without the dialog.
        appStore.set(agreeAtom, true);
        void _login(type);
      },
    });
  };

  const header = Component.isTablet ? Assets.images.imgLoginDialogBgPad : Assets.images.imgLoginDialogBg;
  return (
    <div className={styles.backdrop}>
      <section
        className={styles.sheet}
        style={{ ['--header' as string]: `${headerHeight}px` }}
        aria-label="本机号码一键登录"
      >
        {header.image({ fit: 'cover', className: styles.header })}
        <RoundedInsetTopBand height={30} className={styles.band} />
        <div className={styles.body} />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => callback(false)}>
          {Assets.icons.iconMenuCloseBlack.image({ width: 24, height: 24 })}
        </button>
        <div className={styles.column}>
          {Assets.images.imgLoginDialogTop.image({ width: 150, height: 118 })}
          <p className={styles.slogan}>科学成长，就在萌跃</p>
          <p className={styles.number}>{data.securityNum}</p>
          <p className={styles.carrier}>{carrier}提供认证服务</p>
          <button
            type="button"
            className={styles.login}
            onClick={() => {
              clickEvent(PageId.jverifyLogin, '本地手机号一键登录');
              _onClickLogin('jverify');
            }}
          >
            本地手机号一键登录
          </button>
          <div className={styles.agreement}>
            <PrivacyPolicyWidget agreeAtom={agreeAtom} operator={data.operator} />
          </div>
          <LoginOtherTypeWidget types={otherTypes} onSelected={_onClickLogin} />
        </div>
      </section>
    </div>
  );
}
