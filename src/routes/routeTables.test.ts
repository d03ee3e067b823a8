/*
 * Checks the route groups through the shared router, from a path and an argument map to the props
 * a page receives. One table lists the paths with their page, UI mode and default fields, and is
 * compared with what the groups define. Further cases send the maps made by the groups' static
 * builders through the routes and expect the same values back, then feed in values of the wrong
 * type and expect RouteArgumentError. Most cases build a page's props without touching the stack;
 * the last one pushes for real. The routes must be defined before any build, so that happens once
 * as the module loads.
 */
import { describe, expect, it } from 'vitest';
import { CourseFiltering } from '../model/CourseFiltering';
import { TimetableDay } from '../model/IntelligentTimetable';
import { ObGenerateConfig } from '../model/ObGenerateConfig';
import { Session } from '../model/Session';
import { SessionLike } from '../model/SessionLike';
import { OnBoarding } from '../model/OnBoarding';
import { GeneralRouter } from './GeneralRouter';
import { RouteArgumentError, type RouteArguments } from './IRouter';
import { LoginRouter } from './LoginRouter';
import { OnBoardingRouter } from './OnBoardingRouter';
import { Routers } from './Routers';
import { SessionRouter } from './SessionRouter';
import { UserRouter } from './UserRouter';

Routers.initRouters();

/**
 * Goes through the router directly, so a reader's error is thrown at once and nothing is pushed.
 */
const build = (name: string, args?: RouteArguments) => Routers.router.build({ name, arguments: args });

// What a field must be when its key is absent: a value, or a fresh default record of a class.
type Expected = unknown;
/**
 * Marks a default that must be a new record of the class, since identity cannot be checked against
 * an instance the route creates itself.
 */
const fresh = (type: new () => object) => ({ fresh: type });

function expectFields(props: Record<string, unknown>, fields: Record<string, Expected>): void {
  // These three props come with the page base and are checked separately, which leaves the route's
  // own fields.
  const own = Object.fromEntries(
    Object.entries(props).filter(([k]) => !['tag', 'uiMode', 'applyUiMode'].includes(k)),
  );
  // Compares order as well as names. It also catches a missing key whose expected value is
  // undefined, as on /homePlanGuide, where comparing values alone would pass.
  expect(Object.keys(own)).toEqual(Object.keys(fields));
  for (const [key, expected] of Object.entries(fields)) {
    // The first two checks keep "in" away from null, 0 and texts, on which it would throw or which
    // have no marker.
    if (expected && typeof expected === 'object' && 'fresh' in expected) {
      const type = (expected as { fresh: new () => object }).fresh;
      // The class is checked on its own because toEqual ignores an object's type.
      expect(own[key]).toBeInstanceOf(type);
      expect(own[key]).toEqual(new type());
    } else {
      // toBe compares records by identity, so a route that copied the record it was given would
      // fail here.
      expect(own[key]).toBe(expected);
    }
  }
}

/**
 * Shared by the detail and play rows, whose routes read the same fields.
 */
const sessionDefaults = {
  session: fresh(Session),
  sessionType: 'course',
  obProgramId: 0,
  orderDay: 0,
  entrance: 'unknown',
};

