/*
 * Checks the home tab both as drawn in jsdom from the local service's answers and through the
 * plain functions behind its scrolling, logo and plan guide. The user, the reminder and the stored
 * flags live outside the components, so hooks reset them around the tests, and a test sets what it
 * needs before it renders. Routers.push is replaced throughout, and the guide tests read the
 * navigation from its recorded calls. jsdom does no layout, so screen size and scroll offset are
 * set by hand where they matter.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DataStore } from '../../../core/DataStore';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { appStore } from '../../../core/appStore';
import { UserPipeline } from '../../../core/UserPipeline';
import { BottomRemind } from '../../../model/IndexBottom';
import { Img } from '../../../model/Img';
import { IntelligentTimetable, TimetableDay } from '../../../model/IntelligentTimetable';
import { Session } from '../../../model/Session';
import { User } from '../../../model/User';
import { PlayActionLog } from '../../../player/PlayActionLog';
import { Routers } from '../../../routes/Routers';
import { useLocalService } from '../../../test/localService';
import { popupWindowRemindProvider } from './BottomRemindWidget';
import { HomeTabWidget, homePlanGuideKey, logoOpacity, planGuideCheck, widenedRange } from './HomeTabWidget';
import { HomeViewModel } from './HomeViewModel';

const service = useLocalService();
let push: MockInstance<typeof Routers.push>;

beforeEach(async () => {
  // The held instance is dropped before `instance` is read again, so a guide flag put into the old
  // object by one test does not reach the next.
  Reflect.set(DataStore, '_instance', undefined);
  await DataStore.instance.init();
  UserPipeline.instance.clear();
  push = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounting comes first: a tab still on screen listens to the reminder atom and would draw
  // again when it is cleared below.
  cleanup();
  vi.restoreAllMocks();
  appStore.set(popupWindowRemindProvider, null);
});

/** A reminder whose strip picture is 686 × 120. */
function stripRemind(): BottomRemind {
  const image = Object.assign(new Img(), {
    url: 'https://media.example/remind/strip-01.webp',
    width: 686,
    height: 120,
  });
  return Object.assign(new BottomRemind(), { id: 7, info_img: image });
}

