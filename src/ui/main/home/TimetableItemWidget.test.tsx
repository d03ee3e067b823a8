/*
 * Checks what a tap on a plan day does, how the timetable card words and places its days, and how
 * the plan guide passes a tap on to the same course handling. Tracking, navigation and toasts are
 * replaced by spies, so each outcome is read from the recorded calls: a session push, a
 * transparent push for the login, or a toast. Plans are built in memory by plan() and the user is
 * set through signIn before anything is tapped or rendered. The layout tests also replace
 * ResizeObserver, because jsdom lays nothing out and the test must report the widths itself.
 */
import { Toast } from 'antd-mobile';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { appStore } from '../../../core/appStore';
import { UserPipeline } from '../../../core/UserPipeline';
import { IntelligentTimetable, TimetableDay } from '../../../model/IntelligentTimetable';
import { Session } from '../../../model/Session';
import { User } from '../../../model/User';
import { Routers } from '../../../routes/Routers';
import HomePlanGuideWidget from './HomePlanGuideWidget';
import { TimetableItemWidget, _handleClickSchedule } from './TimetableItemWidget';

/**
 * The two accounts differ in practice_days and in login_type. The cases below expect the first to
 * count as signed in and the second to be sent to the login.
 */
const parent = { uid: 31024587, sid: 'sid-1', practice_days: 23, bind_info: [{ login_type: 2, name: '' }] };
const anonymous = { uid: 30875112, sid: 'sid-2', practice_days: 0, bind_info: [{ login_type: 6, name: '' }] };
let tracked: [string, Record<string, unknown>][];
let push: MockInstance<typeof Routers.push>;
let pushTransparent: MockInstance<typeof Routers.pushTransparent>;
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  tracked = [];
  // Copies the properties at the time of the call, so a later change to the passed object can't
  // alter what was recorded.
  vi.spyOn(SensorsAnalytics, 'track').mockImplementation((name, properties) => {
    tracked.push([name, { ...properties }]);
  });
  // Both pushes resolve at once without navigating, so a test sees the requested path and
  // arguments but no new page.
  push = vi.spyOn(Routers, 'push').mockResolvedValue(undefined);
  pushTransparent = vi.spyOn(Routers, 'pushTransparent').mockResolvedValue(undefined);
  toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
});

// Unmounts the rendered trees while the spies are still in place, so nothing run by an unmount
// reaches the real tracking or router.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * null gives a user made from an empty object, which stands for nobody being signed in.
 */
const signIn = (json: object | null) => UserPipeline.instance.setUser(User.fromJson(json ?? {}));

/**
 * Builds a plan with one day per flag; today is an index from 0, while order_day counts from 1.
 * Ids follow the index too, so day 1 has order_day 2 and course 20202. assemble() comes last
 * because it works from the filled day_list.
 */
function plan(practised: boolean[], today: number): IntelligentTimetable {
  const timetable = new IntelligentTimetable();
  timetable.program_id = 880126;
  timetable.day_list = practised.map((done, i) =>
    Object.assign(new TimetableDay(), {
      is_practice: done,
      is_today: i === today,
      order_day: i + 1,
      course_item: Object.assign(new Session(), { id: 20201 + i, title: `第${i + 1}课`, duration: 90 }),
    }),
  );
  timetable.assemble();
  return timetable;
}

/**
 * Drops the other events, so a page view tracked during a render doesn't disturb the comparison.
 */
const clicks = () => tracked.filter(([name]) => name === 'click_general_tb').map(([, p]) => p);
const courseClick = (day: TimetableDay) => ({
  click_id: 90007,
  click_source_id: day.course_item.id,
  click_source_url: day.course_item.title,
  click_source_type_tb: '1',
  click_block_name: '智能课表',
});