// Adding a route means adding a row here, at the place where its group defines it.
describe('every route without arguments', () => {
  // path, page, UI mode (null: not on the page base), the fields and their defaults
  const table: [string, string, string | null, Record<string, Expected>][] = [
    ['/main', 'MainPage', 'edgeToEdge', {}],
    ['/browser', 'BrowserPage', 'edgeToEdge', { url: '', title: '' }],
    ['/setting', 'SettingPage', 'edgeToEdge', {}],
    ['/about', 'AboutPage', null, {}],
    ['/general', 'GeneralPage', null, {}],
    ['/privacy', 'PrivacyPage', null, {}],
    ['/contentRecommend', 'ContentRecommendPage', 'edgeToEdge', {}],
    ['/advertisement', 'AdvertisementPage', 'edgeToEdge', {}],
    ['/permission', 'PermissionPage', null, {}],
    ['/videoSetting', 'VideoSettingPage', null, {}],
    ['/onBoarding', 'OnBoardingPage', 'edgeToEdge', { onBoardingType: 'splash', sourceType: 0 }],
    [
      '/onBoardingGenerate',
      'OnBoardingGeneratePage',
      'edgeToEdge',
      {
        onBoardingType: 'splash',
        sourceType: 0,
        onBoarding: fresh(OnBoarding),
        generateConfig: fresh(ObGenerateConfig),
      },
    ],
    ['/login', 'LoginPage', 'edgeToEdge', {}],
    ['/phoneCodeLogin', 'PhoneCodeLoginPage', 'edgeToEdge', {}],
    ['/phoneCodeLoginVerification', 'PhoneCodeLoginVerificationPage', 'edgeToEdge', { phone: '' }],
    ['/userInfoEdit', 'UserInfoEditPage', 'edgeToEdge', {}],
    ['/account', 'AccountPage', 'edgeToEdge', {}],
    ['/phoneBind', 'PhoneBindPage', 'edgeToEdge', {}],
    ['/phoneBindVerification', 'PhoneBindVerificationPage', 'edgeToEdge', { phone: '' }],
    ['/logoff', 'LogoffPage', 'edgeToEdge', {}],
    ['/logoffPhone', 'LogoffPhonePage', 'edgeToEdge', {}],
    ['/logoffPlatform', 'LogoffPlatformPage', 'edgeToEdge', {}],
    ['/sessionDetail', 'SessionDetailPage', 'edgeToEdge', sessionDefaults],
    ['/sessionPlay', 'SessionPlayPage', 'immersiveSticky', sessionDefaults],
    [
      '/sessionComplete',
      'SessionCompletePage',
      'edgeToEdge',
      { session: fresh(Session), playTime: 0, practiceStartTime: 0, practiceDays: 0 },
    ],
    [
      '/homePlanGuide',
      'HomePlanGuideWidget',
      'edgeToEdge',
      { session: undefined, timetableDay: undefined, programId: undefined },
    ],
    [
      '/filteringDetail',
      'CourseFilteringDetailPage',
      'edgeToEdge',
      { filtering: fresh(CourseFiltering), entrance: 'unknown' },
    ],
  ];

  it('covers every defined path, in group order', () => {
    // Both sides are ordered lists, so an unlisted path, a stale row or two swapped definitions
    // fail.
    expect(Routers.router.paths).toEqual(table.map(([path]) => path));
    expect(Routers.routerList.map((group) => group.constructor.name)).toEqual([
      'GeneralRouter',
      'OnBoardingRouter',
      'LoginRouter',
      'UserRouter',
      'SessionRouter',
    ]);
  });

  // Each row is built twice, once with no map and once with an empty one, and both must give the
  // same fields.
  it.each(table)('%s builds %s with its defaults', (path, page, uiMode, fields) => {
    const { page: built, props } = build(path);
    expect(built.name).toBe(page);
    expect(props.tag).toBe(page);
    // A null mode in the table means the page must not apply one; the mode itself is then left
    // unchecked.
    expect(props.applyUiMode).toBe(uiMode !== null);
    if (uiMode !== null) expect(props.uiMode).toBe(uiMode);
    expectFields(props, fields);
    // An empty map reads the same as no map.
    expectFields(build(path, {}).props, fields);
  });

  // The table compares contents, so a single shared default would pass there. Sharing would let
  // changes made by one page show up in the next.
  it('gives each build its own default records', () => {
    expect(build('/sessionPlay').props.session).not.toBe(build('/sessionPlay').props.session);
  });
});

