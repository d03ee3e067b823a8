import { Toast } from 'antd-mobile';
import { responseOf } from '../user/UserViewModel';

/** Shows why an account operation failed, when it says: a failure without a message shows nothing. */
export function toastFailure(error: unknown): void {
  const message = responseOf(error)?.errorDesc ?? '';
  if (message !== '') Toast.show({ content: message });
}
