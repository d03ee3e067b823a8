// The main page's bottom navigation, built in code, and the home reminders it asks for after the
// main page's first frame.
import { Https } from '../../component/http/Https';
import { AbtTest } from '../../component/sensors/AbtTest';
import { Api } from '../../core/Api';
import { Config } from '../../core/Config';
import { UserPipeline } from '../../core/UserPipeline';
import { Assets } from '../../gen/assets.gen';
import { BottomTab, type TabConfig } from '../../model/BottomTab';
import { IndexBottom } from '../../model/IndexBottom';
import type { ViewContext } from '../../routes/IRouter';
import { succeeded } from '../user/UserViewModel';
import { BottomRemindWidget } from './home/BottomRemindWidget';

export class BottomNavigationConfig {
  private static _instance: BottomNavigationConfig | undefined;

  static get instance(): BottomNavigationConfig {
    return (BottomNavigationConfig._instance ??= new BottomNavigationConfig());
  }

  readonly bottomTab = new BottomTab();

  private constructor() {}

  /** The three tabs in tab order: home, courses, personal. */
  getBottomTabList(): TabConfig[] {
    const { icons } = Assets;
    const tab = this.bottomTab;
    return [
      tab.home.config('首页', icons.homeIconChecked.path, icons.homeIconUnchecked.path),
      tab.course.config('课程', icons.courseIconChecked.path, icons.courseIconUnchecked.path),
      tab.mine.config('我的', icons.mineIconChecked.path, icons.mineIconUnchecked.path),
    ];
  }

  /**
   * Asks for the home reminders and shows the first one. Only for a user with a session, and only
   * once the service's configuration has cleared both the store and the ministerial texts.
   */
  async requestIndexBottom(context: ViewContext): Promise<void> {
    const { store, ministerial } = Config.configInfo;
    if (UserPipeline.instance.user.sid === '' || store !== '' || ministerial !== '') return;
    const answer = await Https.request(Api.indexBottom, { type: IndexBottom }).get();
    if (!succeeded(answer) || answer.data.list.length === 0) return;
    const { abt_info: abt, list } = answer.data;
    new AbtTest(abt.abt_type).abtVersion(abt.abt_version).event();
    const uid = UserPipeline.instance.user.uid;
    for (const remind of list) remind.uid = uid;
    BottomRemindWidget.showPopupWindowRemind(context, list[0]);
  }
}