describe('arguments built by the groups are read back by their routes', () => {
  // These records are shared by the cases below and compared by identity, so a route handing over
  // a default instead of the given one is noticed even where the contents are equal.
  const session = new Session();
  session.id = 42;
  const day = new TimetableDay();
  const filtering = new CourseFiltering();
  filtering.label_id = 7;
  const onBoarding = new OnBoarding();
  const config = new ObGenerateConfig();
  config.id = 9;

  // Each row holds a path, the map from a builder and the fields the page should get. The play
  // row's map has nine keys but five fields are expected, which shows that the extra ones are
  // dropped.
  it.each([
    [
      '/sessionPlay',
      SessionRouter.sessionArguments(session, 'timetable', 'intelligentTimetable', {
        obProgramId: 5,
        orderDay: 3,
      }),
      { session, sessionType: 'timetable', obProgramId: 5, orderDay: 3, entrance: 'intelligentTimetable' },
    ],
    [
      '/sessionComplete',
      SessionRouter.sessionArguments(session, 'course', 'unknown', {
        playTime: 300,
        practiceStartTime: 1700000000,
        practiceDays: 4,
      }),
      { session, playTime: 300, practiceStartTime: 1700000000, practiceDays: 4 },
    ],
    [
      '/homePlanGuide',
      SessionRouter.guideArguments(session, day, 11),
      { session, timetableDay: day, programId: 11 },
    ],
    [
      '/filteringDetail',
      SessionRouter.filteringArguments(filtering, 'courseContainer'),
      { filtering, entrance: 'courseContainer' },
    ],
    [
      '/browser',
      GeneralRouter.browserArguments('https://h5.example/a', { title: '隐私政策' }),
      { url: 'https://h5.example/a', title: '隐私政策' },
    ],
    ['/phoneCodeLoginVerification', LoginRouter.loginArguments('13800138000'), { phone: '13800138000' }],
    ['/phoneBindVerification', UserRouter.verificationArguments('13800138000'), { phone: '13800138000' }],
    [
      '/onBoardingGenerate',
      OnBoardingRouter.onBoardingArguments('splash', 2, { onBoarding, generateConfig: config }),
      { onBoardingType: 'splash', sourceType: 2, onBoarding, generateConfig: config },
    ],
  ])('%s', (path, args, fields) => {
    expectFields(build(path, args).props, fields);
  });

  it('writes the keys in their fixed order, with null for what was not given', () => {
    const like = new SessionLike();
    // Comparing entries as a list pins the order along with the defaults.
    expect(Object.entries(SessionRouter.sessionArguments(session, 'course', 'lovely'))).toEqual([
      ['session', session],
      ['sessionType', 'course'],
      ['sessionLike', null],
      ['obProgramId', 0],
      ['orderDay', 0],
      ['playTime', 0],
      ['practiceStartTime', 0],
      ['practiceDays', 0],
      ['entrance', 'lovely'],
    ]);
    expect(
      SessionRouter.sessionArguments(session, 'course', 'lovely', { sessionLike: like }).sessionLike,
    ).toBe(like);
    expect(Object.keys(SessionRouter.guideArguments(session, day, 1))).toEqual([
      'session',
      'timetableDay',
      'programId',
    ]);
    expect(Object.keys(SessionRouter.filteringArguments(filtering, 'unknown'))).toEqual([
      'filtering',
      'entrance',
    ]);
    // The title key is written even when no title is given.
    expect(Object.keys(GeneralRouter.browserArguments('u'))).toEqual(['url', 'title']);
    expect(OnBoardingRouter.onBoardingArguments('splash', 0)).toEqual({
      onBoardingType: 'splash',
      sourceType: 0,
      onBoarding: null,
      generateConfig: null,
    });
  });

  // The builder writes null for both records, and the route must treat that like a missing key.
  it('takes a null value as absent: the onboarding map without answers builds default ones', () => {
    const { props } = build('/onBoardingGenerate', OnBoardingRouter.onBoardingArguments('splash', 0));
    expect(props.onBoarding).toEqual(new OnBoarding());
    expect(props.generateConfig).toEqual(new ObGenerateConfig());
  });
});

describe('an argument of another type is an error of the navigation', () => {
  // The rows cover numbers for texts and texts for numbers, a fraction, unknown enum values, a
  // plain object and an instance of the wrong class. None of them may fall back to a default.
  it.each([
    ['/browser', { url: 42 }],
    ['/phoneBindVerification', { phone: 13800138000 }],
    ['/sessionDetail', { session: { id: 1 } }],
    ['/sessionDetail', { sessionType: 'SessionType.course' }],
    ['/sessionPlay', { entrance: 808 }],
    ['/sessionComplete', { playTime: 1.5 }],
    ['/onBoarding', { sourceType: '0' }],
    ['/onBoarding', { onBoardingType: 'grow' }],
    ['/homePlanGuide', { timetableDay: new Session() }],
    ['/filteringDetail', { filtering: new Session() }],
  ])('%s with %o', (path, args) => {
    // The build is wrapped in a function so that expect can catch the error it throws.
    expect(() => build(path, args)).toThrow(RouteArgumentError);
  });

  it('rejects the push and leaves the stack alone', async () => {
    // Not awaited, because a push settles with the result its page is popped with and nothing pops
    // /main here. Clearing the stack gives the check below a known start.
    void Routers.push('/main', { clearStack: true });
    // The same error that build throws reaches the caller of push as a rejection. Awaiting it
    // first makes sure the stack is read after the failed navigation has ended.
    await expect(Routers.push('/browser', { arguments: { url: 42 } })).rejects.toThrow(RouteArgumentError);
    expect(Routers.entries.map((e) => e.settings.name)).toEqual(['/main']);
  });
});
