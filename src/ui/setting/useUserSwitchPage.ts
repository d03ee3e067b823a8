// What the two switch pages share: their own view model, read once after the first frame, and the
// toggle of one switch under the loading overlay.
import { Toast } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { appStore } from '../../core/appStore';
import type { UserSwitch } from '../../model/UserSwitch';
import type { RoutePageProps } from '../../routes/IRouter';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { Loading } from '../widget/LoadingOverlay';
import { UserSwitchViewModel, withSwitch, type UserSwitchKey } from './UserSwitchViewModel';

export function useUserSwitchPage(props: RoutePageProps): {
  switches: UserSwitch;
  /** Changes one switch; stable for the page's lifetime. */
  toggle: (key: UserSwitchKey) => void;
} {
  const [viewModel] = useState(() => new UserSwitchViewModel());
  useBasicConsumerState(props, {
    onPostFrame: () => void viewModel.requestUserSwitch(),
  });
  const switches = useAtomValue(viewModel.userSwitchProvider, { store: appStore });

  const toggle = useCallback((key: UserSwitchKey) => void toggleSwitch(viewModel, key), [viewModel]);

  return { switches, toggle };
}

async function toggleSwitch(viewModel: UserSwitchViewModel, key: UserSwitchKey): Promise<void> {
  // The value as shown now, also right after another change.
  const on = viewModel.state[key];
  Loading.show();
  try {
    await viewModel.updateUserSwitch(key, on ? 2 : 1);
    Loading.dismiss();
    Toast.show({ content: '更新成功' });
    viewModel.state = withSwitch(viewModel.state, key, !on);
  } catch (error) {
    Loading.dismiss();
    Toast.show({ content: error instanceof Error ? error.message : String(error) });
  }
}