describe('the home tab', () => {
  /** The first container drawn: built with the tab when it is on the first screen, else a frame later. */
  function firstContainer(): Promise<HTMLElement> {
    // waitFor repeats the callback until it stops throwing, so the expectation inside is what does
    // the waiting, and it also makes the `!` below hold.
    return waitFor(() => {
      const container = screen.getByTestId('home-list').querySelector<HTMLElement>('[data-container-type]');
      expect(container).not.toBeNull();
      return container!;
    });
  }

  /** The tab once its first load is drawn; the guide was seen before. */
  async function openTab(): Promise<string | null> {
    // Set before the render, so that the first load finds the guide already seen and does not push
    // it.
    DataStore.instance.putBoolean(homePlanGuideKey, true);
    render(<HomeTabWidget />);
    // Drawn once the first load's answers are in, which a busy machine may take a while to give.
    return (await screen.findByRole('heading', { name: /天运动历险记$/ }, { timeout: 10_000 })).textContent;
  }

  it('for a parent with a plan: the plan’s length, today’s goal, the timetable, then the containers 32 below', async () => {
    UserPipeline.instance.setUser(User.fromJson(service.seed('phone')));
    expect(await openTab()).toBe('28天运动历险记');
    // textContent joins the card's texts without spaces. The minutes practised stay open as
    // digits, while the goal of 5 and the 23 days are fixed.
    expect(screen.getByLabelText('今日目标').textContent).toMatch(/^\d+\/5分钟今日目标23天累计练习$/);
    expect(screen.getByRole('region', { name: '智能课表' })).toBeTruthy();
    const first = (await firstContainer()).parentElement!;
    expect(first.style.marginTop).toBe('32px');
  });

  it('without a plan: "0天", no timetable card, the containers 20 under a goal of zeros', async () => {
    expect(await openTab()).toBe('0天运动历险记');
    expect(within(screen.getByLabelText('今日目标')).getByText('0/20分钟')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '智能课表' })).toBeNull();
    const first = (await firstContainer()).parentElement!;
    expect(first.style.marginTop).toBe('20px');
  });

  // The second row carries the function and not a reminder, so the picture is built inside the
  // test that shows it.
  it.each([
    ['no reminder strip', 32, null],
    // (390 - 32) / (686 / 120) + 32 on a 390-wide phone
    ['a reminder strip', 94.62, stripRemind],
  ])('with %s the list ends %f below its last item', async (_case, padding, makeRemind) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    // Put straight into the atom: showPopupWindowRemind could also open a course and use up its
    // one opening per run.
    if (makeRemind) appStore.set(popupWindowRemindProvider, makeRemind());
    await openTab();
    // The bottom padding sits two levels above a container, one level above the element whose top
    // margin the tests before this one read.
    const items = (await firstContainer()).parentElement!.parentElement!;
    expect(Number.parseFloat(items.style.paddingBottom)).toBeCloseTo(padding, 1);
  });

  it('reports its page once and sends the kept reports again as it starts', async () => {
    // Both spies are in place before the tab is rendered, since the reports are sent as it starts.
    // They only record; the real functions still run.
    const track = vi.spyOn(SensorsAnalytics, 'track');
    const resend = vi.spyOn(PlayActionLog, 'reportOfflineActionLog');
    await openTab();
    const views = track.mock.calls.filter(
      ([name, properties]) => name === 'pageview_general_tb' && properties.page_id === 90007,
    );
    // Views that name a click block are reports of parts of the page, so they are left out of the
    // count.
    expect(views.filter(([, properties]) => properties.click_block_name === undefined)).toHaveLength(1);
    expect(resend).toHaveBeenCalled();
  });
});

