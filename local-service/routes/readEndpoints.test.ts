// Every read endpoint's answer goes through the app's own response dispatch and record readers, so
// the stand-in cannot drift from the records: each answer must read, and everything it sends must
// come back out of the record's writer (a misspelt key or a wrong JSON type shows up here).
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeResult, type RecordType } from '../../src/component/http/ResponseDispatch';
import { Abt } from '../../src/model/Abt';
import { CacheConf } from '../../src/model/CacheConf';
import { ConfigInfo } from '../../src/model/ConfigInfo';
import { ContainerGroup } from '../../src/model/ContainerGroup';
import { CourseLabels } from '../../src/model/CourseLabels';
import { FilteringSessions } from '../../src/model/FilteringSessions';
import { IndexBottom } from '../../src/model/IndexBottom';
import { IntelligentTimetable } from '../../src/model/IntelligentTimetable';
import { ObGenerateConfig } from '../../src/model/ObGenerateConfig';
import { ObMetadataProcessPage } from '../../src/model/ObMetadataProcessPage';
import { PracticeOverview } from '../../src/model/PracticeOverview';
import { PracticeStat } from '../../src/model/PracticeStat';
import { PrivacyProtocol } from '../../src/model/PrivacyProtocol';
import { Session } from '../../src/model/Session';
import { SessionCollect } from '../../src/model/SessionCollect';
import { SessionLike } from '../../src/model/SessionLike';
import { SessionPractice } from '../../src/model/SessionPractice';
import { StorePraise } from '../../src/model/StorePraise';
import { UploadToken } from '../../src/model/UploadToken';
import { User } from '../../src/model/User';
import { UserSwitch } from '../../src/model/UserSwitch';
import { setModelLog } from '../../src/model/modelLog';
import { createApp } from '../app';
import type { Profiles } from '../fixtures/profiles';
import { differences, imagesIn, resultOf, stringsIn, type Json } from '../testing/answers';
import { ORIGIN, signedGet } from '../testing/client';

const { app, state } = createApp({ quiet: true });
// Replaces the records' log with one that does nothing, for all tests here; what a record fails to
// keep is found by comparing its output instead.
setModelLog(() => {});
let sid = '';
// Cases write their profile into the shared state, so the reset has to come before each test, and
// the account is seeded after it. The sid is taken anew each time for the requests that follow.
beforeEach(() => {
  state.reset();
  sid = state.seed('phone').sid;
});

/**
 * One request and the record class that must read its answer. The class has to offer toJson,
 * because the check compares what was sent with what the record writes back.
 */
interface Case {
  path: string;
  params?: Record<string, string>;
  type: RecordType<{ toJson(): Json }>;
  profile?: Partial<Profiles>;
  /** Where the record keeps other than was sent, on purpose: the edges of real answers. */
  changed?: string[];
}

/**
 * The changed paths are compared as an exact list, so their order counts as well. In the large
 * home layout the copies start at 12 + copy * 11, that is at 12, 23 and so on up to 100. Each
 * start gives two paths, for example list[12].resource_info and
 * list[13].resource_list[2].container_type, so nine copies add 18 paths to the three of the first
 * layout. A container added to the fixture shifts these indexes.
 */