describe("a tap on a day's course", () => {
  // Day 0 is practised and day 1 is today, so day 1 is open. Day 2 is locked because day 1 has not
  // been practised yet.
  const timetable = plan([true, false, false], 1);
  const [, today, locked] = timetable.day_list;

  // The lock is decided before the login: an anonymous tap on a locked day gives the toast and no
  // login page.
  it.each([
    ['an open day, signed in', parent, today, 'play'],
    ['an open day, anonymous', anonymous, today, 'login'],
    ['an open day, nobody', null, today, 'login'],
    ['a locked day, signed in', parent, locked, 'toast'],
    ['a locked day, anonymous', anonymous, locked, 'toast'],
  ] as const)('%s', (_case, user, day, outcome) => {
    signIn(user);
    _handleClickSchedule(day.course_item, day, timetable.program_id);
    // The click is tracked once whatever the outcome, for locked days and missing logins as well.
    expect(clicks()).toEqual([courseClick(day)]);
    // Compares the whole list of calls, so an extra push fails the test, and the empty list means
    // no session was opened. Arguments beyond those listed are allowed.
    expect(push.mock.calls).toEqual(
      outcome === 'play'
        ? [
            [
              '/sessionPlay',
              {
                arguments: expect.objectContaining({
                  session: day.course_item,
                  sessionType: 'timetable',
                  entrance: 'intelligentTimetable',
                  obProgramId: 880126,
                  orderDay: day.order_day,
                }) as unknown,
              },
            ],
          ]
        : [],
    );
    // The login is the only outcome that goes through the transparent push; its count is checked,
    // not its arguments.
    expect(pushTransparent.mock.calls.length).toBe(outcome === 'login' ? 1 : 0);
    expect(toast.mock.calls).toEqual(outcome === 'toast' ? [[{ content: '请先练完前一天的课程' }]] : []);
  });
});

