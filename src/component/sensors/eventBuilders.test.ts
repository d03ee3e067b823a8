/*
 * Pins what the event builders hand to SensorsAnalytics.track: the event name, the properties and
 * the order of their keys. The spy on track stores a copy of what it gets in the shared tracked
 * list, which the assertions then read. A second group covers uploadOnce, whose keys gather in the
 * static PageViewGeneral.totalBlockList, and a third covers the Profile tags, which go through
 * SensorsAnalyticsPlugin.profileSet instead. That list and the remembered tags outlive a single
 * test, so they are reset before the tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../util/log';
import { AbtTest } from './AbtTest';
import { ClickGeneral } from './ClickGeneral';
import { OperationRecommend } from './OperationRecommend';
import { PageId } from './PageId';
import { PageViewGeneral } from './PageViewGeneral';
import { PracticeAction } from './PracticeAction';
import { Profile } from './Profile';
import { SensorsAnalytics } from './SensorsAnalytics';
import { SensorsAnalyticsPlugin } from './SensorsAnalyticsPlugin';

let tracked: [string, Record<string, unknown>][];

beforeEach(() => {
  tracked = [];
  vi.spyOn(SensorsAnalytics, 'track').mockImplementation((name, properties) => {
    // A copy as sent: a builder must not change an event after it went.
    tracked.push([name, structuredClone(properties)]);
  });
  // Emptied in place, so the class keeps the same array. Without this, the key '9000712跳绳入门智能课表'
  // left by the first once-only test would swallow the first view of the last one, which would
  // then count 2 events instead of 3.
  PageViewGeneral.totalBlockList.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  setDebugSink(null);
});

describe('builders', () => {
  // Every row wraps its chain in a send function, because the table is built while tests are
  // collected, before beforeEach has put the spy on track.
  it.each([
    {
      name: 'a tap with every setter',
      send: () =>
        new ClickGeneral(PageId.home)
          .clickSourceUrl('跳绳入门')
          .clickBlockName('智能课表')
          .clickSourceType('1')
          .clickSourceId(12)
          .pageInfo('p')
          .pageInfoExtra('e')
          .event(),
      event: 'click_general_tb',
      properties: {
        click_id: 90007,
        click_source_url: '跳绳入门',
        click_block_name: '智能课表',
        click_source_type_tb: '1',
        click_source_id: 12,
        pageinfo: 'p',
        pageinfo_extra: 'e',
      },
    },
    {
      name: 'a tap whose setter ran twice keeps the last value',
      send: () => new ClickGeneral(90009).clickSourceUrl('手机登录').clickSourceUrl('设置').event(),
      event: 'click_general_tb',
      properties: { click_id: 90009, click_source_url: '设置' },
    },
    {
      name: 'a page view',
      send: () => new PageViewGeneral(PageId.sessionDetail).pageInfo('12').pageInfoExtra('跳绳入门').event(),
      event: 'pageview_general_tb',
      properties: { page_id: 90010, pageinfo: '12', pageinfo_extra: '跳绳入门' },
    },
    {
      name: 'a practice start',
      // The second argument is a code that arrives as display text: 'timetable' as 智能课表 here,
      // 'course' as 课程 and 'unknown' as 未知 in the next rows.
      send: () => new PracticeAction('跳绳入门', 'timetable', '12').entrance(801).start(),
      event: 'start_action_tb',
      properties: {
        action_lesson_name: '跳绳入门',
        action_type: '智能课表',
        action_lesson_id_tb: '12',
        entrance: 801,
      },
    },
    {
      name: 'a practice end',
      // playTimes is called before entrance, so play_times must also come before entrance in the
      // expected keys.
      send: () => new PracticeAction('跳绳入门', 'course', '12').playTimes(95).entrance(999).end(),
      event: 'end_action_tb',
      properties: {
        action_lesson_name: '跳绳入门',
        action_type: '课程',
        action_lesson_id_tb: '12',
        play_times: 95,
        entrance: 999,
      },
    },
    {
      name: 'an early exit',
      // An empty lesson name is still sent as an empty string, not dropped.
      send: () => new PracticeAction('', 'unknown', '0').playTimes(3).exit(),
      event: 'exit_action_tb',
      properties: { action_lesson_name: '', action_type: '未知', action_lesson_id_tb: '0', play_times: 3 },
    },
    {
      name: 'a pop-up shown',
      send: () => new OperationRecommend(OperationRecommend.fullScreen, '31').view(),
      event: 'view_operation_recommend_tb',
      properties: { ad_position: '首页_全屏弹窗', ad_id: '31' },
    },
    {
      name: 'a pop-up tapped',
      // The source type keeps the type it was given: the number 1 here, the string '1' in the tap
      // row.
      send: () => new OperationRecommend(OperationRecommend.bottomStrip, '32').clickSourceType(1).click(),
      event: 'click_operation_recommend_tb',
      properties: { ad_position: '首页_吸底小条', ad_id: '32', click_source_type_tb: 1 },
    },
    {
      name: 'a pop-up closed',
      send: () => new OperationRecommend(OperationRecommend.bottomStrip, '32').close(),
      event: 'close_operation_recommend_tb',
      properties: { ad_position: '首页_吸底小条', ad_id: '32' },
    },
    {
      name: 'an A/B exposure',
      send: () => new AbtTest('obGenerate').abtVersion('B').event(),
      event: 'tb_abtest_data',
      properties: { abt_type: 2, abt_type_name: '计划生成页面', abt_version: 'B' },
    },
  ])('$name', ({ send, event, properties }) => {
    send();
    // Comparing the whole list also proves that exactly one event went out. toEqual passes over
    // keys whose value is undefined, so the key comparison below catches those as well as a
    // changed order.
    expect(tracked).toEqual([[event, properties]]);
    // Keys in the order they were set.
    expect(Object.keys(tracked[0][1])).toEqual(Object.keys(properties));
  });
});

describe('once-only page views', () => {
  // Returns the builder unsent; the caller decides when event() runs. The setter order matters,
  // because the key is joined in that order: 90007, 12, title, block.
  const courseShown = (id: number, title: string, block: string) =>
    new PageViewGeneral(PageId.home)
      .clickSourceId(id)
      .clickSourceUrl(title)
      .clickBlockName(block)
      .uploadOnce();

  it('the same course in the same block is sent once; in another block once more', () => {
    courseShown(12, '跳绳入门', '智能课表').event();
    courseShown(12, '跳绳入门', '智能课表').event();
    courseShown(12, '跳绳入门', '最近练习').event();
    expect(tracked.map(([, p]) => p.click_block_name)).toEqual(['智能课表', '最近练习']);
    expect(PageViewGeneral.totalBlockList).toEqual(['9000712跳绳入门智能课表', '9000712跳绳入门最近练习']);
  });

  it('keys join without a separator, so 12 + "3A" and 123 + "A" are one key', () => {
    // Both calls give the key 90007123A猜你喜欢, so the second course counts as already shown.
    courseShown(12, '3A', '猜你喜欢').event();
    courseShown(123, 'A', '猜你喜欢').event();
    expect(tracked).toHaveLength(1);
  });

  it('the key grows with every setter call, a repeated one too', () => {
    // Only the last pageinfo is sent, but the key holds both values: 90019首页课程页 against 90019课程页.
    // Two events with equal content therefore both go out.
    new PageViewGeneral(90019).pageInfo('首页').pageInfo('课程页').uploadOnce().event();
    new PageViewGeneral(90019).pageInfo('课程页').uploadOnce().event();
    expect(tracked.map(([, p]) => p.pageinfo)).toEqual(['课程页', '课程页']);
    expect(PageViewGeneral.totalBlockList).toEqual(['90019首页课程页', '90019课程页']);
  });

  it('the page number is part of the key', () => {
    // The keys are 9000712 and 9000812, so the same source id on another page is a new view.
    new PageViewGeneral(90007).clickSourceId(12).uploadOnce().event();
    new PageViewGeneral(90008).clickSourceId(12).uploadOnce().event();
    expect(tracked).toHaveLength(2);
  });

  it('a view without uploadOnce is sent every time and leaves the list alone', () => {
    courseShown(12, '跳绳入门', '智能课表').event();
    new PageViewGeneral(PageId.home)
      .clickSourceId(12)
      .clickSourceUrl('跳绳入门')
      .clickBlockName('智能课表')
      .event();
    new PageViewGeneral(PageId.home)
      .clickSourceId(12)
      .clickSourceUrl('跳绳入门')
      .clickBlockName('智能课表')
      .event();
    // The first view is sent and stores its key. The other two carry the same values but never
    // consult the list, which gives three events and one key.
    expect(tracked).toHaveLength(3);
    expect(PageViewGeneral.totalBlockList).toHaveLength(1);
  });
});

describe('profile properties', () => {
  let profileSets: unknown[];
  let lines: string[];

  beforeEach(() => {
    // The remembered tags are static. Left alone, 'ob_b' from the first test would make the empty
    // tag of the next one look like a change, and it would be sent.
    Reflect.set(Profile, '_processTag', '');
    Reflect.set(Profile, '_purposeTag', '');
    profileSets = [];
    // void drops the new length that push returns, so the stub gives back undefined.
    vi.spyOn(SensorsAnalyticsPlugin, 'profileSet').mockImplementation((p) => void profileSets.push(p));
    lines = [];
    setDebugSink((line) => lines.push(line));
  });

  it('the process tag is sent when it changes, and only then', () => {
    // The second call repeats the remembered value and sends nothing, yet it still returns
    // something to chain on and logs its own line: three calls, two sends, three lines.
    Profile.setObProcessTag('默认ob').setObProcessTag('默认ob');
    Profile.setObProcessTag('ob_b');
    expect(profileSets).toEqual([{ ob_tag1_tb: '默认ob' }, { ob_tag1_tb: 'ob_b' }]);
    expect(lines).toEqual([
      '更新神策个人信息:ob_tag1_tb默认ob',
      '数据一致, 不更新神策个人信息:ob_tag1_tb默认ob',
      '更新神策个人信息:ob_tag1_tbob_b',
    ]);
  });

  it('an empty process tag at start equals the remembered one and is not sent', () => {
    Profile.setObProcessTag('');
    expect(profileSets).toEqual([]);
  });

  it('the purpose tag is sent every time', () => {
    // Unlike the process tag, this one is not compared with the last value, so an equal tag is
    // sent twice.
    Profile.setObPurposeTag('长高').setObPurposeTag('长高');
    expect(profileSets).toEqual([{ ob_tag2_tb: '长高' }, { ob_tag2_tb: '长高' }]);
    expect(Profile.obPurposeTag).toBe('长高');
  });
});
