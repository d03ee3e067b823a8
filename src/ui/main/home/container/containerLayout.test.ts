/*
 * Checks the layout arithmetic of the containers, the category views, the course minutes and the
 * label rows by calling plain functions, with no rendering. The helpers build model records
 * holding just what a size depends on, such as a picture's proportion or the number of courses.
 * Heights are first checked below the title row and then as a whole, where a title row adds 44 if
 * the container does not draw its own. Most expectations assume a screen 375 wide, so a changed
 * margin or gap shows up in several tables at once.
 */
import { describe, expect, it } from 'vitest';
import { BannerInfo } from '../../../../model/Banner';
import { ContainerGroupItem, ContainerGroupResource } from '../../../../model/ContainerGroup';
import { CourseFiltering } from '../../../../model/CourseFiltering';
import type { ContainerType } from '../../../../model/enums';
import { Img } from '../../../../model/Img';
import { Session } from '../../../../model/Session';
import { SessionCollect } from '../../../../model/SessionCollect';
import { SessionLike } from '../../../../model/SessionLike';
import { SessionPractice } from '../../../../model/SessionPractice';
import { shortcutSpacing, tileGrid, tilePosition } from '../../wdget/categoryLayout';
import { durationLine, sessionMinutes } from '../../wdget/courseCard';
import { _labelRow, containerHeight, containerViewHeight, labelRows, titleRowShown } from './containerLayout';

function img(width: number, height: number): Img {
  return Object.assign(new Img(), { url: 'http://127.0.0.1/x.webp', width, height });
}

/**
 * The sessions are blank because the expected heights vary with their number, not their content.
 */
function board(courses: number): ContainerGroupResource {
  const resource = new ContainerGroupResource();
  resource.resource_list = Array.from({ length: courses }, () => new Session());
  return resource;
}

/**
 * The default 328 by 176 has the same proportion, about 1.8636, that the grid test expects when
 * there is no tile at all.
 */
function tile(image = img(328, 176)): CourseFiltering {
  return Object.assign(new CourseFiltering(), { image });
}

/**
 * The title is filled unless a test says otherwise, which matters for banners: they show a title
 * row just when they have a title.
 */
function container(
  type: ContainerType,
  { list = [], info = null, title = '标题' }: { list?: unknown[]; info?: unknown; title?: string } = {},
): ContainerGroupItem {
  return Object.assign(new ContainerGroupItem(), {
    container_type: type,
    title,
    resource_list: list,
    resource_info: info,
  });
}

const like = (n: number) =>
  Object.assign(new SessionLike(), { list: Array.from({ length: n }, () => new Session()) });

describe('container heights below the title row', () => {
  const width = 375;
  // The numbers can be traced. Three vertical rows take 3 × 124 - 16 = 356 and one takes 124 - 16
  // = 108. For ranking, 505 is 85 + 5 × 84, so the board of five courses accounts for it alone.
  // The 343 of the feed card and the banner is 375 less 32, and a 686 by 200 picture then gives a
  // height of 100.
  it.each<[string, ContainerGroupItem, number]>([
    ['an unknown container', container('unknown'), 0],
    ['a horizontal row, its title row inside', container('horizontal', { list: [board(0)] }), 237],
    [
      'a vertical container of three rows',
      container('vertical', { list: [board(0), board(0), board(0)] }),
      356,
    ],
    ['a vertical container of one row', container('vertical', { list: [board(0)] }), 108],
    ['an empty vertical container', container('vertical'), 0],
    ['ranking boards of 3 and 5 courses', container('ranking', { list: [board(3), board(5)] }), 505],
    ['a ranking container without boards', container('ranking'), 0],
    ['a ranking board without courses', container('ranking', { list: [board(0)] }), 85],
    ['guess-you-like', container('guessLike', { info: like(2) }), 265],
    ['guess-you-like without courses', container('guessLike', { info: like(0) }), 0],
    [
      'recent practice',
      container('recentExercises', { info: Object.assign(new SessionPractice(), { list: [{}] }) }),
      157,
    ],
    ['recent practice without any', container('recentExercises', { info: new SessionPractice() }), 0],
    [
      'favourites',
      container('sessionCollect', { info: Object.assign(new SessionCollect(), { list: [{}] }) }),
      144,
    ],
    ['the category shortcuts', container('oneCourseFiltering', { list: [tile()] }), 80],
    ['an empty category grid', container('twoCourseTwoFiltering'), 0],
    ['the feed card: a 343 : 194 video area and its band', container('video'), 194 + 68],
    [
      'a banner at its picture proportion',
      container('bannerView', {
        info: Object.assign(new BannerInfo(), {
          banner: Object.assign(new BannerInfo().banner, { banner_img: img(686, 200) }),
        }),
      }),
      (343 * 200) / 686,
    ],
    [
      'a banner whose picture has no size is square',
      container('bannerView', { info: new BannerInfo() }),
      343,
    ],
  ])('%s', (_name, item, height) => {
    // Banner heights come from a division, so they are compared to six decimals rather than
    // exactly.
    expect(containerViewHeight(item, width)).toBeCloseTo(height, 6);
  });

  // The title text decides for banners alone in this table: an unknown container has the row even
  // with an empty title, while guess-you-like and the shortcuts go without it although they have
  // one.
  it.each<[ContainerType, string, boolean]>([
    ['unknown', '', true],
    ['bannerView', '', false],
    ['bannerView', '小贴士', true],
    ['guessLike', '猜你喜欢', false],
    ['oneCourseFiltering', '分类', false],
    ['twoCourseTwoFiltering', '全部分类', true],
  ])('a %s container titled "%s" shows its title row: %s', (type, title, shown) => {
    expect(titleRowShown(container(type, { title }))).toBe(shown);
  });
});

