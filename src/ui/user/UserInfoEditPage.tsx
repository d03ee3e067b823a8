// "/userInfoEdit": the child's profile. Edits collect in the form and "提交" sends the changed
// fields in one request; the nickname and the avatar need a bound phone.
import { Toast } from 'antd-mobile';
import dayjs from 'dayjs';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { Clipboard } from '../../component/app/Clipboard';
import { QiniuApi, UploadFailure } from '../../component/qiniu/QiniuApi';
import { appStore } from '../../core/appStore';
import { Component } from '../../core/Component';
import { UserPipeline, userProvider } from '../../core/UserPipeline';
import { Assets } from '../../gen/assets.gen';
import { ImagePicker } from '../../plugins/image_picker/ImagePicker';
import type { ImageSource } from '../../plugins/image_picker/definitions';
import type { Permission } from '../../plugins/permission_handler/definitions';
import type { RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { UserRouter } from '../../routes/UserRouter';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useViewContext } from '../basic/RouteScope';
import { AvatarImage } from '../widget/AvatarImage';
import { ActionSheet, ActionSheetDialog } from '../widget/dialog/ActionSheetDialog';
import { GeneralDialog } from '../widget/dialog/GeneralDialog';
import { HideKeyboardWidget } from '../widget/HideKeyboardWidget';
import { Loading } from '../widget/LoadingOverlay';
import { PermissionTips } from '../widget/PermissionTips';
import { ProgressSpinner } from '../widget/ProgressSpinner';
import { toastFailure } from '../widget/toastFailure';
import { SettingRow } from '../setting/widget/SettingRow';
import { SettingScaffold } from '../setting/widget/SettingScaffold';
import styles from './UserInfoEditPage.module.css';
import { canSubmit, changedFields, needsBoundPhone, UserNotifier, useUserNotifier } from './UserNotifier';
import { UserViewModel } from './UserViewModel';
import { AgeDialog, HeightDialog, WeightDialog } from './widget/WheelDialog';

/** The nickname's limit, in characters. */
export const nickNameLimit = 20;

/** At most `nickNameLimit` characters; longer input is cut. */
export function limitNickName(text: string): string {
  // Array.from splits by code point, so an emoji that takes two UTF-16 units counts as one and is
  // not cut in half. For example, 21 such emoji have a length of 42 and come back as the first 20.
  const characters = Array.from(text);
  return characters.length > nickNameLimit ? characters.slice(0, nickNameLimit).join('') : text;
}

const avatarLoading = (
  <span className={styles.avatarLoading}>
    <ProgressSpinner color="#f9d652" strokeWidth={2} size={24} />
  </span>
);

/**
 * Takes the place first and returns the handler, so the result can be passed straight to catch()
 * or then().
 */
const logError = (where: string) => (error: unknown) =>
  debugPrint(`UserInfoEditPage.${where}()--error:${String(error)}`);

/**
 * Ends the submit that led here: nothing is sent by itself after a binding, and the user taps the
 * button again.
 */
function showBindNotice(): void {
  Routers.unfocus();
  void GeneralDialog.show({
    title: '重要提示',
    message: '根据法律法规中实名制的相关规定，用户需绑定手机号才可使用该功能',
    leftText: '稍后再说',
    rightText: '立即绑定',
    callback: (bind) => {
      if (bind) Routers.push(UserRouter.phoneBind).catch(logError('showBindNotice'));
    },
  });
}

