/*
 * Fixes the screen-free rules of the plan page: which card a unit's type and scope select, how the
 * two dates are written, and how picture sizes and example looks are derived. The last test joins
 * the picture names to obAsset, so a renamed or absent drawing fails here and not as a gap on the
 * page.
 */
import { describe, expect, it } from 'vitest';
import { UnitModule } from '../../model/ObGenerateConfig';
import { Character, Constitution, Posture } from '../../model/ObOption';
import { cardOf, customDateText, exampleLook, pictureRatio, targetDateText } from './planPage';
import { SportPurpose } from '../../model/SportPurpose';
import { obAsset } from './obAsset';

/**
 * cardOf reads only type and scope, so the picture address is filler and its size can stay 0.
 */
const unit = (type: number, scope: number, width = 0, height = 0) =>
  UnitModule.fromJson({ type, scope, url: { url: 'https://cdn/u.webp', width, height } });

describe('the card of a unit', () => {
  // The type is looked at before the scope: type 2 with scope 9 is a video, while type 3 with the
  // same scope falls through to the scope and becomes the development card.
  it.each([
    [1, 3, 'image'],
    [1, 0, 'image'],
    [2, 9, 'video'],
    [0, 3, 'growth'],
    [0, 4, 'adultHeight'],
    [0, 5, 'example'],
    [0, 6, 'example'],
    [0, 7, 'example'],
    [0, 8, 'sixMonths'],
    [0, 9, 'development'],
    [3, 9, 'development'],
    [0, 10, 'none'],
    [0, 0, 'none'],
  ])('type %i, scope %i: %s', (type, scope, kind) => {
    expect(cardOf(unit(type, scope)).kind).toBe(kind);
  });

  it('gives the example cards the first option of posture, constitution and character', () => {
    const options = [5, 6, 7].map((scope) => cardOf(unit(0, scope)).option!);
    // All three examples have the value 1, so the constructor is what tells their kinds apart, and
    // exampleLook later chooses by that class.
    expect(options.map((o) => [o.constructor, o.value, o.text, o.image, o.exclusive])).toEqual([
      [Posture, 1, '坐姿不端正', 'assets/images/img_ob_posture_one.webp', false],
      [Constitution, 1, '换季偶尔感冒', 'assets/images/img_ob_constitution_two.webp', false],
      [Character, 1, '有点胆小、腼腆', 'assets/images/img_ob_character_one.webp', false],
    ]);
  });
});

describe('the dates of the plan page', () => {
  // The target is 28 days on. From 5 February that is 4 March in the leap year 2024 but 5 March in
  // 2025, and 10 December runs over the year's end to 7 January.
  it.each([
    [new Date(2025, 0, 31, 9), '2月28日'],
    [new Date(2024, 0, 31, 23, 59), '2月28日'],
    [new Date(2024, 1, 5, 8), '3月4日'],
    [new Date(2025, 1, 5, 8), '3月5日'],
    [new Date(2025, 11, 10, 0, 0), '1月7日'],
  ])('four weeks from %s is %s', (now, text) => {
    expect(targetDateText(now)).toBe(text);
  });

  it('shows the day it was made without leading zeros', () => {
    expect(customDateText(new Date(2025, 0, 31, 12))).toBe('定制时间 2025年1月31日');
    expect(customDateText(new Date(2025, 2, 7))).toBe('定制时间 2025年3月7日');
  });
});

describe('pictures', () => {
  // 702 over 351 gives 2. A side below 1 counts as no size, so a height of 0.5 yields 1 and not
  // 1404.
  it.each([
    [{ width: 702, height: 351 }, 2],
    [{ width: 0, height: 351 }, 1],
    [{ width: 702, height: 0.5 }, 1],
  ])('%o has the ratio %d', (size, ratio) => {
    expect(pictureRatio(size)).toBe(ratio);
  });

  it('has every header and example picture the page names', () => {
    const headers = SportPurpose.values.flatMap((goal) => [
      goal.iconGenerate(true),
      goal.iconGenerate(false),
    ]);
    expect(headers).toContain('assets/images/img_ob_generate_purpose_grow_boy.webp');
    expect(headers).toContain('assets/images/img_ob_generate_purpose_character_girl.webp');
    // Only the posture picture depends on the gender, so the six looks name four different
    // pictures, which is why they are compared as sets.
    const examples = [true, false].flatMap((isBoy) =>
      [new Posture(1, ''), new Constitution(1, ''), new Character(1, '')].map(
        (o) => exampleLook(o, isBoy).picture,
      ),
    );
    expect(new Set(examples)).toEqual(
      new Set([
        'assets/images/img_ob_generate_posture_boy.webp',
        'assets/images/img_ob_generate_posture_girl.webp',
        'assets/images/img_ob_generate_constitution.webp',
        'assets/images/img_ob_generate_character.webp',
      ]),
    );
    for (const path of [...headers, ...examples]) expect(obAsset(path)?.path, path).toBeDefined();
  });
});
