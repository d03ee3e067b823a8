/*
 * Checks the plan page's growth cards and height prediction against small tables built in memory.
 * `tables` turns five percentile rows into curves for both genders, and `child` fills in a set of
 * answers and runs `hitPercentile` on them before they reach the function under test. The tables
 * are passed in explicitly, so the default `GrowthCurve.instance` plays no part. Each call of
 * `tables` builds a new object, so a test may alter its tables without touching another's.
 */
import { describe, expect, it } from 'vitest';
import { HeightWeight } from '../../../model/HeightWeight';
import { OnBoarding } from '../../../model/OnBoarding';
import { developmentLook, heightClassOf, weightLook, weightThird } from './growthAssessment';
import { GrowthCurve } from './GrowthCurve';
import { adultHeights } from './heightPrediction';

type Rows = Record<10 | 25 | 50 | 75 | 90, [height: number, weight: number]>;

/** Tables of one month (96) for both genders; the girls' rows 10 cm shorter and 2 kg lighter. */
function tables(rows: Rows, month = 96): GrowthCurve {
  const growth = new GrowthCurve();
  for (const [curve, dh, dw] of [
    [growth.boyCurve, 0, 0],
    [growth.girlCurve, -10, -2],
  ] as const) {
    // `Object.entries` hands the percentiles back as strings, hence the `Number` calls.
    for (const [p, [h, w]] of Object.entries(rows)) {
      curve.listOf(Number(p))!.push(new HeightWeight(Number(p), month, h + dh, w + dw));
    }
  }
  return growth;
}

/**
 * The P25 weight of 23.5 sits on a rounding tie on purpose: the weight scale expects it as 24,
 * while 28.4 becomes 28.
 */
const standard: Rows = {
  10: [121, 21.2],
  25: [124, 23.5],
  50: [128, 25.6],
  75: [132, 28.4],
  90: [136, 31.9],
};

/**
 * By default the child has gender 2 and is 8 years old, which matches the tables' month 96 (8 ×
 * 12); `fields` comes last in the assign and overrides either.
 */
function child(fields: Partial<OnBoarding>, growth = tables(standard)): OnBoarding {
  const answers = Object.assign(new OnBoarding(), { gender: 2, ageValue: 8 }, fields);
  growth.hitPercentile(answers);
  return answers;
}

describe('the height class of the growth assessment', () => {
  it.each([
    [10, '请注意！小朋友低于标准生长曲线！', '#FF761D', 1],
    [25, '请注意！小朋友低于标准生长曲线！', '#F7CA09', 2],
    [50, '不错哦！小朋友正处于标准生长曲线！', '#AADD07', 3],
    [75, '不错哦！小朋友高于标准生长曲线！', '#32D178', 4],
    [90, '太棒啦！小朋友远高于标准生长曲线！', '#7A91FF', 5],
    [0, '小朋友生长曲线！', '#FF761D', 1],
  ])('percentile %i: %s', (percentile, strip, colour, segment) => {
    const look = heightClassOf(percentile);
    // Percentile 0 has no entry, so lead-in and text are empty and only the fixed words of the
    // strip remain, with the colour and segment of P10.
    expect([`${look.leadIn}小朋友${look.text}生长曲线！`, look.colour, look.segment]).toEqual([
      strip,
      colour,
      segment,
    ]);
  });
});

describe('the weight scale of the growth assessment', () => {
  // A third s = (W − 48 − 40 − 24 − 20) ÷ 3: 86 on a phone 390 wide, 222.67 on a tablet 800 wide.
  const width = 390;
  const s = 86;

  it.each([
    [390, 86],
    [800, 222.6667],
  ])('a screen %i wide has thirds of %f', (screen, third) => {
    expect(weightThird(screen)).toBeCloseTo(third, 3);
  });

  // low = 24 (23.5 rounded away from zero), high = 28; the marker's left edge worked out by hand
  // from the Part's three lines.
  it.each([
    ['one kilogram below P25', 390, 23, 'low', '有点偏瘦!', 57.5714],
    ['the rounded P25 weight', 390, 24, 'standard', '太棒啦！', 61],
    ['the rounded P75 weight', 390, 28, 'standard', '太棒啦！', 147],
    ['above P75', 390, 30, 'high', '偏重哦！', 149.7222],
    ['the heaviest', 390, 100, 'high', '偏重哦！', 210],
    ['the lightest, on a tablet', 800, 10, 'low', '有点偏瘦!', 0],
    ['half-way between P25 and P75, on a tablet', 800, 26, 'standard', '太棒啦！', 309],
  ])('%s (%i wide, %i kg) is %s: %s, the marker at %f', (_, screen, weight, cls, headline, x) => {
    const look = weightLook(child({ weight }), screen, tables(standard));
    expect(look).toMatchObject({ low: 24, high: 28, weightClass: cls, headline });
    // With 24 as half the marker's width, 23 kg gives (86 − 24) × 13/14 = 57.5714, and 100 kg ends
    // at 3 × 86 − 48 = 210, the marker's right edge on the scale's end.
    expect(look.markerLeft).toBeCloseTo(x, 3);
  });

  it.each([
    [17.5, 18],
    [17.49, 17],
  ])('a P25 weight of %d rounds to %i', (p25, low) => {
    const growth = tables({ ...standard, 25: [124, p25] });
    expect(weightLook(child({ weight: 20 }, growth), width, growth).low).toBe(low);
  });

  // Missing rows weigh 0, so both limits are 0 and the standard band has no width; a NaN or
  // infinite marker would fail the two bounds below.
  it('without tables keeps a finite marker inside the scale', () => {
    const look = weightLook(child({ weight: 30 }, new GrowthCurve()), width, new GrowthCurve());
    expect(look.weightClass).toBe('high');
    expect(look.markerLeft).toBeGreaterThanOrEqual(0);
    expect(look.markerLeft).toBeLessThanOrEqual(3 * s);
  });
});

