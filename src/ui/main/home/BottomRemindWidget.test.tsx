/*
 * Checks the home reminder from both ends: the strip as rendered, and showPopupWindowRemind called
 * directly without rendering. A reminder goes into popupWindowRemindProvider in the shared
 * appStore, the mounted host draws it, and taps come out as tracked events and route pushes, which
 * the two spies record. The atom, the user, the tablet flag and indexOpenPending outlive a single
 * test, so they are set again around or inside the cases.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { appStore } from '../../../core/appStore';
import { Component } from '../../../core/Component';
import { UserPipeline } from '../../../core/UserPipeline';
import type { LinkType } from '../../../model/enums';
import { BottomRemind } from '../../../model/IndexBottom';
import { Img } from '../../../model/Img';
import { Link } from '../../../model/Link';
import { Session } from '../../../model/Session';
import { User } from '../../../model/User';
import { Routers } from '../../../routes/Routers';
import { BottomRemindWidget, popupWindowRemindProvider, stripSpace } from './BottomRemindWidget';

/**
 * Login type 2 counts as signed in, unlike type 6 in the anonymous case below. Reminders built
 * here carry this uid, which ties them to the account.
 */
const parent = User.fromJson({ uid: 31024587, sid: 'sid-1', bind_info: [{ login_type: 2, name: '' }] });
let tracked: [string, Record<string, unknown>][];
let push: MockInstance<typeof Routers.push>;

beforeEach(() => {
  UserPipeline.instance.setUser(parent);
  appStore.set(popupWindowRemindProvider, null);
  tracked = [];
  vi.spyOn(SensorsAnalytics, 'track').mockImplementation((name, properties) => {
    // The copy fixes the properties as they were at the call, so later changes to the same object
    // can't alter what was recorded.
    tracked.push([name, { ...properties }]);
  });
  // openCourse chains catch onto the result, so the mock has to return a promise.
  push = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // A plain assignment isn't undone by restoreAllMocks, so the flag is put back by hand.
  Component.isTablet = false;
});

const strip = new Img();
Object.assign(strip, { url: 'https://media.example/remind/strip-01.webp', width: 686, height: 120 });

/**
 * The attached course has id 20201 while the links name 20112, so a pushed id tells whether it
 * came from the link's content or from the course object.
 */
function remind(type: LinkType, content: string, image = strip): BottomRemind {
  const course = Object.assign(new Session(), { id: 20201, title: '青蛙跳跳跳' });
  return Object.assign(new BottomRemind(), {
    id: 71,
    info_img: image,
    link: Object.assign(new Link(), { link_type: type, link_content: content, link_title: '今日推荐' }),
    course,
    uid: parent.uid,
  });
}

/**
 * The store is written from outside React, so act is needed to have the strip redrawn and its view
 * effect run before the next assertion.
 */
const show = (value: BottomRemind | null) => act(() => appStore.set(popupWindowRemindProvider, value));
/**
 * Reduces each push to path, course id, session type and entrance, leaving out the other route
 * options.
 */
const pushed = () =>
  push.mock.calls.map(([path, options]) => {
    const args = options?.arguments as { session: Session; sessionType: string; entrance: string };
    return [path, args.session.id, args.sessionType, args.entrance];
  });

