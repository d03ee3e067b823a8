/*
 * Defines the numeric codes the records use for their enumerated fields, with display labels for
 * some. Records hold the member name; decoding turns a code into that name and encoding turns it
 * back.
 */
import { Enumeration } from './json';

/**
 * The codes have a gap: 3 decodes to browserPage, while 2 has no member and gives the caller's
 * fallback.
 */
export const LinkType = new Enumeration('LinkType', {
  unknown: 0,
  sessionDetailPage: 1,
  browserPage: 3,
  goodReviewPage: 4,
  coursePlay: 5,
});
/**
 * Shares the constant's name, so one import gives both the object and the union of its member
 * names.
 */
export type LinkType = (typeof LinkType.members)[number];

export const ContainerType = new Enumeration(
  'ContainerType',
  {
    unknown: 0,
    horizontal: 1,
    vertical: 2,
    ranking: 3,
    bannerView: 4,
    guessLike: 5,
    recentExercises: 6,
    sessionCollect: 7,
    video: 8,
    oneCourseFiltering: 9,
    twoCourseTwoFiltering: 10,
  },
  {
    unknown: '',
    horizontal: '横划课程组',
    vertical: '纵向课程列表',
    ranking: '榜单课程组',
    bannerView: '自定义卡片',
    guessLike: '猜你喜欢',
    recentExercises: '最近练习',
    sessionCollect: '课程收藏',
    video: '视频流',
    oneCourseFiltering: '课程一级分类',
    twoCourseTwoFiltering: '课程二级分类',
  },
);
export type ContainerType = (typeof ContainerType.members)[number];

/**
 * Has neither a code 0 nor an unknown member, so readers need a real level as the fallback; 0
 * decoded with 'low' gives low.
 */
export const Level = new Enumeration('Level', { low: 1, middle: 2, height: 3 }, { low: '初级', middle: '中级', height: '高级' });
export type Level = (typeof Level.members)[number];

export const AbtType = new Enumeration(
  'AbtType',
  { unknown: 0, obGenerate: 2, indexBottom: 4 },
  { unknown: '未知', obGenerate: '计划生成页面', indexBottom: '全屏弹窗' },
);
export type AbtType = (typeof AbtType.members)[number];

export const LoginType = new Enumeration('LoginType', {
  dummy: 0,
  phonePassword: 1,
  phoneCode: 2,
  jverify: 4,
  apple: 5,
  anonymous: 6,
});
export type LoginType = (typeof LoginType.members)[number];
