import { Toast } from 'antd-mobile';
import type { PrimitiveAtom } from 'jotai';
import { appStore } from '../../../core/appStore';
import { LoginViewModel } from '../LoginViewModel';
import { LoginPrivacyDialog } from './LoginPrivacyDialog';

/**
 * The phone forms' road to a code: a number that is no mainland mobile number gets its message;
 * without the tick the agreement dialog comes first, and agreeing ticks the box and goes on.
 */
export function askForCode(
  grouped: string,
  agreeAtom: PrimitiveAtom<boolean>,
  request: (phone: string) => void,
): void {
  const phone = grouped.replace(/ /g, '');
  const tips = LoginViewModel.phoneUnavailableTips(phone);
  if (tips !== undefined) {
    Toast.show({ content: tips });
    return;
  }
  if (appStore.get(agreeAtom)) {
    request(phone);
    return;
  }
  void LoginPrivacyDialog.show({
    onAgree: () => {
      appStore.set(agreeAtom, true);
      request(phone);
    },
  });
}