describe('the strip', () => {
  it('reports its view once, a tap on the picture, and its close, which hides it', () => {
    render(<BottomRemindWidget />);
    show(remind('sessionDetailPage', '20112'));
    const picture = screen.getByRole('button', { name: '今日推荐' });
    // Two taps separate the events counted once from those counted each time: one view, but two
    // clicks and two pushes.
    fireEvent.click(picture);
    fireEvent.click(picture);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The reminder's numeric id 71 is reported as a string, and 1 is the encoded sessionDetailPage
    // link type.
    const position = { ad_position: '首页_吸底小条', ad_id: '71', click_source_type_tb: 1 };
    expect(tracked).toEqual([
      ['view_operation_recommend_tb', position],
      ['click_operation_recommend_tb', position],
      ['click_operation_recommend_tb', position],
      ['close_operation_recommend_tb', position],
    ]);
    expect(pushed()).toEqual([
      ['/sessionDetail', 20112, 'course', 'fullScreenOrStrip'],
      ['/sessionDetail', 20112, 'course', 'fullScreenOrStrip'],
    ]);
    expect(screen.queryByTestId('remind-strip')).toBeNull();
    expect(appStore.get(popupWindowRemindProvider)).toBeNull();
  });

  // The link type decides where the id comes from. For sessionDetailPage the content ' 20112 ' is
  // trimmed to 20112, while '青蛙跳' fails the integer pattern and pushes nothing. For coursePlay the
  // content is ignored and the course's own 20201 is used, with the login state choosing between
  // the play page and the detail page. A browserPage link falls to the default branch.
  it.each<[string, LinkType, string, boolean, unknown[][]]>([
    [
      'a course id',
      'sessionDetailPage',
      ' 20112 ',
      true,
      [['/sessionDetail', 20112, 'course', 'fullScreenOrStrip']],
    ],
    ['a course link without an id', 'sessionDetailPage', '青蛙跳', true, []],
    [
      'a course to play, signed in',
      'coursePlay',
      '',
      true,
      [['/sessionPlay', 20201, 'course', 'fullScreenOrStrip']],
    ],
    [
      'a course to play, anonymous',
      'coursePlay',
      '',
      false,
      [['/sessionDetail', 20201, 'course', 'fullScreenOrStrip']],
    ],
    ['a web page', 'browserPage', 'https://h5.example/a', true, []],
  ])('a tap on %s', (_case, type, content, signedIn, pages) => {
    // The uid stays the same and the login type becomes 6, so the reminder still belongs to the
    // current account but isLogin picks the detail page.
    if (!signedIn) {
      UserPipeline.instance.setUser(
        User.fromJson({ uid: parent.uid, sid: 'sid-2', bind_info: [{ login_type: 6, name: '' }] }),
      );
    }
    render(<BottomRemindWidget />);
    show(remind(type, content));
    fireEvent.click(screen.getByRole('button', { name: '今日推荐' }));
    expect(pushed()).toEqual(pages);
  });

  // The size equals that of the usable strip, so the relative url alone makes this picture
  // unavailable.
  it('keeps an unusable picture out of sight: a 60-high box that takes no taps', () => {
    const { container } = render(<BottomRemindWidget />);
    show(
      remind(
        'sessionDetailPage',
        '1',
        Object.assign(new Img(), { url: 'media/strip.webp', width: 686, height: 120 }),
      ),
    );
    expect(screen.queryByTestId('remind-strip')).toBeNull();
    // The host hides the strip without clearing the atom. The view event is sent by the inner
    // strip component, which isn't mounted here, so nothing is tracked.
    expect(appStore.get(popupWindowRemindProvider)).not.toBeNull();
    // A pattern is used because a CSS module may add to the class name.
    expect(container.firstElementChild?.className).toMatch(/empty/);
    expect(tracked).toEqual([]);
  });

  it('goes with the account: another user drops it at once, a refresh of the same one keeps it', () => {
    render(<BottomRemindWidget />);
    show(remind('sessionDetailPage', '1'));
    // A new User object with the same uid still notifies the subscription, so this passes through
    // the uid comparison and not merely through an unchanged value.
    act(() => UserPipeline.instance.setUser(User.fromJson(parent.toJson())));
    expect(screen.getByTestId('remind-strip')).toBeTruthy();
    act(() => UserPipeline.instance.setUser(User.fromJson({ uid: 40210001, sid: 'sid-3' })));
    expect(screen.queryByTestId('remind-strip')).toBeNull();
    expect(appStore.get(popupWindowRemindProvider)).toBeNull();
  });

  // With a 686 by 120 picture the phone row gives (390 - 32) / 5.717 + 32, about 94.62. The tablet
  // row uses the fixed width 525 in place of the screen's 800 and gives about 118.24.
  it.each([
    ['a phone', false, 390, (390 - 32) / (686 / 120) + 32],
    ['a tablet', true, 800, (525 - 32) / (686 / 120) + 32],
  ])('leaves room for itself under the home list on %s', (_screen, tablet, width, space) => {
    Component.isTablet = tablet;
    expect(stripSpace(remind('unknown', ''), width)).toBeCloseTo(space);
    expect(stripSpace(null, width)).toBe(0);
    // An empty Img isn't available, so no room is reserved although a reminder exists.
    expect(stripSpace(remind('unknown', '', new Img()), width)).toBe(0);
  });
});

describe('showPopupWindowRemind', () => {
  it('shows a reminder that does not open on the home page without a jump', () => {
    // The flag sits on the component function and is shared by the whole module, so each case sets
    // it before use.
    BottomRemindWidget.indexOpenPending = true;
    const quiet = remind('sessionDetailPage', '20112');
    BottomRemindWidget.showPopupWindowRemind({ mounted: true }, quiet);
    expect(appStore.get(popupWindowRemindProvider)).toBe(quiet);
    expect(pushed()).toEqual([]);
    // A reminder without is_index_open returns before the flag is touched, leaving the jump for a
    // later one.
    expect(BottomRemindWidget.indexOpenPending).toBe(true);
  });

  it('jumps once in a run, for a course link only', () => {
    BottomRemindWidget.indexOpenPending = true;
    const web = Object.assign(remind('browserPage', 'https://h5.example/a'), { is_index_open: true });
    const course = Object.assign(remind('sessionDetailPage', '20112'), { is_index_open: true });
    BottomRemindWidget.showPopupWindowRemind({ mounted: true }, web);
    BottomRemindWidget.showPopupWindowRemind({ mounted: true }, course);
    // The web link used the run's jump: it opened nothing, and the course does not jump either.
    expect(pushed()).toEqual([]);
    // Only the web reminder reaches the full-screen view event, with 3 as its encoded link type.
    // The course returns early once the flag is false, and no strip is mounted to report a view of
    // its own.
    expect(tracked).toEqual([
      ['view_operation_recommend_tb', { ad_position: '首页_全屏弹窗', ad_id: '71', click_source_type_tb: 3 }],
    ]);
    // The atom is set before the flag is checked, so the later reminder replaces the first even
    // though it doesn't jump.
    expect(appStore.get(popupWindowRemindProvider)).toBe(course);
  });
});