/** The list's reports of the views coming near its shown part, sent by the test. */
class NearReports {
  static made: NearReports[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    NearReports.made.push(this);
  }
  /**
   * Observing reports nothing by itself, so a container built in the test below owes it to the
   * screen size or the scroll offset, not to an intersection.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
  near(target: Element) {
    const entry = { target, isIntersecting: true, intersectionRatio: 0.1 } as IntersectionObserverEntry;
    act(() => this.callback([entry], this as unknown as IntersectionObserver));
  }
}

describe('the home tab on a 390 × 600 phone', () => {
  // Read while the tests are being collected, before a hook changes the size, so these are jsdom's
  // own values to go back to.
  const jsdomSize = [window.innerWidth, window.innerHeight];
  const size = (width: number, height: number) => {
    // Restoring mocks does not undo a defined property, so the size is put back by a second call,
    // which `configurable` permits.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  };
  beforeEach(() => {
    NearReports.made = [];
    vi.stubGlobal('IntersectionObserver', NearReports);
    size(390, 600);
  });
  // Hooks of this group run before the file's own afterEach, whose cleanup would come only after
  // the observer is gone.
  afterEach(() => {
    // Unmounted first: effects still due must not meet the browser's observer missing.
    cleanup();
    vi.unstubAllGlobals();
    size(jsdomSize[0], jsdomSize[1]);
  });

  it('builds the containers of its first screen at once; a later one keeps its height until it comes near', async () => {
    UserPipeline.instance.setUser(User.fromJson(service.seed('phone')));
    DataStore.instance.putBoolean(homePlanGuideKey, true);
    render(<HomeTabWidget />);
    await screen.findByRole('heading', { name: '28天运动历险记' }, { timeout: 10_000 });
    const list = screen.getByTestId('home-list');
    // The slot is in the list from the start, and only the section inside it waits to be built.
    const slot = list.querySelector<HTMLElement>('[data-container-slot="8001"]')!;
    expect(list.querySelector('[data-container-type]')).not.toBeNull();
    expect(slot.querySelector('section')).toBeNull();
    // The feed card's room: its title row, a 343 : 194 video area of the width less 32, and its band.
    expect(parseFloat(slot.style.height)).toBeCloseTo(44 + (390 - 32) / (343 / 194) + 68, 2);

    // Scrolled far down: the containers near the part shown are built, at the list's next frame.
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 100_000 });
    // Defining scrollTop fires no event, so the list has to be told. By the rule in the table
    // below, 100000 on a 600-high screen reaches down to 100000 + 4 × 600 = 102400.
    list.dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(slot.querySelector('section[data-container-id="8001"]')).not.toBeNull());
    // The reserved height is gone once the section is there, leaving the slot to take its
    // content's height.
    expect(slot.style.height).toBe('');
  });
});

describe('the part of the home list whose containers are built', () => {
  // A height in pixels, which hides the testing library's `screen` inside this group.
  const screen = 844;
  it.each([
    [
      'the first frame widens the first screen by three below',
      { from: 0, to: 844 },
      0,
      { from: -844, to: 3376 },
    ],
    ['a scroll down reaches further', { from: -844, to: 3376 }, 2000, { from: -844, to: 5376 }],
    ['a scroll back up keeps what was built', { from: -844, to: 5376 }, 500, { from: -844, to: 5376 }],
    [
      'a jump far down builds everything it passed',
      { from: -844, to: 3376 },
      9000,
      { from: -844, to: 12376 },
    ],
  ])('%s', (_name, range, offset, widened) => {
    // The rows agree on one rule: `to` is the larger of the old `to` and the offset plus four
    // screens. 2000 + 3376 gives 5376, while 500 + 3376 = 3876 stays below 5376 and changes
    // nothing.
    expect(widenedRange(range, offset, screen)).toEqual(widened);
  });

  it('keeps the same range when nothing new comes near, so the list draws nothing again', () => {
    const range = { from: -844, to: 5376 };
    // toBe asks for the very object passed in, where an equal copy would count as a change to
    // whoever compares by reference.
    expect(widenedRange(range, 500, screen)).toBe(range);
  });
});

describe('the plan guide check', () => {
  it('opens the guide over the home tab once per installation, with today as the tab has it', () => {
    const viewModel = new HomeViewModel(appStore);
    const today = Object.assign(new TimetableDay(), {
      is_today: true,
      course_item: Object.assign(new Session(), { id: 20205, title: '开合跳热身' }),
    });
    viewModel.timetable = Object.assign(new IntelligentTimetable(), {
      program_id: 880126,
      day_list: [today],
    });
    // Called after the plan id and the days are filled in by hand, so that it works on the
    // complete timetable.
    viewModel.timetable.assemble();

    planGuideCheck(viewModel);
    planGuideCheck(viewModel);
    // Comparing the whole call list checks the arguments and also that the second call pushed
    // nothing.
    expect(push.mock.calls).toEqual([
      [
        '/homePlanGuide',
        {
          arguments: { session: today.course_item, timetableDay: today, programId: 880126 },
          opaque: false,
          transition: 'none',
        },
      ],
    ]);
    expect(DataStore.instance.getBoolean(homePlanGuideKey)).toBe(true);
  });

  it('opens it without a plan too, with the empty day and plan 0', () => {
    // This model has loaded nothing, and the flag stored by the test before went with the old
    // DataStore instance.
    planGuideCheck(new HomeViewModel(appStore));
    const args = push.mock.calls[0][1]?.arguments;
    expect(args).toEqual({ session: new Session(), timetableDay: new TimetableDay(), programId: 0 });
  });
});

it.each([
  [-30, 1],
  [0, 1],
  [45, 0.5],
  [90, 0],
  [120, 0],
])('the logo at scroll offset %i has opacity %f', (offset, opacity) => {
  // The fade is linear over 90 pixels and clamped at both ends: 1 - 45 / 90 = 0.5, while -30 stays
  // at 1 and 120 at 0. toBe tells 0 from -0, so a negative zero would fail.
  expect(logoOpacity(offset)).toBe(opacity);
});
