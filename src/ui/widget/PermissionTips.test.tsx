/*
 * Plays the permission flow from start to answer, with real dialogs shown by a mounted Navigator
 * and plugin answers set through the dev controls. A test starts the flow with request, walks
 * through the dialogs with press, and only then awaits the answer. The call log shows which plugin
 * methods were reached and in what order. The last group checks the wording alone, without
 * rendering a dialog of its own.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { Config } from '../../core/Config';
import { ConfigInfo } from '../../model/ConfigInfo';
import { callLog, resetDevControls, setAnswer } from '../../util/devControls';
import type { Permission } from '../../plugins/permission_handler/definitions';
import type { ViewContext } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { Navigator } from '../basic/Navigator';
import { PermissionTips } from './PermissionTips';
import { permissionTipsContent } from './PermissionTipsDialog';

const page: ViewContext = { mounted: true };
const channel = 'permission_handler';
const methods = () => callLog(channel).map((call) => call.method);
/**
 * Counts route entries rather than DOM nodes, so that the clean-up below can use it as its loop
 * condition.
 */
const dialogs = () => Routers.entries.filter((entry) => entry.kind === 'dialog').length;

/** Starts the flow; the returned promise is its answer. */
function request(permissions: Permission[], context: ViewContext = page): Promise<boolean> {
  let answer!: Promise<boolean>;
  // The braces matter: the callback returns nothing, so act stays synchronous. If it returned the
  // promise, act would wait for an answer that needs a button press first.
  act(() => {
    answer = new PermissionTips(context, permissions).request();
  });
  return answer;
}

/** Lets the flow run to its next dialog (or its end). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The first settle lets pending plugin answers arrive and the dialog open; the last lets it close
 * and the flow reach its next step. The dialog is looked up by title, so a wrong or absent one
 * fails here and not at the final answer.
 */
async function press(dialogName: string, button: string): Promise<void> {
  await settle();
  const dialog = screen.getByRole('dialog', { name: dialogName });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await settle();
}

beforeEach(() => {
  resetDevControls();
  // The permission layer keeps its grants per process: each test starts on a fresh one.
  setAnswer(channel, 'checkStatus', 'denied');
  // Some tests change the store switch on this shared object. A fresh one brings back the default,
  // with which the dialog has no close icon.
  Config.configInfo = new ConfigInfo();
  render(
    <Provider store={appStore}>
      <Navigator />
    </Provider>,
  );
});

afterEach(() => {
  // A test may end with its dialog still open, as the one about the missing close icon does. The
  // dialogs are popped while the Navigator is still mounted, so that the next test starts with a
  // count of 0.
  while (dialogs() > 0) act(() => Routers.pop());
  cleanup();
});