describe('the timetable card', () => {
  // The wording for open days depends on the account, while the locked third day reads the same
  // for both.
  it.each([
    ['a parent who has practised', parent, ['开始', '开始', '待开始']],
    ['a first practice', anonymous, ['开始首次练习', '开始首次练习', '待开始']],
  ])('words the start buttons for %s', (_case, user, texts) => {
    signIn(user);
    const timetable = plan([true, false, false], 1);
    const dayIndex = atom(1);
    render(<TimetableItemWidget timetable={timetable} dayIndexProvider={dayIndex} />);
    // Days 0 to 2 are built around the shown day 1.
    const starts = [0, 1, 2].map(
      (i) => within(document.querySelector<HTMLElement>(`[data-day="${i}"]`)!).getByText(/开始/).textContent,
    );
    expect(starts).toEqual(texts);
  });

  it('heads the card with today’s place in the plan and marks the shown day', () => {
    signIn(parent);
    // Index 2 of four days is the third, so both the heading and the progress bar say 3.
    const timetable = plan([true, true, false, false], 2);
    const dayIndex = atom(2);
    render(<TimetableItemWidget timetable={timetable} dayIndexProvider={dayIndex} />);
    expect(screen.getByText('3/4天')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('3');
    const cells = screen.getAllByRole('button', { pressed: true });
    // The pressed cell is the shown day. Here that is also today, so it reads 今天 in place of 第3天.
    expect(cells.map((cell) => cell.textContent)).toEqual(['今天']);
    expect(screen.getAllByRole('button', { pressed: false }).map((cell) => cell.textContent)).toEqual([
      '第1天',
      '第2天',
      '第4天',
    ]);
  });
});

/** The size observer's reports, sent by the test: the frame's layout has given the views their widths. */
class LayoutReports {
  /**
   * Collects the observers the components create for themselves, so laidOut can reach them. It is
   * emptied before each test, or observers of earlier renders would be called too.
   */
  static made: LayoutReports[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    LayoutReports.made.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {}
  /**
   * Gives every observed element the same width. The entries hold only target and
   * contentRect.width, hence the cast.
   */
  static laidOut(width: number) {
    for (const made of LayoutReports.made) {
      const entries = made.targets.map((target) => ({ target, contentRect: { width } }));
      made.callback(entries as unknown as ResizeObserverEntry[], made);
    }
  }
}

describe('the timetable card on a 390-wide phone', () => {
  // Read before the override, so afterEach can put the same width back for other tests.
  const jsdomWidth = window.innerWidth;
  beforeEach(() => {
    LayoutReports.made = [];
    // Must be in place before a render, since a component that has already created its observer
    // would not be in the list.
    vi.stubGlobal('ResizeObserver', LayoutReports);
    // Kept configurable, otherwise the second defineProperty in afterEach would throw.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: jsdomWidth });
  });

  const strip = () => screen.getByRole('button', { name: '今天' }).parentElement!;
  const pager = () => screen.getByTestId('timetable-pager');

  it('starts the strip on today and the pager on the shown day once they are laid out', () => {
    signIn(parent);
    const timetable = plan(Array<boolean>(28).fill(false), 10);
    render(<TimetableItemWidget timetable={timetable} dayIndexProvider={atom(10)} />);
    // Nothing has been reported yet, so neither the strip nor the pager has moved.
    expect([strip().scrollLeft, pager().scrollLeft]).toEqual([0, 0]);
    // With 390 the gap between cells is 70 / 6, about 11.67, so the strip should land at 10 ×
    // 51.67 + 20 − 175, about 361.67, and the pager ten whole pages along, at 3900.
    LayoutReports.laidOut(390);
    // Cells 40 wide with gaps of (390 − 320) / 6: today's is centred at 10 × (s + 40) + 20 − 175.
    expect(strip().scrollLeft).toBeCloseTo(10 * (70 / 6 + 40) + 20 - 175, 6);
    expect(pager().scrollLeft).toBe(10 * 390);
  });

  it('selects the day a swipe of the pager comes to rest on, by the laid-out page width', async () => {
    signIn(parent);
    const dayIndex = atom(0);
    render(<TimetableItemWidget timetable={plan([true, true, false], 0)} dayIndexProvider={dayIndex} />);
    LayoutReports.laidOut(390);
    // Places the pager by hand at 780, two pages of 390, and the event below tells the component
    // about it.
    pager().scrollLeft = 2 * 390;
    fireEvent.scroll(pager());
    // The selection is waited for because it follows once the scroll has come to rest, not within
    // the scroll event itself.
    await vi.waitFor(() => expect(appStore.get(dayIndex)).toBe(2));
  });
});

describe("the plan guide's tap on today's course", () => {
  /** The guide as the home tab opens it for this plan, or with nothing when there is none. */
  const renderGuide = (timetable?: IntelligentTimetable, programId = timetable?.program_id) =>
    render(
      <HomePlanGuideWidget
        tag="HomePlanGuideWidget"
        uiMode="edgeToEdge"
        applyUiMode
        session={timetable?.today.course_item}
        timetableDay={timetable?.today}
        programId={programId}
      />,
    );

  // Today at index 1 is locked when day 0 is unpractised. With the same locked day the signed-in
  // parent gets the toast and the anonymous user the login, unlike a direct tap on the card, where
  // the lock comes first.
  it.each([
    ['signed in, today open', parent, [true, false], 0, 'play'],
    ['signed in, today locked', parent, [false, false], 1, 'toast'],
    // The guide asks for a login first, even for a locked day.
    ['anonymous, today locked', anonymous, [false, false], 1, 'login'],
  ] as const)('%s', (_case, user, practised, today, outcome) => {
    signIn(user);
    const timetable = plan([...practised], today);
    renderGuide(timetable);
    // The first tap leads from the goal step to the timetable step; the second one is the tap on
    // the course.
    fireEvent.click(screen.getByRole('button', { name: '今日目标' }));
    fireEvent.click(screen.getByRole('button', { name: '智能课表' }));
    // The two guide events come first and the course click last, even when the tap ends in a toast
    // or a login.
    expect(clicks()).toEqual([
      { click_id: 90021, pageinfo: '今日目标蒙层' },
      { click_id: 90021, pageinfo: '智能课表会员' },
      courseClick(timetable.today),
    ]);
    expect(push.mock.calls.map(([path]) => path)).toEqual(outcome === 'play' ? ['/sessionPlay'] : []);
    expect(pushTransparent.mock.calls.length).toBe(outcome === 'login' ? 1 : 0);
    expect(toast.mock.calls.length).toBe(outcome === 'toast' ? 1 : 0);
  });

  // The first guide has no session to open, so its course tap must do nothing more than close. The
  // second has an open day and a signed-in user, so only the choice of the shade keeps the course
  // from starting.
  it('without a plan given only closes, and the lower shade of step 2 only closes', () => {
    signIn(parent);
    const { unmount } = renderGuide();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    fireEvent.click(screen.getByRole('button', { name: '智能课表' }));
    // Removes the first guide so that the role queries below find the buttons of the second one
    // alone.
    unmount();
    renderGuide(plan([true], 0), 0);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // One pair of guide events for each guide and no course click in between.
    expect(clicks()).toEqual([
      { click_id: 90021, pageinfo: '今日目标蒙层' },
      { click_id: 90021, pageinfo: '智能课表会员' },
      { click_id: 90021, pageinfo: '今日目标蒙层' },
      { click_id: 90021, pageinfo: '智能课表会员' },
    ]);
    expect(push).not.toHaveBeenCalled();
  });
});