describe('the growth development assessment', () => {
  // The summary follows the weight alone: a height of 132 on P75 with 24 kg still gives "below".
  it.each([
    // height and weight on P50
    [{ height: 128, weight: 25 }, ['标准', null], ['标准', null], 'standard'],
    // the Part's case: a P90 height with a P50 weight
    [{ height: 137, weight: 26 }, ['超高', 'up'], ['标准', null], 'standard'],
    [{ height: 124, weight: 29 }, ['偏矮', 'down'], ['偏重', 'up'], 'above'],
    [{ height: 121, weight: 21 }, ['矮小', 'down'], ['瘦小', 'down'], 'below'],
    [{ height: 132, weight: 24 }, ['偏高', 'up'], ['偏瘦', 'down'], 'below'],
    [{ height: 132, weight: 33 }, ['偏高', 'up'], ['超重', 'up'], 'above'],
  ])('%o: height %j, weight %j, summary %s', (figures, height, weight, summary) => {
    // The child and the look share one table, because the row found for the child is compared with
    // that table's band rows.
    const growth = tables(standard);
    const look = developmentLook(child(figures, growth), growth);
    expect([look.height.text, look.height.icon]).toEqual(height);
    expect([look.weight.text, look.weight.icon]).toEqual(weight);
    expect(look.summary).toBe(summary);
    expect(look.height.colour).toBe(height[0] === '标准' ? '#32D178' : '#FE7217');
  });

  // The child's row comes from the standard tables but the look gets empty ones, so no band equals
  // it and each choice takes its default.
  it('falls through to the last class when the band rows are missing', () => {
    const answers = child({ height: 128, weight: 25 });
    const look = developmentLook(answers, new GrowthCurve());
    expect([look.height.text, look.weight.text, look.summary]).toEqual(['超高', '超重', 'above']);
  });

  it('measures a girl and a child of no gender on the girl table', () => {
    const growth = tables(standard);
    const looks = [1, 0].map((gender) =>
      developmentLook(child({ gender, height: 118, weight: 23 }, growth), growth),
    );
    expect(looks[0]).toEqual(looks[1]);
    // The girls' P50 height is 128 − 10 = 118; on the boys' table 118 would lie below even P10
    // (121).
    expect(looks[0].height.text).toBe('标准');
  });
});

describe('the adult height prediction', () => {
  // Each height is rounded before the subtraction: 176 − 170 = 6 and 180 − 176 = 4, though the raw
  // differences are 5.2 and 4.9.
  it.each([
    [170.4, 175.6, 6],
    [175.5, 180.4, 4],
  ])('P75 %d and P90 %d at 18 years: %i cm more', (r75, r90, gain) => {
    const growth = tables({ ...standard, 75: [r75, 60], 90: [r90, 70] }, 216);
    expect(adultHeights(child({ gender: 2 }), growth).gain).toBe(gain);
  });

  it('reads month 216 whatever the age, the girl table for gender 0, and a missing row as 0', () => {
    const growth = tables({ ...standard, 75: [160.2, 50], 90: [165.1, 55] }, 216);
    const [girl, none] = [1, 0].map((gender) =>
      adultHeights(child({ gender, ageValue: 5, height: 100 }), growth),
    );
    expect(girl).toEqual(none);
    expect(girl.gain).toBe(5);
    // Emptying the list must follow the checks above, which need the P90 row. The girls' P75
    // height is 150.2, so the gain becomes |0 − 150| = 150.
    growth.girlCurve.p90.length = 0;
    expect(adultHeights(child({ gender: 1 }), growth)).toMatchObject({ r90: undefined, gain: 150 });
  });
});
