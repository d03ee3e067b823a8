/*
 * Checks the tab list of the bottom navigation and the conditions under which the home reminder is
 * asked for, shown and opened. Requests go to a local service whose log of paths shows whether the
 * reminder was asked for, while analytics events and page pushes are caught by spies. The
 * signed-in user, the configuration, the shown reminder and the pending flag are shared by the
 * whole program, so they are set back around each test. A test signs a user in, sets the two
 * texts, calls requestIndexBottom and then reads the store and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataStore } from '../../core/DataStore';
import { SensorsAnalytics } from '../../component/sensors/SensorsAnalytics';
import { Api } from '../../core/Api';
import { appStore } from '../../core/appStore';
import { Config } from '../../core/Config';
import { UserPipeline } from '../../core/UserPipeline';
import { ConfigInfo } from '../../model/ConfigInfo';
import { User } from '../../model/User';
import { Routers } from '../../routes/Routers';
import { useLocalService } from '../../test/localService';
import { BottomNavigationConfig } from './BottomNavigationConfig';
import { BottomRemindWidget, popupWindowRemindProvider } from './home/BottomRemindWidget';

const service = useLocalService();
/**
 * The part of a view context these calls are given: a view that is still on screen.
 */
const context = { mounted: true };
let tracked: string[];
let push: MockInstance<typeof Routers.push>;

beforeEach(async () => {
  await DataStore.instance.init();
  UserPipeline.instance.clear();
  appStore.set(popupWindowRemindProvider, null);
  // Arms the opening of a reminder's course again. The flag outlives a single test, so without
  // this line the once-in-a-run test would depend on what ran before it.
  BottomRemindWidget.indexOpenPending = true;
  tracked = [];
  // Event names are collected in call order instead of being sent, which lets a test compare the
  // order of two events.
  vi.spyOn(SensorsAnalytics, 'track').mockImplementation((name) => void tracked.push(name));
  push = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not undo this plain assignment, so the configuration is replaced by
  // hand.
  Config.configInfo = new ConfigInfo();
});

/**
 * Starts from a fresh ConfigInfo, so the fields other than these two keep their defaults.
 */
function switches(store: string, ministerial: string): void {
  Config.configInfo = Object.assign(new ConfigInfo(), { store, ministerial });
}

/**
 * Looks at the reminder path alone, so requests to other paths cannot disturb the counts.
 */
const bottomRequests = () => service.requests().filter((entry) => entry.path === Api.indexBottom);

it('lists the three tabs with their labels and icons, in tab order', () => {
  const tabs = BottomNavigationConfig.instance.getBottomTabList();
  // The default icon is the unchecked picture and the selected one the checked picture, although
  // getBottomTabList passes the checked path first.
  expect(tabs.map((tab) => [tab.name, tab.defaultIcon, tab.defaultIconSelect])).toEqual([
    ['首页', 'assets/icons/home_icon_unchecked.svg', 'assets/icons/home_icon_checked.svg'],
    ['课程', 'assets/icons/course_icon_unchecked.svg', 'assets/icons/course_icon_checked.svg'],
    ['我的', 'assets/icons/mine_icon_unchecked.svg', 'assets/icons/mine_icon_checked.svg'],
  ]);
  const { bottomTab } = BottomNavigationConfig.instance;
  expect(tabs).toEqual([bottomTab.home, bottomTab.course, bottomTab.mine]);
});

describe('requestIndexBottom', () => {
  // The last three rows each break the rule in one place: one text still set, the other still set,
  // or no session. This shows that clearing a single text is not enough.
  it.each([
    ['the built-in texts', 'tencent', 'director', true],
    ['only the store text cleared', '', 'director', true],
    ['only the ministerial text cleared', 'tencent', '', true],
    ['both cleared but nobody signed in', '', '', false],
  ])('asks nothing with %s', async (_case, store, ministerial, signedIn) => {
    if (signedIn) UserPipeline.instance.user = User.fromJson(service.seed('phone'));
    switches(store, ministerial);
    await BottomNavigationConfig.instance.requestIndexBottom(context);
    expect(bottomRequests()).toEqual([]);
    expect(appStore.get(popupWindowRemindProvider)).toBeNull();
  });

  it('shows the first reminder as the signed-in account’s, after the exposure event', async () => {
    const user = service.seed('phone');
    UserPipeline.instance.user = User.fromJson(user);
    switches('', '');
    await BottomNavigationConfig.instance.requestIndexBottom(context);
    expect(bottomRequests()).toHaveLength(1);
    const remind = appStore.get(popupWindowRemindProvider);
    expect(remind?.id).toBe(71);
    expect(remind?.uid).toBe(user.uid);
    // Only the first two events are compared, because their order matters here: the experiment
    // event comes before the exposure of the reminder. Later events are left open.
    expect(tracked.slice(0, 2)).toEqual(['tb_abtest_data', 'view_operation_recommend_tb']);
  });

  it.each([
    ['a failed answer', { mode: 'http500' } as const],
    ['a refusal', { mode: 'status0', desc: '服务繁忙' } as const],
  ])('leaves the reminder shown after %s', async (_case, failure) => {
    UserPipeline.instance.user = User.fromJson(service.seed('phone'));
    switches('', '');
    await BottomNavigationConfig.instance.requestIndexBottom(context);
    const shown = appStore.get(popupWindowRemindProvider);
    // The failure is set after a first good answer, so there is a reminder on screen that a bad
    // second answer could wrongly clear.
    service.fail(Api.indexBottom, failure);
    await BottomNavigationConfig.instance.requestIndexBottom(context);
    // Compares by identity: the very same object must still be in the store, not an equal one
    // built from a new answer.
    expect(appStore.get(popupWindowRemindProvider)).toBe(shown);
  });

  it('opens the reminder’s course once in a run, however often it is asked for', async () => {
    UserPipeline.instance.user = User.fromJson(service.seed('phone'));
    switches('', '');
    await BottomNavigationConfig.instance.requestIndexBottom(context);
    await BottomNavigationConfig.instance.requestIndexBottom(context);
    // Comparing the complete call list also fixes the count at one push for two requests. The
    // inner matchers leave further fields of the arguments and the session free.
    expect(push.mock.calls).toEqual([
      [
        '/sessionDetail',
        {
          arguments: expect.objectContaining({
            session: expect.objectContaining({ id: 20201 }),
            sessionType: 'course',
            entrance: 'fullScreenOrStrip',
          }) as unknown,
        },
      ],
    ]);
    expect(tracked.filter((name) => name === 'view_operation_recommend_tb')).toHaveLength(1);
  });
});