const cases: [string, Case][] = [
  [
    'the home layout',
    {
      path: '/operate/index/container',
      params: { resource_tab: '1' },
      type: ContainerGroup,
      // Shortcuts and recent exercises carry no resource_info; a card's own type gives way to its container's.
      changed: ['list[0].resource_info', 'list[1].resource_list[2].container_type', 'list[4].resource_info'],
    },
  ],
  [
    'the home layout, large',
    {
      path: '/operate/index/container',
      params: { resource_tab: '1' },
      type: ContainerGroup,
      profile: { scale: 'large' },
      // As the home layout, in each of the nine further copies (eleven containers, no recent row).
      changed: [
        'list[0].resource_info',
        'list[1].resource_list[2].container_type',
        'list[4].resource_info',
        ...Array.from({ length: 9 }, (_, copy) => 12 + copy * 11).flatMap((at) => [
          `list[${at}].resource_info`,
          `list[${at + 1}].resource_list[2].container_type`,
        ]),
      ],
    },
  ],
  [
    'recent practice, large',
    { path: '/course/user/last_practice', type: SessionPractice, profile: { scale: 'large' } },
  ],
  [
    'the course layout',
    {
      path: '/operate/index/container',
      params: { resource_tab: '2' },
      type: ContainerGroup,
      // A container type this app does not know reads as unknown.
      changed: ['list[11].container_type'],
    },
  ],
  [
    'a course detail',
    { path: '/course/detail', params: { course_id: '20112', scene_type: '1' }, type: Session },
  ],
  ['guess-you-like', { path: '/course/guess/like', params: { scene_type: '1' }, type: SessionLike }],
  ['recent practice', { path: '/course/user/last_practice', type: SessionPractice }],
  ['favourites', { path: '/user/collect_list', params: { resource_type: '0' }, type: SessionCollect }],
  ['the course labels', { path: '/course/label/list', type: CourseLabels }],
  [
    'the course labels, none',
    { path: '/course/label/list', type: CourseLabels, profile: { labels: 'empty' } },
  ],
  [
    'a page of the course filter',
    {
      path: '/filter/label/session',
      params: { label_id: '1011', page: '1', page_size: '20' },
      type: FilteringSessions,
    },
  ],
  ['the timetable', { path: '/user/obprogram/detail', type: IntelligentTimetable }],
  ['the practice figures', { path: '/practice/stat', type: PracticeStat }],
  [
    'the week overview',
    {
      path: '/practice/practice/overview',
      params: { date_type: '1', is_app: 'true' },
      type: PracticeOverview,
    },
  ],
  [
    'the week overview of 45 and 15 minutes',
    {
      path: '/practice/practice/overview',
      params: { date_type: '1', is_app: 'true' },
      type: PracticeOverview,
      profile: { week: 'fullAndHalf' },
    },
  ],
  [
    'the month overview',
    {
      path: '/practice/practice/overview',
      params: { date_type: '3', is_app: 'true' },
      type: PracticeOverview,
    },
  ],
  ['the configuration', { path: '/conf/info', type: ConfigInfo }],
  [
    'the configuration with empty switches',
    { path: '/conf/info', type: ConfigInfo, profile: { config: 'empty' } },
  ],
  ['the image-cache purge', { path: '/user/conf/data', type: CacheConf }],
  ['the A/B assignments', { path: '/user/common/abt', params: { abt_scene_id: '2,4' }, type: Abt }],
  ['the privacy-policy version', { path: '/privacy/protocol/info', type: PrivacyProtocol }],
  [
    'the user switches',
    {
      path: '/user_switch/info',
      type: UserSwitch,
      // Sent as 1 (on) and 2 (off); the record holds booleans.
      changed: ['recommend_switch', 'ad_switch', 'program_switch'],
    },
  ],
  [
    'the upload token',
    {
      path: '/user/upload/token',
      params: { num: '1', token_type: '1', ignoreInspect: 'false' },
      type: UploadToken,
    },
  ],
  ['the review prompt', { path: '/store/praise/finish', params: { install_dy: '0' }, type: StorePraise }],
  [
    'the review prompt without a picture',
    { path: '/store/praise/finish', type: StorePraise, profile: { praise: 'noImage' } },
  ],
  ['the home reminders', { path: '/operate/index/bottom', type: IndexBottom }],
  ['the step lists', { path: '/ob/process/list', type: ObMetadataProcessPage }],
  [
    'the step lists with single sequence',
    { path: '/ob/process/list', type: ObMetadataProcessPage, profile: { obList: 'singleSequence' } },
  ],
  [
    'the step lists with a page this app lacks',
    {
      path: '/ob/process/list',
      type: ObMetadataProcessPage,
      profile: { obList: 'unknownPage' },
      changed: ['ob_process.page_list[17]'],
    },
  ],
  [
    'the step lists without purpose in the grow sequence',
    { path: '/ob/process/list', type: ObMetadataProcessPage, profile: { obList: 'growWithoutPurpose' } },
  ],
  [
    'the step lists, empty',
    { path: '/ob/process/list', type: ObMetadataProcessPage, profile: { obList: 'empty' } },
  ],
  ['the default plan page', { path: '/ob/plan_page', params: { id: '201' }, type: ObGenerateConfig }],
  ['the grow plan page', { path: '/ob/plan_page', params: { id: '202' }, type: ObGenerateConfig }],
  ['the user', { path: '/user/common/info', type: User }],
];