// The room a container takes in its list, title row included: what a container not built yet keeps.
describe('whole container heights', () => {
  // Follows the same containers with the title row added: 44 + 356 = 400 for three vertical rows,
  // 44 + 194 + 68 = 306 for the feed card. Guess-you-like is 265 with three courses here and with
  // two above, so its height does not grow with the list.
  it.each<[string, ContainerGroupItem, number]>([
    [
      'a vertical container of three rows under its title',
      container('vertical', { list: [board(0), board(0), board(0)] }),
      44 + 356,
    ],
    [
      'a horizontal row, which draws its title row itself',
      container('horizontal', { list: [board(0)] }),
      237,
    ],
    ['an unknown container: its title row alone', container('unknown', { title: '' }), 44],
    ['guess-you-like with its own header', container('guessLike', { info: like(3) }), 265],
    ['the shortcuts, without a title row', container('oneCourseFiltering', { list: [tile()] }), 80],
    ['a banner without a title', container('bannerView', { title: '', info: new BannerInfo() }), 343],
    ['a banner with a title', container('bannerView', { info: new BannerInfo() }), 44 + 343],
    ['the feed card', container('video'), 44 + 194 + 68],
  ])('%s', (_name, item, height) => {
    expect(containerHeight(item, 375)).toBeCloseTo(height, 6);
  });
});

describe('category views', () => {
  it('size a grid of five tiles on a 375-wide screen by the first picture, and number its tiles', () => {
    // The second tile is square on purpose; it must not affect the cells, which take the first
    // picture's proportion.
    const categories = [tile(), tile(img(100, 100)), tile(), tile(), tile()];
    const grid = tileGrid(375, categories);
    // Two cells of 163.5 leave 48 of the 375 for margins and gap. Five tiles in two columns make
    // three rows, about 87.73 high with 16 between them, so the grid is about 295.2 high: the last
    // row has no gap below it.
    expect(grid.cellWidth).toBe(163.5);
    expect(grid.cellHeight).toBeCloseTo((163.5 * 176) / 328, 9);
    expect(grid.height).toBeCloseTo(((163.5 * 176) / 328 + 16) * 3 - 16, 9);
    // Positions count from one as row and column, while the index counts from zero: index 4 is the
    // first tile of the third row, "3-1".
    expect(categories.map((_, i) => tilePosition(i))).toEqual(['1-1', '1-2', '2-1', '2-2', '3-1']);
  });

  // Two different fallbacks: a first picture with a zero width gives square cells, whereas an
  // empty list takes the default proportion and so about 87.73.
  it.each<[string, CourseFiltering[], number]>([
    ['one without size is square', [tile(img(0, 176))], 163.5],
    ['none at all takes the default proportion', [], 163.5 / 1.8636363636363635],
  ])('give cells of a first picture %s', (_name, categories, cellHeight) => {
    expect(tileGrid(375, categories).cellHeight).toBeCloseTo(cellHeight, 9);
  });

  // A shortcut is 56 wide in these sums. Four take 224, and 375 - 44 - 224 = 107 is shared by
  // three gaps. Eight would need 448, more than the 331 between the margins, so the gap stays at
  // 12. A single shortcut has no neighbour, and its gap must be 0 rather than a division by zero.
  it.each<[string, number, number, boolean, { margin: number; gap: number }]>([
    ['four shortcuts fill a 375-wide phone', 375, 4, false, { margin: 22, gap: (375 - 44 - 224) / 3 }],
    ['five on the tablet keep 60 at the ends', 800, 5, true, { margin: 60, gap: (800 - 120 - 280) / 4 }],
    ['more than fit keep a gap and scroll', 375, 8, false, { margin: 22, gap: 12 }],
    ['a single one has no gap', 375, 1, false, { margin: 22, gap: 0 }],
  ])('space %s', (_name, width, count, tablet, spacing) => {
    expect(shortcutSpacing(width, count, tablet)).toEqual(spacing);
  });
});

