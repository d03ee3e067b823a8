// "隐私中心": obtaining one's personal data, the permission pages and the withdrawal of the privacy
// consent, which is carried out by deleting the account.
import { UserPipeline } from '../../core/UserPipeline';
import { Web } from '../../core/Web';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { GeneralRouter } from '../../routes/GeneralRouter';
import type { RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { UserRouter } from '../../routes/UserRouter';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useRouteEntry } from '../basic/RouteScope';
import { UserFeedDialog } from '../main/UserFeedDialog';
import { beginConsentWithdrawal } from '../user/accountData';
import { GeneralDialog } from '../widget/dialog/GeneralDialog';
import { openBrowser } from './widget/openBrowser';
import { SettingRow } from './widget/SettingRow';
import { SettingScaffold } from './widget/SettingScaffold';

const downloadMessage = (appName: string) =>
  `你可以通过联系${appName}客服选择复制、下载您的个人信息。我们会将您的个人资料（包括用户名、头像、年龄、性别、生日等）通过邮件发送给你。`;

const withdrawMessage = (appName: string) =>
  `您撤回隐私政策授权后，我们将不再处理您的个人信息并对您的个人信息进行删除。但请您知悉，您撤回同意隐私政策，并不影响撤回前基于您的同意已进行的个人信息处理活动的效力。您撤回同意后，除非您重新注册${appName}账号，否则将无法继续使用${appName}提供的产品功能，请您谨慎操作。`;

/**
 * Takes the method name first and returns the actual rejection handler, so it can be passed
 * straight to `catch` or `then`. `logError('openPermission')` logs
 * "PrivacyPage.openPermission()--error:" and the error.
 */
const logError = (where: string) => (error: unknown) =>
  debugPrint(`PrivacyPage.${where}()--error:${String(error)}`);

/**
 * Downloads nothing itself: it explains that the data is sent on request and offers the contact
 * sheet.
 */
function showDownloadUserInfoDialog(): void {
  void GeneralDialog.show({
    title: '个人信息下载',
    message: downloadMessage(AppLocalizations.of().appName),
    leftText: '取消',
    rightText: '联系客服',
    // The dialog answers true for the right button, here "联系客服"; false does nothing more.
    callback: (contact) => {
      if (contact) void UserFeedDialog.show();
    },
  });
}

export default function PrivacyPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  const entry = useRouteEntry();

  const withdrawAuthDialog = () => {
    // Signed-in users only; an anonymous one is asked to sign in first.
    if (!UserPipeline.instance.user.isLogin()) {
      void Routers.pushTransparent();
      return;
    }
    const appName = AppLocalizations.of().appName;
    void GeneralDialog.show({
      title: '撤回隐私政策授权',
      message: withdrawMessage(appName),
      leftText: '仍要撤回',
      rightText: '暂不撤回',
      callback: (keep) => {
        if (keep) return;
        // A deletion from here withdraws the consent as well: the page promises no more processing.
        const endWithdrawal = beginConsentWithdrawal();
        Routers.push(UserRouter.logoff)
          .then((deleted) => {
            // The account is gone: the privacy centre has nothing left to show.
            if (deleted === true && entry) Routers.removeRoute(entry.id);
          }, logError('withdrawAuthDialog'))
          .finally(endWithdrawal);
      },
    });
  };

  const openPermission = () => {
    Routers.push(GeneralRouter.permission).catch(logError('openPermission'));
  };

  return (
    <SettingScaffold label={props.tag} title="隐私中心">
      <SettingRow label="个人信息下载" arrow onTap={showDownloadUserInfoDialog} />
      <SettingRow label="权限管理" arrow onTap={openPermission} />
      <SettingRow
        label="应用权限说明"
        arrow
        onTap={() => openBrowser(Web.permissionInfoUrl, '应用权限说明')}
      />
      <SettingRow label="撤回隐私政策授权" arrow last onTap={withdrawAuthDialog} />
    </SettingScaffold>
  );
}