describe('every read answer', () => {
  // A new endpoint is covered by adding a row to the table. Each request carries the seeded
  // session, also where the endpoint would answer without one.
  it.each(cases)('%s reads through the app and keeps what it sends', async (_name, test) => {
    // Has to happen before the request, as the answer is built from the profiles at that time.
    // Merging into a new object keeps the settings that the case does not name.
    if (test.profile) state.profiles = { ...state.profiles, ...test.profile };
    const result = await resultOf(app, test.path, test.params, sid);

    const record = decodeResult(test.type, result);
    expect(record).toBeInstanceOf(test.type);
    // Works in both directions: a difference that is not listed fails the case, and so does a
    // listed path that no longer differs. Without a changed list the record must give back
    // everything it was sent.
    expect(differences(result, record.toJson())).toEqual(test.changed ?? []);

    // Addresses are absolute on the request's origin, and images have a size, as the views need.
    const media = stringsIn(result).filter((text) => text.includes('/media/'));
    // The strings were picked by containing /media/ anywhere, so a relative path or one on another
    // origin is caught here instead of being skipped. The second argument puts the address in the
    // failure message.
    for (const url of media) expect(url.startsWith(`${ORIGIN}/media/`), url).toBe(true);
    // An image with an empty address stands for no picture, so it is left out of the size check.
    for (const img of imagesIn(result).filter((image) => image.url !== '')) {
      expect(img.url.startsWith('http') && img.width > 0 && img.height >= 1, img.url).toBe(true);
    }
  });

  it('points only at media the service serves', async () => {
    // The profiles of the cases are not applied here, so rows that differ only by profile send the
    // same request and the addresses come from the default answers. The set then drops the
    // repeats.
    const results = await Promise.all(cases.map(([, test]) => resultOf(app, test.path, test.params, sid)));
    const urls = new Set(stringsIn(results).filter((text) => text.startsWith(`${ORIGIN}/media/`)));
    // Without this check the loop below would pass on an empty set, for instance if the addresses
    // stopped being absolute.
    expect(urls.size).toBeGreaterThan(0);
    for (const url of urls) {
      // HEAD goes through the same lookup of the file as GET but sends no body, so each address is
      // checked without reading the media.
      const response = await app.fetch(new Request(url, { method: 'HEAD' }));
      expect(response.status, url).toBe(200);
    }
  });

  it('answers the server time in whole seconds', async () => {
    // The clock is read before and after the request, rounded down first and up last, so the
    // service may round either way. If the request runs from 1000.4 to 1000.6 seconds, both 1000
    // and 1001 are accepted.
    const before = Math.floor(Date.now() / 1000);
    const { local_time } = await resultOf(app, '/config/get_service_time');
    expect(Number.isInteger(local_time)).toBe(true);
    expect(local_time).toBeGreaterThanOrEqual(before);
    expect(local_time).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
  });
});

describe('sessions', () => {
  // Endpoints that must answer a lost session when no account belongs to the request. The plan at
  // /user/obprogram/detail is in neither list, because it answers without an account but with
  // different content; it has its own test below.
  const accountOnly = [
    '/course/user/last_practice',
    '/user/collect_list',
    '/practice/stat',
    '/practice/practice/overview',
    '/user_switch/info',
    '/user/upload/token',
    '/user/common/info',
  ];
  // Endpoints that must succeed without a session and, as the test sends no parameters, also with
  // their defaults alone.
  const open = [
    '/operate/index/container',
    '/course/guess/like',
    '/course/label/list',
    '/conf/info',
    '/user/conf/data',
    '/privacy/protocol/info',
    '/store/praise/finish',
    '/ob/process/list',
    '/ob/plan_page',
    '/config/get_service_time',
    '/app/activation',
  ];

  // Each account endpoint gives two rows, one without a sid and one with a sid of 32 letters that
  // was never seeded, so an unknown session must be refused just like none. Seven such paths and
  // eleven open ones make 14 + 11 = 25 rows. The cast is needed because the mixed arrays are not
  // inferred as tuples.
  it.each([
    ...accountOnly.flatMap((path) => [
      [path, '', 10006],
      [path, 'a'.repeat(32), 10006],
    ]),
    ...open.map((path) => [path, '', 0]),
  ] as [string, string, number][])('%s with sid "%s" answers error code %i', async (path, withSid, code) => {
    const body = (await (await app.fetch(signedGet(path, {}, withSid))).json()) as Json;
    // The two fields must agree: status 1 goes with error code 0, and status 0 with any other
    // code.
    expect(body).toMatchObject({ status: code === 0 ? 1 : 0, error_code: code });
  });

  it('answers an anonymous account like any other', async () => {
    const anonymous = state.seed('anonymous').sid;
    // There is no expectation here, so the test relies on resultOf to fail when an answer is not a
    // success. The anonymous sid is passed explicitly in place of the one seeded before the test.
    for (const path of accountOnly) await resultOf(app, path, {}, anonymous);
  });

  it('gives no plan to a request without an account', async () => {
    // No sid is passed, and the route then answers successfully with an empty plan instead of a
    // lost session. The second request, with the sid, shows that the missing account makes the
    // difference and not the way the record reads the answer.
    const plan = IntelligentTimetable.fromJson(await resultOf(app, '/user/obprogram/detail'));
    expect(plan.available()).toBe(false);
    expect(
      IntelligentTimetable.fromJson(await resultOf(app, '/user/obprogram/detail', {}, sid)).available(),
    ).toBe(true);
  });
});