export default function UserInfoEditPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const view = useViewContext();
  // Drives the drawing and the button's state. update() reads UserPipeline.instance.user instead,
  // so that it compares with the user of the moment and not of the last render.
  const user = useAtomValue(userProvider, { store: appStore });
  const [userViewModel] = useState(() => new UserViewModel());
  const [imagePicker] = useState(() => new ImagePicker());
  // Filled once: a later change of the user (a phone bound meanwhile) keeps the edits.
  const [form] = useState(() => new UserNotifier(UserPipeline.instance.user));
  // The form is one mutable object whose identity stays the same, so React would not notice its
  // setters; this subscription is what redraws the page.
  useUserNotifier(form);
  // A ref and not state: the input handlers need the current flag at once, and a change of it
  // needs no redraw.
  const composing = useRef(false);

  const update = async () => {
    // Worked out once, so the fields that pass the phone check are exactly the fields sent.
    const changed = changedFields(form, UserPipeline.instance.user);
    // The request is held back as a whole: a height changed from 122 to 125 goes out without a
    // bound phone, but together with a new nickname neither is sent.
    if (needsBoundPhone(changed) && !UserPipeline.instance.user.isPhoneBind()) {
      showBindNotice();
      return;
    }
    Loading.show();
    try {
      await userViewModel.updateUserInfo(changed);
      Loading.dismiss();
      Toast.show({ content: '更新成功' });
    } catch (error) {
      // The form is left alone on failure, so the edits remain and the same tap can be repeated.
      Loading.dismiss();
      toastFailure(error);
    }
  };

  // Runs in three stages, permission, picking and upload, and a failure in one ends the run.
  // Success changes only the form: the new address reaches the account with the next submit.
  const changeAvatar = async (source: ImageSource) => {
    // The gallery's permissions depend on the Android level: separate ones for photos and videos
    // when the check holds, a single storage permission otherwise.
    const permissions: Permission[] =
      source === 'camera'
        ? ['camera']
        : Component.isMoreThanAndroidSdkInt()
          ? ['photos', 'videos']
          : ['storage'];
    if (!(await new PermissionTips(view, permissions).request())) return;
    let file;
    try {
      file = await imagePicker.pickImage({ source, imageQuality: 80 });
    } catch (error) {
      logError('pickImage')(error);
      Toast.show({ content: `${source === 'camera' ? '打开相机' : '打开相册'}失败,请重试` });
      return;
    }
    // Picking nothing is not an error, so it ends without a message. The overlay starts only after
    // this point, because until here the run waits for the user.
    if (!file) return;
    Loading.show();
    try {
      const token = await QiniuApi.instance.uploadImage(file);
      Loading.dismiss();
      Toast.show({ content: '上传成功' });
      form.setAvatar(token.image_url);
    } catch (error) {
      Loading.dismiss();
      // Only an UploadFailure carries an answer with a text for the user. Other errors, and an
      // answer whose text is empty, go to the log instead of an empty toast.
      const message = error instanceof UploadFailure ? error.response.errorDesc : '';
      if (message !== '') Toast.show({ content: message });
      else logError('uploadImage')(error);
    }
  };

  const showAvatarSheet = () => {
    Routers.unfocus();
    void ActionSheetDialog.show({
      items: [new ActionSheet({ index: 0, text: '拍照' }), new ActionSheet({ index: 1, text: '从相册选择' })],
      onSelected: (sheet) => {
        // Cancelling is reported through the same callback, so it must be sorted out before the
        // index is read; otherwise it would count as a choice.
        if (sheet.isCancel) return;
        void changeAvatar(sheet.index === 0 ? 'camera' : 'gallery');
      },
    });
  };

  const showGenderSheet = () => {
    Routers.unfocus();
    void ActionSheetDialog.show({
      items: [new ActionSheet({ index: 0, text: '男' }), new ActionSheet({ index: 1, text: '女' })],
      onSelected: (sheet) => {
        if (sheet.isCancel) return;
        // The sheet's positions are not the gender codes: index 0 (男) becomes 2 and index 1 (女)
        // becomes 1, as UserNotifier.isBoy expects.
        form.setGender(sheet.index === 0 ? 2 : 1);
      },
    });
  };

  const copyAccountNumber = () => {
    Clipboard.setText(user.uuid).then(
      () => Toast.show({ content: '跃跃号已复制到剪切板' }),
      logError('copyAccountNumber'),
    );
  };

  // Compares the form with the drawn user, so after a successful submit the button turns off only
  // once that user carries the sent values.
  const enabled = canSubmit(form, user);

  return (
    <HideKeyboardWidget className={styles.page}>
      <SettingScaffold label={props.tag} title="个人信息">
        <div className={styles.gap} />
        <button type="button" className={styles.avatarRow} onClick={showAvatarSheet}>
          <AvatarImage
            className={styles.avatar}
            address={form.avatar}
            size={62}
            alt="头像"
            loading={avatarLoading}
          />
          <span className={styles.value}>更换头像</span>
          {Assets.icons.iconArrow.image({ width: 16, height: 16, className: styles.arrow })}
        </button>
        <div className={styles.gap} />
        <label className={styles.row}>
          <span className={styles.label}>昵称</span>
          <input
            className={styles.nickName}
            type="text"
            aria-label="昵称"
            enterKeyHint="done"
            value={form.nickName}
            onChange={(event) => {
              const text = event.target.value;
              // While an input method is composing, the text is provisional: the letters typed for
              // a few Chinese characters may exceed 20, and cutting them would disturb the
              // composition. The limit therefore waits until it ends.
              form.setNickName(composing.current ? text : limitNickName(text));
            }}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(event) => {
              composing.current = false;
              // The last change event may arrive before the composition ends, with the flag still
              // set and the text uncut, so the limit has to be applied here too.
              form.setNickName(limitNickName(event.currentTarget.value));
            }}
            onKeyDown={(event) => {
              // Enter only leaves the field; nothing is sent until the button is tapped.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
          {Assets.icons.iconArrow.image({ width: 16, height: 16, className: styles.arrow })}
        </label>
        <SettingRow height={66} arrow label="性别" value={form.isBoy ? '男' : '女'} onTap={showGenderSheet} />
        <SettingRow
          height={66}
          arrow
          label="年龄"
          value={`${form.age}岁`}
          onTap={() => void AgeDialog.show(form.age, (age) => form.setAge(age))}
        />
        <SettingRow
          height={66}
          arrow
          label="身高"
          value={`${form.height}cm`}
          onTap={() => void HeightDialog.show(form.height, (height) => form.setHeight(height))}
        />
        <SettingRow
          height={66}
          arrow
          label="体重"
          value={`${form.weight}kg`}
          onTap={() => void WeightDialog.show(form.weight, (weight) => form.setWeight(weight))}
        />
        <SettingRow
          height={66}
          label="跃跃号"
          value={
            <span className={styles.accountNumber}>
              {user.uuid}
              <button type="button" className={styles.copy} onClick={copyAccountNumber}>
                复制
              </button>
            </span>
          }
        />
        <SettingRow
          height={66}
          label="注册时间"
          value={dayjs.unix(user.register_time).format('YYYY-MM-DD')}
          last
        />
        <div className={styles.rest}>
          <p className={styles.note}>以上信息用于获取精准推荐，计算运动消耗等</p>
          <button type="button" className={styles.submit} disabled={!enabled} onClick={() => void update()}>
            提交
          </button>
        </div>
      </SettingScaffold>
    </HideKeyboardWidget>
  );
}