describe('PermissionTips.request', () => {
  it('answers true at once when everything is granted, without a dialog or a system request', async () => {
    setAnswer(channel, 'checkStatus', 'granted');
    const answer = request(['photos', 'videos']);
    await expect(answer).resolves.toBe(true);
    expect(dialogs()).toBe(0);
    expect(methods()).toEqual(['checkStatus']);
  });

  it('answers true for an empty list without asking anything', async () => {
    await expect(request([])).resolves.toBe(true);
    // The empty list is answered before the status check, so not even checkStatus is called.
    expect(methods()).toEqual([]);
  });

  it('explains first, then asks the system; a grant answers true', async () => {
    // No answer is set for the system request here; the test relies on the default being a grant.
    const answer = request(['storage']);
    await press('开启存储空间权限', '下一步');
    await expect(answer).resolves.toBe(true);
    expect(methods()).toEqual(['checkStatus', 'request']);
    expect(dialogs()).toBe(0);
  });

  it('the close icon (shown while the store switch is off) answers false and the system is never asked', async () => {
    Config.configInfo.store = '';
    const answer = request(['storage']);
    await press('开启存储空间权限', '关闭');
    await expect(answer).resolves.toBe(false);
    // A false from the first dialog ends the flow: neither the system request nor the settings
    // hint follows.
    expect(methods()).toEqual(['checkStatus']);
  });

  it('has no close icon while the store switch is on', async () => {
    void request(['storage']);
    await settle();
    const dialog = screen.getByRole('dialog', { name: '开启存储空间权限' });
    expect(within(dialog).queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it.each([
    { refusal: 'denied', button: '设置', settings: true },
    { refusal: 'permanentlyDenied', button: '设置', settings: true },
    // A partial photo grant counts as a refusal.
    { refusal: 'limited', button: '设置', settings: true },
    { refusal: 'denied', button: '关闭', settings: false },
  ])(
    'after a $refusal answer the settings hint shows; "$button" answers false (settings opened: $settings)',
    async ({ refusal, button, settings }) => {
      Config.configInfo.store = '';
      setAnswer(channel, 'request', refusal);
      const answer = request(['photos', 'videos']);
      await press('开启相册权限', '下一步');
      // The hint is already open here, because press settles once more after its click and the
      // refused request has been answered by then.
      const hint = screen.getByRole('dialog', { name: '相册权限未开启' });
      expect(hint.textContent).toContain(
        '未获得相册权限会导致无法更换头像，拍摄照片，或向客服发送图片和视频，请前往系统“设置->萌跃运动“选项中，允许访问相册',
      );
      await press('相册权限未开启', button);
      // Both buttons lead to false. Opening the settings does not change that, as the flow does
      // not check the permissions again afterwards.
      await expect(answer).resolves.toBe(false);
      expect(methods()).toEqual(
        settings ? ['checkStatus', 'request', 'openAppSettings'] : ['checkStatus', 'request'],
      );
    },
  );

  it('speaks of the first permission only, and asks the system for all of them', async () => {
    // One permission that is not granted is enough to start the flow, as all statuses have to be
    // granted. The camera is then requested again along with the storage.
    setAnswer(channel, 'checkStatus', { storage: 'denied', camera: 'granted' });
    const answer = request(['storage', 'camera']);
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('萌跃运动需要您的同意才能访问存储空间');
    expect(screen.getByRole('dialog').textContent).not.toContain('相机');
    await press('开启存储空间权限', '下一步');
    await expect(answer).resolves.toBe(true);
    expect(callLog(channel).find((call) => call.method === 'request')?.args).toEqual({
      permissions: ['storage', 'camera'],
    });
  });

  it('shows nothing for a view that is gone', async () => {
    // The denied status set before the test matters: the status is checked before mounted is
    // looked at, so granted permissions would answer true even for this view.
    await expect(request(['storage'], { mounted: false })).resolves.toBe(false);
    expect(dialogs()).toBe(0);
  });
});

describe('the tips dialog wording', () => {
  it.each<[Permission, boolean, string, string]>([
    ['photos', false, '开启相册权限', 'assets/icons/icon_permission_photos.svg'],
    ['videos', true, '相册权限未开启', 'assets/icons/icon_permission_photos_refuse.svg'],
    ['storage', true, '存储空间权限未开启', 'assets/icons/icon_permission_storage_refuse.svg'],
    ['camera', false, '开启相机权限', 'assets/icons/icon_permission_camera.svg'],
    ['microphone', true, '麦克风权限未开启', 'assets/icons/icon_permission_camera_refuse.svg'],
    // Without a wording of its own, never the refused picture.
    ['location', true, '权限未开启', 'assets/icons/icon_permission_photos.svg'],
  ])('%s (refused: %s): "%s" with %s', (permission, isRefused, title, icon) => {
    // Videos share the wording and pictures of photos, while the microphone has its own name but
    // borrows the camera's pictures.
    const content = permissionTipsContent(permission, isRefused);
    expect(content.title).toBe(title);
    expect(content.icon.path).toBe(icon);
    expect(content.button).toBe(isRefused ? '设置' : '下一步');
  });

  it('asks in the app name', () => {
    // The sentence is put together from the app name, the permission's name and its purpose, so a
    // change to the shared purpose text shows up here and in the settings hint above.
    expect(permissionTipsContent('camera', false).text).toBe(
      '萌跃运动需要您的同意才能访问相机，以便您更换头像，拍摄照片，或向客服发送图片和视频',
    );
  });
});
