// The tabs refresh the signed-in user when they show; what comes of it matters to no tab.
import { debugPrint } from '../../util/log';
import type { UserViewModel } from '../user/UserViewModel';

export function refreshUser(viewModel: UserViewModel, tag: string): void {
  viewModel
    .userCommonInfo()
    .catch((error: unknown) => debugPrint(`${tag}.userCommonInfo()--error:${String(error)}`));
}
