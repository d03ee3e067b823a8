/*
 * Ties each way of opening a course to a numeric code and a Chinese text through `Enumeration`.
 * The two tables use the same keys, so a new entrance needs a row in both, and its code must
 * differ from the existing ones to stay distinguishable.
 */
import { Enumeration } from './json';

/** The entrance a course was opened through; the code is the analytics entrance value. */
export const PlayEntrance = new Enumeration(
  'PlayEntrance',
  {
    intelligentTimetable: 801,
    recentlyPracticed: 802,
    lovely: 803,
    billboard: 804,
    videoStream: 805,
    courseClassification: 806,
    courseClassificationContainer: 807,
    homeContainers: 808,
    courseContainer: 809,
    fullScreenOrStrip: 810,
    unknown: 999,
  },
  {
    intelligentTimetable: '智能课表',
    recentlyPracticed: '最近练习',
    lovely: '猜你喜欢',
    billboard: '榜单',
    videoStream: '视频流',
    courseClassification: '课程分类（横排4个图标）',
    courseClassificationContainer: '课程分类容器（4个课程类型方块）',
    homeContainers: '首页_容器',
    courseContainer: '课程_容器',
    fullScreenOrStrip: '全屏弹窗跳转播放页（全屏&吸底小条）',
    unknown: '未知',
  },
);
export type PlayEntrance = (typeof PlayEntrance.members)[number];