describe('the minutes of a course', () => {
  // Minutes are rounded to the nearest, with a half going up: 150 seconds are 2.5 minutes and show
  // as 3, 125 are about 2.08 and show as 2, and anything under 30 seconds shows as 0.
  it.each([
    [125, 2],
    [150, 3],
    [1500, 25],
    [1499.5, 25],
    [29, 0],
  ])('%s seconds show as %s minutes', (seconds, minutes) => {
    expect(sessionMinutes(seconds)).toBe(minutes);
  });

  // 600 seconds become 10 minutes, and the level `middle` is shown by its Chinese label.
  it('go into the duration line with the level', () => {
    const session = Object.assign(new Session(), { duration: 600, level: 'middle' });
    expect(durationLine(session)).toBe('10分钟 | 中级');
  });
});

describe('label rows', () => {
  // Every character 10 wide: a label costs 10 per character plus 24.
  const measure = (text: string) => text.length * 10;
  // Two characters cost 44, so two such labels take 88 of the 100 and a third would need 132.
  const room = 100;

  // At most two rows come out. In the third case 64 + 44 = 108 closes the first row, and 44 + 64 =
  // 108 closes the second, so the last label is lost although its 44 would have fitted beside the
  // first of that row's neighbours alone. Four empty labels cost 96, which pushes the fifth down.
  // The single long label costs 154 and is still kept, marked as not fitting.
  it.each<[string, string[], { labels: string[]; fits: boolean }[]]>([
    ['labels that all fit give one row', ['驼背', '体态'], [{ labels: ['驼背', '体态'], fits: true }]],
    [
      'the second row starts with the first label left over',
      ['驼背', '体态', '久坐'],
      [
        { labels: ['驼背', '体态'], fits: true },
        { labels: ['久坐'], fits: true },
      ],
    ],
    [
      'after a label that does not fit nothing joins the row, and what fits in neither row is not shown',
      ['背部力量', '驼背', '体态矫正', '适合8-14岁的同学', '久坐'],
      [
        { labels: ['背部力量'], fits: true },
        { labels: ['驼背'], fits: true },
      ],
    ],
    [
      'a single label wider than the row joins it, shrunk',
      ['适合长时间伏案写作业的同学'],
      [{ labels: ['适合长时间伏案写作业的同学'], fits: false }],
    ],
    [
      'an empty label costs the chip alone',
      ['', '', '', '', ''],
      [
        { labels: ['', '', '', ''], fits: true },
        { labels: [''], fits: true },
      ],
    ],
    ['no labels give no row', [], []],
  ])('%s', (_name, labels, rows) => {
    expect(labelRows(labels, room, measure)).toEqual(rows);
  });

  // Seven characters cost 70 + 24 = 94. A room of 94 leaves nothing and does not count as fitting,
  // while 95 leaves 1 and does; the label is in the row both times.
  it('count a row as fitting only while room is left after its last label', () => {
    expect(_labelRow(['一二三四五六七'], 94, measure)).toEqual({ labels: ['一二三四五六七'], fits: false });
    expect(_labelRow(['一二三四五六七'], 95, measure)).toEqual({ labels: ['一二三四五六七'], fits: true });
  });
});
